const CONNECTION = 'Unable to connect. Please check your internet connection.';
const CREDENTIALS = 'Incorrect username or password. Please check your credentials and try again.';
const FORBIDDEN = 'You do not have permission to perform this action.';
const NOT_FOUND = 'We could not find what you are looking for.';
const SERVER = 'Server is having a moment. Please try again shortly.';
const GENERIC = 'Something went wrong. Please try again.';

const CONNECTION_MARKERS = ['SocketException', 'Connection timed out', 'Failed host lookup', CONNECTION];
const CREDENTIAL_PHRASES = [
  'unauthorized',
  'invalid credentials',
  'invalid username',
  'invalid password',
  'no active account',
  'user not found',
  'wrong password',
  'incorrect password',
  'authentication failed',
];

const has = (text: string, parts: readonly string[]) => parts.some((p) => text.includes(p));

// An ASCII-only match finds "detail" exactly where the lower-case text has it, with offsets that fit the
// original text (lower-casing can change a text's length).
const DETAIL = /[dD][eE][tT][aA][iI][lL]/;
const LEADING = /^["\s{[]+/;
const TRAILING = /["\s}\]]+$/;

export const ErrorHelper = {
  /** A message for the user from the text of a failure; the first matching rule decides. */
  friendlyMessage(text: string): string {
    const lower = text.toLowerCase();
    if (has(text, CONNECTION_MARKERS)) return CONNECTION;
    if (has(text, ['401', CREDENTIALS])) return CREDENTIALS;
    if (has(lower, CREDENTIAL_PHRASES)) return CREDENTIALS;
    if (text.includes('403')) return FORBIDDEN;
    if (text.includes('404')) return NOT_FOUND;
    if (text.includes('500') || lower.includes('server error')) return SERVER;
    const api = ErrorHelper._extractApiMessage(text);
    if (api) return api;
    return GENERIC;
  },

  /** The server's "detail" text inside a failure text, or null. */
  _extractApiMessage(text: string): string | null {
    const at = text.search(DETAIL);
    if (at < 0) return null;
    const part = text.slice(at);
    const colon = part.indexOf(':');
    if (colon < 0) return null;
    const value = part
      .slice(colon + 1)
      .trim()
      .replace(LEADING, '')
      .replace(TRAILING, '');
    const brace = value.indexOf('}');
    return brace < 0 ? value : value.slice(0, brace);
  },
};
