import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { AuthProvider } from '#/session/AuthProvider';
import { pickedPicture } from '#/platform/fakes/media';
import type { HttpRequest } from '#/platform/http';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

const SAVE = '/api/artist-profile/update_profile/';
const ME = '/api/auth/me/';

/** The demo artist on a screen below, with the edit screen opened over it by its route. */
async function open(opts: { signIn?: boolean } = {}) {
  const h = withSim();
  const auth = new AuthProvider();
  if (opts.signIn !== false) await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
  const m = renderScreen(<p>the dashboard</p>, { auth });
  await screen.findByText('the dashboard');
  // Drops whatever sign-in and the first render sent; the tests below count requests exactly.
  h.http.sent.length = 0;
  // The void discards what push returns, so act receives undefined and stays synchronous; given a
  // promise it would have to be awaited.
  act(() => void m.nav().push('editArtistProfile'));
  await screen.findByText('Tap to change profile picture');
  return { ...h, ...m };
}

/**
 * Matches the path alone, so neither the origin nor a query string affects the count.
 */
const sent = (h: SimHarness, path: string) => h.http.sent.filter((r) => new URL(r.url).pathname === path);
/**
 * Flattens a multipart body to "key=value" lines followed by "field:filename" lines, so one
 * comparison covers content and order. Any other kind of body throws.
 */
const parts = (r: HttpRequest) => {
  const b = r.body!;
  if (b.kind !== 'multipart') throw new Error('not multipart');
  return [...b.fields.map(([k, v]) => `${k}=${v}`), ...b.files.map((f) => `${f.field}:${f.filename}`)];
};
const field = (label: string) => screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>(label);
/**
 * Gives null when there is no bar, which lets tests assert its absence as well as its text.
 */
const bar = () => screen.queryByRole('status')?.textContent ?? null;
const save = () => userEvent.click(page.getByRole('button', { name: 'Save Changes' }));
/**
 * Looks for the same text that open waits for, so it is true once open has returned and turns
 * false when the screen closes.
 */
const isOpen = () => screen.queryByText('Tap to change profile picture') !== null;
const artistProfile = (auth: AuthProvider) => auth.user?.artist_profile as Record<string, unknown>;

// Unmounts the screen after each test; a leftover one would make the single-element queries find
// two matches.
afterEach(cleanup);

describe('EditProfileScreen', () => {
  it('fills the form from the profile and shows its picture', async () => {
    await open();
    expect([field('Name *'), field('Years of Experience')].map((f) => f.value)).toEqual([
      'Tariro Ncube',
      '1',
    ]);
    expect(field('Address').value).toMatch(/^10 /);
    const img = screen.getByRole<HTMLImageElement>('img', { name: 'Your profile' });
    expect(img.getAttribute('src')).toMatch(/\/media\/pictures\/artist-0\.svg$/);
  });

  it('sends the four parts and the picture, fetches the user anew, then says so and closes', async () => {
    const h = await open();
    // The fake picker answers with whatever is set here, so it has to be set before the button is
    // clicked.
    h.media.image = pickedPicture('me.png');
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    // A blob: address means the preview comes from the picked file and no longer from the server.
    // Picking is asynchronous, hence the wait.
    await waitFor(() =>
      expect(screen.getByRole<HTMLImageElement>('img', { name: 'Your profile' }).src).toMatch(/^blob:/),
    );
    expect(h.media.imageRequests).toEqual([
      { source: 'gallery', maxWidth: 800, maxHeight: 800, quality: 85 },
    ]);
    await userEvent.fill(field('Name *'), '  Tariro Glam  ');
    await userEvent.fill(field('Years of Experience'), ' 9 ');
    await userEvent.fill(field('Bio'), ' Bridal and editorial. ');
    // Holds the re-fetch open for 300 ms. Without the delay the bar could already be up when the
    // state in between is checked below.
    h.sim.faults.add({ method: 'GET', path: ME, delayMs: 300, times: 1 });
    await save();
    // The re-fetch runs before the bar and the close.
    await waitFor(() => expect(sent(h, ME)).toHaveLength(1));
    expect([bar(), isOpen()]).toEqual([null, true]);
    await waitFor(() => expect(bar()).toBe('Profile updated successfully!'));
    expect(isOpen()).toBe(false);
    expect(screen.getByText('the dashboard')).toBeTruthy();
    // Name and bio arrive trimmed, but the years go out as typed, with the blanks around the 9.
    // The number 9 in the profile checked at the end comes from the server's side.
    expect(parts(sent(h, SAVE)[0]!)).toEqual([
      'name=Tariro Glam',
      'bio=Bridal and editorial.',
      'years_of_experience= 9 ',
      expect.stringMatching(/^address=10 /),
      'profile_image:me.png',
    ]);
    // An exact match: the request lists no Content-Type of its own, since that of a multipart body
    // depends on its boundary.
    expect(sent(h, SAVE)[0]!.headers).toEqual({ Authorization: `Bearer ${h.auth.accessToken}` });
    expect(artistProfile(h.auth)).toMatchObject({ name: 'Tariro Glam', years_of_experience: 9 });
  });

  it('refuses a name of blanks without sending anything', async () => {
    const h = await open();
    await userEvent.fill(field('Name *'), '   ');
    await save();
    expect(await screen.findByText('Please enter your name')).toBeTruthy();
    expect(sent(h, SAVE)).toHaveLength(0);
  });

  it('fails on a 201 with the body, keeps the form, and a second save sends it again', async () => {
    const h = await open();
    // Used up by the first save, so the second one gets the simulator's normal answer. A 201 has
    // to count as a failure here, although it is a success code in HTTP.
    h.sim.faults.add({ path: SAVE, status: 201, body: '{"detail":"created"}', times: 1 });
    await userEvent.fill(field('Years of Experience'), '');
    await save();
    await waitFor(() =>
      expect(bar()).toBe('Failed to update: Exception: Failed to update profile: {"detail":"created"}'),
    );
    // After a failed save the screen stays open with the emptied field as it was, and the user is
    // not fetched again.
    expect([isOpen(), field('Years of Experience').value, sent(h, ME).length]).toEqual([true, '', 0]);
    expect(parts(sent(h, SAVE)[0]!)).toEqual([
      'name=Tariro Ncube',
      expect.stringMatching(/^bio=./),
      'years_of_experience=',
      expect.stringMatching(/^address=10 /),
    ]);
    await save();
    await waitFor(() => expect(bar()).toBe('Profile updated successfully!'));
    expect(sent(h, SAVE)).toHaveLength(2);
  });

  it('still says the save worked and closes when the user cannot be fetched anew', async () => {
    const h = await open();
    // Added once the screen is open, so it hits the fetch after the save. The save itself has
    // succeeded by then, so its success is still reported.
    h.sim.faults.add({ method: 'GET', path: ME, status: 500, body: 'down', times: 1 });
    await save();
    await waitFor(() => expect(bar()).toBe('Profile updated successfully!'));
    expect(isOpen()).toBe(false);
  });

  it('sends one save for a double tap', async () => {
    const h = await open();
    // Keeps the first save in flight while the second click arrives.
    h.sim.faults.add({ path: SAVE, delayMs: 200, times: 1 });
    // Native clicks run back to back in one task. Awaiting userEvent between them would give the
    // screen time to update and would not test a true double tap.
    const button = document.querySelector<HTMLElement>('ion-button.profile-save')!;
    button.click();
    button.click();
    await waitFor(() => expect(bar()).toBe('Profile updated successfully!'));
    expect(sent(h, SAVE)).toHaveLength(1);
  });

  it('shows no bar when left during the save, and the user is still fetched anew', async () => {
    const h = await open();
    h.sim.faults.add({ path: SAVE, delayMs: 200, times: 1 });
    await save();
    act(() => h.nav().pop());
    // Seeing this request shows that the save finished and its follow-up ran although the screen
    // was gone.
    await waitFor(() => expect(sent(h, ME)).toHaveLength(1));
    // An absence cannot be waited for, so a late bar gets 50 ms to appear before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(bar()).toBeNull();
  });

  it('says there is no token', async () => {
    await open({ signIn: false });
    // A name is needed to get past the blank-name check, so that the save reaches the missing
    // token.
    await userEvent.fill(field('Name *'), 'Tariro');
    await save();
    await waitFor(() => expect(bar()).toBe('Failed to update: Exception: No authentication token'));
  });

  it('keeps the picked picture when a later pick is cancelled, and says a picker failure', async () => {
    const h = await open();
    const shown = () => screen.getByRole<HTMLImageElement>('img', { name: 'Your profile' }).src;
    h.media.image = pickedPicture('me.png');
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    await waitFor(() => expect(shown()).toMatch(/^blob:/));
    const before = shown();
    // Null plays a cancelled pick, and an Error, used further down, a picker that fails.
    h.media.image = null;
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    // A cancelled pick changes nothing on screen, so the second request is the sign that it took
    // place.
    await waitFor(() => expect(h.media.imageRequests).toHaveLength(2));
    expect(shown()).toBe(before);
    h.media.image = new Error('no access');
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    await waitFor(() => expect(bar()).toBe('Failed to pick image: Error: no access'));
    expect(shown()).toBe(before);
  });
});
