/*
 * Drives the services screen in a browser against a simulated server and checks both what the user
 * sees and what was sent. Each test prepares the simulator through the harness: faults replace or
 * delay replies, `media.images` feeds the picker, and `http.sent` records the requests. Most tests
 * start with `open`, act through buttons or pointer events, wait for the message bar, and then
 * count requests. The count for the list path tells whether a write caused a reload: one is the
 * first load, and each further one is a reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { AuthProvider } from '#/session/AuthProvider';
import { pickedPicture } from '#/platform/fakes/media';
import type { HttpRequest } from '#/platform/http';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { ManageServicesScreen } from './ManageServicesScreen';

/**
 * These are compared with the whole path of a request, so the slash at the end counts.
 */
const LIST = '/api/artist-services/my_services/';
const ADD = '/api/artist-services/add_category/';
const UPDATE = '/api/artist-services/update_category/';
const DELETE = '/api/artist-services/delete_category/';

/**
 * The order matters: login comes before `prepare`, so prepared faults cannot disturb it, and the
 * record of requests is cleared just before rendering, so counts start with the screen's own first
 * load. It returns once the spinner has gone, whether the load succeeded or failed.
 */
async function open(prepare?: (h: SimHarness) => void) {
  const h = withSim();
  const auth = new AuthProvider();
  await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
  prepare?.(h);
  h.http.sent.length = 0;
  const m = renderScreen(<ManageServicesScreen />, { auth });
  await waitFor(() => expect(document.querySelector('.manage-screen ion-spinner')).toBeNull());
  return { h, auth, m };
}

/**
 * A string body is sent as it stands, anything else as JSON. `times` must cover each load that
 * should see this reply, including the reloads after writes.
 */
const reply = (h: SimHarness, body: unknown, times = 1) =>
  h.sim.faults.add({
    method: 'GET',
    path: LIST,
    status: 200,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    times,
  });
const sent = (h: SimHarness, path: string) => h.http.sent.filter((r) => new URL(r.url).pathname === path);
/**
 * Flattens a multipart body into short strings, such as `price=25.0` and `image_1:one.png`, so
 * that one comparison covers names, values and order. Any other kind of body fails the test.
 */
const parts = (r: HttpRequest) => {
  const b = r.body!;
  if (b.kind !== 'multipart') throw new Error('not multipart');
  return {
    fields: b.fields.map(([k, v]) => `${k}=${v}`),
    files: b.files.map((f) => `${f.field}:${f.filename}`),
  };
};
/**
 * Null means that no message bar is in the page, which several tests use to show that nothing was
 * said.
 */
const bar = () => screen.queryByRole('status')?.textContent ?? null;
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
const sheetShown = () => waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());

// `cleanup` unmounts what React rendered; modal elements still in the document are removed by
// hand, or the next test's `ion-modal` queries would find them.
afterEach(() => {
  cleanup();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

describe('ManageServicesScreen', () => {
  // The reply is written as text because `JSON.stringify` would turn 40.0 into 40, and the row
  // must show `$40.0`. "Skipped" holds a number instead of a list and gets no section. Of the
  // first row's three pictures the string and the object with `image_url` count and the 7 does
  // not, hence "N/A 2"; the second row has one picture and so shows no count.
  it('shows the sections of an object reply, with the rows as the records give them', async () => {
    await open((h) =>
      reply(
        h,
        `{"Nails": [], "Skipped": 5, "Makeup": [
          {"id": 1, "price": 40.0, "images": ["http://127.0.0.1:9/a.png", {"image_url": "/b.png"}, 7]},
          {"id": 2, "category": "Bridal", "price": "85", "duration": "2h 0m", "images": ["/c.png"]}]}`,
      ),
    );
    const sections = [...document.querySelectorAll('.manage-card')];
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['Nails', 'Makeup']);
    expect(sections[0]!.textContent).toContain('0 categories');
    expect(sections[0]!.textContent).toContain('No categories added');
    expect(sections[1]!.textContent).toContain('2 categories');
    const rows = [...document.querySelectorAll('.manage-row')].map((r) => ({
      name: r.querySelector('h3')!.textContent,
      line: r.querySelector('p')!.textContent,
      price: r.querySelector('strong')!.textContent,
    }));
    expect(rows).toEqual([
      { name: 'Unnamed', line: 'N/A 2', price: '$40.0' },
      { name: 'Bridal', line: '2h 0m', price: '$85' },
    ]);
    // The first picture fails to load: the grey square stands in.
    await waitFor(() => expect(document.querySelector('.manage-row .manage-thumb-none')).not.toBeNull());
  });

  // An empty object is a valid reply without services, so no message appears. The other two have
  // the wrong shape: they show the same empty state, but with an error in the bar.
  it.each([
    ['an empty object', {}, null],
    ['a list', [{ Hair: [] }], /^Failed to load services: Exception: Invalid services reply/],
    [
      'a list that is not of objects',
      { Hair: [3] },
      /^Failed to load services: Exception: Invalid services reply/,
    ],
  ])('shows the empty state for %s', async (_, body, error) => {
    await open((h) => reply(h, body));
    expect(screen.getByText('No Services Added')).toBeTruthy();
    expect(screen.getByText('Add your first service to get started')).toBeTruthy();
    if (error) await waitFor(() => expect(bar()).toMatch(error));
    else expect(bar()).toBeNull();
  });

  // The exception's own text already says that loading failed, and the screen puts the same words
  // in front of it, so the sentence appears twice.
  it('says a refused load twice over', async () => {
    await open((h) => h.sim.faults.add({ path: LIST, status: 500, body: 'boom' }));
    await waitFor(() =>
      expect(bar()).toBe('Failed to load services: Exception: Failed to load services: 500'),
    );
  });

  // Does not use `open`, which would log in. With no token the load must stop before the request,
  // so the list path is never called.
  it('fails the load without a token, before any request', async () => {
    const h = withSim();
    renderScreen(<ManageServicesScreen />, { auth: new AuthProvider() });
    await waitFor(() => expect(bar()).toBe('Failed to load services: Exception: No authentication token'));
    expect(screen.getByText('No Services Added')).toBeTruthy();
    expect(sent(h, LIST)).toHaveLength(0);
  });

  // Follows one add from the sheet to the reloaded list. The typed 25 is sent as `25.0`, hours 2
  // and minutes 15 become `2 h 15m`, and the files are numbered from 1 in the order they were
  // picked.
  it('adds a category with "2 h 15m", "25.0" and the picked files, then loads the list again', async () => {
    const { h } = await open();
    h.media.images = [pickedPicture('one.png'), pickedPicture('two.png')];
    const service = document.querySelector('.manage-card')!.getAttribute('aria-label')!;
    await userEvent.click(page.getByRole('button', { name: `Add category to ${service}` }));
    await sheetShown();
    await userEvent.fill(input('Category Name'), 'Gel Nails');
    await userEvent.fill(input('Price'), '25');
    await userEvent.fill(input('Hours'), '2');
    await userEvent.fill(input('Minutes'), '15');
    // The section buttons behind the sheet also have "Add" in their names, so the last match is
    // taken to reach the one in the sheet.
    await userEvent.click(page.getByRole('button', { name: /Add/ }).last());
    await waitFor(() => expect(screen.getByLabelText('Picture count').textContent).toBe('2/4'));
    await userEvent.click(page.getByRole('button', { name: 'Save Category' }));
    await waitFor(() => expect(bar()).toBe('Category saved successfully!'));
    const [add] = sent(h, ADD);
    expect(parts(add!)).toEqual({
      fields: [`service_name=${service}`, 'category_name=Gel Nails', 'price=25.0', 'duration=2 h 15m'],
      files: ['image_1:one.png', 'image_2:two.png'],
    });
    // Exactly one header: the screen's client adds no content type of its own to the multipart
    // request.
    expect(Object.keys(add!.headers ?? {})).toEqual(['Authorization']);
    expect(add!.headers!.Authorization).toMatch(/^Bearer \S+$/);
    await waitFor(() => expect(screen.getByText('Gel Nails')).toBeTruthy());
    // The first load and the reload after the save.
    expect(sent(h, LIST)).toHaveLength(2);
  });

  // Only 201 counts as success for an add. The reply's body is quoted in the message, and the list
  // count stays at one because a failed save does not reload.
  it('counts an add answered 200 as a failure and does not reload', async () => {
    const { h } = await open((s) => s.sim.faults.add({ path: ADD, status: 200, body: '{"ok":true}' }));
    await userEvent.click(page.getByRole('button', { name: /^Add category to/ }));
    await sheetShown();
    await userEvent.fill(input('Category Name'), 'Braids');
    await userEvent.fill(input('Price'), '10');
    await userEvent.click(page.getByRole('button', { name: 'Save Category' }));
    await waitFor(() =>
      expect(bar()).toBe('Failed to save: Exception: Failed to save category: {"ok":true}'),
    );
    expect(sent(h, LIST)).toHaveLength(1);
  });

  // The positions in `fields` check the order as well as the values. The kept picture travels as
  // an address in the JSON text of `existing_images`, while only the new file is uploaded, and its
  // number starts at 1 although another picture is kept.
  it('updates with the text id, name, kept pictures and only the new files', async () => {
    const { h } = await open();
    h.media.images = [pickedPicture('new.png')];
    await userEvent.click(document.querySelector<HTMLElement>('.manage-row')!);
    await sheetShown();
    expect(screen.getByText('Edit Category')).toBeTruthy();
    await userEvent.fill(input('Price'), '31');
    await userEvent.fill(input('Category Name'), 'Renamed');
    await userEvent.click(page.getByRole('button', { name: /Add/ }).last());
    await userEvent.click(page.getByRole('button', { name: 'Save Category' }));
    await waitFor(() => expect(bar()).toBe('Category updated successfully!'));
    const { fields, files } = parts(sent(h, UPDATE)[0]!);
    expect(fields[0]).toMatch(/^category_id=\d+$/);
    expect(fields.slice(1, 2)).toEqual(['price=31.0']);
    expect(fields[3]).toBe('category_name=Renamed');
    expect(fields[4]).toMatch(/^existing_images=\["http.*\.svg"\]$/);
    expect(files).toEqual(['image_1:new.png']);
    await waitFor(() => expect(screen.getByText('Renamed')).toBeTruthy());
    expect(document.querySelector('.manage-row strong')!.textContent).toBe('$31.0');
  });

  // The reverse of the add: here only 200 is a success, so 201 is reported as a failure and
  // nothing is reloaded.
  it('counts an update answered 201 as a failure', async () => {
    const { h } = await open((s) => {
      s.sim.faults.add({ path: UPDATE, status: 201, body: 'created' });
    });
    await userEvent.click(document.querySelector<HTMLElement>('.manage-row')!);
    await sheetShown();
    await userEvent.click(page.getByRole('button', { name: 'Save Category' }));
    await waitFor(() =>
      expect(bar()).toBe('Failed to update: Exception: Failed to update category: created'),
    );
    expect(sent(h, LIST)).toHaveLength(1);
  });

  // Three list replies are needed: the first load, the reload after the refused delete and the
  // reload after the record without an id. Cancelling sends nothing and reloads nothing. The id
  // `abc` must go out as a JSON string, unchanged.
  it('deletes after the question with the raw id, and reloads after a failure too', async () => {
    const { h } = await open((s) => {
      reply(s, { Nails: [{ id: 'abc', category: 'Gel' }, { category: 'No id' }] }, 3);
      s.sim.faults.add({ path: DELETE, status: 500, body: 'nope', times: 1 });
    });
    // Holds the row for 600 ms, long enough for the long press to fire, and then waits for the
    // question. The wait is inside `act` so that the state changes made by the timer are applied.
    const hold = async (name: string) => {
      const row = screen.getByRole('button', { name: new RegExp(`^${name}, .*hold to delete$`) });
      await act(async () => {
        row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        await new Promise((r) => setTimeout(r, 600));
        row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      });
      await screen.findByRole('dialog', { name: 'Delete Category' });
      expect(screen.getByText('Are you sure you want to delete this service category?')).toBeTruthy();
    };
    await hold('Gel');
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    expect(sent(h, DELETE)).toHaveLength(0);
    await hold('Gel');
    // An exact name is needed because the rows' labels end in "hold to delete" and would match a
    // loose search.
    await userEvent.click(page.getByRole('button', { name: 'Delete', exact: true }));
    await waitFor(() => expect(bar()).toBe('Failed to delete: Exception: Failed to delete category: nope'));
    expect(sent(h, DELETE)[0]!.body).toEqual({ kind: 'text', text: '{"category_id":"abc"}' });
    await waitFor(() => expect(sent(h, LIST)).toHaveLength(2));
    await hold('No id');
    await userEvent.click(page.getByRole('button', { name: 'Delete', exact: true }));
    await waitFor(() => expect(bar()).toBe('Failed to delete: Exception: Category ID not found'));
    await waitFor(() => expect(sent(h, LIST)).toHaveLength(3));
    // Still one: the record without an id failed before a request could be made.
    expect(sent(h, DELETE)).toHaveLength(1);
  });

  // The openers are functions because the elements exist only after the screen has been rendered
  // inside the test.
  it.each([
    [
      'an add',
      ADD,
      () =>
        page
          .getByRole('button', { name: /^Add category to/ })
          .first()
          .element(),
    ],
    ['an update', UPDATE, () => document.querySelector<HTMLElement>('.manage-row')!],
  ])('sends %s once for three fast taps on "Save Category"', async (_, path, opener) => {
    const { h } = await open();
    await userEvent.click(opener());
    await sheetShown();
    await userEvent.fill(input('Category Name'), 'Braids');
    await userEvent.fill(input('Price'), '10');
    const button = document.querySelector<HTMLElement>('ion-button.category-sheet-save')!;
    // Three direct clicks in one `act` arrive without a wait between them, so a disabled button in
    // a later render cannot be what stops the second and third.
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    await waitFor(() => expect(bar()).toMatch(/successfully!$/));
    // Waiting for the reload first lets the write finish before the write requests are counted.
    await waitFor(() => expect(sent(h, LIST)).toHaveLength(2));
    expect(sent(h, path)).toHaveLength(1);
  });

  // Two list replies serve the first load and the reload after the delete. The two-second delay
  // keeps the delete under way while the second row is held and then tapped; neither may open
  // anything.
  it('opens no sheet and asks nothing while a delete is under way', async () => {
    const { h } = await open((s) => {
      reply(
        s,
        {
          Nails: [
            { id: 1, category: 'Gel' },
            { id: 2, category: 'Acrylic' },
          ],
        },
        2,
      );
      s.sim.faults.add({ path: DELETE, status: 200, body: '{}', delayMs: 2000 });
    });
    const hold = async (row: Element) => {
      await act(async () => {
        row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        await new Promise((r) => setTimeout(r, 600));
        row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      });
    };
    const [first, second] = document.querySelectorAll('.manage-row');
    await hold(first!);
    await userEvent.click(page.getByRole('button', { name: 'Delete', exact: true }));
    await waitFor(() => expect(sent(h, DELETE)).toHaveLength(1));
    await hold(second!);
    act(() => (second as HTMLElement).click());
    expect(screen.queryByRole('dialog', { name: 'Delete Category' })).toBeNull();
    expect(document.querySelector('ion-modal.show-modal')).toBeNull();
    await waitFor(() => expect(bar()).toBe('Category deleted successfully!'));
    expect(sent(h, DELETE)).toHaveLength(1);
  });

  // The add is delayed by 300 ms and the screen is removed once the request has been sent. The 500
  // ms wait outlasts that delay, so the reply has come by the time the test checks that there is
  // no message and no second load.
  it('shows nothing and reloads nothing for a write that ends after the screen has gone', async () => {
    const { h, m } = await open((s) => s.sim.faults.add({ path: ADD, delayMs: 300 }));
    await userEvent.click(page.getByRole('button', { name: /^Add category to/ }));
    await sheetShown();
    await userEvent.fill(input('Category Name'), 'Braids');
    await userEvent.fill(input('Price'), '10');
    await userEvent.click(page.getByRole('button', { name: 'Save Category' }));
    await waitFor(() => expect(sent(h, ADD)).toHaveLength(1));
    m.unmount();
    await new Promise((r) => setTimeout(r, 500));
    expect(bar()).toBeNull();
    expect(sent(h, LIST)).toHaveLength(1);
  });
});
