// Validators of the account forms. Each tests the text exactly as typed: no trimming, and lengths count
// UTF-16 code units, so spaces count like any other character.

/** A message when the value fails, or null. */
export type Validator = (value: string) => string | null;

const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export const required: Validator = (v) => (v === '' ? 'Required' : null);

export const validateUsername: Validator = (v) => {
  if (v === '') return 'Please enter a username';
  if (v.length < 3) return 'Username must be at least 3 characters';
  return null;
};

export const validateEmail: Validator = (v) => {
  if (v === '') return 'Please enter your email';
  if (!EMAIL_PATTERN.test(v)) return 'Please enter a valid email';
  return null;
};

export const validatePhone: Validator = (v) => {
  if (v === '') return 'Required';
  if (v.length < 6) return 'Invalid phone number';
  return null;
};

const passwordValidator =
  (emptyMessage: string): Validator =>
  (v) => {
    if (v === '') return emptyMessage;
    if (v.length < 8) return 'Password must be at least 8 characters';
    return null;
  };

export const validatePassword = passwordValidator('Please enter a password');
export const validateNewPassword = passwordValidator('Please enter a new password');

/** The confirmation is compared with the password field's current text. */
export const confirmationValidator =
  (password: string): Validator =>
  (v) => {
    if (v === '') return 'Please confirm your password';
    if (v !== password) return 'Passwords do not match';
    return null;
  };

/** Runs every field's validator; the map is empty when the whole form passes. */
export function validateForm<K extends string>(
  fields: Record<K, [value: string, validator: Validator]>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(fields) as K[]) {
    const [value, validator] = fields[key];
    const message = validator(value);
    if (message !== null) errors[key] = message;
  }
  return errors;
}
