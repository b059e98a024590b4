/*
 * Runs the third application step in a browser against a simulated backend and a fake picture
 * source, driving it with taps, typing and context menus. mount signs in and builds a navigation
 * stack four deep, addCategory takes one category through the sheet, and the tests then read the
 * rows, the message bar, the alerts and the recorded requests. Sheets and alerts take time to open
 * and close, so the steps wait for each change before the next tap; otherwise a query could hit an
 * overlay that is on its way out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { pickedPicture } from '#/platform/fakes/media';
import { AuthProvider } from '#/session/AuthProvider';
import { nextAlertShown } from '#/test/alerts';
import { renderScreen } from '#/test/render';
import { apiUrl, withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import type { Step2Data } from './applicationData';
import { SUCCESS_TEXT } from './BecomeArtistStep3Screen';

// Modals and alerts left in the document after React's cleanup would be found by the next test's
// queries for ion-modal and ion-alert, so they are removed by hand.
afterEach(() => {
  cleanup();
  document.querySelectorAll('ion-modal, ion-alert').forEach((m) => m.remove());
});

/**
 * Two services make it possible to check that one without categories behaves differently from one
 * that has them. The coordinates have four decimals on purpose: the multipart test expects them
 * with six.
 */
const step2: Step2Data = {
  bio: 'x'.repeat(60),
  country_code: '+263',
  phone: '771234567',
  latitude: -17.8252,
  longitude: 31.0335,
  experience_years: 3,
  currency: 'ZAR',
  selectedServices: [4, 1],
  selectedServicesNames: ['Bridal Makeup', 'Braids'],
  profileImage: pickedPicture('me.png'),
  portfolioImages: [pickedPicture('p1.png'), pickedPicture('p2.png')],
};

/** Step 3 over a first screen and stand-ins for steps 1 and 2. */
async function mount(data: Step2Data = step2) {
  // Login comes before rendering, since submitting needs an access token from this provider.
  const h = withSim();
  const auth = new AuthProvider();
  await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
  const m = renderScreen(<p>first screen</p>, { auth });
  act(() => void m.nav().push(<p>step 1</p>));
  act(() => void m.nav().push(<p>step 2</p>));
  // The first screen counts as depth 1, so this third push brings the depth to 4. The tests
  // compare against that number to tell whether the screen stayed or was popped.
  act(() => void m.nav().push('becomeArtistStep3', { applicationData: data }));
  await screen.findByText('Become an Artist - Step 3 of 3');
  return { ...h, ...m };
}

/**
 * Filtering by the exact address leaves out other requests, such as those of the login.
 */
const submits = (h: SimHarness) =>
  h.http.sent.filter((r) => r.url === apiUrl('/api/artist-application/submit/'));
const section = (name: string) => screen.getByRole('region', { name });
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
/**
 * Gives null when no bar is showing, which lets a test wait for the bar to go away as well as for
 * its text.
 */
const bar = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * Adds one category through the sheet as a user would and returns once the sheet has left the
 * document. Fields left out of c are not touched, so the sheet's own default applies: rows added
 * without a time read 0h 30m.
 */
async function addCategory(
  h: { media: { images: unknown } },
  service: string,
  c: { name: string; price: string; hours?: string; minutes?: string; pictures?: number },
) {
  await userEvent.click(screen.getByRole('button', { name: `Add a category to ${service}` }));
  // The element exists before it has finished opening; the show-modal class marks it as presented.
  await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
  await screen.findByText('Add Category');
  await userEvent.fill(input('Category Name'), c.name);
  await userEvent.fill(input('Price'), c.price);
  if (c.hours) await userEvent.fill(input('Hours'), c.hours);
  if (c.minutes) await userEvent.fill(input('Minutes'), c.minutes);
  if (c.pictures) {
    // The fake must hold the pictures before the button is tapped, because the pick reads them
    // then. The names follow the category, Knotless-0.png and so on, so that the upload test can
    // tell whose file is whose.
    h.media.images = Array.from({ length: c.pictures }, (_, i) => pickedPicture(`${c.name}-${i}.png`));
    const sheet = document.querySelector<HTMLElement>('ion-modal')!;
    // Searched inside the sheet, because the page behind it also has buttons whose names begin
    // with Add.
    await userEvent.click(within(sheet).getByRole('button', { name: /^Add/ }));
    await waitFor(() => expect(screen.getByLabelText('Picture count').textContent).toBe(`${c.pictures}/4`));
  }
  await userEvent.click(page.getByRole('button', { name: 'Save Category' }));
  // Without this wait a following addCategory could find the closing sheet and type into it.
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
}

describe('BecomeArtistStep3Screen', () => {
  it('refuses to submit without a category and sends nothing', async () => {
    const h = await mount();
    // One empty notice for each of the two services in step2.
    expect(screen.getAllByText('No categories added')).toHaveLength(2);
    expect(within(section('Braids')).getByText('0 categories')).toBeTruthy();
    await userEvent.click(page.getByRole('button', { name: 'Submit Application' }));
    await waitFor(() => expect(bar()).toBe('Please add at least one service category'));
    expect(submits(h)).toHaveLength(0);
  });

  it('adds, edits in place and deletes categories', async () => {
    const h = await mount();
    await addCategory(h, 'Braids', { name: 'Knotless', price: '150', pictures: 1 });
    await addCategory(h, 'Braids', { name: 'Cornrows', price: '80.5', pictures: 3 });
    const braids = section('Braids');
    expect(within(braids).getByText('2 categories')).toBeTruthy();
    const rows = () => [...braids.querySelectorAll('.become-artist-category')].map((r) => r.textContent);
    // The picture count appears from two pictures up: Knotless has one and shows none, Cornrows
    // has three and shows 3. Prices read as doubles, so 150 becomes 150.0 after the R of ZAR.
    expect(rows()).toEqual(['Knotless 0h 30m R150.0', 'Cornrows 0h 30m 3 R80.5']);

    await userEvent.click(screen.getByRole('button', { name: /^Knotless/ }));
    await screen.findByText('Edit Category');
    // Waits for the sheet to be filled from the stored category; typing earlier could be
    // overwritten by that value.
    await waitFor(() => expect(input('Price').value).toBe('150.0'));
    await userEvent.fill(input('Price'), '175');
    await userEvent.fill(input('Hours'), '2');
    await userEvent.fill(input('Minutes'), '15');
    await userEvent.click(page.getByRole('button', { name: 'Save Category' }));
    // Knotless stays first, which shows that saving replaced the entry at its position instead of
    // adding one at the end.
    await waitFor(() => expect(rows()).toEqual(['Knotless 2h 15m R175.0', 'Cornrows 0h 30m 3 R80.5']));

    // The row treats a context menu as a long press, which asks for deletion. Cancel comes first
    // here to show that the list survives it.
    fireEvent.contextMenu(screen.getByRole('button', { name: /^Cornrows/ }));
    await screen.findByText('Are you sure you want to delete this service category?');
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull());
    expect(rows()).toHaveLength(2);
    fireEvent.contextMenu(screen.getByRole('button', { name: /^Cornrows/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull());
    expect(rows()).toEqual(['Knotless 2h 15m R175.0']);
    expect(within(braids).getByText('1 category')).toBeTruthy();
    fireEvent.contextMenu(screen.getByRole('button', { name: /^Knotless/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(within(braids).getByText('No categories added')).toBeTruthy());
    expect(within(braids).getByText('0 categories')).toBeTruthy();
  });

  it('a delete asked again while the last question closes asks again, for its own category', async () => {
    const h = await mount();
    await addCategory(h, 'Braids', { name: 'Knotless', price: '150' });
    await addCategory(h, 'Braids', { name: 'Cornrows', price: '80' });
    // Looks inside one given alert, because two can be in the document at the same time in this
    // test.
    const alertButton = (alert: HTMLElement, name: string) =>
      [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent.trim() === name)!;
    // The wait is set up before the gesture, so that the alert cannot be presented unnoticed.
    let shown = nextAlertShown();
    fireEvent.contextMenu(screen.getByRole('button', { name: /^Knotless/ }));
    const cancelled = await shown;
    shown = nextAlertShown();
    // At once, while the cancelled question is still on its way out.
    act(() => {
      alertButton(cancelled, 'Cancel').click();
      fireEvent.contextMenu(screen.getByRole('button', { name: /^Cornrows/ }));
    });
    const asked = await shown;
    // Leaves time for the first alert to finish closing, which must not take the second one with
    // it.
    await new Promise((r) => setTimeout(r, 300));
    expect(asked.classList.contains('overlay-hidden')).toBe(false);
    act(() => alertButton(asked, 'Delete').click());
    const names = () => [...section('Braids').querySelectorAll('.become-artist-category strong')];
    // Cornrows is gone and Knotless remains, so the answer went to the category of the second
    // question and not to that of the cancelled one.
    await waitFor(() => expect(names().map((n) => n.textContent)).toEqual(['Knotless']));
  });

  it('submits the multipart the backend expects, then shows the dialog over the first screen', async () => {
    const h = await mount();
    await addCategory(h, 'Braids', {
      name: 'Knotless',
      price: '150',
      hours: '2',
      minutes: '15',
      pictures: 2,
    });
    await addCategory(h, 'Braids', { name: 'Cornrows', price: '80.5' });
    await userEvent.click(page.getByRole('button', { name: 'Submit Application' }));
    await screen.findByText(SUCCESS_TEXT);

    const [req] = submits(h);
    // An exact match: any further header recorded on the request would fail here.
    expect(req?.headers).toEqual({ Authorization: expect.stringMatching(/^Bearer \S+$/) as unknown });
    const body = req?.body;
    // Also narrows the type, so that fields and files can be read below.
    if (body?.kind !== 'multipart') throw new Error('not multipart');
    // Compared as a list of pairs, so the order counts as well as the values. Bridal Makeup has no
    // categories and does not appear in service_data, and the price keeps its double form, 150.0.
    expect(body.fields).toEqual([
      ['bio', step2.bio],
      ['country_code', '+263'],
      ['phone', '771234567'],
      ['latitude', '-17.825200'],
      ['longitude', '31.033500'],
      ['experience_years', '3'],
      ['currency', 'ZAR'],
      [
        'service_data',
        '{"Braids":[{"category":"Knotless","price":150.0,"duration":"2h 15m"},' +
          '{"category":"Cornrows","price":80.5,"duration":"0h 30m"}]}',
      ],
    ]);
    // Knotless brings two files, ending in _0 and _1. Cornrows has no pictures and adds none.
    expect(body.files.map((f) => [f.field, f.filename])).toEqual([
      ['profile_image', 'me.png'],
      ['portfolio_image_1', 'p1.png'],
      ['portfolio_image_2', 'p2.png'],
      ['service_image_0_0', 'Knotless-0.png'],
      ['service_image_0_1', 'Knotless-1.png'],
    ]);
    const kept = h.sim.store.applications.at(-1);
    // The eight text fields and then profile_image make nine, which checks that the backend
    // received the text ahead of the files.
    expect(kept?.field_order.slice(0, 9)).toEqual([...body.fields.map(([k]) => k), 'profile_image']);

    // Back on the first screen; the dialog stays on a tap outside it and closes with Done.
    expect(h.nav().depth).toBe(1);
    // The dialog has to outlive the screen that opened it, since step 3 has been popped by now.
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.getByText('Success!')).toBeTruthy();
    act(() => document.querySelector<HTMLElement>('ion-alert ion-backdrop')!.click());
    // A fixed pause is needed because the test proves that nothing happens, and there is no event
    // to wait for.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByText(SUCCESS_TEXT)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText(SUCCESS_TEXT)).toBeNull());

    // The applicant is now an artist under review.
    await h.auth.initializeAuth();
    // Read after initializeAuth has run again, since the submission changed the account on the
    // backend.
    expect(h.auth.user?.is_artist).toBe(true);
    expect((h.auth.user?.artist_profile as { is_approved?: boolean } | null)?.is_approved).toBe(false);
  });

  it('a refused submission shows the red bar for 5 seconds and keeps the categories', async () => {
    const h = await mount();
    await addCategory(h, 'Bridal Makeup', { name: 'Bridal Makeup', price: '200' });
    // The body comes back word for word inside the expected message, quotes included.
    h.sim.faults.add({ path: '/api/artist-application/submit/', status: 500, body: '{"detail":"down"}' });
    await userEvent.click(page.getByRole('button', { name: 'Submit Application' }));
    await waitFor(() =>
      expect(bar()).toBe(
        'Failed to submit: Exception: Failed to submit application: 500 - {"detail":"down"}',
      ),
    );
    // Still four deep: a failure must not pop the screen, or the typed categories would be lost.
    expect(h.nav().depth).toBe(4);
    expect(within(section('Bridal Makeup')).getByText('1 category')).toBeTruthy();
    // Both the spinner and the disabled state have to end after a failure, so that the user can
    // try again.
    await expect.element(page.getByRole('button', { name: 'Submit Application' })).toBeEnabled();
    // Brackets the 5 seconds from both sides: the bar must still be there after 4.3 and be gone
    // within the next 1.5.
    await new Promise((r) => setTimeout(r, 4300));
    expect(bar()).not.toBeNull();
    await waitFor(() => expect(bar()).toBeNull(), { timeout: 1500 });
  });

  it('says so when no service was chosen', async () => {
    await mount({ ...step2, selectedServicesNames: [] });
    expect(screen.getByText('No services selected')).toBeTruthy();
  });
});
