/*
 * Drives the location screen in a real browser page against a simulated server and device. `open`
 * signs in, lets a test plant faults, and pushes the screen on top of a placeholder dashboard; the
 * small helpers then read the fields, the offers, the message bar and the recorded requests. The
 * tests cover prefilling, city offers, checks on save, the exact request body, refusals, the
 * device position and double taps. Many wait for the message bar first, because it marks the end
 * of the asynchronous work.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

const SAVE = '/api/artist-location/update_location/';
const ME = '/api/auth/me/';

/**
 * Opens the screen and returns the simulation together with the render helpers. The sign-in comes
 * before `prepare`, so planted faults cannot disturb it.
 */
async function open(opts: { signIn?: boolean; prepare?: (h: SimHarness) => void } = {}) {
  const h = withSim();
  const auth = new AuthProvider();
  if (opts.signIn !== false) await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
  opts.prepare?.(h);
  const m = renderScreen(<p>the dashboard</p>, { auth });
  await screen.findByText('the dashboard');
  // Empties the request record after the login and dashboard, so later counts include only what
  // happens from the opening of the screen.
  h.http.sent.length = 0;
  act(() => void m.nav().push('updateLocation'));
  await screen.findByText('Update Your Location');
  return { ...h, ...m };
}

/**
 * Compares the path alone, so host and query do not matter.
 */
const sent = (h: SimHarness, path: string) => h.http.sent.filter((r) => new URL(r.url).pathname === path);
/**
 * Text of the first save since opening; null when none was sent or its body is not text.
 */
const bodyOf = (h: SimHarness) => {
  const b = sent(h, SAVE)[0]?.body;
  return b?.kind === 'text' ? b.text : null;
};
const field = (label: string) => screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>(label);
const values = () =>
  ['City *', 'State / Province', 'Address', 'Latitude *', 'Longitude *'].map((l) => field(l).value);
/**
 * The offers in display order. A missing list box reads as an empty array, so a closed panel and
 * no matches look the same here.
 */
const offers = () =>
  screen.queryByRole('listbox')
    ? within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent)
    : [];
/**
 * Null means that no message is showing, which tests use to prove that one has not appeared yet.
 */
const bar = () => screen.queryByRole('status')?.textContent ?? null;
const save = () => userEvent.click(page.getByRole('button', { name: 'Save Location' }));
const isOpen = () => screen.queryByText('Update Your Location') !== null;

/**
 * Fills only the three required fields; state and address keep their prefilled values.
 */
async function fillAll(city: string, latitude: string, longitude: string) {
  await userEvent.fill(field('City *'), city);
  await userEvent.fill(field('Latitude *'), latitude);
  await userEvent.fill(field('Longitude *'), longitude);
}

afterEach(cleanup);

describe('UpdateLocationScreen', () => {
  it('fills the form from the profile and its address detail', async () => {
    const h = await open();
    const artist = h.sim.store.artists.find((a) => a.display_name === 'Tariro Ncube')!;
    expect(values()).toEqual([
      artist.city,
      artist.state,
      artist.address,
      String(artist.latitude),
      String(artist.longitude),
    ]);
  });

  it('offers the cities that contain the typed text in list order; a tap or the keyboard picks one', async () => {
    await open();
    await userEvent.fill(field('City *'), 'har');
    expect(offers()).toEqual(['Harare', 'Port Harcourt']);
    await userEvent.click(screen.getByRole('option', { name: 'Port Harcourt' }));
    expect([field('City *').value, offers()]).toEqual(['Port Harcourt', []]);
    // A single space is a real search text, not an empty one: it matches the nine cities with a
    // space in their name.
    await userEvent.fill(field('City *'), ' ');
    expect(offers()).toHaveLength(9);
    await userEvent.fill(field('City *'), 'LON');
    expect(offers()).toEqual(['East London', 'London']);
    // Enter with no arrow key before it takes the first offer, here East London ahead of London.
    await userEvent.keyboard('{Enter}');
    expect(field('City *').value).toBe('East London');
    await userEvent.fill(field('City *'), '');
    expect(offers()).toEqual([]);
  });

  it('checks the city and both coordinates on save, and sends nothing while any is wrong', async () => {
    const h = await open();
    // One case for each kind of error: a city of spaces, a latitude that is no number and an empty
    // longitude.
    await fillAll('  ', 'abc', '');
    await save();
    expect(await screen.findByText('Please enter your city')).toBeTruthy();
    // `getByText` throws unless exactly one element matches, so the lookups themselves are the
    // check.
    expect([screen.getByText('Invalid'), screen.getByText('Required')].length).toBe(2);
    expect(sent(h, SAVE)).toHaveLength(0);
  });

  it('sends the exact body, fetches the user anew, then shows the reply message and closes', async () => {
    const h = await open();
    await fillAll(' Bulawayo ', '-20', '28.5');
    await userEvent.fill(field('State / Province'), ' Matabeleland ');
    await userEvent.fill(field('Address'), '');
    // The delay holds back the user fetch, which opens a window between the finished save and the
    // message.
    h.sim.faults.add({ method: 'GET', path: ME, delayMs: 300, times: 1 });
    await save();
    await waitFor(() => expect(sent(h, ME)).toHaveLength(1));
    // Inside that window nothing is announced and the screen is still open, which proves that
    // closing waits for the fresh user.
    expect([bar(), isOpen()]).toEqual([null, true]);
    await waitFor(() => expect(bar()).toBe('Location updated successfully!'));
    expect(isOpen()).toBe(false);
    // Compared as text because parsing would hide the key order and the fraction: the typed -20
    // must go out as -20.0.
    expect(bodyOf(h)).toBe(
      '{"city":"Bulawayo","state":"Matabeleland","address":"","latitude":-20.0,"longitude":28.5}',
    );
    // `toEqual` on the whole object also fails on an extra header.
    expect(sent(h, SAVE)[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${h.auth.accessToken}`,
    });
    expect(h.auth.user?.artist_profile).toMatchObject({ city: 'Bulawayo', latitude: -20, longitude: 28.5 });
  });

  it.each([
    ['the default without a message', '{"ok":true}', 'Location updated successfully!'],
    ["the reply's message", '{"message":"Saved for Harare"}', 'Saved for Harare'],
  ])('writes whole numbers with a fraction; a 200 shows %s', async (_, body, text) => {
    const h = await open({
      prepare: (s) => s.sim.faults.add({ path: SAVE, status: 200, body, times: 1 }),
    });
    await fillAll('Harare', '31', '-17.8');
    await save();
    await waitFor(() => expect(bar()).toBe(text));
    // Anchored at the end of the body, so the coordinates must be its last members; 31 is written
    // 31.0 while -17.8 stays as it is.
    expect(bodyOf(h)).toMatch(/"latitude":31\.0,"longitude":-17\.8}$/);
    expect(JSON.parse(bodyOf(h)!)).toMatchObject({ city: 'Harare', latitude: 31, longitude: -17.8 });
  });

  it.each([
    ['an error text', 400, '{"error":"x"}', 'Failed to update: Exception: x'],
    [
      'no error',
      400,
      '{"detail":"bad"}',
      'Failed to update: Exception: Failed to update location: {"detail":"bad"}',
    ],
    ['a body that is not JSON', 502, 'Bad gateway', /^Failed to update: FormatException: /],
  ])('shows a refusal with %s and keeps the form', async (_, status, body, text) => {
    // The fault answers one save in place of the simulated server, so each row controls both
    // status and body.
    const h = await open({ prepare: (s) => s.sim.faults.add({ path: SAVE, status, body, times: 1 }) });
    await fillAll('Harare', '123', '31');
    await save();
    await waitFor(() => expect(bar()).toMatch(text));
    // After a refusal the screen stays, the typed latitude survives and the user is not fetched
    // again.
    expect([isOpen(), field('Latitude *').value, sent(h, ME).length]).toEqual([true, '123', 0]);
  });

  it('sends a latitude out of range as typed, and it is saved', async () => {
    const h = await open();
    // 123 lies beyond the 90 degrees a latitude can reach; the form checks only that it is a
    // number.
    await fillAll('Harare', '123', '31');
    await save();
    await waitFor(() => expect(bar()).toBe('Location updated successfully!'));
    expect(bodyOf(h)).toMatch(/"latitude":123\.0,"longitude":31\.0}$/);
    expect(h.auth.user?.artist_profile).toMatchObject({ latitude: 123 });
  });

  it('sets the coordinates from the device and leaves the other fields', async () => {
    const h = await open();
    h.location.position = { latitude: -17.82521234, longitude: 31 };
    // Typed before the position is taken, so the last check can show that the device does not
    // overwrite the city.
    await userEvent.fill(field('City *'), 'Gweru');
    // A double tap asks the device once.
    const button = document.querySelector<HTMLElement>('ion-button.location-current')!;
    // There is no await between the two clicks, so the second arrives while the first request is
    // still pending.
    button.click();
    button.click();
    await waitFor(() => expect(bar()).toBe('Location coordinates set! Please enter your city name.'));
    expect(h.location.requests).toBe(1);
    // A whole 31 from the device appears as 31.0. State and address are only checked to be text.
    expect(values()).toEqual(['Gweru', expect.any(String), expect.any(String), '-17.82521234', '31.0']);
  });

  it.each([
    [
      'location off',
      (h: SimHarness) => (h.location.serviceEnabled = false),
      'Location services are disabled',
    ],
    [
      'a refused permission',
      (h: SimHarness) => {
        h.location.permission = 'denied';
        h.location.requestAnswer = 'denied';
      },
      'Location permission denied',
    ],
    [
      'a permission refused for ever',
      (h: SimHarness) => (h.location.permission = 'deniedForever'),
      'Location permissions are permanently denied',
    ],
  ])('says so for %s and keeps the fields', async (_, prepare, text) => {
    const h = await open();
    const before = values();
    // Runs after the screen is open, since the device is asked on the tap and not on opening.
    prepare(h);
    await userEvent.click(page.getByRole('button', { name: 'Use Current Location' }));
    await waitFor(() => expect(bar()).toBe(`Failed to get location: Exception: ${text}`));
    expect(values()).toEqual(before);
  });

  it('says there is no token', async () => {
    // The screen opens without a session too; the missing token shows only once a valid form is
    // saved.
    await open({ signIn: false });
    await fillAll('Harare', '-17.8', '31');
    await save();
    await waitFor(() => expect(bar()).toBe('Failed to update: Exception: No authentication token'));
  });

  it('sends one save for a double tap', async () => {
    const h = await open({ prepare: (s) => s.sim.faults.add({ path: SAVE, delayMs: 200, times: 1 }) });
    const button = document.querySelector<HTMLElement>('ion-button.profile-save')!;
    button.click();
    button.click();
    // Closing marks the end of the save, so a second request would have been recorded by the time
    // they are counted.
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(sent(h, SAVE)).toHaveLength(1);
  });
});
