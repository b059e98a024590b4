/*
 * Tests the request form from start-up to the created request, with the server, the location and
 * the picture picker all simulated. The first groups render the form alone: loading the service
 * names, each way a location can fail, and the controls. The submission group pushes the form over
 * a first screen, signed in unless told otherwise, and follows a press through the service lookup
 * and the nearby query to the preview and the final POST. Scripts change the simulation before the
 * form renders, because the form starts loading names and asking for a position at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { pickedPicture } from '#/platform/fakes/media';
import { AuthProvider } from '#/session/AuthProvider';
import { signIn } from '#/test/signIn';
import { loggedLines } from '#/test/logs';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import { CreateSpecialRequestScreen, type CreateSpecialRequestArgs } from './CreateSpecialRequestScreen';

const ORANGE = 'rgb(185, 94, 0)';

/**
 * Renders the form alone and without signing in. The script runs between creating the simulation
 * and rendering; any later and the start-up requests would already have used the unchanged
 * settings.
 */
function open(args: CreateSpecialRequestArgs = {}, script?: (h: SimHarness) => void) {
  const h = withSim();
  script?.(h);
  const m = renderScreen(<CreateSpecialRequestScreen {...args} />);
  return { h, m };
}

/**
 * Counts loads by path only, so a request with a query string on the same path is counted as well.
 */
const serviceLoads = (h: SimHarness) =>
  h.http.sent.filter((r) => r.method === 'GET' && new URL(r.url).pathname === '/api/services/').length;
/**
 * The "Selected:" line appears once the names are loaded and one is chosen, so awaiting it doubles
 * as waiting for the form to be ready.
 */
const selected = () => screen.findByText(/^Selected: /);
const barText = () => document.querySelector('.message-bar')?.textContent ?? null;
const barColour = () => document.querySelector<HTMLElement>('.message-bar')?.style.background;

describe('CreateSpecialRequestScreen start-up', () => {
  // A name must match the list exactly. One that is missing or differs in case, such as "braids",
  // ends in the same choice as passing no name at all.
  it.each<[string, CreateSpecialRequestArgs, string]>([
    ['no arguments', {}, 'Selected: Bridal Makeup'],
    ['a listed initial name', { initialServiceName: 'Braids' }, 'Selected: Braids'],
    ['an unlisted initial name', { initialServiceName: 'Hair Services' }, 'Selected: Bridal Makeup'],
    ['a name listed only in another case', { initialServiceName: 'braids' }, 'Selected: Bridal Makeup'],
  ])('with %s selects the right name', async (_name, args, text) => {
    open(args);
    // Checked before the first await, since both loading texts are shown only until the simulated
    // replies arrive.
    expect(screen.getByText('Loading services...')).toBeTruthy();
    expect(screen.getByText('Getting your location...')).toBeTruthy();
    expect((await selected()).textContent).toBe(text);
  });

  // The limit of three applies to picking in the form, as a later test shows; pictures handed in
  // from outside are all kept.
  it('copies the initial description and pictures, all of them even past three', async () => {
    const images = ['a', 'b', 'c', 'd'].map((n) => pickedPicture(`${n}.png`));
    open({ initialImages: images, initialDescription: 'TryNVask hairstyle preview attached.' });
    expect(await screen.findByText('4 photo(s) selected')).toBeTruthy();
    expect(screen.getByLabelText<HTMLTextAreaElement>('Describe what you want *').value).toBe(
      'TryNVask hairstyle preview attached.',
    );
  });

  // The first fault gives the start-up load an empty list and the second slows the retry so its
  // spinner can be seen. Location is off because a position found would reload the names by itself
  // and hide whether Retry did it.
  it('an all-services reply with no names offers Retry, which shows the spinner and reloads', async () => {
    const { h } = open({}, (h) => {
      h.location.serviceEnabled = false;
      h.sim.faults.add({ path: '/api/services/', status: 200, body: '[]', times: 1 });
      h.sim.faults.add({ path: '/api/services/', delayMs: 300, times: 1 });
    });
    await userEvent.click(await screen.findByText('Retry'));
    expect(screen.getByText('Loading services...')).toBeTruthy();
    expect(await selected()).toBeTruthy();
    expect(serviceLoads(h)).toBeGreaterThanOrEqual(2);
  });
});

// The ways in which the form ends up without a position, and then the recovery from them.
describe('CreateSpecialRequestScreen location', () => {
  // A row holds a name, a script for the simulation, the expected bar text or null for no bar, and
  // whether the service names are loaded a second time.
  type Case = [string, (h: SimHarness) => void, string | null, boolean];
  it.each<Case>([
    ['location off', (h) => void (h.location.serviceEnabled = false), null, false],
    [
      'a failing service question',
      (h) => void (h.location.isServiceEnabled = () => Promise.reject(new Error('x'))),
      null,
      false,
    ],
    [
      'a failing permission check',
      (h) => void (h.location.checkPermission = () => Promise.reject(new Error('x'))),
      null,
      false,
    ],
    [
      'a failing permission request',
      (h) => {
        // The permission has to start as "denied" for the form to ask at all; only then does the
        // rejecting request below come into play.
        h.location.permission = 'denied';
        h.location.requestPermission = () => Promise.reject(new Error('x'));
      },
      null,
      true,
    ],
    [
      'a refused request',
      (h) => {
        // Two settings work together here: "permission" is what the first check reports, and
        // "requestAnswer" is what the user's reply to the prompt will be.
        h.location.permission = 'denied';
        h.location.requestAnswer = 'denied';
      },
      'Location permission denied. You can still create requests without location.',
      false,
    ],
    [
      'a refusal for ever when asked',
      (h) => {
        // The same refusal for ever is reached in two ways: here as the answer to the prompt, and
        // in the next row already at the check. Both must give the same bar and the same reload.
        h.location.permission = 'denied';
        h.location.requestAnswer = 'deniedForever';
      },
      'Please enable location permission in settings for better results.',
      true,
    ],
    [
      'a refusal for ever at the check',
      (h) => void (h.location.permission = 'deniedForever'),
      'Please enable location permission in settings for better results.',
      true,
    ],
    [
      'a failing fix',
      (h) => void (h.location.mode = 'fail'),
      'Could not get location: Error: Location request failed',
      false,
    ],
  ])('%s', async (_name, script, text, reloads) => {
    const { h } = open({}, script);
    expect(await screen.findByText('Location permission needed')).toBeTruthy();
    // A missing bar and a missing second load cannot be awaited, so the test allows 50 ms for a
    // late one to turn up before it checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(barText()).toBe(text);
    if (text) expect(barColour()).toBe(ORANGE);
    // Start-up itself accounts for one load, so 2 means that the outcome of the location step
    // caused another.
    expect(serviceLoads(h)).toBe(reloads ? 2 : 1);
    // In none of these cases may a position be left behind.
    expect(h.location.lastKnown).toBeNull();
  });

  // The form asks once at start-up and fails, "Allow" makes it ask a second time and fail again,
  // and the third attempt succeeds.
  it('a fix hides the banner and reloads the names; "Allow" asks again after a failure', async () => {
    const { h } = open({}, (h) => void (h.location.mode = 'fail'));
    await userEvent.click(await screen.findByText('Allow'));
    expect(h.location.requests).toBe(2);
    h.location.mode = 'ok';
    await userEvent.click(await screen.findByText('Allow'));
    await waitFor(() => expect(screen.queryByText('Location permission needed')).toBeNull());
    expect(screen.queryByText('Getting your location...')).toBeNull();
    // Exactly two loads: the one at start-up and the one after the successful fix. The two failed
    // attempts added none.
    await waitFor(() => expect(serviceLoads(h)).toBe(2));
  });

  it('gives up on a fix after its own 10 seconds', async () => {
    // Only the two timeout functions are faked; other clocks and timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { h } = open({}, (h) => void (h.location.mode = 'hang'));
      // The location request goes out only after several promises have settled, and their number
      // is not fixed. Advancing by 0 ms lets them run without using up the ten seconds; the cap of
      // 50 rounds keeps a form that never asks from looping for ever.
      for (let i = 0; i < 50 && h.location.requests === 0; i++)
        await act(() => vi.advanceTimersByTimeAsync(0));
      expect(h.location.requests).toBe(1);
      // The two steps bracket the limit: at 9,900 ms the form must still be waiting, and at 10,100
      // ms it must have given up.
      await act(() => vi.advanceTimersByTimeAsync(9_900));
      expect(screen.getByText('Getting your location...')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(barText()).toBe('Could not get location: Exception: Location request timed out');
      expect(screen.getByText('Location permission needed')).toBeTruthy();
    } finally {
      // Restored in a finally block, as a failed expectation would otherwise leave the later tests
      // with frozen timeouts.
      vi.useRealTimers();
    }
  });
});

describe('CreateSpecialRequestScreen controls', () => {
  // With location switched off the form shows no bar and loads the names once, so neither can
  // disturb the checks in this group.
  const noLocation = (h: SimHarness) => void (h.location.serviceEnabled = false);

  it('a pick replaces the pictures; more than three is refused; cancel and Clear', async () => {
    const { h } = open({}, noLocation);
    await selected();
    // The simulated picker returns whatever list is set here on its next use.
    h.media.images = ['1', '2', '3'].map((n) => pickedPicture(`${n}.png`));
    await userEvent.click(screen.getByText('Tap to add photos'));
    expect(await screen.findByText('3 photo(s) selected')).toBeTruthy();
    // Pins the options passed to the picker, which ask for smaller pictures: quality 60 and at
    // most 1600 on each side.
    expect(h.media.imagesRequests[0]).toEqual({ quality: 60, maxWidth: 1600, maxHeight: 1600 });

    // Four pictures are refused as a whole. The selection is not cut to the first three, and the
    // earlier three stay.
    h.media.images = ['4', '5', '6', '7'].map((n) => pickedPicture(`${n}.png`));
    await userEvent.click(screen.getByText('Add More'));
    await waitFor(() => expect(barText()).toBe('You can only select up to 3 images'));
    expect(barColour()).toBe('rgb(211, 47, 47)');
    expect(screen.getByText('3 photo(s) selected')).toBeTruthy();

    // An empty list is how the picker reports a cancelled choice, and it must not clear the
    // selection.
    h.media.images = [];
    await userEvent.click(screen.getByText('Add More'));
    expect(screen.getByText('3 photo(s) selected')).toBeTruthy();

    // Two after three gives 2 and not 5: despite the label "Add More", a pick replaces what was
    // there.
    h.media.images = ['8', '9'].map((n) => pickedPicture(`${n}.png`));
    await userEvent.click(screen.getByText('Add More'));
    expect(await screen.findByText('2 photo(s) selected')).toBeTruthy();
    expect(screen.getAllByRole('img', { name: /^Attachment/ })).toHaveLength(2);

    await userEvent.click(screen.getByText('Clear'));
    expect(screen.getByText('Tap to add photos')).toBeTruthy();
  });

  it('the service menu, the clear icon and the occasion chips', async () => {
    open({}, noLocation);
    await selected();
    await userEvent.click(screen.getByRole('button', { name: /^What service do you need/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Braids' }));
    expect((await selected()).textContent).toBe('Selected: Braids');
    await userEvent.click(screen.getByRole('button', { name: 'Clear service' }));
    expect(screen.queryByText(/^Selected: /)).toBeNull();
    expect(screen.getByText('Select a service')).toBeTruthy();

    const wedding = screen.getByRole('button', { name: 'Wedding' });
    await userEvent.click(wedding);
    expect(screen.getByText('Event: Wedding')).toBeTruthy();
    // Choosing another occasion moves the selection, and pressing the chosen one again, as two
    // lines below, removes it.
    await userEvent.click(screen.getByRole('button', { name: 'Party' }));
    expect(screen.getByText('Event: Party')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Party' }));
    expect(screen.queryByText(/^Event: /)).toBeNull();
  });

  // The input joins description and budget with "|". The description is measured without its outer
  // blanks, so nine characters inside blanks are too short while "1234567890", with ten, passes. A
  // budget of 0 is valid; a negative one or letters are not.
  it.each<[string, string, string | null, string | null]>([
    ['an empty description', '', 'Please describe your request', null],
    ['blanks only', '   ', 'Please describe your request', null],
    ['nine characters inside blanks', '  123456789  ', 'Please provide a more detailed description', null],
    ['a budget below 0', '1234567890|-5', null, 'Please enter a valid budget amount'],
    ['a budget of letters', '1234567890|abc', null, 'Please enter a valid budget amount'],
    ['a budget of 0', '1234567890|0', null, null],
  ])('validates %s', async (_name, input, descriptionText, budgetText) => {
    open({}, noLocation);
    await selected();
    const [description, budget = ''] = input.split('|') as [string, string?];
    // Empty parts are skipped, which leaves the field untouched, the very case the first row is
    // about.
    if (description) await userEvent.fill(screen.getByLabelText('Describe what you want *'), description);
    if (budget) await userEvent.fill(screen.getByLabelText('Your Budget (Optional)'), budget);
    await userEvent.click(screen.getByText('Broadcast Request • $0.00'));
    // Errors are read in page order, the description's before the budget's, and the null entries
    // are dropped from the expected list so that a valid field must show nothing.
    const errors = [...document.querySelectorAll('.sr-error')].map((e) => e.textContent);
    expect(errors).toEqual([descriptionText, budgetText].filter((t) => t !== null));
  });

  it('the radius slider moves in steps of 5 and turns the fee card orange above 25, still free', async () => {
    open({}, noLocation);
    await selected();
    const card = screen.getByTestId('fee-card');
    expect(card.textContent).toContain('Within 25km radius');
    // The knob lives in the shadow root of ion-range, where the normal screen queries do not look.
    const knob = () =>
      document.querySelector('ion-range')!.shadowRoot!.querySelector<HTMLElement>('.range-knob-handle')!;
    knob().focus();
    // One key press is one step: 25 becomes 30, which passes the limit of 25 and turns the card
    // orange, though the amount stays $0.00. The left arrow goes back to 25, which still counts as
    // within.
    await userEvent.keyboard('{ArrowRight}');
    await waitFor(() => expect(screen.getByTestId('radius-badge').textContent).toBe('30 km'));
    expect(card.textContent).toContain('Over 25km radius');
    expect(card.textContent).toContain('$0.00');
    expect(card.className).toContain('sr-fee-orange');
    expect(screen.getByText('Broadcast Request • $0.00')).toBeTruthy();
    await userEvent.keyboard('{ArrowLeft}');
    await waitFor(() => expect(card.textContent).toContain('Within 25km radius'));
    expect(card.className).toContain('sr-fee-green');
  });
});

describe('CreateSpecialRequestScreen submission', () => {
  // The colours of the error and success bars, as the browser writes them.
  const RED = 'rgb(211, 47, 47)';
  const GREEN = 'rgb(53, 134, 57)';

  /** The form pushed over a first screen, its names loaded, and a description typed. */
  async function openSigned({
    signedIn = true,
    script,
  }: { signedIn?: boolean; script?: (h: SimHarness) => void } = {}) {
    const h = withSim();
    const auth = new AuthProvider();
    // The token goes into the AuthProvider that the form is rendered with; leaving it out is what
    // makes the signed-out case.
    if (signedIn) auth.accessToken = await signIn(h, DEMO_ACCOUNTS.client, { store: true });
    // Runs after signing in, so that a script cannot upset the sign-in requests.
    script?.(h);
    const m = renderScreen(<p>First screen</p>, { auth });
    await act(async () => void m.nav().push('createSpecialRequest'));
    await selected();
    // The position must be settled, found or not, before a test presses the button, since the
    // nearby query depends on it.
    await waitFor(() => expect(screen.queryByText('Getting your location...')).toBeNull());
    // The blanks around the text are deliberate: later tests expect them to be gone from the
    // request but kept in the field.
    await userEvent.fill(
      screen.getByLabelText('Describe what you want *'),
      '  Soft glam for my wedding day  ',
    );
    return { h, m };
  }

  // Lower screens keep their headers in the document, so the selector is limited to the visible
  // screen.
  const topBack = () =>
    document.querySelector<HTMLButtonElement>(
      '.nav-screen:not([hidden]) ion-header button[aria-label="Back"]',
    )!;
  const press = () => userEvent.click(screen.getByRole('button', { name: /^Broadcast Request/ }));
  // The radius in the query tells the lookup made on submitting from the loads at start-up, which
  // lets tests assert that no lookup took place.
  const radiusCalls = (h: SimHarness) =>
    h.http.sent.filter((r) => r.url.includes('/api/services/?radius=25'));
  const nearbyCalls = (h: SimHarness) =>
    h.http.sent.filter((r) => r.url.includes('/api/artists/nearby_by_service/'));
  const creations = (h: SimHarness) =>
    h.http.sent.filter((r) => r.method === 'POST' && new URL(r.url).pathname === '/api/special-requests/');

  it('without a token shows the 5 second red bar and asks nothing', async () => {
    const { h } = await openSigned({ signedIn: false });
    await press();
    await waitFor(() =>
      expect(barText()).toBe('Failed: Exception: Please log in to create a special request'),
    );
    expect(barColour()).toBe(RED);
    // The token is checked before any lookup, and the button must be usable again afterwards.
    expect(radiusCalls(h)).toHaveLength(0);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: /^Broadcast Request/ }).disabled).toBe(
      false,
    );
  });

  // The reply is held for 400 ms so that the veil stays up long enough to be measured. The
  // button's top and bottom must lie within the veil's, which fails if the veil covers only the
  // unscrolled part of the form.
  it('the veil covers the view scrolled down to the button while the lookup runs', async () => {
    const { h } = await openSigned();
    h.sim.faults.add({ path: '/api/services/', delayMs: 400, times: 1 });
    await press();
    const veil = (await screen.findByTestId('loading-veil')).getBoundingClientRect();
    const button = document.querySelector('.sr-submit')!.getBoundingClientRect();
    expect(button.top).toBeGreaterThanOrEqual(veil.top);
    expect(button.bottom).toBeLessThanOrEqual(veil.bottom);
    // Waiting for the preview lets the delayed lookup finish inside this test.
    await screen.findByText(/Artists Will Receive$/);
  });

  it('without a service selected shows "Please select a service"', async () => {
    const { h } = await openSigned();
    await userEvent.click(screen.getByRole('button', { name: 'Clear service' }));
    await press();
    // This check, too, comes before the lookup, so the radius list is never asked for.
    await waitFor(() => expect(barText()).toBe('Please select a service'));
    expect(radiusCalls(h)).toHaveLength(0);
  });

  // Each row is one reply to the lookup that gives no usable id: the name is absent, the id is
  // text, the id is missing, or the call fails. An id of "1" in quotes is refused and not
  // converted.
  it.each<[string, { status?: number; body: string }, string]>([
    [
      'a name the radius list lacks',
      { body: '{"services":[{"service_name":"Nails","service_id":2}]}' },
      'Failed to find service: Exception: Service "Bridal Makeup" not found in available services',
    ],
    [
      'a text id',
      { body: '{"services":[{"service_name":"Bridal Makeup","id":"1"}]}' },
      'Failed to find service: Exception: Service ID must be a whole number, got: 1',
    ],
    [
      'an entry without an id',
      { body: '{"services":[{"name":"Bridal Makeup"}]}' },
      'Failed to find service: Exception: Service ID not found in service data',
    ],
    [
      'a refused list',
      { status: 500, body: 'boom' },
      'Failed to find service: Exception: Services fetch failed: 500 boom',
    ],
  ])('%s fails the lookup with a red bar and stays', async (_name, reply, text) => {
    const { h } = await openSigned();
    // Added only now, after start-up, and used once, so it meets the lookup and not the load that
    // filled the menu.
    h.sim.faults.add({ path: '/api/services/', status: reply.status ?? 200, body: reply.body, times: 1 });
    await press();
    await waitFor(() => expect(barText()).toBe(text));
    expect(barColour()).toBe(RED);
    // Without an id there is nothing to ask nearby artists for, so the flow stops on the form.
    expect(nearbyCalls(h)).toHaveLength(0);
    expect(screen.getByText('Share Your Style Vision')).toBeTruthy();
  });

  // The entry carries both ids with different values, so service_id=2 in the query proves which
  // one was taken. The coordinates expected there are the default position, used because location
  // is off.
  it('without a position warns in orange, asks with the default one, and "service_id" wins over "id"', async () => {
    const { h } = await openSigned({ script: (h) => void (h.location.serviceEnabled = false) });
    h.sim.faults.add({
      path: '/api/services/',
      status: 200,
      body: '{"services":[{"service_name":"Bridal Makeup","service_id":2,"id":1}]}',
      times: 1,
    });
    const artists = Array.from({ length: 25 }, (_, i) => `{"id":${i + 1},"name":"Artist ${i + 1}"}`);
    h.sim.faults.add({
      path: '/api/artists/nearby_by_service/',
      status: 200,
      body: `[${artists.join(',')}]`,
    });
    await press();
    expect(await screen.findByText('25 Artists Will Receive')).toBeTruthy();
    expect(barText()).toBe('Using default location. Enable GPS for better artist matching.');
    expect(barColour()).toBe(ORANGE);
    // Compares the whole query string, so the order of the parameters and the way the numbers are
    // written are pinned as well.
    expect(new URL(nearbyCalls(h)[0]!.url).search).toBe(
      '?service_id=2&lat=-17.8252&lon=31.0335&radius=25&priority=balanced',
    );
  });

  // Three entries give a count of 3 even though 7 and null are no objects. The expected log line
  // is the one for 7, which is one character long; it gives the length and not the content.
  it('a nearby entry that is no artist still counts, with the defaults', async () => {
    const { h } = await openSigned();
    h.sim.faults.add({ path: '/api/artists/nearby_by_service/', status: 200, body: '[{"id":1},7,null]' });
    await press();
    expect(await screen.findByText('3 Artists Will Receive')).toBeTruthy();
    expect(loggedLines()).toContain(
      'Error mapping artist: Exception: Expected a JSON object, got: [1 characters]',
    );
  });

  // Unlike a failed service lookup, a failed nearby query does not stop the flow; it is treated as
  // no artists found.
  it('a failed nearby query still opens the preview; back shows the form as it was', async () => {
    const { h } = await openSigned();
    h.sim.faults.add({ path: '/api/artists/nearby_by_service/', status: 500, body: 'down' });
    await userEvent.fill(screen.getByLabelText('Your Budget (Optional)'), '150');
    await press();
    expect(await screen.findByText('0 Artists Will Receive')).toBeTruthy();
    expect(screen.getByText('No artists found within 25 km radius')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Share Your Style Vision')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Your Budget (Optional)').value).toBe('150');
    // The field still holds the outer blanks, so trimming happens on the value sent and not on
    // what the user typed.
    expect(screen.getByLabelText<HTMLTextAreaElement>('Describe what you want *').value).toBe(
      '  Soft glam for my wedding day  ',
    );
    expect(screen.getByRole<HTMLButtonElement>('button', { name: /^Broadcast Request/ }).disabled).toBe(
      false,
    );
  });

  it('"Create Request" sends the form once, shows the green bar and returns to the first screen', async () => {
    const { h, m } = await openSigned({
      script: (h) => void (h.location.position = { latitude: -17.8, longitude: 31.05 }),
    });
    h.media.images = ['1', '2', '3'].map((n) => pickedPicture(`${n}.png`));
    await userEvent.click(screen.getByText('Tap to add photos'));
    await screen.findByText('3 photo(s) selected');
    await userEvent.click(screen.getByRole('button', { name: 'Wedding' }));
    await userEvent.fill(screen.getByLabelText('Your Budget (Optional)'), '150');
    await press();
    await screen.findByText(/Artists Will Receive$/);
    // The preview already shows the text that will be sent: the occasion in brackets, then the
    // trimmed description.
    expect(screen.getByText('[Wedding] Soft glam for my wedding day')).toBeTruthy();
    expect(screen.getByText('Within 25km (Free)')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();

    // The delay leaves time to try every way out while the creation is still running.
    h.sim.faults.add({ method: 'POST', path: '/api/special-requests/', delayMs: 300, times: 1 });
    const before = h.sim.store.specialRequests.length;
    const create = screen.getByRole('button', { name: /Create Request/ });
    await userEvent.dblClick(create);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Cancel' }).disabled).toBe(true);
    expect(topBack().disabled).toBe(true);
    // The system back button is the third way out after "Cancel" and the header's button. The
    // depth must stay 3: first screen, form and preview.
    act(() => h.appEvents.pressBack());
    expect(m.nav().depth).toBe(3);
    await waitFor(() => expect(m.nav().depth).toBe(1));
    expect(barText()).toBe('Special request created successfully!');
    expect(barColour()).toBe(GREEN);
    expect(h.sim.store.specialRequests.length).toBe(before + 1);

    const sent = creations(h);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body;
    if (body?.kind !== 'multipart') throw new Error('not multipart');
    // Pins the names, order and number formats of the fields: coordinates with six decimals, the
    // budget "150" as "150.0", the radius without a fraction.
    expect(body.fields).toEqual([
      ['service', '1'],
      ['client_latitude', '-17.800000'],
      ['client_longitude', '31.050000'],
      ['description', '[Wedding] Soft glam for my wedding day'],
      ['budget', '150.0'],
      ['radius_km', '25'],
    ]);
    // The pictures share one field name, repeated per file, and keep the order in which they were
    // picked.
    expect(body.files.map((f) => [f.field, f.filename])).toEqual([
      ['images', '1.png'],
      ['images', '2.png'],
      ['images', '3.png'],
    ]);
  });

  it('a refused creation shows the red bar for 3 seconds and keeps the preview', async () => {
    const { h } = await openSigned();
    await press();
    await screen.findByText(/Artists Will Receive$/);
    // Limited to POST and added once the preview is open, so it touches the creation alone.
    h.sim.faults.add({
      method: 'POST',
      path: '/api/special-requests/',
      status: 400,
      body: '{"budget":["bad"]}',
    });
    await userEvent.click(screen.getByRole('button', { name: /Create Request/ }));
    await waitFor(() =>
      expect(barText()).toBe(
        'Failed to create request: Exception: Failed to create special request: 400 - {"budget":["bad"]}',
      ),
    );
    expect(barColour()).toBe(RED);
    // An enabled button on the same preview means the user can simply try again.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: /Create Request/ }).disabled).toBe(false);
    expect(screen.getByText('Broadcast Preview')).toBeTruthy();
  });
});
