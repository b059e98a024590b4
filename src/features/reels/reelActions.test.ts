/*
 * Runs the file name builder, sharing and downloading against fake platform services, a scripted
 * HTTP answer and a fixed clock. The set-up before each test rebuilds the shared state, so a test
 * may change the fakes or the status freely before it acts. Messages are collected in a list, and
 * the tests compare that list with what reached the fake share sheet and the fake file system.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, scriptedHttp, type Fakes } from '#/platform/fakes';
import type { BarOptions } from '#/ui/MessageBar';
import { parseReel } from './reel';
import { downloadReel, reelFileName, shareReel, SHARED_DOWNLOAD_DIR } from './reelActions';

const URL_OF = 'https://media.test/reel.webm';
const BYTES = new Uint8Array([1, 2, 3]);

let fakes: Fakes;
let status: number;
let bars: Array<[string, BarOptions | undefined]>;
/**
 * Built anew for each call, but every message lands in the shared list as a pair of text and
 * options, in the order shown.
 */
const ui = () => ({
  messenger: { show: (text: string, opts?: BarOptions) => void bars.push([text, opts]), hide: () => {} },
  // Stays true, so the messages that depend on the screen still being there are shown as well.
  alive: () => true,
});

beforeEach(() => {
  status = 200;
  bars = [];
  // Date.now() is held at this value, which is why the expected download names end in
  // 1700000000123.
  vi.useFakeTimers({ now: 1_700_000_000_123 });
  // The answer is worked out at request time, so a status set inside a test still counts. Only 200
  // carries the video bytes.
  fakes = installFakes({
    http: scriptedHttp(() => ({
      status,
      headers: {},
      body: '',
      bytes: status === 200 ? BYTES : new Uint8Array(),
    })),
  });
});

describe('reelFileName', () => {
  // Without the u flag \w covers ASCII only, so "é" becomes "_", and the emoji, being two code
  // units, becomes "__"; the "_" before 42 belongs to the suffix. Line breaks, tabs and U+2028
  // count as white space and survive the first replacement, so the second one has to catch them.
  it.each([
    ['My reel #1', 'corvanta_My reel _1_42.mp4'],
    ['Nails/../../x', 'corvanta_Nails_______x_42.mp4'],
    ['Tresses é', 'corvanta_Tresses __42.mp4'],
    ['Glow 💄', 'corvanta_Glow ___42.mp4'],
    ['Line\nbreak\tand\rtab', 'corvanta_Line_break_and_tab_42.mp4'],
    ['Nul\u0000 del\u007f sep\u2028', 'corvanta_Nul_ del_ sep__42.mp4'],
  ])('%j', (title, name) => expect(reelFileName(title, 42)).toBe(name));

  // The limit is in UTF-8 bytes, which a string's length does not give.
  const bytes = (s: string) => new TextEncoder().encode(s).length;
  // Thirteen digits make the suffix 18 bytes, and the prefix takes 9, so 255 - 27 leaves 228 for
  // the title. The wide space counts as white space and is kept at 3 bytes each, so 76 of them
  // fill the room exactly.
  const TIME = 1766361600000;
  it.each([
    ['300 letters', 'a'.repeat(300), `corvanta_${'a'.repeat(228)}_${TIME}.mp4`],
    ['exactly at the limit', 'b'.repeat(228), `corvanta_${'b'.repeat(228)}_${TIME}.mp4`],
    ['wide spaces, never half of one', '\u3000'.repeat(100), `corvanta_${'\u3000'.repeat(76)}_${TIME}.mp4`],
  ])('a long title (%s) is cut to 255 bytes, keeping the time and the extension', (_, title, name) => {
    const got = reelFileName(title, TIME);
    expect(got).toBe(name);
    expect(bytes(got)).toBeLessThanOrEqual(255);
    expect(got.endsWith(`_${TIME}.mp4`)).toBe(true);
  });
});

describe('shareReel', () => {
  it('shares the title, the artist and the address, with fallbacks for the first two', async () => {
    await shareReel(parseReel({ video_url: URL_OF }), ui());
    expect(fakes.share.shared).toEqual([
      {
        text: `Check out this reel!\n\nBy @Artist\n\nWatch on Corvanta: ${URL_OF}`,
        subject: 'Check out this reel!',
      },
    ]);
  });

  it('shows the failure of the share sheet', async () => {
    // Replaces the fake's method for this test alone, as the next set-up installs new fakes.
    fakes.share.share = () => Promise.reject(new Error('sheet closed'));
    await shareReel(parseReel({ video_url: URL_OF, title: 'T' }), ui());
    expect(bars).toEqual([['Failed to share: Error: sheet closed', { tone: 'error' }]]);
  });
});

describe('without an address', () => {
  it.each([
    ['share', shareReel, 'Video URL not available for sharing'],
    ['download', downloadReel, 'Video URL not available for download'],
  ] as const)('%s shows the orange bar for 4 seconds and does nothing else', async (_, act, text) => {
    // A null address is parsed to an empty text, which both actions refuse before they touch the
    // share sheet, the permission or the files.
    await act(parseReel({ title: 'No address', video_url: null }), ui());
    expect(bars).toEqual([[text, { tone: 'warning', durationMs: 4000 }]]);
    expect(fakes.share.shared).toEqual([]);
    expect(fakes.files.permissionRequests).toBe(0);
    expect(fakes.files.files.size).toBe(0);
  });
});

describe('downloadReel', () => {
  const external = '/storage/emulated/0/Android/data/app.corvanta.client/files';
  const name = 'corvanta_My reel _1_1700000000123.mp4';

  // The changes are functions because this table is built before any set-up has run, when there
  // are no fakes to change yet.
  it.each([
    ['the shared Download folder', () => {}, `${SHARED_DOWNLOAD_DIR}/${name}`],
    [
      "a Download folder made in the app's external storage",
      () => fakes.files.dirs.delete(SHARED_DOWNLOAD_DIR),
      `${external}/Download/${name}`,
    ],
    [
      "the app's documents folder when the lookup fails",
      () => (fakes.files.lookupFailure = new Error('no storage')),
      `/data/user/0/app.corvanta.client/files/${name}`,
    ],
    [
      "the app's documents folder where the device has neither",
      () => {
        // Both have to go: the shared folder would be chosen first, and external storage would get
        // a Download folder of its own.
        fakes.files.dirs.delete(SHARED_DOWNLOAD_DIR);
        fakes.files.external = null;
      },
      `/data/user/0/app.corvanta.client/files/${name}`,
    ],
  ])('saves into %s', async (_, arrange, path) => {
    arrange();
    await downloadReel(parseReel({ video_url: URL_OF, title: 'My reel #1' }), ui());
    // Comparing the whole list of keys also proves that no second file was written.
    expect([...fakes.files.files.keys()]).toEqual([path]);
    expect(fakes.files.files.get(path)).toEqual(BYTES);
    expect(bars).toEqual([
      ['Downloading video...', expect.objectContaining({ durationMs: 2000 })],
      [`Video downloaded successfully!\nSaved to: ${path}`, { tone: 'success', durationMs: 3000 }],
    ]);
  });

  it('asks for the storage permission once and goes on when it is refused', async () => {
    fakes.files.permission = 'denied';
    fakes.files.requestAnswer = 'deniedForever';
    // The missing title falls back to "reel" in the file name, and the shared folder is still used
    // after the refusal.
    await downloadReel(parseReel({ video_url: URL_OF }), ui());
    expect(fakes.files.permissionRequests).toBe(1);
    expect([...fakes.files.files.keys()]).toEqual([`${SHARED_DOWNLOAD_DIR}/corvanta_reel_1700000000123.mp4`]);
  });

  // The second case answers 200, so its failure can only come from the address check, which runs
  // before the request.
  it.each([
    [404, URL_OF, 'Failed to download video: Exception: Failed to download video: 404'],
    [
      200,
      'file:///data/data/app.corvanta.client/secret',
      'Failed to download video: Exception: Unsupported video address',
    ],
  ])('answered %i for %s shows the red bar and writes nothing', async (code, url, text) => {
    status = code;
    await downloadReel(parseReel({ video_url: url }), ui());
    // Only the last bar is compared, since "Downloading video..." has already been shown by the
    // time either failure occurs.
    expect(bars.at(-1)).toEqual([text, { tone: 'error' }]);
    expect(fakes.files.files.size).toBe(0);
  });
});
