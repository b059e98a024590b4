/*
 * Pins how a failure's text becomes a message for the user. The first table runs friendlyMessage,
 * where the order of the rules matters as much as the markers; the second runs _extractApiMessage
 * alone, which friendlyMessage consults only after the other rules have missed.
 */
import { describe, expect, it } from 'vitest';
import { ErrorHelper } from './ErrorHelper';
import { TimeoutException } from './AppException';

/**
 * ErrorHelper keeps its messages to itself, so they are repeated here and a change of wording must
 * be made in both places.
 */
const CONNECTION = 'Unable to connect. Please check your internet connection.';
const CREDENTIALS = 'Incorrect username or password. Please check your credentials and try again.';
const FORBIDDEN = 'You do not have permission to perform this action.';
const NOT_FOUND = 'We could not find what you are looking for.';
const SERVER = 'Server is having a moment. Please try again shortly.';
const GENERIC = 'Something went wrong. Please try again.';

// Status codes match as plain substrings, so "price 5000" contains "500" and counts as a server
// error. An empty detail yields an empty string, which falls through to GENERIC.
describe('ErrorHelper.friendlyMessage', () => {
  it.each([
    ['', GENERIC],
    ['SocketException: Connection refused', CONNECTION],
    ['Failed host lookup: api.example', CONNECTION],
    ['Connection timed out', CONNECTION],
    [`Exception: ${CONNECTION}`, CONNECTION],
    ['socketexception in lower case is not a marker', GENERIC],
    // Earlier rules win over later ones.
    ['SocketException after a 401 and a 500', CONNECTION],
    [`Exception: ${CREDENTIALS}`, CREDENTIALS],
    ['Exception: Me failed: 401', CREDENTIALS],
    ['status 401 while the server said 500', CREDENTIALS],
    ['Exception: No ACTIVE Account found with the given credentials', CREDENTIALS],
    ['Unauthorized (403)', CREDENTIALS],
    ['Authentication Failed', CREDENTIALS],
    ['Exception: 403 Forbidden, 404 too', FORBIDDEN],
    ['Exception: Artist detail failed: 404', NOT_FOUND],
    ['Exception: price 5000 is too high', SERVER],
    ['Exception: Server error. Please try again shortly.', SERVER],
    ['Exception: Login failed. Please try again.', GENERIC],
    [new TimeoutException(30_000).toString(), GENERIC],
    ['Exception: Login failed: {"detail":"Account is locked."}', 'Account is locked.'],
    ['Exception: {"detail": "Try later", "code": "busy"}', 'Try later", "code": "busy'],
    ['Exception: {"detail": "Not here (404)"}', NOT_FOUND],
    ['Exception: {"detail": ""}', GENERIC],
    ['Exception: details follow without a colon', GENERIC],
  ])('%j gives %j', (text, message) => {
    expect(ErrorHelper.friendlyMessage(text)).toBe(message);
  });
});

// The end is stripped before the cut at the first "}", so a quote left in front of an inner brace
// stays: {"msg": "x"} tail loses its opening {" and is then cut to msg": "x".
describe('ErrorHelper._extractApiMessage', () => {
  it.each([
    ['no key here', null],
    ['detail but no colon', null],
    ['{"detail": "Bad request"}', 'Bad request'],
    ['{"DETAIL": ["Bad request"]}', 'Bad request'],
    ['Detail:   plain words  ', 'plain words'],
    ['detail: {"msg": "x"} tail', 'msg": "x"'],
    ['{"detail": "first"} and {"detail": "second"}', 'first"'],
  ])('%j gives %j', (text, expected) => {
    expect(ErrorHelper._extractApiMessage(text)).toBe(expected);
  });
});
