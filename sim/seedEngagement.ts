// Demo notifications, promotions and special requests with responses, around the demo accounts.
import { offset } from './seed';
import { DEFAULT_POSITION, newId, type SimNotification, type SimStore } from './store';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Fills in requests with responses, notifications and promotions. It needs the users and artists
 * in the store already, and finds the demo accounts by their literal usernames. Most times are
 * relative to `now`, but a few dates are fixed and do not move with it.
 */
export function seedEngagement(store: SimStore, now = Date.now()): void {
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const ahead = (ms: number) => new Date(now + ms).toISOString();
  const user = (username: string) => store.users.find((u) => u.username === username)!;
  const client = user('demo_client');
  const artistUser = user('demo_artist');
  const otherClients = store.users.filter((u) => !u.is_artist && u.id !== client.id);
  // The demo artist is left out so that the artists picked below are always other people, and its
  // own rows are written explicitly.
  const artists = store.artists.filter((a) => a.is_approved && a.user_id !== artistUser.id);
  const nearArtists = artists
    .filter((a) => a.city === 'Harare' || a.city === 'Avondale' || a.city === 'Mbare')
    .slice(0, 4);

  // Special requests: the demo client's own, and others' near the demo artist.
  const request = (
    clientId: number,
    typeId: number,
    fields: Partial<SimStore['specialRequests'][number]> & { createdAgo: number },
  ) => {
    // Takes createdAgo out of the fields so that it becomes created_at and does not end up as an
    // extra property on the stored row.
    const { createdAgo, ...rest } = fields;
    // The position depends on how many requests exist already, so adding one in the middle moves
    // the later ones. The second argument runs through 1, 2.5, 4, 5.5 and 7, then starts again,
    // while the third grows by 47 each time.
    const pos = offset(
      DEFAULT_POSITION,
      1 + (store.specialRequests.length % 5) * 1.5,
      store.specialRequests.length * 47,
    );
    // The caller's fields are spread last and replace these defaults. An explicit null counts as a
    // value, so `budget: null` really stores no budget instead of 50.
    const r = {
      id: newId(store),
      client_id: clientId,
      service_type_id: typeId,
      service_category: 'Standard',
      description: 'Looking for a professional for an event this weekend.',
      budget: 50,
      time_requested: null,
      radius_km: 25,
      latitude: pos.latitude,
      longitude: pos.longitude,
      status: 'pending',
      is_expired: false,
      accepted_artist_id: null,
      images: [],
      created_at: ago(createdAgo),
      ...rest,
    };
    // The stored object itself is returned, so callers can use its id for responses and
    // notifications.
    store.specialRequests.push(r);
    return r;
  };
  // Each response is dated one hour ago whatever the age of its request, so a request that gets a
  // response should be older than that. Neither the request's status nor its accepted artist is
  // changed here; the caller sets those.
  const respond = (
    requestId: number,
    artistId: number,
    price: number | null,
    message: string,
    accepted = false,
  ) =>
    store.requestResponses.push({
      id: newId(store),
      request_id: requestId,
      artist_id: artistId,
      price_offer: price,
      message,
      accepted,
      created_at: ago(HOUR),
    });
  // The cast promises four nearby artists. With fewer, the missing ids would be undefined at run
  // time and be stored that way.
  const [a1, a2, a3, a4] = nearArtists.map((a) => a.id) as [number, number, number, number];

  const pending = request(client.id, 1, {
    createdAgo: 3 * HOUR,
    description: '[Wedding] Bridal make-up for me and two bridesmaids.',
    budget: 150,
    time_requested: '2026-12-28T09:30:00',
    service_category: 'Premium',
  });
  respond(pending.id, artistUser.id, 140, 'I can do all three looks, trial included.');
  respond(pending.id, a1, 165.5, 'Happy to help; I bring my own kit.');
  // The accepted artist named here has to be the one whose response is marked accepted below, as
  // nothing links the two automatically.
  const accepted = request(client.id, 3, {
    createdAgo: 2 * DAY,
    status: 'accepted',
    accepted_artist_id: a2,
    budget: 40,
    description: 'Hair styling for a birthday dinner.',
  });
  // A plain offer is stored ahead of the accepted one, so code that takes the first response
  // instead of the first accepted one gives a different result.
  respond(accepted.id, a3, 45, 'Available that evening.');
  respond(accepted.id, a2, 38, 'I can come to you.', true);
  respond(accepted.id, a4, 42, 'Second accepted reply, never shown first.', true);
  // The expiry flag is independent of the status: this request is accepted and expired at once.
  request(client.id, 5, {
    createdAgo: 9 * DAY,
    is_expired: true,
    status: 'accepted',
    accepted_artist_id: a1,
  });
  request(client.id, 2, { createdAgo: 12 * DAY, status: 'expired', budget: null });
  request(client.id, 4, { createdAgo: 20 * DAY, status: 'cancelled', description: 'Braids, plans changed.' });
  request(client.id, 6, { createdAgo: 30 * DAY, status: 'completed', budget: 25 });
  request(client.id, 7, {
    createdAgo: 5 * HOUR,
    images: [
      { path: '/media/pictures/request-1.svg' },
      { path: '/media/pictures/request-2.svg', absolute: true },
    ],
    description: 'Brows like the picture, please.',
    budget: 20,
  });
  // Subtracting the fixed instant from `now` cancels out in `ago`, so created_at is always 23:30
  // UTC on 5 March 2025. At UTC+2 that is already 01:30 on 6 March, so the local and UTC dates
  // differ.
  request(client.id, 8, {
    createdAgo: now - Date.parse('2025-03-05T23:30:00Z'),
    status: 'completed',
    budget: 99.5,
  });

  // Open requests of other clients near the demo artist; one already answered by it.
  otherClients.forEach((c, i) => {
    // The step of 3 modulo 10 varies the service type: i = 0, 1, 2, 3 gives 1, 4, 7, 10. Each
    // later client's request is two hours older, and odd ones are 'open'. Budgets run 30, 45,
    // none, 75.
    const r = request(c.id, 1 + ((i * 3) % 10), {
      createdAgo: (i + 1) * 2 * HOUR,
      status: i % 2 ? 'open' : 'pending',
      budget: i === 2 ? null : 30 + i * 15,
      description: `Need a ${['makeup', 'hair', 'nails', 'lash'][i % 4]} artist for a family event.`,
      time_requested: i === 1 ? '2026-12-24T14:00:00Z' : null,
      // Pictures as relative paths, one without its leading "/".
      images:
        i === 1 ? [{ path: 'media/pictures/request-3.svg' }, { path: '/media/pictures/request-4.svg' }] : [],
    });
    if (i === 0) respond(r.id, artistUser.id, 60, 'Count me in.');
    // Covers a response with neither a price nor a text. It is marked accepted while the request
    // row keeps its status.
    if (i === 3) respond(r.id, artistUser.id, null, '', true);
  });

  // Notifications, newest first in time; some read, some not.
  const note = (
    userId: number,
    type: string,
    title: string,
    message: string,
    createdAgo: number,
    read: boolean,
    data: Record<string, string> = {},
  ) => {
    // The type is stored twice, as a field and inside `data`. Since `...data` comes last, a caller
    // passing its own notification_type would make the two differ.
    const n: SimNotification = {
      id: newId(store),
      user_id: userId,
      notification_type: type,
      title,
      message,
      data: { notification_type: type, ...data },
      is_read: read,
      created_at: ago(createdAgo),
    };
    store.notifications.push(n);
  };
  // Notification data holds only strings, so the numeric id is converted here.
  const rid = (id: number) => ({ request_id: String(id) });
  // Within each user's notes the ages grow from one call to the next, so ids rise while times go
  // back. Sorting by id therefore gives the reverse of sorting by newest time.
  note(
    client.id,
    'special_response',
    'New response',
    'An artist answered your bridal request.',
    90_000,
    false,
    rid(pending.id),
  );
  note(client.id, 'chat_message', 'New message', 'Tatenda: See you at 10!', 40 * 60_000, false, {
    booking_id: '1',
  });
  note(client.id, 'booking_confirmed', 'Booking confirmed', 'Your booking is confirmed.', 5 * HOUR, false, {
    booking_id: '1',
  });
  note(
    client.id,
    'special_accepted',
    'Request accepted',
    'Your hair request was accepted.',
    30 * HOUR,
    true,
    rid(accepted.id),
  );
  note(client.id, 'booking_reminder', 'Reminder', 'Your appointment is tomorrow.', 3 * DAY, true, {
    booking_id: '2',
  });
  note(client.id, 'promo', 'Weekend offer', 'Glow Lab: 20% off setting spray.', 8 * DAY, true);
  note(client.id, 'chat_message', 'New message', 'Rudo: Thanks for booking!', 15 * DAY, true, {
    booking_id: '3',
  });
  note(
    artistUser.id,
    'special_request_new',
    'New request nearby',
    'A client needs bridal make-up 2 km away.',
    20_000,
    false,
    rid(pending.id),
  );
  note(artistUser.id, 'booking_new', 'New booking', 'Chiedza booked Bridal Makeup.', 2 * HOUR, false, {
    booking_id: '1',
  });
  note(artistUser.id, 'chat_message', 'New message', 'Chiedza: Is parking available?', 6 * HOUR, false, {
    booking_id: '1',
  });
  note(
    artistUser.id,
    'booking_cancelled',
    'Booking cancelled',
    'A booking for Friday was cancelled.',
    47 * HOUR,
    true,
    { booking_id: '4' },
  );
  note(
    artistUser.id,
    'special_request_new',
    'New request nearby',
    'Hair styling, 3 km away.',
    4 * DAY,
    true,
    rid(accepted.id),
  );

  // Promotions: the demo artist's own in every state, and others' near and far.
  const promo = (
    userId: number,
    title: string,
    fields: Partial<SimStore['promos'][number]> & { km?: number | null; createdAgo: number },
  ) => {
    // Only a missing `km` falls back to 2. An explicit null is kept and means the promotion has no
    // position at all.
    const { km = 2, createdAgo, ...rest } = fields;
    const pos = km === null ? null : offset(DEFAULT_POSITION, km, store.promos.length * 61);
    const artist = store.artists.find((a) => a.user_id === userId);
    // The expiry defaults to three days after creation, not after now: a promotion made 6 hours
    // ago has 66 hours left. The image number comes from the count before this push, so it runs
    // from 0 to 5 and repeats.
    store.promos.push({
      id: newId(store),
      user_id: userId,
      artist_id: artist?.id ?? null,
      title,
      description: '',
      image: `/media/pictures/promo-${store.promos.length % 6}.svg`,
      video: null,
      boost: false,
      amount_paid: 1,
      latitude: pos?.latitude ?? null,
      longitude: pos?.longitude ?? null,
      cta_url: artist ? `https://app.corvanta.app/artist/${artist.id}` : '',
      status: 'active',
      created_at: ago(createdAgo),
      expires_at: ahead(3 * DAY - createdAgo),
      ...rest,
    });
  };
  promo(artistUser.id, 'Bridal season: free trial', {
    createdAgo: 6 * HOUR,
    boost: true,
    amount_paid: 3,
    description: 'Book a bridal package and get the trial free.',
    video: '/media/videos/reel-0.webm',
  });
  promo(artistUser.id, 'Midweek glam', { createdAgo: HOUR, status: 'pending', amount_paid: 2 });
  // The expiry equals what the default would give, 3 - 10 = -7 days from now. The status still has
  // to be set, because it is not worked out from the dates.
  promo(artistUser.id, 'Festive looks', {
    createdAgo: 10 * DAY,
    status: 'expired',
    expires_at: ago(7 * DAY),
  });
  // Six is the length of the title, distance and amount lists below, which are read by the same
  // index. Extending one means extending all of them.
  const others = artists.slice(0, 6);
  // The distances run from 0.8 to 140, and the last promotion has no position. Index 2 has a link
  // without a scheme and index 3 a description of blanks only, so readers of this data must cope
  // with both.
  others.forEach((a, i) =>
    promo(
      a.user_id,
      [
        `Lash lift special`,
        `Braids from $25`,
        `Nail art Fridays`,
        `Glow facial`,
        `Brow bar`,
        `Studio opening`,
      ][i]!,
      {
        createdAgo: (i + 1) * 5 * HOUR,
        km: [0.8, 3.5, 9, 18, 140, null][i],
        boost: i % 2 === 0,
        amount_paid: [1, 2.5, 5, 1, 3, 2][i],
        description: i === 3 ? '   ' : `${a.display_name} in ${a.city}.`,
        cta_url: i === 2 ? 'corvanta.app/deals' : `https://app.corvanta.app/artist/${a.id}`,
      },
    ),
  );
}
