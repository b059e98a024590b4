/*
 * Drives the schedule screen in a browser against a simulated server, with the date held at one
 * Wednesday so that week and clone dates are fixed. Each test mounts the screen signed in as the
 * demo artist and waits for the opening load to end. It then acts through buttons and checks the
 * message bar, the grid, the list and the requests sent. Counts of GET requests show whether an
 * action reloaded; the opening load is always the first of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { ManageScheduleScreen } from './ManageScheduleScreen';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import { artistOfUser } from '#/../sim/store';

// Wednesday 16 December 2026: the shown week runs from Sunday the 13th to Saturday the 19th.
const NOW = new Date(2026, 11, 16, 10, 30);
const PATH = '/api/artist/availability/';

// The held date would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Signs in, empties the artist's schedule and opens the screen, returning once the veil of the
 * first load is gone. A given reply answers one GET only, so it must be in place before the render
 * that sends it; later loads read the simulated store.
 */
async function mount(opts: { reply?: unknown } = {}) {
  // Only Date is faked. Timers stay real, so the waits and the simulated delays still run, and the
  // simulated server takes its time from the same held date.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  const h = withSim({ now: () => Date.now() });
  await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
  const artist = artistOfUser(
    h.sim.store,
    h.sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!.id,
  )!;
  // A known, empty schedule unless the test serves its own reply.
  h.sim.store.availability = h.sim.store.availability.filter((v) => v.artist_id !== artist.id);
  if (opts.reply !== undefined)
    h.sim.faults.add({ method: 'GET', path: PATH, status: 200, body: JSON.stringify(opts.reply), times: 1 });
  const m = renderScreen(<ManageScheduleScreen />);
  await screen.findByText('Weekly Quick Add');
  // Week actions and deletes do nothing while the screen is busy, so a test that pressed sooner
  // could see its tap ignored.
  await waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull());
  return { ...h, ...m, artistId: artist.id };
}

const posts = (h: SimHarness) => h.http.sent.filter((r) => r.method === 'POST' && r.url.endsWith(PATH));
const gets = (h: SimHarness) => h.http.sent.filter((r) => r.method === 'GET' && r.url.endsWith(PATH));
/**
 * The form fields of each add, in the order sent. The batch tests compare this order as well as
 * the values.
 */
const fields = (h: SimHarness) =>
  posts(h).map((r) => (r.body?.kind === 'form' ? Object.fromEntries(r.body.fields) : {}));
async function press(name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await expect.element(button).toBeVisible();
  await userEvent.click(button);
}
const bar = () => screen.findByRole('status');
/** The entries' delete icons, in list order. */
const deletes = () => [...document.querySelectorAll<HTMLIonButtonElement>('.schedule-entry ion-button')];
/**
 * The default normalizer folds runs of spaces into one; the entry's times have two on each side of
 * the dash and would never match.
 */
const exact = { normalizer: (t: string) => t };
/**
 * A cell's state is read from its label, which ends in "available" or "free". Cells come row by
 * row: the earliest band across the week, then the next.
 */
const filledCells = () =>
  screen
    .getAllByRole('cell')
    .map((c) => c.getAttribute('aria-label') ?? '')
    .filter((l) => l.endsWith('available'));

describe('ManageScheduleScreen', () => {
  it('draws this week from the entries and lists them all, the id-less one not deletable', async () => {
    await mount({
      reply: {
        success: true,
        availabilities: [
          { id: 1, date: '2026-12-16', start_time: '09:00:00', end_time: '17:00:00' },
          { id: 2, date: '2026-12-13', start_time: '08:00', end_time: '10:00' },
          { date: '2026-12-20', start_time: '08:00', end_time: '20:00' },
        ],
      },
    });
    // A band is filled when its starting hour lies within the entry, the end left out: 09:00 to
    // 17:00 fills 10, 12, 14 and 16 but not 08, and 08:00 to 10:00 fills only 08. The entry of the
    // 20th is next Sunday's, so it is listed but fills nothing.
    expect(filledCells().map((l) => l.replace(' available', ''))).toEqual([
      'Sun 08:00',
      'Wed 10:00',
      'Wed 12:00',
      'Wed 14:00',
      'Wed 16:00',
    ]);
    expect(screen.getByText('12/13')).toBeTruthy();
    expect(screen.getByText('09:00:00  —  17:00:00', exact)).toBeTruthy();
    expect(deletes().map((b) => b.disabled)).toEqual([false, false, true]);
  });

  it('adds the selected weekdays one at a time, each with its own date, then reloads', async () => {
    const h = await mount();
    await press('Add Selected Week');
    expect((await bar()).textContent).toBe('Week availability added');
    // Monday to Friday are selected at the start, which gives the 14th to the 18th.
    expect(fields(h)).toEqual(
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].map((day, i) => ({
        'days_of_week[]': day,
        start_time: '09:00',
        end_time: '17:00',
        date: `2026-12-${14 + i}`,
      })),
    );
    expect(gets(h)).toHaveLength(2);
    await waitFor(() => expect(deletes()).toHaveLength(5));
    // Five days of 09:00 to 17:00, four bands each.
    expect(filledCells()).toHaveLength(20);
  });

  it('repeats four weeks with the switch on: twenty posts, no two alike', async () => {
    const h = await mount();
    await userEvent.click(page.getByRole('switch', { name: 'Repeat next 4 weeks' }));
    await press('Add Selected Week');
    expect((await bar()).textContent).toBe('Week availability added');
    const dates = fields(h).map((f) => `${f['days_of_week[]']} ${f.date}`);
    expect(dates).toHaveLength(20);
    expect(new Set(dates).size).toBe(20);
    // Five days over four weeks, this one counted: Friday the 18th plus 21 days is 8 January.
    expect(dates.at(-1)).toBe('Friday 2027-01-08');
  });

  it('stops a batch at its failure: "Failed: …", the earlier posts kept, no reload', async () => {
    const h = await mount();
    // Put in the store after the opening load, so the screen does not know of it and Wednesday's
    // add is refused.
    h.sim.store.availability.push({
      id: 9000,
      artist_id: h.artistId,
      date: '2026-12-16',
      start_time: '09:00',
      end_time: '17:00',
    });
    await press('Add Selected Week');
    expect((await bar()).textContent).toBe(
      'Failed: Exception: Failed to add availability: {"success":false,"error":"This availability already exists"}',
    );
    // Monday and Tuesday went through, Wednesday was refused, Thursday and Friday were never sent.
    expect(posts(h)).toHaveLength(3);
    expect(gets(h)).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull());
  });

  it.each([
    ['Add Selected Week', 'Select at least one day'],
    ['Clone Last Week', 'Nothing to clone yet'],
  ])('%s with nothing to send says "%s" and sends nothing', async (action, text) => {
    const h = await mount();
    // Takes all five preselected days off. The clone case does not depend on this: it stops
    // because the schedule is empty.
    for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'])
      await userEvent.click(screen.getByRole('button', { name: day }));
    await press(action);
    expect((await bar()).textContent).toBe(text);
    expect(posts(h)).toHaveLength(0);
  });

  it('clones the latest week a week on, then deletes an entry without asking', async () => {
    const h = await mount();
    // The screen learns of these two only through the reload that follows the quick add below.
    h.sim.store.availability.push(
      { id: 9001, artist_id: h.artistId, date: '2026-12-09', start_time: '09:00', end_time: '12:00' },
      { id: 9002, artist_id: h.artistId, date: '2026-12-15', start_time: '13:00', end_time: '15:00' },
    );
    await userEvent.click(page.getByRole('button', { name: 'Quick add today 09:00 - 17:00' }));
    expect((await bar()).textContent).toBe('Added today 09:00 - 17:00');
    await press('Clone Last Week');
    // The bar may still hold the quick add's message, so this waits for the text to change instead
    // of taking the first bar found.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Cloned last week to next week'));
    // The first post is the quick add. The clone then moves the 15th and 16th on by seven days;
    // the 9th falls outside the latest week and is not copied. Three entries plus two copies make
    // the five counted next.
    expect(fields(h).map((f) => `${f['days_of_week[]']} ${f.date} ${f.start_time}`)).toEqual([
      'Wednesday 2026-12-16 09:00',
      'Tuesday 2026-12-22 13:00',
      'Wednesday 2026-12-23 09:00',
    ]);
    await waitFor(() => expect(deletes()).toHaveLength(5));
    await userEvent.click(page.getByRole('button', { name: 'Delete 2026-12-09 09:00' }));
    expect((await screen.findByText('Availability removed')).textContent).toBe('Availability removed');
    await waitFor(() => expect(deletes()).toHaveLength(4));
  });

  it('shows "Select Date" over the single add\'s calendar', async () => {
    await mount();
    await userEvent.click(page.getByRole('button', { name: 'Add Availability' }));
    const picker = await screen.findByRole('dialog', { name: 'Select Date' });
    await expect.element(page.getByText('Select Date', { exact: true })).toBeVisible();
    expect(within(picker).getByRole('heading').textContent).toBe('Select Date');
  });

  it('starts no app-bar add while another action is under way', async () => {
    const h = await mount();
    // The slow first post keeps the batch under way while the other two buttons are clicked.
    h.sim.faults.add({ method: 'POST', path: PATH, delayMs: 1500, times: 1 });
    await press('Add Selected Week');
    await waitFor(() => expect(posts(h)).toHaveLength(1));
    const quick = page.getByRole('button', { name: 'Quick add today 09:00 - 17:00' }).element();
    const one = page.getByRole('button', { name: 'Add Availability' }).element();
    act(() => {
      (quick as HTMLElement).click();
      (one as HTMLElement).click();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await bar()).textContent).toBe('Week availability added');
    // A quick add that got through would show up here as an extra Wednesday.
    expect(fields(h).map((f) => f['days_of_week[]'])).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
    ]);
  });

  it('shows a failed load in red and keeps the entries', async () => {
    const h = await mount({
      reply: { availabilities: [{ id: 5, date: '2026-12-14', start_time: '10:00', end_time: '11:00' }] },
    });
    // Added after the opening load, so it strikes the reload that follows the quick add.
    h.sim.faults.add({ method: 'GET', path: PATH, status: 500, body: '{"detail":"down"}' });
    await userEvent.click(page.getByRole('button', { name: 'Quick add today 09:00 - 17:00' }));
    await screen.findByText('Exception: Failed to load availability: {"detail":"down"}');
    // The add went through, so its message shows beside the load failure.
    expect((await bar()).textContent).toBe('Added today 09:00 - 17:00');
    expect(screen.getByText('10:00  —  11:00', exact)).toBeTruthy();
  });
});
