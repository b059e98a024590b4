/*
 * Puts the sign-out question and reports the choice through answer, which the caller wires to
 * closing the dialog; it neither ends the session nor closes itself, so both remain the caller's
 * work.
 */
import type { ReactNode } from 'react';

/** The sign-out question: true for "Logout", false for "Cancel". */
export function LogoutDialog({ answer }: { answer: (yes: boolean) => void }): ReactNode {
  return (
    <div className="account-dialog">
      <h2 className="account-dialog-title">Logout</h2>
      <p className="account-dialog-text">Are you sure you want to logout?</p>
      <div className="account-dialog-actions">
        <button type="button" className="account-dialog-action" onClick={() => answer(false)}>
          Cancel
        </button>
        <button type="button" className="account-dialog-action is-danger" onClick={() => answer(true)}>
          Logout
        </button>
      </div>
    </div>
  );
}
