import { ApiConfig } from '#/config/ApiConfig';
import { platform } from '#/platform';
import type { HttpRequest, HttpResponse, MultipartFile } from '#/platform/http';
import type { PickedFile } from '#/platform/media';
import { AppException, errorText } from '#/lib/AppException';
import { isoText } from '#/lib/isoDateTime';
import { formatDouble, isJsonObject, jsonDecode, type Json, type JsonObject } from '#/lib/json';
import { pathSegment } from '#/lib/query';
import { decodeObject } from '#/api/ApiService';
import { jsonBody, send } from '#/api/http';
import { objectList } from '#/api/replyLists';
import { log } from '#/lib/log';

export interface CreateSpecialRequestArgs {
  serviceId: number;
  latitude: number;
  longitude: number;
  description: string;
  budget?: number | null;
  /** Sent as local time without a zone. */
  timeRequested?: Date | null;
  radiusKm: number;
  /** At most 3. */
  images?: readonly PickedFile[] | null;
}

export interface RespondArgs {
  message?: string | null;
  priceOffer?: number | null;
  requestId: string;
}

type Headers = Record<string, string>;
type RequestOf = (headers: Headers) => HttpRequest;

const MAX_IMAGES = 3;
const base = '/api/special-requests/';
const url = (path: string) => `${ApiConfig.backendOrigin}${path}`;
const get =
  (path: string): RequestOf =>
  (headers) => ({ method: 'GET', url: url(path), headers });
const post =
  (path: string, body?: HttpRequest['body']): RequestOf =>
  (headers) => ({ method: 'POST', url: url(path), headers, body });
const item = (requestId: string, action = '') => `${base}${pathSegment(requestId)}/${action}`;

function fail(message: string, res: HttpResponse): never {
  throw new AppException(`${message}${res.status} - ${res.body}`);
}

/** An array, or the array under "results"; any other reply is an empty list. */
function replyList(v: Json): JsonObject[] {
  if (Array.isArray(v)) return objectList(v);
  if (!isJsonObject(v) || !('results' in v)) return [];
  if (!Array.isArray(v.results)) throw new AppException(`Expected a JSON list under "results"`);
  return objectList(v.results);
}

function lastSegment(file: PickedFile): string {
  const segment = file.path.split(/[\\/]/).pop();
  return segment || file.name;
}

interface Answer {
  res: HttpResponse;
  headers: Headers;
}

/** Sends once; after a 401, renews the stored token and sends once more. The second answer is final. */
async function sendRenewing(
  make: RequestOf,
  {
    multipart = false,
    headers,
    logRetry = true,
  }: { multipart?: boolean; headers?: Headers; logRetry?: boolean } = {},
): Promise<Answer> {
  const build = (o?: { refreshIfNeeded: boolean }) =>
    multipart ? SpecialRequestService._getMultipartHeaders(o) : SpecialRequestService._getHeaders(o);
  let used = headers ?? (await build());
  let res = await send(make(used));
  if (res.status === 401) {
    if (logRetry) log.debug('Token expired, refreshing...');
    used = await build({ refreshIfNeeded: true });
    res = await send(make(used));
  }
  return { res, headers: used };
}

/** Runs an operation, logging any failure under its own text before raising it again. */
async function logged<T>(logText: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    log.warn(`${logText}${errorText(e)}`);
    throw e;
  }
}

function readList(path: () => string, message: string, logText: string): Promise<JsonObject[]> {
  return logged(logText, async () => {
    const { res } = await sendRenewing(get(path()));
    if (res.status !== 200) fail(message, res);
    return replyList(jsonDecode(res.body));
  });
}

async function tokenHeaders(refreshIfNeeded: boolean, headers: Headers): Promise<Headers> {
  let token = await SpecialRequestService._getAuthToken();
  if (token !== null && refreshIfNeeded) token = await SpecialRequestService._refreshTokenIfNeeded();
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

export const SpecialRequestService = {
  async _getAuthToken(): Promise<string | null> {
    return platform.secureStore.get('access_token');
  },

  _getHeaders({ refreshIfNeeded = false }: { refreshIfNeeded?: boolean } = {}): Promise<Headers> {
    return tokenHeaders(refreshIfNeeded, { 'Content-Type': 'application/json' });
  },

  _getMultipartHeaders({ refreshIfNeeded = false }: { refreshIfNeeded?: boolean } = {}): Promise<Headers> {
    return tokenHeaders(refreshIfNeeded, {});
  },

  /** Renews the access token with the stored refresh token; never raises, falling back to the stored token. */
  async _refreshTokenIfNeeded(): Promise<string | null> {
    try {
      const refresh = await platform.secureStore.get('refresh_token');
      if (refresh === null) {
        log.debug('No refresh token available');
        return await SpecialRequestService._getAuthToken();
      }
      log.debug('Attempting to refresh access token...');
      const res = await send({
        method: 'POST',
        url: url('/api/auth/token/refresh/'),
        headers: { 'Content-Type': 'application/json' },
        body: jsonBody({ refresh }),
      });
      log.debug(`Token refresh response status: ${res.status}`);
      if (res.status === 200) {
        const access = decodeObject(res.body).access;
        if (typeof access === 'string') {
          await platform.secureStore.set('access_token', access);
          log.debug('Successfully refreshed access token');
          return access;
        }
        if (access !== undefined && access !== null)
          throw new AppException('The renewed access token is not a text');
        log.debug('Token refresh response did not contain access token');
      } else {
        log.warn(`Token refresh failed: ${res.status} - ${res.body}`);
      }
    } catch (e) {
      log.warn(`Error refreshing token: ${errorText(e)}`);
    }
    const fallback = await SpecialRequestService._getAuthToken().catch(() => null);
    log.debug(`Using fallback token: ${fallback !== null ? 'exists' : 'null'}`);
    return fallback;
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
        if (Array.isArray(v) || (isJsonObject(v) && 'results' in v)) return replyList(v);
        return isJsonObject(v) ? [v] : [];
      }
      if (res.status === 404) {
        const fallback = await sendRenewing(get(base), { headers: nearby.headers, logRetry: false });
        const list = fallback.res.status === 200 ? fallbackList(fallback.res.body) : null;
        if (list) return list;
      }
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
      if (images.length > MAX_IMAGES) throw new AppException('You can only upload up to 3 images');
      const fields: Array<[string, string]> = [
        ['service', String(a.serviceId)],
        ['client_latitude', a.latitude.toFixed(6)],
        ['client_longitude', a.longitude.toFixed(6)],
        ['description', a.description],
      ];
      if (a.budget !== undefined && a.budget !== null) fields.push(['budget', formatDouble(a.budget)]);
      if (a.timeRequested) fields.push(['time_requested', isoText(a.timeRequested)]);
      fields.push(['radius_km', String(a.radiusKm)]);
      const files: MultipartFile[] = images.map((f) => ({
        field: 'images',
        filename: lastSegment(f),
        bytes: f.bytes,
        contentType: 'application/octet-stream',
      }));
      const { res } = await sendRenewing(post(base, { kind: 'multipart', fields, files }), {
        multipart: true,
      });
      if (res.status !== 201) fail('Failed to create special request: ', res);
      return decodeObject(res.body);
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
      if (res.status !== 200 && res.status !== 201) fail('Failed to rebroadcast request: ', res);
      return decodeObject(res.body);
    });
  },

  respondToRequest({ message, priceOffer, requestId }: RespondArgs): Promise<JsonObject> {
    return logged('Error responding to request: ', async () => {
      const body: Record<string, string> = { request: requestId };
      if (priceOffer !== undefined && priceOffer !== null) body.price_offer = formatDouble(priceOffer);
      if (message !== undefined && message !== null) body.message = message;
      const { res } = await sendRenewing(post(item(requestId, 'respond/'), jsonBody(body)));
      if (res.status !== 201) fail('Failed to respond to request: ', res);
      return decodeObject(res.body);
    });
  },
};

/** The fallback listing's list, or null when its reply holds none. */
function fallbackList(body: string): JsonObject[] | null {
  let v: Json;
  try {
    v = jsonDecode(body);
  } catch {
    return null;
  }
  return Array.isArray(v) || (isJsonObject(v) && 'results' in v) ? replyList(v) : null;
}
