/*
 * Reads, adds and deletes weekly availability entries through one backend address, told apart by
 * HTTP method. The three operations go through a shared helper that sends with authorization and
 * decodes the body, and each then applies its own test of success. A refused reply becomes an
 * HttpStatusException that carries the status and the raw body.
 */
import { ApiConfig } from '#/config/ApiConfig';
import type { HttpRequest } from '#/platform/http';
import { HttpStatusException } from '#/lib/AppException';
import { isJsonObject, jsonDecode, type JsonObject } from '#/lib/json';
import { jsonBody } from '#/api/http';
import { sendAuthorized } from '#/api/authClient';

const AVAILABILITY_URL = () => `${ApiConfig.backendOrigin}/api/artist/availability/`;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The weekday name of a number taken modulo 7: 0 and 7 are Sunday, -1 is Saturday. */
export function weekdayName(weekday: number): string {
  // The remainder keeps the sign of its left side, so 7 is added before the second modulo: -8
  // gives -1, then 6, Saturday. Fractions are dropped first, and the number must be finite for the
  // lookup to hit.
  return WEEKDAYS[((Math.trunc(weekday) % 7) + 7) % 7]!;
}

/** Sends and decodes the reply before its status is looked at, so a body that is not JSON fails here. */
async function call(request: Omit<HttpRequest, 'url' | 'headers'>, json = true) {
  const headers: Record<string, string> = json ? { 'Content-Type': 'application/json' } : {};
  const { res } = await sendAuthorized({ ...request, url: AVAILABILITY_URL(), headers }, { token: 'stored' });
  return { status: res.status, body: res.body, reply: jsonDecode(res.body) };
}

/** The approved artist's weekly availability. */
export const ScheduleService = {
  async getAvailability(): Promise<JsonObject> {
    const { status, body, reply } = await call({ method: 'GET' });
    // A missing or null "success" counts as true here; any other value than true is a failure.
    if (status === 200 && isJsonObject(reply) && (reply.success ?? true) === true) return reply;
    throw new HttpStatusException(`Failed to load availability: ${body}`, status, body);
  },

  async addAvailability(weekday: number, startTime: string, endTime: string): Promise<JsonObject> {
    const fields: Array<[string, string]> = [
      ['days_of_week[]', weekdayName(weekday)],
      ['start_time', startTime],
      ['end_time', endTime],
    ];
    const { status, body, reply } = await call({ method: 'POST', body: { kind: 'form', fields } }, false);
    // Stricter than the read: "success" must be present and true, so a 200 with {} is refused.
    if (status === 200 && isJsonObject(reply) && reply.success === true) return reply;
    throw new HttpStatusException(`Failed to add availability: ${body}`, status, body);
  },

  async deleteAvailability(availabilityId: string): Promise<void> {
    const { status, body } = await call({ method: 'DELETE', body: jsonBody({ id: availabilityId }) });
    // The status alone decides at this point, but the body was already decoded, so an empty 200
    // reply has rejected before this line.
    if (status !== 200) throw new HttpStatusException(`Failed to delete availability: ${body}`, status, body);
  },
};
