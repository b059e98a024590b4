/*
 * Checks that what the log writes about a failure leaves out the reply text it quotes, while the
 * text meant for screens still carries it. The first group builds exceptions by hand and compares
 * failureText and failureStack with exact expected marks. The second signs in against a simulated
 * backend, makes it answer with a reply full of personal data, and runs the listed client calls
 * one after another. After each call it searches the captured log lines, the failure's text and
 * its stack for pieces of that data. The module constants feed this second group: one set builds
 * the replies, the other is what the search looks for.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '#/api/ApiService';
import { HomeService, type MarketplaceQuery } from '#/api/HomeService';
import { bindSession } from '#/api/authClient';
import { BookingService, MessagesService } from '#/features/bookings';
import { SpecialRequestService } from '#/features/requests';
import { NotificationService } from '#/features/notifications/NotificationService';
import { VaskPromoService } from '#/features/promotions/VaskPromoService';
import { ScheduleService } from '#/features/workspace/ScheduleService';
import { VideoService } from '#/features/workspace/VideoService';
import { loadConversations } from '#/features/workspace/conversationsCall';
import {
  addProduct,
  deleteProduct,
  loadLinkableServices,
  loadProducts,
} from '#/features/workspace/products/productCalls';
import { addDatedAvailability } from '#/features/workspace/schedule/datedAvailability';
import { pickedPicture } from '#/platform/fakes/media';
import { AuthProvider } from '#/session/AuthProvider';
import { clearLogs, loggedLines } from '#/test/logs';
import { withSim } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { AppException, HttpStatusException, errorText, quotingValues, unexpectedValue } from './AppException';
import { failureStack, failureText } from './log';

describe('failure texts in the log', () => {
  it('writes a quoted reply as its status and size, through every wrap, and leaves the shown text alone', () => {
    // The body is 41 characters long, the number the mark below must show. It is quoted by the
    // inner exception and copied into the outer message, so the mark has to be found by following
    // cause from the outer one.
    const body = '{"error":"Tendai Moyo is already booked"}';
    const refused = new HttpStatusException(`Failed to book: 409 - ${body}`, 409, body);
    const wrapped = new AppException(`Network error: ${errorText(refused)}`, { cause: refused });
    expect(errorText(wrapped)).toBe(`Exception: Network error: Exception: Failed to book: 409 - ${body}`);
    expect(failureText(wrapped)).toBe(
      'Exception: Network error: Exception: Failed to book: 409 - [reply 409, 41 characters]',
    );
    // A stack normally opens with the message, so it would repeat the reply even where the text is
    // cleaned; failureStack has to run the same replacement over it.
    expect(failureStack(wrapped)).not.toContain('Tendai');
    expect(failureStack(wrapped)).toContain('[reply 409, 41 characters]');
  });

  it('writes a text read from a reply as its size, the longest first, with no mark read again', () => {
    const body = '{"error":"Tendai Moyo"}';
    // Here the exception quotes two texts of one reply: the whole body of 23 characters and the
    // name of 11 characters read out of it.
    const e = new HttpStatusException('Tendai Moyo', 400, body, 'Tendai Moyo');
    expect(failureText(e)).toBe('Exception: [reply 400, 11 characters]');
    // The body contains the name. The scan meets the body's opening brace first and replaces it
    // whole, so the name inside gets no mark of its own; the bare name later in the text does. The
    // outer exception quotes nothing itself, and both marks come from its cause.
    expect(failureText(new AppException(`got ${body} and Tendai Moyo`, { cause: e }))).toBe(
      'Exception: got [reply 400, 23 characters] and [reply 400, 11 characters]',
    );
    // A quoted text that also occurs in the marks does not change them.
    expect(failureText(new AppException('got 400', quotingValues('400', 'characters')))).toBe(
      'Exception: got [3 characters]',
    );
    // The count is 8 although the value has six letters, which fits a value quoted in its JSON
    // form with both quotation marks. No status is known for it, so the mark gives the size alone.
    expect(failureText(unexpectedValue('artist_profile is not an object: ', 'Tendai'))).toBe(
      'Exception: artist_profile is not an object: [8 characters]',
    );
  });

  it('keeps a failure that quotes nothing as screens show it', () => {
    // With no quotes collected, the text comes back unchanged.
    expect(failureText(new AppException('No authentication token'))).toBe(
      'Exception: No authentication token',
    );
    // A thrown value that is not an Error has no cause chain to walk, so it too passes through as
    // it is.
    expect(failureText('plain')).toBe('plain');
  });
});

// A reply that echoes a person: a name, an e-mail address, a phone number and a position.
const NAME = 'Tendai Moyo';
const EMAIL = 'tendai.moyo@mail.test';
const PHONE = '+263771234567';
/**
 * Kept as texts because the search compares texts. The reply body turns them into numbers, and
 * JSON writes those back with the same digits, so one spelling finds both forms.
 */
const [LAT, LON] = ['-17.829876', '31.052211'];
const PERSON = `${NAME} <${EMAIL}>, ${PHONE}, at ${LAT}, ${LON}`;
/**
 * Pieces rather than whole values, so a partly copied text is caught too. The phone number lacks
 * its country code and is found with or without it. The search is case-sensitive, so the first
 * name does not cover the lower-case e-mail address, which has its own entry.
 */
const PERSONAL = ['Tendai', EMAIL, '771234567', LAT, LON];
/**
 * The same sentence stands under three keys, so a call that reads its error text from any one of
 * them picks up the personal data. The remaining keys hold the values one by one, as a record
 * would.
 */
const echoing = JSON.stringify({
  error: PERSON,
  detail: PERSON,
  message: PERSON,
  client_name: NAME,
  email: EMAIL,
  phone: PHONE,
  latitude: Number(LAT),
  longitude: Number(LON),
});
/**
 * Each row is a label for the test title, a status and a body. The first three are failures by
 * status; the last three arrive with 200 but are a bare text, a list of texts and no JSON, so a
 * call fails on them only when it reads the body.
 */
const REPLIES: Array<[string, number, string]> = [
  ['a refusal', 500, echoing],
  ['a rejected request', 400, echoing],
  ['a conflict', 409, echoing],
  ['a reply that is a text', 200, JSON.stringify(PERSON)],
  ['a reply that is a list of texts', 200, JSON.stringify([PERSON])],
  ['a reply that is no JSON', 200, `<p>${PERSON}</p>`],
];

/**
 * The request's own values must not look like a leak: -17.8 and 31 do not contain the longer
 * coordinates searched for, so a log line naming the request's position is not counted.
 */
const listing: MarketplaceQuery = {
  lat: -17.8,
  lon: 31,
  maxPrice: '',
  minDistance: '',
  minPrice: '',
  page: 1,
  radius: 10,
  search: '',
  serviceType: '',
};

const draft = {
  name: 'Lip gloss',
  description: '',
  price: 5,
  original_price: null,
  brand: '',
  quantity: 1,
  service_id: null,
  condition: 'new',
  is_featured: false,
  images: [],
  id: 1,
};

/** Every client call that can fail on a reply, as the screens call them. */
function calls(token: string): Array<[string, () => Promise<unknown>]> {
  const photo = pickedPicture('a.png');
  // Each entry wraps its call in a function, so no request starts until the test loop reaches it.
  // The name serves only to tell in a leak report which call was at fault.
  return [
    ['login', () => ApiService.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD)],
    ['register', () => ApiService.register('u', 'u@x.test', 'U', 'V', 'p', 'p', '+263', '77')],
    ['me', () => ApiService.me(token)],
    ['token renewal', () => ApiService.jwtRefresh('r')],
    ['password reset', () => ApiService.requestPasswordReset('u@x.test')],
    ['password confirm', () => ApiService.confirmPasswordReset('p', 't', 'u')],
    ['artist detail', () => ApiService.fetchArtistDetail('1')],
    ['like', () => ApiService.likeArtist(token, '1')],
    ['slots', () => ApiService.fetchAvailableSlots('1')],
    ['booking', () => ApiService.createBooking(token, '1', '1', '2030-01-01', '10:00', [])],
    ['application services', () => ApiService.getServicesForApplication(token)],
    ['all services', () => ApiService.getAllServices()],
    ['services', () => ApiService.getServices()],
    ['nearby artists', () => ApiService.getNearbyArtistsByService(1, -17.8, 31, 10, 'normal')],
    [
      'application',
      () =>
        ApiService.submitArtistApplication(
          {
            bio: 'b',
            country_code: '+263',
            phone: '77',
            latitude: -17.8,
            longitude: 31,
            experience_years: 2,
            currency: 'USD',
            serviceCategories: {},
          },
          token,
        ),
    ],
    ['home summary', () => HomeService.getHomeSummary({ radius: 10, lat: -17.8, lon: 31 })],
    ['home products', () => HomeService.getProducts({ lat: -17.8, lon: 31 })],
    ['home videos', () => HomeService.getVideos({ page: 1, radius: 10 })],
    ['services listing', () => HomeService.getServices({ ...listing, category: '' })],
    ['marketplace', () => HomeService.getMarketplace(listing)],
    ['my bookings', () => BookingService.getMyBookings(token)],
    ['booking detail', () => BookingService.getBookingDetail('1', token)],
    ['booking cancel', () => BookingService.cancelBooking(token, '1')],
    ['booking accept', () => BookingService.acceptBooking('1', token)],
    ['chat', () => MessagesService.getChatMessages('1')],
    ['conversations', () => MessagesService.getConversations()],
    ['chat message', () => MessagesService.sendMessage('1', 'hi')],
    ['notifications', () => NotificationService.getNotifications(token)],
    ['notification count', () => NotificationService.getNotificationCount(token)],
    ['my requests', () => SpecialRequestService.getMyRequests()],
    ['nearby requests', () => SpecialRequestService.getNearbyRequests()],
    ['request detail', () => SpecialRequestService.getRequestDetails('1')],
    ['request responses', () => SpecialRequestService.getRequestResponses('1')],
    ['request history', () => SpecialRequestService.getMyRequestHistory()],
    [
      'new request',
      () =>
        SpecialRequestService.createSpecialRequest({
          serviceId: 1,
          latitude: -17.8,
          longitude: 31,
          description: 'd',
          radiusKm: 10,
          images: [photo],
        }),
    ],
    ['request answer', () => SpecialRequestService.respondToRequest({ requestId: '1', priceOffer: 5 })],
    ['request completed', () => SpecialRequestService.markRequestAsCompleted('1')],
    ['request rebroadcast', () => SpecialRequestService.rebroadcastRequest('1')],
    ['availability', () => ScheduleService.getAvailability()],
    ['availability add', () => ScheduleService.addAvailability(1, '09:00', '10:00')],
    ['dated availability', () => addDatedAvailability(1, '2030-01-07', '09:00', '10:00')],
    ['availability delete', () => ScheduleService.deleteAvailability('1')],
    ['my videos', () => VideoService.getMyVideos()],
    ['video upload', () => VideoService.uploadVideo({ videoFile: photo, title: 't', isFeatured: false })],
    ['video delete', () => VideoService.deleteVideo(1)],
    ['promotions', () => VaskPromoService.fetchPromos({ token })],
    ['my promotions', () => VaskPromoService.fetchMyPromos(token)],
    [
      'new promotion',
      () =>
        VaskPromoService.createPromo({
          title: 't',
          boost: false,
          amountPaid: 1,
          description: 'd',
          ctaUrl: '',
          images: [],
          imageNames: [],
          token,
        }),
    ],
    ['promotion delete', () => VaskPromoService.deletePromo('1', token)],
    ['products', () => loadProducts(token)],
    ['linkable services', () => loadLinkableServices(token, [])],
    ['product add', () => addProduct(token, draft)],
    ['product delete', () => deleteProduct(token, { id: 1 })],
    ['workspace conversations', () => loadConversations()],
    ['session restore', () => new AuthProvider().initializeAuth()],
    ['sign-in', () => new AuthProvider().login(DEMO_ACCOUNTS.client, DEMO_PASSWORD)],
  ];
}

describe('a reply that echoes personal data', () => {
  it.each(REPLIES)(
    'reaches no log line, as %s, by any client call or a screen logging its failure',
    async (_, status, body) => {
      const h = withSim();
      // The sign-in and the stored refresh token come before the fault is added, so the setup gets
      // ordinary replies and the calls start with a session in place.
      const token = await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
      await h.secureStore.set('refresh_token', 'r');
      bindSession(new AuthProvider());
      // From here on, requests whose path starts with /api/ are to be answered with this row's
      // status and body, whichever call sends them.
      h.sim.faults.add({ path: /^\/api\//, status, body });
      // Leaks are gathered instead of asserted on the spot, so one run reports every leaking call
      // and not just the first.
      const leaks: string[] = [];
      // Counts the calls whose screen text still holds the name. Without it the test could pass
      // simply because no call ever met the echoing reply.
      let shown = 0;
      for (const [name, call] of calls(token)) {
        // Emptied before each call, so that a line found afterwards belongs to the call named in
        // the report. This also needs the calls to run one at a time, which the await below
        // ensures.
        clearLogs();
        // Stays null when the call resolves, as some may on a 200 reply. The log lines are still
        // searched then, and failureStack gives an empty text for null.
        let failure: unknown = null;
        try {
          await call();
        } catch (e) {
          failure = e;
        }
        if (errorText(failure).includes(NAME)) shown++;
        // What a screen writes when it logs the failure.
        const lines = [...loggedLines(), failureText(failure), failureStack(failure)];
        // A line is reported once for each piece it contains, cut to 160 characters to keep the
        // failure message readable.
        for (const line of lines)
          for (const p of PERSONAL) if (line.includes(p)) leaks.push(`${name}: ${line.slice(0, 160)}`);
      }
      expect(leaks).toEqual([]);
      // The texts that screens show still carry the reply as the backend wrote it.
      expect(shown).toBeGreaterThan(0);
    },
  );
});
