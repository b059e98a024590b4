/*
 * Drives the client's request list against a simulated backend and checks what the screen shows,
 * which HTTP requests leave it and where navigation ends up. mount() starts the sim, lets the test
 * plant replies, logs in, empties the request log and renders the screen; the small helpers then
 * read the live document afresh on every call. Replies have to be planted before rendering,
 * because the first load starts with the screen. Sheets and dialogs come and go asynchronously, so
 * tests wait for one to leave before looking for what follows it. Two tests build their own setup
 * where mount() does not fit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { MySpecialRequestsScreen } from './MySpecialRequestsScreen';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

// The destination screens are replaced by one-line stubs that print their parameters, so finding
// "chat 12" proves both that the push happened and that it carried the right id. Vitest hoists
// vi.mock above the imports, so the stubs are in place when the screen under test loads.
vi.mock('#/features/bookings/BookingChatScreen', () => ({
  BookingChatScreen: (p: { bookingId: string }) => <p>chat {p.bookingId}</p>,
}));
vi.mock('#/features/artists/profile/ArtistDetailScreen', () => ({
  ArtistDetailScreen: (p: { artistId: string }) => <p>profile {p.artistId}</p>,
}));
// Prints readOnly as a word as well, because the two ways into the detail differ in nothing else a
// test could see.
vi.mock('#/features/requests/SpecialRequestDetailScreen', () => ({
  SpecialRequestDetailScreen: (p: { requestId: string; readOnly: boolean }) => (
    <p>
      detail {p.requestId} {p.readOnly ? 'read-only' : 'answerable'}
    </p>
  ),
}));

/**
 * Paths keep their trailing slash: sent() compares them with the whole pathname, so a missing
 * slash would count zero requests.
 */
const LIST = '/api/special-requests/';
const CONVERSATIONS = '/api/conversations/';
const responsesOf = (id: number | string) => `/api/special-requests/${id}/responses/`;

/**
 * The values are picked to show formatting: the rating 4.66 must appear as 4.7, and the phone has
 * a leading space, an inner space and a hyphen that may not reach the dialled address.
 */
const ann = {
  id: 41,
  name: 'Ann',
  username: 'ann_k',
  image_url: 'https://media.test/ann.jpg',
  rating: 4.66,
  city: 'Avondale',
  bio: 'Bridal looks since 2015.',
  phone: ' 077 123-4567',
  country_code: '+263',
};
/**
 * The oldest of the three fixtures, so it can come first in the list only through its status and
 * not through its date.
 */
const accepted = {
  id: 7,
  status: 'accepted',
  service_name: 'Bridal Makeup',
  responses_count: 2,
  accepted_artist: ann,
  created_at: '2025-03-01T10:00:00Z',
};
/**
 * Still pending and without an accepted_artist, but with two responses. It separates a card that
 * merely counts as accepted from one that has an accepted artist.
 */
const counted = {
  id: 8,
  status: 'pending',
  service_name: 'Braids',
  responses_count: 2,
  budget: 99.6,
  created_at: '2025-03-09T10:00:00Z',
};
/**
 * Created half an hour before midnight UTC. A date shifted to a zone one hour ahead would read
 * 6/3/2025, while the first test expects 5/3/2025.
 */
const cancelled = { id: 9, status: 'cancelled', service_name: 'Nails', created_at: '2025-03-05T23:30:00Z' };

// Real timers come back first, so a test that failed while timers were faked cannot leave the
// waits of the next one hanging.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  // A sheet left open when a test ends stays in the overlay layer past the unmount.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

/**
 * The default prepare does nothing, which leaves the sim's own seeded requests as the list.
 * Resolves once the first load has ended, whether in cards, the empty view or an error.
 */
async function mount(prepare: (h: SimHarness) => void = () => {}) {
  const h = withSim();
  prepare(h);
  const auth = new AuthProvider();
  await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
  // Truncates the log in place, dropping the login traffic. The screen's first load is therefore
  // GET number 1, and a reload makes it 2.
  h.http.sent.length = 0;
  const m = renderScreen(<MySpecialRequestsScreen />, { auth });
  await settled();
  return { h, m };
}
/**
 * Tells only that no spinner is on the page. The error view passes too, so a test still has to
 * check what took the spinner's place.
 */
const settled = () =>
  waitFor(() => expect(document.querySelector('ion-spinner[aria-label="Loading"]')).toBeNull());
/**
 * A fault with status 200 doubles as a canned reply: the body is served in place of the sim's own
 * data for that GET path.
 */
const replyWith = (h: SimHarness, path: string, body: unknown, times?: number) =>
  h.sim.faults.add({ method: 'GET', path, status: 200, body: JSON.stringify(body), times });
/**
 * act flushes the state updates caused by the click, so synchronous changes are in the document
 * when it returns. Anything behind a promise still needs a wait.
 */
const click = (el: Element) => act(() => (el as HTMLElement).click());
/**
 * Labels come back in document order, so comparing with toEqual checks the order of the buttons as
 * well as their presence.
 */
const buttonsOf = (root: ParentNode) =>
  [...root.querySelectorAll('ion-button')].map((b) => b.textContent.trim());
/**
 * Matches the whole trimmed label, so "View" does not pick up "View Request". The first match
 * under root wins; an undefined root falls back to the whole document, as when cards()[1] does not
 * exist.
 */
function ionButton(name: string, root: ParentNode = document) {
  const found = [...root.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
}
const cards = () => [...document.querySelectorAll('[data-testid="request-card"]')];
/**
 * Compares the pathname alone, leaving host and query string out of the count.
 */
const sent = (h: SimHarness, method: string, path: string) =>
  h.http.sent.filter((r) => r.method === method && new URL(r.url).pathname === path).length;
// The newest sheet: one from an earlier test may still be on its way out of the overlay layer.
const sheet = () => [...document.querySelectorAll<HTMLElement>('ion-modal.artist-sheet')].pop()!;
const sheetShown = () => waitFor(() => expect(sheet()?.querySelector('.artist-sheet-body')).toBeTruthy());
/**
 * Counts as gone both when no sheet element exists and when one is still there without its body;
 * the ?? null folds the first case into the second.
 */
const sheetGone = () =>
  waitFor(() => expect(sheet()?.querySelector('.artist-sheet-body') ?? null).toBeNull());

/**
 * An accepted card has two "View" buttons, so the search is limited to the box of the accepted
 * artist. Takes the first such box in the document and returns queries bound to the opened sheet.
 */
async function openAccepted() {
  click(ionButton('View', document.querySelector('.my-request-accepted')!));
  await sheetShown();
  return within(sheet());
}

describe('MySpecialRequestsScreen', () => {
  it('puts accepted requests first, then the newest, each card in its state', async () => {
    // Served in the reverse of the expected order, so a list left unsorted would fail. Accepted
    // goes first despite its date of 1 March, then 9 March, then 5 March.
    await mount((h) => replyWith(h, LIST, { results: [cancelled, counted, accepted] }));
    const [first, second, third] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(cards()).toHaveLength(3);

    expect(within(first).getByText('Bridal Makeup')).toBeTruthy();
    expect(within(first).getByText('Request Accepted')).toBeTruthy();
    expect(within(first).getByText('@ann_k')).toBeTruthy();
    // The first "View" belongs to the accepted artist's box and opens the sheet; the other two
    // labels are the card's action row.
    expect(buttonsOf(first)).toEqual(['View', 'View', 'Artist Details']);

    // Responses make the card read "Accepted", yet the request is ordered among the others.
    expect(within(second).getByText('Braids')).toBeTruthy();
    // The label is rendered twice, in the status line and in the pill. The pill is aria-hidden,
    // but text queries find it all the same.
    expect(within(second).getAllByText('Accepted')).toHaveLength(2);
    expect(within(second).getByText('Budget: $100')).toBeTruthy();
    expect(second.querySelector('.my-request-accepted')).toBeNull();
    expect(buttonsOf(second)).toEqual(['View', 'Artist Details']);

    expect(within(third).getAllByText('CANCELLED')).toHaveLength(2);
    expect(within(third).getByText('Created: 5/3/2025')).toBeTruthy();
    expect(buttonsOf(third)).toEqual(['View Request']);
  });

  it('opens the detail read-only from "View" and answerable from "View Request"', async () => {
    const { m } = await mount((h) => replyWith(h, LIST, [cancelled, accepted]));
    // Limited to the action row, since the "View" in the accepted box would open the sheet instead
    // of the detail.
    click(ionButton('View', cards()[0]!.querySelector('.my-request-actions')!));
    expect(await screen.findByText('detail 7 read-only')).toBeTruthy();
    // Goes back to the list so that the second card's button can be pressed from there.
    act(() => m.nav().pop());
    click(ionButton('View Request', cards()[1]));
    expect(await screen.findByText('detail 9 answerable')).toBeTruthy();
  });

  it('shows the expired notice on an accepted card too', async () => {
    // The second record has nothing but a status, so this also shows that a card renders without
    // id, service name or date. The first keeps its "Accepted" label although is_expired is set:
    // the notice and the label are decided separately.
    await mount((h) => replyWith(h, LIST, [{ ...accepted, is_expired: true }, { status: 'expired' }]));
    for (const card of cards())
      expect(within(card as HTMLElement).getByText(/^This request has expired\./)).toBeTruthy();
    expect(within(cards()[0] as HTMLElement).getAllByText('Accepted')).toHaveLength(2);
    expect(within(cards()[1] as HTMLElement).getAllByText('Expired')).toHaveLength(2);
  });

  it('shows the empty view without pull to refresh', async () => {
    await mount((h) => replyWith(h, LIST, []));
    expect(screen.getByText('No Special Requests')).toBeTruthy();
    expect(screen.getByText('Create a special request to find nearby artists')).toBeTruthy();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  // The first three statuses have fixed texts that leave the body out. 403 takes the general form,
  // which quotes both status and body.
  it.each([
    [401, '{"detail":"Given token not valid"}', 'Session expired. Please log in again.'],
    [500, '{}', 'Server error. Please try again later.'],
    [404, 'missing', 'Service not found. Please check your connection.'],
    [403, 'Forbidden', 'Unable to load requests: 403 - Forbidden'],
  ])('a load refused with %i says %j, and "Retry" loads again', async (status, body, message) => {
    const { h } = await mount((h) => h.sim.faults.add({ method: 'GET', path: LIST, status, body, times: 2 }));
    expect(screen.getByText('Error loading requests')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // With the faults removed, the retry reaches the sim's seeded requests, so at least one card
    // must appear.
    h.sim.faults.clear();
    click(ionButton('Retry'));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  // mount() cannot be used here: it waits for the spinner to go, and this load hangs until the
  // clock is moved. Login runs on real timers, before they are replaced.
  it('gives up after 30 seconds and ignores the late answer', async () => {
    const h = withSim();
    const auth = new AuthProvider();
    await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    h.sim.faults.add({ method: 'GET', path: LIST, delayMs: 31_000, times: 1 });
    // Faked before rendering so that the load's time limit is set on the fake clock. Only the two
    // timeout functions are replaced; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderScreen(<MySpecialRequestsScreen />, { auth });
    // Stops one millisecond short of the limit: at 29,999 ms there is no error yet, and the next
    // step to 30,000 ms brings it.
    await act(async () => vi.advanceTimersByTime(29_999));
    expect(screen.queryByText('Error loading requests')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    const message = 'Request timed out. Please check your internet connection and try again.';
    expect(screen.getByText(message)).toBeTruthy();
    // Moves to 32,000 ms, past the reply delayed by 31,000 ms. The late list must neither replace
    // the error nor produce cards.
    await act(async () => vi.advanceTimersByTime(2_000));
    expect(screen.getByText(message)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('cuts a long failure message at 200 characters', async () => {
    const long = 'y'.repeat(250);
    await mount((h) => h.sim.faults.add({ method: 'GET', path: LIST, status: 418, body: long }));
    // The prefix "Unable to load requests: 418 - " is 31 characters long, so 200 - 31 = 169 of the
    // 250 letters remain. The three dots come on top of the 200.
    expect(screen.getByText(`Unable to load requests: 418 - ${'y'.repeat(200 - 31)}...`)).toBeTruthy();
  });

  it('rebroadcasts from the accepted sheet after asking, says so in green and reloads', async () => {
    const { h } = await mount();
    const rebroadcast = (id: string) => `/api/special-requests/${id}/rebroadcast/`;
    const sheetOf = await openAccepted();
    // The text query may land on an element inside the button, so closest() climbs to the
    // ion-button host before clicking.
    click(sheetOf.getByText('Rebroadcast Request').closest('ion-button')!);
    // The question is asked only after the sheet has been dismissed, so the dialog is looked for
    // after this wait.
    await sheetGone();
    const ask = within(await screen.findByRole('dialog', { name: 'Rebroadcast Request' }));
    expect(
      ask.getByText(
        'Rebroadcast your request to find another artist? This is free and declined artists will not receive it again.',
      ),
    ).toBeTruthy();
    click(ask.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const posts = () => h.http.sent.filter((r) => r.method === 'POST' && r.url.includes('/rebroadcast/'));
    // Cancelling sends nothing. It must also free the one-at-a-time hold, or the second attempt
    // below would never get its dialog.
    expect(posts()).toHaveLength(0);

    // Read from the store because this test runs on seeded data, whose ids are not fixed here.
    const id = h.sim.store.specialRequests.find((r) => r.status === 'accepted' && !r.is_expired)!.id;
    click((await openAccepted()).getByText('Rebroadcast Request').closest('ion-button')!);
    const again = within(await screen.findByRole('dialog', { name: 'Rebroadcast Request' }));
    click(again.getByRole('button', { name: 'Rebroadcast' }));
    expect(await screen.findByText('Request rebroadcasted successfully!')).toBeTruthy();
    expect(sent(h, 'POST', rebroadcast(String(id)))).toBe(1);
    // One GET from the first load and one from the reload after success.
    await waitFor(() => expect(sent(h, 'GET', LIST)).toBe(2));
    await settled();
    expect(h.sim.store.specialRequests.find((r) => r.id === id)?.status).toBe('pending');
  });

  it('asks one rebroadcast question at a time, and sends one request', async () => {
    const { h } = await mount((h) => {
      replyWith(h, LIST, [accepted]);
      h.sim.faults.add({ method: 'POST', path: /rebroadcast/, status: 200, body: '{}' });
    });
    const rebroadcastOnce = async () => {
      click((await openAccepted()).getByText('Rebroadcast Request').closest('ion-button')!);
      await sheetGone();
    };
    await rebroadcastOnce();
    await screen.findByRole('dialog', { name: 'Rebroadcast Request' });
    // The sheet opened again over the question: its rebroadcast asks nothing more.
    await rebroadcastOnce();
    // A real pause that gives a wrongly asked second question time to appear; counting at once
    // could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    const asked = document.querySelectorAll('[role="dialog"][aria-label="Rebroadcast Request"]');
    expect(asked).toHaveLength(1);
    click(within(asked[0] as HTMLElement).getByRole('button', { name: 'Rebroadcast' }));
    expect(await screen.findByText('Request rebroadcasted successfully!')).toBeTruthy();
    expect(sent(h, 'POST', '/api/special-requests/7/rebroadcast/')).toBe(1);
  });

  it('shows nothing and loads nothing when the screen closed before the rebroadcast answered', async () => {
    // Built by hand because the list has to lie on top of another screen: it is pushed over "home"
    // so that it can be popped again.
    const h = withSim();
    replyWith(h, LIST, [accepted]);
    h.sim.faults.add({ method: 'POST', path: /rebroadcast/, status: 200, body: '{}', delayMs: 300 });
    const auth = new AuthProvider();
    await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    const m = renderScreen(<p>home</p>, { auth });
    // The void keeps push's result from being returned to act, which would treat a returned
    // promise as an async callback that has to be awaited.
    act(() => void m.nav().push('mySpecialRequests'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    click((await openAccepted()).getByText('Rebroadcast Request').closest('ion-button')!);
    const ask = within(await screen.findByRole('dialog', { name: 'Rebroadcast Request' }));
    click(ask.getByRole('button', { name: 'Rebroadcast' }));
    // Waits until the POST has left before popping; leaving earlier would test the check after the
    // dialog instead of the one after the answer.
    await waitFor(() => expect(sent(h, 'POST', '/api/special-requests/7/rebroadcast/')).toBe(1));
    act(() => m.nav().pop());
    // Longer than the 300 ms delay of the reply, so the answer has arrived by the time the absence
    // of a message is checked.
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByRole('status')).toBeNull();
    expect(sent(h, 'GET', LIST)).toBe(1);
  });

  it('keeps the list when the rebroadcast fails and says why in red', async () => {
    await mount((h) => {
      replyWith(h, LIST, [accepted]);
      h.sim.faults.add({ method: 'POST', path: /rebroadcast/, status: 400, body: '{"error":"no"}' });
    });
    click((await openAccepted()).getByText('Rebroadcast Request').closest('ion-button')!);
    const ask = within(await screen.findByRole('dialog', { name: 'Rebroadcast Request' }));
    click(ask.getByRole('button', { name: 'Rebroadcast' }));
    expect(
      await screen.findByText(
        'Failed to rebroadcast: Exception: Failed to rebroadcast request: 400 - {"error":"no"}',
      ),
    ).toBeTruthy();
    // The failure goes to the message bar alone; the card stays and is not replaced by the load
    // error view.
    expect(cards()).toHaveLength(1);
  });

  it('shows the accepted artist from the record alone', async () => {
    const { h } = await mount((h) => replyWith(h, LIST, [accepted]));
    const s = await openAccepted();
    expect(s.getByText('Request Accepted', { selector: 'h2' })).toBeTruthy();
    expect(sheet().querySelector('.artist-sheet-subtitle')?.textContent).toBe('@ann_k Ann');
    expect(sheet().querySelector('.artist-sheet-name')?.textContent).toBe('Ann');
    // 4.66 is rounded to one decimal. The phone is shown behind its country code with the hyphen
    // kept, unlike in the dialled address.
    for (const text of ['4.7', 'Avondale', 'About', 'Bridal looks since 2015.', '+263 077 123-4567'])
      expect(s.getByText(text)).toBeTruthy();
    expect(sheet().querySelector('img')?.getAttribute('src')).toBe('https://media.test/ann.jpg');
    // The record already carries the artist, so opening this sheet asks the server for no
    // responses.
    expect(sent(h, 'GET', responsesOf(7))).toBe(0);
  });

  // Only the expected response in each row has a price, so "Price Offer: $150" confirms the choice
  // along with the name. In the first row Ann wins over the earlier unaccepted Joanna and over the
  // later accepted Rudo.
  it.each([
    [
      'the first accepted response',
      [
        { artist_name: 'Joanna' },
        { artist_name: 'Ann', accepted: true, price_offer: 150 },
        { artist_name: 'Rudo', accepted: true },
      ],
      'Ann',
    ],
    [
      'the first response when none is accepted',
      [{ artist_name: 'Joanna', price_offer: 150 }, { artist_name: 'Ann' }],
      'Joanna',
    ],
  ])('"Artist Details" shows %s', async (_, responses, name) => {
    await mount((h) => {
      replyWith(h, LIST, [counted]);
      replyWith(h, responsesOf(8), responses);
    });
    click(ionButton('Artist Details'));
    await sheetShown();
    const s = within(sheet());
    expect(s.getByText('Artist Details', { selector: 'h2' })).toBeTruthy();
    expect(s.getAllByText(name).length).toBeGreaterThan(0);
    expect(s.getByText('Price Offer: $150')).toBeTruthy();
    // No accepted artist: no username line and no contact part.
    expect(s.queryByText('Contact')).toBeNull();
    expect(sheet().querySelector('.artist-sheet-username')).toBeNull();
  });

  it.each([
    ['no response at all', 200, '[]', 'No artist responses found'],
    [
      'a failed fetch',
      500,
      'down',
      'Error loading artist details: Exception: Failed to get request responses: 500 - down',
    ],
  ])('"Artist Details" with %s opens no sheet and says so', async (_, status, body, bar) => {
    await mount((h) => {
      replyWith(h, LIST, [counted]);
      h.sim.faults.add({ method: 'GET', path: responsesOf(8), status, body });
    });
    click(ionButton('Artist Details'));
    expect(await screen.findByText(bar)).toBeTruthy();
    expect(sheet()?.querySelector('.artist-sheet-body') ?? null).toBeNull();
  });

  describe('the chat with the artist', () => {
    // "Joanna" contains "ann", so a substring match would open chat 11. " ann " equals "Ann" once
    // spaces and case are ignored, which gives chat 12.
    const named = {
      conversations: [
        { id: 11, artist_name: 'Joanna' },
        { id: 12, artist_name: ' ann ' },
      ],
    };
    // In the second row both chats carry the name Ann and the wrong one comes first, so only
    // artist_id 41 can lead to chat 13.
    it.each([
      ['by the exact name', named, 'chat 12', null],
      [
        'by the id over a same-named chat',
        {
          conversations: [
            { id: 11, artist_id: 40, artist_name: 'Ann' },
            { id: 13, artist_id: 41, artist_name: 'Ann' },
          ],
        },
        'chat 13',
        null,
      ],
      [
        'never a partial name',
        { conversations: [{ id: 11, artist_name: 'Joanna' }] },
        null,
        'No active chat found yet for this artist.',
      ],
    ])('opens %s', async (_, conversations, chat, bar) => {
      await mount((h) => {
        replyWith(h, LIST, [accepted]);
        replyWith(h, CONVERSATIONS, conversations);
      });
      click((await openAccepted()).getByText('Chat with Artist').closest('ion-button')!);
      await sheetGone();
      if (chat) expect(await screen.findByText(chat)).toBeTruthy();
      if (bar) expect(await screen.findByText(bar)).toBeTruthy();
      // Chat 11 is the wrong one in all three rows.
      expect(screen.queryByText('chat 11')).toBeNull();
    });

    it('says so when the conversations cannot be loaded', async () => {
      await mount((h) => {
        replyWith(h, LIST, [accepted]);
        h.sim.faults.add({ method: 'GET', path: CONVERSATIONS, status: 500, body: '{}' });
      });
      click((await openAccepted()).getByText('Chat with Artist').closest('ion-button')!);
      expect(await screen.findByText('Unable to open chat. Please try again.')).toBeTruthy();
    });
  });

  // The address is +263 followed by the phone's digits 0771234567: spaces and hyphen go, the
  // leading zero stays.
  it.each([
    ['dials digits only', true, 'tel:+2630771234567', null],
    ['says so without a dialler', false, null, 'Could not make phone call'],
  ])('the call %s', async (_, canOpen, address, bar) => {
    const { h } = await mount((h) => replyWith(h, LIST, [accepted]));
    // Set before the call button is pressed, since the launcher's answer decides between dialling
    // and the message.
    h.launcher.canOpenAnswer = canOpen;
    click((await openAccepted()).getByTitle('Call Artist'));
    await sheetGone();
    if (address) await waitFor(() => expect(h.launcher.opened).toEqual([address]));
    if (bar) expect(await screen.findByText(bar)).toBeTruthy();
    if (!address) expect(h.launcher.opened).toEqual([]);
  });

  it.each([
    ['opens the profile', ann, 'profile 41'],
    ['only closes without an artist id', { ...ann, id: null }, null],
  ])('"View Profile" %s', async (_, artist, profile) => {
    const { m } = await mount((h) => replyWith(h, LIST, [{ ...accepted, accepted_artist: artist }]));
    click((await openAccepted()).getByText('View Profile').closest('ion-button')!);
    await sheetGone();
    // Without an artist id nothing is pushed, so the list remains the single screen on the stack.
    if (profile) expect(await screen.findByText(profile)).toBeTruthy();
    else expect(m.nav().depth).toBe(1);
  });
});
