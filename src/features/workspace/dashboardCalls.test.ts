// The calls the dashboard makes, as the dashboard relies on them.
import { describe, expect, it } from 'vitest';
import { BookingService } from '#/features/bookings';
import { SpecialRequestService } from '#/features/requests';
import { errorText } from '#/lib/AppException';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { apiUrl } from '#/test/sim';
import { ArtistAnalyticsService } from './ArtistAnalyticsService';

/**
 * The default body is a valid empty JSON object, so a test about the status need not supply one.
 */
const res = (status: number, body = '{}'): HttpResponse => ({ status, body, headers: {} });

/**
 * Turns an expected rejection into its text for comparison. The final throw stands outside the
 * try; inside, it would be caught and returned as if the call itself had failed.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return errorText(e);
  }
  throw new Error('expected a failure');
}

describe('dashboard calls', () => {
  it('reads the statistics with the raw token as the single header, and the status as answered', async () => {
    const http = scriptedHttp(() => res(403, '{"detail":"no"}'));
    installFakes({ http });
    const reply = await ArtistAnalyticsService.dashboardStats('expired.token.x');
    // A refused status is not an exception for this call: the reply comes back with its status and
    // body, and the caller has to look at the status.
    expect(reply).toMatchObject({ status: 403, body: '{"detail":"no"}' });
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0]).toMatchObject({
      method: 'GET',
      url: apiUrl('/api/artist-analytics/dashboard_stats/'),
      headers: { Authorization: 'Bearer expired.token.x' },
    });
    expect(http.sent[0]!.body).toBeUndefined();
  });

  it('reads the bookings with the token as given and names a refused status', async () => {
    const http = scriptedHttp(() => res(200, '{"pending_bookings":[{"id":1}]}'));
    installFakes({ http });
    expect(await BookingService.getMyBookings('tok')).toEqual({ pending_bookings: [{ id: 1 }] });
    expect(http.sent[0]).toMatchObject({
      method: 'GET',
      url: apiUrl('/api/bookings/my/'),
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
    // Installing fakes again replaces the scripted backend, so the same call now meets a 401.
    installFakes({ http: scriptedHttp(() => res(401)) });
    // The prefix appears twice because the text of the status failure is embedded in the message
    // of the exception wrapped around it.
    expect(await failure(BookingService.getMyBookings('tok'))).toBe(
      'Exception: Error loading bookings: Exception: Failed to load bookings: 401',
    );
  });

  // The calls are wrapped in functions because the table is built while tests are being collected;
  // a direct call would start before its fake backend is installed.
  it.each([
    ['nearby', () => SpecialRequestService.getNearbyRequests(), 'Failed to get nearby requests: 500 - down'],
    [
      'responses',
      () => SpecialRequestService.getMyRequestHistory(),
      'Failed to get request history: 500 - down',
    ],
  ])('the %s list names a refused status and body', async (_, call, text) => {
    installFakes({ http: scriptedHttp(() => res(500, 'down')) });
    expect(await failure(call())).toBe(`Exception: ${text}`);
  });

  it('reads the responses from an array or "results"', async () => {
    // Both reply shapes must give the same plain list. The entries pass through untouched, whether
    // they name the request as "request" or "request_id".
    installFakes({ http: scriptedHttp(() => res(200, '{"results":[{"request":3}]}')) });
    expect(await SpecialRequestService.getMyRequestHistory()).toEqual([{ request: 3 }]);
    installFakes({ http: scriptedHttp(() => res(200, '[{"request_id":4}]')) });
    expect(await SpecialRequestService.getMyRequestHistory()).toEqual([{ request_id: 4 }]);
  });
});
