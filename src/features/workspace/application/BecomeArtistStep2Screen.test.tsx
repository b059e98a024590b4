/*
 * Drives the portfolio step of the artist application in a browser, with fake pickers supplying
 * the pictures. Each test pushes the screen over a placeholder for step 1, and a mocked step 3
 * records the data it is handed. Set a picker's next answer before pressing its button, and wait
 * for the visible effect before going on. The cases cover the required profile picture, the limit
 * of four, failing pickers and how long the chosen pictures live.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { pickedPicture } from '#/platform/fakes/media';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import type { Step1Data } from './applicationData';

/**
 * vi.mock is moved above the imports, so the array its factory uses must be hoisted as well.
 */
const opened = vi.hoisted(() => ({ data: [] as unknown[] }));
vi.mock('./BecomeArtistStep3Screen', () => ({
  BecomeArtistStep3Screen: ({ applicationData }: { applicationData: unknown }) => {
    // Runs on each render of the mock, so a comparison with the full list also fixes how often
    // step 3 was rendered.
    opened.data.push(applicationData);
    return <p>step 3</p>;
  },
}));

const step1: Step1Data = {
  bio: 'x'.repeat(60),
  country_code: '+263',
  phone: '771234567',
  latitude: -17.8252,
  longitude: 31.0335,
  experience_years: 3,
  currency: 'USD',
  selectedServices: [4, 1],
  selectedServicesNames: ['Bridal Makeup', 'Braids'],
};

/** Step 2 pushed over a stand-in for step 1, as step 1 opens it. */
async function mount() {
  // The array is shared by the tests in this file. It is emptied in place because the mock keeps
  // pushing to the same object.
  opened.data.length = 0;
  const h = withSim();
  const m = renderScreen(<p>step 1</p>);
  // A copy per test, so a screen that wrote into its input would differ from step1 without
  // spoiling the other cases.
  const applicationData = structuredClone(step1);
  // The void discards what push returns, so act gets no promise and stays synchronous.
  act(() => void m.nav().push('becomeArtistStep2', { applicationData }));
  await screen.findByText('Your Portfolio');
  return { ...h, ...m, applicationData };
}

/**
 * Waits until the button is visible and matches its name exactly; "Back" would otherwise match
 * longer names as well.
 */
async function press(name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await expect.element(button).toBeVisible();
  await userEvent.click(button);
}
const tap = async (name: string) => userEvent.click(await screen.findByRole('button', { name }));
const bar = () => screen.queryByRole('status');
const count = () => screen.getByLabelText('Portfolio count').textContent;
/**
 * A pattern, because the tile's accessible name goes on with "Select multiple". The result is null
 * once the tile is gone.
 */
const addTile = () => screen.queryByRole('button', { name: /Add Images/ });
const pics = (...names: string[]) => names.map((n) => pickedPicture(`${n}.png`));

describe('BecomeArtistStep2Screen', () => {
  it('needs a profile picture, then opens step 3 with a copy that holds the pictures', async () => {
    const h = await mount();
    await press('Continue to Services');
    await waitFor(() => expect(bar()?.textContent).toBe('Please upload a profile picture'));
    // The refusal must also keep step 3 from opening, not just show the message.
    expect(opened.data).toHaveLength(0);

    h.media.image = pickedPicture('first.png');
    await tap('Upload Photo');
    h.media.image = pickedPicture('second.png');
    await press('Change Photo');
    // Both picks must be on record before the next answer becomes null, or the second one could
    // come back as cancelled.
    await waitFor(() => expect(h.media.imageRequests).toHaveLength(2));
    // A cancelled pick changes nothing.
    h.media.image = null;
    await press('Change Photo');
    await press('Continue to Services');
    await screen.findByText('step 3');
    expect(h.media.imageRequests[0]).toEqual({
      source: 'gallery',
      maxWidth: 1024,
      maxHeight: 1024,
      quality: 85,
    });
    // second.png has replaced first.png and survived the cancelled pick. The empty list shows that
    // portfolio pictures are optional.
    expect(opened.data).toEqual([
      { ...step1, profileImage: pickedPicture('second.png'), portfolioImages: [] },
    ]);
    // The pictures went into a new object; the data handed over by step 1 is unchanged.
    expect(h.applicationData).toEqual(step1);
  });

  it('takes at most four portfolio pictures and says how many of the surplus it added', async () => {
    const h = await mount();
    expect(count()).toBe('0/4');
    h.media.images = pics('a', 'b', 'c');
    await tap('Add Images Select multiple');
    await waitFor(() => expect(count()).toBe('3/4'));
    expect(bar()).toBeNull();
    // Three are held and three more picked, which leaves room for 4 - 3 = 1: d is kept, e and f
    // are dropped.
    h.media.images = pics('d', 'e', 'f');
    await tap('Add Images Select multiple');
    await waitFor(() => expect(bar()?.textContent).toBe('Only 1 images added (limit: 4 total)'));
    expect(bar()!.getAttribute('style')).toContain('rgb(185, 94, 0)');
    expect(count()).toBe('4/4');
    expect(addTile()).toBeNull();
    expect(h.media.imagesRequests[0]).toEqual({ maxWidth: 1024, maxHeight: 1024, quality: 85 });

    // The number in the label counts from 1, so this removes b and leaves a, c and d in their
    // order.
    await tap('Remove portfolio picture 2');
    expect(count()).toBe('3/4');
    expect(addTile()).toBeTruthy();
    h.media.image = pickedPicture();
    await tap('Upload Photo');
    // Continuing without a profile picture is refused, so the test waits until the picked one is
    // shown.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Profile picture' })).toBeTruthy());
    await press('Continue to Services');
    await screen.findByText('step 3');
    const sent = opened.data[0] as { portfolioImages: { name: string }[] };
    expect(sent.portfolioImages.map((p) => p.name)).toEqual(['a.png', 'c.png', 'd.png']);
  });

  it.each([
    ['profile', 'Upload Photo', 'Failed to pick image: Error: no access'],
    ['portfolio', 'Add Images Select multiple', 'Failed to pick images: Error: no access'],
  ])('a failing %s picker gives a red bar and keeps the screen', async (kind, button, text) => {
    const h = await mount();
    // An Error as the fake's answer makes the pick fail; each kind of picker has its own field and
    // its own message.
    if (kind === 'profile') h.media.image = new Error('no access');
    else h.media.images = new Error('no access');
    await tap(button);
    await waitFor(() => expect(bar()?.textContent).toBe(text));
    expect(count()).toBe('0/4');
    expect(screen.getByRole('button', { name: 'Upload Photo' })).toBeTruthy();
  });

  it('keeps its pictures under step 3 and drops them when left', async () => {
    const h = await mount();
    h.media.image = pickedPicture();
    h.media.images = pics('a', 'b');
    await tap('Upload Photo');
    await tap('Add Images Select multiple');
    await waitFor(() => expect(count()).toBe('2/4'));
    await press('Continue to Services');
    await screen.findByText('step 3');
    // Popping step 3 uncovers the same step 2 screen, whose count and profile picture must still
    // be there.
    act(() => h.nav().pop());
    await waitFor(() => expect(screen.queryByText('step 3')).toBeNull());
    expect(count()).toBe('2/4');
    expect(screen.getByRole('button', { name: 'Profile picture' })).toBeTruthy();

    // The bottom bar's "Back", not the app bar's arrow.
    await userEvent.click(page.getByRole('button', { name: 'Back', exact: true }).last());
    await waitFor(() => expect(screen.queryByText('Your Portfolio')).toBeNull());
    // Opened again with the same data object, the screen starts at 0/4, so the earlier pictures
    // were held by the screen that was left and not stored in that object.
    act(() => void h.nav().push('becomeArtistStep2', { applicationData: h.applicationData }));
    await screen.findByText('Your Portfolio');
    expect(count()).toBe('0/4');
    expect(screen.getByRole('button', { name: 'Upload Photo' })).toBeTruthy();
  });
});
