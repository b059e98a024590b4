/*
 * Checks the video screen from opening to release, mostly with a fake player whose start can be
 * delayed, failed or left hanging. Each test installs its platform parts first and then pushes the
 * screen over a plain page, so that going back has somewhere to land. The fake records its calls
 * and state, which the tests compare with what the screen shows. The last test swaps in the real
 * HTML player to cover actual playback and a failing address.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import reelUrl from '#/../sim/media/reel-0.webm?url';
import { htmlVideoPlayers } from '#/platform/videoPlayer';
import { installPlatform } from '#/platform';
import { installFakes } from '#/platform/fakes';
import { loggedLines } from '#/test/logs';
import { renderScreen } from '#/test/render';
import { VideoPlayerScreen } from './VideoPlayerScreen';

/**
 * Returns the mounted app so that a test can pop the screen or read the navigator's depth. The
 * platform must be installed before this call.
 */
function open(videoUrl: string) {
  const mounted = renderScreen(<div>The profile</div>);
  act(() => void mounted.nav().push(<VideoPlayerScreen videoUrl={videoUrl} videoTitle="Braids look" />));
  return mounted;
}

/**
 * Gives null when the disc is absent instead of throwing, so one helper serves for both its
 * presence and its absence.
 */
const disc = () => screen.queryByTestId('paused-disc');
const tapVideo = () => userEvent.click(document.querySelector<HTMLElement>('.video-player-tap')!);

describe('VideoPlayerScreen', () => {
  it('starts looping playback once ready, and a tap pauses with the disc and plays on', async () => {
    const { videoPlayer } = installFakes();
    // The delay keeps the player opening long enough for the spinner to be seen before the tap
    // area appears.
    videoPlayer.init = { afterMs: 200 };
    open('https://media.test/a.webm');
    expect(screen.getByText('Braids look')).toBeTruthy();
    expect(document.querySelector('.circle-spinner')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('.video-player-tap')).not.toBeNull());
    const player = videoPlayer.created[0]!;
    expect(player.value).toMatchObject({ isLooping: true, isPlaying: true });
    // The player must be attached to the element the screen shows, not merely created.
    expect(player.host).toBe(screen.getByTestId('video-surface'));
    expect(disc()).toBeNull();
    await tapVideo();
    await waitFor(() => expect(disc()).not.toBeNull());
    expect(player.value.isPlaying).toBe(false);
    await tapVideo();
    await waitFor(() => expect(disc()).toBeNull());
    expect(player.value.isPlaying).toBe(true);
  });

  it('seeks where the progress bar is touched, and by five seconds with the arrow keys', async () => {
    const { videoPlayer } = installFakes();
    open('https://media.test/a.webm');
    const bar = await screen.findByRole('slider', { name: 'Playback position' });
    const player = videoPlayer.created[0]!;
    const { width, height } = bar.getBoundingClientRect();
    await userEvent.click(bar, { position: { x: width / 4, y: height / 2 } });
    // A touch at a quarter of the bar seeks to 750, which puts the end of the fake's clip at 3000
    // milliseconds.
    await waitFor(() => expect(player.calls).toContain('seek 750'));
    expect(player.value.isPlaying).toBe(true);
    bar.focus();
    await userEvent.keyboard('{ArrowRight}');
    // Five seconds on from 750 would be 5750, past the end, so the seek is held at 3000.
    await waitFor(() => expect(player.calls).toContain('seek 3000'));
  });

  it('shows "Error loading video" after a failed start, logs why, and "Go Back" returns', async () => {
    const { videoPlayer } = installFakes();
    videoPlayer.init = { fail: 'Source error: the video could not be decoded' };
    const mounted = open('https://media.test/missing.webm');
    expect(await screen.findByText('Error loading video')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        'DEBUG VIDEO PLAYER - Attempting to load video URL: https://media.test/missing.webm',
        'DEBUG VIDEO PLAYER - Error initializing video: Exception: Source error: the video could not be decoded',
        'DEBUG VIDEO PLAYER - Failed URL was: https://media.test/missing.webm',
      ]),
    );
    // Depth 1 means that only the page underneath is left.
    await waitFor(() => expect(mounted.nav().depth).toBe(1));
    expect(screen.getByText('The profile')).toBeTruthy();
  });

  it('releases a player that is still opening when the screen closes', async () => {
    const { videoPlayer } = installFakes();
    // The start never finishes, so the pop below is certain to come while the player is still
    // opening.
    videoPlayer.init = 'hang';
    const mounted = open('https://media.test/slow.webm');
    await waitFor(() => expect(videoPlayer.created).toHaveLength(1));
    act(() => mounted.nav().pop());
    await waitFor(() => expect(videoPlayer.live).toHaveLength(0));
    expect(videoPlayer.playing).toHaveLength(0);
  });

  it('plays a real WebM in a loop, and a 404 address ends in the error view', async () => {
    installFakes();
    // Replaces just the video player and leaves the other fakes in place. It has to come second,
    // or the fakes would take its place again.
    installPlatform({ videoPlayer: htmlVideoPlayers });
    const mounted = open(reelUrl);
    await waitFor(() => expect(document.querySelector('.video-player-tap')).not.toBeNull(), {
      timeout: 8000,
    });
    const video = document.querySelector('video')!;
    expect(video.loop).toBe(true);
    // Time moving past zero shows that the clip really plays and has not merely loaded.
    await waitFor(() => expect(video.currentTime).toBeGreaterThan(0), { timeout: 8000 });
    act(() => mounted.nav().pop());
    // The first video must be gone before the failing address is opened, so the two halves do not
    // mix.
    await waitFor(() => expect(document.querySelector('video')).toBeNull());

    act(
      () => void mounted.nav().push(<VideoPlayerScreen videoUrl="/no-such-video.webm" videoTitle="Gone" />),
    );
    expect(await screen.findByText('Error loading video', {}, { timeout: 8000 })).toBeTruthy();
  });
});
