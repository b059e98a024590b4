import { IonButton } from '#/ionic/button';
import { IonIcon } from '#/ionic/icon';
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import { CircleSpinner } from '#/ui/CircleSpinner';

export interface ProfileFieldProps {
  label: string;
  icon: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the box after a save found it wrong. */
  error?: string | undefined;
  /** A box of this many lines; one line when absent. */
  rows?: number;
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  /** More of the single-line input (an autocomplete's keys and roles). */
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
  /** Below the box, such as a suggestion panel. */
  children?: ReactNode;
}

/** The look of every field of the profile and location forms: label above, a white outlined box with an icon. */
export function ProfileField(props: ProfileFieldProps): ReactNode {
  const id = useId();
  const errorId = `${id}-error`;
  const common = {
    id,
    value: props.value,
    placeholder: props.hint,
    'aria-invalid': props.error ? true : undefined,
    'aria-describedby': props.error ? errorId : undefined,
  };
  return (
    <div className="profile-field">
      <label className="profile-field-label" htmlFor={id}>
        {props.label}
      </label>
      <div className={`profile-field-box${props.error ? ' invalid' : ''}${props.rows ? ' multiline' : ''}`}>
        <IonIcon icon={props.icon} aria-hidden="true" />
        {props.rows ? (
          <textarea {...common} rows={props.rows} onChange={(e) => props.onChange(e.target.value)} />
        ) : (
          <input
            {...props.inputProps}
            {...common}
            type="text"
            inputMode={props.inputMode}
            onChange={(e) => props.onChange(e.target.value)}
          />
        )}
      </div>
      {props.children}
      {props.error && (
        <p className="profile-field-error" id={errorId}>
          {props.error}
        </p>
      )}
    </div>
  );
}

/** The full-width save button; a small white spinner stands in for its label while a save runs. */
export function SaveButton(props: { label: string; saving: boolean; onPress: () => void }): ReactNode {
  return (
    <IonButton
      expand="block"
      className="profile-save"
      disabled={props.saving}
      aria-label={props.label}
      onClick={props.onPress}
    >
      {props.saving ? <CircleSpinner size={20} strokeWidth={3} color="#fff" /> : props.label}
    </IonButton>
  );
}
