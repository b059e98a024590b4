/*
 * Checks which screen the app shows as a session is restored, started, renewed or ended, running
 * the real session code against the simulated server. The screens behind the gate are replaced by
 * short texts, which the tests look for. A typical test creates the simulator, stores tokens if a
 * session should exist, adds faults that delay or break certain requests, and only then renders.
 * Where the order of screens matters, a recorder on the page notes each one that appears. The last
 * tests render the whole app, for its text sizes and for a failed renewal under a pushed screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AuthWrapper, MyApp } from './App';
import type { Nav } from '#/navigation/Navigator';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim, type SimHarness } from '#/test/sim';
import { IonTitle, IonToolbar } from '#/ionic/bars';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

vi.mock('#/features/auth/LoginScreen', () => ({ LoginScreen: () => <p>sign-in screen</p> }));
/** The navigator, as the home page last saw it. */
const home = vi.hoisted(() => ({ nav: null as Nav | null }));
// Besides its text, this stub hands the navigator to the tests through `home`, which is created
// with vi.hoisted so that it exists when the moved-up factory runs. useNav is imported inside the
// factory for the same reason.
vi.mock('#/features/home/LandingPage', async () => {
  const { useNav } = await import('#/navigation/Navigator');
  return {
    LandingPage: function LandingPage() {
      home.nav = useNav();
      return <p>client home</p>;
    },
  };
});
vi.mock('#/features/workspace/ArtistDashboardScreen', () => ({
  ArtistDashboardScreen: () => <p>artist dashboard</p>,
}));

/**
 * Puts a signed-in session into secure storage, so it must run before rendering. `lifeSec` applies
 * to the access token alone: the lifetime is set back to 3600 before the refresh token is issued
 * and stays so for later tokens.
 */
async function storeSession(h: SimHarness, username: string, lifeSec = 3600) {
  const id = h.sim.store.users.find((u) => u.username === username)!.id;
  h.sim.accessLifetimeSec = lifeSec;
  h.secureStore.data.set('access_token', await h.sim.issue(id, 'access'));
  h.sim.accessLifetimeSec = 3600;
  h.secureStore.data.set('refresh_token', await h.sim.issue(id, 'refresh'));
}

/** Everything the gate showed, in order, recorded on each change of the page. */
function recordShown(): { shown: string[]; stop: () => void } {
  const shown: string[] = [];
  const note = () => {
    // The order of this list decides when several texts are on the page: the loading text wins
    // over a home screen beneath it.
    const text = ['Loading...', 'sign-in screen', 'client home', 'artist dashboard'].find((t) =>
      document.body.textContent.includes(t),
    );
    // Only a change from the last entry is recorded, so repeated changes to one screen count once,
    // while a return to an earlier screen is listed again.
    if (text && shown.at(-1) !== text) shown.push(text);
  };
  // The callback runs after a batch of changes, so it sees what the page holds then, not each step
  // in between. Text already present when recording starts is noted only once something changes.
  const observer = new MutationObserver(note);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return { shown, stop: () => observer.disconnect() };
}

describe('AuthWrapper', () => {
  it('on a first start with nothing stored shows the loading view, then the sign-in screen', async () => {
    const h = withSim();
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the next line. Storage
    // reads then wait until the test lets them go, which keeps the loading view up long enough to
    // be checked.
    const held = new Promise<void>((r) => (release = r));
    const read = h.secureStore.get.bind(h.secureStore);
    h.secureStore.get = async (key) => {
      await held;
      return read(key);
    };
    const rec = recordShown();
    renderScreen(<AuthWrapper />);
    expect(await screen.findByText('Loading...')).toBeTruthy();
    release();
    await screen.findByText('sign-in screen');
    rec.stop();
    // Only the last two entries are compared, so anything recorded before the loading view does
    // not matter.
    expect(rec.shown.slice(-2)).toEqual(['Loading...', 'sign-in screen']);
  });

  // Each row gives a label, the account, an optional body for the user request and the expected
  // screen. The last two rows show that the dashboard needs a profile and real booleans: "true"
  // and 1 do not count.
  it.each([
    ['a client', DEMO_ACCOUNTS.client, null, 'client home'],
    ['an approved artist', DEMO_ACCOUNTS.artist, null, 'artist dashboard'],
    ['an artist under review', DEMO_ACCOUNTS.pendingArtist, null, 'client home'],
    [
      'an artist without artist_profile',
      DEMO_ACCOUNTS.artist,
      '{"is_artist":true,"artist_profile":null}',
      'client home',
    ],
    [
      'an artist whose flags are not booleans',
      DEMO_ACCOUNTS.artist,
      '{"is_artist":"true","artist_profile":{"is_approved":1}}',
      'client home',
    ],
  ])('a stored session of %s leads to the right home screen', async (_, username, me, target) => {
    const h = withSim();
    await storeSession(h, username);
    // Without a body the fault only delays, and the simulator's own answer goes through.
    const reply = me ? { status: 200, body: me } : {};
    h.sim.faults.add({ method: 'GET', path: '/api/auth/me/', delayMs: 80, times: 1, ...reply });
    const rec = recordShown();
    renderScreen(<AuthWrapper />);
    await screen.findByText(target);
    rec.stop();
    expect(rec.shown.slice(-2)).toEqual(['Loading...', target]);
  });

  it('keeps the sign-in screen shown while a sign-in runs, then shows the home screen', async () => {
    const h = withSim();
    const m = renderScreen(<AuthWrapper />);
    await screen.findByText('sign-in screen');
    // The restore has run: notified at its start and its end.
    await waitFor(() => expect(m.auth.version).toBe(2));
    h.sim.faults.add({ method: 'POST', path: '/api/auth/login/', delayMs: 100, times: 1 });
    const rec = recordShown();
    let done: Promise<boolean> = Promise.resolve(false);
    // The promise is kept and not awaited here, so the checks below run while the sign-in is still
    // waiting on its 100 ms delay. Awaiting it inside this act would skip the state under test.
    act(() => {
      done = m.auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    });
    expect(m.auth.isLoading).toBe(true);
    expect(screen.queryByText('Loading...')).toBeNull();
    await act(async () => void (await done));
    await screen.findByText('client home');
    rec.stop();
    expect(rec.shown).not.toContain('Loading...');
  });

  it('keeps the dashboard mounted while a screen above has the user fetched anew', async () => {
    const h = withSim();
    await storeSession(h, DEMO_ACCOUNTS.artist);
    const m = renderScreen(<AuthWrapper />);
    // The element is kept so that the last line can compare identity. A remounted dashboard would
    // show the same text but be a different node.
    const dashboard = await screen.findByText('artist dashboard');
    act(() => void m.nav().push(<p>a screen above</p>));
    h.sim.faults.add({ method: 'GET', path: '/api/auth/me/', delayMs: 50, times: 1 });
    const rec = recordShown();
    await act(() => m.auth.initializeAuth());
    rec.stop();
    expect(rec.shown).not.toContain('Loading...');
    expect(screen.getByText('artist dashboard')).toBe(dashboard);
  });

  it.each([
    ['a re-fetch of the user fails', (auth: AuthProvider) => auth.initializeAuth(), true],
    ['the artist signs out', (auth: AuthProvider) => auth.logout(), false],
  ])('after the first restore, when %s, shows the sign-in screen', async (_, run, fails) => {
    const h = withSim();
    await storeSession(h, DEMO_ACCOUNTS.artist);
    const m = renderScreen(<AuthWrapper />);
    await screen.findByText('artist dashboard');
    // The fault is added only after the first restore has succeeded, so it hits the second fetch
    // of the user. Signing out needs no fault.
    if (fails)
      h.sim.faults.add({ method: 'GET', path: '/api/auth/me/', status: 500, body: 'down', times: 1 });
    const rec = recordShown();
    await act(() => run(m.auth));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    rec.stop();
    // Compares the whole list, so a loading view flashing up on the way would fail the test.
    expect(rec.shown).toEqual(['sign-in screen']);
    expect(m.auth.accessToken).toBeNull();
  });

  it('brings up the sign-in screen in the dashboard’s place when a renewal fails', async () => {
    const h = withSim();
    await storeSession(h, DEMO_ACCOUNTS.artist);
    // Created here so that the test can replace the access token of the very provider the screen
    // uses.
    const auth = new AuthProvider();
    const m = renderScreen(<AuthWrapper />, { auth });
    await screen.findByText('artist dashboard');
    act(() => void m.nav().push(<p>a screen above</p>));
    // The token issued next lasts only 30 seconds, so that asking for a valid one leads to a
    // renewal, which the fault below refuses with 401.
    h.sim.accessLifetimeSec = 30;
    auth.accessToken = await h.sim.issue(
      h.sim.store.users.find((u) => u.username === DEMO_ACCOUNTS.artist)!.id,
      'access',
    );
    h.sim.faults.add({ method: 'POST', path: '/api/auth/token/refresh/', status: 401, body: '{}' });
    await act(async () => {
      // A rejection is swallowed because the test is about the screen that follows, not about how
      // this call ends.
      await auth.ensureValidAccessToken().catch(() => null);
    });
    act(() => m.nav().pop());
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen.queryByText('artist dashboard')).toBeNull();
    expect(m.nav().depth).toBe(1);
  });
});

describe('MyApp', () => {
  // The expected sizes show the limits on text scaling from a base of 14px: 0.8 still gives 14px,
  // not 11.2px, and 1.5 gives 14 × 1.2 = 16.8px, not 21px. The title stays at 20px for both
  // scales.
  it.each([
    [0.8, '14px'],
    [1.5, '16.8px'],
  ])('at device text scale %s draws body text at %s, with the app-bar title at 20px', async (scale, size) => {
    const h = withSim();
    h.textScale.scale = scale;
    render(<MyApp />);
    await screen.findByText('sign-in screen');
    // A second render beside the running app, so the probes take on the styles the app has set for
    // the whole document.
    render(
      <>
        <span className="text-body-medium">body</span>
        <IonToolbar>
          <IonTitle>title</IonTitle>
        </IonToolbar>
      </>,
    );
    const probe = screen.getByText('body');
    await waitFor(() => expect(getComputedStyle(probe).fontSize).toBe(size));
    expect(getComputedStyle(screen.getByText('title').closest('ion-title')!).fontSize).toBe('20px');
    expect(getComputedStyle(probe).fontFamily).toContain('Poppins');
    expect(document.title).toBe('Corvanta');
  });
});

describe('MyApp when a renewal fails under a pushed screen', () => {
  // Counts the screens in the navigator's stack: 1 is the home screen alone, 2 means the pushed
  // one is still above it.
  const screens = () => document.querySelectorAll('.nav-screen').length;

  // The last column says whether the session ends. A 400 or 401 from the refresh ends it, while a
  // 500 or a dropped connection says nothing about the token and must leave it in place.
  it.each([
    ['refused with 401', { status: 401, body: '{"detail":"Token is invalid or expired"}' }, true],
    ['refused with 400', { status: 400, body: '{"detail":"bad"}' }, true],
    ['answered with 500', { status: 500, body: 'down' }, false],
    ['cut off', { drop: true }, false],
  ])(
    'a refresh %s leaves the screens for sign-in only when the session has ended',
    async (_, fault, ends) => {
      const h = withSim();
      await storeSession(h, DEMO_ACCOUNTS.client);
      render(<MyApp />);
      await screen.findByText('client home');
      // One 401 on the list request sets off the renewal. The refresh fault has no `times`, unlike
      // this one.
      h.sim.faults.add({ method: 'GET', path: '/api/special-requests/', status: 401, body: '{}', times: 1 });
      h.sim.faults.add({ method: 'POST', path: '/api/auth/token/refresh/', ...fault });
      act(() => void home.nav!.push('mySpecialRequests'));
      if (ends) {
        await waitFor(() => expect(screens()).toBe(1));
        expect(await screen.findByText('sign-in screen')).toBeTruthy();
        expect(screen.queryByText('My Special Requests')).toBeNull();
        // Ending the session must empty secure storage, or the next start would try to restore it.
        expect(h.secureStore.data.size).toBe(0);
      } else {
        // The screen stays with its own error, and the refresh token is kept so that the session
        // can still be renewed later.
        expect(await screen.findByText('Error loading requests')).toBeTruthy();
        expect(screens()).toBe(2);
        expect(h.secureStore.data.has('refresh_token')).toBe(true);
      }
    },
  );
});
