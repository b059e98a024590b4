/*
 * Checks the pure functions behind the artist dashboard with hand-made users and replies: header
 * texts, currency symbols, the statistics reader, chart columns, open requests and share texts.
 * Nothing is loaded or rendered, and expected addresses are built from the same settings the
 * functions use. The statistics cases look at what was stored as well as what was thrown, because
 * the reader fills its target step by step.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '#/config/settings';
import type { Json, JsonObject } from '#/lib/json';
import {
  activeRequests,
  amountText,
  artistCurrencySymbol,
  chartBars,
  currencySymbol,
  headerFacts,
  profileShare,
  readStats,
  referralShare,
  type StatsFields,
} from './dashboardModel';

const www = settings.backendWwwOrigin;
const site = settings.publicSiteOrigin;
/**
 * Wraps profile fields in an approved profile. The given fields are spread last, so a case could
 * override the approval.
 */
const approved = (profile: JsonObject = {}): JsonObject => ({ is_approved: true, ...profile });

describe('header facts', () => {
  // An empty text and null behave differently here: first_name "" is kept as the name, while null
  // falls back to the username. In the same way an empty avatar_url blocks the profile picture and
  // gives null, but an absent one lets it through.
  it.each<[string, JsonObject | null, Partial<ReturnType<typeof headerFacts>>]>([
    ['no user', null, { name: 'Artist', email: '', city: '', phone: '', rating: '5.00', state: '' }],
    ['no artist profile', { username: 'tari' }, { name: 'tari', rating: '5.00', city: '', avatar: null }],
    ['an empty first name', { first_name: '', username: 'tari' }, { name: '' }],
    ['a null first name', { first_name: null, username: 'tari' }, { name: 'tari' }],
    ['a phone without dial code', { phone: '771234567' }, { phone: '' }],
    ['a dial code and a phone', { country_code: '+263', phone: '771234567' }, { phone: '+263771234567' }],
    [
      'a numeric rating, a city and a state',
      {
        artist_profile: approved({
          rating: 4.5,
          city: 'Chitungwiza Sth',
          address_detail: { state: 'Mashonaland' },
        }),
      },
      { rating: '4.5', city: 'Chitungwiza Sth', state: 'Mashonaland' },
    ],
    [
      'an empty avatar beside a profile picture',
      { avatar_url: '', artist_profile: approved({ profile_image: '/media/a.jpg' }) },
      { avatar: null },
    ],
    [
      'no avatar but a profile picture',
      { artist_profile: approved({ profile_image: 'media/a.jpg' }) },
      { avatar: `${www}/media/a.jpg` },
    ],
  ])('%s', (_, user, expected) => {
    // Compares only the fields a row lists; the other header facts are left unchecked.
    expect(headerFacts(user)).toMatchObject(expected);
  });
});

describe('currency', () => {
  // Codes match exactly, so "usd" is shown as it is. "toString" exists on every plain object by
  // inheritance; the row holds the lookup to the table's own keys, without which a function would
  // come back.
  it.each([
    ['USD', '$'],
    ['ZWL', 'Z$'],
    ['ZMW', 'ZK'],
    ['usd', 'usd'],
    ['BWP', 'BWP'],
    ['', ''],
    ['toString', 'toString'],
  ])('%s is shown as %s', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  it('takes USD when the profile names no currency, and writes two decimals without grouping', () => {
    expect(artistCurrencySymbol({ artist_profile: approved() })).toBe('$');
    expect(artistCurrencySymbol({ artist_profile: approved({ currency: 'KES' }) })).toBe('KSh');
    expect(amountText('$', 0)).toBe('$0.00');
    expect(amountText('R', 12345.678)).toBe('R12345.68');
  });
});

describe('statistics reply', () => {
  // Catches the exception instead of letting it escape, so a case can inspect the patch as it
  // stood when reading stopped.
  const read = (reply: Json) => {
    const patch: Partial<StatsFields> = {};
    let error: unknown = null;
    try {
      readStats(reply, patch);
    } catch (e) {
      error = e;
    }
    return { patch, error };
  };

  it('gives the defaults for an empty object', () => {
    // Absent keys are not skipped: each one is written with its default, so an empty reply still
    // fills the whole patch.
    expect(read({})).toEqual({
      error: null,
      patch: {
        thisMonthEarnings: 0,
        totalEarnings: 0,
        activeCount: 0,
        completedCount: 0,
        pendingRequestCount: 0,
        earningsByMonth: [],
        performanceMetrics: { growth: '+0%', avg_rating: '0.0', total_clients: 0 },
      },
    });
  });

  // Each row lists the keys stored before the bad value. For active_bookings 1.5 both earnings are
  // already stored, and the check throws before activeCount is assigned, so neither it nor any
  // later key appears.
  it.each<[string, JsonObject, string[]]>([
    ['earnings as text', { this_month_earnings: 5, total_earnings: '9' }, ['thisMonthEarnings']],
    [
      'a fraction for a count',
      { this_month_earnings: 5, total_earnings: 9, active_bookings: 1.5 },
      ['thisMonthEarnings', 'totalEarnings'],
    ],
    [
      'a month that is not an object',
      { pending_requests: 2, earnings_by_month: [{ month: 'Jan' }, 3] },
      ['thisMonthEarnings', 'totalEarnings', 'activeCount', 'completedCount', 'pendingRequestCount'],
    ],
    [
      'metrics that are a list',
      { performance_metrics: [] },
      [
        'thisMonthEarnings',
        'totalEarnings',
        'activeCount',
        'completedCount',
        'pendingRequestCount',
        'earningsByMonth',
      ],
    ],
  ])('stops at %s, keeping the keys before it', (_, reply, kept) => {
    const { patch, error } = read(reply);
    // Object.keys gives names in the order they were added, so this also fixes the order of
    // reading. Reordering the assignments in readStats breaks these rows.
    expect(Object.keys(patch)).toEqual(kept);
    expect(String(error)).toMatch(/^Exception: /);
  });

  it('refuses a reply that is not an object before any key', () => {
    expect(read([1, 2]).patch).toEqual({});
  });
});

describe('chart', () => {
  // Flattens each bar to a short list: month, label, height, current flag.
  const bars = (months: JsonObject[]) =>
    chartBars(months, '$').map((b) => [b.month, b.label, b.height, b.current]);

  // The largest amount, 200, becomes 100 points, so 50 becomes 50 / 200 * 100 = 25.
  it('scales the largest amount to 100 points', () => {
    expect(
      bars([
        { month: 'May', amount: 50 },
        { month: 'Jun', amount: 200.0, is_current: true },
      ]),
    ).toEqual([
      ['May', '$50', 25, false],
      ['Jun', '$200', 100, true],
    ]);
  });

  // With all amounts 0 the divisor is 100; dividing by the largest would be 0 / 0 and give NaN
  // heights. The text "true" does not mark a month as current.
  it('draws all zero amounts against 100, rounds labels, and counts only a true current flag', () => {
    expect(
      bars([
        { month: 'A', amount: 0, is_current: 'true' },
        { month: 'B', amount: 0 },
      ]),
    ).toEqual([
      ['A', '$0', 0, false],
      ['B', '$0', 0, false],
    ]);
    expect(bars([{ month: 'C', amount: 120.6 }])[0]![1]).toBe('$121');
  });

  it('shows Jan to Jun with Jun current when there are no months', () => {
    expect(bars([])).toEqual(
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'].map((m) => [m, '$0', 0, m === 'Jun']),
    );
  });
});

describe('active requests', () => {
  // A response may name its request under three different keys, and each of them must remove the
  // request. The text "7" and the number 7 count as the same id.
  it.each<[string, JsonObject[], string[]]>([
    ['answered under "request"', [{ request: 7 }], []],
    ['answered under request_details only', [{ request_details: { id: '7' } }], []],
    ['answered under request_id only', [{ request_id: 7 }], []],
    ['another request answered', [{ request: 8 }], ['7']],
    ['nothing answered', [], ['7']],
  ])('an open request %s', (_, responses, ids) => {
    // The records come back as they were given, with their numeric ids, though the comparison uses
    // the parsed ones. The status "Open" matches in spite of its capital.
    expect(activeRequests([{ id: 7, status: 'Open' }], responses).map((r) => r.id)).toEqual(ids.map(Number));
  });

  it('keeps only pending and open requests', () => {
    // The position in the list serves as the id, so the expected 0 and 1 are "pending" and "open".
    // The last record has no status at all and is dropped.
    const nearby = ['pending', 'open', 'accepted', 'expired', undefined].map((status, id) =>
      status === undefined ? { id } : { id, status },
    );
    expect(activeRequests(nearby, []).map((r) => r.id)).toEqual([0, 1]);
  });
});

describe('sharing', () => {
  // The profile's name wins over first_name. The space in the username becomes %20 in the link and
  // in the text alike.
  it('shares the profile with every line, and an encoded link', () => {
    const share = profileShare({
      username: 'tari ro',
      first_name: 'Tariro',
      artist_profile: approved({ name: 'Tariro Ncube', city: 'Harare', rating: 4.8 }),
    });
    expect(share.link).toBe(`${site}/artist/tari%20ro`);
    expect(share.text).toBe(
      [
        '💄 **Tariro Ncube – Beauty Artist**',
        '📍 Based in Harare',
        '⭐ Rated 4.8 stars',
        '📌 View portfolio & book:',
        `${site}/artist/tari%20ro`,
        '',
        'Powered by Corvanta ✨',
      ].join('\n'),
    );
    expect(share.subject).toBe('Book Tariro Ncube on Corvanta');
  });

  it('falls back to the site alone and a nameless text', () => {
    // A rating of 0 is a real value and keeps its line; only a missing rating drops it.
    const share = profileShare({ artist_profile: approved({ rating: 0 }) });
    expect(share.link).toBe(site);
    expect(share.text.split('\n')).toEqual([
      '💄 **Beauty Artist**',
      '⭐ Rated 0 stars',
      '📌 View portfolio & book:',
      site,
      '',
      'Powered by Corvanta ✨',
    ]);
    expect(share.subject).toBe('Book on Corvanta');
    // Five lines remain without a user: title, prompt, link, blank line and closing line.
    expect(profileShare(null).text.split('\n')).toHaveLength(5);
  });

  // Stricter than the header facts, which treat such a profile as empty.
  it('fails for a profile that is not an object', () => {
    expect(() => profileShare({ artist_profile: 'x' })).toThrow('artist_profile is not an object');
  });

  // An id wins over the username and is padded to six digits. Otherwise the code is the first
  // eight characters of the username in capitals, so "a&b long name" gives "A&B LONG".
  it.each<[JsonObject | null, string]>([
    [{ id: 42, username: 'tari' }, 'REF000042'],
    [{ username: 'a&b long name' }, 'A&B LONG'],
    [null, 'REF000000'],
  ])('shares the referral code of %j', (user, code) => {
    // The text shows the code as it is, but the link must encode it: a bare "&" would end the ref
    // parameter after "A".
    expect(referralShare(user)).toEqual({
      text: `Join Corvanta using my referral code: ${code}\n${settings.appLinkOrigin}/register?ref=${encodeURIComponent(code)}`,
      subject: 'Join Corvanta - Referral Code',
    });
  });
});
