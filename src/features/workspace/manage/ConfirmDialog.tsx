/*
 * Asks a yes-or-no question and reports the choice through one callback, false for "Cancel" and
 * true for the red button; it keeps no state, so the caller must take it away after either answer.
 */
import type { ReactNode } from 'react';

/** A question with a plain "Cancel" and a red confirming action. */
export function ConfirmDialog(props: {
  title: string;
  text: string;
  confirm: string;
  answer: (yes: boolean) => void;
}): ReactNode {
  return (
    <div className="manage-dialog">
      <h2>{props.title}</h2>
      <p>{props.text}</p>
      <div className="manage-dialog-actions">
        <button type="button" onClick={() => props.answer(false)}>
          Cancel
        </button>
        <button type="button" className="is-danger" onClick={() => props.answer(true)}>
          {props.confirm}
        </button>
      </div>
    </div>
  );
}
