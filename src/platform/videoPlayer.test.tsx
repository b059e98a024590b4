/*
 * Exercises the video element player with a real WebM clip, so it needs an environment that
 * decodes and plays media. Each player is made through `make`, which records it for disposal after
 * the test, and progress that depends on the media clock is awaited by polling. The last cases
 * need no element: they check that the failure texts and the feed's reading of them agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import reelUrl from '../../sim/media/reel-0.webm?url';
import { failureKind } from '#/features/reels/ReelsFeed';
import { HtmlVideoPlayer, mediaErrorText } from './videoPlayer';

const players: HtmlVideoPlayer[] = [];
const make = (url: string) => {
  const p = new HtmlVideoPlayer(url);
  players.push(p);
  return p;
};
/**
 * Checks every 20 ms and throws after about 4 s, so a stalled video fails here with a clear
 * message.
 */
const until = async (test: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over the players, so the next test starts with
  // none.
  for (const p of players.splice(0)) await p.dispose();
  document.body.innerHTML = '';
});

describe('HtmlVideoPlayer', () => {
  it('opens a WebM, plays it muted and reports its size, duration and position', async () => {
    const player = make(reelUrl);
    let changes = 0;
    player.addListener(() => changes++);
    await player.initialize();
    expect(player.value).toMatchObject({ isInitialized: true, size: { width: 320, height: 568 } });
    expect(player.value.duration).toBeGreaterThan(2000);

    const host = document.body.appendChild(document.createElement('div'));
    player.attach(host);
    await player.setVolume(0);
    await player.setLooping(true);
    const video = host.querySelector('video')!;
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);

    await player.play();
    await until(() => player.value.position > 200);
    expect(player.value.isPlaying).toBe(true);
    expect(changes).toBeGreaterThan(0);

    await player.pause();
    expect(player.value.isPlaying).toBe(false);
  });

  it('lets go of its element when detached and opens it again where it stopped', async () => {
    const player = make(reelUrl);
    await player.initialize();
    const host = document.body.appendChild(document.createElement('div'));
    player.attach(host);
    await player.setVolume(0);
    await player.seekTo(1000);
    player.detach();
    expect(host.querySelector('video')).toBeNull();
    expect(document.querySelectorAll('video')).toHaveLength(0);
    expect(player.value).toMatchObject({ isInitialized: true, position: 1000 });

    // Attaching an initialised player starts a new opening, and `play()` waits for that same one.
    // The new element takes its mute from the stored volume 0 and resumes at 1000 / 1000 = 1 s;
    // the 0.9 below leaves room for seek rounding.
    player.attach(host);
    await player.play();
    const video = host.querySelector('video')!;
    expect(video.muted).toBe(true);
    expect(video.currentTime).toBeGreaterThanOrEqual(0.9);
    await until(() => player.value.isPlaying);
  });

  it('refuses a missing source with a source failure, and plays nothing after disposal', async () => {
    // The expected text depends on the browser reporting itself online; offline, an unsupported
    // source is worded as a lost connection.
    const missing = make(`${location.origin}/no-such-reel.webm`);
    const failure = await missing.initialize().then(
      () => null,
      (e: unknown) => String(e),
    );
    expect(failure).toMatch(/^Exception: Source error/);

    const player = make(reelUrl);
    await player.initialize();
    await player.dispose();
    // After disposal `play()` finds no element and resolves quietly instead of rejecting or
    // opening a new one.
    await player.play();
    expect(player.value).toMatchObject({ isInitialized: false, isPlaying: false });
    expect(document.querySelectorAll('video')).toHaveLength(0);
  });

  // Code 4 appears twice because only the online flag decides its kind. `failureKind` gets nothing
  // but the text, so rewording a message can change the kind.
  it.each([
    [1, true, 'other'],
    [2, true, 'network'],
    [3, true, 'source'],
    [4, true, 'source'],
    [4, false, 'network'],
  ] as const)('names media error %i (online: %s) as a %s failure', (code, online, kind) => {
    expect(failureKind(mediaErrorText({ code, message: '' }, online))).toBe(kind);
  });
});
