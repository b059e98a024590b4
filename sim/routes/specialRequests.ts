/*
 * Serves the life of a special request: a client creates it, artists within its radius find and
 * answer it, and the owner can read the answers, complete it or send it out again. Handlers look
 * up the stored objects and change them in place, then turn them into replies through
 * requestRecord and responseRecord. Routes for a single request check the token first, then that
 * the request exists, then whether the user may touch it, giving 401, 404 and 403 in that order.
 * Being open and within reach is decided in one place and shared by the nearby list, the read
 * check and the respond route.
 */
import type { Context, Hono } from 'hono';
import { forbidden, formOf, jsonOf, mediaUrl, reply, unauthorized, type SimContext } from '../context';
import {
  artistOfUser,
  haversineKm,
  newId,
  userById,
  type SimArtist,
  type SimRequestResponse,
  type SimSpecialRequest,
  type SimStore,
  type SimUser,
} from '../store';

/**
 * Both statuses count as open; is_expired is a separate flag and has to be checked alongside.
 */
const OPEN = new Set(['pending', 'open']);
const MAX_IMAGES = 3;

/**
 * Turns loose input into a finite number or null. The blank check is needed because Number('') is
 * 0, which would pass for a real price. So "50.0" gives 50, while "abc", "" and Infinity give
 * null.
 */
const num = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * Joins the artist with its user account, which holds the username and phone. If the account is
 * gone the reply still has every field, filled with fallbacks.
 */
function acceptedArtist(c: Context, sim: SimContext, a: SimArtist) {
  const u = userById(sim.store, a.user_id);
  return {
    id: a.id,
    name: a.display_name,
    username: u?.username ?? '',
    image_url: mediaUrl(c, a.profile_picture),
    rating: a.average_rating,
    city: a.city,
    bio: a.bio,
    phone: u?.phone ?? '',
    country_code: u?.country_code ?? '+263',
  };
}

/**
 * Builds the reply for one request. Passing from adds the distance to that artist, rounded to two
 * decimals: 3.14159 km becomes 314.159, then 314, then 3.14. Images marked absolute get a full URL
 * through mediaUrl and the others go out as their bare path, as those created below do.
 */
function requestRecord(c: Context, sim: SimContext, r: SimSpecialRequest, from?: SimArtist) {
  const client = userById(sim.store, r.client_id);
  const accepted =
    r.accepted_artist_id === null ? undefined : sim.store.artists.find((a) => a.id === r.accepted_artist_id);
  return {
    id: r.id,
    status: r.status,
    is_expired: r.is_expired,
    service: r.service_type_id,
    service_name: sim.store.serviceTypes.find((t) => t.id === r.service_type_id)?.name ?? '',
    service_category: r.service_category,
    description: r.description,
    budget: r.budget,
    time_requested: r.time_requested,
    radius_km: r.radius_km,
    latitude: r.latitude,
    longitude: r.longitude,
    distance_km: from
      ? Math.round(haversineKm(from.latitude, from.longitude, r.latitude, r.longitude) * 100) / 100
      : undefined,
    client_name: client ? `${client.first_name} ${client.last_name}`.trim() : '',
    client_username: client?.username ?? '',
    responses_count: sim.store.requestResponses.filter((x) => x.request_id === r.id).length,
    accepted_artist: accepted ? acceptedArtist(c, sim, accepted) : null,
    request_images: r.images.map((i) => ({ image: i.absolute ? mediaUrl(c, i.path) : i.path })),
    created_at: r.created_at,
  };
}

/**
 * Builds the reply for one response together with a summary of its request. The request, client
 * and artist are looked up afresh, and a missing one gives null or empty text instead of an error.
 */
function responseRecord(c: Context, sim: SimContext, x: SimRequestResponse) {
  const artist = sim.store.artists.find((a) => a.id === x.artist_id);
  const r = sim.store.specialRequests.find((q) => q.id === x.request_id);
  const client = r ? userById(sim.store, r.client_id) : undefined;
  // The client's contact details go only to the artist whose response was accepted.
  const contact =
    x.accepted && client ? { client_phone: client.phone, client_country_code: client.country_code } : {};
  return {
    id: x.id,
    request: x.request_id,
    request_id: x.request_id,
    request_details: r
      ? {
          id: r.id,
          status: r.status,
          completed: r.status === 'completed',
          service_name: sim.store.serviceTypes.find((t) => t.id === r.service_type_id)?.name ?? '',
          client_name: client ? `${client.first_name} ${client.last_name}`.trim() : '',
          client_username: client?.username ?? '',
          description: r.description,
          time_requested: r.time_requested,
          ...contact,
        }
      : null,
    artist: x.artist_id,
    artist_name: artist?.display_name ?? '',
    artist_image: artist ? mediaUrl(c, artist.profile_picture) : null,
    artist_rating: artist?.average_rating ?? null,
    price_offer: x.price_offer,
    message: x.message,
    accepted: x.accepted,
    created_at: x.created_at,
  };
}

/**
 * Exactly six decimals are required, so -17.825200 passes and -17.8252 does not. The range is
 * checked separately.
 */
const COORDINATE = /^-?\d{1,3}\.\d{6}$/;
/**
 * Needs a decimal point or an exponent: 150.0, 1.5E2 and 1e3 pass, while a plain 150 and a
 * negative amount do not.
 */
const DOUBLE = /^\d+\.\d+(e[+-]?\d+)?$|^\d+(\.\d+)?e[+-]?\d+$/i;
/**
 * Milliseconds are required and a zone is not allowed, so a trailing Z is refused.
 */
const LOCAL_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;
const WHOLE = /^\d+$/;

/** What is wrong with a creation form, by field; empty when it is sound. */
export function creationErrors(
  fields: Record<string, string>,
  files: Record<string, File[]>,
  isService: (id: number) => boolean,
): Record<string, string[]> {
  // Each check writes under its own field, so one reply can report several problems at once.
  const errors: Record<string, string[]> = {};
  const service = fields.service ?? '';
  // The pattern is tested first, so isService is asked only about whole numbers.
  if (!WHOLE.test(service) || !isService(Number(service))) errors.service = ['Invalid service.'];
  for (const [key, limit] of [
    ['client_latitude', 90],
    ['client_longitude', 180],
  ] as const) {
    const v = fields[key] ?? '';
    // A missing coordinate becomes empty text and fails the pattern. 191.000000 has the right form
    // but exceeds the longitude limit of 180; exactly 180.000000 is still allowed.
    if (!COORDINATE.test(v) || Math.abs(Number(v)) > limit)
      errors[key] = ['Send the coordinate with exactly 6 decimals.'];
  }
  // Only a missing description is refused; an empty one passes.
  if (fields.description === undefined) errors.description = ['This field is required.'];
  const budget = fields.budget;
  if (budget !== undefined && !DOUBLE.test(budget)) errors.budget = ['A valid number is required.'];
  const time = fields.time_requested;
  // The pattern checks only the shape, so 2025-13-04T10:30:00.000 gets through it; the Date then
  // turns out invalid and the value is refused. Budget and time are optional and are checked only
  // when sent.
  if (time !== undefined && (!LOCAL_TIME.test(time) || Number.isNaN(new Date(time).getTime())))
    errors.time_requested = ['Send a local date-time such as 2025-03-04T10:30:00.000.'];
  const radius = fields.radius_km ?? '';
  // The radius is required, and 1 and 100 are both allowed. 25.0 fails because of its decimal
  // point.
  if (!WHOLE.test(radius) || Number(radius) < 1 || Number(radius) > 100)
    errors.radius_km = ['A whole number of kilometres from 1 to 100 is required.'];
  // Files sent under another name are reported under images, and this message takes precedence
  // over the one about too many pictures.
  const stray = Object.keys(files).filter((k) => k !== 'images');
  if (stray.length) errors.images = [`Pictures are sent as "images", not ${stray.join(', ')}.`];
  else if ((files.images ?? []).length > MAX_IMAGES) errors.images = ['You can upload at most 3 images.'];
  return errors;
}

/** Whether the request is open and of another user, and its radius reaches the artist. */
function reaches(r: SimSpecialRequest, artist: SimArtist): boolean {
  // The radius belongs to the request, not to the artist, and a distance equal to it still counts.
  // Leaving out the artist's own requests keeps them from the nearby list.
  return (
    OPEN.has(r.status) &&
    !r.is_expired &&
    r.client_id !== artist.user_id &&
    haversineKm(artist.latitude, artist.longitude, r.latitude, r.longitude) <= r.radius_km
  );
}

/** The open requests of other users whose radius reaches the artist. */
export function nearbyOpenRequests(store: SimStore, artist: SimArtist): SimSpecialRequest[] {
  return store.specialRequests.filter((r) => reaches(r, artist));
}

/**
 * Who may read a request (it names the client and where they are): its owner, an approved artist it reaches
 * while open, and the artist whose response was accepted.
 */
export function mayRead(store: SimStore, r: SimSpecialRequest, user: SimUser, artist?: SimArtist): boolean {
  if (r.client_id === user.id) return true;
  if (!artist) return false;
  // An artist counts as accepted either through the request itself or through an accepted
  // response. This holds whatever the distance or status, so the artist can still read the request
  // once it is completed.
  const acceptedHere =
    r.accepted_artist_id === artist.id ||
    store.requestResponses.some((x) => x.request_id === r.id && x.artist_id === artist.id && x.accepted);
  return acceptedHere || reaches(r, artist);
}

export function specialRequestRoutes(app: Hono, sim: SimContext): void {
  // Reads sim.store on each call instead of capturing it once, so handlers work on whatever store
  // sim holds at that moment.
  const store = () => sim.store;
  // Gives undefined both for users who are not artists and for artists awaiting approval, so
  // callers need a single check.
  const approvedArtist = (u: SimUser) => {
    const a = artistOfUser(store(), u.id);
    return a?.is_approved ? a : undefined;
  };
  // Compares as text, so an id in the path that is not a number matches nothing and leads to a
  // 404. The object returned is the stored one, and changes to it persist.
  const find = (c: Context) => store().specialRequests.find((r) => String(r.id) === c.req.param('id'));
  // Sorts a copy, because sort works in place and would otherwise reorder the caller's list. ISO
  // timestamps in the same format sort by time when compared as text.
  const byNewest = <T extends { created_at: string }>(list: T[]) =>
    [...list].sort((a, b) => b.created_at.localeCompare(a.created_at));

  app.get('/api/special-requests/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const list = byNewest(store().specialRequests.filter((r) => r.client_id === user.id));
    return reply(c, {
      count: list.length,
      next: null,
      previous: null,
      results: list.map((r) => requestRecord(c, sim, r)),
    });
  });

  // Registered before the route with :id, as is my_responses; Hono runs handlers in the order they
  // were added, and otherwise "nearby" would be looked up as an id and answered with 404.
  app.get('/api/special-requests/nearby/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const artist = approvedArtist(user);
    if (!artist) return forbidden(c, 'Only approved artists can view nearby requests.');
    const list = nearbyOpenRequests(store(), artist);
    return reply(
      c,
      byNewest(list).map((r) => requestRecord(c, sim, r, artist)),
    );
  });

  app.get('/api/special-requests/my_responses/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const artist = approvedArtist(user);
    if (!artist) return forbidden(c, 'Only approved artists have responses.');
    const list = byNewest(store().requestResponses.filter((x) => x.artist_id === artist.id));
    return reply(
      c,
      list.map((x) => responseRecord(c, sim, x)),
    );
  });

  app.post('/api/special-requests/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const { fields, files } = await formOf(c);
    // Nothing is stored until the whole form is sound. The Number conversions below rely on this
    // and do not check again.
    const errors = creationErrors(fields, files, (id) => store().serviceTypes.some((t) => t.id === id));
    if (Object.keys(errors).length) return reply(c, errors, 400);
    // Broadcasting is free; whatever the client says about a payment is not taken as one.
    const serviceId = Number(fields.service);
    const lat = Number(fields.client_latitude);
    const lon = Number(fields.client_longitude);
    const images = files.images ?? [];
    // Taken before the record is built because the picture paths contain it: with id 7, two
    // uploads become request-7-0.svg and request-7-1.svg.
    const id = newId(store());
    // A budget that was not sent is stored as null by num, while 150.0 is stored as the number
    // 150. The creation time comes from the simulated clock, like the other timestamps here.
    const r: SimSpecialRequest = {
      id,
      client_id: user.id,
      service_type_id: serviceId,
      service_category: '',
      description: fields.description ?? '',
      budget: num(fields.budget),
      time_requested: fields.time_requested || null,
      radius_km: Number(fields.radius_km),
      latitude: lat,
      longitude: lon,
      status: 'pending',
      is_expired: false,
      accepted_artist_id: null,
      // Uploads are stood in for by generated pictures.
      images: images.map((_, k) => ({ path: `/media/pictures/request-${id}-${k}.svg` })),
      created_at: new Date(sim.now()).toISOString(),
    };
    store().specialRequests.push(r);
    return reply(c, requestRecord(c, sim, r), 201);
  });

  app.get('/api/special-requests/:id/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const r = find(c);
    if (!r) return reply(c, { detail: 'Not found.' }, 404);
    // The artist is undefined for a plain client, in which case only ownership can grant access
    // and the reply carries no distance.
    const artist = approvedArtist(user);
    if (!mayRead(store(), r, user, artist)) return forbidden(c);
    return reply(c, requestRecord(c, sim, r, artist));
  });

  app.get('/api/special-requests/:id/responses/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const r = find(c);
    if (!r) return reply(c, { detail: 'Not found.' }, 404);
    // Stricter than reading the request: an artist who may open the request still cannot see what
    // others offered.
    if (r.client_id !== user.id) return forbidden(c, 'Only the request owner can see its responses.');
    const list = store().requestResponses.filter((x) => x.request_id === r.id);
    return reply(
      c,
      list.map((x) => responseRecord(c, sim, x)),
    );
  });

  app.post('/api/special-requests/:id/mark_completed/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const r = find(c);
    if (!r) return reply(c, { detail: 'Not found.' }, 404);
    const artist = artistOfUser(store(), user.id);
    // The undefined check has to come first, since reading the id of a user without an artist
    // profile would throw.
    const acceptedHere = artist !== undefined && r.accepted_artist_id === artist.id;
    if (r.client_id !== user.id && !acceptedHere) return forbidden(c);
    r.status = 'completed';
    return reply(c, { message: 'Request marked as completed', request: requestRecord(c, sim, r) });
  });

  app.post('/api/special-requests/:id/rebroadcast/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const r = find(c);
    if (!r) return reply(c, { detail: 'Not found.' }, 404);
    if (r.client_id !== user.id) return forbidden(c);
    // Other statuses, such as accepted, expired or cancelled, can be sent out again by the owner.
    if (r.status === 'completed')
      return reply(c, { error: 'A completed request cannot be rebroadcast.' }, 400);
    // Renewing created_at moves the request to the top of the lists sorted by newest.
    // Object.assign changes the stored object itself, so nothing has to be written back.
    Object.assign(r, {
      status: 'pending',
      is_expired: false,
      accepted_artist_id: null,
      created_at: new Date(sim.now()).toISOString(),
    });
    return reply(c, { message: 'Request rebroadcasted', request: requestRecord(c, sim, r) });
  });

  app.post('/api/special-requests/:id/respond/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const r = find(c);
    if (!r) return reply(c, { detail: 'Not found.' }, 404);
    const artist = approvedArtist(user);
    // The owner is refused here even when they are an approved artist, so nobody answers their own
    // request.
    if (!artist || r.client_id === user.id)
      return forbidden(c, 'Only approved artists can respond to requests.');
    // Comes before the reach check, which also fails for closed requests; in the other order a
    // closed request would give 403 instead of this explanation.
    if (!OPEN.has(r.status) || r.is_expired)
      return reply(c, { error: 'This request is no longer open.' }, 400);
    // An artist the request does not reach may not answer it (the reply names the client).
    if (!reaches(r, artist)) return forbidden(c);
    // Allows one response per artist and request, and is checked before the body is read.
    if (store().requestResponses.some((x) => x.request_id === r.id && x.artist_id === artist.id)) {
      return reply(c, { error: 'You have already responded to this request.' }, 400);
    }
    const b = await jsonOf(c);
    // Leaving the price out is allowed and stored as null. A price that is sent must be a number,
    // so "abc" and an explicit null are both refused with 400.
    const price = b.price_offer === undefined ? null : num(b.price_offer);
    if (b.price_offer !== undefined && price === null)
      return reply(c, { price_offer: ['A valid number is required.'] }, 400);
    const x: SimRequestResponse = {
      id: newId(store()),
      request_id: r.id,
      artist_id: artist.id,
      price_offer: price,
      message: typeof b.message === 'string' ? b.message : '',
      accepted: false,
      created_at: new Date(sim.now()).toISOString(),
    };
    // Stored only after every check has passed, so a refused call leaves neither a response nor a
    // notification behind.
    store().requestResponses.push(x);
    // Tells the owner of the request about the answer, with the same timestamp as the response.
    // The request id goes into data as text, unlike the numeric id in the response.
    store().notifications.push({
      id: newId(store()),
      user_id: r.client_id,
      notification_type: 'special_response',
      title: 'New response',
      message: `${artist.display_name} answered your request.`,
      data: { notification_type: 'special_response', request_id: String(r.id) },
      is_read: false,
      created_at: x.created_at,
    });
    // The new response is not yet accepted, so this reply names the client but leaves out their
    // phone number.
    return reply(c, responseRecord(c, sim, x), 201);
  });
}
