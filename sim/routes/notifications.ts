/*
 * Lists, counts and marks the signed-in user's notifications. The handlers first resolve the user
 * and answer unauthorized without one, then work on that user's part of the shared store. Marking
 * sets is_read on the stored objects themselves, so later lists and counts see it.
 */
import type { Hono } from 'hono';
import { forbidden, reply, unauthorized, type SimContext } from '../context';
import type { SimNotification } from '../store';

type Category = 'messages' | 'requests' | 'bookings' | 'other';

/**
 * Groups types by prefix. A type that fits no group becomes "other", which the count answer does
 * not list by itself.
 */
function categoryOf(type: string): Category {
  if (type === 'chat_message') return 'messages';
  if (type.startsWith('special_')) return 'requests';
  if (type.startsWith('booking_')) return 'bookings';
  return 'other';
}

/** A list filter: a category, "unread", or an exact notification type. */
function matchesFilter(n: SimNotification, filter: string): boolean {
  if (filter === '' || filter === 'all') return true;
  if (filter === 'unread') return !n.is_read;
  // Accepts both levels: "bookings" takes in every type starting with "booking_", while a full
  // type name picks that type alone.
  return categoryOf(n.notification_type) === filter || n.notification_type === filter;
}

// "data" goes out as JSON text, as the real backend stores it.
const record = (n: SimNotification) => ({
  id: n.id,
  notification_type: n.notification_type,
  title: n.title,
  message: n.message,
  data: JSON.stringify(n.data),
  is_read: n.is_read,
  created_at: n.created_at,
});

export function notificationRoutes(app: Hono, sim: SimContext): void {
  // Gives a new array holding the stored objects: sorting it leaves the store's order alone, but
  // writing to an item changes the store.
  const mine = (userId: number) => sim.store.notifications.filter((n) => n.user_id === userId);

  app.get('/api/notifications/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const filter = (c.req.query('type') ?? '').trim().toLowerCase();
    // The newest come first by comparing created_at as text, which follows time only while the
    // stamps share one format.
    const list = mine(user.id)
      .filter((n) => matchesFilter(n, filter))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return reply(c, { count: list.length, next: null, previous: null, results: list.map(record) });
  });

  app.get('/api/notifications/count/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const unread = mine(user.id).filter((n) => !n.is_read);
    // The total can exceed the three groups together: two messages, one booking and one "other"
    // give a total of 4 but groups adding up to 3.
    const count = (k: Category) => unread.filter((n) => categoryOf(n.notification_type) === k).length;
    return reply(c, {
      total: unread.length,
      messages: count('messages'),
      requests: count('requests'),
      bookings: count('bookings'),
    });
  });

  app.post('/api/notifications/mark_all_read/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    // Collected before the change, so "marked" counts only what was unread. A repeated call
    // reports 0.
    const unread = mine(user.id).filter((n) => !n.is_read);
    for (const n of unread) n.is_read = true;
    return reply(c, { message: 'All notifications marked as read', marked: unread.length });
  });

  app.post('/api/notifications/:id/mark_read/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    // Ids are compared as text, so "007" does not find notification 7.
    const n = sim.store.notifications.find((x) => String(x.id) === c.req.param('id'));
    if (!n) return reply(c, { detail: 'Not found.' }, 404);
    if (n.user_id !== user.id) return forbidden(c);
    n.is_read = true;
    return reply(c, record(n));
  });
}
