import { ApiConfig } from '#/config/ApiConfig';
import { HttpStatusException } from '#/lib/AppException';
import { isJsonObject, jsonDecode, type JsonObject } from '#/lib/json';
import { sendAuthorized } from '#/api/authClient';
import { weekdayName } from '../ScheduleService';

/**
 * The weekday add with the day it is meant for, so a backend that reads the date places the entry there
 * and one that reads only the weekday still works. Same form, token and answer rules as the weekday add.
 */
export async function addDatedAvailability(
  weekday: number,
  date: string,
  startTime: string,
  endTime: string,
): Promise<JsonObject> {
  const fields: Array<[string, string]> = [
    ['days_of_week[]', weekdayName(weekday)],
    ['start_time', startTime],
    ['end_time', endTime],
    ['date', date],
  ];
  const { res } = await sendAuthorized(
    {
      method: 'POST',
      url: `${ApiConfig.backendOrigin}/api/artist/availability/`,
      headers: {},
      body: { kind: 'form', fields },
    },
    { token: 'stored' },
  );
  const reply = jsonDecode(res.body);
  if (res.status === 200 && isJsonObject(reply) && reply.success === true) return reply;
  throw new HttpStatusException(`Failed to add availability: ${res.body}`, res.status, res.body);
}
