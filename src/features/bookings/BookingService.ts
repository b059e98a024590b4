/*
 * Sends the booking reads and status changes to the backend and returns the decoded JSON object.
 * An operation runs inside `prefixed`, which wraps either `read` for a GET or `action` for a POST.
 * Both send the caller's token through `sendAuthorized` and accept only status 200. The two leads
 * at the end pair a load with a key made from its arguments, so that a tap can start the request
 * before the screen is there.
 */
import { ApiConfig } from '#/config/ApiConfig';
import type { HttpBody } from '#/platform/http';
import { AppException, HttpStatusException, errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { pathSegment } from '#/lib/query';
import { decodeObject, replyError } from '#/api/ApiService';
import { jsonBody } from '#/api/http';
import { authorization, sendAuthorized } from '#/api/authClient';
import { leadOf } from '#/lib/lead';

const url = (path: string) => `${ApiConfig.backendOrigin}${path}`;

/** Every failure of an operation reaches the screen under the operation's own prefix. */
async function prefixed<T>(prefix: string, task: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by the `catch`
    // and lose the prefix.
    return await task();
  } catch (e) {
    // Prefixes nest. A list read answered with 500 ends as 'Error loading bookings: Exception:
    // Failed to load bookings: 500', and the original error stays reachable as `cause`.
    throw new AppException(`${prefix}${errorText(e)}`, { cause: e });
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * `path` is a function so that building it happens inside this call: an empty id makes
 * `pathSegment` throw, the promise rejects and no request goes out.
 */
async function read(path: () => string, accessToken: string, failure: string): Promise<JsonObject> {
  const { res } = await sendAuthorized(
    { method: 'GET', url: url(path()), headers: JSON_HEADERS },
    { token: { token: accessToken }, always: true },
  );
  // Other success codes such as 201 or 204 also count as failures. The exception carries the
  // status and body besides the text.
  if (res.status === 200) return decodeObject(res.body);
  throw new HttpStatusException(`${failure}${res.status}`, res.status, res.body);
}

/**
 * `end` brings both of its slashes, as in '/cancel/', because the URL adds none after the id.
 */
async function action(
  bookingId: string,
  accessToken: string,
  end: string,
  body: HttpBody | undefined,
  fixed: string,
): Promise<JsonObject> {
  const { res } = await sendAuthorized(
    {
      method: 'POST',
      url: url(`/api/bookings/${pathSegment(bookingId)}${end}`),
      headers: JSON_HEADERS,
      body,
    },
    { token: { token: accessToken }, always: true },
  );
  if (res.status === 200) return decodeObject(res.body);
  // The server's own reason comes first: `{"error":"Booking already accepted"}` gives that text,
  // while `{"detail":"x"}` gives `fixed`.
  throw replyError(res.body, fixed, res.status);
}

/** The user's bookings and their status actions; the caller hands over the session's token. */
export const BookingService = {
  _getHeaders(accessToken: string): Record<string, string> {
    return { ...JSON_HEADERS, ...authorization(accessToken, { always: true }) };
  },

  getMyBookings(accessToken: string): Promise<JsonObject> {
    return prefixed('Error loading bookings: ', () =>
      read(() => '/api/bookings/my/', accessToken, 'Failed to load bookings: '),
    );
  },

  getBookingDetail(bookingId: string, accessToken: string): Promise<JsonObject> {
    return prefixed('Error loading booking details: ', () =>
      read(() => `/api/bookings/${pathSegment(bookingId)}/`, accessToken, 'Failed to load booking details: '),
    );
  },

  // The token comes first here, unlike in the other methods. Both parameters are strings, so the
  // compiler does not notice a swap.
  cancelBooking(accessToken: string, bookingId: string): Promise<JsonObject> {
    const body = jsonBody({
      cancellation_reason: 'client_request',
      cancellation_notes: 'Cancelled by client',
    });
    return prefixed('Error cancelling booking: ', () =>
      action(bookingId, accessToken, '/cancel/', body, 'Failed to cancel booking'),
    );
  },

  completeBooking(bookingId: string, accessToken: string): Promise<JsonObject> {
    return prefixed('Error completing booking: ', () =>
      action(bookingId, accessToken, '/complete/', undefined, 'Failed to complete booking'),
    );
  },

  acceptBooking(bookingId: string, accessToken: string): Promise<JsonObject> {
    return prefixed('Error accepting booking: ', () =>
      action(bookingId, accessToken, '/accept/', undefined, 'Failed to accept booking'),
    );
  },

  // The backend's path for declining ends in '/reject/', so the method name and the URL differ.
  declineBooking(bookingId: string, accessToken: string): Promise<JsonObject> {
    return prefixed('Error declining booking: ', () =>
      action(bookingId, accessToken, '/reject/', undefined, 'Failed to decline booking'),
    );
  },
};

/** The detail screen's first load of a booking, sent by the tap that opens the screen. */
export const bookingDetailLead = leadOf(
  (bookingId: string, accessToken: string) => `${bookingId} ${accessToken}`,
  (bookingId: string, accessToken: string) => BookingService.getBookingDetail(bookingId, accessToken),
);

/** The bookings lists' first load, sent by the tap that opens them. */
export const myBookingsLead = leadOf(
  (accessToken: string) => accessToken,
  (accessToken: string) => BookingService.getMyBookings(accessToken),
);
