import { IonButton } from '#/ionic/button';
import { IonInput } from '#/ionic/input';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { GlyphIcon } from '#/ui/GlyphIcon';
import './accountForms.css';

type InputMode = 'text' | 'email' | 'tel';

export interface AccountFieldProps {
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field after a failed validation. */
  error?: string | undefined;
  inputMode?: InputMode;
  autocomplete?: 'username' | 'email' | 'tel-national' | 'given-name' | 'family-name' | 'new-password';
  /** A password field: dots until its eye button is pressed. */
  secret?: boolean;
}

/**
 * Enter in any field sends the form, as its action button would: a form of several fields has no implicit
 * submission without a submit button. The keyboard goes away so the messages or the bar can be seen.
 */
function submitOnEnter(e: KeyboardEvent<HTMLIonInputElement>): void {
  // Enter on the eye button flips it, as on any button.
  if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(e.target instanceof HTMLInputElement)) return;
  e.preventDefault();
  const form = e.currentTarget.closest('form');
  (document.activeElement as HTMLElement | null)?.blur();
  form?.requestSubmit();
}

/** A form's submission runs the form's action in place of the page's own. */
export function submitted(e: FormEvent<HTMLFormElement>, action: () => Promise<void>): void {
  e.preventDefault();
  void action();
}

/** One outlined field of the account forms. */
export function AccountField(props: AccountFieldProps): ReactNode {
  const {
    label,
    hint,
    icon,
    value,
    onChange,
    error,
    inputMode = 'text',
    autocomplete,
    secret = false,
  } = props;
  const [obscure, setObscure] = useState(true);
  return (
    <IonInput
      className={`account-field${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="floating"
      label={label}
      placeholder={hint}
      // Plain text with the keyboard hint: an e-mail or telephone input would trim or reshape the typed text.
      type={secret && obscure ? 'password' : 'text'}
      inputmode={inputMode}
      autocomplete={autocomplete ?? 'off'}
      autocapitalize="off"
      spellcheck={false}
      value={value}
      errorText={error}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
      onKeyDown={submitOnEnter}
    >
      <GlyphIcon slot="start" icon={icon} />
      {secret && (
        <IonButton
          slot="end"
          fill="clear"
          className="account-field-eye"
          aria-label={obscure ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
          onClick={() => setObscure(!obscure)}
        >
          <GlyphIcon slot="icon-only" icon={obscure ? eyeOutline : eyeOffOutline} />
        </IonButton>
      )}
    </IonInput>
  );
}

/** The full-width action button; while busy it is disabled and shows a small white circle instead. */
export function AccountButton(props: {
  busy: boolean;
  /** Off without being busy: the label stays. */
  disabled?: boolean;
  /** Whether a busy button shows a spinner in place of its label; off where the screen shows its own. */
  spinner?: boolean;
  onClick: () => void;
  icon?: string;
  children: string;
}): ReactNode {
  const { busy, disabled = false, spinner = true, onClick, icon, children } = props;
  return (
    <IonButton
      expand="block"
      className="account-button"
      disabled={busy || disabled}
      aria-busy={busy}
      aria-label={children}
      onClick={onClick}
    >
      {busy && spinner ? (
        <CircleSpinner size={20} strokeWidth={3} color="#FFFFFF" />
      ) : (
        <>
          {icon && <GlyphIcon slot="start" icon={icon} />}
          {children}
        </>
      )}
    </IonButton>
  );
}
