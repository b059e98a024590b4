// The one place that puts a token on a request. The session holder owns the tokens; clients name where
// their token comes from (handed over by the screen, or the stored one read afresh) and whether a 401 is
// answered by one renewal and one resend.
import { platform } from '#/platform';
import type { HttpRequest, HttpResponse } from '#/platform/http';
import { statusOf } from '#/lib/AppException';
import { send, type SendOptions } from './http';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/** What the authenticated client needs of the session holder. */
export interface SessionTokens {
  /**
   * Renews the access token after `refused` met a 401, sharing a renewal already under way; when the
   * token has changed since `refused` was read, nothing is sent. Raises when the renewal fails for a
   * reason other than the refresh token being refused.
   */
  renewAfterRefusal(refused: string | null): Promise<void>;
}

let session: SessionTokens | null = null;

/** The session holder the clients renew through: the one that last restored or started a session. */
export function bindSession(holder: SessionTokens | null): void {
  session = holder;
}

/** Whether `holder` is the session holder clients renew through. */
export function isBoundSession(holder: SessionTokens): boolean {
  return session === holder;
}

/** The stored access token, read afresh; an empty text counts as none. */
export async function storedAccessToken(): Promise<string | null> {
  const token = await platform.secureStore.get(ACCESS_TOKEN_KEY);
  return token ? token : null;
}

export interface AuthHeaderOptions {
  /** "Bearer" unless named. */
  scheme?: string;
  /** Leading and trailing white space removed from the token. */
  trim?: boolean;
  /** Sent even for an empty or missing token (then "Bearer " alone). */
  always?: boolean;
}

/** The "Authorization" header, or none. */
export function authorization(
  token: string | null | undefined,
  { scheme = 'Bearer', trim = false, always = false }: AuthHeaderOptions = {},
): Record<string, string> {
  const value = trim ? (token ?? '').trim() : (token ?? '');
  if (!value && !always) return {};
  return { Authorization: `${scheme} ${value}` };
}

/** The renewal failed because the backend refused the refresh token itself (the session is over). */
export function isRefusedRenewal(e: unknown): boolean {
  const status = statusOf(e);
  return status === 400 || status === 401;
}

/** The bound session holder's shared renewal after `refused` met a 401; nothing without a session. */
export async function renewAfterRefusal(refused: string | null): Promise<void> {
  if (refused !== null && session) await session.renewAfterRefusal(refused);
}

/** Where a request's token comes from. */
export type TokenSource = { token: string | null | undefined } | 'stored';

export interface AuthSendOptions extends SendOptions, AuthHeaderOptions {
  token: TokenSource;
  /** After a 401: renew through the session holder and send once more; the second answer is final. */
  renewOn401?: {
    /** Told before the renewal starts. */
    onRetry?: () => void;
    /** The token of the first attempt, when it is not the source's (a resend with headers used before). */
    first?: string | null;
    /** The renewal step; the session holder's shared renewal unless given. */
    renew?: (refused: string | null) => Promise<void>;
  };
}

export interface AuthAnswer {
  res: HttpResponse;
  /** The token of the last attempt. */
  token: string | null;
}

/** A handed-over token at once, the stored one once read. */
function tokenOf(source: TokenSource): string | null | Promise<string | null> {
  return source === 'stored' ? storedAccessToken() : (source.token ?? null);
}

/** Sends `req` with the token of `opts.token`, renewing once on a 401 when asked to. */
export async function sendAuthorized(req: HttpRequest, opts: AuthSendOptions): Promise<AuthAnswer> {
  const attempt = async (token: string | null) =>
    send({ ...req, headers: { ...req.headers, ...authorization(token, opts) } }, opts);
  const renew = opts.renewOn401;
  const first = renew && 'first' in renew ? (renew.first ?? null) : tokenOf(opts.token);
  // A token at hand goes out in this task: awaiting it would let a render queued meanwhile go first.
  let token = first instanceof Promise ? await first : first;
  let res = await attempt(token);
  if (res.status !== 401 || !renew) return { res, token };
  renew.onRetry?.();
  await (renew.renew ?? renewAfterRefusal)(token);
  token = await tokenOf(opts.token);
  res = await attempt(token);
  return { res, token };
}
