/*
 * Runs RequestHistoryScreen against a simulated backend, from loading and filtering the responses
 * to calling, chatting and marking a request completed. openHistory stages the replies, signs in
 * and waits for the spinner to go, and the tests then click the real buttons. Results are read
 * from three places: the page, the log of sent requests and the launcher's list of opened
 * addresses. Failures are staged in the same way, to check that each has its own message and that
 * the list survives a failed action.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { RequestHistoryScreen } from './RequestHistoryScreen';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

// Shows the id it receives, which is how the chat test tells one conversation from the other.
vi.mock('#/features/bookings/BookingChatScreen', () => ({
  BookingChatScreen: (p: { bookingId: string }) => <p>chat {p.bookingId}</p>,
}));

const RESPONSES = '/api/special-requests/my_responses/';
const CONVERSATIONS = '/api/conversations/';

/**
 * The response has id 31 and the request inside it has id 7. They differ on purpose: marking as
 * completed must use the 7. The phone number comes without a country code, which the screen has to
 * add.
 */
const mary = {
  id: 31,
  accepted: true,
  price_offer: 50.0,
  message: 'See you then.',
  created_at: '2025-03-05T14:07:00Z',
  request_details: {
    id: 7,
    status: 'accepted',
    service_name: 'Bridal Makeup',
    client_name: 'Mary Jane Smith',
    client_username: 'maryj',
    client_phone: '771234567',
    description: 'Wedding on Saturday',
    time_requested: '2025-03-05T09:05:00',
  },
};
/**
 * The request id is the response id plus 100, so 1 gives 101 and the two cannot be mixed up. The
 * client's name and phone are filled in to show that they stay off the page.
 */
const unaccepted = (id: number, status: string) => ({
  id,
  accepted: false,
  request_details: { id: id + 100, status, service_name: 'Braids', client_name: 'Rudo', client_phone: '77' },
});
// The offer keeps its written form, so the body writes it as 50.0.
const json = (v: unknown) => JSON.stringify(v).replaceAll('"price_offer":50,', '"price_offer":50.0,');

/**
 * Replies are staged before rendering, because the screen starts loading as soon as it mounts.
 */
async function openHistory(prepare: (h: SimHarness) => void) {
  const h = withSim();
  prepare(h);
  const auth = new AuthProvider();
  await auth.login(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
  // Cleared before rendering, so the screen's own first load is counted as well: a reload later
  // makes the count 2, not 1.
  h.http.sent.length = 0;
  const m = renderScreen(<RequestHistoryScreen />, { auth });
  // The screen starts with its spinner up, so a missing spinner means that the first load has
  // ended, whether it worked or failed.
  await waitFor(() => expect(document.querySelector('ion-spinner[aria-label="Loading"]')).toBeNull());
  return { h, m };
}
/**
 * Goes through json, which keeps the offer as 50.0 in the body. A plain stringify would send 50,
 * and the card could not show $50.0.
 */
const replyWith = (h: SimHarness, path: string, body: unknown) =>
  h.sim.faults.add({ method: 'GET', path, status: 200, body: json(body) });
const click = (el: Element) => act(() => (el as HTMLElement).click());
/**
 * A root narrows the search to one card or one part of the sheet, for labels that may occur
 * elsewhere on the page.
 */
const ionButton = (name: string, root: ParentNode = document) => {
  const found = [...root.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
const sent = (h: SimHarness, method: string, path: string) =>
  h.http.sent.filter((r) => r.method === method && new URL(r.url).pathname === path).length;

describe('RequestHistoryScreen', () => {
  it.each([
    ['an empty reply', []],
    ['no accepted response', [unaccepted(1, 'pending'), unaccepted(2, 'expired'), unaccepted(3, 'open')]],
  ])('shows the empty view for %s, with no client contact', async (_, reply) => {
    await openHistory((h) => replyWith(h, RESPONSES, reply));
    expect(screen.getByText('No Accepted Requests')).toBeTruthy();
    expect(screen.getByText('Requests where your response was accepted will appear here')).toBeTruthy();
    // The name is present in the staged responses, so this checks that they are filtered out and
    // not merely empty.
    expect(screen.queryByText('Rudo')).toBeNull();
    expect(document.querySelector('.history-card')).toBeNull();
  });

  it('lists only the accepted response, with its card texts and the detail sheet', async () => {
    // The accepted response stands between two others, so taking the first or the last one would
    // fail.
    const { h } = await openHistory((h) =>
      replyWith(h, RESPONSES, [unaccepted(1, 'pending'), mary, unaccepted(2, 'open')]),
    );
    const cards = document.querySelectorAll('.history-card');
    expect(cards).toHaveLength(1);
    const card = within(cards[0] as HTMLElement);
    // The card gives just the client's first name, and the date puts the day before the month
    // without leading zeros.
    for (const text of ['You accepted request', 'by Mary', 'Accepted', 'Price Offer: $50.0', '5/3/2025'])
      expect(card.getByText(text)).toBeTruthy();
    expect(ionButton('Mark Completed', cards[0])).toBeTruthy();

    click(ionButton('View Details', cards[0]));
    expect(await screen.findByText('You accepted request by Mary')).toBeTruthy();
    // The sheet goes further than the card: it has the full name, the user name and the number
    // with +263 in front.
    const contact = within(await screen.findByTestId('client-contact'));
    expect(contact.getByText('Mary Jane Smith')).toBeTruthy();
    expect(contact.getByText('@maryj')).toBeTruthy();
    expect(contact.getByText('+263771234567')).toBeTruthy();
    expect(screen.getByText('5/3/2025 at 09:05')).toBeTruthy();
    click(document.querySelector('ion-button[title="Call Client"]')!);
    // Comparing the whole list also proves that nothing had been opened before this tap.
    await waitFor(() => expect(h.launcher.opened).toEqual(['tel:+263771234567']));

    click(ionButton('Contact'));
    const dialog = within(await screen.findByRole('dialog', { name: 'Client Contact' }));
    click(dialog.getByRole('button', { name: 'Call Now' }));
    // The second entry comes from Call Now, and the dialog must be gone by then while the sheet
    // may stay.
    await waitFor(() => expect(h.launcher.opened).toHaveLength(2));
    expect(screen.queryByRole('dialog', { name: 'Client Contact' })).toBeNull();
  });

  it('says so when the device cannot dial', async () => {
    const { h } = await openHistory((h) => replyWith(h, RESPONSES, [mary]));
    // Makes the launcher refuse, so dialling ends without an exception and the screen has to
    // report it from the result.
    h.launcher.canOpenAnswer = false;
    click(ionButton('View Details'));
    await screen.findByTestId('client-contact');
    click(document.querySelector('ion-button[title="Call Client"]')!);
    expect(await screen.findByText('Could not make phone call')).toBeTruthy();
    expect(h.launcher.opened).toEqual([]);
  });

  it('confirms "Mark Completed", posts it, says so in green and reloads', async () => {
    const { h } = await openHistory((h) => {
      replyWith(h, RESPONSES, [mary]);
      h.sim.faults.add({
        method: 'POST',
        path: '/api/special-requests/7/mark_completed/',
        status: 200,
        body: '{"message":"ok"}',
      });
    });
    click(ionButton('Mark Completed'));
    const ask = within(await screen.findByRole('dialog', { name: 'Mark as Completed' }));
    expect(ask.getByText('Are you sure you want to mark this request as completed?')).toBeTruthy();
    // Cancel must send nothing. The test then waits for the dialog to go, because the screen
    // ignores a second tap while the first question is still open.
    click(ask.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent(h, 'POST', '/api/special-requests/7/mark_completed/')).toBe(0);

    click(ionButton('Mark Completed'));
    const again = within(await screen.findByRole('dialog', { name: 'Mark as Completed' }));
    click(again.getByRole('button', { name: 'Mark Completed' }));
    expect(await screen.findByText('Request marked as completed')).toBeTruthy();
    expect(sent(h, 'POST', '/api/special-requests/7/mark_completed/')).toBe(1);
    // One load when the screen opened and one after the completion was posted.
    await waitFor(() => expect(sent(h, 'GET', RESPONSES)).toBe(2));
  });

  it('keeps the list when marking fails and shows the error', async () => {
    await openHistory((h) => {
      replyWith(h, RESPONSES, [mary]);
      // A pattern instead of the full path, so the failure applies whatever id is posted.
      h.sim.faults.add({ method: 'POST', path: /mark_completed/, status: 500, body: '{"error":"down"}' });
    });
    click(ionButton('Mark Completed'));
    const ask = within(await screen.findByRole('dialog', { name: 'Mark as Completed' }));
    click(ask.getByRole('button', { name: 'Mark Completed' }));
    expect(await screen.findByText(/^Error: Exception: /)).toBeTruthy();
    expect(document.querySelectorAll('.history-card')).toHaveLength(1);
  });

  it('says why a failed load shows nothing', async () => {
    await openHistory((h) => h.sim.faults.add({ method: 'GET', path: RESPONSES, status: 500, body: '{}' }));
    // The empty view alone would look like a history without entries, so the message has to appear
    // along with it.
    expect(await screen.findByText(/^Error loading history: Exception: /)).toBeTruthy();
    expect(screen.getByText('No Accepted Requests')).toBeTruthy();
  });

  // The first name matches conversation 2 exactly and must not stop at Mary Smith. The second is
  // just Mary, which begins both names yet must match neither. A null column means that this
  // outcome is not expected.
  it.each([
    ['Mary Jane Smith', 'chat 2', null],
    ['Mary', null, 'No active chat found yet for this client.'],
  ])('chats with %j', async (name, chat, bar) => {
    const response = { ...mary, request_details: { ...mary.request_details, client_name: name } };
    await openHistory((h) => {
      replyWith(h, RESPONSES, [response]);
      replyWith(h, CONVERSATIONS, {
        conversations: [
          { id: 1, client_name: 'Mary Smith' },
          { id: 2, client_name: 'Mary Jane Smith' },
        ],
      });
    });
    click(ionButton('View Details'));
    // The chat button lies beside the contact block and not in it, so the search starts from the
    // block's parent.
    click(
      ionButton(
        'Chat with Client',
        await screen.findByTestId('client-contact').then((c) => c.parentElement!),
      ),
    );
    if (chat) expect(await screen.findByText(chat)).toBeTruthy();
    if (bar) expect(await screen.findByText(bar)).toBeTruthy();
  });

  it('says so when the conversations cannot be loaded', async () => {
    await openHistory((h) => {
      replyWith(h, RESPONSES, [mary]);
      // A failed load has its own wording, different from the message for a client without a chat.
      h.sim.faults.add({ method: 'GET', path: CONVERSATIONS, status: 500, body: '{}' });
    });
    click(ionButton('View Details'));
    click(ionButton('Chat with Client', (await screen.findByTestId('client-contact')).parentElement!));
    expect(await screen.findByText('Unable to open chat. Please try again.')).toBeTruthy();
  });
});
