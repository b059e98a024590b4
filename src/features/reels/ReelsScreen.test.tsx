/*
 * Runs the reels screen against a simulated server and simulated video players, from the first
 * request until the screen is left. Each test opens the screen through `open`, which sets up the
 * replies before the screen is pushed, and then checks the document, the requests sent or the
 * state of the players. Real timers run throughout, so the waits have to allow for the delays of
 * the feed and its autoplay.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Swiper } from 'swiper';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { ReelsScreen } from './ReelsScreen';

const VIDEOS = '/api/home/videos/';

/**
 * `arrange` has to run before the push, because the screen starts loading as soon as it mounts.
 * The "Below" page lies under the reels, so the stack is two deep once they are open.
 */
function open(arrange: (h: ReturnType<typeof withSim>) => void = () => {}) {
  const harness = withSim();
  arrange(harness);
  const mounted = renderScreen(<div>Below</div>);
  void act(() => void mounted.nav().push(<ReelsScreen />));
  // A function, so each call filters the requests sent up to that moment.
  const videoRequests = () => harness.http.sent.filter((r) => new URL(r.url).pathname === VIDEOS);
  return { ...harness, mounted, videoRequests };
}

/**
 * Answers a single request; `times: 1` leaves later ones to the simulator's own videos.
 */
const reply = (h: ReturnType<typeof withSim>, results: object[]) =>
  h.sim.faults.add({ method: 'GET', path: VIDEOS, status: 200, body: JSON.stringify({ results }), times: 1 });

/**
 * Swiper stores its instance on its container element, which lets a test change pages without
 * simulating a drag.
 */
const swiper = () => (document.querySelector('.reels-pager') as HTMLElement & { swiper: Swiper }).swiper;
const activePage = () => document.querySelector<HTMLElement>('.swiper-slide-active .reels-page')!;
/**
 * Autoplay waits 300 ms before it calls play and another 400 ms before its first check, and
 * retries take longer still, too near the default limit of one second.
 */
const waitLong = { timeout: 4000 };

describe('ReelsScreen', () => {
  it('shows the empty view without a top bar', async () => {
    open((h) => reply(h, []));
    expect(await screen.findByText('No reels available')).toBeTruthy();
    expect(screen.getByText('Check back later for new content')).toBeTruthy();
    expect(screen.queryByText('Reels')).toBeNull();
  });

  it('shows the failure view, and "Retry" loads the first page again', async () => {
    // Only the first request fails, so the one sent by "Retry" gets the simulator's videos.
    const { sim, videoRequests } = open((h) =>
      h.sim.faults.add({ method: 'GET', path: VIDEOS, status: 500, body: 'down', times: 1 }),
    );
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText('Error loading reels')).toBeTruthy();
    await userEvent.click(retry);
    await vi.waitFor(() => expect(document.querySelector('.reels-page')).not.toBeNull());
    expect(new URL(videoRequests().at(-1)!.url).searchParams.get('page')).toBe('1');
    expect(sim.store.videos.length).toBeGreaterThan(0);
  });

  it('lays the artist, rating, title and actions over each reel, and opens only an artist with an id', async () => {
    const { mounted, videoPlayer } = open((h) =>
      reply(h, [
        {
          video_url: 'https://media.test/0.webm',
          artist_id: 7,
          artist_username: 'amara',
          artist_image_url: '',
          artist_rating: 4,
          is_featured: true,
        },
        { video_url: 'https://media.test/1.webm', title: 'Second look' },
      ]),
    );
    await screen.findByText('@amara');
    const first = activePage();
    expect(first.textContent).toContain('4.0');
    expect(first.textContent).toContain('Featured');
    expect(first.textContent).toContain('Untitled');
    const avatar = first.querySelector('[data-testid="reel-avatar"]')!;
    expect(avatar.querySelector('img, ion-icon')).toBeNull();

    // The player of the page shown is attached, muted, and plays.
    await vi.waitFor(
      () => expect(videoPlayer.playing.map((p) => p.url)).toEqual(['https://media.test/0.webm']),
      waitLong,
    );
    const player = videoPlayer.playing[0]!;
    // The player must sit in the video element of the active page, not in that of a neighbour
    // prepared alongside it.
    expect(player.host).toBe(first.querySelector('[data-testid="reel-video"]'));
    await userEvent.click(first.querySelector<HTMLElement>('[aria-label="Unmute"]')!);
    expect(player.value.volume).toBe(1);

    // Covered by the profile: paused; back again: playing.
    await userEvent.click(first.querySelector<HTMLElement>('.reels-artist')!);
    // Three deep: the page below, the reels and the profile.
    await vi.waitFor(() => expect(mounted.nav().depth).toBe(3));
    expect(player.value.isPlaying).toBe(false);
    act(() => mounted.nav().pop());
    await vi.waitFor(() => expect(player.value.isPlaying).toBe(true));

    act(() => void swiper().slideNext(0));
    await vi.waitFor(() => expect(activePage().textContent).toContain('@Artist'));
    expect(activePage().textContent).toContain('Second look');
    expect(activePage().querySelector('[data-testid="reel-avatar"] ion-icon')).not.toBeNull();
    await userEvent.click(activePage().querySelector<HTMLElement>('.reels-artist')!);
    // Without an artist id the tap pushes nothing, so the depth stays at two.
    expect(mounted.nav().depth).toBe(2);
  });

  it('filters by service and reloads once after slider releases in quick succession', async () => {
    const { videoRequests } = open();
    await vi.waitFor(() => expect(document.querySelector('.reels-page')).not.toBeNull());
    await userEvent.click(activePage().querySelector<HTMLElement>('[aria-label="Filters"]')!);
    const select = await screen.findByRole<HTMLSelectElement>('combobox', { name: 'Service Type' });
    // The service names come from a second request, sent after the first page is in; until then
    // the list lacks them.
    await vi.waitFor(() => expect(select.options.length).toBeGreaterThan(1));
    expect(select.options[0]!.text).toBe('All Services');

    const range = document.querySelector('ion-range')!;
    const release = () => act(() => void range.dispatchEvent(new CustomEvent('ionKnobMoveEnd')));
    // Counted after the first load, so that only reloads caused by the slider are compared.
    const before = videoRequests().length;
    release();
    // 200 ms is shorter than the feed's 500 ms delay, so the second release restarts it. The 700
    // ms below outlast it, and exactly one request may have been added.
    await new Promise((r) => setTimeout(r, 200));
    release();
    await new Promise((r) => setTimeout(r, 700));
    expect(videoRequests().length).toBe(before + 1);

    const service = select.options[1]!.value;
    await userEvent.selectOptions(select, service);
    await vi.waitFor(() =>
      expect(new URL(videoRequests().at(-1)!.url).searchParams.get('service')).toBe(service),
    );
  });

  it('leaves no player behind when the screen is left', async () => {
    const { videoPlayer, appEvents } = open();
    await vi.waitFor(() => expect(videoPlayer.playing).toHaveLength(1), waitLong);
    act(() => appEvents.pressBack());
    await screen.findByText('Below');
    // `created` below also takes in the neighbours' players, so one that was prepared but never
    // shown is checked too.
    expect(videoPlayer.live).toEqual([]);
    expect(videoPlayer.created.some((p) => p.value.isPlaying)).toBe(false);
  });
});
