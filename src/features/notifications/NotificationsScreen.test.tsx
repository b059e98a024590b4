import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { AuthProvider } from '#/session/AuthProvider';
import { manyRecords, scrollToEnd } from '#/test/longLists';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { NotificationsScreen } from './NotificationsScreen';

// The screens a tap leads to show what they were opened with.
vi.mock('#/features/bookings/BookingChatScreen', () => ({
  BookingChatScreen: (p: object) => <p data-testid="opened">bookingChat {JSON.stringify(p)}</p>,
}));
vi.mock('#/features/bookings/MyBookingsScreen', () => ({
  MyBookingsScreen: () => <p data-testid="opened">myBookings</p>,
}));
vi.mock('#/features/requests/SpecialRequestDetailScreen', () => ({
  SpecialRequestDetailScreen: (p: object) => (
    <p data-testid="opened">specialRequestDetail {JSON.stringify(p)}</p>
  ),
}));
vi.mock('#/features/requests/MySpecialRequestsScreen', () => ({
  MySpecialRequestsScreen: () => <p data-testid="opened">mySpecialRequests</p>,
}));

const LIST = '/api/notifications/';
const COUNT = '/api/notifications/count/';

async function mount(opts: { token?: string | null; before?: (h: SimHarness) => void } = {}) {
  const h = withSim();
  const auth = new AuthProvider();
  if (opts.token === undefined) await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
  else auth.accessToken = opts.token;
  h.http.sent.length = 0;
  opts.before?.(h);
  const m = renderScreen(<NotificationsScreen />, { auth });
  return { h, m };
}

const sent = (h: SimHarness, method: string, path: string | RegExp) =>
  h.http.sent.filter((r) => {
    const p = new URL(r.url).pathname;
    return r.method === method && (typeof path === 'string' ? p === path : path.test(p));
  });
const listQueries = (h: SimHarness) => sent(h, 'GET', LIST).map((r) => new URL(r.url).search);
const spinner = () => document.querySelector('.notifications-spinner');
const settled = () => waitFor(() => expect(spinner()).toBeNull(), { timeout: 3000 });
const chip = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.notification-chip')].find((c) =>
    c.textContent.startsWith(label),
  )!;
const pill = (label: string) => chip(label).querySelector('.notification-chip-count')?.textContent ?? null;
const titles = () =>
  [...document.querySelectorAll('.notification-card-title > span:first-child')].map((t) => t.textContent);
const card = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.notification-card')].find(
    (c) => c.querySelector('.notification-card-title')?.textContent === title,
  )!;
const markAll = () => document.querySelector('[aria-label="Mark all as read"]');
const opened = () => screen.queryByTestId('opened')?.textContent ?? null;
const reply = (
  h: SimHarness,
  path: string,
  body: unknown,
  extra: { times?: number; delayMs?: number } = {},
) => h.sim.faults.add({ method: 'GET', path, status: 200, body: JSON.stringify(body), ...extra });

describe('NotificationsScreen loading and filters', () => {
  it('loads counts and list together, and each chip asks for its type with the unfiltered counts', async () => {
    const { h } = await mount();
    await settled();
    expect(listQueries(h)).toEqual(['']);
    expect(sent(h, 'GET', COUNT)).toHaveLength(1);
    expect(['All', 'Messages', 'Requests', 'Bookings'].map(pill)).toEqual(['3', '1', '1', '1']);
    expect(titles()).toHaveLength(7);
    expect(card('New message').querySelector('.notification-card-time')!.textContent).toBe('40m ago');

    for (const [label, query] of [
      ['Requests', '?type=requests'],
      ['Messages', '?type=messages'],
      ['Bookings', '?type=bookings'],
      ['Bookings', '?type=bookings'],
      ['All', ''],
    ] as const) {
      act(() => chip(label).click());
      await settled();
      expect(listQueries(h).at(-1)).toBe(query);
      expect(chip(label).getAttribute('aria-pressed')).toBe('true');
    }
    expect(sent(h, 'GET', COUNT).every((r) => new URL(r.url).search === '')).toBe(true);
    act(() => chip('Messages').click());
    await settled();
    expect(titles()).toEqual(['New message', 'New message']);
  });

  it.each<[string, object, (string | null)[], boolean]>([
    [
      'large and odd counts',
      { total: 100, messages: 0, requests: '5', bookings: 99.7 },
      ['99+', null, '5', '99'],
      true,
    ],
    ['zero counts', { total: 0, messages: 0 }, [null, null, null, null], false],
  ])('shows %s as pills', async (_, counts, pills, offersMarkAll) => {
    const { h } = await mount({ before: (h) => reply(h, COUNT, counts) });
    await settled();
    expect(['All', 'Messages', 'Requests', 'Bookings'].map(pill)).toEqual(pills);
    expect(markAll() !== null).toBe(offersMarkAll);
    expect(sent(h, 'GET', COUNT)).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['all', 'All', "You're all caught up!"],
    ['bookings', 'Bookings', 'No bookings notifications yet.'],
    ['messages', 'Messages', 'No messages notifications yet.'],
  ])('with the filter %s and an empty list says so', async (_, label, text) => {
    await mount({ before: (h) => reply(h, LIST, { results: [] }) });
    await settled();
    act(() => chip(label).click());
    await settled();
    expect(screen.getByText('No Notifications')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('ends with the later chip when two loads answer in reverse order', async () => {
    const { h } = await mount();
    await settled();
    reply(
      h,
      LIST,
      { results: [{ id: 900, title: 'Stale messages', notification_type: 'chat_message' }] },
      {
        times: 1,
        delayMs: 400,
      },
    );
    reply(h, COUNT, { total: 50, messages: 50 }, { times: 1, delayMs: 400 });
    act(() => chip('Messages').click());
    act(() => chip('Bookings').click());
    await settled();
    expect(titles()).toEqual(['Booking confirmed', 'Reminder']);
    await new Promise((r) => setTimeout(r, 600));
    expect(titles()).toEqual(['Booking confirmed', 'Reminder']);
    expect(pill('All')).toBe('3');
    expect(spinner()).toBeNull();
    expect(chip('Bookings').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('NotificationsScreen failures', () => {
  it.each<[string, { token?: string | null; before?: (h: SimHarness) => void }, string, number]>([
    ['signed out', { token: null }, 'User not authenticated', 0],
    ['refused (401)', { token: 'not-a-token' }, 'Unauthorized - Please login again', 2],
    [
      'a failing count',
      { before: (h) => h.sim.faults.add({ method: 'GET', path: COUNT, status: 500, body: '', times: 1 }) },
      'Failed to load notification count: 500',
      2,
    ],
    [
      'a dropped connection',
      { before: (h) => h.sim.faults.add({ method: 'GET', path: LIST, drop: true, times: 1 }) },
      'SocketException: Connection reset by peer',
      2,
    ],
  ])('%s shows the error view with its text', async (_, opts, text, requests) => {
    const { h } = await mount(opts);
    await settled();
    expect(screen.getByText('Failed to Load Notifications')).toBeTruthy();
    expect(document.querySelector('.notifications-state p')!.textContent).toMatch(new RegExp(`^${text}`));
    expect(h.http.sent).toHaveLength(requests);
    expect(document.querySelectorAll('.notification-chip')).toHaveLength(4);
  });

  it('keeps the previous counts on the error view, and Try Again loads again', async () => {
    const { h } = await mount();
    await settled();
    h.sim.faults.add({ method: 'GET', path: LIST, status: 503, body: '', times: 1 });
    act(() => chip('Requests').click());
    await settled();
    expect(screen.getByText('Failed to load notifications: 503')).toBeTruthy();
    expect(pill('All')).toBe('3');
    expect(markAll()).not.toBeNull();
    act(() => screen.getByText('Try Again').click());
    await settled();
    expect(titles()).toEqual(['New response', 'Request accepted']);
    expect(listQueries(h).slice(-2)).toEqual(['?type=requests', '?type=requests']);
  });
});

describe('NotificationsScreen taps', () => {
  const fixture = [
    { id: 1, notification_type: 'chat_message', title: 'Chat object', data: { booking_id: 7 } },
    {
      id: 2,
      notification_type: 'chat_message',
      title: 'Chat text',
      data: '{"booking_id":"8"}',
      is_read: true,
    },
    { id: 3, notification_type: 'chat_message', title: 'Chat without booking', data: {} },
    { id: 4, notification_type: 'special_response', title: 'Request', data: { request_id: 4 } },
    { id: 5, notification_type: 'special_new', title: 'Request without id', data: 'not json' },
    { id: 6, notification_type: 'booking_reminder', title: 'Booking', data: { booking_id: 2 } },
    { id: 7, notification_type: 'promo', title: 'Other', is_read: true },
    { notification_type: 'booking_new', title: 'No id' },
  ];

  it.each<[string, string | null, boolean]>([
    ['Chat object', 'bookingChat {"bookingId":"7"}', true],
    ['Chat text', 'bookingChat {"bookingId":"8"}', true],
    ['Chat without booking', null, true],
    ['Request', 'specialRequestDetail {"requestId":"4","requestData":null,"readOnly":false}', true],
    ['Request without id', 'mySpecialRequests', true],
    ['Booking', 'myBookings', true],
    ['Other', null, true],
    ['No id', 'myBookings', false],
  ])('"%s" marks it read first and opens %s', async (title, target, marks) => {
    const { h, m } = await mount({
      before: (h) => {
        reply(h, LIST, fixture);
        h.sim.faults.add({ method: 'POST', path: /mark_read/, status: 200, body: '{}', delayMs: 150 });
      },
    });
    await settled();
    act(() => card(title).click());
    // Nothing opens before the mark-read reply.
    await new Promise((r) => setTimeout(r, 50));
    if (marks) expect(opened()).toBeNull();
    await waitFor(() => expect(sent(h, 'GET', LIST).length).toBe(marks ? 2 : 1), { timeout: 3000 });
    if (target) await waitFor(() => expect(opened()).toBe(target), { timeout: 3000 });
    else expect(m.nav().depth).toBe(1);
    const id = fixture.find((n) => n.title === title)!.id;
    expect(sent(h, 'POST', /mark_read/).map((r) => new URL(r.url).pathname)).toEqual(
      marks ? [`/api/notifications/${id}/mark_read/`] : [],
    );
  });

  it('lowers the counts at once on a marked unread one, then loads again', async () => {
    const { h } = await mount();
    await settled();
    h.sim.faults.add({ method: 'GET', path: COUNT, delayMs: 300, times: 1 });
    act(() => card('Booking confirmed').click());
    await waitFor(() => expect(pill('All')).toBe('2'));
    expect(pill('Bookings')).toBeNull();
    await waitFor(() => expect(opened()).toBe('myBookings'));
    expect(sent(h, 'GET', COUNT)).toHaveLength(2);
  });

  it('a refused mark-read changes nothing and still opens the screen', async () => {
    const { h } = await mount({
      before: (h) => h.sim.faults.add({ method: 'POST', path: /mark_read/, status: 500, body: '' }),
    });
    await settled();
    act(() => card('Booking confirmed').click());
    await waitFor(() => expect(opened()).toBe('myBookings'));
    expect(pill('All')).toBe('3');
    expect(sent(h, 'GET', LIST)).toHaveLength(1);
  });

  it('a double tap marks and opens once', async () => {
    const { h, m } = await mount();
    await settled();
    act(() => {
      card('Reminder').click();
      card('Reminder').click();
    });
    await waitFor(() => expect(opened()).toBe('myBookings'));
    expect(sent(h, 'POST', /mark_read/)).toHaveLength(1);
    expect(m.nav().depth).toBe(2);
  });
});

describe('NotificationsScreen with thousands of notifications', () => {
  it('mounts a few screens of cards, and the last one, scrolled to, opens what it leads to', async () => {
    const N = 5000;
    const many = manyRecords(N, (i) => ({
      id: i + 1,
      title: `Notice ${i}`,
      message: 'Your booking changed',
      notification_type: 'booking_confirmed',
      is_read: true,
      created_at: '2026-01-0' + ((i % 9) + 1),
    }));
    const { h } = await mount({ before: (h) => reply(h, LIST, { count: N, results: many }) });
    await settled();
    expect(titles()[0]).toBe('Notice 0');
    expect(titles().length).toBeLessThan(25);
    await scrollToEnd(document.querySelector<HTMLElement>('ion-content.notifications-content')!);
    expect(titles().length).toBeLessThan(25);
    expect(titles().at(-1)).toBe(`Notice ${N - 1}`);
    const last = card(`Notice ${N - 1}`).closest<HTMLElement>('[role="listitem"]')!;
    expect(last.getAttribute('aria-posinset')).toBe(String(N));
    act(() => card(`Notice ${N - 1}`).click());
    await waitFor(() => expect(opened()).toBe('myBookings'));
    expect(sent(h, 'POST', /mark_read/).map((r) => new URL(r.url).pathname)).toEqual([
      `/api/notifications/${N}/mark_read/`,
    ]);
  });
});

describe('NotificationsScreen mark all', () => {
  it('marks nothing more while a tap is marking one', async () => {
    const { h } = await mount({
      before: (h) => h.sim.faults.add({ method: 'POST', path: /mark_read/, delayMs: 300, times: 1 }),
    });
    await settled();
    act(() => {
      card('Booking confirmed').click();
      (markAll() as HTMLElement).click();
    });
    await waitFor(() => expect(opened()).toBe('myBookings'));
    expect(sent(h, 'POST', /mark_read/)).toHaveLength(1);
    expect(sent(h, 'POST', '/api/notifications/mark_all_read/')).toHaveLength(0);
  });

  it('marks all read, shows the green bar and loads again', async () => {
    const { h } = await mount();
    await settled();
    act(() => (markAll() as HTMLElement).click());
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('All notifications marked as read'),
    );
    expect(screen.getByRole('status').style.background).toBe('rgb(53, 134, 57)');
    await settled();
    await waitFor(() => expect(markAll()).toBeNull());
    expect(pill('All')).toBeNull();
    expect(sent(h, 'POST', '/api/notifications/mark_all_read/')).toHaveLength(1);
    expect(sent(h, 'GET', LIST)).toHaveLength(2);
  });

  it('shows nothing when marking all fails', async () => {
    const { h } = await mount({
      before: (h) =>
        h.sim.faults.add({
          method: 'POST',
          path: '/api/notifications/mark_all_read/',
          status: 500,
          body: '',
        }),
    });
    await settled();
    act(() => (markAll() as HTMLElement).click());
    await waitFor(() => expect(sent(h, 'POST', '/api/notifications/mark_all_read/')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByRole('status')).toBeNull();
    expect(sent(h, 'GET', LIST)).toHaveLength(1);
    expect(pill('All')).toBe('3');
  });
});
