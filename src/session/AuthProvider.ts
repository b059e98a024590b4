import { ApiService } from '#/api/ApiService';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  bindSession,
  isBoundSession,
  isRefusedRenewal,
  type SessionTokens,
} from '#/api/authClient';
import { FCMService } from '#/features/notifications/FCMService';
import { platform } from '#/platform';
import { AppException, errorText, withTimeout } from '#/lib/AppException';
import { isJsonObject, type JsonObject } from '#/lib/json';
import { log, sizeText, failureText } from '#/lib/log';
import { removeUserPreferences } from './userData';

export type UserRecord = JsonObject;

export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY };

/** While the app is in use the access token is renewed this long before it expires. */
export const RENEW_AHEAD_SEC = 120;
/** A renewal in use that failed for a passing reason is tried again after this long. */
const RENEW_RETRY_MS = 30_000;
/** The longest wait a timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The approved-artist rule: `is_artist` and the profile's `is_approved` both true; missing counts as false. */
export function isApprovedArtist(user: UserRecord | null | undefined): boolean {
  if (!user || user.is_artist !== true) return false;
  const profile = user.artist_profile;
  return isJsonObject(profile) && profile.is_approved === true;
}

/** The expiry ("exp", whole seconds) of a JSON Web Token, or null when it cannot be read. */
export function tokenExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    let b64 = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4) b64 += '=';
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!isJsonObject(payload) || typeof payload.exp !== 'number' || !Number.isFinite(payload.exp))
      return null;
    return Math.trunc(payload.exp);
  } catch {
    return null;
  }
}

type Listener = () => void;

interface TokensReply {
  access: string;
  refresh: string;
  user: UserRecord;
}

/** Checks a sign-in or registration reply whole, so a bad reply leaves no half session behind. */
function readTokensReply(reply: JsonObject): TokensReply {
  const tokens = reply.tokens;
  if (!isJsonObject(tokens)) throw new AppException('Invalid response from server: missing tokens');
  const { access, refresh } = tokens;
  if (typeof access !== 'string' || access === '')
    throw new AppException('Invalid response from server: missing access token');
  if (typeof refresh !== 'string' || refresh === '')
    throw new AppException('Invalid response from server: missing refresh token');
  if (!isJsonObject(reply.user)) throw new AppException('Invalid response from server: missing user');
  return { access, refresh, user: reply.user };
}

/** The new access token of a renewal reply; a reply without a usable one is a failed renewal. */
function renewedAccess(reply: JsonObject): string {
  const access = reply.access;
  if (typeof access !== 'string' || access.trim() === '')
    throw new AppException('Invalid response from server: the renewal gave no access token');
  return access;
}

/** A stored token; an empty text counts as none. */
async function storedToken(key: string): Promise<string | null> {
  const v = await platform.secureStore.get(key);
  return v ? v : null;
}

/**
 * Told of a session that has just begun: its user and access token. A promise it returns (the first screen's
 * loads) holds back telling everyone else until it settles, at most `SESSION_LEAD_MS`: that screen then
 * opens with its data in one go, instead of drawing its empty form first on a thread its replies wait for.
 */
export type SessionStart = (user: UserRecord, accessToken: string) => Promise<void> | void;

export const SESSION_LEAD_MS = 400;

/**
 * The session of the run: tokens, the signed-in user, a busy flag and the last failure. It owns the tokens:
 * memory and the secure store are written together, every renewal goes through one shared request, and a
 * renewal started for a session that has since ended or changed applies nothing.
 */
export class AuthProvider implements SessionTokens {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  user: UserRecord | null = null;
  /** A restore, sign-in or registration is under way. */
  isLoading = false;
  error: string | null = null;
  /** Bumped on every notification; lets React read a changing snapshot. */
  version = 0;

  private listeners = new Set<Listener>();
  private endListeners = new Set<Listener>();
  private restores = 0;
  /** Bumped whenever the session changes (restore, sign-in, sign-out, clearing): older renewals apply nothing. */
  private epoch = 0;
  private renewal: { epoch: number; done: Promise<void> } | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  private watchingVisibility = false;

  /** A restore runs (the session gate shows its loading view only then, not during a sign-in). */
  get isRestoring(): boolean {
    return this.restores > 0;
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** `l` is called once a refused renewal has ended the session, its stored data removed; returns the way to stop. */
  onSessionEnded(l: Listener): () => void {
    this.endListeners.add(l);
    return () => void this.endListeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
    this.endListeners.clear();
    this.stopRenewing();
    if (this.watchingVisibility) document.removeEventListener('visibilitychange', this.onVisible);
    this.watchingVisibility = false;
  }

  /** True when the expiry cannot be read, has passed, or is less than 60 whole seconds away. */
  _isTokenNearExpiry(token: string): boolean {
    const exp = tokenExpiry(token);
    if (exp === null) return true;
    return Math.trunc(exp - Date.now() / 1000) < 60;
  }

  /** Renews the access token. Renewals asked for while one runs for this session share its request. */
  _refreshAccessToken(): Promise<void> {
    const refresh = this.refreshToken;
    if (!refresh) return Promise.resolve();
    if (this.renewal?.epoch === this.epoch) return this.renewal.done;
    const epoch = this.epoch;
    const done = this.renew(refresh, epoch).finally(() => {
      if (this.renewal?.done === done) this.renewal = null;
    });
    this.renewal = { epoch, done };
    return done;
  }

  /** After a 401: one shared renewal, and none when the refused token has been replaced meanwhile. */
  renewAfterRefusal(refused: string | null): Promise<void> {
    if (this.renewal?.epoch === this.epoch) return this.renewal.done;
    if (refused === null || refused !== this.accessToken) return Promise.resolve();
    return this._refreshAccessToken();
  }

  /**
   * A refused refresh token (400 or 401) ends the session for real, stored tokens included; any other
   * failure (no connection, a server fault, a reply without a usable "access") leaves the session as it is
   * and raises to the caller.
   */
  private async renew(refresh: string, epoch: number): Promise<void> {
    let access: string;
    try {
      access = renewedAccess(await ApiService.jwtRefresh(refresh));
    } catch (e) {
      if (this.epoch === epoch && isRefusedRenewal(e)) await this.endSession();
      throw e;
    }
    if (this.epoch !== epoch) return;
    await platform.secureStore.set(ACCESS_TOKEN_KEY, access);
    // A sign-out or sign-in during the write came after it and has the last word in the store.
    if (this.epoch !== epoch) return;
    this.accessToken = access;
    this.scheduleRenewal('renewed');
  }

  async ensureValidAccessToken(): Promise<string | null> {
    if (!this.accessToken) return null;
    if (this._isTokenNearExpiry(this.accessToken)) await this._refreshAccessToken();
    return this.accessToken;
  }

  async initializeAuth(): Promise<void> {
    bindSession(this);
    this.restores++;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const access = await storedToken(ACCESS_TOKEN_KEY);
      const refresh = await storedToken(REFRESH_TOKEN_KEY);
      this.newSession();
      this.accessToken = access;
      this.refreshToken = refresh;
      if (this.accessToken) {
        if (this._isTokenNearExpiry(this.accessToken)) await this._refreshAccessToken();
        if (this.accessToken) {
          this.user = await ApiService.me(this.accessToken);
          // A renewal just made has set its own time.
          if (this.renewTimer === null) this.scheduleRenewal();
          await this.registerPush(this.accessToken);
        }
      }
    } catch {
      // Unless the refresh token was refused (which deleted them), the stored tokens stay for the next start.
      this.clearAuth();
    } finally {
      this.restores--;
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async registerPush(token: string): Promise<void> {
    try {
      await FCMService.registerTokenWithBackend(token);
    } catch (e) {
      log.warn(`Error registering FCM token: ${failureText(e)}`);
    }
  }

  private async signIn(
    request: () => Promise<JsonObject>,
    debug: { start: string; success: string; failure: string } | null,
    onSession?: SessionStart,
  ): Promise<boolean> {
    bindSession(this);
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    if (debug) log.debug(debug.start);
    let session: TokensReply;
    try {
      session = readTokensReply(await request());
      // From here a renewal of the previous session applies nothing, in memory or in the store.
      this.newSession();
      // Stored before memory, so a failed store leaves the session in memory as it was.
      await platform.secureStore.set(ACCESS_TOKEN_KEY, session.access);
      await platform.secureStore.set(REFRESH_TOKEN_KEY, session.refresh);
    } catch (e) {
      const text = errorText(e);
      if (debug) log.debug(`${debug.failure}${failureText(e)}`);
      this.error = text;
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
    this.accessToken = session.access;
    this.refreshToken = session.refresh;
    this.user = session.user;
    this.scheduleRenewal();
    const lead = onSession?.(session.user, session.access);
    await Promise.all([
      this.registerPush(session.access),
      lead && withTimeout(lead, SESSION_LEAD_MS).catch(() => undefined),
    ]);
    if (debug) log.debug(debug.success);
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  /** `onSession` is told of the new session as soon as it holds, before anyone listening is told. */
  login(identifier: string, password: string, onSession?: SessionStart): Promise<boolean> {
    return this.signIn(
      () => ApiService.login(identifier, password),
      {
        // The identifier is a user name or an e-mail address: only its length goes to the log.
        start: `DEBUG: Attempting login for: ${sizeText(identifier)}`,
        success: 'DEBUG: Login successful, tokens saved',
        failure: 'DEBUG: Login failed with error: ',
      },
      onSession,
    );
  }

  register(
    username: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    passwordConfirm: string,
    countryCode: string,
    phone: string,
  ): Promise<boolean> {
    return this.signIn(
      () =>
        ApiService.register(
          username,
          email,
          firstName,
          lastName,
          password,
          passwordConfirm,
          countryCode,
          phone,
        ),
      null,
    );
  }

  async logout(): Promise<void> {
    // Any renewal in flight belongs to the session that is ending: it applies nothing.
    this.newSession();
    if (this.accessToken) {
      try {
        await FCMService.unregisterToken(this.accessToken);
      } catch (e) {
        log.warn(`Error unregistering FCM token: ${failureText(e)}`);
      }
    }
    try {
      await platform.secureStore.remove(ACCESS_TOKEN_KEY);
      await platform.secureStore.remove(REFRESH_TOKEN_KEY);
    } catch (e) {
      this.error = errorText(e);
      this.scheduleRenewal();
      this.notifyListeners();
      return;
    }
    await removeUserPreferences();
    this.accessToken = null;
    this.refreshToken = null;
    this.user = null;
    this.error = null;
    this.notifyListeners();
  }

  clearAuth(): void {
    this.newSession();
    this.accessToken = null;
    this.refreshToken = null;
    this.user = null;
    this.error = null;
    this.notifyListeners();
  }

  /**
   * The refresh token was refused: signed out in memory (the gate shows sign-in) and in the store, the
   * user's preferences removed as on sign-out; then the app is told, to leave the screens of the session.
   */
  private async endSession(): Promise<void> {
    this.clearAuth();
    try {
      await platform.secureStore.remove(ACCESS_TOKEN_KEY);
      await platform.secureStore.remove(REFRESH_TOKEN_KEY);
    } catch (e) {
      log.warn(`Error removing the stored tokens: ${failureText(e)}`);
    }
    await removeUserPreferences();
    for (const l of [...this.endListeners]) l();
  }

  /** Whatever renewal or renewal timer ran belongs to the session before. */
  private newSession(): void {
    this.epoch++;
    this.renewal = null;
    this.stopRenewing();
  }

  private stopRenewing(): void {
    if (this.renewTimer !== null) clearTimeout(this.renewTimer);
    this.renewTimer = null;
  }

  /**
   * While the app is in use, renews the access token shortly before it expires. A token just renewed waits
   * at least half its life (or the retry time when the device's clock has it expired already): a backend
   * whose tokens live less than the lead, or a clock ahead of the backend's, brings no run of renewals.
   */
  private scheduleRenewal(when: 'due' | 'renewed' | number = 'due'): void {
    this.stopRenewing();
    const token = this.accessToken;
    if (!token || !this.refreshToken) return;
    const exp = tokenExpiry(token);
    if (exp === null) return;
    this.watchVisibility();
    const left = exp * 1000 - Date.now();
    let wait = typeof when === 'number' ? when : left - RENEW_AHEAD_SEC * 1000;
    if (when === 'renewed') wait = Math.max(wait, left > 0 ? left / 2 : RENEW_RETRY_MS);
    this.renewTimer = setTimeout(() => this.renewInUse(), Math.min(Math.max(wait, 0), MAX_TIMER_MS));
  }

  private renewInUse(): void {
    this.renewTimer = null;
    // Only the session the clients use renews by itself.
    if (!isBoundSession(this)) return;
    // In the background the renewal waits until the app is shown again.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    const epoch = this.epoch;
    this._refreshAccessToken().catch((e: unknown) => {
      log.warn(`Error renewing the access token: ${failureText(e)}`);
      if (this.epoch === epoch && this.accessToken) this.scheduleRenewal(RENEW_RETRY_MS);
    });
  }

  private watchVisibility(): void {
    if (this.watchingVisibility || typeof document === 'undefined') return;
    this.watchingVisibility = true;
    document.addEventListener('visibilitychange', this.onVisible);
  }

  private readonly onVisible = (): void => {
    const token = this.accessToken;
    if (document.visibilityState !== 'visible' || !token || this.renewal) return;
    const exp = tokenExpiry(token);
    if (exp !== null && exp - Date.now() / 1000 < RENEW_AHEAD_SEC) this.renewInUse();
  };
}
