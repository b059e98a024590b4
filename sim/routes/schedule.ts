/*
 * Lets an approved artist list, add and delete the time slots in which they are available. Every
 * handler first resolves the artist and returns the ready-made refusal if there is none, then
 * works on the shared availability list in the store. Adding takes either an exact date or just a
 * weekday, for which the code looks for the first free date itself. All dates and times are kept
 * as zero-padded text, so comparing strings also compares them in time.
 */
import type { Hono } from 'hono';
import { formOf, forbidden, jsonOf, reply, type SimContext } from '../context';
import { approvedArtist } from '../access';
import { isoDay, startOfDay } from '../seedBookings';
import { newId, type SimAvailability } from '../store';

/**
 * Sunday comes first to match getUTCDay, so an index here is also a day number.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const DAY = 86_400_000;
/** How far ahead a weekday is placed when the nearer ones already hold these hours. */
const WEEKS_AHEAD = 52;
/**
 * Hours run from 00 to 23 and seconds are optional, so 09:30 and 09:30:00 pass while 9:30 and
 * 24:00 do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The date is read as midnight UTC so that the weekday does not depend on the machine's time zone:
 * 2026-03-04 gives 3, wednesday.
 */
const record = (v: SimAvailability) => ({
  id: v.id,
  date: v.date,
  day_of_week: WEEKDAYS[new Date(`${v.date}T00:00:00Z`).getUTCDay()],
  start_time: v.start_time,
  end_time: v.end_time,
});

export function scheduleRoutes(app: Hono, sim: SimContext): void {
  app.get('/api/artist/availability/', async (c) => {
    const who = await approvedArtist(c, sim);
    if ('refused' in who) return who.refused;
    const availabilities = sim.store.availability
      .filter((v) => v.artist_id === who.artist.id)
      .sort((x, y) => `${x.date}${x.start_time}`.localeCompare(`${y.date}${y.start_time}`))
      .map(record);
    return reply(c, { success: true, availabilities });
  });

  // Without a date the form names only a weekday: each post takes the next such day that lacks these
  // hours, so repeated posts fill the following weeks.
  app.post('/api/artist/availability/', async (c) => {
    const who = await approvedArtist(c, sim);
    if ('refused' in who) return who.refused;
    const { fields } = await formOf(c);
    const refuse = (error: string) => reply(c, { success: false, error }, 400);
    const weekday = WEEKDAYS.indexOf((fields['days_of_week[]'] ?? fields.days_of_week ?? '').toLowerCase());
    const start = fields.start_time ?? '';
    const end = fields.end_time ?? '';
    if (weekday < 0) return refuse('days_of_week[] must name a weekday');
    if (!TIME.test(start) || !TIME.test(end)) return refuse('Times must be HH:mm');
    // Only the HH:mm part counts, so 10:00 to 10:00:30 is refused as an empty slot, and so is a
    // slot running past midnight.
    if (end.slice(0, 5) <= start.slice(0, 5)) return refuse('The end time must be after the start time');
    const mine = sim.store.availability.filter((v) => v.artist_id === who.artist.id);
    let date = fields.date ?? '';
    if (date) {
      // The app may name the date itself; then only an exact repeat is refused.
      const ms = DATE.test(date) ? Date.parse(`${date}T00:00:00Z`) : NaN;
      // The round trip through isoDay catches days that fit the pattern but do not exist, such as
      // 2026-02-30, where a parser may roll over into March.
      if (Number.isNaN(ms) || isoDay(ms) !== date) return refuse('date must be yyyy-MM-dd');
      if (mine.some((v) => v.date === date && v.start_time === start && v.end_time === end))
        return refuse('This availability already exists');
    } else {
      const today = startOfDay(sim.now());
      // Days until the wanted weekday, from 0 to 6. On a Thursday (4), asking for Tuesday (2)
      // gives (2 - 4 + 7) % 7 = 5; the same weekday gives 0, so today is tried first. Adding 7
      // keeps the result from going negative.
      const first = (weekday - new Date(today).getUTCDay() + 7) % 7;
      // Two slots clash when each starts before the other ends, so 09:00 to 10:00 and 10:00 to
      // 11:00 can share a day.
      const taken = (day: string) =>
        mine.some((v) => v.date === day && v.start_time < end && start < v.end_time);
      // Stops at the first free date. With first = 5 it tries 5, 12, 19 days ahead and so on, for
      // 52 weeks.
      for (let w = 0; w < WEEKS_AHEAD && !date; w++) {
        const candidate = isoDay(today + (first + 7 * w) * DAY);
        if (!taken(candidate)) date = candidate;
      }
      if (!date) return refuse('These hours are already set for the coming year');
    }
    const entry = { id: newId(sim.store), artist_id: who.artist.id, date, start_time: start, end_time: end };
    sim.store.availability.push(entry);
    return reply(c, { success: true, message: 'Availability added', availabilities: [record(entry)] });
  });

  app.delete('/api/artist/availability/', async (c) => {
    const who = await approvedArtist(c, sim);
    if ('refused' in who) return who.refused;
    const raw = (await jsonOf(c)).id;
    // Ids are compared as text, so 12 and "12" in the body find the same entry.
    const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
    const entry = sim.store.availability.find((v) => String(v.id) === id);
    if (!entry) return reply(c, { success: false, error: 'Availability not found' }, 404);
    if (entry.artist_id !== who.artist.id) return forbidden(c, 'Not your availability');
    sim.store.availability = sim.store.availability.filter((v) => v !== entry);
    return reply(c, { success: true, message: 'Availability deleted' });
  });
}
