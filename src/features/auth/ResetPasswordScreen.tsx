/*
 * Sets a new password using the uid and token handed to the screen. The two entries are checked on
 * the device first, and the request then runs through the recovery hook, which supplies the busy
 * state. A reply raises one flag that both opens the success dialog and makes the page beneath
 * inert. The dialog's button is the way on, clearing the stack down to the login screen.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { checkmarkCircle, checkmarkCircleOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNav } from '#/navigation/Navigator';
import { ApiService } from '#/api/ApiService';
import { AccountButton, AccountField, submitted } from './accountControls';
import { confirmationValidator, validateForm, validateNewPassword } from './accountValidators';
import { RecoveryBadge, RecoveryHeader } from './RecoveryHeader';
import { useRecoveryRequest } from './useRecoveryRequest';

export interface ResetPasswordScreenProps {
  /**
   * Sent together with the token and the new password, and never shown or checked here.
   */
  uid: string;
  token: string;
  /** Shown only. */
  email: string;
}

/**
 * Display text only: the checks are done by validateNewPassword, so a change to the rules has to
 * be made in both places.
 */
const REQUIREMENTS = [
  'Be at least 8 characters long',
  'Contain letters and numbers',
  'Be different from previous password',
];

function buildRequirement(text: string): ReactNode {
  return (
    <li key={text} className="recovery-requirement">
      <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
      <span>{text}</span>
    </li>
  );
}

export function ResetPasswordScreen({ uid, token, email }: ResetPasswordScreenProps): ReactNode {
  const nav = useNav();
  // isLoading drives what is drawn, while isBusy is a call, so the handler can ask for the state
  // at that moment and not the one captured at render.
  const { isLoading, isBusy, run } = useRecoveryRequest();
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errors, setErrors] = useState<{ password?: string; confirmPassword?: string }>({});
  const [succeeded, setSucceeded] = useState(false);

  const resetPassword = async () => {
    // Enter in a field and the button both lead here, so this check keeps a second submission from
    // starting while one is running.
    if (isBusy()) return;
    // The confirmation is compared with the untrimmed password, the same text that is sent below.
    const found = validateForm({
      password: [password, validateNewPassword],
      confirmPassword: [confirmPassword, confirmationValidator(password)],
    });
    setErrors(found);
    // Any message stops here, before the token is used in a request.
    if (Object.keys(found).length > 0) return;
    const reply = await run(() => ApiService.confirmPasswordReset(password, token, uid));
    // Undefined is the one result treated as failure: the form stays open with its entries. Any
    // other reply, even an empty one, counts as success.
    if (reply !== undefined) setSucceeded(true);
  };

  const goToLogin = () => {
    // Lowering the flag takes down the dialog and lifts inert from the page, in the same handler
    // that navigates away.
    setSucceeded(false);
    // Clearing the stack keeps back from returning to this form, whose token has been used.
    nav.clearAndShow('login');
  };

  return (
    // Under the success dialog the screen takes no keys: the used reset link is not sent again.
    <IonPage inert={succeeded}>
      <RecoveryHeader />
      <IonContent className="account-page">
        <div className="account-column">
          <RecoveryBadge icon={lockClosedOutline} />
          <h1 className="account-title">Create New Password</h1>
          <p className="account-lead">Reset password for {email}</p>
          <form className="account-form" noValidate onSubmit={(e) => submitted(e, resetPassword)}>
            <AccountField
              label="New Password"
              hint="Enter new password"
              icon={lockClosedOutline}
              autocomplete="new-password"
              secret
              value={password}
              error={errors.password}
              onChange={setPassword}
            />
            <AccountField
              label="Confirm Password"
              hint="Re-enter new password"
              icon={lockClosedOutline}
              autocomplete="new-password"
              secret
              value={confirmPassword}
              error={errors.confirmPassword}
              onChange={setConfirmPassword}
            />
            <div className="recovery-requirements">
              <p>Password must:</p>
              <ul>{REQUIREMENTS.map(buildRequirement)}</ul>
            </div>
            <AccountButton
              busy={isLoading}
              icon={checkmarkCircleOutline}
              onClick={() => void resetPassword()}
            >
              Reset Password
            </AccountButton>
          </form>
        </div>
      </IonContent>
      {succeeded && <SuccessDialog onGoToLogin={goToLogin} />}
    </IonPage>
  );
}

/** Closed only by its button: a tap on the veil does nothing. */
function SuccessDialog({ onGoToLogin }: { onGoToLogin: () => void }): ReactNode {
  const button = useRef<HTMLIonButtonElement>(null);
  // Moves the focus into the dialog once, when it opens, so that Enter or Space works at once; the
  // page behind is inert and can no longer hold it.
  useEffect(() => {
    // The focusable button lives in the element's shadow root, drawn after the element is attached.
    const frame = requestAnimationFrame(() => button.current?.shadowRoot?.querySelector('button')?.focus());
    // If the dialog closes before the frame comes, the pending focus call is dropped.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Rendered into the body because inert covers everything inside the page element: drawn in
  // place, the dialog's own button could not be pressed or focused.
  return createPortal(
    <div className="recovery-dialog-veil">
      <div
        className="recovery-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="recovery-dialog-title"
      >
        <h2 id="recovery-dialog-title" className="recovery-dialog-title">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          Success!
        </h2>
        <p className="recovery-dialog-text">
          Your password has been reset successfully. You can now login with your new password.
        </p>
        <div className="recovery-dialog-actions">
          <IonButton ref={button} className="recovery-dialog-button" onClick={onGoToLogin}>
            Go to Login
          </IonButton>
        </div>
      </div>
    </div>,
    document.body,
  );
}
