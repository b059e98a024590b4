/*
 * Drives the reel management screen in a real browser against a simulated backend, a fake media
 * picker and fake video players. `mount` prepares the account, the stored videos and the picker
 * before rendering; the tests then press buttons by name and check three things: the message bar,
 * the requests that were sent, and the players still alive. The upload dialog gets the closest
 * look, since its form outlives a dismissal or a failed check but not a Cancel or a successful
 * upload.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { ManageVideosScreen } from './ManageVideosScreen';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import { artistOfUser } from '#/../sim/store';
import { pickedPicture } from '#/platform/fakes/media';
import { PickRefused } from '#/platform/media';

const MINE = '/api/artist-videos/my_videos/';
const UPLOAD = '/api/artist-videos/upload_video/';
const REEL = {
  name: 'reel.webm',
  path: '/fake/reel.webm',
  bytes: new Uint8Array([26, 69, 223, 163]),
  mimeType: 'video/webm',
};

const video = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  title: `Reel ${id}`,
  thumbnail_url: 'data:image/png;base64,iVBORw0KGgo=',
  duration_formatted: '0:15',
  ...more,
});

/**
 * Everything is arranged before the render, because the screen loads its list as it appears. A
 * `reply` replaces the first list answer only (`times: 1`); later loads read the simulated store
 * again.
 */
async function mount(opts: { reply?: unknown; own?: number } = {}) {
  const h = withSim();
  await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
  const user = h.sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
  const artistId = artistOfUser(h.sim.store, user.id)!.id;
  // The artist starts with `own` videos of the seed (none unless told).
  const mine = h.sim.store.videos.filter((v) => v.artist_id === artistId).slice(0, opts.own ?? 0);
  // Other artists' videos stay in the store; only this artist's are cut down to `own`.
  h.sim.store.videos = [...h.sim.store.videos.filter((v) => v.artist_id !== artistId), ...mine];
  if (opts.reply !== undefined)
    h.sim.faults.add({ method: 'GET', path: MINE, status: 200, body: JSON.stringify(opts.reply), times: 1 });
  h.media.video = REEL;
  const m = renderScreen(<ManageVideosScreen />);
  // Waiting here lets a test query the screen directly after `mount`.
  await expect.element(page.getByRole('button', { name: 'Upload Reel' })).toBeVisible();
  return { ...h, ...m };
}

/**
 * The exact match keeps "Upload" from also finding "Upload Reel".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
async function press(name: string) {
  await expect.element(button(name)).toBeVisible();
  await userEvent.click(button(name));
}
const bar = async () => (await screen.findByRole('status')).textContent;
const dialog = () => screen.queryByRole('dialog');
/**
 * The selector narrows the label match to the native input, whose `value` the tests read.
 */
const title = () => screen.getByLabelText<HTMLInputElement>('Title *', { selector: 'input' });
const uploads = (h: SimHarness) => h.http.sent.filter((r) => r.method === 'POST' && r.url.endsWith(UPLOAD));
/**
 * Clicks the backdrop, which closes the dialog without choosing Cancel or Upload.
 */
const dismiss = () => (document.querySelector('.nav-dialog-scrim') as HTMLElement).click();
const isDisabled = (name: string) => (button(name).element() as HTMLButtonElement).disabled;

describe('ManageVideosScreen', () => {
  // Only an explicit `can_upload_more: false` limits uploads. A missing value allows them, and so
  // does `true` even when the count already reads 3/2.
  it.each([
    ['missing permission allows uploads', { videos: [video(1)] }, '1/2 videos', false],
    ['refused permission disables both buttons', { videos: [], can_upload_more: false }, '0/2 videos', true],
    [
      'three listed and allowed',
      { videos: [video(1), video(2), video(3)], can_upload_more: true },
      '3/2 videos',
      false,
    ],
  ])('%s', async (_, reply, count, limited) => {
    await mount({ reply });
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.queryByText('Limit reached') !== null).toBe(limited);
    expect(isDisabled('Upload Reel')).toBe(limited);
    // This second upload button is checked only in the row whose list is empty.
    if (reply.videos.length === 0) expect(isDisabled('Upload Your First Reel')).toBe(true);
  });

  it('fills a bare record with the icon, "Untitled" and "0:00"; Preview only says it is coming', async () => {
    await mount({ reply: { videos: [{ id: 4, is_featured: true }] } });
    expect(screen.getByText('Untitled')).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getByLabelText('No picture')).toBeTruthy();
    await press('Preview');
    expect(await bar()).toBe('Video preview coming soon');
  });

  it('uploads the picked reel as multipart, 201, then clears the form and reloads', async () => {
    const h = await mount();
    await press('Upload Reel');
    await press('Select Video');
    // Seeing "Pause" means the preview began playing by itself after the pick.
    await expect.element(page.getByRole('button', { name: 'Pause preview' })).toBeVisible();
    const player = h.videoPlayer.created[0]!;
    expect(player.value.isLooping).toBe(true);
    expect(h.media.videoRequests).toEqual([{ maxDurationSec: 45 }]);
    await userEvent.fill(title(), '  Bridal look  ');
    await userEvent.fill(screen.getByPlaceholderText('Describe your video (optional)'), '   ');
    await press('Upload');
    expect(await bar()).toBe('Video uploaded successfully!');
    const body = uploads(h)[0]!.body;
    // The title goes out trimmed, and the blank description is left out entirely. If the body were
    // not multipart, the expression would be false and the comparison would fail.
    expect(body?.kind === 'multipart' && body.fields).toEqual([
      ['title', 'Bridal look'],
      ['is_featured', 'false'],
    ]);
    expect(body?.kind === 'multipart' && body.files.map((f) => [f.field, f.filename])).toEqual([
      ['video_file', 'reel.webm'],
    ]);
    expect(player.disposed).toBe(true);
    // The artist began with no videos, so this count proves that the upload was stored and the
    // list loaded again.
    await screen.findByText('1/2 videos');
    await press('Upload Reel');
    expect(title().value).toBe('');
    await expect.element(button('Select Video')).toBeVisible();
  });

  // The video is checked before the title: with both missing, only the video is mentioned.
  it('checks after the dialog has closed: no video, then a blank title kept for next time', async () => {
    const h = await mount();
    await press('Upload Reel');
    await press('Upload');
    expect(await bar()).toBe('Please select a video file');
    expect(dialog()).toBeNull();
    await press('Upload Reel');
    await press('Select Video');
    await userEvent.fill(title(), '   ');
    await press('Upload');
    // The earlier message may still be on show, and `bar` would return it at once, so this polls
    // until the text changes.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Please enter a title'));
    expect(dialog()).toBeNull();
    expect(uploads(h)).toHaveLength(0);
    // The player went with the attempt; the chosen file and the text stay.
    expect(h.videoPlayer.live).toHaveLength(0);
    await press('Upload Reel');
    expect(title().value).toBe('   ');
    await expect.element(button('Select Video')).toBeVisible();
  });

  it('shows why the picker refused a video, asks for at most 45 seconds and keeps no preview', async () => {
    const h = await mount();
    // The fake picker takes an error in place of a file and fails the pick with it.
    h.media.video = new PickRefused('The video must be at most 45 seconds long');
    await press('Upload Reel');
    await press('Select Video');
    expect(await bar()).toBe('Error selecting video: Exception: The video must be at most 45 seconds long');
    expect(h.media.videoRequests).toEqual([{ maxDurationSec: 45 }]);
    expect(h.videoPlayer.live).toHaveLength(0);
    await expect.element(button('Select Video')).toBeVisible();
  });

  // Dismissing only pauses the player and keeps the form, so reopening offers "Play preview" with
  // title and thumbnail in place. Cancel disposes of the player and empties the form.
  it('keeps everything when dismissed and clears it all on Cancel', async () => {
    const h = await mount();
    // `mount` sets up only a video, so the thumbnail picture has to be supplied here.
    h.media.image = pickedPicture('cover.png');
    await press('Upload Reel');
    await press('Select Thumbnail (Optional)');
    await expect.element(button('Thumbnail Selected')).toBeVisible();
    await press('Select Video');
    await userEvent.fill(title(), 'Glow');
    dismiss();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(h.videoPlayer.created[0]!.value.isPlaying).toBe(false);
    await press('Upload Reel');
    expect(title().value).toBe('Glow');
    await expect.element(button('Thumbnail Selected')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Play preview' })).toBeVisible();
    await press('Cancel');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(h.videoPlayer.live).toHaveLength(0);
    await press('Upload Reel');
    expect(title().value).toBe('');
    await expect.element(button('Select Thumbnail (Optional)')).toBeVisible();
    await expect.element(button('Select Video')).toBeVisible();
  });

  it('deletes after "Delete Video" is confirmed and reloads; a bare refusal names its status', async () => {
    const h = await mount({ own: 2 });
    await screen.findByText('2/2 videos');
    await userEvent.click(page.getByRole('button', { name: 'Delete', exact: true }).first());
    expect(screen.getByText('Are you sure you want to delete this video?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Backing out of the confirmation must send nothing.
    expect(h.http.sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'Delete', exact: true }).first());
    // This query throws on more than one match, so the confirm button must be the only "Delete" it
    // finds, although the list has its own.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await bar()).toBe('Video deleted successfully');
    await screen.findByText('1/2 videos');
    // An empty JSON object carries no error text, so the message falls back to the status code.
    h.sim.faults.add({ method: 'DELETE', path: /delete_video/, status: 500, body: '{}' });
    await userEvent.click(page.getByRole('button', { name: 'Delete', exact: true }).first());
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Polls because the success message of the first delete may still be showing.
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe(
        'Failed to delete video: Exception: Failed to delete video: 500',
      ),
    );
  });
  it('asks once for a double tap on Delete, and asks nothing while a delete is under way', async () => {
    const h = await mount({ own: 2 });
    await screen.findByText('2/2 videos');
    // The delay holds the first DELETE open long enough to tap another row while it is pending.
    h.sim.faults.add({ method: 'DELETE', path: /delete_video/, delayMs: 1500, times: 1 });
    // Looks the buttons up afresh on each call and clicks them directly in the DOM, so nothing
    // lying over the list can intercept the tap.
    const deletes = () =>
      [...document.querySelectorAll<HTMLElement>('.reels-list ion-button')].filter(
        (b) => b.textContent.trim() === 'Delete',
      );
    // Both clicks share one `act`, so the second arrives before React has rendered the outcome of
    // the first; a guard that relied on a new render would open two dialogs.
    act(() => {
      deletes()[0]!.click();
      deletes()[0]!.click();
    });
    expect(document.querySelectorAll('[role="dialog"][aria-label="Delete Video"]')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The request must have gone out before the next tap, or that tap would not test the pending
    // state.
    await waitFor(() => expect(h.http.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1));
    act(() => deletes()[1]!.click());
    expect(dialog()).toBeNull();
    expect(await bar()).toBe('Video deleted successfully');
    // Counted again after the first delete has finished, to show that the tap on the other row was
    // dropped and not queued.
    expect(h.http.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});
