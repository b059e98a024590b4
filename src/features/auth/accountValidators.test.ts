/*
 * Checks the exact message, or null, that the account form validators return for text at and
 * around their limits. The single-field checks sit in one table of name, validator, input and
 * expected result, and a parameterised test runs each row as a plain function call. A separate
 * test passes three fields through `validateForm` to check how single results are merged into one
 * error map.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmationValidator,
  required,
  validateEmail,
  validateForm,
  validateNewPassword,
  validatePassword,
  validatePhone,
  validateUsername,
  type Validator,
} from './accountValidators';

/**
 * Lengths are tested on both sides of each limit: 2 and 3 for usernames, 5 and 6 for phones, 7 and
 * 8 for passwords. The rows with spaces hold the no-trimming rule, so three spaces pass as a
 * username. The last part of an email takes 2 to 4 characters and may contain a hyphen, so `in-f`
 * passes while `comzz`, with 5, fails.
 */
const cases: [name: string, validator: Validator, value: string, expected: string | null][] = [
  ['name empty', required, '', 'Required'],
  ['name of spaces only', required, '   ', null],
  ['username empty', validateUsername, '', 'Please enter a username'],
  ['username of 2', validateUsername, 'ab', 'Username must be at least 3 characters'],
  ['username of 3', validateUsername, 'abc', null],
  ['username of 3 spaces', validateUsername, '   ', null],
  ['phone empty', validatePhone, '', 'Required'],
  ['phone of 5', validatePhone, '78012', 'Invalid phone number'],
  ['phone of 6', validatePhone, '780123', null],
  ['password empty', validatePassword, '', 'Please enter a password'],
  ['password of 7', validatePassword, 'abcdefg', 'Password must be at least 8 characters'],
  ['password of 8', validatePassword, 'abcdefgh', null],
  ['new password empty', validateNewPassword, '', 'Please enter a new password'],
  ['new password of 7', validateNewPassword, 'abcdef1', 'Password must be at least 8 characters'],
  ['new password of 8 letters without digits', validateNewPassword, 'abcdefgh', null],
  ['confirmation empty', confirmationValidator('secret12'), '', 'Please confirm your password'],
  ['confirmation different', confirmationValidator('secret12'), 'secret13', 'Passwords do not match'],
  [
    'confirmation with a trailing space',
    confirmationValidator('secret12'),
    'secret12 ',
    'Passwords do not match',
  ],
  ['confirmation equal', confirmationValidator('secret12'), 'secret12', null],
  ['email empty', validateEmail, '', 'Please enter your email'],
  ['email with a leading space', validateEmail, ' ann@example.com', 'Please enter a valid email'],
  ['email with a trailing space', validateEmail, 'ann@example.com ', 'Please enter a valid email'],
  ['email whose last part has 5', validateEmail, 'ann@example.comzz', 'Please enter a valid email'],
  ['email whose last part has 1', validateEmail, 'ann@example.c', 'Please enter a valid email'],
  ['email without an at sign', validateEmail, 'ann.example.com', 'Please enter a valid email'],
  ['email without a dotted part', validateEmail, 'ann@localhost', 'Please enter a valid email'],
  ['email with a plus sign', validateEmail, 'ann+tag@example.com', 'Please enter a valid email'],
  ['email with a non-ASCII letter', validateEmail, 'zoë@example.com', 'Please enter a valid email'],
  ['email with 2-letter end', validateEmail, 'ann@example.zw', null],
  ['email with 4-character end', validateEmail, 'ann@example.in-f', null],
  [
    'email with -_. before the at and several parts',
    validateEmail,
    'A.nn-M_x@mail.co-op.Example.co.zw',
    null,
  ],
];

describe('account form validators', () => {
  // `toBe` keeps null apart from undefined and from an empty string, so a validator must return
  // exactly null to pass.
  it.each(cases)('%s', (_name, validator, value, expected) => {
    expect(validator(value)).toBe(expected);
  });

  it('collects the message of every failing field and nothing for passing ones', () => {
    // `b` passes its validator and must not appear in the result, while `a` and `c` each keep
    // their own message.
    expect(
      validateForm({ a: ['', required], b: ['abc', validateUsername], c: ['x', validateEmail] }),
    ).toEqual({ a: 'Required', c: 'Please enter a valid email' });
  });
});
