import { ApiService } from '#/api/ApiService';
import { FCMService } from '#/features/notifications/FCMService';
import { platform } from '#/platform';
import { AppException, errorText } from '#/lib/AppException';
import { isJsonObject, type JsonObject } from '#/lib/json';
import { log } from '#/lib/log';

export type UserRecord = JsonObject;

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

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

/** A stored token; an empty text counts as none. */
async function storedToken(key: string): Promise<string | null> {
  const v = await platform.secureStore.get(key);
  return v ? v : null;
}

/** The session of the run: tokens, the signed-in user, a busy flag and the last failure. */
export class AuthProvider {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  user: UserRecord | null = null;
  /** A restore, sign-in or registration is under way. */
  isLoading = false;
  error: string | null = null;
  /** Bumped on every notification; lets React read a changing snapshot. */
  version = 0;

  private listeners = new Set<Listener>();
  private restores = 0;
  private renewal: { refresh: string; done: Promise<void> } | null = null;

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

  dispose(): void {
    this.listeners.clear();
  }

  /** True when the expiry cannot be read, has passed, or is less than 60 whole seconds away. */
  _isTokenNearExpiry(token: string): boolean {
    const exp = tokenExpiry(token);
    if (exp === null) return true;
    return Math.trunc(exp - Date.now() / 1000) < 60;
  }

  /** Renews the access token. Renewals asked for while one runs share its request. */
  _refreshAccessToken(): Promise<void> {
    const refresh = this.refreshToken;
    if (!refresh) return Promise.resolve();
    if (this.renewal?.refresh === refresh) return this.renewal.done;
    const done = this.renew(refresh).finally(() => {
      if (this.renewal?.done === done) this.renewal = null;
    });
    this.renewal = { refresh, done };
    return done;
  }

  /** A reply that lands after the session changed (signed out, or another sign-in) is dropped. */
  private async renew(refresh: string): Promise<void> {
    const current = () => this.refreshToken === refresh;
    try {
      const reply = await ApiService.jwtRefresh(refresh);
      const access = reply.access;
      if (access !== undefined && access !== null && typeof access !== 'string') {
        throw new AppException('Invalid response from server: access token is not text');
      }
      if (access && current()) {
        this.accessToken = access;
        await platform.secureStore.set(ACCESS_TOKEN_KEY, access);
      }
    } catch (e) {
      if (current()) this.clearAuth();
      throw e;
    }
  }

  async ensureValidAccessToken(): Promise<string | null> {
    if (!this.accessToken) return null;
    if (this._isTokenNearExpiry(this.accessToken)) await this._refreshAccessToken();
    return this.accessToken;
  }

  async initializeAuth(): Promise<void> {
    this.restores++;
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.accessToken = await storedToken(ACCESS_TOKEN_KEY);
      this.refreshToken = await storedToken(REFRESH_TOKEN_KEY);
      if (this.accessToken) {
        if (this._isTokenNearExpiry(this.accessToken)) await this._refreshAccessToken();
        if (this.accessToken) {
          this.user = await ApiService.me(this.accessToken);
          await this.registerPush(this.accessToken);
        }
      }
    } catch {
      // The stored tokens stay, so the next start tries again.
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
      log.warn(`Error registering FCM token: ${errorText(e)}`);
    }
  }

  private async signIn(
    request: () => Promise<JsonObject>,
    debug: { start: string; success: string; failure: string } | null,
  ): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    if (debug) log.debug(debug.start);
    let session: TokensReply;
    try {
      session = readTokensReply(await request());
      // Stored before memory, so a failed store leaves the session in memory as it was.
      await platform.secureStore.set(ACCESS_TOKEN_KEY, session.access);
      await platform.secureStore.set(REFRESH_TOKEN_KEY, session.refresh);
    } catch (e) {
      const text = errorText(e);
      if (debug) log.debug(`${debug.failure}${text}`);
      this.error = text;
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
    this.accessToken = session.access;
    this.refreshToken = session.refresh;
    this.user = session.user;
    await this.registerPush(session.access);
    if (debug) log.debug(debug.success);
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  login(identifier: string, password: string): Promise<boolean> {
    return this.signIn(() => ApiService.login(identifier, password), {
      start: `DEBUG: Attempting login for: ${identifier}`,
      success: 'DEBUG: Login successful, tokens saved',
      failure: 'DEBUG: Login failed with error: ',
    });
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
    if (this.accessToken) {
      try {
        await FCMService.unregisterToken(this.accessToken);
      } catch (e) {
        log.warn(`Error unregistering FCM token: ${errorText(e)}`);
      }
    }
    try {
      await platform.secureStore.remove(ACCESS_TOKEN_KEY);
      await platform.secureStore.remove(REFRESH_TOKEN_KEY);
    } catch (e) {
      this.error = errorText(e);
      this.notifyListeners();
      return;
    }
    this.accessToken = null;
    this.refreshToken = null;
    this.user = null;
    this.error = null;
    this.notifyListeners();
  }

  clearAuth(): void {
    this.accessToken = null;
    this.refreshToken = null;
    this.user = null;
    this.error = null;
    this.notifyListeners();
  }
}
