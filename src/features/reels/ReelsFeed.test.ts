/*
 * Drives a real ReelsFeed against a scripted server, fake location and fake video players, all on
 * a fake clock. Tests open a feed, advance the time by exact amounts, then compare the requests
 * sent, the players made and the log lines. The server reads its answers from shared variables
 * that each test may replace midway. Because the timings are exact, changing a delay in the feed
 * means changing the numbers here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '#/platform/http';
import {
  installFakes,
  scriptedHttp,
  type Fakes,
  type FakeLocation,
  type FakeVideoPlayers,
} from '#/platform/fakes';
import { networkFailure, otherFailure, sourceFailure, type FakeInit } from '#/platform/fakes/videoPlayer';
import type { JsonObject } from '#/lib/json';
import { ReelsFeed } from './ReelsFeed';
import { loggedLines, clearLogs } from '#/test/logs';

/**
 * The index is part of the address, which is how playersOf finds the players made for a given
 * reel.
 */
const reel = (i: number, extra: JsonObject = {}): JsonObject => ({
  id: i,
  video_url: `https://media.test/reel-${i}.webm`,
  title: `Reel ${i}`,
  ...extra,
});
/**
 * The second argument shifts the ids: reels(20, 20) gives 20 to 39, a second page that does not
 * overlap the first.
 */
const reels = (n: number, from = 0) => Array.from({ length: n }, (_, i) => reel(from + i));
const json = (value: unknown, status = 200): HttpResponse => ({
  status,
  headers: {},
  body: JSON.stringify(value),
});

/**
 * An array is wrapped as a successful page; a full response passes through unchanged, for
 * failures. A promise lets a test hold the reply back.
 */
type VideosAnswer = JsonObject[] | HttpResponse | Promise<JsonObject[] | HttpResponse>;

let fakes: Fakes;
let players: FakeVideoPlayers;
let sent: string[];
let summary: unknown;
let videos: (page: number) => VideosAnswer;
const feeds: ReelsFeed[] = [];

beforeEach(() => {
  // The clock starts at 0, so a player's createdAt reads as milliseconds since the start of the
  // test.
  vi.useFakeTimers({ now: 0 });
  clearLogs();
  summary = { services: ['Braids', 'Nails'] };
  videos = () => [];
  // Looks up summary and videos at each request, not once at set-up, so reassigning them changes
  // the next reply.
  const http = scriptedHttp(async (req) => {
    const url = new URL(req.url);
    if (url.pathname === '/api/home/summary/') return json(summary);
    const answer = await videos(Number(url.searchParams.get('page')));
    return Array.isArray(answer) ? json({ results: answer }) : answer;
  });
  sent = [];
  const send = http.send.bind(http);
  // The address is noted before the reply arrives, so a request still waiting for its answer is
  // counted too.
  http.send = (req) => (sent.push(req.url), send(req));
  fakes = installFakes({ http });
  players = fakes.videoPlayer;
});

afterEach(() => {
  // splice(0) empties the list as it hands the feeds over, so none is disposed of again after the
  // next test.
  for (const f of feeds.splice(0)) f.dispose();
});

const videoRequests = () => sent.filter((u) => u.includes('/api/home/videos/'));
const query = (url: string) => url.slice(url.indexOf('?'));
const logged = (part: string) => loggedLines().filter((l) => l.includes(part));
const playersOf = (i: number) => players.for(`https://media.test/reel-${i}.webm`);

async function open(first: VideosAnswer | ((page: number) => VideosAnswer)): Promise<ReelsFeed> {
  videos = typeof first === 'function' ? first : () => first;
  const feed = new ReelsFeed();
  feeds.push(feed);
  feed.start();
  // Advancing by 0 lets pending promises settle without moving the clock. The first page is in by
  // then, but no player is made yet, as that takes another 200 ms.
  await vi.advanceTimersByTimeAsync(0);
  return feed;
}

/** Pages that ask for a further page only when the first one is full. */
describe('paging', () => {
  it.each([
    [20, true, 1],
    [19, false, 0],
  ])(
    'a first page of %i reels sets hasMore=%s; reaching index 17 asks for %i more page(s)',
    async (n, more, asked) => {
      const feed = await open((page) => (page === 1 ? reels(n) : reels(20, 20)));
      expect(feed.hasMore).toBe(more);
      // Three page changes in a row must lead to one request: index 17 asks, and 18 must not ask
      // again while that request is under way.
      for (const i of [16, 17, 18]) feed.onPageChanged(i);
      await vi.advanceTimersByTimeAsync(0);
      // The first request is page 1 itself, so it is cut off before counting.
      expect(videoRequests().slice(1).map(query)).toEqual(asked ? [expect.stringMatching(/^\?page=2&/)] : []);
      expect(feed.videos).toHaveLength(n + asked * 20);
    },
  );

  it('shows a failed further page as the failure, and a retry starts again at page 1 with every player gone', async () => {
    const feed = await open((page) => (page === 1 ? reels(20) : json({ detail: 'boom' }, 500)));
    // Gives the feed time to make players; without any, the later check that they are gone would
    // prove nothing.
    await vi.advanceTimersByTimeAsync(3000);
    expect(players.live.length).toBeGreaterThan(0);
    feed.onPageChanged(17);
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.error).toBe('Exception: Videos fetch failed: 500 - {"detail":"boom"}');

    videos = () => reels(3, 100);
    // Deliberately not awaited: the next two checks look at the state right after the call, before
    // any reply can arrive.
    void feed.loadVideos({ reset: true });
    expect(feed).toMatchObject({ videos: [], currentIndex: 0, isLoading: true, error: null });
    expect(players.live).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(query(videoRequests().at(-1)!)).toMatch(/^\?page=1&/);
    expect(feed.videos.map((v) => v.id)).toEqual(['100', '101', '102']);
  });

  it('drops a further page that comes back after a reset', async () => {
    // Receives the resolve function of the page 2 promise, so the test decides when that reply
    // lands. It is released after the reset has finished, and its reels must not be added to the
    // new list.
    let releasePage2: (v: JsonObject[]) => void = () => {};
    const feed = await open((page) =>
      page === 1 ? reels(20) : new Promise<JsonObject[]>((r) => (releasePage2 = r)),
    );
    feed.onPageChanged(17);
    await vi.advanceTimersByTimeAsync(0);
    videos = () => reels(2, 500);
    await feed.loadVideos({ reset: true });
    releasePage2(reels(20, 20));
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.videos.map((v) => v.id)).toEqual(['500', '501']);
    expect(feed.currentPage).toBe(1);
  });
});

describe('position step', () => {
  // The whole number 31 is expected in the query as "31.0".
  const at = { latitude: -17.8, longitude: 31 };
  it.each<[string, Partial<FakeLocation>, number, string, string | null]>([
    ['refused, no last known', { permission: 'deniedForever' }, 0, '?page=1&page_size=20&radius=500', null],
    [
      'refused, with a last known',
      { permission: 'denied', requestAnswer: 'denied', lastKnown: at },
      0,
      '?page=1&page_size=20&radius=500&lat=-17.8&lon=31.0',
      null,
    ],
    ['slow, with a last known', { mode: 'hang', lastKnown: at }, 10_000, '&lat=-17.8&lon=31.0', null],
    [
      'slow, no last known',
      { mode: 'hang' },
      10_000,
      '?page=1&page_size=20&radius=500',
      'Error getting location: Exception: No location available',
    ],
  ])('%s', async (_, location, waitMs, sentQuery, logLine) => {
    Object.assign(fakes.location, location);
    const feed = new ReelsFeed();
    feeds.push(feed);
    feed.start();
    if (waitMs) {
      // Stops one millisecond short of the limit: at 9,999 ms no request may have gone out, and
      // the next millisecond must release it.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(videoRequests()).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(videoRequests()[0]).toContain(sentQuery);
    // Rows that begin with "?" give the whole query, so this also proves that no coordinates were
    // added when none were known.
    if (sentQuery.startsWith('?')) expect(query(videoRequests()[0]!)).toBe(sentQuery);
    if (logLine) expect(logged('Error getting location')).toEqual([logLine]);
  });
});

describe('preparing players', () => {
  it.each<[string, number, number[], FakeInit]>([
    // Gaps between the making of players: initialising, the wait after the failure, the wait
    // before the next attempt, and the 200 ms before every player.
    ['runs into the time limit', 4, [30_000 + 2700, 30_000 + 4700, 30_000 + 6700], 'hang'],
    ['fails on the network', 4, [2700, 4700, 6700], networkFailure],
    ['has a source error', 2, [3200], sourceFailure],
    ['fails otherwise', 2, [2200], otherFailure],
    ['never reports itself initialised', 3, [1200, 1700], 'uninitialised'],
    [
      'has a source error over a broken connection',
      4,
      [2700, 4700, 6700],
      { fail: 'Source error: connection reset' },
    ],
  ])(
    'a reel whose player %s is tried %i times, then shows its thumbnail',
    async (_, attempts, gaps, init) => {
      players.init = init;
      const feed = await open([reel(0)]);
      // Must outlast the slowest row. With the hanging player the fourth attempt starts at 200 +
      // 32,700 + 34,700 + 36,700 = 104,300 ms and times out at 134,300 ms.
      await vi.advanceTimersByTimeAsync(200_000);
      const made = playersOf(0);
      expect(made).toHaveLength(attempts);
      // After slice(1), p is attempt i + 1 and made[i] the one before it, so four attempts give
      // three gaps.
      expect(made.slice(1).map((p, i) => p.createdAt - made[i]!.createdAt)).toEqual(gaps);
      // Each failed attempt has to dispose of its own player; an empty controllers map is what
      // leaves the reel with its thumbnail.
      expect(made.every((p) => p.disposed)).toBe(true);
      expect(feed.controllers.size).toBe(0);
      if (init !== 'uninitialised')
        expect(logged('Failed to load after')).toEqual([
          `Video 0: Failed to load after ${attempts} attempts. Will show thumbnail.`,
        ]);
    },
  );

  it.each(['ftp://media.test/reel.webm', 'media.test/reel.webm', 'javascript:alert(1)'])(
    'makes no attempt for %s',
    async (url) => {
      await open([reel(0, { video_url: url })]);
      await vi.advanceTimersByTimeAsync(5000);
      // The address is checked before a player is made, so a bad one costs no attempts.
      expect(players.created).toEqual([]);
      expect(logged('Invalid URL scheme')).toEqual([`Video 0: Invalid URL scheme: ${url}`]);
    },
  );

  it('prepares reel 1 after reel 0, and on moving to page 1 reel 2 600 ms later, nothing new for reel 0', async () => {
    const feed = await open(reels(5));
    await vi.advanceTimersByTimeAsync(3000);
    expect(playersOf(0)[0]?.createdAt).toBe(200);
    expect(playersOf(1)).toHaveLength(1);
    expect(playersOf(0)[0]?.value.isPlaying).toBe(true);

    const shownAt = Date.now();
    feed.onPageChanged(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(playersOf(0)).toHaveLength(1);
    // Measured from the page change: 600 ms of waiting plus the 200 ms before every player, so 800
    // ms.
    expect(playersOf(2).map((p) => p.createdAt - shownAt)).toEqual([600 + 200]);
    expect(playersOf(0)[0]?.value.isPlaying).toBe(false);
    expect(playersOf(1)[0]?.value.isPlaying).toBe(true);
    expect(feed.isPlaying.get(1)).toBe(true);
  });

  it('keeps a reel prepared while swiped away without playing it, and plays it on coming back', async () => {
    // The player is made at 200 ms and needs 1,000 ms more, so the swipe at 500 ms falls while it
    // is still initialising.
    players.initByUrl.set('https://media.test/reel-0.webm', { afterMs: 1000 });
    const feed = await open(reels(3));
    await vi.advanceTimersByTimeAsync(500);
    feed.onPageChanged(1);
    await vi.advanceTimersByTimeAsync(5000);
    const first = playersOf(0)[0]!;
    expect(feed.controllers.get(0)).toBe(first);
    expect(first.calls).not.toContain('play');
    expect(logged('Not current video')).toContain(
      'Video 0: Not current video (current is 1), not auto-playing',
    );

    feed.onPageChanged(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.value).toMatchObject({ isPlaying: true, volume: 0 });
    // Coming back must reuse the prepared player, not make a second one.
    expect(playersOf(0)).toHaveLength(1);
  });

  it('keeps mute per reel: unmuting reel 3 leaves reel 4 muted, and reel 3 plays with sound again', async () => {
    const feed = await open(reels(6));
    // Visits the reels one by one with 3 seconds each, so that reel 3 has a ready player before
    // its sound is switched on.
    for (const i of [1, 2, 3]) {
      feed.onPageChanged(i);
      await vi.advanceTimersByTimeAsync(3000);
    }
    feed.toggleMute(3);
    expect(playersOf(3)[0]!.value.volume).toBe(1);
    feed.onPageChanged(4);
    await vi.advanceTimersByTimeAsync(3000);
    expect(feed.isMuted.get(4)).toBe(true);
    expect(playersOf(4)[0]!.value).toMatchObject({ volume: 0, isPlaying: true });
    expect(playersOf(3)[0]!.value.isPlaying).toBe(false);

    feed.onPageChanged(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(playersOf(3)[0]!.value).toMatchObject({ volume: 1, isPlaying: true });
  });

  it('pauses while covered and plays again when shown', async () => {
    const feed = await open(reels(2));
    await vi.advanceTimersByTimeAsync(3000);
    feed.setCovered(true);
    // Checked without advancing the clock: covering the screen must pause at once, not after a
    // timer.
    expect(players.playing).toEqual([]);
    feed.setCovered(false);
    expect(players.playing).toEqual([playersOf(0)[0]]);
  });

  it('leaves no player at all after the screen goes, also one still being prepared', async () => {
    // Reel 2's player is made 800 ms after the move to page 1 and needs 1,000 ms, so disposal at
    // 1,000 ms catches it half prepared.
    players.initByUrl.set('https://media.test/reel-2.webm', { afterMs: 1000 });
    const feed = await open(reels(4));
    await vi.advanceTimersByTimeAsync(3000);
    feed.onPageChanged(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(playersOf(2)).toHaveLength(1);
    feed.dispose();
    // A full minute lets any leftover timer fire, which would show up as a live player or one for
    // reel 3.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(players.live).toEqual([]);
    expect(players.created.every((p) => !p.value.isPlaying)).toBe(true);
    expect(playersOf(3)).toEqual([]);
  });
});

describe('filters', () => {
  it('reloads once after two slider releases within 500 ms, with the upper end as the radius', async () => {
    const feed = await open(reels(2));
    feed.moveDistance([40, 120.4]);
    feed.debouncedLoad();
    await vi.advanceTimersByTimeAsync(300);
    // The second release comes at 300 ms and restarts the 500 ms wait, so the reload is due at 800
    // ms, not 500. The radius is the upper end rounded, 250.6 to 251; the lower end of 40 is not
    // sent.
    feed.moveDistance([40, 250.6]);
    feed.debouncedLoad();
    await vi.advanceTimersByTimeAsync(499);
    expect(videoRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(videoRequests().slice(1).map(query)).toEqual([
      '?page=1&page_size=20&radius=251&lat=-17.8252&lon=31.0335',
    ]);
  });

  it('reloads once without a service after choosing one and then "All Services"', async () => {
    const feed = await open(reels(2));
    feed.selectService('Braids');
    await vi.advanceTimersByTimeAsync(200);
    // An empty name clears the filter. It comes 200 ms after the first choice, inside the waiting
    // time, so "Braids" is never requested.
    feed.selectService('');
    await vi.advanceTimersByTimeAsync(500);
    expect(videoRequests()).toHaveLength(2);
    expect(videoRequests()[1]).not.toContain('service=');
  });

  it('asks for the service names with radius 500 until a reply carries them', async () => {
    // A reply without a services list must not count as an answer, so the next reset asks again.
    summary = { artists: [] };
    const feed = await open(reels(2));
    expect(feed.availableServices).toEqual([]);
    summary = { services: ['Braids', 'Nails'] };
    await feed.loadVideos({ reset: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.availableServices).toEqual(['Braids', 'Nails']);
    const asked = sent.filter((u) => u.includes('/api/home/summary/'));
    expect(asked.map(query)).toEqual(
      Array(2).fill('?radius=500&page=1&max_price=1000&lat=-17.8252&lon=31.0335'),
    );
    // The names are known by now, so this third load must leave the count of summary requests at
    // two.
    await feed.loadVideos({ reset: true });
    expect(sent.filter((u) => u.includes('/api/home/summary/'))).toHaveLength(2);
  });
});
