/*
 * Shows the sign-in form, hands the credentials to the session holder and leads to the home screen
 * that suits the account. Both fields are validated before anything is sent, and the outcome is
 * read from the session holder once its login call ends. Success replaces this screen, unless it
 * stands in the gate's place, where the gate does the switching; failure shows a message and keeps
 * the form. The session holder's loading flag drives the veil and the button and also blocks a
 * second attempt.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { lockClosedOutline, personAddOutline, personOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { LOGO_URL } from '#/config/assets';
import { useInGate } from '#/navigation/gate';
import { useAlive, useNav } from '#/navigation/Navigator';
import { loadDashboardAhead, preloadDashboard, preloadScreen } from '#/navigation/routes';
import { isApprovedArtist } from '#/session/AuthProvider';
import { useAuth } from '#/session/useAuth';
import { jsonText } from '#/api/ApiService';
import { ErrorHelper } from '#/lib/ErrorHelper';
import { isJsonObject } from '#/lib/json';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { GlyphIcon } from '#/ui/GlyphIcon';
import { useMessenger } from '#/ui/MessageBar';
import { AccountButton, AccountField, submitted } from './accountControls';
import { validateForm, type Validator } from './accountValidators';
import './accountForms.css';
import './LoginScreen.css';
import { log } from '#/lib/log';

/**
 * Sees the text as typed, so spaces alone pass here; login trims the identifier afterwards.
 */
const identifierRule: Validator = (v) => (v === '' ? 'Please enter your username or email' : null);
const passwordRule: Validator = (v) => (v === '' ? 'Please enter your password' : null);

/** The screens a sign-in leads to, fetched while the form is filled in so the one that follows comes up at once. */
const fetchLandingScreens = () => {
  // React's focus event bubbles, so the form's handler calls this each time focus reaches a
  // control inside it, not just the first time.
  preloadScreen('home');
  preloadDashboard();
};

/** Signs a user in with a username or e-mail and a password. */
export function LoginScreen(): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  // Asked after the await in login, when this screen may already have been left.
  const alive = useAlive();
  const inGate = useInGate();
  const messenger = useMessenger();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ identifier?: string; password?: string }>({});
  // Marks the part of the page that the overlay puts its loader over.
  const heading = useRef<HTMLDivElement>(null);

  const login = async () => {
    // The session holder's flag is live: a second tap before the button redraws sends nothing.
    if (auth.isLoading) return;
    const found = validateForm({
      identifier: [identifier, identifierRule],
      password: [password, passwordRule],
    });
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // An artist's dashboard loads begin with the session, before the screen that shows them renders.
    const ok = await auth.login(identifier.trim(), password, (user, token) =>
      isApprovedArtist(user) ? loadDashboardAhead(token) : undefined,
    );
    // A user who left while the request ran gets neither a message nor a new screen. A session
    // that was opened stays with the session holder.
    if (!alive()) return;
    if (ok) {
      // Read after the await on purpose: auth has to be the live holder, since the user was not
      // yet known when this handler was created.
      const user = auth.user;
      const profile = user?.artist_profile;
      // The profile may be missing or not an object. This value serves the log line alone; the
      // choice of screen goes by isApprovedArtist.
      const approved = isJsonObject(profile) ? profile.is_approved : undefined;
      log.debug(
        `Login success - isArtist: ${jsonText(user?.is_artist ?? false)}, isApproved: ${jsonText(approved ?? false)}`,
      );
      // In the gate's place the gate itself shows the home screen that suits the account.
      if (inGate) return;
      // Replacing takes the form off the stack, so going back from the home screen does not return
      // to it.
      nav.replace(isApprovedArtist(user) ? 'artistDashboard' : 'home');
      return;
    }
    // A failed login comes back as a falsy result, with its cause in auth.error; a missing cause
    // is passed on as an empty text.
    messenger.show(ErrorHelper.friendlyMessage(auth.error ?? ''), { tone: 'error', floating: true });
  };

  return (
    <IonPage>
      {/* While signing in, the heading gives its place to the loader: one spinner, clear of the controls. */}
      <LoadingOverlay isLoading={auth.isLoading} message="Signing in..." over={heading}>
        <IonContent className="account-page">
          <div className="account-column">
            <div ref={heading} className={`login-heading${auth.isLoading ? ' is-busy' : ''}`}>
              <img className="login-logo" src={LOGO_URL} alt="Corvanta" />
              <h1 className="account-title">Welcome Back!</h1>
              <p className="account-lead">Sign in to discover amazing beauty artists</p>
            </div>
            <div className="login-card">
              <form
                className="account-form"
                noValidate
                onFocus={fetchLandingScreens}
                onSubmit={(e) => submitted(e, login)}
              >
                <AccountField
                  label="Username or Email"
                  hint="Enter your username or email"
                  icon={personOutline}
                  autocomplete="username"
                  value={identifier}
                  onChange={setIdentifier}
                  error={errors.identifier}
                />
                <AccountField
                  label="Password"
                  hint="Enter your password"
                  icon={lockClosedOutline}
                  secret
                  value={password}
                  onChange={setPassword}
                  error={errors.password}
                />
                <IonButton
                  fill="clear"
                  className="login-forgot"
                  onClick={() => void nav.push('forgotPassword')}
                >
                  Forgot Password?
                </IonButton>
                <AccountButton busy={auth.isLoading} spinner={false} onClick={() => void login()}>
                  Sign In
                </AccountButton>
              </form>
            </div>
            <div className="login-divider">OR</div>
            <div className="login-register">
              <p>Don&apos;t have an account?</p>
              <IonButton fill="outline" className="login-create" onClick={() => void nav.push('register')}>
                <GlyphIcon slot="start" icon={personAddOutline} />
                Create Account
              </IonButton>
            </div>
          </div>
        </IonContent>
      </LoadingOverlay>
    </IonPage>
  );
}
