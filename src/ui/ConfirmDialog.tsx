// A yes-or-no question shown with `nav.showDialog`.
import { IonIcon } from '#/ionic/icon';
import type { ReactNode } from 'react';
import './confirmDialog.css';

/**
 * The labels come from the caller ready to show; nothing here supplies a default for them.
 */
export interface ConfirmProps {
  icon?: string;
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  /** The confirming action in red. */
  danger?: boolean;
  /** True for the confirming action, false for the other. */
  answer: (yes: boolean) => void;
  /**
   * Extra class for the confirming button alone, put after `is-confirm` and `is-danger`; absent or
   * empty adds nothing.
   */
  confirmClass?: string;
}

/**
 * Keeps no state and closes nothing itself: a press only calls `answer`, so taking the dialog away
 * is up to the caller. If it goes away without a press, no `answer` comes from here.
 */
export function ConfirmDialog(props: ConfirmProps): ReactNode {
  return (
    <div className="dash-dialog">
      <h2 className="dash-dialog-title">
        {props.icon && <IonIcon icon={props.icon} aria-hidden="true" />}
        {props.title}
      </h2>
      <p className="dash-dialog-text">{props.text}</p>
      <div className="dash-dialog-actions">
        <button type="button" className="dash-dialog-action" onClick={() => props.answer(false)}>
          {props.cancel}
        </button>
        <button
          type="button"
          className={`dash-dialog-action is-confirm${props.danger ? ' is-danger' : ''}${props.confirmClass ? ` ${props.confirmClass}` : ''}`}
          onClick={() => props.answer(true)}
        >
          {props.confirm}
        </button>
      </div>
    </div>
  );
}
