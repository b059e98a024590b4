/*
 * Checks the chat calls, which take their token from storage and not from an argument. The
 * simulator tests therefore sign in with `store: true`, and a second sign-in changes the user for
 * the requests that follow. Scripted replies cover statuses and bodies that have to be exact.
 * Failures are compared as text, including the part of the reply that the service appends.
 */
import { describe, expect, it } from 'vitest';
import { MessagesService } from './MessagesService';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { errorText } from '#/lib/AppException';
import { apiUrl, withSim, type SimHarness } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';

const res = (status: number, body: string): HttpResponse => ({ status, headers: {}, body });
const failure = (p: Promise<unknown>) => p.then(() => 'no failure', errorText);

/** The demo client's booking with the demo artist that already has a chat. */
function chattedBooking(h: SimHarness): string {
  const store = h.sim.store;
  const client = store.users.find((u) => u.username === DEMO_ACCOUNTS.client)!;
  const artist = store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!;
  // A booking with a single message does not match; at least two are needed.
  const b = store.bookings.find(
    (x) =>
      x.client_id === client.id &&
      x.artist_id === artist.id &&
      store.chatMessages.filter((m) => m.booking_id === x.id).length > 1,
  );
  return String(b!.id);
}

describe('MessagesService', () => {
  it('sends no Authorization without a stored token and reports the refusal', async () => {
    const h = withSim();
    const id = chattedBooking(h);
    // The reply body is appended to the message as it came, so the server's JSON with its `detail`
    // shows up in the text.
    expect(await failure(MessagesService.getChatMessages(id))).toMatch(
      /^Exception: Network error: Exception: Failed to load chat messages: \{.*"detail"/,
    );
    // The whole header set is compared, so an Authorization header with an empty token would fail
    // here too.
    expect(h.http.sent[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('reads the stored token for each request and sends a message both parties see', async () => {
    const h = withSim();
    const id = chattedBooking(h);
    await signIn(h, DEMO_ACCOUNTS.client, { store: true });
    // Counted before sending, so the test does not depend on how many messages the seed holds.
    const before = ((await MessagesService.getChatMessages(id)).messages as unknown[]).length;
    await MessagesService.sendMessage(id, 'See you soon!');
    // Replaces the stored token; the next read has to pick it up without any other signal.
    await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
    const chat = await MessagesService.getChatMessages(id);
    const messages = chat.messages as Array<{ content: string; is_from_artist: boolean }>;
    expect(messages).toHaveLength(before + 1);
    // The artist is reading now, yet the flag is false: it tells who wrote the message, not who is
    // looking at it.
    expect(messages.at(-1)).toMatchObject({ content: 'See you soon!', is_from_artist: false });
    expect(chat.booking_info).toMatchObject({ artist_name: 'Tariro Ncube' });
    const auth = h.http.sent.map((r) => r.headers?.Authorization);
    // The last request was sent after the artist signed in, so a token kept from the client's
    // session would show here.
    expect(auth[0]).not.toBe(auth.at(-1));
  });

  it('keeps a stranger out of a chat', async () => {
    const h = withSim();
    await signIn(h, 'client_chipo0', { store: true });
    // The signed-in user is no party to this booking; the reason matched at the end comes from the
    // reply body.
    expect(await failure(MessagesService.sendMessage(chattedBooking(h), 'hi'))).toMatch(
      /^Exception: Network error: Exception: Failed to send message: .*Not your booking/,
    );
  });

  // A 201 fails even with `"ok":true`, because 200 alone counts as success. In the last row the
  // status is fine and reading the entry `1` fails, yet the error has the same 'Network error'
  // prefix.
  it.each([
    [
      'sendMessage answered 201',
      () => MessagesService.sendMessage('1', 'x'),
      res(201, '{"ok":true}'),
      'Exception: Network error: Exception: Failed to send message: {"ok":true}',
    ],
    [
      'getConversations answered 500',
      () => MessagesService.getConversations(),
      res(500, 'down'),
      'Exception: Network error: Exception: Failed to load conversations: down',
    ],
    [
      'a bad conversation entry',
      () => MessagesService.getConversations(),
      res(200, '{"conversations":[1]}'),
      /^Exception: Network error: Exception: Expected a JSON object/,
    ],
  ])('fails on %s', async (_, call, answer, text) => {
    installFakes({ http: scriptedHttp(() => answer) });
    expect(await failure(call())).toMatch(text);
  });

  it('gives an empty list when the reply has no conversations and encodes ids', async () => {
    const http = scriptedHttp(() => res(200, '{}'));
    installFakes({ http });
    expect(await MessagesService.getConversations()).toEqual([]);
    await MessagesService.getChatMessages('a/b');
    // Index 1 is the chat request, as the conversations call above was sent first.
    expect(http.sent[1]!.url).toBe(apiUrl('/api/bookings/a%2Fb/chat/'));
  });

  it('lists the conversations of both parties on the simulator', async () => {
    const h = withSim();
    await signIn(h, DEMO_ACCOUNTS.artist, { store: true });
    const list = await MessagesService.getConversations();
    // Needed before the next check, since `every` is true for an empty list.
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((c) => c.artist_name === 'Tariro Ncube' || c.client_name === 'Tariro Ncube')).toBe(
      true,
    );
  });
});
