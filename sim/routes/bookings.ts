/*
 * Creates bookings, lists them, moves them between statuses and carries the chat between client
 * and artist. The routes for a single booking start with ownBooking, which gives either a ready
 * refusal or the booking with the user's side of it. The ACTIONS table drives the status routes:
 * the loop near the end registers one route per entry and checks side and status before writing.
 * New bookings start as pending and enter the store only after the checks in the create route.
 */
import type { Context, Hono } from 'hono';
import { forbidden, jsonOf, reply, type SimContext } from '../context';
import { idParam, signedIn } from '../access';
import {
  bookingRecord,
  chatMessageRecord,
  conversationRecord,
  isCancellable,
  messagesOf,
  partyOf,
  type Party,
} from '../bookingRecords';
import { isoDay } from '../seedBookings';
import {
  artistOfUser,
  DEFAULT_POSITION,
  haversineKm,
  newId,
  type SimBooking,
  type SimBookingStatus,
  type SimUser,
} from '../store';

/**
 * Measured after trimming; a message of exactly 2000 passes.
 */
const MAX_MESSAGE_LENGTH = 2000;
/** Farther than this, a booking costs an extended fee paid from referral rewards. */
const FREE_KM = 25;
/**
 * The refusal text in the create route spells this amount out by itself, so the two must change
 * together.
 */
const EXTENDED_FEE = 2;

/**
 * One status change: "by" is the only side that may ask for it, "from" lists the statuses it may
 * start in and "to" is the result. "done" and "refused" are the texts of the reply.
 */
interface Action {
  by: Party;
  from: readonly SimBookingStatus[];
  to: SimBookingStatus;
  done: string;
  refused: string;
}

// "reject" is what the app calls declining.
const ACTIONS: Record<string, Action> = {
  accept: {
    by: 'artist',
    from: ['pending'],
    to: 'confirmed',
    done: 'Booking accepted',
    refused: 'Only pending bookings can be accepted',
  },
  reject: {
    by: 'artist',
    from: ['pending'],
    to: 'cancelled',
    done: 'Booking declined',
    refused: 'Only pending bookings can be declined',
  },
  complete: {
    by: 'artist',
    from: ['confirmed', 'booked'],
    to: 'completed',
    done: 'Booking completed',
    refused: 'Only confirmed bookings can be completed',
  },
  cancel: {
    by: 'client',
    from: ['pending', 'confirmed', 'booked'],
    to: 'cancelled',
    done: 'Booking cancelled',
    refused: 'Booking cannot be cancelled',
  },
};

/**
 * Numbers become text as well, so an id matches whether the app sends 12 or "12".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Needs the fixed "HH:mm" shape: "09:30" gives 570.
 */
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

export function bookingRoutes(app: Hono, sim: SimContext): void {
  // Worked out on each call and not once at start-up, so it follows the simulator's clock past
  // midnight.
  const today = () => isoDay(sim.now());
  const record = (b: SimBooking) => bookingRecord(sim.store, b, today());

  /** The booking of the path and the user's side of it; 401, 404 or 403 otherwise. */
  async function ownBooking(c: Context) {
    const who = await signedIn(c, sim);
    // This result already has the "refused" field that callers of ownBooking test for, so it is
    // passed on as it is.
    if ('refused' in who) return who;
    const booking = sim.store.bookings.find((b) => b.id === idParam(c));
    if (!booking) return { refused: reply(c, { detail: 'Not found.', error: 'Booking not found' }, 404) };
    const party = partyOf(sim.store, booking, who.user);
    if (!party) return { refused: forbidden(c, 'Not your booking') };
    return { user: who.user, booking, party };
  }

  app.post('/api/bookings/create/', async (c) => {
    const who = await signedIn(c, sim);
    if ('refused' in who) return who.refused;
    const b = await jsonOf(c);
    const refuse = (error: string, status = 400) => reply(c, { error }, status);
    const artist = sim.store.artists.find((a) => String(a.id) === text(b.artist_id) && a.is_approved);
    if (!artist) return refuse('Artist not found', 404);
    if (artist.user_id === who.user.id) return refuse('You cannot book your own services');
    // The service_id in the body is the id of a category, not of a service. The search finds the
    // service that contains it, and the booking then stores both ids.
    const service = artist.services.find((s) =>
      s.categories.some((k) => String(k.id) === text(b.service_id)),
    );
    const category = service?.categories.find((k) => String(k.id) === text(b.service_id));
    if (!service || !category) return refuse('Service not found for this artist');
    const date = text(b.date);
    const time = text(b.time);
    // Tests the shape only, not whether the date exists. The fixed width is what lets dates be
    // compared as strings and minutes read the time.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) {
      return refuse('Date must be yyyy-MM-dd and time HH:mm');
    }
    // Today itself is still accepted.
    if (date < today()) return refuse('This date has passed');
    // The start of the window counts and the end does not: for 09:00 to 17:00, a booking at 16:59
    // is accepted and one at 17:00 is refused.
    const open = sim.store.availability.some(
      (v) =>
        v.artist_id === artist.id &&
        v.date === date &&
        minutes(time) >= minutes(v.start_time) &&
        minutes(time) < minutes(v.end_time),
    );
    if (!open) return refuse('The artist is not available at this time');
    // Cancelled bookings are skipped, so their time can be booked again.
    const taken = sim.store.bookings.some(
      (x) => x.artist_id === artist.id && x.date === date && x.time === time && x.status !== 'cancelled',
    );
    if (taken) return refuse('This time slot is already booked');
    // Products are optional; a value that is not a list counts as none.
    const wanted = Array.isArray(b.attached_products) ? b.attached_products.map(text) : [];
    const products = sim.store.products.filter(
      (p) => p.artist_id === artist.id && wanted.includes(String(p.id)),
    );
    // An id that is unknown or belongs to another artist finds nothing and leaves the counts
    // unequal. So does a repeated id: [5, 5] finds one product for two wanted.
    if (products.length !== wanted.length) return refuse('Unknown product for this artist');
    // Beyond 25 km the fee comes from referral rewards; the app reads the refusal from a 200 reply's "error".
    const home = who.user.home ?? DEFAULT_POSITION;
    const km = haversineKm(home.latitude, home.longitude, artist.latitude, artist.longitude);
    // Exactly 25 km still needs no rewards, and a user without a rewards figure counts as having
    // 0. At 30 km, rewards of 1 are refused and rewards of 2 go through.
    if (km > FREE_KM && (who.user.referral_rewards ?? 0) < EXTENDED_FEE) {
      return reply(c, {
        success: false,
        error: `Insufficient referral rewards: booking an artist ${km.toFixed(1)} km away needs $2.00 in referral rewards`,
      });
    }
    // Duration, price and currency are copied in, so a later change to the artist's services does
    // not alter the terms stored here.
    const booking: SimBooking = {
      id: newId(sim.store),
      client_id: who.user.id,
      artist_id: artist.id,
      service_id: service.id,
      category_id: category.id,
      date,
      time,
      duration: category.duration,
      price: category.price,
      currency: artist.currency,
      status: 'pending',
      notes: '',
      artist_notes: '',
      product_ids: products.map((p) => p.id),
      created_at: new Date(sim.now()).toISOString(),
      cancellation_reason: null,
      cancellation_notes: null,
    };
    sim.store.bookings.push(booking);
    return reply(
      c,
      {
        status: 'success',
        booking_id: booking.id,
        message: 'Booking created successfully',
        booking: record(booking),
      },
      201,
    );
  });

  // Registered before /api/bookings/:id/, because Hono tries routes in the order they were added
  // and "my" would otherwise be taken for an id.
  app.get('/api/bookings/my/', async (c) => {
    const who = await signedIn(c, sim);
    if ('refused' in who) return who.refused;
    const asArtist = artistOfUser(sim.store, who.user.id);
    // An approved artist gets the bookings made with them; anyone else, including an applicant
    // still waiting, gets those they made as a client. filter makes a new array, so the sort by
    // date and time does not reorder the store.
    const mine = sim.store.bookings
      .filter((b) => (asArtist?.is_approved ? b.artist_id === asArtist.id : b.client_id === who.user.id))
      .sort((x, y) => `${x.date} ${x.time}`.localeCompare(`${y.date} ${y.time}`));
    const withStatus = (s: SimBookingStatus) => mine.filter((b) => b.status === s).map(record);
    const pending = withStatus('pending');
    const booked = withStatus('booked');
    // Cancelled and completed bookings run latest first, the others earliest first. Each
    // withStatus call builds a new array, so reversing it leaves "mine" in order.
    const cancelled = withStatus('cancelled').reverse();
    const chats = mine.filter((b) => messagesOf(sim.store, b).length > 0);
    // The pending, booked and cancelled lists go out under two names each, with the same content.
    return reply(c, {
      bookings_pending: pending,
      bookings_booked: booked,
      bookings_cancelled: cancelled,
      confirmed_bookings: withStatus('confirmed'),
      completed_bookings: withStatus('completed').reverse(),
      pending_bookings: pending,
      booked_bookings: booked,
      cancelled_bookings: cancelled,
      chat_conversations: chats.map((b) => conversationRecord(sim.store, b, who.user)),
      total_bookings: mine.length,
    });
  });

  app.get('/api/conversations/', async (c) => {
    const who = await signedIn(c, sim);
    if ('refused' in who) return who.refused;
    const user: SimUser = who.user;
    // Takes in bookings from either side, so an artist who also books others sees both kinds here,
    // unlike in the list above. The latest activity comes first.
    const conversations = sim.store.bookings
      .filter((b) => partyOf(sim.store, b, user) !== null)
      .map((b) => conversationRecord(sim.store, b, user))
      .sort((x, y) => y.updated_at.localeCompare(x.updated_at));
    return reply(c, { conversations });
  });

  app.get('/api/bookings/:id/', async (c) => {
    const own = await ownBooking(c);
    return 'refused' in own ? own.refused : reply(c, record(own.booking));
  });

  // The entry's name is both the last part of the path and the key for the special cases of cancel
  // and reject inside the handler.
  for (const [name, action] of Object.entries(ACTIONS)) {
    app.post(`/api/bookings/:id/${name}/`, async (c) => {
      const own = await ownBooking(c);
      if ('refused' in own) return own.refused;
      const { booking, party } = own;
      // ownBooking lets both sides through, so this is what stops a client from accepting or an
      // artist from cancelling.
      if (party !== action.by) {
        return forbidden(c, `Only the booking's ${action.by} can ${name === 'reject' ? 'decline' : name} it`);
      }
      // Cancelling is judged by isCancellable, which is given today's date; the other actions
      // depend on the current status alone.
      const allowed =
        name === 'cancel' ? isCancellable(booking, today()) : action.from.includes(booking.status);
      if (!allowed) return reply(c, { error: action.refused }, 400);
      booking.status = action.to;
      if (name === 'cancel') {
        const b = await jsonOf(c);
        booking.cancellation_reason = text(b.cancellation_reason) || 'client_request';
        booking.cancellation_notes = text(b.cancellation_notes);
      }
      // Declining ends in the same cancelled status as a client's cancellation, so the reason is
      // what tells the two apart.
      if (name === 'reject') booking.cancellation_reason = 'artist_declined';
      return reply(c, { success: true, message: action.done, booking: record(booking) });
    });
  }

  app.get('/api/bookings/:id/chat/', async (c) => {
    const own = await ownBooking(c);
    if ('refused' in own) return own.refused;
    const { booking, user } = own;
    const messages = messagesOf(sim.store, booking);
    // Reading the chat marks the other side's messages as read before the reply is built. The
    // user's own messages are left for the other side's visit.
    for (const m of messages) if (m.sender_id !== user.id) m.is_read = true;
    const r = record(booking);
    return reply(c, {
      messages: messages.map((m) => chatMessageRecord(sim.store, booking, m)),
      booking_info: {
        id: booking.id,
        artist_name: r.artist_name,
        client_name: r.client_name,
        date: r.date,
        time: r.time,
        status: r.status,
      },
    });
  });

  app.post('/api/bookings/:id/chat/', async (c) => {
    const own = await ownBooking(c);
    if ('refused' in own) return own.refused;
    const { booking, user } = own;
    // Trimmed first, so a message of spaces alone is refused as empty.
    const content = text((await jsonOf(c)).message).trim();
    if (!content) return reply(c, { error: 'Message cannot be empty' }, 400);
    if (content.length > MAX_MESSAGE_LENGTH) return reply(c, { error: 'Message is too long' }, 400);
    const message = {
      id: newId(sim.store),
      booking_id: booking.id,
      sender_id: user.id,
      content,
      created_at: new Date(sim.now()).toISOString(),
      is_read: false,
    };
    sim.store.chatMessages.push(message);
    // A chat message is created with 200, which is what the app counts as success.
    return reply(c, { success: true, message: chatMessageRecord(sim.store, booking, message) });
  });
}
