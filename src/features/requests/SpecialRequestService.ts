/*
 * Turns calls about special requests into HTTP requests and their replies into JSON records. A
 * public method runs inside logged, builds its path and body, sends through sendRenewing, then
 * either raises the status through fail or decodes the reply. No state is kept here: the tokens
 * belong to the session code behind sendAuthorized and renewAfterRefusal. Paths are built inside
 * the logged part, so a bad id is logged and rejects like any other failure.
 */
import { ApiConfig } from '#/config/ApiConfig';
import type { HttpRequest, HttpResponse, MultipartFile } from '#/platform/http';
import type { PickedFile } from '#/platform/media';
import { AppException, HttpStatusException, statusOf } from '#/lib/AppException';
import { isoText } from '#/lib/isoDateTime';
import { formatDouble, isJsonObject, jsonDecode, type Json, type JsonObject } from '#/lib/json';
import { pathSegment } from '#/lib/query';
import { decodeObject } from '#/api/ApiService';
import { jsonBody } from '#/api/http';
import {
  isRefusedRenewal,
  renewAfterRefusal,
  sendAuthorized,
  storedAccessToken,
  type AuthAnswer,
} from '#/api/authClient';
import { objectList } from '#/api/replyLists';
import { log, failureText } from '#/lib/log';

export interface CreateSpecialRequestArgs {
  serviceId: number;
  latitude: number;
  longitude: number;
  description: string;
  /**
   * Null and missing both leave the field out, but 0 is a budget and is sent.
   */
  budget?: number | null;
  /** Sent as local time without a zone. */
  timeRequested?: Date | null;
  radiusKm: number;
  /** At most 3. */
  images?: readonly PickedFile[] | null;
}

export interface RespondArgs {
  /**
   * An empty string is still sent; null or missing leaves the key out.
   */
  message?: string | null;
  priceOffer?: number | null;
  /**
   * Used twice, as a segment of the path and as the body's "request" value.
   */
  requestId: string;
}

const MAX_IMAGES = 3;
const base = '/api/special-requests/';
/**
 * Reads the origin at each call, so nothing holds on to an earlier value.
 */
const url = (path: string) => `${ApiConfig.backendOrigin}${path}`;
const JSON_HEADERS = { 'Content-Type': 'application/json' };
const get = (path: string): HttpRequest => ({ method: 'GET', url: url(path), headers: JSON_HEADERS });
const post = (path: string, body?: HttpRequest['body']): HttpRequest => ({
  method: 'POST',
  url: url(path),
  headers: JSON_HEADERS,
  body,
});
/**
 * The action brings its own trailing slash: '7' with 'respond/' gives
 * /api/special-requests/7/respond/, and without an action the path ends at /7/.
 */
const item = (requestId: string, action = '') => `${base}${pathSegment(requestId)}/${action}`;

/**
 * The message must end with its own separator, as in "Failed to get my requests: " followed by
 * "401 - expired". The never return type tells the compiler that code after a failed check does
 * not run.
 */
function fail(message: string, res: HttpResponse): never {
  throw new HttpStatusException(`${message}${res.status} - ${res.body}`, res.status, res.body);
}

/**
 * A 201's reply, or an empty record when it cannot be read: the backend has stored the record, and reporting a
 * failure would have the user send it again.
 */
function createdReply(res: HttpResponse): JsonObject {
  try {
    return decodeObject(res.body);
  } catch {
    return {};
  }
}

/** An array, or the array under "results"; any other reply is an empty list. */
function replyList(v: Json): JsonObject[] {
  if (Array.isArray(v)) return objectList(v);
  // An object without "results" means no records, but one whose "results" is not an array, such as
  // null, raises an error on the next line.
  if (!isJsonObject(v) || !('results' in v)) return [];
  if (!Array.isArray(v.results)) throw new AppException(`Expected a JSON list under "results"`);
  return objectList(v.results);
}

function lastSegment(file: PickedFile): string {
  // Splits on both slash styles, so '/a/b/one.png' gives 'one.png'. A path that is empty or ends
  // in a separator yields an empty segment, and the file's name is used.
  const segment = file.path.split(/[\\/]/).pop();
  return segment || file.name;
}

/**
 * Sends with the stored token; after a 401, renews through the session's shared renewal and sends once
 * more with the stored token as it then is. The second answer is final.
 */
function sendRenewing(
  req: HttpRequest,
  { logRetry = true, first }: { logRetry?: boolean; first?: string | null } = {},
): Promise<AuthAnswer> {
  // The key first is passed on only when the caller gave it, because null is a permitted value and
  // differs from leaving it out.
  return sendAuthorized(req, {
    token: 'stored',
    renewOn401: {
      ...(first !== undefined ? { first } : {}),
      onRetry: () => {
        if (logRetry) log.debug('Token expired, refreshing...');
      },
      renew: (refused) => SpecialRequestService._refreshTokenIfNeeded(refused),
    },
  });
}

/** Runs an operation, logging any failure under its own text before raising it again. */
async function logged<T>(logText: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass this catch
    // without being logged.
    return await run();
  } catch (e) {
    log.warn(`${logText}${failureText(e)}`);
    throw e;
  }
}

/**
 * Takes the path as a function so that it is built within logged; a plain string would make a bad
 * id throw before logging starts.
 */
function readList(path: () => string, message: string, logText: string): Promise<JsonObject[]> {
  return logged(logText, async () => {
    const { res } = await sendRenewing(get(path()));
    if (res.status !== 200) fail(message, res);
    return replyList(jsonDecode(res.body));
  });
}

export const SpecialRequestService = {
  _getAuthToken(): Promise<string | null> {
    return storedAccessToken();
  },

  /**
   * Renews after `refused` met a 401, through the session's one shared renewal (the stored and the
   * in-memory token change together). A refused refresh token ends the session and the request goes out
   * once more without renewal; a failure to reach the server fails the call.
   */
  async _refreshTokenIfNeeded(refused: string | null): Promise<void> {
    log.debug('Attempting to refresh access token...');
    try {
      await renewAfterRefusal(refused);
    } catch (e) {
      const status = statusOf(e);
      if (status !== undefined) log.warn(`Token refresh failed: ${status}`);
      log.warn(`Error refreshing token: ${failureText(e)}`);
      // A refused renewal is swallowed so that the resend can go ahead and its answer decide. Any
      // other failure leaves here and ends the call.
      if (!isRefusedRenewal(e)) throw e;
    }
    // Read again only to choose the log line; this method returns no token to the sender.
    const token = await SpecialRequestService._getAuthToken();
    if (token !== null && token !== refused) log.debug('Successfully refreshed access token');
    else log.debug(`Using fallback token: ${token !== null ? 'exists' : 'null'}`);
  },

  getMyRequestHistory(): Promise<JsonObject[]> {
    return readList(
      () => `${base}my_responses/`,
      'Failed to get request history: ',
      'Error getting request history: ',
    );
  },

  getNearbyRequests(): Promise<JsonObject[]> {
    return logged('Error getting nearby requests: ', async () => {
      const nearby = await sendRenewing(get(`${base}nearby/`));
      const res = nearby.res;
      if (res.status === 200) {
        const v = jsonDecode(res.body);
        // Unlike the other lists, a single object counts as one record: {"id":2} gives [{"id":2}],
        // and a bare string or number gives an empty list.
        if (Array.isArray(v) || (isJsonObject(v) && 'results' in v)) return replyList(v);
        return isJsonObject(v) ? [v] : [];
      }
      if (res.status === 404) {
        // A 404 leads to the general listing, starting from the token that came with the first
        // answer.
        const fallback = await sendRenewing(get(base), { first: nearby.token, logRetry: false });
        const list = fallback.res.status === 200 ? fallbackList(fallback.res.body) : null;
        // An empty array is truthy, so an empty fallback list is returned as a valid result; only
        // null goes on to the error.
        if (list) return list;
      }
      // Here res is still the nearby answer, so the error carries its 404 whatever the fallback
      // said.
      return fail('Failed to get nearby requests: ', res);
    });
  },

  getMyRequests(): Promise<JsonObject[]> {
    return readList(() => base, 'Failed to get my requests: ', 'Error getting my requests: ');
  },

  getRequestDetails(requestId: string): Promise<JsonObject> {
    return logged('Error getting request details: ', async () => {
      const { res } = await sendRenewing(get(item(requestId)));
      if (res.status !== 200) fail('Failed to get request details: ', res);
      return decodeObject(res.body);
    });
  },

  getRequestResponses(requestId: string): Promise<JsonObject[]> {
    return readList(
      () => item(requestId, 'responses/'),
      'Failed to get request responses: ',
      'Error getting request responses: ',
    );
  },

  createSpecialRequest(a: CreateSpecialRequestArgs): Promise<JsonObject> {
    return logged('Error creating special request: ', async () => {
      const images = a.images ?? [];
      // Three pictures pass and a fourth is refused before any field is built or sent.
      if (images.length > MAX_IMAGES) throw new AppException('You can only upload up to 3 images');
      // Coordinates are fixed to six decimals, so -17.8252 is sent as "-17.825200".
      const fields: Array<[string, string]> = [
        ['service', String(a.serviceId)],
        ['client_latitude', a.latitude.toFixed(6)],
        ['client_longitude', a.longitude.toFixed(6)],
        ['description', a.description],
      ];
      // Compares with undefined and null, not by truthiness, so that a budget of 0 is kept.
      if (a.budget !== undefined && a.budget !== null) fields.push(['budget', formatDouble(a.budget)]);
      if (a.timeRequested) fields.push(['time_requested', isoText(a.timeRequested)]);
      fields.push(['radius_km', String(a.radiusKm)]);
      // All pictures share the field name "images", and the content type is the same whatever the
      // picture's format.
      const files: MultipartFile[] = images.map((f) => ({
        field: 'images',
        filename: lastSegment(f),
        bytes: f.bytes,
        contentType: 'application/octet-stream',
      }));
      // No headers are set, since a multipart Content-Type has to name the boundary chosen when
      // the body is encoded.
      const { res } = await sendRenewing({
        method: 'POST',
        url: url(base),
        body: { kind: 'multipart', fields, files },
      });
      if (res.status !== 201) fail('Failed to create special request: ', res);
      return createdReply(res);
    });
  },

  markRequestAsCompleted(requestId: string): Promise<JsonObject> {
    return logged('Error marking request as completed: ', async () => {
      const { res } = await sendRenewing(post(item(requestId, 'mark_completed/')));
      if (res.status !== 200) fail('Failed to mark request as completed: ', res);
      return decodeObject(res.body);
    });
  },

  rebroadcastRequest(requestId: string): Promise<JsonObject> {
    return logged('Error rebroadcasting request: ', async () => {
      const { res } = await sendRenewing(post(item(requestId, 'rebroadcast/')));
      // Both 200 and 201 count as done; other success codes such as 202 or 204 are raised as
      // failures.
      if (res.status !== 200 && res.status !== 201) fail('Failed to rebroadcast request: ', res);
      return decodeObject(res.body);
    });
  },

  respondToRequest({ message, priceOffer, requestId }: RespondArgs): Promise<JsonObject> {
    return logged('Error responding to request: ', async () => {
      const body: Record<string, string> = { request: requestId };
      // The offer goes out as text, so 50 becomes "50.0".
      if (priceOffer !== undefined && priceOffer !== null) body.price_offer = formatDouble(priceOffer);
      if (message !== undefined && message !== null) body.message = message;
      const { res } = await sendRenewing(post(item(requestId, 'respond/'), jsonBody(body)));
      if (res.status !== 201) fail('Failed to respond to request: ', res);
      return createdReply(res);
    });
  },
};

/** The fallback listing's list, or null when its reply holds none; a body that is not JSON fails to decode. */
function fallbackList(body: string): JsonObject[] | null {
  const v = jsonDecode(body);
  // Null keeps "no list here" apart from an empty list: {"id":1} gives null and leads to the 404,
  // while [] is a result.
  return Array.isArray(v) || (isJsonObject(v) && 'results' in v) ? replyList(v) : null;
}
