/*
 * Checks the first application step in a real browser page against a simulated backend and a
 * simulated location service. The second step is replaced by a stub that records the data it is
 * opened with, which is how the tests see what the form sends. The mount helper signs in, renders
 * and waits for the form; small finders and press then drive it. Tests that need a special service
 * list or no session do that setup themselves, because their conditions must be in place before
 * the screen mounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { cutOutline, handLeftOutline, star } from 'ionicons/icons';
import { BecomeArtistStep1Screen, autoFillUserDetails } from './BecomeArtistStep1Screen';
import type { Step1Data } from './application/applicationData';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be hoisted too; an
 * ordinary constant would not be initialised yet.
 */
const opened = vi.hoisted(() => ({ data: [] as unknown[] }));
vi.mock('./application/BecomeArtistStep2Screen', () => ({
  BecomeArtistStep2Screen: ({ applicationData }: { applicationData: unknown }) => {
    // Recorded on each render of the stub, so an expected length of 1 also means that the stub was
    // rendered a single time.
    opened.data.push(applicationData);
    return <p>step 2</p>;
  },
}));

describe('autoFillUserDetails', () => {
  // The dial code appears only in front of an actual number: '+27' with an empty phone gives '',
  // not '+27'. Without a dial code the number is kept as it stands, leading zero included.
  it.each([
    [null, { username: '', email: '', phone: '' }],
    [
      { username: 'ana', email: 'a@x.io', country_code: '+27', phone: '821234567' },
      { username: 'ana', email: 'a@x.io', phone: '+27821234567' },
    ],
    [
      { username: 'ana', country_code: '+27', phone: '' },
      { username: 'ana', email: '', phone: '' },
    ],
    [
      { username: 'ana', phone: '0771234567' },
      { username: 'ana', email: '', phone: '0771234567' },
    ],
  ])('fills %j as %j', (user, details) => {
    expect(autoFillUserDetails(user)).toEqual(details);
  });
});

/**
 * 65 characters long, so it passes the minimum of 50 that the validation test probes with 49.
 */
const BIO = 'I have done bridal and event make-up in Harare for six years now.';

/**
 * Order matters here: the simulation is set up before the login, and the user overrides are
 * applied before rendering, because the screen computes its prefilled details once, on the first
 * render.
 */
async function mount(opts: { signIn?: boolean; user?: Record<string, unknown> } = {}) {
  // Emptied in place, since the stub holds on to this same array; assigning a new one would
  // separate the two.
  opened.data.length = 0;
  const h = withSim();
  const auth = new AuthProvider();
  if (opts.signIn !== false) await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
  if (opts.user && auth.user) Object.assign(auth.user, opts.user);
  const m = renderScreen(<BecomeArtistStep1Screen />, { auth });
  await screen.findByLabelText('Experience (Years)', { selector: 'input' });
  return { ...h, ...m };
}

const field = (label: string, selector = 'input') =>
  screen.getByLabelText<HTMLInputElement>(label, { selector });
/**
 * The selector picks the native element, whose value can be read and filled, out of whatever else
 * carries the label.
 */
const bio = () => screen.getByLabelText<HTMLTextAreaElement>('Biography', { selector: 'textarea' });
const experience = () => field('Experience (Years)');
const service = (name: string) => screen.findByRole('button', { name });
const click = (el: HTMLElement) => userEvent.click(el);
/** Ionic buttons keep their text in a shadow root. */
async function press(name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await expect.element(button).toBeVisible();
  await userEvent.click(button);
}
/**
 * Gives null when there is no message, so a test can tell "no bar" from a bar with the wrong text.
 */
const bar = () => screen.queryByRole('status')?.textContent ?? null;

async function setLocation() {
  await press('Press to Set Location');
  await screen.findByText('Location Set');
}

describe('BecomeArtistStep1Screen', () => {
  it('prefills the user, loads the services, and sends the record phone and the tap order', async () => {
    const h = await mount({ user: { country_code: '+263', phone: '771234567' } });
    expect(['Info', 'Portfolio', 'Services'].every((t) => screen.getByText(t))).toBe(true);
    expect(field('Username').value).toBe(DEMO_ACCOUNTS.client);
    expect(field('Email').value).toMatch(/@/);
    // The field shows dial code and number joined, while the data checked further down carries
    // them as two separate values.
    expect(field('Phone').value).toBe('+263771234567');
    expect(experience().value).toBe('1');

    // The backend lists Bridal Makeup, Everyday Makeup, Hair Styling, Braids...; the taps go Braids, Bridal.
    await click(await service('Braids'));
    // Tapped here and again two taps later, so it must drop out of the selection and leave the
    // order of the others untouched.
    await click(await service('Hair Styling'));
    await click(await service('Bridal Makeup'));
    await click(await service('Hair Styling'));
    expect((await service('Hair Styling')).getAttribute('aria-pressed')).toBe('false');
    await userEvent.fill(bio(), `  ${BIO}  `);
    // Zero is a valid number of years and must arrive as 0, not be mistaken for an empty field.
    await userEvent.fill(experience(), '0');
    await userEvent.selectOptions(screen.getByRole('combobox'), 'ZAR');
    h.location.position = { latitude: -17.81234567, longitude: 31.04987654 };
    await setLocation();
    // The card rounds to four decimals, 31.04987654 becoming 31.0499, but the data below keeps the
    // full position.
    expect(screen.getByText('Lat: -17.8123, Lon: 31.0499')).toBeTruthy();
    await press('Continue to Portfolio');
    await screen.findByText('step 2');

    const ids = Object.fromEntries(h.sim.store.serviceTypes.map((t) => [t.name, t.id]));
    // The ids follow the taps (Braids, Bridal Makeup) while the names follow the backend's list
    // (Bridal Makeup, Braids), so the two arrays do not match index by index. The biography
    // arrives without its surrounding spaces.
    expect(opened.data).toEqual([
      {
        bio: BIO,
        country_code: '+263',
        phone: '771234567',
        latitude: -17.81234567,
        longitude: 31.04987654,
        experience_years: 0,
        currency: 'ZAR',
        selectedServices: [ids.Braids!, ids['Bridal Makeup']!],
        selectedServicesNames: ['Bridal Makeup', 'Braids'],
      } satisfies Step1Data,
    ]);
    // toEqual ignores the order of keys, so that order is checked separately.
    expect(Object.keys(opened.data[0] as object)).toEqual([
      'bio',
      'country_code',
      'phone',
      'latitude',
      'longitude',
      'experience_years',
      'currency',
      'selectedServices',
      'selectedServicesNames',
    ]);
  });

  it('checks on continue in order: the fields, then the services, then the position', async () => {
    await mount();
    const cont = () => press('Continue to Portfolio');
    // Columns: step name, action, expected field message, expected bar text. The rows run on one
    // mounted form and build on each other, so the biography filled in the third row is still
    // valid in the later ones; reordering them changes what is tested.
    const steps: Array<[string, () => Promise<void>, string | null, string | null]> = [
      ['empty bio', async () => {}, 'Please tell us about yourself', null],
      ['short bio', () => userEvent.fill(bio(), 'x'.repeat(49)), 'Bio must be at least 50 characters', null],
      [
        'empty experience',
        () => userEvent.fill(bio(), BIO).then(() => userEvent.clear(experience())),
        'Required',
        null,
      ],
      ['letters', () => userEvent.fill(experience(), '2y'), 'Invalid', null],
      ['negative', () => userEvent.fill(experience(), '-1'), 'Invalid', null],
      ['no service', () => userEvent.fill(experience(), '3'), null, 'Please select at least one service'],
    ];
    for (const [, act, message, barText] of steps) {
      await act();
      await cont();
      if (message) expect(screen.getByText(message)).toBeTruthy();
      if (barText) await waitFor(() => expect(bar()).toBe(barText));
      else expect(bar()).toBeNull();
      // Step 2 must stay closed after each failed attempt, whatever the message was.
      expect(opened.data).toHaveLength(0);
    }
    // The earlier error has to be gone once the experience is valid, even though the missing
    // service still stops the form.
    expect(screen.queryByText('Invalid')).toBeNull();
    // Without a position nothing happens: the card already asks for one.
    await click(await service('Braids'));
    await cont();
    expect(screen.getByText('Please press the button to set your location.')).toBeTruthy();
    expect(opened.data).toHaveLength(0);
    await setLocation();
    await cont();
    await screen.findByText('step 2');
    expect(opened.data).toHaveLength(1);
  });

  // Each row scripts one way for the location service to fail and gives the text expected after
  // the common prefix. Two rows start from 'denied', where the answer to the request decides the
  // message; 'deniedForever' is also tried as the starting state.
  it.each<[string, (h: SimHarness) => void, string]>([
    ['location off', (h) => (h.location.serviceEnabled = false), 'Exception: Location services are disabled'],
    [
      'a refused request',
      (h) => ((h.location.permission = 'denied'), (h.location.requestAnswer = 'denied')),
      'Exception: Location permission denied',
    ],
    [
      'a request refused for ever',
      (h) => ((h.location.permission = 'denied'), (h.location.requestAnswer = 'deniedForever')),
      'Exception: Location permissions are permanently denied',
    ],
    [
      'a permission denied for ever',
      (h) => (h.location.permission = 'deniedForever'),
      'Exception: Location permissions are permanently denied',
    ],
    ['a failed fix', (h) => (h.location.mode = 'fail'), 'Error: Location request failed'],
  ])('%s gives its red bar and leaves the button ready', async (_, script, text) => {
    const h = await mount();
    script(h);
    await press('Press to Set Location');
    await waitFor(() => expect(bar()).toBe(`Failed to get location: ${text}`));
    // Found by class because the button's text gives way to a spinner while locating; the wait
    // below lasts until the text is back.
    const button = document.querySelector('.become-artist-location ion-button')!;
    await waitFor(() => expect(button.textContent).toBe('Press to Set Location'));
    expect(button.hasAttribute('disabled')).toBe(false);
    expect(screen.queryByText('Location Set')).toBeNull();
  });

  it('asks for the permission when denied, and a later failure keeps the position', async () => {
    const h = await mount();
    // The permission starts out denied but the simulated request is granted by default, so the
    // position is still obtained.
    h.location.permission = 'denied';
    await setLocation();
    expect(bar()).toBe('Location set successfully!');
    expect(screen.getByText('Lat: -17.8252, Lon: 31.0335')).toBeTruthy();
    // The second attempt fails after a success; the old coordinates must survive it, as a failure
    // does not clear the stored position.
    h.location.mode = 'fail';
    await press('Update Location');
    await waitFor(() => expect(bar()).toBe('Failed to get location: Error: Location request failed'));
    expect(screen.getByText('Lat: -17.8252, Lon: 31.0335')).toBeTruthy();
  });

  it('disables the button while locating, so one fix runs at a time', async () => {
    const h = await mount();
    // The request stays pending, which freezes the screen in its locating state long enough to
    // inspect it.
    h.location.mode = 'hang';
    await press('Press to Set Location');
    await waitFor(() => expect(h.location.requests).toBe(1));
    const button = document.querySelector('.become-artist-location ion-button')!;
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.querySelector('[role="progressbar"]')).toBeTruthy();
  });

  it('shows the icons of the known service names and a star for others', async () => {
    const h = withSim();
    const auth = new AuthProvider();
    await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    // The fault mechanism is used with status 200 to swap in a fixed list. It is added before
    // rendering because the screen asks for the services as soon as it mounts.
    h.sim.faults.add({
      path: '/api/artist-application/services/',
      status: 200,
      body: '[{"id":1,"name":"Hairdresser"},{"id":2,"name":"Nails"},{"id":3,"name":"Waxing"}]',
    });
    renderScreen(<BecomeArtistStep1Screen />, { auth });
    const iconOf = async (name: string) =>
      (await service(name)).querySelector<HTMLElement & { icon?: string }>('ion-icon')?.icon;
    expect(await Promise.all(['Hairdresser', 'Nails', 'Waxing'].map(iconOf))).toEqual([
      cutOutline,
      handLeftOutline,
      star,
    ]);
  });

  it.each([
    ['without a session', false, null],
    ['when the services request fails', true, 500],
  ])('%s leaves the services box empty', async (_, signIn, status) => {
    const h = withSim();
    const auth = new AuthProvider();
    if (signIn) await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    if (status) h.sim.faults.add({ path: '/api/artist-application/services/', status, body: '{}' });
    // Drops the login traffic, so the count below covers the screen alone: one request with a
    // session, none without, since a missing token ends the loading before anything is sent.
    h.http.sent.length = 0;
    renderScreen(<BecomeArtistStep1Screen />, { auth });
    // The group replaces the spinner once loading has ended, so finding it proves that a failure
    // also ends the loading state.
    await waitFor(() => expect(screen.getByRole('group', { name: 'Services' })).toBeTruthy());
    expect(screen.getByRole('group', { name: 'Services' }).children).toHaveLength(0);
    expect(h.http.sent.length).toBe(signIn ? 1 : 0);
    if (!signIn) expect(field('Username').value).toBe('');
  });
});
