/*
 * Drives the promotions screen in a real browser against a simulated backend and fake device
 * services. `mount` signs in, lets the test arrange faults or a position, then renders; the tests
 * act through the page and check both what is shown and which requests were sent. Order matters
 * throughout: a fault or spy has to be in place before the request it should meet. The groups
 * cover the location gate, the two lists, reloads, owner actions, contact links, token renewal and
 * the create sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { AppException } from '#/lib/AppException';
import { LocationService } from '#/lib/LocationService';
import { pickedPicture } from '#/platform/fakes/media';
import { PickRefused, type PickedFile } from '#/platform/media';
import { AuthProvider } from '#/session/AuthProvider';
import { nextAlertShown } from '#/test/alerts';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { VaskPromoScreen } from './VaskPromoScreen';

// The stub prints the id it receives, so a test can tell that the profile was opened and for which
// artist. Vitest hoists this call above the imports, so the screen gets the stub.
vi.mock('#/features/artists/profile/ArtistDetailScreen', () => ({
  ArtistDetailScreen: ({ artistId }: { artistId: string }) => <p>profile of {artistId}</p>,
}));

const PROMOS = '/api/vask-promos/';
const MINE = '/api/vask-promos/my/';

const spies: Array<{ mockRestore(): void }> = [];
/** A spy undone after the test; the console spies of the setup stay. */
function track<T extends { mockRestore(): void }>(s: T): T {
  spies.push(s);
  return s;
}
afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so a spy is restored once and does
  // not carry over to the next test.
  spies.splice(0).forEach((s) => s.mockRestore());
});

/**
 * The order inside is fixed: the sign-in must succeed before `before` can add faults, and those
 * must be in place before the first render starts loading. It returns without waiting for the
 * lists, so tests wait for a card or a text themselves.
 */
async function mount(
  opts: {
    user?: keyof typeof DEMO_ACCOUNTS | null;
    before?: (h: SimHarness) => void;
    accessLifetimeSec?: number;
  } = {},
) {
  const h = withSim(opts.accessLifetimeSec ? { accessLifetimeSec: opts.accessLifetimeSec } : {});
  const auth = new AuthProvider();
  // Leaving `user` out signs in the artist; an explicit null means signed out. A plain `??` would
  // turn that null into the artist.
  const user = opts.user === undefined ? 'artist' : opts.user;
  if (user) await auth.login(DEMO_ACCOUNTS[user], DEMO_PASSWORD);
  // Forgets the sign-in traffic, so request counts start with the screen. The array is emptied in
  // place because the harness goes on adding to the same one.
  h.http.sent.length = 0;
  opts.before?.(h);
  const m = renderScreen(<VaskPromoScreen />, { auth });
  return { h, auth, m, userId: auth.user?.id as number | undefined };
}

/**
 * Compares the whole path, without the query. A prefix test would count the own list as nearby
 * too, since its path begins with the nearby one.
 */
const requests = (h: SimHarness, method: string, path: string) =>
  h.http.sent.filter((r) => r.method === method && new URL(r.url).pathname === path);
/**
 * Waits until the status bar holds exactly this text. `getByRole` throws while there is no bar,
 * and `waitFor` takes that as a reason to try again.
 */
const bar = async (text: string) =>
  waitFor(() => expect(screen.getByRole('status').textContent).toBe(text), { timeout: 3000 });
const spinner = () => document.querySelector('.promo-spinner');
const cards = () => [...document.querySelectorAll<HTMLElement>('.promo-card')];
const titled = (title: string) => (c: HTMLElement) => c.querySelector('.promo-title')?.textContent === title;
/**
 * Takes the first card in page order. When a promotion stands in both lists, use `ownCard`, which
 * skips the highlighted nearby copy.
 */
const cardOf = (title: string) => cards().find(titled(title))!;
/** The user's own card of that title (the nearby list may hold the same promotion). */
const ownCard = (title: string) =>
  cards().find((c) => !c.classList.contains('promo-card-highlighted') && titled(title)(c))!;
/**
 * Matches the whole trimmed label. The result is undefined when there is no such button, despite
 * the assertion, and some tests check for exactly that.
 */
const button = (within: Element, name: string) =>
  [...within.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent.trim() === name)!;
/**
 * Makes the simulated backend answer a GET with this body. It affects requests made after the
 * call, so it has to precede the load under test.
 */
const reply = (h: SimHarness, path: string, body: unknown, status = 200) =>
  h.sim.faults.add({ method: 'GET', path, status, body: JSON.stringify(body) });

describe('VaskPromoScreen location gate', () => {
  it.each<[string, (h: SimHarness) => void, string]>([
    [
      'a refused permission',
      (h) => {
        // Both values are needed: the first is the present state, the second the answer when the
        // screen asks. With the second left granting, the request could open the gate.
        h.location.permission = 'denied';
        h.location.requestAnswer = 'denied';
      },
      'Allow location access to discover nearby VaskPromos.',
    ],
    [
      'no fix',
      (h) => (h.location.position = null),
      'Unable to determine your location. Turn on GPS and try again.',
    ],
    [
      'a failing location service',
      () =>
        track(vi.spyOn(LocationService, 'requestLocationPermission')).mockRejectedValue(
          new AppException('Location unavailable'),
        ),
      'Location error: Exception: Location unavailable',
    ],
  ])('%s shows its text, and nothing is requested', async (_, setUp, text) => {
    const { h } = await mount({ before: setUp });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Enable location to view VaskPromos nearby')).toBeTruthy();
    // The nearby list is asked by position, so without one there must be no request at all, and no
    // spinner left waiting for it.
    expect(requests(h, 'GET', PROMOS)).toHaveLength(0);
    expect(spinner()).toBeNull();
  });

  it('asks a refused permission twice at start-up, and again from the gate, which then loads', async () => {
    const { h } = await mount({
      before: (h) => {
        h.location.permission = 'denied';
        h.location.requestAnswer = 'denied';
      },
    });
    // Placed directly after `mount`, with nothing awaited in between: the spy must be there before
    // the start-up requests, or the count of two below would fall short.
    const asked = track(vi.spyOn(h.location, 'requestPermission'));
    await screen.findByText('Allow location access to discover nearby VaskPromos.');
    expect(asked).toHaveBeenCalledTimes(2);
    // From here the device would grant the permission, so the tap on the gate's button is what
    // leads on to the lists.
    h.location.requestAnswer = 'whileInUse';
    await userEvent.click(screen.getByText('Enable Location'));
    expect(await screen.findByText("Today's Promotions")).toBeTruthy();
    // The position reaches the backend as query parameters, unrounded.
    expect(new URL(requests(h, 'GET', PROMOS)[0]!.url).search).toBe('?latitude=-17.8252&longitude=31.0335');
  });
});

describe('VaskPromoScreen lists', () => {
  // The records are deliberately uneven: flags and amounts as text, absent fields, and an owner id
  // as text. The nearby reply is wrapped in `results` while the own one is a bare array, so both
  // shapes are read.
  it('draws each card from its record: chips, amounts, expiry and owner actions', async () => {
    const { h, userId } = await mount({
      before: (h) => {
        reply(h, PROMOS, {
          results: [
            { id: 1, title: 'Boosted text', boost: 'true', amount_paid: 2, status: 'active' },
            { id: 2, title: 'Text amount', amount_paid: '2.5', boost: 'false' },
            { id: 3, title: 'Odd amount', amount_paid: 'soon', status: 'rejected' },
          ],
        });
      },
    });
    // Added after `mount` because the records need the user's id, which `mount` returns. The own
    // list is requested later than this point.
    h.sim.faults.add({
      method: 'GET',
      path: MINE,
      status: 200,
      body: JSON.stringify([
        {
          id: 4,
          title: 'Mine live',
          user: userId,
          is_active: true,
          time_remaining: '5h 10m',
          status: 'active',
        },
        { id: 5, title: 'Mine over', user: userId, is_active: false, time_remaining: '1h' },
        { id: 6, title: 'Mine as text', user: String(userId), is_active: true, time_remaining: '' },
      ]),
    });
    await screen.findByText('Boosted text');
    // Pairs a chip's label with its text colour. The browser reports inline colours in rgb form,
    // so #6D4AF7 reads as rgb(109, 74, 247).
    const chips = (title: string) =>
      [...cardOf(title).querySelectorAll<HTMLElement>('.promo-chip')].map((c) => [
        c.textContent,
        c.style.color,
      ]);
    // The text 'true' counts as boosted, and the number 2 is drawn with two decimals.
    expect(chips('Boosted text')).toEqual([
      ['Boosted', 'rgb(109, 74, 247)'],
      ['ACTIVE', 'rgb(45, 122, 49)'],
      ['$2.00', 'rgb(55, 29, 118)'],
    ]);
    // The text 'false' gives no Boosted chip, an absent status is drawn as PENDING, and the text
    // '2.5' is read as a number.
    expect(chips('Text amount')).toEqual([
      ['PENDING', 'rgb(178, 80, 0)'],
      ['$2.50', 'rgb(55, 29, 118)'],
    ]);
    // 'soon' is not a number, so the amount chip is left out instead of showing a wrong value.
    expect(chips('Odd amount')).toEqual([['REJECTED', 'rgb(86, 113, 125)']]);
    // The record names no owner, so the card falls back to a general name.
    expect(cardOf('Boosted text').textContent).toContain('VaskPromo Partner');
    // Nearby cards never carry owner actions; own ones only for an integer owner id equal to the user's.
    expect(cards().filter((c) => c.classList.contains('promo-card-highlighted'))).toHaveLength(3);
    expect(button(cardOf('Boosted text'), 'Deactivate')).toBeUndefined();
    expect(cardOf('Mine live').querySelector('.promo-expiry')?.textContent).toBe('Expires in 5h 10m');
    expect(cardOf('Mine over').querySelector('.promo-expiry')?.textContent).toBe('Expired');
    // An empty remaining time draws no expiry line, although the promotion is active.
    expect(cardOf('Mine as text').querySelector('.promo-expiry')).toBeNull();
    expect(button(cardOf('Mine live'), 'Deactivate').disabled).toBe(false);
    expect(button(cardOf('Mine over'), 'Deactivate').disabled).toBe(true);
    // The owner id came as text, so it does not equal the user's numeric id and the card gets no
    // owner buttons.
    expect(button(cardOf('Mine as text'), 'Delete')).toBeUndefined();
  });

  it('signed out: no own section, no create button when empty, and the nearby list asked without a token', async () => {
    const { h } = await mount({ user: null, before: (h) => reply(h, PROMOS, []) });
    expect(await screen.findByText('No promos yet')).toBeTruthy();
    expect(screen.queryByText('My VaskPromos')).toBeNull();
    expect(screen.queryByText('Create VaskPromo')).toBeNull();
    // An exact comparison: an authorization header, even an empty one, would fail it.
    expect(requests(h, 'GET', PROMOS)[0]!.headers).toEqual({ Accept: 'application/json' });
    expect(requests(h, 'GET', MINE)).toHaveLength(0);
    // The button remains on the page for a signed-out visitor; the tap answers with a message
    // instead of opening the sheet.
    await userEvent.click(screen.getByText('New VaskPromo'));
    await bar('Create an account or log in to post a VaskPromo.');
  });

  // The client has no promotions of its own in the seeded data. The section heading still appears,
  // with the invitation in place of cards.
  it('an own list answered 204 shows the empty state that invites a first promotion', async () => {
    const { h } = await mount({ user: 'client' });
    expect(await screen.findByText('Share something special')).toBeTruthy();
    expect(screen.getByText('My VaskPromos')).toBeTruthy();
    expect(requests(h, 'GET', MINE)).toHaveLength(1);
  });

  it('a failed list shows its full text and keeps what was shown', async () => {
    const { h } = await mount();
    await screen.findByText('Midweek glam');
    // Added once the first load is shown, so it meets the reload that follows the deactivation.
    // The action itself succeeds; the failure belongs to the nearby list.
    h.sim.faults.add({ method: 'GET', path: PROMOS, status: 500, body: '{}' });
    await userEvent.click(button(ownCard('Bridal season: free trial'), 'Deactivate'));
    expect(await screen.findByText('Exception: Failed to load VaskPromos (500)')).toBeTruthy();
    // Both lists are checked, since a failed reload could otherwise blank one of them while the
    // error text is shown.
    expect(cardOf('Midweek glam')).toBeTruthy();
    expect(cards().filter((c) => c.classList.contains('promo-card-highlighted')).length).toBeGreaterThan(0);
  });
});

describe('VaskPromoScreen reloads', () => {
  // Sends the refresher's own event in place of a drag. The event carries a `complete` function,
  // as Ionic's does, because the handler may call it to end the gesture.
  const pullToRefresh = async () => {
    // The refresher is set up after the page's first frame.
    const refresher = await waitFor(() => {
      const el = document.querySelector('ion-refresher');
      if (!el) throw new Error('no refresher yet');
      return el;
    });
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
  };

  it('a pull over the location gate runs the location step again and loads', async () => {
    const { h } = await mount({ before: (h) => (h.location.position = null) });
    await screen.findByText('Unable to determine your location. Turn on GPS and try again.');
    h.location.position = { latitude: -17.8252, longitude: 31.0335 };
    await pullToRefresh();
    expect(await screen.findByText('Midweek glam')).toBeTruthy();
    // One request in total: the start-up attempt stopped at the gate, and the pull made the one
    // that loaded.
    expect(requests(h, 'GET', PROMOS)).toHaveLength(1);
  });

  // The first load is held back for 600 ms and the pull starts a second, which answers from the
  // seeded data. The fault applies once, so the second load is not delayed. The older reply
  // arrives last and must not replace the newer list.
  it('a reply of an older load that ends last is dropped', async () => {
    const { h } = await mount({
      before: (h) =>
        h.sim.faults.add({
          method: 'GET',
          path: PROMOS,
          status: 200,
          body: JSON.stringify([{ id: 99, title: 'Stale offer' }]),
          delayMs: 600,
          times: 1,
        }),
    });
    // The pull has to come after the first request is on its way; otherwise the fault would be
    // used up by the newer load.
    await waitFor(() => expect(requests(h, 'GET', PROMOS)).toHaveLength(1));
    await pullToRefresh();
    expect(await screen.findByText('Midweek glam')).toBeTruthy();
    // 800 ms is longer than the 600 ms delay, so the late reply has arrived by the time its
    // absence is checked.
    await new Promise((r) => setTimeout(r, 800));
    expect(screen.queryByText('Stale offer')).toBeNull();
    expect(spinner()).toBeNull();
  });
});

describe('VaskPromoScreen owner actions', () => {
  // Waits for an alert that is both presented and holding the wanted button, then clicks it in the
  // page directly. Ionic marks an overlay that is not showing with `overlay-hidden`, and such an
  // alert must not count.
  const alertButton = async (name: string) => {
    await waitFor(() => {
      expect(document.querySelector('ion-alert:not(.overlay-hidden)')).not.toBeNull();
      expect(
        [...document.querySelectorAll('ion-alert button')].some((b) => b.textContent.trim() === name),
      ).toBe(true);
    });
    act(() =>
      [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')]
        .find((b) => b.textContent.trim() === name)!
        .click(),
    );
  };

  it('deactivates at once and deletes after the confirmation, reloading both lists each time', async () => {
    const { h } = await mount();
    await screen.findByText('Midweek glam');
    const title = 'Bridal season: free trial';
    // The same promotion stands in the nearby and the own list. After the deactivation one card
    // remains, the own one.
    expect(cards().filter((c) => c.textContent.includes(title))).toHaveLength(2);
    await userEvent.click(button(ownCard(title), 'Deactivate'));
    await bar('Promo moved to expired.');
    await waitFor(() => expect(cards().filter((c) => c.textContent.includes(title))).toHaveLength(1));
    // Relies on the seeded order: the bridal promotion is the first in the store.
    expect(requests(h, 'POST', `${PROMOS}${h.sim.store.promos[0]!.id}/deactivate/`)).toHaveLength(1);
    expect(button(ownCard(title), 'Deactivate').disabled).toBe(true);

    // This promotion has one card, and it carries owner buttons, so `cardOf` is enough to find
    // them.
    await userEvent.click(button(cardOf('Midweek glam'), 'Delete'));
    await alertButton('Cancel');
    // The cancelled alert must have left the page before the next Delete, or `alertButton` could
    // find the old one.
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull(), { timeout: 5000 });
    expect(h.http.sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await userEvent.click(button(cardOf('Midweek glam'), 'Delete'));
    await alertButton('Delete');
    await bar('Promo removed.');
    await waitFor(() => expect(screen.queryByText('Midweek glam')).toBeNull());
    expect(h.http.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    // Three loads of the own list: at start-up, after the deactivation and after the deletion. The
    // cancelled confirmation adds none.
    expect(requests(h, 'GET', MINE)).toHaveLength(3);
  });

  // Overlaps two confirmations: the first is cancelled, and a second is requested for another
  // promotion during its closing animation. The second must stay open and must delete its own
  // promotion, not the one that was asked about first.
  it('a Delete tapped again while the last confirmation closes asks again, for its own promotion', async () => {
    const { h } = await mount();
    await screen.findByText('Midweek glam');
    const first = h.sim.store.promos.find((p) => p.title === 'Midweek glam')!;
    // The promise is taken before the tap, so the alert cannot appear unnoticed in between. The
    // same order is kept for the second alert.
    let shown = nextAlertShown();
    await userEvent.click(button(cardOf('Midweek glam'), 'Delete'));
    const cancelled = await shown;
    shown = nextAlertShown();
    act(() => button(cancelled, 'Cancel').click());
    // Gives the cancel handler a turn to run without waiting for the closing animation to end.
    await new Promise((r) => setTimeout(r, 0));
    // While the cancelled confirmation is still on its way out.
    expect(cancelled.isConnected).toBe(true);
    act(() => button(ownCard('Bridal season: free trial'), 'Delete').click());
    const asked = await shown;
    // Leaves time for the first alert to finish closing, which must not hide the second.
    await new Promise((r) => setTimeout(r, 300));
    expect(asked.classList.contains('overlay-hidden')).toBe(false);
    act(() => button(asked, 'Delete').click());
    await bar('Promo removed.');
    const [deleted] = h.http.sent.filter((r) => r.method === 'DELETE');
    // Checked three ways: the request does not name the first promotion, that one is still stored,
    // and the second is gone.
    expect(deleted?.url).not.toContain(`/${first.id}/`);
    expect(h.sim.store.promos).toContain(first);
    expect(h.sim.store.promos.some((p) => p.title === 'Bridal season: free trial')).toBe(false);
  });

  it.each([
    ['Deactivate', 'Unable to deactivate promo: Exception: You can only deactivate your own promos.'],
    ['Delete', 'Unable to delete promo: Exception: You can only delete your own promos.'],
  ])("%s on another user's promotion is refused by the backend and reported", async (action, text) => {
    const { h, userId } = await mount();
    // An active promotion is chosen so that a deactivation would show as a changed status at the
    // end.
    const theirs = h.sim.store.promos.find((p) => p.user_id !== userId && p.status === 'active')!;
    // A list that claims the promotion is the user's: the backend still decides.
    reply(h, MINE, [{ id: theirs.id, title: 'Not mine', user: userId, is_active: true }]);
    await screen.findByText('Not mine');
    await userEvent.click(button(cardOf('Not mine'), action));
    if (action === 'Delete') await alertButton('Delete');
    await bar(text);
    // Both the presence and the status are checked, so the same two lines serve a refused deletion
    // and a refused deactivation.
    expect(h.sim.store.promos).toContain(theirs);
    expect(theirs.status).toBe('active');
  });

  // Both clicks fall inside one `act`, before React has drawn the button as disabled. The second
  // must therefore be stopped by the guard on writes, not by the attribute.
  it('a double tap on Deactivate sends one request', async () => {
    const { h } = await mount();
    await screen.findByText('Midweek glam');
    const deactivate = button(ownCard('Bridal season: free trial'), 'Deactivate');
    act(() => {
      deactivate.click();
      deactivate.click();
    });
    await bar('Promo moved to expired.');
    expect(h.http.sent.filter((r) => r.url.endsWith('/deactivate/'))).toHaveLength(1);
  });
});

describe('VaskPromoScreen Book / Contact', () => {
  // The columns are the test name, the fields of the promotion, the link expected to open and the
  // expected message. Where both of the last two are null, the artist's profile is expected. Links
  // with a script or intent scheme must not reach the device.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a linked artist wins over the link', { artist: '12', cta_url: 'https://x.test' }, null, null],
    [
      'a link without a scheme gets https',
      { cta_url: 'corvanta.app/deals' },
      'https://corvanta.app/deals',
      null,
    ],
    ['an http link opens unchanged', { cta_url: 'http://x.test/a' }, 'http://x.test/a', null],
    ['a script link opens nothing', { cta_url: 'javascript:alert(1)' }, null, 'Unable to open the link.'],
    ['an intent link opens nothing', { cta_url: 'intent://x#Intent;end' }, null, 'Unable to open the link.'],
    ['neither artist nor link', { cta_url: '' }, null, 'No booking link provided for this promo.'],
  ])('%s', async (_, fields, opened, text) => {
    const { h, m } = await mount({
      user: null,
      before: (h) => reply(h, PROMOS, [{ id: 1, title: 'Offer', ...fields }]),
    });
    await screen.findByText('Offer');
    await userEvent.click(button(cardOf('Offer'), 'Book / Contact'));
    // One branch for each outcome: a message, or the profile stub with the id 12. An opened link
    // is checked below.
    if (text) await bar(text);
    else if (!opened) expect(await screen.findByText('profile of 12')).toBeTruthy();
    // Compares the full list, so a link opened as well as a message, or opened twice, would fail.
    expect(h.links.opened).toEqual(opened ? [opened] : []);
    // Opening a link leaves the navigation where it was: the promotions screen is still the single
    // page.
    if (opened) expect(m.nav().depth).toBe(1);
  });

  it('a link the device cannot open says so', async () => {
    const { h } = await mount({
      user: null,
      before: (h) => reply(h, PROMOS, [{ id: 1, title: 'Offer', cta_url: 'https://x.test' }]),
    });
    // The link itself is acceptable; the refusal comes from the device, and the user sees the same
    // message as for a link that is turned down.
    h.links.opens = false;
    await screen.findByText('Offer');
    await userEvent.click(button(cardOf('Offer'), 'Book / Contact'));
    await bar('Unable to open the link.');
  });
});

describe('VaskPromoScreen failed token renewal', () => {
  it('during the load shows the text and leaves no spinner', async () => {
    // A token with 30 s left is renewed first, and the renewal is refused: the session ends. The session's
    // own renewal, due at once for so short a token, would race the refusal's set-up: it waits while hidden.
    track(vi.spyOn(document, 'visibilityState', 'get')).mockReturnValue('hidden');
    const { h } = await mount({
      accessLifetimeSec: 30,
      before: (h) =>
        h.sim.faults.add({
          method: 'POST',
          path: '/api/auth/token/refresh/',
          status: 401,
          body: '{"detail":"Token is invalid or expired"}',
        }),
    });
    await bar('Please log in again to continue.');
    // The bar shows at once; the reply's state follows in its own render.
    await waitFor(() => expect(spinner()).toBeNull());
    // The load has ended as signed out: the headings are there, but the own section is gone with
    // the session.
    expect(screen.getByText("Today's Promotions")).toBeTruthy();
    expect(screen.queryByText('My VaskPromos')).toBeNull();
    // One renewal attempt and no list request: a refused renewal is not repeated, and the load
    // stops there.
    expect(requests(h, 'POST', '/api/auth/token/refresh/')).toHaveLength(1);
    expect(requests(h, 'GET', PROMOS)).toHaveLength(0);
  });

  it.each(['Deactivate', 'Delete'])('during %s shows the text and sends nothing', async (action) => {
    const { h, auth } = await mount();
    await screen.findByText('Midweek glam');
    // Installed after the first load, so the lists are on screen and the action is the first to
    // meet the refusal.
    track(vi.spyOn(auth, 'ensureValidAccessToken')).mockRejectedValue(
      new AppException('JWT refresh failed: {}'),
    );
    if (action === 'Deactivate') {
      await userEvent.click(button(ownCard('Bridal season: free trial'), 'Deactivate'));
    } else {
      await userEvent.click(button(cardOf('Midweek glam'), 'Delete'));
      await waitFor(() => expect(document.querySelector('ion-alert:not(.overlay-hidden)')).not.toBeNull());
      // The click is inside `waitFor` on purpose: while the button is missing the lookup throws
      // and is tried again, and the first click that succeeds ends the loop.
      await waitFor(() =>
        [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')]
          .find((b) => b.textContent.trim() === 'Delete')!
          .click(),
      );
    }
    await bar('Please log in again to continue.');
    expect(h.http.sent.filter((r) => r.method !== 'GET')).toHaveLength(0);
    // The buttons must come back, or one failed renewal would lock the owner actions.
    await waitFor(() => expect(button(cardOf('Midweek glam'), 'Delete').disabled).toBe(false));
  });
});

// The create sheet.

// The outlined text area repeats its label in the notch, so it is found by its place.
const field = (label: string) =>
  label === 'Promo details'
    ? document.querySelector<HTMLTextAreaElement>('.promo-sheet ion-textarea textarea')!
    : screen.getByLabelText(label, { selector: 'input' });
/**
 * Finds the Ionic host element by its whole label. Labels change with the state, such as 'Add
 * promo photos' to 'Add more photos', so a name also tells which state is expected.
 */
const sheetButton = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.promo-sheet ion-button')].find(
    (b) => b.textContent.trim() === name,
  )!;
const plan = (label: string) => screen.getByRole('radio', { name: label });
const boost = () => document.querySelector<HTMLIonToggleElement>('.promo-sheet ion-toggle')!;

/**
 * Waits for a card first, because the sheet opens only with a known position. The second wait is
 * for the native input inside Ionic's field, which is drawn later than the sheet's title.
 */
async function openSheet(h: SimHarness) {
  await screen.findByText('Midweek glam');
  await userEvent.click(screen.getByText('New VaskPromo'));
  await screen.findByText('Create a VaskPromo');
  await waitFor(() => expect(field('Headline')).toBeTruthy());
  return h;
}

/**
 * The path holds folders, so a test can see that just its last part is sent as the file name.
 */
const file = (name: string, bytes: number[]): PickedFile => ({
  name,
  path: `/storage/DCIM/${name}`,
  bytes: Uint8Array.from(bytes),
});

const created = (h: SimHarness) => requests(h, 'POST', PROMOS);

describe('VaskPromoScreen create sheet opening', () => {
  // The visitor is signed out as well, yet the message is about location: the position is settled
  // before the sign-in is looked at.
  it('without a position asks for location first, then says it is required', async () => {
    const { h } = await mount({ user: null, before: (h) => (h.location.position = null) });
    await screen.findByText('Unable to determine your location. Turn on GPS and try again.');
    const before = h.location.requests;
    await userEvent.click(page.getByRole('button', { name: 'Create VaskPromo', exact: true }));
    await bar('Location is required to publish a VaskPromo within 25 km.');
    // One further request: the tap asks again instead of relying on the failure at start-up.
    expect(h.location.requests).toBe(before + 1);
    expect(screen.queryByText('Create a VaskPromo')).toBeNull();
  });
});

describe('VaskPromoScreen create sheet', () => {
  it('checks in order: a token, then the headline, then something to show', async () => {
    const { h, auth } = await mount();
    await openSheet(h);
    // A null token for one call. The headline is still empty at this point, so the absence of its
    // error below shows that the token is checked first.
    const token = track(vi.spyOn(auth, 'ensureValidAccessToken')).mockResolvedValueOnce(null);
    await userEvent.click(sheetButton('Publish Promo'));
    await bar('Please log in again to continue.');
    expect(screen.queryByText('Add a catchy headline.')).toBeNull();
    token.mockRestore();

    // With a photo attached, the blank headline is the one thing wrong. It is filled with spaces,
    // so the check must work on the trimmed text.
    h.media.images = [pickedPicture('a.png')];
    await userEvent.click(sheetButton('Add promo photos'));
    await userEvent.fill(field('Headline'), '   ');
    await userEvent.click(sheetButton('Publish Promo'));
    expect(await screen.findByText('Add a catchy headline.')).toBeTruthy();

    // Takes away the last thing to show while the headline becomes valid, which leads to the third
    // check.
    await userEvent.click(screen.getByLabelText('Remove photo 1'));
    await userEvent.fill(field('Headline'), 'Glam Friday');
    await userEvent.click(sheetButton('Publish Promo'));
    await bar('Add a short message, image, or video to continue.');
    expect(created(h)).toHaveLength(0);
  });

  it('says why a chosen file was refused; any other picker failure is the gallery’s', async () => {
    const { h } = await mount();
    await openSheet(h);
    // An error placed here is thrown by the fake picker. The class decides what is shown: the
    // refusal's own text here, a general one for the plain error further down.
    h.media.images = new PickRefused('One of the chosen files is not a picture');
    await userEvent.click(sheetButton('Add promo photos'));
    await bar('One of the chosen files is not a picture');
    h.media.video = new PickRefused('The chosen file is not a video');
    await userEvent.click(sheetButton('Attach video'));
    await bar('The chosen file is not a video');
    h.media.images = new Error('no access');
    await userEvent.click(sheetButton('Add promo photos'));
    await bar('Could not open the gallery.');
  });

  it('publishes the entries with the bytes, the plan raised by Boost, then closes and reloads', async () => {
    const { h } = await mount();
    await openSheet(h);
    expect(h.media.imagesRequests).toHaveLength(0);
    // The second file has no bytes. It is picked like the other, but must be absent from the
    // upload.
    h.media.images = [file('one.jpg', [1, 2]), file('empty.jpg', [])];
    await userEvent.click(sheetButton('Add promo photos'));
    h.media.images = [file('three.jpg', [3])];
    await userEvent.click(sheetButton('Add more photos'));
    expect(h.media.imagesRequests).toEqual([
      { quality: 80, maxWidth: 1280 },
      { quality: 80, maxWidth: 1280 },
    ]);
    h.media.video = file('first.mp4', [9]);
    await userEvent.click(sheetButton('Attach video'));
    // The second pick replaces the first, so first.mp4 must not appear in the body below.
    h.media.video = file('clip.mp4', [8, 8]);
    await userEvent.click(sheetButton('Replace video'));
    expect(h.media.videoRequests).toEqual([{ maxDurationSec: 60 }, { maxDurationSec: 60 }]);
    expect(screen.getByText('clip.mp4')).toBeTruthy();

    await userEvent.fill(field('Headline'), '  Glam Friday  ');
    await userEvent.fill(field('Booking link (optional)'), ' corvanta.app/book ');
    expect(plan('$1').getAttribute('aria-checked')).toBe('true');
    // Boost on moves the plan from $1 to $2; off again leaves it at $2; on once more keeps $2. The
    // body therefore carries 2.00, with nothing added twice.
    act(() => boost().click());
    await waitFor(() => expect(plan('$2').getAttribute('aria-checked')).toBe('true'));
    act(() => boost().click());
    await waitFor(() => expect(boost().checked).toBe(false));
    expect(plan('$2').getAttribute('aria-checked')).toBe('true');
    act(() => boost().click());

    // Counted beforehand, so the check after publishing proves exactly one reload of the own list.
    const mineBefore = requests(h, 'GET', MINE).length;
    // A double tap publishes once.
    act(() => {
      sheetButton('Publish Promo').click();
      sheetButton('Publish Promo').click();
    });
    await bar('Promo submitted!');
    await waitFor(() => expect(screen.queryByText('Create a VaskPromo')).toBeNull());
    await waitFor(() => expect(requests(h, 'GET', MINE).length).toBe(mineBefore + 1));
    // The new promotion appears in the nearby and the own list.
    expect(await screen.findAllByText('Glam Friday')).toHaveLength(2);

    const body = created(h)[0]!.body;
    // Also narrows the type, so that `fields` and `files` can be read below.
    if (body?.kind !== 'multipart') throw new Error('expected a multipart body');
    // The headline and the link arrive trimmed, and the empty details are left out. The comparison
    // is exact, so an extra field or another order would fail.
    expect(body.fields).toEqual([
      ['title', 'Glam Friday'],
      ['boost', 'true'],
      ['amount_paid', '2.00'],
      ['latitude', '-17.8252'],
      ['longitude', '31.0335'],
      ['cta_url', 'corvanta.app/book'],
    ]);
    // Bytes are spread into plain arrays for comparison. Names and contents stay paired although a
    // file between them was dropped.
    expect(body.files.map((f) => [f.field, f.filename, [...f.bytes]])).toEqual([
      ['images', 'one.jpg', [1, 2]],
      ['images', 'three.jpg', [3]],
      ['video', 'clip.mp4', [8, 8]],
    ]);
  });

  it('a dismissed sheet drops its entries', async () => {
    const { h } = await mount();
    await openSheet(h);
    await userEvent.fill(field('Headline'), 'Glam Friday');
    // Dismisses through the element itself, which goes the same way out as a drag and does not
    // depend on a gesture.
    await act(() => document.querySelector<HTMLIonModalElement>('ion-modal')!.dismiss());
    await waitFor(() => expect(screen.queryByText('Create a VaskPromo')).toBeNull());
    await userEvent.click(page.getByRole('button', { name: 'Create VaskPromo', exact: true }));
    await screen.findByText('Create a VaskPromo');
    // A new form starts with a new draft, so the headline typed before must be gone.
    await waitFor(() => expect((field('Headline') as HTMLInputElement).value).toBe(''));
  });

  it('a refused submission keeps every entry and gives the controls back', async () => {
    const { h } = await mount();
    await openSheet(h);
    // The 300 ms delay keeps the submission under way long enough for the busy label and the
    // disabled controls to be seen.
    h.sim.faults.add({
      method: 'POST',
      path: PROMOS,
      status: 400,
      body: '{"detail":"Amount too low"}',
      delayMs: 300,
    });
    h.media.images = [pickedPicture('a.png')];
    await userEvent.click(sheetButton('Add promo photos'));
    await userEvent.fill(field('Headline'), 'Glam Friday');
    await userEvent.fill(field('Promo details'), 'All day');
    // A plan other than the initial one, so a form reset to its defaults would be noticed.
    await userEvent.click(plan('$3'));
    await userEvent.click(sheetButton('Publish Promo'));
    await waitFor(() => expect(sheetButton('Posting VaskPromo...')).toBeTruthy());
    expect(plan('$1').hasAttribute('disabled')).toBe(true);
    expect(screen.getByLabelText('Remove photo 1').hasAttribute('disabled')).toBe(true);
    await bar('Could not save promo: Exception: Amount too low');
    // The message and the button's return may come in different renders, hence the wait before the
    // entries are compared.
    await waitFor(() => expect(sheetButton('Publish Promo')).toBeTruthy());
    expect((field('Headline') as HTMLInputElement).value).toBe('Glam Friday');
    expect((field('Promo details') as HTMLTextAreaElement).value).toBe('All day');
    expect(plan('$3').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByLabelText('Remove photo 1').hasAttribute('disabled')).toBe(false);
    // One request in all: the refusal is reported, not retried.
    expect(created(h)).toHaveLength(1);
  });

  it('a failed renewal at submission shows the text and leaves the button usable', async () => {
    const { h, auth } = await mount();
    await openSheet(h);
    await userEvent.fill(field('Headline'), 'Glam Friday');
    await userEvent.fill(field('Promo details'), 'All day');
    track(vi.spyOn(auth, 'ensureValidAccessToken')).mockRejectedValue(
      new AppException('JWT refresh failed: {}'),
    );
    await userEvent.click(sheetButton('Publish Promo'));
    await bar('Please log in again to continue.');
    // The form turns busy after the token check, so a renewal that fails leaves the button enabled
    // throughout.
    expect(sheetButton('Publish Promo').hasAttribute('disabled')).toBe(false);
    expect(created(h)).toHaveLength(0);
  });
});
