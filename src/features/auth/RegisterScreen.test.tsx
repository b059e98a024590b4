/*
 * Browser tests that drive the registration form through a simulated server and fake platform
 * services. The form is opened over a sign-in page, so stack depth tells a replaced screen from a
 * pushed one. Recorded requests show what was sent, or that nothing was, and injected faults hold
 * a request open long enough to test the busy state and leaving early. Picture picking and its
 * refusal are covered through the fake media service.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { pickedPicture } from '#/platform/fakes/media';
import { PickRefused } from '#/platform/media';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { RegisterScreen } from './RegisterScreen';

// The destinations are stubbed to single lines of text, which keeps these tests to the form and
// the navigation out of it.
vi.mock('#/features/home/LandingPage', () => ({ LandingPage: () => <p>client home</p> }));
vi.mock('#/features/workspace/BecomeArtistStep1Screen', () => ({
  BecomeArtistStep1Screen: () => <p>artist step 1</p>,
}));
vi.mock('./LoginScreen', () => ({ LoginScreen: () => <p>sign-in screen</p> }));

/** The registration screen pushed over a sign-in screen, as the app opens it. */
async function mount() {
  const h = withSim();
  const m = renderScreen(<p>sign-in screen</p>);
  act(() => void m.nav().push(<RegisterScreen />));
  // Waiting for the first input ensures the pushed screen is drawn before a test touches it.
  await screen.findByLabelText('First Name', { selector: 'input' });
  return { ...h, ...m };
}

/**
 * The selector narrows the match to the real input, as other elements may carry the same label.
 */
const input = (label: string) => screen.getByLabelText(label, { selector: 'input' });

type Form = Partial<
  Record<
    'First Name' | 'Last Name' | 'Username' | 'Email' | 'Phone Number' | 'Password' | 'Confirm Password',
    string
  >
>;

/**
 * The stray spaces are deliberate: they show which values are trimmed before sending and which,
 * the passwords, are not.
 */
const valid: Form = {
  'First Name': ' Tendai ',
  'Last Name': ' Moyo',
  Username: ' tendai_m ',
  Email: 'tendai.moyo@example.co.zw',
  'Phone Number': ' 771234567 ',
  Password: ' Secret#2026',
  'Confirm Password': ' Secret#2026',
};

async function fill(form: Form) {
  // Fields are filled one after another, since each fill moves the focus.
  for (const [label, value] of Object.entries(form)) await userEvent.fill(input(label), value);
}

const createButton = () => page.getByRole('button', { name: 'Create Account' });
const createAccount = () => userEvent.click(createButton());
/**
 * Filters by address so that other requests the app makes do not upset the count.
 */
const registrations = (h: ReturnType<typeof withSim>) =>
  h.http.sent.filter((r) => r.url.endsWith('/api/auth/register/'));
const bar = () => screen.findByRole('status');

describe('RegisterScreen', () => {
  it('an empty form shows a message under every field and sends nothing', async () => {
    const h = await mount();
    await createAccount();
    for (const message of [
      'Please enter a username',
      'Please enter your email',
      'Please enter a password',
      'Please confirm your password',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    // First name, last name and phone number share this message; with the four above, all seven
    // fields are covered.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(h.http.sent).toHaveLength(0);
  });

  it('shows every field label whole on a phone 360 wide', async () => {
    await page.viewport(360, 780);
    // The viewport outlives the test, so the finally block restores it even when an expectation
    // fails.
    try {
      await mount();
      const labels = [...document.querySelectorAll<HTMLElement>('.account-field .label-text')];
      // Guards the loop below, which would pass without checking anything if the selector matched
      // no labels.
      expect(labels).toHaveLength(7);
      // A label whose content is wider than its box is being cut off.
      for (const label of labels) expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    } finally {
      await page.viewport(390, 844);
    }
  });

  it('mismatched passwords give "Passwords do not match" and send nothing', async () => {
    const h = await mount();
    // Differs from the password in its last digit and its missing leading space, so the comparison
    // fails before any request.
    await fill({ ...valid, 'Confirm Password': 'Secret#2025' });
    await createAccount();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(h.http.sent).toHaveLength(0);
  });

  it('registers with trimmed values, raw passwords and the chosen dial code, then shows the next steps', async () => {
    const h = await mount();
    await fill(valid);
    await userEvent.click(page.getByRole('button', { name: 'Country code +263' }));
    await userEvent.click(await screen.findByText('South Africa'));
    await createAccount();

    expect(await screen.findByText('Welcome to Corvanta, Tendai! 👋')).toBeTruthy();
    const [req] = registrations(h);
    // The phone " 771234567 " arrives as "771234567", while " Secret#2026" keeps its leading space
    // in both password fields. The dial code travels separately from the number.
    expect(JSON.parse(req!.body?.kind === 'text' ? req!.body.text : '')).toEqual({
      username: 'tendai_m',
      email: 'tendai.moyo@example.co.zw',
      first_name: 'Tendai',
      last_name: 'Moyo',
      password: ' Secret#2026',
      password_confirm: ' Secret#2026',
      country_code: '+27',
      phone: '771234567',
    });
    // Still two deep: the next steps took the form's place above the sign-in page, so back cannot
    // reopen a form already sent.
    expect(h.nav().depth).toBe(2);
    expect(screen.queryByText('Join us and discover amazing beauty artists')).toBeNull();

    await userEvent.click(screen.getByText('Go to Home'));
    expect(await screen.findByText('client home')).toBeTruthy();
    expect(h.nav().depth).toBe(1);
    act(() => h.appEvents.pressBack());
    expect(h.appEvents.exited).toBe(1);
  });

  it('sends "+263" when no dial code was chosen', async () => {
    const h = await mount();
    await fill(valid);
    await createAccount();
    await screen.findByText('Welcome to Corvanta, Tendai! 👋');
    const [req] = registrations(h);
    expect(req!.body?.kind === 'text' && JSON.parse(req!.body.text)).toMatchObject({ country_code: '+263' });
  });

  it('a refusal shows the raw failure text and keeps the form as it was', async () => {
    const h = await mount();
    // The simulated server already has this username, so the form passes its own checks and is
    // refused by the reply.
    await fill({ ...valid, Username: 'demo_client' });
    await createAccount();
    expect((await bar()).textContent).toBe(
      'Exception: Network error: Exception: Registration failed: {"username":["A user with that username already exists."]}',
    );
    // The password is checked below with its leading space, showing that a refusal neither clears
    // nor trims the typed values.
    expect((input('Username') as HTMLInputElement).value).toBe('demo_client');
    expect((input('Password') as HTMLInputElement).value).toBe(' Secret#2026');
    expect(h.nav().depth).toBe(2);
  });

  it('stays disabled while the request runs, so a second tap sends nothing', async () => {
    const h = await mount();
    // The delay keeps the button busy long enough to observe, and the failure leaves the screen in
    // place so that its return to enabled can be seen.
    h.sim.faults.add({
      method: 'POST',
      path: '/api/auth/register/',
      delayMs: 400,
      status: 500,
      body: 'down',
    });
    await fill(valid);
    await createAccount();
    await expect.element(createButton()).toBeDisabled();
    expect(page.getByRole('progressbar').query()).toBeTruthy();
    // A tap that reaches the handler anyway, as a quick second tap in the same frame would.
    ((createButton().element().getRootNode() as ShadowRoot).host as HTMLElement).click();
    expect(await bar()).toBeTruthy();
    // Two clicks, one request: the handler's own check on the session's loading flag stopped the
    // second, not just the disabled look.
    expect(registrations(h)).toHaveLength(1);
    await expect.element(createButton()).toBeEnabled();
  });

  it('leaving the screen during the request shows no bar and navigates nowhere', async () => {
    const h = await mount();
    h.sim.faults.add({ method: 'POST', path: '/api/auth/register/', delayMs: 200, status: 400, body: '{}' });
    await fill(valid);
    await createAccount();
    // Pops the form while the reply is still 200 ms away, so the handler resumes with its screen
    // gone.
    act(() => h.nav().pop());
    await waitFor(() => expect(h.auth.isLoading).toBe(false));
    // Absence proves nothing if checked too early, so a wrongly shown bar gets a moment to appear
    // after loading ends.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('status')).toBeNull();
    expect(h.nav().depth).toBe(1);
  });

  it('shows the picked picture in the avatar circle; a cancelled pick changes nothing', async () => {
    const h = await mount();
    const avatar = screen.getByRole('button', { name: 'Choose a profile picture' });
    await userEvent.click(avatar);
    // The fake has no picture yet, which stands for a cancelled pick: the request is recorded but
    // no preview follows.
    expect(h.media.imageRequests).toEqual([
      { source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 85 },
    ]);
    expect(screen.queryByAltText('Your profile')).toBeNull();

    h.media.image = pickedPicture();
    await userEvent.click(avatar);
    const picture = await screen.findByAltText('Your profile');
    expect(picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);

    // A file that is not a picture is refused with a note and keeps the picture shown.
    h.media.image = new PickRefused('The chosen file is not a picture');
    await userEvent.click(avatar);
    expect((await screen.findByRole('status')).textContent).toBe('The chosen file is not a picture');
    // Compares the element itself, so the earlier picture must have stayed in place and not been
    // drawn anew.
    expect(screen.getByAltText('Your profile')).toBe(picture);
  });

  it('"Sign In" puts a sign-in screen in its place', async () => {
    const h = await mount();
    expect(screen.getByText('v1.0.0')).toBeTruthy();
    await userEvent.click(page.getByRole('button', { name: 'Sign In' }));
    // Replacing keeps the depth at two, where a push would have made it three.
    expect(h.nav().depth).toBe(2);
    expect(screen.queryByText('Create Account')).toBeNull();
  });
});
