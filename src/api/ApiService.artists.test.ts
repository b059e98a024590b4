/*
 * Checks the booking, artist, service list and application calls of ApiService by the requests
 * they send and by what they return or raise. Scripted answers cover exact bodies, headers,
 * retries and redirects, which are read back from the fake's list of sent requests. Simulator
 * tests cover behaviour that depends on stored state, such as a slot that is taken after the first
 * booking. Both ways replace the transport that ApiService uses, so the fake or simulator has to
 * be in place before the call under test.
 */
import { describe, expect, it } from 'vitest';
import { ApiService, type ArtistApplication } from './ApiService';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpRequest, HttpResponse } from '#/platform/http';
import type { PickedFile } from '#/platform/media';
import { TransportException, errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { apiUrl, withSim } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import { artistOfUser } from '#/../sim/store';

/**
 * A string body goes out as it is, which lets a test answer with text that is not JSON; any other
 * value is serialised, and leaving it out gives '{}'.
 */
const res = (status: number, body: unknown = {}): HttpResponse => ({
  status,
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * Passed to `answers` uncalled, so it throws only when its turn in the list comes.
 */
const dropped = () => {
  throw new TransportException('Connection reset by peer');
};

/** Answers the requests in turn; a function answer may throw like a dropped connection. */
function answers(...list: Array<HttpResponse | (() => HttpResponse)>) {
  let i = 0;
  const http = scriptedHttp(() => {
    // Past the end, the last entry repeats: with two answers, requests 0, 1 and 2 get entries 0, 1
    // and 1. A surplus request is therefore answered normally and shows only in `http.sent`, so
    // tests that limit the number of requests have to check that list.
    const next = list[Math.min(i++, list.length - 1)]!;
    return typeof next === 'function' ? next() : next;
  });
  installFakes({ http });
  return http;
}

const authOf = (req: HttpRequest | undefined) => req?.headers?.Authorization;
const book = (token = 'tok') => ApiService.createBooking(token, '12', '34', '2026-03-14', '10:00', []);

describe('ApiService.createBooking', () => {
  it.each(['', '   '])('refuses the token %j without sending anything', async (token) => {
    const http = answers(res(201));
    await expect(book(token)).rejects.toThrow('Authentication token is required. Please login again.');
    // The rejection alone would not prove that the token is checked before the request goes out;
    // the empty list does.
    expect(http.sent).toHaveLength(0);
  });

  it('sends the body in its key order and keeps only three members of a success', async () => {
    const http = answers(res(201, { status: 'success', booking_id: 77, message: 'Booked', extra: 1 }));
    // The padded token is accepted and reaches the header trimmed, as 'Bearer tok', and the
    // `extra` member is dropped from the result.
    expect(await book(' tok ')).toEqual({ success: true, booking_id: 77, message: 'Booked' });
    const req = http.sent[0]!;
    expect(req.url).toBe(apiUrl('/api/bookings/create/'));
    expect(authOf(req)).toBe('Bearer tok');
    // The body is compared as text to fix its key order. `book` passes no tip, yet `tip_amount` is
    // still sent as 0, and the empty product list is sent as [].
    expect(req.body).toEqual({
      kind: 'text',
      text: '{"artist_id":"12","service_id":"34","date":"2026-03-14","time":"10:00","attached_products":[],"tip_amount":0}',
    });
  });

  it('returns another 200 reply unchanged', async () => {
    answers(res(200, { error: 'Insufficient referral rewards' }));
    // A 200 reply carrying an error resolves rather than rejects, so a caller has to look into the
    // result and cannot rely on a catch.
    expect(await book()).toEqual({ error: 'Insufficient referral rewards' });
  });

  it.each([
    [
      'the retry’s detail',
      [res(401, { detail: 'first' }), res(401, { detail: 'Token expired' })],
      'Token expired',
    ],
    ['the first answer when the retry drops', [res(403, { message: 'No access' }), dropped], 'No access'],
    [
      'the fixed text without detail or message',
      [res(403, 'not json'), res(401, {})],
      'Authentication failed. Please login again.',
    ],
  ])('retries a refusal once with JWT and raises %s', async (_, list, message) => {
    const http = answers(...list);
    const e = await book().catch((x: unknown) => x);
    expect(errorText(e)).toBe(`Exception: ${message}`);
    // Exactly two entries show that the retry happens once and changes only the scheme in front of
    // the token. In the first row both answers are 401, and the detail of the second, 'Token
    // expired', wins over 'first'.
    expect(http.sent.map(authOf)).toEqual(['Bearer tok', 'JWT tok']);
  });

  it('finishes with the JWT retry’s success', async () => {
    answers(res(401), res(201, { status: 'success', booking_id: 5, message: 'ok' }));
    expect(await book()).toEqual({ success: true, booking_id: 5, message: 'ok' });
  });

  it.each([
    ['follows one hop on the same origin', apiUrl('/api/v2/bookings/create/'), 2],
    ['stays on another origin', 'https://elsewhere.example/api/bookings/create/', 1],
  ])('%s', async (_, location, sent) => {
    // Only the first answer redirects. The success behind it is reached when the hop is followed;
    // on another origin the 307 itself becomes the failure.
    const http = answers({ ...res(307, ''), headers: { location } }, res(201, { status: 'success' }));
    const result = book().catch(errorText);
    // Catching into text lets one comparison serve both rows. The followed reply has no
    // `booking_id` or `message`, and both come back as null; the failure text ends in a space
    // because the 307 body is empty.
    expect(await result).toEqual(
      sent === 2 ? { success: true, booking_id: null, message: null } : 'Exception: Booking failed: 307 ',
    );
    // The slice cuts the expected list to the row's count, so for the other origin only the first
    // address may appear and the token never travels there.
    expect(http.sent.map((r) => r.url)).toEqual([apiUrl('/api/bookings/create/'), location].slice(0, sent));
  });

  it('raises the status and body of any other answer', async () => {
    answers(res(500, 'oops'));
    await expect(book()).rejects.toThrow('Booking failed: 500 oops');
  });

  it('books a free slot on the simulator, and the same slot is then refused', async () => {
    const h = withSim();
    const token = await signIn(h, DEMO_ACCOUNTS.client);
    const artist = artistOfUser(
      h.sim.store,
      h.sim.store.users.find((u) => u.username === 'demo_artist')!.id,
    )!;
    const detail = await ApiService.fetchArtistDetail(String(artist.id));
    const services = detail.grouped_services as Array<{
      categories: Array<{ pricings: Array<{ id: number }> }>;
    }>;
    // The id sent as the service is that of a pricing, found three levels down: group, category,
    // pricing.
    const serviceId = String(services[0]!.categories[0]!.pricings[0]!.id);
    const { slots } = (await ApiService.fetchAvailableSlots(String(artist.id))) as {
      slots: Array<{ formatted_date: string; formatted_start: string; is_available: boolean }>;
    };
    // Takes a slot dated after today's UTC date, which keeps hours that have already passed today
    // out of the choice. Comparing strings works because year-month-day text sorts in date order.
    const free = slots.find(
      (s) => s.is_available && s.formatted_date > new Date().toISOString().slice(0, 10),
    )!;
    // One fixed tuple feeds both calls, so the second booking differs from the first in nothing
    // but the state the first one left.
    const args = [
      token,
      String(artist.id),
      serviceId,
      free.formatted_date,
      free.formatted_start,
      [],
    ] as const;
    const booked = await ApiService.createBooking(...args);
    expect(booked).toMatchObject({ success: true, message: 'Booking created successfully' });
    await expect(ApiService.createBooking(...args)).rejects.toThrow(/^Booking failed: 400 .*already booked/);
  });
});

describe('ApiService artist requests', () => {
  it('keeps an id holding "/" as one path segment and refuses an empty id unsent', async () => {
    const http = answers(res(200, {}));
    await ApiService.fetchAvailableSlots('a/b');
    // Without the encoding, the slash in the id would split it into two segments and address a
    // different path.
    expect(http.sent[0]!.url).toBe(apiUrl('/api/artist/a%2Fb/available-slots/'));
    await expect(ApiService.likeArtist('tok', '')).rejects.toThrow('Missing id');
    // The count is still 1 from the slots request, so the empty id was refused before anything was
    // sent.
    expect(http.sent).toHaveLength(1);
  });

  it('serves a profile, toggles a like and reports an unknown artist', async () => {
    const h = withSim();
    const token = await signIn(h, DEMO_ACCOUNTS.client);
    const id = String(h.sim.store.artists.find((a) => a.is_approved)!.id);
    // Read before the first toggle, because the seeded count is not known here; the second like
    // has to bring it back to this value.
    const before = (await ApiService.fetchArtistDetail(id)).like_count as number;
    expect(await ApiService.likeArtist(token, id)).toMatchObject({ is_liked: true, like_count: before + 1 });
    expect(await ApiService.likeArtist(token, id)).toMatchObject({ is_liked: false, like_count: before });
    await expect(ApiService.fetchArtistDetail('999999')).rejects.toThrow(/^Artist detail failed: 404 /);
    await expect(ApiService.likeArtist('bad', id)).rejects.toThrow(/^Like failed: 401 /);
  });
});

describe('ApiService service lists', () => {
  it.each([
    [
      'a list, first name kept',
      [{ name: 'Nails' }, { name: '' }, { name: 'Makeup' }, { name: 'Nails' }, 'Braids', null],
      ['Nails', 'Makeup', 'Braids'],
    ],
    [
      'all_services of an object',
      { all_services: [{ name: 'Hair Services' }, { id: 2 }] },
      ['Hair Services'],
    ],
    ['an object without all_services', { services: [] }, []],
  ])('getAllServices reads %s', async (_, body, names) => {
    // In the first row the second 'Nails', the empty name and the null are left out, while the
    // bare text 'Braids' counts as a name. Order follows first appearance.
    answers(res(200, body));
    expect(await ApiService.getAllServices()).toEqual(names);
  });

  it.each([
    ['a 500', res(500)],
    ['a name that is not a text', res(200, [{ name: 3 }])],
    ['a dropped connection', dropped],
  ])('getAllServices falls back to the default names on %s', async (_, answer) => {
    // A name of 3 gives up the whole list for the defaults, unlike a missing or empty name, which
    // only drops its own entry.
    answers(answer);
    expect(await ApiService.getAllServices()).toEqual(['Hairdresser', 'Nails', 'Makeup', 'Massage']);
  });

  it('reads the same path three ways on the simulator', async () => {
    const h = withSim();
    const names = await ApiService.getAllServices();
    const services = await ApiService.getServices();
    expect(services.map((s) => s.service_name)).toEqual(names);
    // Index 1 is the second request on this simulator, after the one from `getAllServices`. The
    // radius of 25 is sent although the call passes none.
    expect(h.http.sent[1]!.url).toBe(apiUrl('/api/services/?radius=25'));
    const token = await signIn(h, DEMO_ACCOUNTS.client);
    expect((await ApiService.getServicesForApplication(token)).map((s) => s.name)).toEqual(names);
    // A refused token yields an empty list here instead of a rejection, so a caller cannot tell it
    // from a list that has no services.
    expect(await ApiService.getServicesForApplication('bad')).toEqual([]);
  });

  it('getServices raises a failed status and a non-object element', async () => {
    answers(res(503, 'down'));
    await expect(ApiService.getServices()).rejects.toThrow('Services fetch failed: 503 down');
    // Installs a fresh fake whose answers start again from the first, replacing the 503 that would
    // otherwise keep repeating.
    answers(res(200, { services: [1] }));
    await expect(ApiService.getServices()).rejects.toThrow();
  });
});

describe('ApiService.getNearbyArtistsByService', () => {
  it('writes the query in its order with doubles as doubles', async () => {
    const http = answers(res(200, { artists: [] }));
    expect(await ApiService.getNearbyArtistsByService(3, -17.8252, 31, 25, 'balanced')).toEqual([]);
    // Coordinates are written as doubles, so 31 becomes 31.0, while the service id and the radius
    // keep their integer form.
    expect(http.sent[0]!.url).toBe(
      apiUrl(
        '/api/artists/nearby_by_service/?service_id=3&lat=-17.8252&lon=31.0&radius=25&priority=balanced',
      ),
    );
  });

  it('lists artists of the service within the radius, nearest first by distance', async () => {
    withSim();
    const found = await ApiService.getNearbyArtistsByService(1, -17.8252, 31.0335, 50, 'distance');
    const distances = found.map((a) => (a as JsonObject).distance as number);
    // Needed before the next two checks: an empty list equals its own sorted copy, and Math.max of
    // nothing is -Infinity, which is below 50, so both would pass without a single artist.
    expect(found.length).toBeGreaterThan(0);
    // Sorts a copy, since sort works in place and would otherwise leave the list compared with
    // itself. The comparator makes the order numeric rather than textual.
    expect(distances).toEqual([...distances].sort((x, y) => x - y));
    expect(Math.max(...distances)).toBeLessThanOrEqual(50);
  });
});

describe('ApiService.submitArtistApplication', () => {
  const pic = (name: string): PickedFile => ({
    name,
    path: `/tmp/${name}`,
    bytes: new Uint8Array([1, 2, 3]),
  });
  const pics = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => pic(`${prefix}${i}.jpg`));
  // Each part sets up an edge of the form: six pictures where four may be sent, a service without
  // categories, a null description beside absent ones, a category without images, and whole
  // numbers where decimals are written.
  const application: ArtistApplication = {
    bio: 'Soft glam',
    country_code: '+263',
    phone: '771234567',
    latitude: -17.8252,
    longitude: 31,
    experience_years: 4,
    currency: 'USD',
    serviceCategories: {
      'Bridal Makeup': [
        { category: 'Trial', price: 150, duration: '1h 30m', images: pics('b', 6) },
        { category: 'Day', price: 99.5, duration: '2h 0m', description: null },
      ],
      Braids: [],
      'Nail Art': [{ category: 'Gel', price: 25, duration: '0h 30m', images: pics('n', 1) }],
    },
    profileImage: pic('me.jpg'),
    portfolioImages: pics('p', 6),
  };

  it('sends fields and files in order, four pictures at most, categories numbered across services', async () => {
    const http = answers(res(201, { message: 'ok' }));
    expect(await ApiService.submitArtistApplication(application, 'tok')).toEqual({ message: 'ok' });
    const req = http.sent[0]!;
    expect(req.headers).toEqual({ Authorization: 'Bearer tok' });
    // The throw also narrows the body's type, which an expect would not do, so `fields` and
    // `files` can be read below.
    if (req.body?.kind !== 'multipart') throw new Error('not multipart');
    // Pairs in a list pin the field order. Coordinates get six decimals, so 31 becomes 31.000000,
    // and a price of 150 is written 150.0. The empty 'Braids' is left out, a null description is
    // kept while an absent one stays absent, and images do not appear in the JSON.
    expect(req.body.fields).toEqual([
      ['bio', 'Soft glam'],
      ['country_code', '+263'],
      ['phone', '771234567'],
      ['latitude', '-17.825200'],
      ['longitude', '31.000000'],
      ['experience_years', '4'],
      ['currency', 'USD'],
      [
        'service_data',
        '{"Bridal Makeup":[{"category":"Trial","price":150.0,"duration":"1h 30m"},{"category":"Day","price":99.5,"duration":"2h 0m","description":null}],"Nail Art":[{"category":"Gel","price":25.0,"duration":"0h 30m"}]}',
      ],
    ]);
    // Portfolio fields count from 1, so p0.jpg is `portfolio_image_1`, while service images count
    // from 0. Their first number is the category's place across all services: Trial is 0, Day is 1
    // and Gel is 2. Day has no pictures but still uses up its number, so Gel's file is
    // `service_image_2_0`.
    expect(req.body.files.map((f) => `${f.field}=${f.filename}`)).toEqual([
      'profile_image=me.jpg',
      ...[1, 2, 3, 4].map((i) => `portfolio_image_${i}=p${i - 1}.jpg`),
      ...[0, 1, 2, 3].map((j) => `service_image_0_${j}=b${j}.jpg`),
      'service_image_2_0=n0.jpg',
    ]);
  });

  it('raises a refused submission with its status and body', async () => {
    answers(res(400, '{"error":"bad"}'));
    await expect(ApiService.submitArtistApplication(application, 'tok')).rejects.toThrow(
      'Failed to submit application: 400 - {"error":"bad"}',
    );
  });

  it('turns a client into a pending artist on the simulator', async () => {
    const h = withSim();
    const token = await signIn(h, DEMO_ACCOUNTS.client);
    await ApiService.submitArtistApplication(application, token);
    const me = await ApiService.me(token);
    // `is_artist` turns true on submission, before approval, so it does not by itself tell an
    // approved artist from a pending one.
    expect(me).toMatchObject({ is_artist: true, artist_profile: { is_approved: false } });
    // The same application and token are refused the second time because of the profile the first
    // submission created.
    await expect(ApiService.submitArtistApplication(application, token)).rejects.toThrow(
      /^Failed to submit application: 400 - .*already exists/,
    );
  });
});
