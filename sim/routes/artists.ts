/*
 * Serves the artist pages (search nearby, profile, like, free slots) and takes in applications to
 * become an artist, reading and changing sim.store directly. The routes with an artist id look the
 * artist up through approvedById, so one who is not approved gets the same 404 as one who does not
 * exist. A submitted application goes through servicesFromApplication and becomes an unapproved
 * artist record, which those routes hide until is_approved is set. Each handler validates first
 * and writes to the store last.
 */
import type { Context, Hono } from 'hono';
import { formOf, mediaUrl, reply, type SimContext } from '../context';
import { idParam, signedIn } from '../access';
import { allServices, approvedArtists, serviceTypeName, usernameOf } from '../discovery';
import { isoDay } from '../seedBookings';
import { artistOfUser, haversineKm, newId, userById, type SimArtist, type SimArtistService } from '../store';

/**
 * Both the length of an offered slot and the step from one slot start to the next.
 */
const SLOT_MINUTES = 60;
const PRIORITIES = new Set(['distance', 'rating', 'balanced']);

/**
 * Zero-padded to two digits so that times can be compared and sorted as plain strings: 545 gives
 * "09:05".
 */
const hhmm = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
/**
 * Reads fixed positions, so the hour must have two digits: "09:30" gives 9 * 60 + 30 = 570.
 */
const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));

/**
 * Leaves out a part that is zero, except that a total under an hour always shows its minutes: 90
 * gives "1h 30m", 120 gives "2h", 45 gives "45m" and 0 gives "0m".
 */
export function durationDisplay(total: number): string {
  const h = Math.floor(total / 60);
  const m = total % 60;
  if (h === 0) return `${m}m`;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

/** "1h 30m", "45m" or a plain number of minutes; NaN when unreadable. */
function parseDuration(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  // Bare digits are minutes. The pattern below needs an "h" or "m" after each number, so it would
  // not match them.
  if (/^\d+$/.test(v.trim())) return Number(v);
  // Both parts are optional, so this also matches blank text; the next line turns that case into
  // NaN. "1h 30m" captures 1 and 30 and gives 90, and "2h" leaves the second part undefined, which
  // counts as 0.
  const m = /^\s*(?:(\d+)\s*h)?\s*(?:(\d+)\s*m)?\s*$/.exec(v);
  if (!m || (m[1] === undefined && m[2] === undefined)) return NaN;
  return Number(m[1] ?? 0) * 60 + Number(m[2] ?? 0);
}

/**
 * The approval test is part of the lookup, so the callers cannot tell a waiting artist from an
 * unknown id.
 */
const approvedById = (sim: SimContext, c: Context) =>
  sim.store.artists.find((a) => a.id === idParam(c) && a.is_approved);

const notFound = (c: Context) => reply(c, { detail: 'Not found.', error: 'Artist not found' }, 404);

/**
 * Builds the whole profile reply from the artist record and the store's reviews, products and
 * videos. Without a viewerId is_liked is false, while like_count is the same for everyone.
 */
function detailRecord(c: Context, sim: SimContext, a: SimArtist, viewerId: number | undefined) {
  const store = sim.store;
  // filter returns a new array, so sorting it in place leaves the order of store.reviews alone.
  // Newest come first, which is what makes the slice of five below the recent ones.
  const reviews = store.reviews
    .filter((r) => r.artist_id === a.id)
    .sort((x, y) => y.created_at.localeCompare(x.created_at));
  return {
    id: a.id,
    username: usernameOf(store, a),
    name: a.display_name,
    image_url: mediaUrl(c, a.profile_picture),
    bio: a.bio,
    rating: a.average_rating,
    review_count: a.review_count,
    experience_years: a.experience_years,
    city: a.city,
    address: a.address,
    currency: a.currency,
    latitude: a.latitude,
    longitude: a.longitude,
    is_liked: viewerId !== undefined && a.liked_by.includes(viewerId),
    like_count: a.likes,
    grouped_services: a.services.map((s) => ({
      service_id: s.id,
      service_name: s.name,
      categories: s.categories.map((k) => ({
        id: k.id,
        name: k.name,
        description: k.description,
        pricings: [
          { id: k.id, price: k.price, duration: k.duration, duration_display: durationDisplay(k.duration) },
        ],
        images: k.images,
      })),
    })),
    products: store.products
      .filter((p) => p.artist_id === a.id)
      .map((p) => ({
        id: p.id,
        name: p.name,
        brand: p.brand,
        price: p.price,
        description: p.description,
        condition: p.condition,
        primary_image_url: p.image,
      })),
    portfolio_images: a.portfolio.map((p) => mediaUrl(c, p)),
    recent_reviews: reviews.slice(0, 5).map((r) => {
      // The public page shows a reviewer as first name and initial, such as "Jane D.", and falls
      // back to "Client" when the user record is gone.
      const client = userById(store, r.client_id);
      return {
        id: r.id,
        rating: r.rating,
        title: r.title,
        comment: r.comment,
        client_name: client ? `${client.first_name} ${client.last_name.slice(0, 1)}.` : 'Client',
        created_at: r.created_at,
      };
    }),
    videos: store.videos
      .filter((v) => v.artist_id === a.id)
      .map((v) => ({
        id: v.id,
        title: v.title,
        thumbnail_url: mediaUrl(c, v.thumbnail),
        video_url: mediaUrl(c, v.video),
        duration: durationSeconds(v.duration_sec ?? 15),
      })),
  };
}

/**
 * Minutes and padded seconds: 75 gives "1:15", and the 15 used above for a video without a length
 * gives "0:15". Declared after detailRecord, which is fine because that runs only once a request
 * arrives.
 */
export const durationSeconds = (sec: number) =>
  `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, '0')}`;

/**
 * Turns the submitted map of service name to category list into stored services. It stops at the
 * first problem and returns a string to show the user, so the caller must test for a string before
 * using the result.
 */
function servicesFromApplication(
  sim: SimContext,
  data: Record<string, unknown>,
): SimArtistService[] | string {
  const services: SimArtistService[] = [];
  for (const [name, list] of Object.entries(data)) {
    // Names match without regard to case, and the stored service takes the spelling of the service
    // type, not the one submitted.
    const type = sim.store.serviceTypes.find((t) => t.name.toLowerCase() === name.toLowerCase());
    if (!type) return `Unknown service: ${name}`;
    if (!Array.isArray(list) || list.length === 0) return `No categories for ${name}`;
    const categories = [];
    for (const item of list as unknown[]) {
      // An entry that is null or not an object becomes an empty record, so it is refused for its
      // missing category name instead of throwing here.
      const k = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
      const price = Number(k.price);
      const duration = parseDuration(k.duration);
      if (typeof k.category !== 'string' || !k.category.trim()) return `A category of ${name} has no name`;
      // A price of 0 is accepted; text that is not a number becomes NaN and is refused.
      if (!Number.isFinite(price) || price < 0) return `Invalid price for ${k.category}`;
      // Catches the NaN that parseDuration returns for unreadable text, as well as zero and
      // negative lengths.
      if (!Number.isFinite(duration) || duration <= 0) return `Invalid duration for ${k.category}`;
      categories.push({
        id: newId(sim.store),
        name: k.category.trim(),
        description: typeof k.description === 'string' ? k.description : '',
        price,
        duration,
        images: [`/media/pictures/service-${categories.length % 12}.svg`],
      });
    }
    services.push({
      id: newId(sim.store),
      service_type_id: type.id,
      name: type.name,
      description: '',
      categories,
    });
  }
  return services;
}

export function artistRoutes(app: Hono, sim: SimContext): void {
  // Registered before /api/artists/:id/ so the name is not taken for an id.
  app.get('/api/artists/nearby_by_service/', (c) => {
    // Number turns blank text into 0, a valid coordinate, so lat and lon are also tested below as
    // the text that was sent.
    const q = (k: string) => c.req.query(k) ?? '';
    const serviceId = Number(q('service_id'));
    const lat = Number(q('lat'));
    const lon = Number(q('lon'));
    const radius = q('radius') === '' ? 25 : Number(q('radius'));
    const priority = q('priority') || 'balanced';
    // One test covers both coordinates, since a NaN or infinite value in either makes the sum
    // non-finite.
    if (!Number.isInteger(serviceId) || q('lat') === '' || q('lon') === '' || !Number.isFinite(lat + lon)) {
      return reply(c, { error: 'service_id, lat and lon are required' }, 400);
    }
    if (!Number.isInteger(radius) || radius <= 0)
      return reply(c, { error: 'radius must be a positive whole number' }, 400);
    if (!PRIORITIES.has(priority))
      return reply(c, { error: 'priority must be distance, rating or balanced' }, 400);
    // The distance is rounded to two decimals before the radius test, so the filter agrees with
    // the figure in the reply: 25.004 km becomes 25 and is still inside a radius of 25.
    const found = approvedArtists(sim.store)
      .filter((a) => a.services.some((s) => s.service_type_id === serviceId))
      .map((a) => ({ a, distance: Math.round(haversineKm(lat, lon, a.latitude, a.longitude) * 100) / 100 }))
      .filter((x) => x.distance <= radius);
    // A higher score ranks first, hence the minus sign on distance. "balanced" takes rating as a
    // share of 5 less distance as a share of the radius: with radius 25, a 4.5 artist at 10 km
    // scores 0.9 - 0.4 = 0.5 and comes after a 4.0 artist at 2.5 km with 0.8 - 0.1 = 0.7. The
    // radius is known to be above zero here, so the division holds.
    const score = (x: (typeof found)[number]) =>
      priority === 'distance'
        ? -x.distance
        : priority === 'rating'
          ? x.a.average_rating
          : x.a.average_rating / 5 - x.distance / radius;
    found.sort((x, y) => score(y) - score(x));
    return reply(
      c,
      found.map(({ a, distance }) => ({
        id: a.id,
        artist_id: a.id,
        user_name: usernameOf(sim.store, a),
        name: a.display_name,
        artist_name: a.display_name,
        distance,
        rating: a.average_rating,
        image_url: mediaUrl(c, a.profile_picture),
        bio: a.bio,
        city: a.city,
        service_name: serviceTypeName(sim.store, serviceId),
      })),
    );
  });

  app.get('/api/artists/:id/', async (c) => {
    const artist = approvedById(sim, c);
    if (!artist) return notFound(c);
    // The public profile needs no token; one that is sent only fills in "is_liked".
    const viewer = await sim.currentUser(c);
    return reply(c, detailRecord(c, sim, artist, viewer?.id));
  });

  app.post('/api/artists/:id/like/', async (c) => {
    const who = await signedIn(c, sim);
    if ('refused' in who) return who.refused;
    const artist = approvedById(sim, c);
    if (!artist) return notFound(c);
    // The same call likes and unlikes. The old state is read before liked_by changes, because the
    // counter and the reply below both depend on it.
    const liked = artist.liked_by.includes(who.user.id);
    artist.liked_by = liked
      ? artist.liked_by.filter((id) => id !== who.user.id)
      : [...artist.liked_by, who.user.id];
    // likes is a number of its own, not the length of liked_by, so it moves by one step and is
    // kept from going below zero.
    artist.likes = Math.max(0, artist.likes + (liked ? -1 : 1));
    return reply(c, {
      is_liked: !liked,
      like_count: artist.likes,
      message: liked ? 'Artist unliked' : 'Artist liked',
    });
  });

  app.get('/api/artist/:id/available-slots/', (c) => {
    const artist = approvedById(sim, c);
    if (!artist) return notFound(c);
    const today = isoDay(sim.now());
    // toISOString gives UTC, so this "HH:mm" is the UTC time of the simulator's clock.
    const nowTime = new Date(sim.now()).toISOString().slice(11, 16);
    // A cancelled booking is left out, which makes its slot available again. The dates are
    // compared as strings.
    const booked = sim.store.bookings.filter(
      (b) => b.artist_id === artist.id && b.date >= today && b.status !== 'cancelled',
    );
    const slots = sim.store.availability
      .filter((v) => v.artist_id === artist.id && v.date >= today)
      .sort((x, y) => `${x.date}${x.start_time}`.localeCompare(`${y.date}${y.start_time}`))
      .flatMap((v) => {
        const out = [];
        // Only whole slots that fit the window are offered: 09:00 to 11:30 yields 09:00 and 10:00,
        // because a slot from 11:00 would end at 12:00.
        for (let m = minutes(v.start_time); m + SLOT_MINUTES <= minutes(v.end_time); m += SLOT_MINUTES) {
          const start = hhmm(m);
          // On the current day a slot that starts at this very minute is dropped along with the
          // earlier ones.
          if (v.date === today && start <= nowTime) continue;
          // A taken slot stays in the list with is_available set to false instead of being left
          // out.
          out.push({
            formatted_date: v.date,
            formatted_start: start,
            formatted_end: hhmm(m + SLOT_MINUTES),
            is_available: !booked.some((b) => b.date === v.date && b.time === start),
          });
        }
        return out;
      });
    return reply(c, {
      artist_id: artist.id,
      slots,
      booked_slots: booked.map((b) => ({ date: b.date, time: b.time, status: b.status })),
    });
  });

  app.get('/api/artist-application/services/', async (c) => {
    const who = await signedIn(c, sim);
    if ('refused' in who) return who.refused;
    return reply(c, allServices(sim.store));
  });

  app.post('/api/artist-application/submit/', async (c) => {
    const who = await signedIn(c, sim);
    if ('refused' in who) return who.refused;
    const user = who.user;
    const refuse = (error: string) => reply(c, { error }, 400);
    // Submitting creates the artist record at once, so this also turns down a second application
    // while the first is pending.
    if (artistOfUser(sim.store, user.id)) return refuse('An artist profile already exists for this account');
    const { fields, files, order } = await formOf(c);
    const f = (k: string) => (fields[k] ?? '').trim();
    const lat = Number(f('latitude'));
    const lon = Number(f('longitude'));
    const years = Number(f('experience_years'));
    if (!f('bio')) return refuse('Bio is required');
    if (!f('phone')) return refuse('Phone is required');
    if (!f('currency')) return refuse('Currency is required');
    if (!f('latitude') || !f('longitude') || !Number.isFinite(lat + lon))
      return refuse('A location is required');
    if (!Number.isInteger(years) || years < 0) return refuse('Experience must be a whole number of years');
    let data: unknown;
    // A missing service_data ends in the same refusal as malformed text, since JSON.parse throws
    // on blank input too.
    try {
      data = JSON.parse(fields.service_data ?? '');
    } catch {
      return refuse('service_data must be JSON');
    }
    // null and arrays also have the type "object", so they need their own tests before the value
    // is read as a map.
    if (typeof data !== 'object' || data === null || Array.isArray(data) || Object.keys(data).length === 0) {
      return refuse('Choose at least one service with a category');
    }
    // The last check that can refuse. Nothing has been added to the artists or applications before
    // this point, so a refused user can submit again.
    const services = servicesFromApplication(sim, data as Record<string, unknown>);
    if (typeof services === 'string') return refuse(services);
    const fileFields = Object.keys(files);
    // Counts the fields portfolio_image_1 to portfolio_image_4, so four pictures at most. The
    // uploads themselves are not stored; the count decides how many of the simulator's pictures
    // the artist gets.
    const portfolioCount = fileFields.filter((k) => /^portfolio_image_[1-4]$/.test(k)).length;
    // The artist takes the user's id as its own. Picture numbers wrap at 12: user id 10 with three
    // portfolio images gets pictures 10, 11 and 0.
    const artist: SimArtist = {
      id: user.id,
      user_id: user.id,
      is_approved: false,
      display_name: `${user.first_name} ${user.last_name}`.trim() || user.username,
      bio: f('bio'),
      experience_years: years,
      currency: f('currency'),
      city: 'Harare',
      address: '',
      state: '',
      country: 'Zimbabwe',
      latitude: lat,
      longitude: lon,
      profile_picture: `/media/pictures/artist-${user.id % 12}.svg`,
      average_rating: 0,
      review_count: 0,
      likes: 0,
      liked_by: [],
      portfolio: Array.from(
        { length: portfolioCount },
        (_, k) => `/media/pictures/portfolio-${(user.id + k) % 12}.svg`,
      ),
      services,
    };
    sim.store.artists.push(artist);
    user.is_artist = true;
    user.country_code = f('country_code') || user.country_code;
    user.phone = f('phone');
    // Keeps service_data as it was submitted, next to the converted services on the artist,
    // together with the order and names of the form fields.
    const application = {
      id: newId(sim.store),
      user_id: user.id,
      bio: artist.bio,
      phone: user.phone,
      currency: artist.currency,
      service_data: data as Record<string, unknown>,
      field_order: order,
      file_fields: fileFields,
      status: 'pending' as const,
      created_at: new Date(sim.now()).toISOString(),
    };
    sim.store.applications.push(application);
    return reply(
      c,
      { message: 'Application submitted successfully', application_id: application.id, status: 'pending' },
      201,
    );
  });
}
