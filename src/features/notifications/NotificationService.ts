import { ApiConfig } from '#/config/ApiConfig';
import type { HttpMethod, HttpResponse } from '#/platform/http';
import { HttpStatusException } from '#/lib/AppException';
import { parseIsoDateTime } from '#/lib/isoDateTime';
import { isJsonObject, jsonDecode, type Json, type JsonObject } from '#/lib/json';
import { buildQuery, pathSegment } from '#/lib/query';
import { decodeObject } from '#/api/ApiService';
import { sendAuthorized } from '#/api/authClient';
import { arrayOf, objectList } from '#/api/replyLists';
import { leadOf } from '#/lib/lead';
import { log, failureText } from '#/lib/log';

const UNAUTHORIZED = 'Unauthorized - Please login again';
const DAY_MS = 86_400_000;

/** How long ago `then` was, as the notification list shows it. */
export function relativeTimeText(then: Date, isUtc: boolean, now: number = Date.now()): string {
  const elapsed = now - then.getTime();
  const days = Math.trunc(elapsed / DAY_MS);
  const hours = Math.trunc(elapsed / 3_600_000);
  const minutes = Math.trunc(elapsed / 60_000);
  if (days === 1) return 'Yesterday';
  if (days >= 7) {
    return isUtc
      ? `${then.getUTCDate()}/${then.getUTCMonth() + 1}/${then.getUTCFullYear()}`
      : `${then.getDate()}/${then.getMonth() + 1}/${then.getFullYear()}`;
  }
  if (days >= 2) return `${days}d ago`;
  if (hours >= 1) return `${hours}h ago`;
  if (minutes >= 1) return `${minutes}m ago`;
  return 'Just now';
}

function decodedData(data: string): JsonObject {
  try {
    const v = jsonDecode(data);
    // The screens read the data as a record; anything else counts as no data.
    return isJsonObject(v) ? v : {};
  } catch {
    return {};
  }
}

/** Decodes "data" and turns "created_at" into its relative text, in place. */
function prepare(n: JsonObject): JsonObject {
  if (typeof n.data === 'string') n.data = decodedData(n.data);
  const created = n.created_at;
  if (typeof created === 'string') {
    const parsed = parseIsoDateTime(created);
    if (parsed) n.created_at = relativeTimeText(parsed.date, parsed.isUtc);
  }
  return n;
}

/** With the token the caller hands over, as it is; none when it is empty. */
async function request(method: HttpMethod, path: string, token: string): Promise<HttpResponse> {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const url = `${ApiConfig.backendOrigin}${path}`;
  return (await sendAuthorized({ method, url, headers }, { token: { token } })).res;
}

function check(res: HttpResponse, failure: string): void {
  if (res.status === 200) return;
  const text = res.status === 401 ? UNAUTHORIZED : `${failure}${res.status}`;
  throw new HttpStatusException(text, res.status, res.body);
}

/** A mark request: true on 200, false on anything else, never raising. */
async function mark(path: () => string, token: string, failure: string, logText: string): Promise<boolean> {
  try {
    check(await request('POST', path(), token), failure);
    return true;
  } catch (e) {
    log.warn(`${logText}${failureText(e)}`);
    return false;
  }
}

export const NotificationService = {
  async getNotifications(token: string, type?: string | null): Promise<JsonObject[]> {
    try {
      const res = await request(
        'GET',
        `/api/notifications/${buildQuery([['type', type || undefined]])}`,
        token,
      );
      check(res, 'Failed to load notifications: ');
      const v: Json = jsonDecode(res.body);
      const list = isJsonObject(v) ? ('results' in v ? arrayOf(v.results) : []) : Array.isArray(v) ? v : [];
      return objectList(list).map(prepare);
    } catch (e) {
      log.warn(`Error getting notifications: ${failureText(e)}`);
      throw e;
    }
  },

  async getNotificationCount(token: string): Promise<JsonObject> {
    try {
      const res = await request('GET', '/api/notifications/count/', token);
      check(res, 'Failed to load notification count: ');
      return decodeObject(res.body);
    } catch (e) {
      log.warn(`Error getting notification count: ${failureText(e)}`);
      throw e;
    }
  },

  markAsRead(notificationId: string, token: string): Promise<boolean> {
    return mark(
      () => `/api/notifications/${pathSegment(notificationId)}/mark_read/`,
      token,
      'Failed to mark notification as read: ',
      'Error marking notification as read: ',
    );
  },

  markAllAsRead(token: string): Promise<boolean> {
    return mark(
      () => '/api/notifications/mark_all_read/',
      token,
      'Failed to mark all notifications as read: ',
      'Error marking all notifications as read: ',
    );
  },
};

/** What the notifications screen loads: the counts, then the notifications of `type` (all when absent). */
export function loadCountsAndNotifications(
  token: string,
  type?: string,
): Promise<[JsonObject, JsonObject[]]> {
  return Promise.all([
    NotificationService.getNotificationCount(token),
    NotificationService.getNotifications(token, type),
  ]);
}

/** The notifications screen's first load, of every notification, sent by the tap that opens it. */
export const notificationsLead = leadOf(
  (token: string) => token,
  (token: string) => loadCountsAndNotifications(token),
);
