/*
 * Sends the account, artist, booking and service requests to the backend and turns the replies
 * into JSON objects, lists or errors. A method builds its address and headers, hands them to send,
 * checks the status and decodes the body; login and createBooking go through _post, which adds a
 * time limit and a redirect hop. Failures follow different conventions: some methods throw with
 * the status attached, register and me wrap the error as a network error, and several list methods
 * log it and return an empty or default list. Callers must know which convention applies, because
 * an empty list may mean a failed request. No state is kept between calls.
 */
import { ApiConfig } from '#/config/ApiConfig';
import type { HttpRequest, HttpResponse, MultipartFile } from '#/platform/http';
import type { PickedFile } from '#/platform/media';
import {
  AppException,
  HttpStatusException,
  errorText,
  quotingReply,
  unexpectedValue,
  unexpectedText,
} from '#/lib/AppException';
import {
  formatDouble,
  isJsonObject,
  jsonDecode,
  jsonEntries,
  jsonValueText,
  memberText,
  plainText,
  type Json,
  type JsonObject,
} from '#/lib/json';
import { authorization } from './authClient';
import { buildQuery, pathSegment } from '#/lib/query';
import { jsonBody, send } from './http';
import { arrayOf, objectList } from './replyLists';
import { leadOf } from '#/lib/lead';
import { log, sizeText, withoutPosition, failureText } from '#/lib/log';

/**
 * Applies to each _post call separately, so a booking that is retried can wait up to this long
 * twice.
 */
const LOGIN_TIMEOUT_MS = 30_000;
/**
 * Searched for as case-sensitive substrings of the error text in login. A TimeoutException from
 * the 30-second limit must not contain any of them, or it would be shown as a connection problem.
 */
const CONNECT_MARKERS = ['SocketException', 'timed out', 'Failed host lookup'];

/** Decodes a reply that must be a JSON object. */
export function decodeObject(body: string): JsonObject {
  // Text that is not JSON already throws here with the decoder's own error; the check below
  // refuses valid JSON of another kind, such as a list.
  const v = jsonDecode(body);
  if (!isJsonObject(v)) throw notExpected('a JSON object', body);
  return v;
}

/** A reply that is not of the kind expected; its message shows the reply's beginning. */
const notExpected = (kind: string, body: string) =>
  unexpectedText(`Expected ${kind}, got: `, body.slice(0, 200));

/**
 * Used where a body is only searched for an error message, so a broken one must not replace the
 * failure being reported. The result undefined means undecodable, whereas the JSON value null
 * comes back as null.
 */
function tryDecode(body: string): Json | undefined {
  try {
    return jsonDecode(body);
  } catch {
    return undefined;
  }
}

/** A reply value as text, the one way failure texts write values: a text as it is, others Dart-style. */
export function jsonText(v: Json | undefined): string {
  return plainText(v);
}

/** The server's "error" as it arrived, or the fixed text; a body that is not JSON fails to decode. */
export function replyError(body: string, fixed: string, status = 0): HttpStatusException {
  const v = jsonDecode(body);
  // A null "error" counts as absent, so {"error":null} gives the fixed text.
  if (!isJsonObject(v) || v.error === undefined || v.error === null)
    return new HttpStatusException(fixed, status, body);
  const error = memberText(v, 'error');
  // The text is passed a second time as the last argument only when it came from the reply; the
  // fixed text above goes without it.
  return new HttpStatusException(error, status, body, error);
}

/**
 * The origin is read on each call, not once at load, so a changed backend setting takes effect
 * with the next request.
 */
const url = (path: string) => `${ApiConfig.backendOrigin}${path}`;

/**
 * Methods reach one another through the name ApiService rather than "this", so they still work
 * when passed around as bare functions.
 */
export const ApiService = {
  // Builds a new object on each access, so a caller that changes its copy does not affect other
  // requests.
  get headers(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  },

  // Without a scheme the choice is left to authorization. createBooking uses the parameter to
  // repeat a refused request with "JWT".
  getAuthHeaders(token: string, { scheme }: { scheme?: string } = {}): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...authorization(token, { scheme, trim: true, always: true }),
    };
  },

  /** POST with one same-origin redirect hop and a 30-second limit for each answer. */
  async _post(address: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    const h = { ...headers };
    // Header names are case-insensitive in HTTP, so the lookup ignores case. It serves only the
    // log, which gets the length of the value and never the value itself.
    const auth = Object.entries(h).find(([k]) => k.toLowerCase() === 'authorization');
    log.debug(`DEBUG _post - URL: ${address}`);
    log.debug(`DEBUG _post - Headers count: ${Object.keys(h).length}`);
    log.debug(`DEBUG _post - Has Authorization: ${auth !== undefined}`);
    if (auth) log.debug(`DEBUG _post - Auth header length: ${auth[1].length}`);
    return send(
      { method: 'POST', url: address, headers: h, body: { kind: 'text', text: body } },
      { timeoutMs: LOGIN_TIMEOUT_MS, followRedirect: true },
    );
  },

  // Resolves with the decoded reply on 200 only; every other status becomes a sentence meant for
  // the user. Transport failures are translated in the catch block, so callers can show the
  // message without looking at status codes.
  async login(identifier: string, password: string): Promise<JsonObject> {
    const address = url('/api/auth/login/');
    try {
      log.debug(`DEBUG API: Login request to: ${address}`);
      const body = JSON.stringify({ username_or_email: identifier, password });
      // Neither the identifier nor the password: only the body's size.
      log.debug(`DEBUG API: Request body: ${sizeText(body)}`);
      const res = await ApiService._post(address, body, ApiService.headers);
      log.debug(`DEBUG API: Response status: ${res.status}`);
      if (res.status === 200) return decodeObject(res.body);
      if (res.status === 401) {
        throw new AppException(
          'Incorrect username or password. Please check your credentials and try again.',
        );
      }
      if (res.status === 400 || res.status === 422) {
        // The decoding is tolerant because a 400 may carry plain text or HTML; that case ends in
        // the general "check your details" message.
        const v = tryDecode(res.body);
        // jsonEntries gives the members in the order the server wrote them. For
        // {"non_field":["first"],"0":["zero"]} that is "non_field", while Object.entries would put
        // the integer-like key "0" first and show "zero".
        const first = isJsonObject(v) ? jsonEntries(v)[0] : undefined;
        if (!isJsonObject(v) || first === undefined)
          throw new AppException('Please check your details and try again.');
        const [key, value] = first;
        // Field errors usually arrive as lists, so the first entry is taken:
        // {"username_or_email":["This field is required."]} gives that sentence. An empty list or
        // a single value is written whole. memberText receives the container and key, not the
        // value, which lets 50.0 stay "50.0" instead of becoming "50".
        const text = Array.isArray(value) && value.length > 0 ? memberText(value, 0) : memberText(v, key);
        throw new AppException(text, quotingReply(res, text));
      }
      // Reached by statuses not handled above, such as 404 or an unfollowed 302; from 500 upwards
      // the server is named as the cause.
      if (res.status < 500) throw new AppException('Login failed. Please try again.');
      throw new AppException('Server error. Please try again shortly.');
    } catch (e) {
      const text = errorText(e);
      log.debug(`DEBUG API: Network error: ${failureText(e)}`);
      // The errors thrown in the try block arrive here as well. Those without a marker are
      // rethrown unchanged, so the specific messages above survive.
      if (CONNECT_MARKERS.some((m) => text.includes(m))) {
        throw new AppException('Unable to connect. Please check your internet connection.');
      }
      throw e;
    }
  },

  // Only 201 counts as success. The eight parameters are all strings, so swapped arguments compile
  // without complaint; keep the order when changing a caller.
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
      log.debug(`DEBUG API: Registration request to: ${address}`);
      const body = jsonBody({
        username,
        email,
        first_name: firstName,
        last_name: lastName,
        password,
        password_confirm: passwordConfirm,
        country_code: countryCode,
        phone,
      });
      // Names, e-mail and phone stay out of the log: only the body's size.
      log.debug(`DEBUG API: Request body: ${sizeText(body.text)}`);
      const res = await send({ method: 'POST', url: address, headers: ApiService.headers, body });
      log.debug(`DEBUG API: Registration response status: ${res.status}`);
      if (res.status === 201) return decodeObject(res.body);
      throw new AppException(`Registration failed: ${res.body}`, quotingReply(res));
    } catch (e) {
      log.debug(`DEBUG API: Registration network error: ${failureText(e)}`);
      // Catches the refusal thrown just above too, so a rejected registration reads "Network
      // error: Exception: Registration failed: " followed by the body. The original error stays
      // reachable as the cause.
      throw new AppException(`Network error: ${errorText(e)}`, { cause: e });
    }
  },

  // Loads the account that belongs to the access token. Any failure, a refused token included, is
  // wrapped as "Network error: ", so the status has to be sought in the cause and not in the outer
  // error.
  async me(accessToken: string): Promise<JsonObject> {
    try {
      const res = await send({
        method: 'GET',
        url: url('/api/auth/me/'),
        headers: ApiService.getAuthHeaders(accessToken),
      });
      if (res.status === 200) return decodeObject(res.body);
      throw new AppException(`Me failed: ${res.body}`, quotingReply(res));
    } catch (e) {
      throw new AppException(`Network error: ${errorText(e)}`, { cause: e });
    }
  },

  // Has no catch block: transport errors pass through untouched, and a refusal keeps its status,
  // so a caller can tell a rejected refresh token from a server that is down.
  async jwtRefresh(refreshToken: string): Promise<JsonObject> {
    const res = await send({
      method: 'POST',
      url: url('/api/auth/token/refresh/'),
      headers: ApiService.headers,
      body: jsonBody({ refresh: refreshToken }),
    });
    if (res.status === 200) return decodeObject(res.body);
    throw new HttpStatusException(`JWT refresh failed: ${res.body}`, res.status, res.body);
  },

  requestPasswordReset(email: string): Promise<JsonObject> {
    return resetCall(
      '/api/auth/password-reset/',
      { email },
      'Failed to request password reset',
      'Error requesting password reset: ',
    );
  },

  // The new password comes first and the uid last, unlike the order in the request body. All three
  // are strings, so the compiler cannot notice a mix-up.
  confirmPasswordReset(newPassword: string, token: string, uid: string): Promise<JsonObject> {
    return resetCall(
      '/api/auth/password-reset/confirm/',
      { uid, token, new_password: newPassword },
      'Failed to reset password',
      'Error confirming password reset: ',
    );
  },

  // The id goes through pathSegment because it becomes part of the path. No token is sent, so this
  // works without a session.
  fetchArtistDetail(artistId: string): Promise<JsonObject> {
    return readObject(
      () => ({
        method: 'GET',
        url: url(`/api/artists/${pathSegment(artistId)}/`),
        headers: ApiService.headers,
      }),
      'Artist detail failed: ',
    );
  },

  // A POST without a body: the path names the artist and the token names the user.
  likeArtist(accessToken: string, artistId: string): Promise<JsonObject> {
    return readObject(
      () => ({
        method: 'POST',
        url: url(`/api/artists/${pathSegment(artistId)}/like/`),
        headers: ApiService.getAuthHeaders(accessToken),
      }),
      'Like failed: ',
    );
  },

  // The path has "artist" in the singular, unlike the detail and like addresses.
  fetchAvailableSlots(artistId: string): Promise<JsonObject> {
    return readObject(
      () => ({
        method: 'GET',
        url: url(`/api/artist/${pathSegment(artistId)}/available-slots/`),
        headers: ApiService.headers,
      }),
      'Available slots failed: ',
    );
  },

  // Books a slot, trying a second authorization scheme when the first is refused. The first
  // request uses the default scheme; a 401 or 403 leads to one repeat with "JWT", and any other
  // failure is thrown at once. There are therefore at most two calls to _post, and the second
  // happens only after the server refused the first.
  async createBooking(
    accessToken: string,
    artistId: string,
    serviceId: string,
    date: string,
    time: string,
    attachedProducts: readonly string[],
  ): Promise<JsonObject> {
    // A token of blanks alone is refused before any request is made, since it would leave the
    // header without a credential.
    if (accessToken.trim() === '') {
      throw new AppException('Authentication token is required. Please login again.');
    }
    // Encoded once and used for both attempts, so the retry asks for exactly the same booking.
    const body = JSON.stringify({
      artist_id: artistId,
      service_id: serviceId,
      date,
      time,
      attached_products: attachedProducts,
      tip_amount: 0,
    });
    const headers = ApiService.getAuthHeaders(accessToken);
    // Only sizes and names: the token and the Authorization value stay out of the log.
    log.debug(
      `DEBUG API - Booking Payload: [artist ${artistId}, service ${serviceId}, ${attachedProducts.length} products]`,
    );
    log.debug(`DEBUG API - Token exists: true, Token length: ${accessToken.length}`);
    log.debug(`DEBUG API - Headers: ${Object.keys(headers).join(', ')}`);
    log.debug(`DEBUG API - Authorization header exists: ${'Authorization' in headers}`);
    log.debug(`DEBUG API - Content-Type: ${headers['Content-Type']}`);
    log.debug(`DEBUG API - Encoded body length: ${new TextEncoder().encode(body).length}`);
    const address = url('/api/bookings/create/');
    try {
      const first = await ApiService._post(address, body, headers);
      log.debug(`DEBUG API - Response Status: ${first.status}`);
      log.debug(`DEBUG API - Response Body: ${sizeText(first.body)}`);
      if (isCreated(first)) return bookingResult(first.body);
      // Only a refusal of the credentials is worth a second scheme. A 400 or 500, for example,
      // ends here without a retry, which also avoids sending a possibly processed booking again.
      if (first.status !== 401 && first.status !== 403) {
        throw new HttpStatusException(
          `Booking failed: ${first.status} ${first.body}`,
          first.status,
          first.body,
        );
      }
      // Starts as the first answer so that there is still a reply to describe if the retry gets
      // none.
      let last = first;
      try {
        log.debug('DEBUG API - Retrying with JWT scheme...');
        last = await ApiService._post(
          address,
          body,
          ApiService.getAuthHeaders(accessToken, { scheme: 'JWT' }),
        );
        if (isCreated(last)) return bookingResult(last.body);
      } catch (e) {
        // When the retry fails in transit the error is only logged; the user then sees the message
        // of the first refusal.
        log.debug(`DEBUG API - JWT retry failed: ${failureText(e)}`);
      }
      const text = authFailureText(last.body);
      // The reply's own words are passed as the extra argument only when authFailureText found
      // some; the fixed sentence is not presented as a quotation.
      throw new HttpStatusException(text, last.status, last.body, ...(text === AUTH_FAILED ? [] : [text]));
    } catch (e) {
      log.debug(`DEBUG API - Booking Error: ${failureText(e)}`);
      throw e;
    }
  },

  // Never rejects because of a failed request or a bad reply: both are turned into an empty list.
  // A caller cannot tell "no services" from "could not load" except through the log.
  async getServicesForApplication(accessToken: string): Promise<JsonObject[]> {
    try {
      const res = await send({
        method: 'GET',
        url: url('/api/artist-application/services/'),
        headers: ApiService.getAuthHeaders(accessToken),
      });
      log.debug(`Services response: ${res.status}`);
      if (res.status !== 200) return [];
      const v = jsonDecode(res.body);
      // Thrown into the catch block below, so a reply of the wrong kind is logged and also ends as
      // an empty list.
      if (!Array.isArray(v)) throw notExpected('a JSON list', res.body);
      return objectList(v);
    } catch (e) {
      log.warn(`Error fetching services: ${failureText(e)}`);
      return [];
    }
  },

  // Returns distinct service names, or the built-in defaults when loading fails. A successful
  // reply without names gives an empty list, not the defaults.
  async getAllServices(): Promise<string[]> {
    try {
      const res = await send({ method: 'GET', url: url('/api/services/'), headers: ApiService.headers });
      log.debug(`Get all services response: ${res.status}`);
      if (res.status !== 200) throw new AppException('Failed to load services');
      const v = jsonDecode(res.body);
      // Accepts both {"all_services":[...]} and a bare list; any other JSON value counts as no
      // items.
      const items = isJsonObject(v) ? arrayOf(v.all_services) : Array.isArray(v) ? v : [];
      // Unusable entries become an empty text here and are filtered out afterwards, which keeps
      // the index i in step with items.
      const names = items.map((item, i) => {
        if (item === null) return '';
        if (!isJsonObject(item)) return jsonValueText(items, i);
        const name = item.name;
        if (name !== undefined && name !== null && typeof name !== 'string') {
          // One name of the wrong type rejects the whole reply: the catch block logs it and
          // returns the defaults.
          throw unexpectedValue('A service name must be a text, got: ', name);
        }
        return name ?? '';
      });
      // A Set keeps the first occurrence in order, so the names Nails, "", Massage, Nails come out
      // as Nails, Massage.
      return [...new Set(names.filter((n) => n !== ''))];
    } catch (e) {
      log.warn(`Error getting all services: ${failureText(e)}`);
      // A copy, so that a caller sorting or extending the result does not change the shared
      // defaults.
      return [...DEFAULT_SERVICE_NAMES];
    }
  },

  // Returns whole service objects, where getAllServices returns names. Failures are thrown to the
  // caller rather than replaced by defaults, and the search radius is fixed at 25.
  async getServices(): Promise<JsonObject[]> {
    const reply = await readObject(
      () => ({
        method: 'GET',
        url: url(`/api/services/${buildQuery([['radius', 25]])}`),
        headers: ApiService.headers,
      }),
      'Services fetch failed: ',
    );
    return objectList(arrayOf(reply.services));
  },

  // Gives an empty list for a bad status, a reply that is not a list and a transport failure
  // alike; only the log tells them apart.
  async getNearbyArtistsByService(
    serviceId: number,
    latitude: number,
    longitude: number,
    radius: number,
    priority: string,
  ): Promise<Json[]> {
    try {
      // Coordinates are written as doubles, so a longitude of 31 is sent as 31.0, while the id and
      // radius keep JavaScript's own number text.
      const query = buildQuery([
        ['service_id', String(serviceId)],
        ['lat', formatDouble(latitude)],
        ['lon', formatDouble(longitude)],
        ['radius', String(radius)],
        ['priority', priority],
      ]);
      const address = url(`/api/artists/nearby_by_service/${query}`);
      log.debug(`Fetching nearby artists for service ${serviceId}: ${withoutPosition(address)}`);
      const res = await send({ method: 'GET', url: address, headers: ApiService.headers });
      log.debug(`Nearby artists response: ${res.status}`);
      if (res.status !== 200) {
        log.warn(`Failed to fetch artists: ${res.status}`);
        return [];
      }
      const v = jsonDecode(res.body);
      if (!Array.isArray(v)) {
        log.debug('No artists found or invalid response format');
        return [];
      }
      log.debug(`Found ${v.length} nearby artists`);
      // Entries as sent: the form maps each one and stands in the defaults for one it cannot read.
      return v;
    } catch (e) {
      log.warn(`Error fetching nearby artists: ${failureText(e)}`);
      return [];
    }
  },

  // Sends the application as one multipart form: plain text fields, the services as JSON text in
  // "service_data", and the pictures as separate parts. Failures are logged and rethrown
  // unchanged, so the status stays available to the caller.
  async submitArtistApplication(application: ArtistApplication, accessToken: string): Promise<JsonObject> {
    try {
      // Only serviceDataText is sent; serviceData serves to count the services for the log.
      const { serviceData, serviceDataText, serviceFiles } = applicationServices(
        application.serviceCategories,
      );
      // Multipart fields carry text, so numbers are formatted here. Six decimals are always
      // written: -17.8252 becomes "-17.825200".
      const fields: Array<[string, string]> = [
        ['bio', application.bio],
        ['country_code', application.country_code],
        ['phone', application.phone],
        ['latitude', application.latitude.toFixed(6)],
        ['longitude', application.longitude.toFixed(6)],
        ['experience_years', valueText(application.experience_years)],
        ['currency', application.currency],
        ['service_data', serviceDataText],
      ];
      log.debug('=== SERVICE DATA DEBUG ===');
      log.debug(`Clean service data: [${Object.keys(serviceData).length} services]`);
      log.debug(`JSON encoded: ${sizeText(serviceDataText)}`);
      // A missing profile picture adds no part at all. Portfolio parts are numbered from 1, so six
      // pictures give portfolio_image_1 to portfolio_image_4 and the last two are left out;
      // service pictures count from 0.
      const files: MultipartFile[] = [
        ...(application.profileImage ? [filePart('profile_image', application.profileImage)] : []),
        ...(application.portfolioImages ?? [])
          .slice(0, MAX_PICTURES)
          .map((f, i) => filePart(`portfolio_image_${i + 1}`, f)),
        ...serviceFiles,
      ];
      log.debug('=== SUBMITTING ARTIST APPLICATION ===');
      log.debug(`Fields: ${fields.map(([k]) => k).join(', ')}`);
      log.debug(`Files: ${files.length}`);
      // The headers hold no Content-Type on purpose of the format: a multipart type must name the
      // boundary used in the encoded body, which is not known here. Adding ApiService.headers
      // would label the form as JSON.
      const res = await send({
        method: 'POST',
        url: url('/api/artist-application/submit/'),
        headers: authorization(accessToken, { always: true }),
        body: { kind: 'multipart', fields, files },
      });
      log.debug(`Response status: ${res.status}`);
      log.debug(`Response body: ${sizeText(res.body)}`);
      if (res.status === 200 || res.status === 201) return decodeObject(res.body);
      throw new HttpStatusException(
        `Failed to submit application: ${res.status} - ${res.body}`,
        res.status,
        res.body,
      );
    } catch (e) {
      log.warn(`Error submitting artist application: ${failureText(e)}`);
      throw e;
    }
  },
};

/**
 * Shared by both password reset calls. The body is decoded before the status is looked at, so a
 * reply that is not a JSON object fails with the decoding error whatever its status. For a 400,
 * {"error":"Expired"} gives "Expired" and {} gives the fixed text.
 */
async function resetCall(path: string, body: object, fixed: string, logPrefix: string): Promise<JsonObject> {
  try {
    const res = await send({
      method: 'POST',
      url: url(path),
      headers: ApiService.headers,
      body: jsonBody(body),
    });
    const obj = decodeObject(res.body);
    if (res.status === 200) return obj;
    throw replyError(res.body, fixed, res.status);
  } catch (e) {
    log.warn(`${logPrefix}${failureText(e)}`);
    throw e;
  }
}

/**
 * Stands in when getAllServices cannot load the list, so a choice of services is still offered.
 */
const DEFAULT_SERVICE_NAMES = ['Hairdresser', 'Nails', 'Makeup', 'Massage'] as const;
/** The backend keeps at most four portfolio pictures and four pictures per category. */
const MAX_PICTURES = 4;

/** One price category of a service, as the artist application collects it. */
export interface ApplicationCategory {
  /**
   * These three are sent as null when undefined, so the backend finds the keys in each category.
   */
  category: Json;
  price: Json;
  duration: Json;
  /** Sent when the key is present, null included. */
  description?: Json;
  /**
   * Not part of the JSON: the pictures travel as file parts and are matched to their category by
   * number. Beyond the first four they are not sent.
   */
  images?: readonly PickedFile[];
}

/** What the artist application sends; other keys the screens keep are not read. */
export interface ArtistApplication {
  bio: string;
  country_code: string;
  phone: string;
  /**
   * Sent with six decimals, as is the longitude.
   */
  latitude: number;
  longitude: number;
  /**
   * Any value is accepted because valueText turns it into form text; a missing one is sent as the
   * word "null".
   */
  experience_years: unknown;
  currency: string;
  /** Service name to its categories, in the order the user chose them. */
  serviceCategories: Readonly<Record<string, readonly ApplicationCategory[]>>;
  profileImage?: PickedFile | null;
  portfolioImages?: readonly PickedFile[];
}

/**
 * Takes a function rather than a finished request so that building it happens inside this async
 * function. An error while encoding an id then becomes a rejected promise instead of a synchronous
 * throw from fetchArtistDetail and its siblings. A 404 with the body "gone" reads "Like failed:
 * 404 gone".
 */
async function readObject(request: () => HttpRequest, failure: string): Promise<JsonObject> {
  const res = await send(request());
  if (res.status === 200) return decodeObject(res.body);
  throw new HttpStatusException(`${failure}${res.status} ${res.body}`, res.status, res.body);
}

const isCreated = (res: HttpResponse) => res.status === 200 || res.status === 201;

/**
 * Only a reply with status "success" is reshaped: {"status":"success","booking_id":7} becomes
 * success true, booking_id 7 and message null. Anything else is returned as sent, so callers must
 * not count on "success" being present.
 */
function bookingResult(body: string): JsonObject {
  const reply = decodeObject(body);
  if (reply.status !== 'success') return reply;
  return { success: true, booking_id: reply.booking_id ?? null, message: reply.message ?? null };
}

/**
 * createBooking compares against this constant to learn whether the text came from the reply, so
 * both places must keep using the same one.
 */
const AUTH_FAILED = 'Authentication failed. Please login again.';

function authFailureText(body: string): string {
  const v = tryDecode(body);
  if (!isJsonObject(v)) return AUTH_FAILED;
  // "detail" wins over "message", and null counts as absent: {"detail":null,"message":"Expired"}
  // gives index 1 and so "Expired". With neither present the index is -1 and the fixed sentence is
  // used.
  const key = [v.detail, v.message].findIndex((r) => r !== undefined && r !== null);
  return key < 0 ? AUTH_FAILED : memberText(v, key === 0 ? 'detail' : 'message');
}

/**
 * Text goes out without quotes and 3 as "3"; lists and objects are written as JSON.
 */
function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return v === undefined || v === null ? 'null' : JSON.stringify(v);
}

/** A picked picture or video as one part of a multipart body. */
export function filePart(field: string, file: PickedFile): MultipartFile {
  return { field, filename: file.name, bytes: file.bytes, contentType: file.mimeType };
}

/**
 * Copies only the keys the backend is to receive, which leaves the pictures out. Undefined is
 * replaced by null because JSON.stringify(undefined) yields no text, and categoryJson would then
 * write the bare word undefined into the JSON.
 */
function cleanCategory(c: ApplicationCategory): JsonObject {
  return {
    category: c.category ?? null,
    price: c.price ?? null,
    duration: c.duration ?? null,
    ...('description' in c ? { description: c.description ?? null } : {}),
  };
}

/** JSON text of a category; a numeric price goes out as a double (150.0). */
function categoryJson(c: JsonObject): string {
  // The members are joined by hand because JSON.stringify would write the price 150.0 as 150. A
  // price that is already text stays a quoted string, and a number that is not finite falls to
  // JSON.stringify, which writes null.
  const members = Object.entries(c).map(([k, v]) => {
    const text =
      k === 'price' && typeof v === 'number' && Number.isFinite(v) ? formatDouble(v) : JSON.stringify(v);
    return `${JSON.stringify(k)}:${text}`;
  });
  return `{${members.join(',')}}`;
}

/**
 * "service_data" and the service pictures. Categories are numbered from 0 across all services,
 * whether or not they carry pictures, so the backend can match service_image_{i}_{j} to them.
 */
function applicationServices(services: ArtistApplication['serviceCategories']) {
  const serviceData: Record<string, JsonObject[]> = {};
  const texts: string[] = [];
  const serviceFiles: MultipartFile[] = [];
  // Declared outside both loops so that numbering continues from one service to the next. With two
  // categories under Braids and one under Nails, the Nails category is number 2 and its first
  // picture is service_image_2_0.
  let i = 0;
  for (const [name, categories] of Object.entries(services)) {
    // A service without categories is left out of the JSON and uses up no number.
    if (categories.length === 0) continue;
    const clean = categories.map(cleanCategory);
    serviceData[name] = clean;
    texts.push(`${JSON.stringify(name)}:[${clean.map(categoryJson).join(',')}]`);
    for (const category of categories) {
      (category.images ?? [])
        .slice(0, MAX_PICTURES)
        .forEach((f, j) => serviceFiles.push(filePart(`service_image_${i}_${j}`, f)));
      // Counts categories, not pictures, so it must advance even when the inner loop added
      // nothing; otherwise later pictures would attach to the wrong category.
      i++;
    }
  }
  // The text is assembled from the parts already encoded, since encoding serviceData again would
  // lose the ".0" of whole prices.
  return { serviceData, serviceDataText: `{${texts.join(',')}}`, serviceFiles };
}

/** The profile's first load of an artist, sent by the tap that opens the profile. */
export const artistDetailLead = leadOf(
  (artistId: string) => artistId,
  (artistId: string) => ApiService.fetchArtistDetail(artistId),
);
