/*
 * Asks the server to start a password reset for a typed e-mail address and decides where the user
 * goes next. The address is checked first, then sent through the request runner, and a missing
 * reply ends the attempt here. A reply with both secrets swaps this screen for the reset form;
 * another reply has its message shown and the screen closed after a pause. The runner's busy check
 * and, during the pause, a ref hold off a second request.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import {
  arrowBack,
  informationCircleOutline,
  keyOutline,
  mailOutline,
  paperPlaneOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useNav } from '#/navigation/Navigator';
import { ApiService, jsonText } from '#/api/ApiService';
import type { JsonObject } from '#/lib/json';
import { AccountButton, AccountField, submitted } from './accountControls';
import { validateEmail } from './accountValidators';
import { RecoveryBadge, RecoveryHeader } from './RecoveryHeader';
import { useRecoveryRequest } from './useRecoveryRequest';

const CLOSE_DELAY_MS = 2000;

/**
 * An empty text still counts as a message: the fixed wording stands in just for undefined and
 * null.
 */
function replyMessage(reply: JsonObject): string {
  const message = reply.message;
  return message === undefined || message === null ? 'Password reset email sent!' : jsonText(message);
}

/** The reset secrets, when the reply carries both as texts; otherwise they went out by e-mail. */
function resetSecrets(reply: JsonObject): { uid: string; token: string } | null {
  const { uid, token } = reply;
  // Empty texts count as absent. With a uid of "MQ" and no token the result is null, so the caller
  // treats the reply as an e-mailed link.
  return typeof uid === 'string' && uid !== '' && typeof token === 'string' && token !== ''
    ? { uid, token }
    : null;
}

export function ForgotPasswordScreen(): ReactNode {
  const nav = useNav();
  const { isLoading, isBusy, run, alive, messenger } = useRecoveryRequest();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  // After a reply that sends the link by e-mail the screen closes itself: no second request meanwhile.
  const [closing, setClosing] = useState(false);
  // A handler from an earlier render still holds the old closing value; the ref gives it the
  // current one.
  const closingNow = useRef(false);

  const requestPasswordReset = async () => {
    if (isBusy() || closingNow.current) return;
    const invalid = validateEmail(email);
    // Also clears the message of an earlier attempt, since a null result becomes undefined.
    setError(invalid ?? undefined);
    if (invalid) return;
    const trimmed = email.trim();
    const reply = await run(() => ApiService.requestPasswordReset(trimmed));
    // Returning before closingNow is set leaves the form ready for another try.
    if (reply === undefined) return;
    messenger.show(replyMessage(reply), { tone: 'success', floating: true });
    const secrets = resetSecrets(reply);
    if (secrets) {
      // Replacing keeps the stack at the same depth, so going back from the reset form does not
      // lead to this request again.
      nav.replace('resetPassword', { uid: secrets.uid, token: secrets.token, email: trimmed });
      return;
    }
    closingNow.current = true;
    setClosing(true);
    await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    // If the user left during the pause, a pop now would take away the screen beneath.
    if (alive()) nav.pop();
  };

  return (
    <IonPage>
      <RecoveryHeader />
      <IonContent className="account-page">
        <div className="account-column">
          <RecoveryBadge icon={keyOutline} />
          <h1 className="account-title">Forgot Password?</h1>
          <p className="account-lead">
            Don&apos;t worry! Enter your email address and we&apos;ll send you a secure link to reset your
            password.
          </p>
          <form className="account-form" noValidate onSubmit={(e) => submitted(e, requestPasswordReset)}>
            <AccountField
              label="Email Address"
              hint="Enter your registered email"
              icon={mailOutline}
              inputMode="email"
              autocomplete="email"
              value={email}
              error={error}
              onChange={setEmail}
            />
            <AccountButton
              busy={isLoading}
              disabled={closing}
              icon={paperPlaneOutline}
              onClick={() => void requestPasswordReset()}
            >
              Send Reset Link
            </AccountButton>
            <p className="recovery-note">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>
                We&apos;ll send you a secure link to reset your password. The link will expire in 24 hours.
              </span>
            </p>
          </form>
          <div className="recovery-back">
            <IonIcon icon={arrowBack} aria-hidden="true" />
            <IonButton fill="clear" onClick={() => nav.pop()}>
              Back to Login
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
