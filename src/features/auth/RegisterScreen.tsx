/*
 * Collects the details of a new account, checks them on the device and hands them to the session
 * holder, which sends the registration. Typed values and their messages live in two maps keyed by
 * the same field names, and each input is wired to both through one helper. Success replaces the
 * form with the next steps; a refusal shows the session's error and leaves the form filled in.
 * Picking a profile picture runs on its own path, with its own guard, and only changes the
 * preview. Both asynchronous paths check that the screen is still there before touching it.
 */
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import {
  atOutline,
  callOutline,
  camera,
  lockClosedOutline,
  mailOutline,
  pencil,
  personOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { LOGO_URL } from '#/config/assets';
import { useAlive, useNav } from '#/navigation/Navigator';
import { platform } from '#/platform';
import { PickRefused } from '#/platform/media';
import { useAuth } from '#/session/useAuth';
import { CountryCodePicker } from '#/ui/CountryCodePicker';
import { useMessenger } from '#/ui/MessageBar';
import { AccountButton, AccountField, submitted } from './accountControls';
import {
  confirmationValidator,
  required,
  validateEmail,
  validateForm,
  validatePassword,
  validatePhone,
  validateUsername,
} from './accountValidators';
import './RegisterScreen.css';
import { log, failureText } from '#/lib/log';

/**
 * These names key the values, the errors and the validation alike, so a new field has to be added
 * to each of them.
 */
type Field = 'firstName' | 'lastName' | 'username' | 'email' | 'phone' | 'password' | 'confirmPassword';

/** A data address for the preview, so nothing needs releasing when the picture changes or the screen goes. */
function dataUrlOf(bytes: Uint8Array, type = 'image/jpeg'): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    // Reading starts only after both handlers are set. The type becomes part of the data address,
    // as in "data:image/png;base64,...", and falls back to JPEG when the picker gives none.
    reader.readAsDataURL(new Blob([bytes as BlobPart], { type }));
  });
}

export function RegisterScreen(): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  // Asked after each await, as the user can leave while a request or a file read is still running.
  const alive = useAlive();
  const messenger = useMessenger();
  const [values, setValues] = useState<Record<Field, string>>({
    firstName: '',
    lastName: '',
    username: '',
    email: '',
    phone: '',
    password: '',
    confirmPassword: '',
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Matches what the picker shows at first, so a user who never opens it still sends "+263".
  const [selectedCountryCode, setSelectedCountryCode] = useState('+263');
  const [avatarPreview, setAvatarPreview] = useState<string | null>(null);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state value.
  const picking = useRef(false);

  // Returns the props an input needs for one field. Typing changes only the value, so an old
  // message stays until the form is sent again.
  const bind = (field: Field) => ({
    value: values[field],
    error: errors[field],
    // Builds on the latest map instead of the one from this render, so two fields changed in quick
    // succession, as by autofill, do not undo each other.
    onChange: (v: string) => setValues((old) => ({ ...old, [field]: v })),
  });

  const register = async () => {
    // The session holder's flag is set synchronously by register, so a second tap in the same frame stops here.
    if (auth.isLoading) return;
    // Pairs each value with its check and returns messages only for fields that fail. The
    // confirmation check is built from the password as typed, so "Secret#2025" against
    // "Secret#2026" is reported and a stray space counts as a difference.
    const found = validateForm<Field>({
      firstName: [values.firstName, required],
      lastName: [values.lastName, required],
      username: [values.username, validateUsername],
      email: [values.email, validateEmail],
      phone: [values.phone, validatePhone],
      password: [values.password, validatePassword],
      confirmPassword: [values.confirmPassword, confirmationValidator(values.password)],
    });
    // Replaces the whole map, so messages of fields that have since been corrected disappear, also
    // when nothing is wrong any more.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Names, username, email and phone lose their outer spaces here; both passwords go as typed,
    // since a space can be part of a password. The arguments are positional and mostly strings, so
    // swapping two would not be caught by the type checker.
    const ok = await auth.register(
      values.username.trim(),
      values.email.trim(),
      values.firstName.trim(),
      values.lastName.trim(),
      values.password,
      values.confirmPassword,
      selectedCountryCode,
      values.phone.trim(),
    );
    // If the user went back during the request, neither branch may run: it would navigate from, or
    // show a bar over, whatever screen is now on top.
    if (!alive()) return;
    if (ok) {
      // Replacing instead of pushing keeps the completed form off the stack.
      nav.replace('postRegisterNextSteps');
    } else {
      // The holder's error is read after the await, so it belongs to this attempt; the fixed text
      // covers a failure that left no message.
      messenger.show(auth.error || 'Registration failed', { tone: 'error', floating: true });
    }
  };

  const pickAvatar = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // The picker is asked for an image within 1024 by 1024 at quality 85, which also bounds the
      // size of the data address held in state.
      const file = await platform.media.pickImage({
        source: 'gallery',
        maxWidth: 1024,
        maxHeight: 1024,
        quality: 85,
      });
      // A cancelled pick yields no file and keeps the current preview; the finally block still
      // runs.
      if (!file) return;
      const preview = await dataUrlOf(file.bytes, file.mimeType);
      if (alive()) setAvatarPreview(preview);
    } catch (e) {
      // No picture is needed to register; a refused or failed pick leaves the circle as it was, and a file that
      // is not a picture is said to be one.
      log.warn(`Avatar pick failed: ${failureText(e)}`);
      // Only a refusal carries a message meant for the user. Other failures go to the log alone.
      if (e instanceof PickRefused && alive()) messenger.show(e.message, { tone: 'error', floating: true });
    } finally {
      // Released on every way out, including the early return on cancel; otherwise one cancelled
      // pick would block the button for good.
      picking.current = false;
    }
  };

  return (
    <IonPage>
      <IonContent className="account-page">
        <div className="account-column">
          <img className="register-logo" src={LOGO_URL} alt="Corvanta" />
          <h1 className="account-title">Create Account</h1>
          <p className="account-lead">Join us and discover amazing beauty artists</p>
          <div className="register-card">
            <form className="account-form" noValidate onSubmit={(e) => submitted(e, register)}>
              <button
                type="button"
                className="register-avatar"
                aria-label="Choose a profile picture"
                onClick={() => void pickAvatar()}
              >
                {avatarPreview ? (
                  <img className="register-avatar-picture" src={avatarPreview} alt="Your profile" />
                ) : (
                  <IonIcon icon={camera} className="register-avatar-camera" aria-hidden="true" />
                )}
                <span className="register-avatar-badge" aria-hidden="true">
                  <IonIcon icon={pencil} />
                </span>
              </button>
              <div className="register-row">
                <AccountField
                  label="First Name"
                  hint="John"
                  icon={personOutline}
                  autocomplete="given-name"
                  {...bind('firstName')}
                />
                <AccountField
                  label="Last Name"
                  hint="Doe"
                  icon={personOutline}
                  autocomplete="family-name"
                  {...bind('lastName')}
                />
              </div>
              <AccountField
                label="Username"
                hint="Choose a username"
                icon={atOutline}
                autocomplete="username"
                {...bind('username')}
              />
              <AccountField
                label="Email"
                hint="tendai@example.com"
                icon={mailOutline}
                inputMode="email"
                autocomplete="email"
                {...bind('email')}
              />
              <div className="register-row register-phone-row">
                <CountryCodePicker
                  initialCode={selectedCountryCode}
                  onChanged={(code) => setSelectedCountryCode(code)}
                />
                <AccountField
                  label="Phone Number"
                  hint="780123456"
                  icon={callOutline}
                  inputMode="tel"
                  autocomplete="tel-national"
                  {...bind('phone')}
                />
              </div>
              <AccountField
                label="Password"
                hint="Enter your password"
                icon={lockClosedOutline}
                autocomplete="new-password"
                secret
                {...bind('password')}
              />
              <AccountField
                label="Confirm Password"
                hint="Re-enter password"
                icon={lockClosedOutline}
                autocomplete="new-password"
                secret
                {...bind('confirmPassword')}
              />
              <AccountButton busy={auth.isLoading} onClick={() => void register()}>
                Create Account
              </AccountButton>
            </form>
          </div>
          <p className="register-version">v1.0.0</p>
          <p className="register-sign-in">
            Already have an account?{' '}
            <button type="button" className="register-link" onClick={() => nav.replace('login')}>
              Sign In
            </button>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
