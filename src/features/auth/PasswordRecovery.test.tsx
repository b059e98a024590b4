/*
 * Checks both halves of password recovery, the request for a link and the choice of a new
 * password, against a simulated server. Each test pushes one screen over a plain sign-in screen,
 * so the stack depth tells whether it stayed, closed or was replaced. The tests of the two-second
 * pause swap in fake timeouts after the form is filled, and from then on tap and wait through
 * helpers that need no real timers. Other tests use the browser driver, with faults to force
 * refusals, delays or special replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { listenerLedger } from '#/test/listeners';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// The text differs from that of the plain screen in mount, so a test can tell a newly opened
// sign-in screen from the one that was underneath.
vi.mock('./LoginScreen', () => ({ LoginScreen: () => <p>new sign-in screen</p> }));

const RESET = '/api/auth/password-reset/';
const CONFIRM = '/api/auth/password-reset/confirm/';

/** A recovery screen pushed over a sign-in screen, as the app opens it. */
async function mount(screenElement: React.ReactElement, firstLabel: string) {
  // The stack is two deep once this returns, and the first field is ready to be filled.
  const h = withSim();
  const m = renderScreen(<p>sign-in screen</p>);
  act(() => void m.nav().push(screenElement));
  await screen.findByLabelText(firstLabel, { selector: 'input' });
  return { ...h, ...m };
}

const input = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const bar = () => screen.findByRole('status');
/**
 * Matching the end of the address keeps the two calls apart: the confirm address does not end with
 * the shorter reset path.
 */
const sentTo = (h: ReturnType<typeof withSim>, path: string) =>
  h.http.sent.filter((r) => r.url.endsWith(path));
/**
 * A request without a text body gives null instead of being dropped, so the list keeps one entry
 * per request in the order sent.
 */
const bodyOf = (h: ReturnType<typeof withSim>, path: string) =>
  sentTo(h, path).map((r) => (r.body?.kind === 'text' ? (JSON.parse(r.body.text) as unknown) : null));

const sendButton = () => page.getByRole('button', { name: 'Send Reset Link' });

async function requestReset(email: string) {
  await userEvent.fill(input('Email Address'), email);
  await userEvent.click(sendButton());
}

/** Waits by animation frames: with timeouts faked, Testing Library's waits would never end. */
async function frameUntil(ready: () => boolean) {
  // Tries for at most 300 frames, about five seconds at 60 frames a second. Each frame runs inside
  // act so React applies pending updates before the next look, and the expectation afterwards
  // turns a timeout into a failure.
  for (let i = 0; i < 300 && !ready(); i++)
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  expect(ready()).toBe(true);
}
const barText = () => document.querySelector('[role="status"]')?.textContent;

/** A tap without the browser driver, which needs real timers. */
const tapSend = () => ((sendButton().element().getRootNode() as ShadowRoot).host as HTMLElement).click();

/**
 * Taken from the simulator's own users, so the address belongs to an existing account.
 */
const clientEmail = (h: ReturnType<typeof withSim>) =>
  h.sim.store.users.find((u) => u.username === 'demo_client')!.email;

describe('ForgotPasswordScreen', () => {
  // The outer spaces in the last two rows must be refused, not quietly trimmed: validation sees
  // the text as typed.
  it.each([
    ['', 'Please enter your email'],
    [' tendai@example.com', 'Please enter a valid email'],
    ['tendai@example.com ', 'Please enter a valid email'],
  ])('%j shows "%s" and sends nothing', async (email, message) => {
    const h = await mount(<ForgotPasswordScreen />, 'Email Address');
    await requestReset(email);
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.http.sent).toHaveLength(0);
  });

  // The first Enter is refused by validation and the second goes through, so a single recorded
  // body also proves that the refused one was not sent.
  it('Enter in the e-mail field sends as the button does', async () => {
    const h = await mount(<ForgotPasswordScreen />, 'Email Address');
    const enter = async (email: string) => {
      await userEvent.fill(input('Email Address'), email);
      await userEvent.type(input('Email Address'), '{Enter}');
    };
    await enter('nobody@example');
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    await enter('nobody@example.com');
    await bar();
    expect(bodyOf(h, RESET)).toEqual([{ email: 'nobody@example.com' }]);
  });

  // Without a body no fault is added and the simulated server words the reply itself. The last row
  // has a uid but no token, which must not open the reset form.
  it.each([
    [
      'the server message',
      undefined,
      'If an account exists for this email, a password reset link has been sent.',
    ],
    ['the fixed text without a message', '{}', 'Password reset email sent!'],
    [
      'a "uid" without a "token" as an e-mailed link',
      '{"message":"Check your inbox","uid":"MQ"}',
      'Check your inbox',
    ],
  ])('shows %s, then closes 2 seconds later', async (_case, body, text) => {
    const h = await mount(<ForgotPasswordScreen />, 'Email Address');
    if (body) h.sim.faults.add({ method: 'POST', path: RESET, status: 200, body });
    await userEvent.fill(input('Email Address'), clientEmail(h));
    // Comes after the fill, since the browser driver needs real timers. Only the two timeout
    // functions are faked, so animation frames keep running for frameUntil.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tapSend();
    await frameUntil(() => barText() !== undefined);
    expect(barText()).toBe(text);
    expect(h.nav().depth).toBe(2);
    // Pins the pause to the millisecond: at 1999 the screen is still there, and one more makes
    // 2000 and closes it.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(h.nav().depth).toBe(2);
    await act(async () => vi.advanceTimersByTime(1));
    expect(h.nav().depth).toBe(1);
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    expect(bodyOf(h, RESET)).toEqual([{ email: clientEmail(h) }]);
  });

  it('the button stays off during the pause: a late tap sends no second request', async () => {
    const h = await mount(<ForgotPasswordScreen />, 'Email Address');
    await userEvent.fill(input('Email Address'), clientEmail(h));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tapSend();
    await frameUntil(() => barText() !== undefined);
    // Halfway through the pause, with 1000 of the 2000 ms gone.
    await act(async () => vi.advanceTimersByTime(1000));
    // The label and the disabled property are read from the host element, not from the native
    // button the role query returns.
    const host = (sendButton().element().getRootNode() as ShadowRoot).host as HTMLElement & {
      disabled: boolean;
    };
    expect(host.disabled).toBe(true);
    expect(host.textContent).toContain('Send Reset Link');
    // This tap must neither send nor restart the pause: the next 1000 ms complete the first 2000,
    // and the screen closes on time.
    tapSend();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(h.nav().depth).toBe(1);
    expect(sentTo(h, RESET)).toHaveLength(1);
  });

  it('a user who left during the pause is not taken anywhere when it ends', async () => {
    const h = await mount(<ForgotPasswordScreen />, 'Email Address');
    await userEvent.fill(input('Email Address'), clientEmail(h));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tapSend();
    await frameUntil(() => barText() !== undefined);
    // Back closes the screen while its timeout is still pending; the full 2000 ms then let that
    // timeout fire.
    act(() => h.appEvents.pressBack());
    await act(async () => vi.advanceTimersByTime(2000));
    expect(h.nav().depth).toBe(1);
    // Besides the depth, this makes sure that the end of the pause did not carry the user out of
    // the app.
    expect(h.appEvents.exited).toBe(0);
  });

  // The first two rows cover a refusal with and without the server's own wording. For a dropped
  // connection the pattern fixes just the beginning of the text.
  it.each([
    [
      'the server "error"',
      { status: 400, body: '{"error":"Too many requests"}' },
      'Exception: Too many requests',
    ],
    [
      'the fixed text without "error"',
      { status: 500, body: '{}' },
      'Exception: Failed to request password reset',
    ],
    ['the transport failure', { drop: true }, /^SocketException: /],
  ])('a refusal shows %s and keeps the screen ready', async (_case, fault, text) => {
    const h = await mount(<ForgotPasswordScreen />, 'Email Address');
    h.sim.faults.add({ method: 'POST', path: RESET, ...fault });
    await requestReset(clientEmail(h));
    expect((await bar()).textContent).toMatch(text);
    expect(h.nav().depth).toBe(2);
    expect((input('Email Address') as HTMLInputElement).value).toBe(clientEmail(h));
    // A refusal does not start the closing pause, so the same address can be sent again at once.
    await expect.element(sendButton()).toBeEnabled();
  });

  it('a reply with the secrets gives way to the reset screen, which ends on a single new sign-in screen', async () => {
    // Created before the screen is mounted, for the listener count on the body at the end of the
    // test.
    const ledger = listenerLedger();
    const h = await mount(<ForgotPasswordScreen />, 'Email Address');
    const user = h.sim.store.users.find((u) => u.username === 'demo_client')!;
    // The fault below changes the reply to the request alone. The confirm call is answered by the
    // simulator, which needs this record with the same uid and token to accept the new password.
    h.sim.store.passwordResets.push({ uid: 'MTI', token: 'tok-1', user_id: user.id, used: false });
    h.sim.faults.add({
      method: 'POST',
      path: RESET,
      status: 200,
      body: '{"message":"Reset started","uid":"MTI","token":"tok-1"}',
    });
    await requestReset(user.email);
    expect(await screen.findByText(`Reset password for ${user.email}`)).toBeTruthy();
    expect((await bar()).textContent).toBe('Reset started');
    // Still 2: the reset screen took the place of the request screen instead of going on top of
    // it.
    expect(h.nav().depth).toBe(2);

    await userEvent.fill(input('New Password'), 'fresh pass 1');
    await userEvent.fill(input('Confirm Password'), 'fresh pass 1');
    await userEvent.click(page.getByRole('button', { name: 'Reset Password' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Success!');
    expect(bodyOf(h, CONFIRM)).toEqual([{ uid: 'MTI', token: 'tok-1', new_password: 'fresh pass 1' }]);
    // The simulator's user has changed, so the confirm call really took effect and the dialog is
    // not just shown for a reply.
    expect(user.password).toBe('fresh pass 1');

    // The keyboard is in the dialog: the spent link cannot be sent again from the form beneath.
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Go to Login'));
    // An inert ancestor keeps focus and taps away from the fields while the dialog is open.
    expect(input('Confirm Password').closest('[inert]')).not.toBeNull();
    // A tap 5 pixels into the corner of the dialog's parent lands beside the dialog and must not
    // dismiss it.
    await userEvent.click(dialog.parentElement!, { position: { x: 5, y: 5 } });
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await userEvent.click(page.getByRole('button', { name: 'Go to Login' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Depth 1 together with the new text means the earlier sign-in screen is gone as well, not
    // buried under a second one.
    expect(h.nav().depth).toBe(1);
    expect(await screen.findByText('new sign-in screen')).toBeTruthy();
    // The dialog stood in its screen: nothing of it stays on the page's body.
    expect(ledger.count(document.body)).toBe(0);
  });
});

describe('ResetPasswordScreen', () => {
  const mountReset = () =>
    mount(<ResetPasswordScreen uid="MQ" token="t-9" email="ann@example.com" />, 'New Password');

  // The last pair differs only in the case of its final letter, so the comparison has to be exact.
  // Two empty fields each report their own message in a single attempt.
  it.each([
    ['', '', ['Please enter a new password', 'Please confirm your password']],
    ['short1', 'short1', ['Password must be at least 8 characters']],
    ['letters only', 'letters onlY', ['Passwords do not match']],
  ])('%j / %j shows %j and sends nothing', async (password, confirmation, messages) => {
    const h = await mountReset();
    // An empty value leaves the field untouched, as for a user who never typed in it.
    if (password) await userEvent.fill(input('New Password'), password);
    if (confirmation) await userEvent.fill(input('Confirm Password'), confirmation);
    await userEvent.click(page.getByRole('button', { name: 'Reset Password' }));
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    expect(h.http.sent).toHaveLength(0);
  });

  it('shows the fixed requirement lines and flips each field between dots and text', async () => {
    await mountReset();
    expect([...document.querySelectorAll('.recovery-requirement')].map((l) => l.textContent)).toEqual([
      'Be at least 8 characters long',
      'Contain letters and numbers',
      'Be different from previous password',
    ]);
    expect(input('New Password').getAttribute('type')).toBe('password');
    await userEvent.click(page.getByRole('button', { name: 'Show new password' }));
    expect(input('New Password').getAttribute('type')).toBe('text');
    // Each field has its own switch: showing the new password leaves the confirmation hidden.
    expect(input('Confirm Password').getAttribute('type')).toBe('password');
  });

  // No fault is needed here, because the simulated server itself refuses this uid and token.
  it('a refused reset shows the server "error", keeps the fields, and tries again with the same secrets', async () => {
    const h = await mountReset();
    await userEvent.fill(input('New Password'), 'abcdefgh');
    await userEvent.fill(input('Confirm Password'), 'abcdefgh');
    await userEvent.click(page.getByRole('button', { name: 'Reset Password' }));
    expect((await bar()).textContent).toBe('Exception: Invalid or expired reset link');
    expect((input('New Password') as HTMLInputElement).value).toBe('abcdefgh');
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await userEvent.click(page.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(sentTo(h, CONFIRM)).toHaveLength(2));
    // Index 1 is the second attempt. It carries the same uid and token as the screen was given, so
    // a refusal does not use them up on this side.
    expect(bodyOf(h, CONFIRM)[1]).toEqual({ uid: 'MQ', token: 't-9', new_password: 'abcdefgh' });
  });

  it('leaving while the reset runs shows no bar and no dialog', async () => {
    const h = await mountReset();
    // The reply would be a success, so a dialog would appear if the screen ignored that it had
    // been left.
    h.sim.faults.add({ method: 'POST', path: CONFIRM, delayMs: 150, status: 200, body: '{}' });
    await userEvent.fill(input('New Password'), 'abcdefgh');
    await userEvent.fill(input('Confirm Password'), 'abcdefgh');
    await userEvent.click(page.getByRole('button', { name: 'Reset Password' }));
    act(() => h.nav().pop());
    // Twice the 150 ms delay, so the reply has had time to arrive before its effects are ruled
    // out.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(h.nav().depth).toBe(1);
  });
});
