/*
 * Drives the artist profile in a real browser against a simulated server, with fake location,
 * clipboard and share services that record what the screen asked of them. A test prepares the
 * server's answers first, then mounts a plain base page and pushes the profile over it, because
 * the screen starts loading as soon as it appears. Requests are checked by method and path, and
 * results through the rendered text or the message bar. The harness and the mounted page share the
 * same objects, so a fake can still be changed after opening. Tests that like as a signed-in user
 * must sign in before mounting, since the session is handed over at render.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { settings } from '#/config/settings';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';

const ID = '7';
/**
 * Both paths are compared with a request's whole pathname, so the trailing slash is part of the
 * match.
 */
const DETAIL = `/api/artists/${ID}/`;
const LIKE = `/api/artists/${ID}/like/`;

/**
 * The latitude is text and the longitude a number, so the expected 3.4km also proves that a
 * coordinate is accepted in either form. Tests that need another record spread this one and
 * override a key.
 */
const STUB = {
  username: 'amara',
  name: 'Amara Dube',
  rating: 4.5,
  experience_years: 3,
  city: 'Harare',
  // About 3.4 km north of the fake device position.
  latitude: '-17.7946',
  longitude: 31.0335,
  is_liked: false,
  like_count: 12,
  bio: 'Bridal and editorial looks.',
  products: [],
  videos: [],
};

/**
 * Without "times" the reply keeps serving; with 1 it answers a single request and the next
 * matching reply takes over, which is how a failed load followed by a good one is staged.
 */
function stub(h: SimHarness, record: object, times?: number) {
  h.sim.faults.add({ method: 'GET', path: DETAIL, status: 200, body: JSON.stringify(record), times });
}

/**
 * For tests that need the harness before the screen exists, to sign in or to queue the answer to a
 * like.
 */
function withSimFor(): SimHarness {
  const h = withSim();
  stub(h, STUB);
  return h;
}

/**
 * A given "arrange" replaces the default one, so it has to stub the record itself.
 */
async function open(arrange: (h: SimHarness) => void = (h) => stub(h, STUB)) {
  const h = withSim();
  arrange(h);
  return openWith(h);
}

/**
 * The profile is pushed over a base page, which gives a depth of 2 and leaves "back" somewhere to
 * land.
 */
async function openWith(h: SimHarness, auth?: AuthProvider) {
  const mounted = renderScreen(<div>Below the profile</div>, { auth });
  act(() => void mounted.nav().push('artistProfile', { artistId: ID }));
  // Reads the list of sent requests at each call, so it can be used again after a later action.
  // The query string and host are ignored.
  const sent = (method: string, path: string) =>
    h.http.sent.filter((r) => r.method === method && new URL(r.url).pathname === path);
  return { ...h, mounted, sent };
}

/**
 * Only the access token is put in place, which is enough to pass the screen's signed-in check.
 */
async function signedIn(h: SimHarness): Promise<AuthProvider> {
  const auth = new AuthProvider();
  auth.accessToken = await signIn(h, DEMO_ACCOUNTS.client);
  return auth;
}

/**
 * Undefined until the profile has rendered, so a comparison made too early fails and waitFor tries
 * again.
 */
const statistics = () => document.querySelector('.profile-stats')?.textContent;
const bar = () => document.querySelector('[role="status"]');

describe('ArtistDetailScreen', () => {
  it('shows the statistics with the distance once both the record and the position are in', async () => {
    const { location } = await open();
    expect(await screen.findByText('@amara')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Amara Dube' })).toBeTruthy();
    // The record and the position arrive separately, so the line can first appear without its
    // distance; only waiting makes the full text certain.
    await waitFor(() => expect(statistics()).toBe('⭐ 4.5  •  3 yrs exp  •  📍 3.4km  •  🏙️ Harare'));
    expect(location.requests).toBe(1);
  });

  it('leaves the distance out, without asking, when the permission is denied for ever', async () => {
    const { location } = await open((h) => {
      stub(h, STUB);
      // The prepared answer would grant a request, so a screen that asked in spite of the final
      // refusal would show up in the count below.
      h.location.permission = 'deniedForever';
      h.location.requestAnswer = 'whileInUse';
    });
    await screen.findByText('@amara');
    expect(statistics()).toBe('⭐ 4.5  •  3 yrs exp  •  🏙️ Harare');
    expect(location.permission).toBe('deniedForever');
    expect(location.requests).toBe(0);
  });

  it('shows the error page for a "products" that is no list, and Retry recovers without a second fix', async () => {
    const { location, sent } = await open((h) => {
      // The order matters: the broken record serves the first load only, and the good one is left
      // for Retry.
      stub(h, { ...STUB, products: { a: 1 } }, 1);
      stub(h, STUB);
    });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('FormatException: The artist\'s "products" is not a list');
    // No artist was stored, so the bar shows its general title instead of a name.
    expect(screen.getByText('Artist Profile')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(statistics()).toContain('📍 3.4km'));
    expect(sent('GET', DETAIL)).toHaveLength(2);
    // Retry repeats the record request only. The position found by the first run stays in the
    // state, and the distance is worked out from it.
    expect(location.requests).toBe(1);
  });

  it('shows the failure text of another status', async () => {
    await open((h) => h.sim.faults.add({ method: 'GET', path: DETAIL, status: 500, body: 'down' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Exception: Artist detail failed: 500 down');
  });

  it('likes with one POST, shows the new count and a green bar for a second', async () => {
    const h = withSimFor();
    const auth = await signedIn(h);
    // Queued before mounting and used by the tap further down.
    h.sim.faults.add({
      method: 'POST',
      path: LIKE,
      status: 200,
      body: '{"is_liked":true,"like_count":13,"message":"Artist liked"}',
    });
    const { sent } = await openWith(h, auth);
    await screen.findByText('@amara');
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    await waitFor(() => expect(screen.getByTestId('like-count').textContent).toBe('13'));
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
    expect(sent('POST', LIKE)).toHaveLength(1);
    expect(bar()?.textContent).toBe('Artist liked');
    expect(getComputedStyle(bar()!).backgroundColor).toBe('rgb(53, 134, 57)');
    // The bar is shown for 1000 ms; the longer limit leaves room for its removal.
    await waitFor(() => expect(bar()).toBeNull(), { timeout: 2500 });
  });

  it('sends one like for a triple tap', async () => {
    const h = withSimFor();
    const auth = await signedIn(h);
    h.sim.faults.add({ method: 'POST', path: LIKE, status: 200, body: '{"is_liked":true,"like_count":13}' });
    const { sent } = await openWith(h, auth);
    await screen.findByText('@amara');
    const like = screen.getByRole('button', { name: 'Like' });
    // All three clicks run in one synchronous block, before any answer can arrive. The later two
    // must be dropped, as a second POST would toggle the like back.
    act(() => {
      like.click();
      like.click();
      like.click();
    });
    await waitFor(() => expect(screen.getByTestId('like-count').textContent).toBe('13'));
    expect(sent('POST', LIKE)).toHaveLength(1);
  });

  it('tells a signed-out user to sign in and sends nothing', async () => {
    const { sent } = await open();
    await screen.findByText('@amara');
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    // No waiting is needed, since the check for a token comes before the first await.
    expect(bar()?.textContent).toBe('You must be logged in to like');
    expect(sent('POST', LIKE)).toHaveLength(0);
  });

  // A successful reply replaces the count even when it carries none, so 12 becomes 0, while a
  // refusal leaves the stored artist alone and 12 stays.
  it.each([
    ['a reply without message or count', { status: 200, body: '{"is_liked":true}' }, 'Success', '0'],
    [
      'a refusal',
      { status: 401, body: '{"detail":"bad token"}' },
      'Exception: Like failed: 401 {"detail":"bad token"}',
      '12',
    ],
  ])('after %s shows its bar and count, and the heart is usable again', async (_, answer, text, count) => {
    const h = withSimFor();
    const auth = await signedIn(h);
    h.sim.faults.add({ method: 'POST', path: LIKE, ...answer });
    await openWith(h, auth);
    await screen.findByText('@amara');
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    await waitFor(() => expect(bar()?.textContent).toBe(text));
    // The reply's state renders just after the bar.
    await waitFor(() => expect(screen.getByTestId('like-count').textContent).toBe(count));
    // Found by class because the label differs between the cases: "Unlike" after the accepted
    // reply, "Like" after the refusal.
    expect(document.querySelector<HTMLButtonElement>('.profile-like')!.disabled).toBe(false);
  });

  it('shows the failure of a token renewal and sends no like', async () => {
    const h = withSimFor();
    const auth = new AuthProvider();
    // A non-empty token passes the signed-in check, but it cannot be used as it is, so the screen
    // tries a renewal, which the queued 401 refuses before any like is sent.
    auth.accessToken = 'not-a-jwt';
    auth.refreshToken = 'spent';
    h.sim.faults.add({
      method: 'POST',
      path: '/api/auth/token/refresh/',
      status: 401,
      body: '{"detail":"expired"}',
    });
    const { sent } = await openWith(h, auth);
    await screen.findByText('@amara');
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    await waitFor(() =>
      expect(bar()?.textContent).toBe('Exception: JWT refresh failed: {"detail":"expired"}'),
    );
    expect(getComputedStyle(bar()!).backgroundColor).toBe('rgb(211, 47, 47)');
    expect(sent('POST', LIKE)).toHaveLength(0);
  });

  it('shows nothing for a like that answers after the profile has gone', async () => {
    const h = withSimFor();
    const auth = await signedIn(h);
    h.sim.faults.add({ method: 'POST', path: LIKE, status: 200, body: '{"message":"late"}', delayMs: 300 });
    const { mounted, sent } = await openWith(h, auth);
    await screen.findByText('@amara');
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    // The profile leaves while the like is still under way; its answer is held back for 300 ms.
    act(() => mounted.nav().pop());
    await waitFor(() => expect(sent('POST', LIKE)).toHaveLength(1));
    // Longer than the 300 ms delay, so the answer has come in by the time the bar is checked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(bar()).toBeNull();
  });

  it('puts the link alone on the clipboard, then shares the text and subject', async () => {
    const { clipboard, share } = await open();
    await screen.findByText('@amara');
    await userEvent.click(page.getByRole('button', { name: 'Share Profile' }));
    // The shared link is built from the username, not from the id the screen was opened with.
    const link = `${settings.publicSiteOrigin}/artist/amara`;
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(clipboard.written).toEqual([link]);
    expect(share.shared[0]).toEqual({
      text: [
        '💄 **Amara Dube – Beauty Artist**',
        '📍 Based in Harare',
        '⭐ Rated 4.5 stars',
        '📌 View portfolio & book:',
        link,
        '',
        'Powered by Corvanta ✨',
      ].join('\n'),
      subject: 'Book Amara Dube on Corvanta',
    });
    expect(bar()?.textContent).toBe('Link copied!');
  });

  it('reports a clipboard failure and does not open the share sheet', async () => {
    const { clipboard, share } = await open();
    // Set after opening, which works because the screen holds this same clipboard object. The copy
    // comes before the share, so its failure has to stop the share sheet.
    clipboard.failWith = 'no clipboard';
    await screen.findByText('@amara');
    await userEvent.click(page.getByRole('button', { name: 'Share Profile' }));
    await waitFor(() => expect(bar()?.textContent).toBe('Failed to share: Exception: no clipboard'));
    expect(share.shared).toHaveLength(0);
  });

  it('replaces the profile with the services browser, so back skips it', async () => {
    const { mounted } = await open();
    await screen.findByText('@amara');
    // The menu and the picture sheet are made when first opened, not with the screen.
    expect(document.querySelectorAll('ion-popover, ion-modal')).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'More options' }));
    await userEvent.click(page.getByText('💅 Services', { exact: true }));
    await waitFor(() => expect(screen.queryByText('@amara')).toBeNull());
    // The depth stays at 2: the services page took the profile's place instead of going on top, so
    // one pop reaches the base page.
    expect(mounted.nav().depth).toBe(2);
    act(() => mounted.nav().pop());
    expect(await screen.findByText('Below the profile')).toBeTruthy();
  });

  it('folds a long biography behind "Read more" and opens it again with "Read less"', async () => {
    // At 141 characters the text is long enough to get the button, and the folded class then
    // follows each tap.
    await open((h) => stub(h, { ...STUB, bio: 'x'.repeat(141) }));
    await userEvent.click(await screen.findByRole('button', { name: 'Read more' }));
    expect(document.querySelector('.profile-bio-text.is-folded')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Read less' }));
    expect(document.querySelector('.profile-bio-text.is-folded')).not.toBeNull();
  });

  it('without portfolio shows the flat header, no badge, and the avatar opens nothing', async () => {
    // An empty list must act like no portfolio at all: there is no gallery button, so the avatar
    // has nothing to open.
    await open((h) => stub(h, { ...STUB, portfolio_images: [] }));
    await screen.findByText('@amara');
    expect(document.querySelector('.profile-cover.is-flat')).not.toBeNull();
    expect(screen.queryByTestId('avatar-badge')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open portfolio gallery' })).toBeNull();
  });
});
