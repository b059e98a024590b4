/*
 * Drives the booking chat in a browser against a simulated backend and checks both what is drawn
 * and which requests go out. `opened` signs a user in, picks a booking and pushes the chat route
 * over a plain page. Its picker doubles as the place to change the store or queue a fault before
 * the first fetch. Small readers then turn bubbles, app bar and status bar into plain values that
 * the tests compare.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import type { SimBooking } from '#/../sim/store';

/** The demo client's booked booking with the demo artist: three seeded lines, the middle one the artist's. */
function chatted(h: SimHarness): SimBooking {
  const client = h.sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.client)!;
  // Takes the first match in store order, so the tests depend on the seed holding a booked booking
  // for this client.
  return h.sim.store.bookings.find((b) => b.client_id === client.id && b.status === 'booked')!;
}

async function opened(username: string, pick: (h: SimHarness) => SimBooking = chatted) {
  const h = withSim();
  await signIn(h, username, { store: true });
  // Runs after the sign-in and before the push, so store changes and faults are in place when the
  // screen sends its first GET.
  const booking = pick(h);
  const id = String(booking.id);
  const m = renderScreen(<p>detail</p>);
  // `void` drops the result of `push`, which keeps the `act` callback synchronous. The first load
  // is still running when `opened` returns, so tests wait for the view they expect.
  act(() => void m.nav().push('bookingChat', { bookingId: id }));
  return { h, m, id, booking };
}

const chatPath = (id: string) => `/api/bookings/${id}/chat/`;
/**
 * Counts paths ending in `/chat/`, so requests to other endpoints do not disturb the number.
 */
const calls = (h: SimHarness, method: string) =>
  h.http.sent.filter((r) => r.method === method && new URL(r.url).pathname.endsWith('/chat/')).length;
/**
 * Missing parts read differently: `sender` becomes null through `??`, while `content` and `at`
 * stay undefined. The expected rows rely on that difference.
 */
const rows = () =>
  [...document.querySelectorAll('.bc-row')].map((r) => ({
    side: r.classList.contains('bc-row-artist') ? 'left' : 'right',
    sender: r.querySelector('.bc-sender')?.textContent ?? null,
    content: r.querySelector('.bc-content')?.textContent,
    at: r.querySelector('.bc-time')?.textContent,
  }));
const field = () => screen.getByLabelText<HTMLTextAreaElement>('Message');
const send = () => userEvent.click(screen.getByLabelText('Send'));
const bar = (text: string) =>
  waitFor(() => expect(screen.getByRole('status').textContent).toBe(text), { timeout: 3000 });
const title = () => document.querySelector('.bd-appbar-title')?.textContent;
const subtitle = () => document.querySelector('.bd-appbar-subtitle')?.textContent ?? null;

describe('BookingChatScreen', () => {
  it('heads the chat with the booking and puts bubbles by who wrote them, for either party', async () => {
    // Both viewers must get identical rows, because the side follows the author of a message and
    // not the person looking at it.
    for (const username of [DEMO_ACCOUNTS.client, DEMO_ACCOUNTS.artist]) {
      const { h, booking, m } = await opened(username);
      await screen.findByLabelText('Messages', {}, { timeout: 3000 });
      expect([title(), subtitle()]).toEqual(['Tariro Ncube', `${booking.date} at ${booking.time}`]);
      const lines = h.sim.store.chatMessages.filter((x) => x.booking_id === booking.id);
      expect(rows()).toEqual([
        { side: 'right', sender: null, content: lines[0]!.content, at: lines[0]!.created_at },
        { side: 'left', sender: 'Tariro Ncube', content: lines[1]!.content, at: lines[1]!.created_at },
        { side: 'right', sender: null, content: lines[2]!.content, at: lines[2]!.created_at },
      ]);
      // Without this the first chat would still be in the document on the second pass, and the
      // document-wide queries would find both.
      m.unmount();
    }
  });

  it('reads odd replies with their fallbacks', async () => {
    const { h } = await opened(DEMO_ACCOUNTS.client, (h) => {
      const b = chatted(h);
      // Six messages go in and four rows come out. The third survives on its time alone. The fifth
      // has a sender name but neither content nor time, and the sixth has blank content and an
      // empty time, so both are dropped. A missing or null `is_from_artist` puts the message on
      // the right.
      const messages = [
        { content: 'No side given', created_at: '2025-03-14T10:15:00Z' },
        { is_from_artist: true, sender_name: '', content: 'Nameless artist' },
        { is_from_artist: null, sender_name: null, content: null, created_at: '2025-03-14T10:16:00Z' },
        { is_from_artist: true, sender_name: 'Tariro', content: 'No time', created_at: null },
        { is_from_artist: true, sender_name: 'Tariro', content: null, created_at: null },
        { content: '  ', created_at: '' },
      ];
      h.sim.faults.add({
        method: 'GET',
        path: chatPath(String(b.id)),
        status: 200,
        body: JSON.stringify({ messages }),
      });
      return b;
    });
    await screen.findByLabelText('Messages', {}, { timeout: 3000 });
    // The faked body carries messages and no booking data, so the title falls back to "Artist" and
    // the second line is left out.
    expect([title(), subtitle()]).toEqual(['Artist', null]);
    // What is missing is left out, and a message with nothing to show is not drawn at all.
    expect(rows()).toEqual([
      { side: 'right', sender: null, content: 'No side given', at: '2025-03-14T10:15:00Z' },
      { side: 'left', sender: null, content: 'Nameless artist', at: undefined },
      { side: 'right', sender: null, content: undefined, at: '2025-03-14T10:16:00Z' },
      { side: 'left', sender: 'Tariro', content: 'No time', at: undefined },
    ]);
    expect(calls(h, 'GET')).toBe(1);
  });

  it('shows the empty view for a booking without messages', async () => {
    await opened(DEMO_ACCOUNTS.client, (h) => {
      const b = chatted(h);
      // The booking itself stays in the store, so the fetch succeeds with an empty list instead of
      // being refused.
      h.sim.store.chatMessages = h.sim.store.chatMessages.filter((x) => x.booking_id !== b.id);
      return b;
    });
    expect(await screen.findByText('No Messages Yet', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('Start a conversation with your artist!')).toBeTruthy();
  });

  it('shows a refusal in the error view and loads again on "Try Again"', async () => {
    // This user is not the client of the picked booking, which is what makes the simulator refuse
    // the first fetch.
    const { h, id } = await opened('client_chipo0');
    await screen.findByText('Failed to Load Messages', {}, { timeout: 3000 });
    expect(
      screen.getByText(
        /^Exception: Network error: Exception: Failed to load chat messages: \{.*Not your booking/,
      ),
    ).toBeTruthy();
    // The booking gains the user as its client, so the next fetch is allowed.
    chatted(h).client_id = h.sim.store.users.find((u) => u.username === 'client_chipo0')!.id;
    await userEvent.click(screen.getByText('Try Again'));
    await screen.findByLabelText('Messages', {}, { timeout: 3000 });
    // Exactly two fetches: the refused one and the one from the button. A failed load is not
    // repeated by itself.
    expect(h.http.sent.map((r) => new URL(r.url).pathname)).toEqual([chatPath(id), chatPath(id)]);
  });

  it('sends the trimmed text, reloads, and keeps the app bar when that reload fails', async () => {
    const { h, id } = await opened(DEMO_ACCOUNTS.client);
    await screen.findByLabelText('Messages', {}, { timeout: 3000 });
    await userEvent.type(field(), '  See you soon!  ');
    // Queued after the opening load, and used up by the reload that follows the POST because of
    // `times: 1`. The later "Try Again" therefore gets the real conversation.
    h.sim.faults.add({ method: 'GET', path: chatPath(id), status: 500, body: 'busy', times: 1 });
    await send();
    await screen.findByText('Failed to Load Messages', {}, { timeout: 3000 });
    expect(title()).toBe('Tariro Ncube');
    // The field is emptied once the POST succeeds, whatever becomes of the reload after it.
    expect(field().value).toBe('');
    const post = h.http.sent.find((r) => r.method === 'POST')!;
    expect(post.body).toEqual({ kind: 'text', text: '{"message":"See you soon!"}' });
    await userEvent.click(screen.getByText('Try Again'));
    await screen.findByText('See you soon!', {}, { timeout: 3000 });
    expect(rows().at(-1)).toMatchObject({ side: 'right', content: 'See you soon!' });
  });

  it('sends nothing for blank text and keeps the text of a failed send', async () => {
    const { h, id } = await opened(DEMO_ACCOUNTS.client);
    await screen.findByLabelText('Messages', {}, { timeout: 3000 });
    await userEvent.type(field(), '   ');
    await send();
    // Blank text is turned away before the draft is touched, so the three spaces remain.
    expect(field().value).toBe('   ');
    expect(calls(h, 'POST')).toBe(0);
    await userEvent.clear(field());
    await userEvent.type(field(), 'Running late');
    h.sim.faults.add({
      method: 'POST',
      path: chatPath(id),
      status: 400,
      body: '{"error":"Closed"}',
      times: 1,
    });
    // The field still has the focus from typing, so this covers sending by Enter, where the other
    // tests press the button.
    await userEvent.keyboard('{Enter}');
    await bar(
      'Error sending message: Exception: Network error: Exception: Failed to send message: {"error":"Closed"}',
    );
    expect(field().value).toBe('Running late');
    // The single GET is the opening load: a failed send does not reload the conversation.
    expect([calls(h, 'POST'), calls(h, 'GET')]).toEqual([1, 1]);
  });
});
