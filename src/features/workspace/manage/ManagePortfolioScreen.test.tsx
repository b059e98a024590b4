/*
 * Runs the portfolio screen in a browser against the simulated server and checks both what it
 * shows and what it sends. Each case signs in as the demo artist, may plant one-time server
 * replies, then works the four image slots and the save button. Requests are recorded, so a case
 * can count loads and saves and read the parts of each save. Pictures come from the fake media
 * picker, except in the last case, which installs the web picker with prepared files.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { AuthProvider } from '#/session/AuthProvider';
import { pickedPicture } from '#/platform/fakes/media';
import { installPlatform } from '#/platform';
import { createWebMediaPicker } from '#/platform/mediaPicker';
import type { HttpRequest } from '#/platform/http';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { ManagePortfolioScreen } from './ManagePortfolioScreen';

const GET = '/api/artist-portfolio/my_portfolio/';
const SAVE = '/api/artist-portfolio/update_portfolio/';

/**
 * The order matters: the planted replies come after the login, and the request log is emptied just
 * before rendering, so the counts in the cases start with the screen's own first load.
 */
async function open(prepare?: (h: SimHarness) => void) {
  const h = withSim();
  const auth = new AuthProvider();
  await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
  prepare?.(h);
  h.http.sent.length = 0;
  renderScreen(<ManagePortfolioScreen />, { auth });
  await screen.findByText('Update Your Portfolio');
  return h;
}

/**
 * Answers one load only; a reload after saving gets the simulated server's own reply.
 */
const stored = (h: SimHarness, body: string) =>
  h.sim.faults.add({ method: 'GET', path: GET, status: 200, body, times: 1 });
const sent = (h: SimHarness, path: string) => h.http.sent.filter((r) => new URL(r.url).pathname === path);
/**
 * Lists the text fields as key=value, then the files by field name alone. An empty list therefore
 * means a multipart body that carries nothing.
 */
const parts = (r: HttpRequest) => {
  const b = r.body!;
  if (b.kind !== 'multipart') throw new Error('not multipart');
  return [...b.fields.map(([k, v]) => `${k}=${v}`), ...b.files.map((f) => f.field)];
};
/**
 * Limits searches to one slot, since the same button texts occur in several.
 */
const slot = (n: number) => within(screen.getByRole('region', { name: `Portfolio Image ${n}` }));
/**
 * A slot counts as filled when its upload prompt is gone, so a stored picture that fails to load
 * still counts.
 */
const filled = () => [1, 2, 3, 4].filter((n) => slot(n).queryByText('Tap to upload image') === null);
const bar = () => screen.queryByRole('status')?.textContent ?? null;
const saveButton = () => page.getByRole('button', { name: 'Update Portfolio' });
/**
 * Goes through the confirmation as a user would. The second click is limited to the dialog because
 * the slots have a "Remove" of their own.
 */
const remove = async (n: number) => {
  await userEvent.click(slot(n).getByText('Remove'));
  await screen.findByRole('dialog', { name: 'Remove Image' });
  expect(screen.getByText('Are you sure you want to remove this image?')).toBeTruthy();
  await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Remove' }));
};

// Unmounts the screen after each case, so the next one does not find its texts twice.
afterEach(cleanup);

describe('ManagePortfolioScreen', () => {
  it('shows slots 2 and 4 empty for a null and an absent key, with the advice text', async () => {
    await open((h) =>
      stored(
        h,
        '{"portfolio_image_1": "http://127.0.0.1:9/x.png", "portfolio_image_2": null, "portfolio_image_3": "/media/pictures/portfolio-1.svg"}',
      ),
    );
    expect(filled()).toEqual([1, 3]);
    expect(slot(2).getByText('Recommended: Square images, max 5MB')).toBeTruthy();
    // A stored address that does not load still offers its actions.
    expect(await slot(1).findByText('Failed to load image')).toBeTruthy();
    expect(slot(1).getByText('Replace')).toBeTruthy();
  });

  // Covers one change of each kind before a single save: a stored picture removed, a new one added
  // and taken back, a stored one replaced.
  it('removes, replaces and saves once; a second save sends no removal', async () => {
    const h = await open((s) =>
      stored(
        s,
        '{"portfolio_image_1": "/media/pictures/portfolio-1.svg", "portfolio_image_3": "/media/pictures/portfolio-3.svg"}',
      ),
    );
    await remove(1);
    expect(filled()).toEqual([3]);
    h.media.image = pickedPicture('new.png');
    await userEvent.click(slot(2).getByText('Tap to upload image'));
    await waitFor(() => expect(filled()).toEqual([2, 3]));
    // Slot 2 held nothing on the server, so taking back the new picture must leave no trace in the
    // save.
    await remove(2);
    expect(filled()).toEqual([3]);
    await userEvent.click(slot(3).getByText('Replace'));
    await waitFor(() => expect(filled()).toEqual([3]));
    expect(h.media.imageRequests.at(-1)).toEqual({
      source: 'gallery',
      maxWidth: 1024,
      maxHeight: 1024,
      quality: 85,
    });
    await userEvent.click(saveButton());
    await waitFor(() => expect(bar()).toBe('Portfolio updated successfully!'));
    // Slot 1 sends a removal flag, slot 3 a file, and slot 2 nothing.
    expect(parts(sent(h, SAVE)[0]!)).toEqual(['remove_portfolio_image_1=true', 'portfolio_image_3']);
    // The first load and one more: a successful save makes the screen load the portfolio again.
    await waitFor(() => expect(sent(h, GET)).toHaveLength(2));
    await screen.findByText('Update Your Portfolio');
    await userEvent.click(saveButton());
    await waitFor(() => expect(sent(h, SAVE)).toHaveLength(2));
    // The save cleared the pending changes, so pressing the button again repeats neither the
    // removal nor the upload.
    expect(parts(sent(h, SAVE)[1]!)).toEqual([]);
  });

  it('keeps the local changes after a refused save, and says why', async () => {
    const h = await open((s) => {
      stored(s, '{"portfolio_image_1": "/media/pictures/portfolio-1.svg"}');
      // The screen treats this reply as a refusal though 201 is in the success range, and puts its
      // body into the message.
      s.sim.faults.add({ path: SAVE, status: 201, body: 'nope', times: 1 });
    });
    await remove(1);
    await userEvent.click(saveButton());
    await waitFor(() => expect(bar()).toBe('Failed to update: Exception: Failed to update portfolio: nope'));
    // Still only the first load: a refused save does not reload, which would bring the removed
    // picture back.
    expect(sent(h, GET)).toHaveLength(1);
    expect(filled()).toEqual([]);
    await userEvent.click(saveButton());
    await waitFor(() => expect(sent(h, SAVE)).toHaveLength(2));
    // The removal was kept after the refusal and goes out again with the next save.
    expect(parts(sent(h, SAVE)[1]!)).toEqual(['remove_portfolio_image_1=true']);
  });

  // Both a failing status and a well-formed reply of the wrong shape must end in a message and
  // four empty slots.
  it.each([
    [
      'a refused load',
      { status: 500, body: 'x' },
      'Failed to load portfolio: Exception: Failed to load portfolio: 500',
    ],
    [
      'a list reply',
      { status: 200, body: '[]' },
      'Failed to load portfolio: Exception: Invalid portfolio reply: not an object',
    ],
  ])('says so after %s', async (_, fault, text) => {
    await open((h) => h.sim.faults.add({ path: GET, ...fault, times: 1 }));
    await waitFor(() => expect(bar()).toBe(text));
    expect(filled()).toEqual([]);
  });

  it('says a picker failure', async () => {
    const h = await open();
    // An Error set as the fake's picture makes the pick fail with it.
    h.media.image = new Error('no access');
    await userEvent.click(slot(1).getByText('Tap to upload image'));
    await waitFor(() => expect(bar()).toBe('Failed to pick image: Error: no access'));
  });

  it('refuses files that are not pictures and sends none of them', async () => {
    const h = await open();
    // Both carry a picture's name and type, but their bytes are markup and a 25 MiB run of one
    // value.
    const chosen = [
      new File(['<html><script>alert(1)</script></html>'], 'evil.png', { type: 'image/png' }),
      new File([new Uint8Array(25 * 1024 * 1024).fill(7)], 'big.jpg', { type: 'image/jpeg' }),
    ];
    // Hands out one prepared file per pick, and null once they are used up.
    const picker = createWebMediaPicker(async () => chosen.shift() ?? null);
    const refused: unknown[] = [];
    // Notes each refusal and throws it on, so the screen still handles it. The loop below waits on
    // this list, because a message left from the first pick could not prove that the second had
    // finished.
    const pickImage: typeof picker.pickImage = (o) =>
      picker.pickImage(o).catch((e: unknown) => {
        refused.push(e);
        throw e;
      });
    installPlatform({ media: { ...picker, pickImage } });
    for (const n of [1, 2]) {
      await userEvent.click(slot(n).getByText('Tap to upload image'));
      await waitFor(() => expect(refused).toHaveLength(n));
    }
    expect(bar()).toBe('Failed to pick image: Exception: The chosen file is not a picture');
    expect(filled()).toEqual([]);
    await userEvent.click(saveButton());
    await waitFor(() => expect(sent(h, SAVE)).toHaveLength(1));
    // The save still goes out, but with no parts: neither refused file was kept for upload.
    expect(parts(sent(h, SAVE)[0]!)).toEqual([]);
  });
});
