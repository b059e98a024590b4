// Working hours, bookings with their chats, and reviews, dated around today so that slots lie ahead.
import { DEMO_ACCOUNTS } from './seed';
import {
  artistOfUser,
  newId,
  type SimArtist,
  type SimBooking,
  type SimBookingStatus,
  type SimStore,
  type SimUser,
} from './store';

const DAY = 86_400_000;
const MINUTE = 60_000;

/**
 * Takes the UTC calendar date from the first ten characters of the ISO string, so the machine's
 * time zone plays no part: 0 gives 1970-01-01. An invalid time makes toISOString throw.
 */
export const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Rounds down to midnight UTC, which works because each UTC day in epoch time is exactly DAY long:
 * 90_000_000 becomes 86_400_000. The dates built from it must be read with the UTC getters, or
 * they shift by a day in some zones.
 */
export const startOfDay = (ms: number) => Math.floor(ms / DAY) * DAY;

// Weekly hours by artist; the demo artist works every day so demo bookings always fit.
const HOURS: Array<[string, string]> = [
  ['09:00', '17:00'],
  ['08:00', '16:00'],
  ['10:00', '18:00'],
];

/** Who wrote a chat line: the client or the artist. */
type Line = ['client' | 'artist', string];

/**
 * One booking to seed, with what hangs on it. `day` counts from today and may be negative,
 * `review` holds rating, title and comment, and `cancellation` holds the reason and its notes.
 * addBooking doesn't check that these agree with `status`, so a new plan must keep them
 * consistent.
 */
interface Plan {
  client: SimUser;
  artist: SimArtist;
  day: number;
  time: string;
  status: SimBookingStatus;
  notes?: string;
  chat?: Line[];
  /** How many of the last lines the other party has not read yet. */
  unread?: number;
  review?: [number, string, string];
  cancellation?: [string, string];
  withProduct?: boolean;
}

const REVIEWS: Array<[number, string, string]> = [
  [5, 'Absolutely stunning', 'My make-up lasted all night and looked flawless in photos.'],
  [4, 'Lovely experience', 'Very professional and on time. Would book again.'],
  [5, 'Best in Harare', 'She listened to exactly what I wanted. Highly recommend!'],
  [4, 'Great work', 'Beautiful result, the studio was a little hard to find.'],
  [5, 'So talented', 'Neat, quick and friendly. My braids are perfect.'],
];

/**
 * Adds availability, bookings with chats and reviews, and past earnings to a store that already
 * has its users, artists, services and products, since all of these are looked up here. Nothing is
 * cleared first, so a second call on the same store would add a second set. Pass `now` to get the
 * same dates on each run.
 */
export function seedBookings(store: SimStore, now = Date.now()): void {
  const today = startOfDay(now);
  const day = (n: number) => isoDay(today + n * DAY);
  const approved = store.artists.filter((a) => a.is_approved);

  approved.forEach((a, k) => {
    // The first approved artist gets the long day, and the others rotate through HOURS by index: k
    // = 1 works 08:00 to 16:00, k = 2 from 10:00 and k = 3 from 09:00. The plans below find the
    // demo artist by username, so it has to stay first in this list for its bookings to fit.
    const [start, end] = k === 0 ? (['08:00', '18:00'] as const) : HOURS[k % HOURS.length]!;
    // Both ends are included, which makes 28 days: a week back, today and 20 days ahead.
    for (let d = -7; d <= 20; d++) {
      const weekday = new Date(today + d * DAY).getUTCDay();
      // Gives each artist after the first one free weekday, where 0 is Sunday. For k = 1 that is
      // Saturday (6 + 1 = 7), for k = 2 Friday. A free day simply has no row.
      if (k !== 0 && (weekday + k) % 7 === 0) continue;
      store.availability.push({
        id: newId(store),
        artist_id: a.id,
        date: day(d),
        start_time: start,
        end_time: end,
      });
    }
  });

  // The `!` only quiets the type checker. An unknown username yields undefined, and the seeding
  // then fails at the first property read from it.
  const user = (username: string) => store.users.find((u) => u.username === username)!;
  const client = user(DEMO_ACCOUNTS.client);
  const demoArtist = artistOfUser(store, user(DEMO_ACCOUNTS.artist).id)!;
  // Skips the first approved artist and takes the next three. The cast promises at least four
  // approved artists; with fewer, addBooking would fail on reading the services of undefined.
  const [, a1, a2, a3] = approved as [SimArtist, SimArtist, SimArtist, SimArtist];
  const [c0, c1, c2] = store.users.filter((u) => u.username.startsWith('client_')) as [
    SimUser,
    SimUser,
    SimUser,
  ];

  // The days are offsets, so chat lines such as "tomorrow" must match them: that first plan has
  // day 1. Plans are stored in this order, which also sets the order of their ids.
  const plans: Plan[] = [
    {
      client,
      artist: demoArtist,
      day: 1,
      time: '09:00',
      status: 'booked',
      chat: [
        ['client', 'Hi Tariro! Looking forward to tomorrow.'],
        ['artist', 'Me too! Please come with clean, moisturised skin.'],
        ['client', 'Will do, see you at 9.'],
      ],
    },
    {
      client,
      artist: demoArtist,
      day: 2,
      time: '11:00',
      status: 'pending',
      notes: 'First time trying a full glam look.',
      chat: [['client', 'Hi, is this slot still okay for you?']],
      unread: 1,
    },
    {
      client,
      artist: demoArtist,
      day: 4,
      time: '14:00',
      status: 'confirmed',
      notes: 'Soft glam for a birthday dinner.',
      chat: [
        ['client', 'Hello, can we do a soft glam look?'],
        ['artist', 'Absolutely. Any colour preferences?'],
        ['client', 'Warm browns and a nude lip please.'],
        ['artist', "Perfect, I've noted that. See you then!"],
      ],
      unread: 1,
    },
    {
      client,
      artist: demoArtist,
      day: -10,
      time: '10:00',
      status: 'completed',
      chat: [
        ['client', 'Thank you so much, I loved it!'],
        ['artist', 'It was a pleasure. Enjoy the wedding!'],
      ],
      review: [5, 'Flawless bridal trial', 'Tariro made me feel so calm and the look was perfect.'],
    },
    {
      client,
      artist: demoArtist,
      day: -5,
      time: '15:00',
      status: 'cancelled',
      chat: [
        ['client', 'Sorry, I have to cancel, something came up.'],
        ['artist', 'No problem, hope to see you soon!'],
      ],
      cancellation: ['client_request', 'Cancelled by client'],
    },
    {
      client,
      artist: a1,
      day: -20,
      time: '13:00',
      status: 'completed',
      withProduct: true,
      chat: [
        ['artist', 'Your appointment is confirmed for 1 pm.'],
        ['client', 'Great, thanks!'],
      ],
      review: [4, 'Lovely nails', 'Neat work, the colour was exactly what I asked for.'],
    },
    {
      client,
      artist: a2,
      day: 3,
      time: '10:00',
      status: 'confirmed',
      chat: [
        ['client', 'Can I add a second person to the booking?'],
        ['artist', 'Yes, just let me know their look beforehand.'],
      ],
      unread: 1,
    },
    { client, artist: a3, day: 6, time: '16:00', status: 'pending' },
    {
      client: c0,
      artist: demoArtist,
      day: 3,
      time: '15:00',
      status: 'pending',
      notes: 'Graduation photos at 5 pm.',
      chat: [['client', 'Hello! Do you also do lashes?']],
      unread: 1,
    },
    {
      client: c1,
      artist: demoArtist,
      day: 5,
      time: '12:00',
      status: 'confirmed',
      chat: [
        ['client', 'Confirming for Saturday noon.'],
        ['artist', 'Confirmed, see you then.'],
      ],
    },
    {
      client: c2,
      artist: demoArtist,
      day: -3,
      time: '09:00',
      status: 'completed',
      chat: [
        ['artist', 'Thanks for coming in today!'],
        ['client', 'Thank you, I am so happy with it.'],
      ],
      review: [5, 'Amazing', 'Quick, friendly and the result was beautiful.'],
    },
    {
      client: c0,
      artist: demoArtist,
      day: -8,
      time: '10:00',
      status: 'cancelled',
      cancellation: ['artist_declined', 'Declined by artist'],
    },
  ];

  for (const p of plans) addBooking(store, p, today, now);

  // Earlier months' earnings, so the statistics have a history to draw.
  const month = new Date(today);
  approved.forEach((a, k) => {
    for (let back = 1; back <= 5; back++) {
      // Date.UTC accepts a negative month, so in January (month 0) going back 1 gives December of
      // the year before. Using day 1 avoids overflow into the next month, which a date like the
      // 31st could cause.
      const at = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() - back, 1));
      // The amount depends only on the artist's index and the month's distance, so it repeats
      // between runs. For k = 0 and back = 1 it is entry 1, 85.5; for k = 1 and back = 5 the index
      // wraps to 0, giving 120.
      store.earnings.push({
        artist_id: a.id,
        month: at.toISOString().slice(0, 7),
        amount: [120, 85.5, 240, 60, 150, 310][(k + back) % 6]!,
      });
    }
  });

  // A few older reviews, so most profiles show some.
  const clients = store.users.filter((u) => !u.is_artist);
  approved.forEach((a, k) => {
    // Never adds more reviews than the artist's own review_count, so an artist with a count of 0
    // gets none here.
    const count = Math.min(3, a.review_count);
    for (let r = 0; r < count; r++) {
      const [rating, title, comment] = REVIEWS[(k + r) % REVIEWS.length]!;
      // These reviews belong to no booking, hence the null booking_id. Their age spreads by artist
      // and by review: k = 2 and r = 1 gives 30 + 2 + 9 = 41 days before today.
      store.reviews.push({
        id: newId(store),
        artist_id: a.id,
        client_id: clients[(k + r) % clients.length]!.id,
        booking_id: null,
        rating,
        title,
        comment,
        created_at: new Date(today - (30 + k + r * 9) * DAY).toISOString(),
      });
    }
  });
}

/**
 * Turns a plan into a booking row, then adds the chat and review rows that carry its id. The
 * artist's first service must exist and have at least one category, because the last category
 * supplies the price and duration.
 */
function addBooking(store: SimStore, p: Plan, today: number, now: number): void {
  const service = p.artist.services[0]!;
  const category = service.categories[service.categories.length - 1]!;
  // An artist without products leaves this undefined, and the booking then gets an empty product
  // list instead of failing.
  const product = p.withProduct ? store.products.find((x) => x.artist_id === p.artist.id) : undefined;
  const at = today + p.day * DAY;
  // Places the creation three days before the appointment's day, but at least two days before now,
  // so no booking is created in the future. Day -10 gives today minus 13 days; day 4 would give
  // tomorrow, so now minus two days is used.
  const created = Math.min(at - 3 * DAY, now - 2 * DAY);
  const booking: SimBooking = {
    id: newId(store),
    client_id: p.client.id,
    artist_id: p.artist.id,
    service_id: service.id,
    category_id: category.id,
    date: isoDay(at),
    time: p.time,
    duration: category.duration,
    price: category.price,
    currency: p.artist.currency,
    status: p.status,
    notes: p.notes ?? '',
    artist_notes: p.status === 'completed' ? 'Skin prepped with primer; long-wear products used.' : '',
    product_ids: product ? [product.id] : [],
    created_at: new Date(created).toISOString(),
    cancellation_reason: p.cancellation?.[0] ?? null,
    cancellation_notes: p.cancellation?.[1] ?? null,
  };
  store.bookings.push(booking);
  const lines = p.chat ?? [];
  lines.forEach(([who, content], k) => {
    store.chatMessages.push({
      id: newId(store),
      booking_id: booking.id,
      sender_id: who === 'artist' ? p.artist.user_id : p.client.id,
      content,
      created_at: new Date(created + (k + 1) * 37 * MINUTE).toISOString(),
      is_read: k < lines.length - (p.unread ?? 0),
    });
  });
  // The review is dated midnight UTC on the day after the appointment, so only plans with a past
  // day should carry one.
  if (p.review) {
    const [rating, title, comment] = p.review;
    store.reviews.push({
      id: newId(store),
      artist_id: p.artist.id,
      client_id: p.client.id,
      booking_id: booking.id,
      rating,
      title,
      comment,
      created_at: new Date(at + DAY).toISOString(),
    });
  }
}
