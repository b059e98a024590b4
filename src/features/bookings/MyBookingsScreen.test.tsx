/*
 * Mounts the two booking screens in a real browser over the simulator and checks what they draw,
 * open and send. Tests start with `mount`, which signs in, can fix the reply of the bookings
 * request, and pushes the screen above a plain first one; a navigator depth of 2 therefore means
 * that just the tested screen is open. Small helpers read sections, cards, badges and tabs from
 * the DOM by their classes. The real browser matters for the style, scrolling and viewport checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { manyRecords, scrollToEnd } from '#/test/longLists';
import { withSim, type SimHarness } from '#/test/sim';
import { myBookingsLead } from './BookingService';
import { MyBookingsScreen } from './MyBookingsScreen';
import { ViewBookingsScreen } from './ViewBookingsScreen';

vi.mock('#/features/auth/LoginScreen', () => ({ LoginScreen: () => <p>sign-in screen</p> }));
vi.mock('#/features/bookings/BookingDetailScreen', () => ({
  // The detail screen receives the whole booking, while the chat screen below gets only an id.
  BookingDetailScreen: ({ bookingData }: { bookingData: { id?: unknown } }) => (
    <p>detail of {String(bookingData.id)}</p>
  ),
}));
vi.mock('#/features/bookings/BookingChatScreen', () => ({
  BookingChatScreen: ({ bookingId }: { bookingId: string }) => <p>chat of {bookingId}</p>,
}));

const MY = '/api/bookings/my/';

async function mount(
  screenElement: React.ReactElement,
  opts: { user?: keyof typeof DEMO_ACCOUNTS | null; reply?: unknown; before?: (h: SimHarness) => void } = {},
) {
  const h = withSim();
  const auth = new AuthProvider();
  // Leaving `user` out means the client, and null means nobody signs in. Using `??` would merge
  // the two and sign the client in for null.
  const user = opts.user === undefined ? 'client' : opts.user;
  if (user) await auth.login(DEMO_ACCOUNTS[user], DEMO_PASSWORD);
  // A fault with status 200 serves as a fixed reply in place of the simulator's own data. The
  // check is against undefined, so an empty object is still installed as a reply.
  if (opts.reply !== undefined)
    h.sim.faults.add({ method: 'GET', path: MY, status: 200, body: JSON.stringify(opts.reply) });
  // Runs after the login and before the screen is pushed, so a fault added here meets the first
  // load and not the sign-in.
  opts.before?.(h);
  // Drops the login's requests from the counts. Setting the length empties the same array that the
  // fake goes on filling.
  h.http.sent.length = 0;
  const m = renderScreen(<p>first screen</p>, { auth });
  // `act` flushes the state updates of the push, so the new screen is in the DOM when `mount`
  // returns.
  act(() => void m.nav().push(screenElement));
  return { h, auth, m };
}

/**
 * Gives pairs of heading and card count in document order. Only mounted cards are counted, so with
 * a long list the number is smaller than the list.
 */
const sections = () =>
  [...document.querySelectorAll<HTMLElement>('[data-section]')].map((s) => [
    s.querySelector('h2')!.textContent,
    s.querySelectorAll('.bl-card').length,
  ]);
/**
 * Compares the whole title. With no match the `!` hides an undefined, and the next access to the
 * card throws.
 */
const cardTitled = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.bl-card')].find(
    (c) => c.querySelector('.bl-card-title')?.textContent === title,
  )!;
const badgeOf = (card: HTMLElement) => card.querySelector<HTMLElement>('.bl-badge')!;
/**
 * Matches by pattern because the tab's text can hold a count beside its label.
 */
const tab = (name: RegExp) =>
  [...document.querySelectorAll<HTMLElement>('ion-segment-button')].find((t) => name.test(t.textContent))!;
/**
 * Compares the path alone, so the backend's origin plays no part.
 */
const myBookingsCalls = (h: SimHarness) => h.http.sent.filter((r) => new URL(r.url).pathname === MY).length;

/**
 * A bare booking has no status, price or duration, so the tests also see what the screens fill in.
 * `extra` is spread last and can override the id or the name.
 */
const b = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  artist_name: `Artist ${id}`,
  ...extra,
});

describe('MyBookingsScreen bookings tab', () => {
  it('shows the sections in order with their cards, read by the reply rules', async () => {
    // The keys are out of order on purpose, as the sections must not follow the reply. The empty
    // `confirmed_bookings` is taken over the filled `bookings_confirmed`, so booking 99 is not
    // drawn and the one card under Upcoming is booking 5, from `bookings_booked`.
    await mount(<MyBookingsScreen />, {
      reply: {
        bookings_cancelled: [b(9, { status: 'cancelled' })],
        completed_bookings: [b(7, { status: 'completed' }), b(8, { status: 'on_hold' })],
        confirmed_bookings: [],
        bookings_confirmed: [b(99, { status: 'confirmed' })],
        bookings_booked: [b(5, { status: 'booked' })],
        bookings_pending: [b(1, { total_price: '45.5', currency: 'eur' }), b(2, { status: 'pending' })],
      },
    });
    // This card is in the last section. Waiting for an earlier one could count the sections before
    // the cards after the first frame are there.
    await screen.findByText('Artist 9');
    expect(sections()).toEqual([
      ['Pending Approval', 2],
      ['Upcoming', 1],
      ['Completed', 2],
      ['Cancelled', 1],
    ]);
    const first = cardTitled('Artist 1');
    // The price arrives as the text '45.5' with a lower-case currency and is shown with the symbol
    // and two decimals. The booking has neither duration nor status, hence '60 min' and 'Pending'
    // below.
    expect(first.querySelector('.bl-amount')!.textContent).toBe('€45.50');
    expect(within(first).getByText('60 min')).toBeTruthy();
    expect(badgeOf(first).textContent).toBe('Pending');
    expect(badgeOf(cardTitled('Artist 5')).textContent).toBe('Upcoming');
    // An unknown status leaves the card in the section of its list; the badge shows the raw text
    // in grey.
    const odd = cardTitled('Artist 8');
    expect([badgeOf(odd).textContent, badgeOf(odd).dataset.tone, odd.dataset.colour]).toEqual([
      'on_hold',
      'grey',
      'secondary',
    ]);
    // Checks the colour the style sheet really applies, not just the `data-tone` attribute.
    expect(getComputedStyle(badgeOf(odd)).backgroundColor).toBe('rgb(97, 97, 97)');
  });

  it('opens a booking detail with the booking as listed, once for a double tap', async () => {
    const { m } = await mount(<MyBookingsScreen />, { reply: { bookings_pending: [b(4)] } });
    const button = await screen.findByText('View Details');
    await userEvent.dblClick(button);
    await screen.findByText('detail of 4');
    // Three levels: the first screen, the bookings and one detail. A second push from the double
    // click would make it four.
    expect(m.nav().depth).toBe(3);
  });

  it('lays the press tint of the bar’s back arrow and of View Details over each control, its touch box kept', async () => {
    await mount(<MyBookingsScreen />, { reply: { bookings_pending: [b(4)] } });
    const details = (await screen.findByText('View Details')).closest('button')!;
    for (const control of [screen.getByRole('button', { name: 'Back' }), details]) {
      const box = control.getBoundingClientRect();
      // Pseudo-elements are not in the DOM tree, so their size can only be read through the
      // computed style.
      const tint = getComputedStyle(control, '::before');
      expect([tint.transform, tint.top, tint.left]).toEqual(['none', '0px', '0px']);
      // With a precision of 0 the two may differ by less than half a pixel, which allows for
      // rounding in the layout.
      expect(parseFloat(tint.width)).toBeCloseTo(box.width, 0);
      expect(parseFloat(tint.height)).toBeCloseTo(box.height, 0);
      // The touch area is the separate `::after` box, which must stay at least 48 px high even
      // where the control is drawn smaller.
      expect(parseFloat(getComputedStyle(control, '::after').height)).toBeGreaterThanOrEqual(48);
    }
  });

  // The first row has a valid reply whose list has the wrong type; the second signs nobody in, so
  // the load lacks a token. `as const` keeps 'client' a literal that fits the type of `user`.
  it.each([
    [
      'a list key holding an object',
      'client' as const,
      { bookings_pending: { id: 1 } },
      `FormatException: The bookings reply's "bookings_pending" is not a list`,
    ],
    ['no access token', null, undefined, 'Exception: User not authenticated'],
  ])('shows the error view for %s, and Try Again loads again', async (_, user, reply, text) => {
    const { h } = await mount(<MyBookingsScreen />, { user, reply });
    await screen.findByText('Failed to Load Bookings');
    expect(screen.getByText(text)).toBeTruthy();
    // Removes the fixed bad reply, so that Try Again reaches the simulator's own bookings.
    h.sim.faults.clear();
    const before = myBookingsCalls(h);
    await userEvent.click(screen.getByText('Try Again'));
    // Signed in, the retry succeeds with exactly one more request. Without a token it ends in the
    // same error view.
    if (user) {
      await screen.findAllByText('View Details');
      expect(myBookingsCalls(h)).toBe(before + 1);
    } else {
      await screen.findByText('Failed to Load Bookings');
    }
  });

  it('shows a refused load with the client texts', async () => {
    await mount(<MyBookingsScreen />, {
      // Added through `before`, since `reply` can only produce a 200.
      before: (h) => h.sim.faults.add({ method: 'GET', path: MY, status: 500, body: 'boom' }),
    });
    await screen.findByText('Exception: Error loading bookings: Exception: Failed to load bookings: 500');
  });

  // 'completed' masks Jane as 'J****', while 'Completed' with a capital leaves June readable. The
  // pending card comes first although its list is last in the reply.
  it('titles an approved artist’s cards with the clients, masking only an exactly completed booking', async () => {
    await mount(<MyBookingsScreen />, {
      user: 'artist',
      reply: {
        completed_bookings: [
          b(1, { status: 'completed', client_name: 'Jane' }),
          b(2, { status: 'Completed', client_name: 'June' }),
        ],
        bookings_pending: [b(3, { client_name: 'Jill' })],
      },
    });
    await screen.findByText('J****');
    expect([...document.querySelectorAll('.bl-card-title')].map((t) => t.textContent)).toEqual([
      'Jill',
      'J****',
      'June',
    ]);
  });

  it('shows the empty views, whose Find Artists closes the screen', async () => {
    const { m } = await mount(<MyBookingsScreen />, { reply: {} });
    await screen.findByText('No Bookings Yet');
    await userEvent.click(tab(/Messages/));
    await screen.findByText('No Conversations');
    await userEvent.click(screen.getByText('Find Artists'));
    await screen.findByText('first screen');
    // Depth 1 shows that the button closed the bookings screen and did not push another one above
    // it.
    expect(m.nav().depth).toBe(1);
  });
});

describe('MyBookingsScreen messages tab', () => {
  // The unread counts sit around the limits: 100 shows as '99+', 99 as itself and 0 gives no
  // badge. The second chat has no last message, and the third has a booking without an id.
  const chats = [
    {
      other_person_name: 'Tari',
      unread_count: 100,
      last_message: { content: 'See you' },
      booking: { id: 31, date: 'D', time: 'T' },
    },
    { other_person_name: 'Rudo', unread_count: 0 },
    { other_person_name: 'Nyasha', unread_count: 99, booking: { date: 'D2' } },
  ];

  it('counts the conversations on the tab and opens a chat by its booking id', async () => {
    const { m } = await mount(<MyBookingsScreen />, { reply: { chat_conversations: chats } });
    // The tab counts conversations, three here, and not the 199 unread messages. The count is
    // there before the tab is opened.
    await waitFor(() => expect(tab(/Messages/).textContent).toContain('3'));
    await userEvent.click(tab(/Messages/));
    await screen.findByText('Tari');
    const rows = [...document.querySelectorAll<HTMLElement>('.bl-chat')];
    expect(rows.map((r) => r.querySelector('.bl-pill')?.textContent ?? '')).toEqual(['99+', '', '99']);
    expect(rows[1]!.querySelector('em')!.textContent).toBe('No messages yet');
    // This chat's booking has no id, so the tap must open nothing and the depth stays at 2. The
    // tap on the first row then shows that rows with an id do open.
    await userEvent.click(rows[2]!);
    expect(m.nav().depth).toBe(2);
    await userEvent.click(rows[0]!);
    await screen.findByText('chat of 31');
  });

  it('keeps the conversations through a failed reload while the bookings tab shows the failure', async () => {
    const { h } = await mount(<MyBookingsScreen />, { reply: { chat_conversations: chats } });
    await screen.findByText('No Bookings Yet');
    // The first load has finished by now. The fixed reply is removed before the failure is added,
    // as both would answer the same request.
    h.sim.faults.clear();
    h.sim.faults.add({ method: 'GET', path: MY, status: 503, body: '' });
    await userEvent.click(page.getByRole('button', { name: 'More options' }));
    await userEvent.click(await screen.findByText('Refresh'));
    await screen.findByText('Failed to Load Bookings');
    await userEvent.click(tab(/Messages/));
    // The conversations of the first load are still listed although the latest load failed.
    await screen.findByText('Tari');
  });
});

describe('MyBookingsScreen first frame', () => {
  it('draws the cards of the first screen at once and the others a frame later', async () => {
    // Twelve bookings: two go to the pending list and ten to the completed one.
    const many = Array.from({ length: 12 }, (_, i) => b(i + 1, { status: 'completed' }));
    await mount(<MyBookingsScreen />, {
      reply: { bookings_pending: many.slice(0, 2), completed_bookings: many.slice(2) },
    });
    await screen.findByText('Artist 1');
    // Taken right after the first card appears, with no wait between, or the later frame would
    // already have added the rest.
    const first = sections();
    await screen.findByText('Artist 12');
    // 844 px high: four cards, the pending two and the first two completed.
    expect(first).toEqual([
      ['Pending Approval', 2],
      ['Completed', 2],
    ]);
    expect(sections()).toEqual([
      ['Pending Approval', 2],
      ['Completed', 10],
    ]);
  });

  it('draws a reply already in with the screen itself, and sends no second load', async () => {
    // Mounts a plain screen, so nothing has asked for the bookings when the lead sends its
    // request.
    const { h, auth, m } = await mount(<p>menu</p>, {
      reply: { bookings_pending: [b(1), b(2)] },
    });
    // Awaited, so the reply is in before the screen opens. The token is also the lead's key, so it
    // has to be the one the screen uses.
    await myBookingsLead.send(auth.accessToken!);
    act(() => void m.nav().push(<MyBookingsScreen />));
    // In the commit that brought the screen: no spinner first.
    expect(document.querySelector('ion-spinner')).toBeNull();
    // Read at once, without a `findBy` wait that would let a late drawing pass.
    expect(sections()).toEqual([['Pending Approval', 2]]);
    // The single request is the one the lead sent.
    expect(myBookingsCalls(h)).toBe(1);
  });

  it('shows why a reply already in cannot be read', async () => {
    const { auth, m } = await mount(<p>menu</p>, { reply: { bookings_pending: { id: 1 } } });
    // The lead itself succeeds, because the body is a valid JSON object. The wrong type of the
    // list only comes out when the screen reads the reply.
    await myBookingsLead.send(auth.accessToken!);
    act(() => void m.nav().push(<MyBookingsScreen />));
    await screen.findByText('Failed to Load Bookings');
    expect(
      screen.getByText(`FormatException: The bookings reply's "bookings_pending" is not a list`),
    ).toBeTruthy();
  });
});

describe('MyBookingsScreen with thousands of records', () => {
  const N = 5000;
  it.each([
    [
      'bookings',
      { completed_bookings: manyRecords(N, (i) => b(i, { status: 'completed' })) },
      '.bl-card',
      (i: number) => `Artist ${i}`,
    ],
    [
      'chats',
      { chat_conversations: manyRecords(N, (i) => ({ other_person_name: `Person ${i}`, unread_count: 1 })) },
      '.bl-chat',
      (i: number) => `Person ${i}`,
    ],
  ])(
    'mounts a few screens of %s, and scrolling to the end shows the last',
    async (which, reply, row, text) => {
      await mount(<MyBookingsScreen />, { reply });
      // The chats are behind the second tab. Waiting for its count first makes sure that the load
      // has finished.
      if (which === 'chats') {
        await waitFor(() => expect(tab(/Messages/).textContent).toContain(String(N)));
        await userEvent.click(tab(/Messages/));
      }
      await screen.findByText(text(0));
      // The first screen's cards come first; the windowed list follows a frame later.
      if (which === 'bookings') await screen.findAllByRole('listitem');
      // A function, because scrolling changes which rows are mounted and the count is taken again
      // afterwards.
      const mounted = () => document.querySelectorAll(row).length;
      expect(mounted()).toBeLessThan(25);
      // Booking cards are items of a list of the section's bookings; a chat's ion-item is an item of its
      // ion-list already, with nothing between them that screen readers would count as another list.
      const items = document.querySelectorAll('div[role="listitem"]').length;
      expect(items).toBe(which === 'bookings' ? mounted() : 0);
      await scrollToEnd(document.querySelector<HTMLElement>('ion-content')!);
      // Still under 25 at the end, so rows that scroll out of reach are removed again and do not
      // pile up.
      expect(mounted()).toBeLessThan(25);
      // Being mounted is not enough: record 4999, the last of the 5000 that count from 0, must be
      // visible on the screen.
      await expect.element(page.getByText(text(N - 1), { exact: true })).toBeInViewport();
    },
  );
});

describe('MyBookingsScreen sign-out', () => {
  it.each([
    ['Cancel', false],
    ['Logout', true],
  ])('answering %s to the confirmation', async (answer, out) => {
    const { h, m, auth } = await mount(<MyBookingsScreen />, {
      // Stores a push token after the login, so that signing out has a device to unregister.
      before: (h) => h.preferences.data.set('fcm_token', 'device-1'),
    });
    await screen.findAllByText('View Details');
    await userEvent.click(page.getByRole('button', { name: 'More options' }));
    await userEvent.click(await waitFor(() => document.querySelector<HTMLElement>('.bl-menu-logout')!));
    await screen.findByText('Are you sure you want to logout?');
    const button = [...document.querySelectorAll<HTMLElement>('ion-alert button')].find(
      (x) => x.textContent.trim() === answer,
    )!;
    await userEvent.click(button);
    // A function, because it has to look at the requests sent after the answer was clicked.
    const unregistered = () => h.http.sent.some((r) => new URL(r.url).pathname === '/api/fcm/unregister/');
    if (out) {
      await screen.findByText('sign-in screen');
      // The sign-in screen takes the place of the whole stack, so Back cannot lead to the bookings
      // of the signed-out user.
      expect(m.nav().depth).toBe(1);
      expect(unregistered()).toBe(true);
      expect(auth.accessToken).toBeNull();
    } else {
      // Waits for the alert to close before checking that nothing happened: the screen is still
      // open, no device was unregistered and the token is kept.
      await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
      expect([m.nav().depth, unregistered(), auth.accessToken !== null]).toEqual([2, false, true]);
    }
  });
});

describe('ViewBookingsScreen', () => {
  it('lists only the confirmed and completed bookings, badged by their lower case', async () => {
    // The list decides the section and the status decides the badge. Paul is 'pending' in the
    // confirmed list, so he stays under Confirmed with a raw badge, and Joy has no status, so she
    // gets a Confirmed badge under Completed. Penny's pending list is not shown at all.
    await mount(<ViewBookingsScreen />, {
      user: 'artist',
      reply: {
        bookings_pending: [b(1, { client_name: 'Penny' })],
        bookings_confirmed: [b(2, { client_name: 'Ann' }), b(3, { client_name: 'Paul', status: 'pending' })],
        completed_bookings: [
          b(4, { client_name: 'Jane', status: 'completed' }),
          b(5, { client_name: 'June', status: 'Completed' }),
          b(6, { client_name: 'Joy' }),
        ],
      },
    });
    await screen.findByText('Joy');
    expect(sections()).toEqual([
      ['Confirmed', 2],
      ['Completed', 3],
    ]);
    const looks = [...document.querySelectorAll<HTMLElement>('.bl-card')].map((c) => [
      c.querySelector('.bl-card-title')!.textContent,
      badgeOf(c).textContent,
      c.dataset.colour,
    ]);
    // 'Completed' is lower-cased for the badge and so gets the same look as 'completed', but
    // masking needs the exact spelling: Jane is masked and June is not.
    expect(looks).toEqual([
      ['Ann', 'Confirmed', 'green'],
      ['Paul', 'pending', 'secondary'],
      ['J****', 'Completed', 'primary'],
      ['June', 'Completed', 'primary'],
      ['Joy', 'Confirmed', 'green'],
    ]);
  });

  it('shows No Bookings without a button, and goes back to the first screen', async () => {
    // The reply is not empty, but it holds just a pending and a cancelled booking, and this screen
    // shows neither kind.
    const { m } = await mount(<ViewBookingsScreen />, {
      user: 'artist',
      reply: { bookings_pending: [b(1)], bookings_cancelled: [b(2)] },
    });
    await screen.findByText("You don't have any confirmed or completed bookings yet.");
    expect(screen.getByText('No Bookings')).toBeTruthy();
    expect(document.querySelector('.bl-centred ion-button')).toBeNull();
    // Covers the screen with another and uncovers it again, so Back is pressed on a screen that
    // was hidden in between.
    act(() => void m.nav().push(<p>above</p>));
    act(() => m.nav().pop());
    await userEvent.click(page.getByRole('button', { name: 'Back' }).last());
    await screen.findByText('first screen');
    expect(m.nav().depth).toBe(1);
  });

  it('reloads from the refresh button, and shows a failure with Try Again', async () => {
    const { h } = await mount(<ViewBookingsScreen />, {
      user: 'artist',
      // `times: 1` spends the failure on the first load, so Try Again gets the simulator's
      // bookings. The 401 is shown in the error view with its status.
      before: (h) => h.sim.faults.add({ method: 'GET', path: MY, status: 401, body: '{}', times: 1 }),
    });
    await screen.findByText('Exception: Error loading bookings: Exception: Failed to load bookings: 401');
    await userEvent.click(screen.getByText('Try Again'));
    await screen.findAllByText('View Details');
    // Counted after the retry has drawn its cards, so the one extra call can only come from the
    // refresh button.
    const before = myBookingsCalls(h);
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(myBookingsCalls(h)).toBe(before + 1));
    await screen.findAllByText('View Details');
  });
});
