import type { JsonObject } from '#/lib/json';
import { textOf } from '#/lib/records';
import { parseIsoDateTime } from '#/lib/isoDateTime';

export interface Availability {
  /** Empty when the record has none: such an entry cannot be deleted. */
  id: string;
  date: string;
  start: string;
  end: string;
}

export function availabilityOf(record: JsonObject): Availability {
  return {
    id: textOf(record, 'id'),
    date: textOf(record, 'date'),
    start: textOf(record, 'start_time'),
    end: textOf(record, 'end_time'),
  };
}

/** Band start hours of the week grid, two hours each. */
export const BANDS = [8, 10, 12, 14, 16, 18] as const;
export const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const part = (s: string) => (/^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : 0);

/** Minutes since midnight of "HH:mm" (seconds ignored); no colon reads as midnight. */
export function toMin(time: string): number {
  const parts = time.split(':');
  if (parts.length < 2) return 0;
  return part(parts[0]!) * 60 + part(parts[1]!);
}

const pad = (n: number) => String(n).padStart(2, '0');
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const hhmm = (t: ClockTime) => `${pad(t.hour)}:${pad(t.minute)}`;

export interface ClockTime {
  hour: number;
  minute: number;
}

/** Local midnight of the day `days` after `d`, safe across daylight-saving changes. */
export const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** Sunday to Saturday of the week holding `now`, as local midnights. */
export function currentWeek(now: Date): Date[] {
  const sunday = addDays(now, -now.getDay());
  return Array.from({ length: 7 }, (_, i) => addDays(sunday, i));
}

/** For each band, for each day of the week: whether an entry of that day covers the band's start. */
export function weekGrid(entries: readonly Availability[], now: Date): boolean[][] {
  const days = currentWeek(now).map(ymd);
  // One pass over every entry; only this week's are matched against the bands.
  const week = new Set(days);
  const shown = entries.filter((e) => week.has(e.date));
  return BANDS.map((hour) =>
    days.map((day) =>
      shown.some((e) => e.date === day && toMin(e.start) <= hour * 60 && toMin(e.end) > hour * 60),
    ),
  );
}

/** One add request: the weekday (Sunday 0), the day it is for, and the times. */
export interface AddRequest {
  weekday: number;
  date: string;
  start: string;
  end: string;
}

/** The selected weekdays of this week, or of this and the next three, day by day. */
export function weekRequests(
  selected: ReadonlySet<number>,
  repeat: boolean,
  start: string,
  end: string,
  now: Date,
): AddRequest[] {
  const sunday = currentWeek(now)[0]!;
  const out: AddRequest[] = [];
  for (let week = 0; week < (repeat ? 4 : 1); week++)
    for (let day = 0; day < 7; day++)
      if (selected.has(day))
        out.push({ weekday: day, date: ymd(addDays(sunday, week * 7 + day)), start, end });
  return out;
}

/**
 * The entries sorted by their date text, and the copies a week later of those within the seven days
 * ending on the latest date (the current moment when that date does not parse).
 */
export function cloneRequests(
  entries: readonly Availability[],
  now: Date,
): { sorted: Availability[]; requests: AddRequest[] } {
  const sorted = [...entries].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const latest = parseIsoDateTime(sorted.at(-1)?.date ?? '')?.date ?? now;
  const end = latest.getTime();
  const first = new Date(latest);
  first.setDate(first.getDate() - 6);
  const start = first.getTime();
  const requests: AddRequest[] = [];
  for (const e of sorted) {
    const at = parseIsoDateTime(e.date)?.date;
    if (!at || at.getTime() < start || at.getTime() > end || !e.start || !e.end) continue;
    requests.push({ weekday: at.getDay(), date: ymd(addDays(at, 7)), start: e.start, end: e.end });
  }
  return { sorted, requests };
}
