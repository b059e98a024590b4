/*
 * Pins the date arithmetic behind the weekly schedule: which grid cells an entry fills, which add
 * requests a selection produces, and which entries are copied a week on. Everything is computed
 * from a fixed `NOW`, passed in as an argument, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  BANDS,
  cloneRequests,
  currentWeek,
  toMin,
  weekGrid,
  weekRequests,
  ymd,
  type Availability,
} from './scheduleModel';

// Wednesday 16 December 2026, mid-morning: the week runs Sunday 13 to Saturday 19.
const NOW = new Date(2026, 11, 16, 10, 30);
/**
 * The id matters only where the clone tests tell entries apart; the grid never reads it.
 */
const entry = (date: string, start: string, end: string, id = '1'): Availability => ({
  id,
  date,
  start,
  end,
});
/** The band start hours filled in the column of `day` (0 Sunday). */
const filled = (entries: Availability[], day: number) =>
  BANDS.filter((_, b) => weekGrid(entries, NOW)[b]![day]);

describe('week grid', () => {
  it('runs Sunday to Saturday of the current week, also on a Sunday', () => {
    expect(currentWeek(NOW).map(ymd)).toEqual([
      '2026-12-13',
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
    ]);
    // One minute before Monday, the week must still start on this same Sunday.
    expect(ymd(currentWeek(new Date(2026, 11, 13, 23, 59))[0]!)).toBe('2026-12-13');
  });

  // A band is filled when start <= band start < end, in minutes. For 09:00–17:00 that is 540 to
  // 1020: 8 (480) is too early, 10 to 16 (600 to 960) fit, 18 (1080) is too late. "12:00:59" reads
  // as 720, so the 12 band stays empty.
  it.each([
    [
      '09:00–17:00 covers the band starts inside it',
      entry('2026-12-16', '09:00', '17:00'),
      3,
      [10, 12, 14, 16],
    ],
    ['08:00–10:00 covers only 08:00: the end is exclusive', entry('2026-12-16', '08:00', '10:00'), 3, [8]],
    ['an empty stretch covers nothing', entry('2026-12-16', '10:00', '10:00'), 3, []],
    ['seconds are ignored', entry('2026-12-16', '08:00:00', '12:00:59'), 3, [8, 10]],
    ['a start without a colon reads as midnight', entry('2026-12-16', '9', '17:00'), 3, [8, 10, 12, 14, 16]],
    ['the week’s Sunday', entry('2026-12-13', '18:00', '20:00'), 0, [18]],
    ['the week’s Saturday', entry('2026-12-19', '18:00', '20:00'), 6, [18]],
  ])('%s', (_, e, day, bands) => {
    expect(filled([e], day)).toEqual(bands);
  });

  // Dates are matched as whole text against the week's yyyy-MM-dd strings, so even today's date is
  // left out once a time part follows it.
  it.each([
    ['last week', '2026-12-12'],
    ['next week', '2026-12-20'],
    ['a date with a time part', '2026-12-16T00:00:00'],
    ['an empty date', ''],
  ])('leaves out an entry dated %s', (_, date) => {
    // These hours would fill all the bands, so only the date can keep the grid empty.
    expect(
      weekGrid([entry(date, '00:00', '23:59')], NOW)
        .flat()
        .some(Boolean),
    ).toBe(false);
  });

  // A part that is not a whole number counts as 0 while the other part still counts: "ab:30" gives
  // 0 * 60 + 30, and "1.5:00" gives 0.
  it.each([
    ['12:30', 750],
    ['07:05:09', 425],
    ['ab:30', 30],
    ['', 0],
    ['1.5:00', 0],
  ])('reads %j as %i minutes', (text, minutes) => {
    expect(toMin(text)).toBe(minutes);
  });
});

describe('week requests', () => {
  const weekdays = new Set([1, 2, 3, 4, 5]);

  it('posts each selected weekday of this week with its own date', () => {
    expect(weekRequests(weekdays, false, '09:00', '17:00', NOW)).toEqual(
      [14, 15, 16, 17, 18].map((d, i) => ({
        weekday: i + 1,
        date: `2026-12-${d}`,
        start: '09:00',
        end: '17:00',
      })),
    );
  });

  it('with the repeat on posts four weeks in order, crossing the year', () => {
    // Dates are counted on from Sunday the 13th: week index 2, day 6 is 20 days later, 2 January.
    const sent = weekRequests(new Set([0, 6]), true, '08:00', '07:00', NOW);
    expect(sent.map((r) => `${r.weekday} ${r.date}`)).toEqual([
      '0 2026-12-13',
      '6 2026-12-19',
      '0 2026-12-20',
      '6 2026-12-26',
      '0 2026-12-27',
      '6 2027-01-02',
      '0 2027-01-03',
      '6 2027-01-09',
    ]);
    // An end before the start goes as chosen.
    expect(sent[0]).toMatchObject({ start: '08:00', end: '07:00' });
    expect(weekRequests(weekdays, true, '09:00', '17:00', NOW)).toHaveLength(20);
  });
});

describe('clone of the latest week', () => {
  // "not a date" sorts last because letters follow digits, so the window falls back to `NOW` and
  // runs from 10 December 10:30 to 16 December 10:30. Only b and c lie inside with both times set,
  // and each is copied seven days on.
  it('sorts by date text and, when the last date does not parse, ends the window now', () => {
    const entries = [
      entry('2026-12-18', '10:00', '12:00', 'a'), // after now: outside
      entry('2026-12-11', '09:00', '17:00', 'b'),
      entry('2026-12-12', '09:00', '17:00', 'c'),
      entry('2026-12-15', '', '17:00', 'd'), // no start: not copied
      entry('not a date', '09:00', '10:00', 'e'),
    ];
    const { sorted, requests } = cloneRequests(entries, NOW);
    // The sorted list keeps every entry, including those that are not copied.
    expect(sorted.map((e) => e.id)).toEqual(['b', 'c', 'd', 'a', 'e']);
    expect(requests).toEqual([
      { weekday: 5, date: '2026-12-18', start: '09:00', end: '17:00' },
      { weekday: 6, date: '2026-12-19', start: '09:00', end: '17:00' },
    ]);
  });

  // The latest date is the 25th, so the window opens six days earlier, at midnight on the 19th,
  // and that day still counts. `NOW` plays no part when the last date parses, and the requests
  // follow date order, not input order.
  it('takes the seven days ending on the latest date, a week on', () => {
    const { requests } = cloneRequests(
      [
        entry('2026-12-25', '08:00', '12:00'),
        entry('2026-12-19', '08:00', '12:00'),
        entry('2026-12-18', '13:00', '15:30'), // seven days before the latest: outside
      ],
      NOW,
    );
    expect(requests).toEqual([
      { weekday: 6, date: '2026-12-26', start: '08:00', end: '12:00' },
      { weekday: 5, date: '2027-01-01', start: '08:00', end: '12:00' },
    ]);
  });
});
