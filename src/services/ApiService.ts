/*
 * Sends the account requests (sign-in, registration, own profile, token renewal, password reset)
 * to the backend and turns each reply into a JSON object or a thrown error. A success status leads
 * through `decodeObject`, so callers never get a list or a bare value. The methods differ in how
 * they report failure: login picks texts meant for the user, register and me put "Network error: "
 * in front, and renewal and reset pass transport errors on unchanged. No tokens are kept here;
 * callers hand them in and store the results.
 */
import { ApiConfig } from '../constants/ApiConfig';
import type { HttpResponse } from '../platform/http';
import { AppException, errorText } from '../utils/AppException';
import { isJsonObject, jsonDecode, type Json, type JsonObject } from '../utils/json';
import { jsonBody, send } from './http';

const LOGIN_TIMEOUT_MS = 30_000;
/**
 * Pieces of error text, matched with exact case, by which login recognises a failed connection. A
 * transport that words its errors differently needs its words added here.
 */
const CONNECT_MARKERS = ['SocketException', 'timed out', 'Failed host lookup'];

/** Decodes a reply that must be a JSON object. */
export function decodeObject(body: string): JsonObject {
  const v = jsonDecode(body);
  // Lists, null and bare values are refused as well. The quoted body is cut at 200 characters to
  // keep a long HTML page out of the message.
  if (!isJsonObject(v)) throw new AppException(`Expected a JSON object, got: ${body.slice(0, 200)}`);
  return v;
}

/**
 * Gives undefined for text that is no JSON, which stays distinct from a valid JSON `null`.
 */
function tryDecode(body: string): Json | undefined {
  try {
    return jsonDecode(body);
  } catch {
    return undefined;
  }
}

/**
 * A string comes back without quotes, anything else as JSON: `7` becomes "7", and undefined
 * becomes "null".
 */
function jsonText(v: Json | undefined): string {
  return typeof v === 'string' ? v : JSON.stringify(v ?? null);
}

const url = (path: string) => `${ApiConfig.backendOrigin}${path}`;

export const ApiService = {
  get headers(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  },

  getAuthHeaders(token: string, { scheme = 'Bearer' }: { scheme?: string } = {}): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `${scheme} ${token.trim()}`,
    };
  },

  /** POST with one same-origin redirect hop and a 30-second limit for each answer. */
  async _post(address: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    const h = { ...headers };
    const auth = Object.entries(h).find(([k]) => k.toLowerCase() === 'authorization');
    console.log(`DEBUG _post - URL: ${address}`);
    console.log(`DEBUG _post - Headers count: ${Object.keys(h).length}`);
    console.log(`DEBUG _post - Has Authorization: ${auth !== undefined}`);
    if (auth) console.log(`DEBUG _post - Auth header length: ${auth[1].length}`);
    return send(
      { method: 'POST', url: address, headers: h, body: { kind: 'text', text: body } },
      { timeoutMs: LOGIN_TIMEOUT_MS, followRedirect: true },
    );
  },

  async login(identifier: string, password: string): Promise<JsonObject> {
    const address = url('/api/auth/login/');
    try {
      console.log(`DEBUG API: Login request to: ${address}`);
      console.log(
        `DEBUG API: Request body: ${JSON.stringify({ username_or_email: identifier, password: '***' })}`,
      );
      const res = await ApiService._post(
        address,
        JSON.stringify({ username_or_email: identifier, password }),
        ApiService.headers,
      );
      console.log(`DEBUG API: Response status: ${res.status}`);
      if (res.status === 200) return decodeObject(res.body);
      if (res.status === 401) {
        throw new AppException(
          'Incorrect username or password. Please check your credentials and try again.',
        );
      }
      if (res.status === 400 || res.status === 422) {
        const v = tryDecode(res.body);
        // Takes the first field's value, whatever its name: {"email":["Invalid address."]} ends as
        // "Invalid address.". An empty object, a list or text that is no JSON leaves this
        // undefined and gets the general message.
        const first = isJsonObject(v) ? Object.values(v)[0] : undefined;
        if (first === undefined) throw new AppException('Please check your details and try again.');
        const value = Array.isArray(first) && first.length > 0 ? first[0] : first;
        throw new AppException(jsonText(value));
      }
      // Catches every other status below 500, so a 201 or a 404 also counts as a failed login;
      // only 200 succeeds.
      if (res.status < 500) throw new AppException('Login failed. Please try again.');
      throw new AppException('Server error. Please try again shortly.');
    } catch (e) {
      const text = errorText(e);
      console.log(`DEBUG API: Network error: ${text}`);
      // The errors thrown inside the try pass through here too. They are rethrown as they are
      // unless their text holds one of the markers.
      if (CONNECT_MARKERS.some((m) => text.includes(m))) {
        throw new AppException('Unable to connect. Please check your internet connection.');
      }
      throw e;
    }
  },

  async register(
    username: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    passwordConfirm: string,
    countryCode: string,
    phone: string,
  ): Promise<JsonObject> {
    const address = url('/api/auth/register/');
    try {
      console.log(`DEBUG API: Registration request to: ${address}`);
      console.log(
        `DEBUG API: Request body: ${JSON.stringify({ username, email, first_name: firstName, last_name: lastName, country_code: countryCode, phone })}`,
      );
      const res = await send({
        method: 'POST',
        url: address,
        headers: ApiService.headers,
        body: jsonBody({
          username,
          email,
          first_name: firstName,
          last_name: lastName,
          password,
          password_confirm: passwordConfirm,
          country_code: countryCode,
          phone,
        }),
      });
      console.log(`DEBUG API: Registration response status: ${res.status}`);
      // Creation is answered with 201; a 200 would be treated as a failure.
      if (res.status === 201) return decodeObject(res.body);
      throw new AppException(`Registration failed: ${res.body}`);
    } catch (e) {
      console.log(`DEBUG API: Registration network error: ${errorText(e)}`);
      // This also wraps the refusal thrown just above, so its text carries both prefixes. Look for
      // "Registration failed: " inside the message, not at its start.
      throw new AppException(`Network error: ${errorText(e)}`);
    }
  },

  async me(accessToken: string): Promise<JsonObject> {
    try {
      const res = await send({
        method: 'GET',
        url: url('/api/auth/me/'),
        headers: ApiService.getAuthHeaders(accessToken),
      });
      if (res.status === 200) return decodeObject(res.body);
      throw new AppException(`Me failed: ${res.body}`);
    } catch (e) {
      throw new AppException(`Network error: ${errorText(e)}`);
    }
  },

  // Has no catch, unlike `me`: a dropped connection reaches the caller with its own text, and a
  // refusal reads "JWT refresh failed: " followed by the raw body.
  async jwtRefresh(refreshToken: string): Promise<JsonObject> {
    const res = await send({
      method: 'POST',
      url: url('/api/auth/token/refresh/'),
      headers: ApiService.headers,
      body: jsonBody({ refresh: refreshToken }),
    });
    if (res.status === 200) return decodeObject(res.body);
    throw new AppException(`JWT refresh failed: ${res.body}`);
  },

  requestPasswordReset(email: string): Promise<JsonObject> {
    return resetCall(
      '/api/auth/password-reset/',
      { email },
      'Failed to request password reset',
      'Error requesting password reset: ',
    );
  },

  confirmPasswordReset(newPassword: string, token: string, uid: string): Promise<JsonObject> {
    return resetCall(
      '/api/auth/password-reset/confirm/',
      { uid, token, new_password: newPassword },
      'Failed to reset password',
      'Error confirming password reset: ',
    );
  },
};

async function resetCall(path: string, body: object, fixed: string, logPrefix: string): Promise<JsonObject> {
  try {
    const res = await send({
      method: 'POST',
      url: url(path),
      headers: ApiService.headers,
      body: jsonBody(body),
    });
    // Decoded before the status is looked at, because the reason for a refusal is in the same
    // object. A reply that is no JSON object therefore fails with the decoding error, whatever its
    // status.
    const obj = decodeObject(res.body);
    if (res.status === 200) return obj;
    const err = obj.error;
    // The backend's own `error` wins over the fixed text: {"error":"Link expired"} raises "Link
    // expired", while null or a missing key raises `fixed`.
    throw new AppException(err === undefined || err === null ? fixed : jsonText(err));
  } catch (e) {
    console.log(`${logPrefix}${errorText(e)}`);
    throw e;
  }
}
