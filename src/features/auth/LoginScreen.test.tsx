/*
 * Runs the sign-in screen in a real browser against a simulated server and checks what it sends,
 * shows and opens. The tests mount the screen above a plain one or inside the gate, fill the form
 * through the browser driver, then look at the recorded requests, the status bar and the depth of
 * the navigation stack. Faults added to the simulator before the sign-in delay, refuse or drop the
 * request, which makes the busy state long enough to observe. Tests that expect nothing to happen
 * wait a fixed time first.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { AuthWrapper } from '#/App';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { LoginScreen } from './LoginScreen';

// Both landing screens are mocked to one line of text, so a test can tell which one opened without
// rendering the real thing. Vitest hoists these calls above the imports, so they apply to the
// screens that the gate and the routes load too.
vi.mock('#/features/home/LandingPage', () => ({ LandingPage: () => <p>client home</p> }));
vi.mock('#/features/workspace/ArtistDashboardScreen', () => ({
  ArtistDashboardScreen: () => <p>artist dashboard</p>,
}));

const LOGIN = '/api/auth/login/';

/** The sign-in screen as a screen of its own, pushed over another. */
async function mount() {
  // The spread result joins the simulator's handles with the renderer's. The stack is two deep
  // from here on: the plain screen and the sign-in screen above it.
  const h = withSim();
  const m = renderScreen(<p>screen below</p>);
  act(() => void m.nav().push(<LoginScreen />));
  await screen.findByLabelText('Username or Email', { selector: 'input' });
  return { ...h, ...m };
}

/**
 * The selector narrows the match to the native input, the element that can be filled and whose
 * value and type can be read.
 */
const input = (label: string) => screen.getByLabelText(label, { selector: 'input' });
async function signIn(identifier: string, password: string) {
  await userEvent.fill(input('Username or Email'), identifier);
  await userEvent.fill(input('Password'), password);
  await userEvent.click(page.getByRole('button', { name: 'Sign In' }));
}
/**
 * Filtering by address keeps other requests, such as those of a landing screen, out of the count.
 */
const logins = (h: ReturnType<typeof withSim>) => h.http.sent.filter((r) => r.url.endsWith(LOGIN));
/**
 * Reads the first sign-in request, and gives null when none was sent or its body is not text.
 */
const sentBody = (h: ReturnType<typeof withSim>) => {
  const body = logins(h)[0]?.body;
  return body?.kind === 'text' ? (JSON.parse(body.text) as Record<string, string>) : null;
};
const bar = () => screen.findByRole('status');
/**
 * A fixed real-time wait for tests that assert absence: without it they could pass before a late
 * bar or navigation had a chance to appear.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

describe('LoginScreen', () => {
  it('an empty sign-in shows both field messages and sends nothing', async () => {
    const h = await mount();
    await userEvent.click(page.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Please enter your username or email')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(logins(h)).toHaveLength(0);
  });

  // The rule for an empty field sees the raw text, so three spaces pass and are trimmed away only
  // when sent. The password keeps its outer spaces, because they may belong to it.
  it('sends the identifier trimmed (spaces alone pass) and the password as typed', async () => {
    const h = await mount();
    await signIn('   ', '  pass word  ');
    await bar();
    expect(sentBody(h)).toEqual({ username_or_email: '', password: '  pass word  ' });
  });

  it.each(['Username or Email', 'Password'])('Enter in "%s" signs in as the button does', async (label) => {
    const h = await mount();
    await userEvent.fill(input('Username or Email'), DEMO_ACCOUNTS.client);
    await userEvent.fill(input('Password'), 'not-the-password');
    await userEvent.type(input(label), '{Enter}');
    expect((await bar()).textContent).toBe(
      'Incorrect username or password. Please check your credentials and try again.',
    );
    // One request shows that the form's submit and the button's click do not both send for a
    // single Enter.
    expect(logins(h)).toHaveLength(1);
  });

  it.each([
    [360, 780],
    [390, 844],
    [768, 1024],
    [1024, 768],
  ])('at %i wide the busy veil shows one spinner, its caption clear of every control', async (w, height) => {
    // The viewport outlives a single test, so the finally block puts it back to 390 by 844 even
    // when an expectation fails.
    await page.viewport(w, height);
    try {
      const h = await mount();
      // The delay of 800 ms keeps the veil up while it is measured. The 401 then ends the request
      // on this screen although the password is right.
      h.sim.faults.add({ method: 'POST', path: LOGIN, delayMs: 800, status: 401, times: 1 });
      await signIn(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
      const veil = await screen.findByTestId('loading-veil');
      const loader = veil.querySelector('.loading-overlay-loader')!.getBoundingClientRect();
      expect(document.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
      const controls = [
        ...document.querySelectorAll(
          '.loading-overlay-content ion-input, .loading-overlay-content ion-button',
        ),
      ];
      // Without a minimum, selectors that match nothing would let the loop below pass unchecked.
      expect(controls.length).toBeGreaterThanOrEqual(4);
      for (const c of controls) {
        const r = c.getBoundingClientRect();
        // Two boxes are apart when one lies wholly past an edge of the other. Touching counts as
        // apart: a control ending at 200 passes for a loader starting at 200.
        const apart =
          r.bottom <= loader.top ||
          r.top >= loader.bottom ||
          r.right <= loader.left ||
          r.left >= loader.right;
        expect(apart, c.textContent).toBe(true);
      }
      // For comparing by eye across widths.
      await page.screenshot({ path: `./__screenshots__/sign-in-veil-${w}.png` });
      // Lets the delayed request finish before the viewport changes back and the test ends.
      await waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull());
    } finally {
      await page.viewport(390, 844);
    }
  });

  it('while the request runs: the veil says "Signing in...", the button is disabled, a second tap sends nothing', async () => {
    const h = await mount();
    h.sim.faults.add({ method: 'POST', path: LOGIN, delayMs: 600, status: 401, times: 1 });
    await signIn(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    const veil = await screen.findByTestId('loading-veil');
    expect(veil.textContent).toBe('Signing in...');
    const button = document.querySelector<HTMLElement>('ion-button.account-button')!;
    // One spinner, the veil's: the button keeps its label.
    expect(document.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    expect(button.textContent).toBe('Sign In');
    expect(button.hasAttribute('disabled')).toBe(true);
    // Even a tap that reaches the button sends nothing more.
    button.click();
    await waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull());
    expect(logins(h)).toHaveLength(1);
    // The fields keep their text after a failure.
    expect((input('Username or Email') as HTMLInputElement).value).toBe(DEMO_ACCOUNTS.client);
    expect((input('Password') as HTMLInputElement).value).toBe(DEMO_PASSWORD);
  });

  // A null fault leaves the answer to the simulated server, which refuses the wrong password
  // itself. The other rows use the right password, so the message can come only from the fault.
  // The last row is a 200 that must still count as a failure because it brings no tokens.
  it.each([
    [
      'a wrong password',
      null,
      'not-the-password',
      'Incorrect username or password. Please check your credentials and try again.',
    ],
    [
      'a dropped connection',
      { drop: true },
      DEMO_PASSWORD,
      'Unable to connect. Please check your internet connection.',
    ],
    [
      'a server failure',
      { status: 500 },
      DEMO_PASSWORD,
      'Server is having a moment. Please try again shortly.',
    ],
    ['a 404', { status: 404 }, DEMO_PASSWORD, 'Something went wrong. Please try again.'],
    [
      'a reply without tokens',
      { status: 200, body: '{"user":{}}' },
      DEMO_PASSWORD,
      'Something went wrong. Please try again.',
    ],
  ])('%s shows its bar and stays', async (_name, fault, password, message) => {
    const h = await mount();
    if (fault) h.sim.faults.add({ method: 'POST', path: LOGIN, ...fault });
    await signIn(DEMO_ACCOUNTS.client, password);
    expect((await bar()).textContent).toBe(message);
    // Depth 2 is the plain screen plus the sign-in screen: nothing was opened or closed.
    expect(h.nav().depth).toBe(2);
    expect(h.auth.accessToken).toBeNull();
  });

  // Approval decides the landing screen: an artist still pending gets the same home as a client.
  it.each([
    [DEMO_ACCOUNTS.client, 'client home'],
    [DEMO_ACCOUNTS.pendingArtist, 'client home'],
    [DEMO_ACCOUNTS.artist, 'artist dashboard'],
  ])('%s lands on the %s in the sign-in screen’s place', async (account, home) => {
    const h = await mount();
    await signIn(account, DEMO_PASSWORD);
    await expect.element(page.getByText(home)).toBeVisible();
    // The depth stays at 2 because the home screen replaces the sign-in screen. Back must then
    // reveal the plain screen, not the form.
    expect(h.nav().depth).toBe(2);
    expect(h.secureStore.data.get('access_token')).toBe(h.auth.accessToken);
    act(() => h.appEvents.pressBack());
    await expect.element(page.getByText('screen below')).toBeVisible();
    expect(screen.queryByLabelText('Username or Email')).toBeNull();
  });

  // Without a status the fault merely delays the request, which then succeeds; with 401 it is
  // refused after the same delay.
  it.each([
    ['succeeds', undefined],
    ['fails', 401],
  ])('leaving while the sign-in runs shows nothing and goes nowhere when it %s', async (_name, status) => {
    const h = await mount();
    h.sim.faults.add({ method: 'POST', path: LOGIN, delayMs: 300, times: 1, ...(status ? { status } : {}) });
    await signIn(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    await screen.findByTestId('loading-veil');
    act(() => h.nav().pop());
    // The request outlives its screen, so its end is read from the session holder. Only after that
    // does the wait for stray effects mean anything.
    await waitFor(() => expect(h.auth.isLoading).toBe(false));
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    expect(h.nav().depth).toBe(1);
    await expect.element(page.getByText('screen below')).toBeVisible();
    // The session holder still keeps the session of a sign-in that went through.
    expect(h.auth.accessToken !== null).toBe(status === undefined);
  });

  // Here the sign-in screen is the gate's own content, not a pushed screen. Depth 1 after the
  // sign-in shows that the screen left the switch to the gate.
  it('in the gate’s place lets the gate show the home screen', async () => {
    const h = withSim();
    const m = renderScreen(<AuthWrapper />);
    await screen.findByLabelText('Username or Email', { selector: 'input' });
    await signIn(DEMO_ACCOUNTS.artist, DEMO_PASSWORD);
    await expect.element(page.getByText('artist dashboard')).toBeVisible();
    expect(m.nav().depth).toBe(1);
    expect(h.http.sent.filter((r) => r.url.endsWith(LOGIN))).toHaveLength(1);
  });

  it.each([
    ['Forgot Password?', 'Forgot Password?'],
    ['Create Account', 'Create Account'],
  ])('"%s" opens its screen over the sign-in screen', async (label, title) => {
    const h = await mount();
    await userEvent.click(page.getByRole('button', { name: label }));
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    expect(h.nav().depth).toBe(3);
  });

  it('the eye shows and hides the password', async () => {
    await mount();
    const field = input('Password') as HTMLInputElement;
    expect(field.type).toBe('password');
    await userEvent.click(page.getByRole('button', { name: 'Show password' }));
    // The field is looked up again after each tap, so the check does not depend on one element
    // surviving the switch.
    expect((input('Password') as HTMLInputElement).type).toBe('text');
    await userEvent.click(page.getByRole('button', { name: 'Hide password' }));
    expect((input('Password') as HTMLInputElement).type).toBe('password');
  });
});
