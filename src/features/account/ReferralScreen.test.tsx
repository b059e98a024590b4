/*
 * Mounts the two referral screens with a simulated platform and a signed-in session, then checks
 * what a user would see and what reaches the clipboard, the share sheet and the navigator. Each
 * test starts from `open`, which hands back the simulator, the session and the rendered screen so
 * that the test can drive and inspect all three. Expected codes and links are written out or built
 * from the settings, not taken from the referral helpers, so a change in those helpers shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { settings } from '#/config/settings';
import type { JsonObject } from '#/lib/json';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { ReferralScreen } from './ReferralScreen';
import { RewardsDashboardScreen } from './RewardsDashboardScreen';

/**
 * The simulator is set up first, then the session gets its token and user, and only then is the
 * screen drawn, so the first render already sees both.
 */
function open(screenEl: React.ReactElement, user: JsonObject | null) {
  const h = withSim();
  const auth = new AuthProvider();
  auth.accessToken = 'tok';
  auth.user = user;
  const m = renderScreen(screenEl, { auth });
  return { h, auth, m };
}

/**
 * The async `act` lets React apply the updates of the click before the next assertion reads the
 * page.
 */
const click = (el: Element) => act(async () => (el as HTMLElement).click());
const LINK = `${settings.appLinkOrigin}/register?ref=REF000042`;

describe('ReferralScreen', () => {
  it('copies exactly the code and the link, with purple bars at once', async () => {
    const { h } = open(<ReferralScreen />, { id: 42 });
    expect(screen.getByTestId('referral-code').textContent).toBe('REF000042');
    expect(screen.getByTestId('referral-link').textContent).toBe(LINK);
    for (const [button, bar, written] of [
      ['Copy code', 'Referral code copied to clipboard!', 'REF000042'],
      ['Copy link', 'Referral link copied to clipboard!', LINK],
    ]) {
      await click(document.querySelector(`ion-button[title="${button}"]`)!);
      const shown = screen.getByRole('status');
      expect(shown.textContent).toBe(bar);
      // This is #371D76 as the DOM reports it: 0x37 is 55, 0x1D is 29 and 0x76 is 118.
      expect(shown.style.background).toBe('rgb(55, 29, 118)');
      // The screen does not await the write, so this check waits, while the bar above must be
      // there at once.
      await waitFor(() => expect(h.clipboard.written.at(-1)).toBe(written));
    }
  });

  it('still confirms a copy the clipboard refuses', async () => {
    const { h } = open(<ReferralScreen />, { id: 42 });
    // The write now fails, yet the bar must appear, because it is shown before the write starts
    // and the rejection is only logged.
    h.clipboard.failWith = 'denied';
    await click(document.querySelector('ion-button[title="Copy code"]')!);
    expect(screen.getByRole('status').textContent).toBe('Referral code copied to clipboard!');
  });

  it('shares the code with its invitation, and the link alone', async () => {
    const { h } = open(<ReferralScreen />, { id: 42 });
    await click(screen.getByText('Share Referral Code'));
    await click(screen.getByText('Share Referral Link'));
    await waitFor(() => expect(h.share.shared).toHaveLength(2));
    expect(h.share.shared).toEqual([
      {
        text: `Join Corvanta using my referral code: REF000042\n${LINK}`,
        subject: 'Join Corvanta - Referral Code',
      },
      { text: LINK, subject: 'Join Corvanta' },
    ]);
  });

  it('encodes a username code in the link and redraws for a new user', async () => {
    // With no id the code comes from the username. These are exactly eight characters, so none is
    // cut, and each of the four symbols must be escaped in the link but not in the displayed code.
    const { auth } = open(<ReferralScreen />, { username: 'a&b#c/d?' });
    expect(screen.getByTestId('referral-code').textContent).toBe('A&B#C/D?');
    expect(screen.getByTestId('referral-link').textContent).toBe(
      `${settings.appLinkOrigin}/register?ref=A%26B%23C%2FD%3F`,
    );
    await act(async () => {
      auth.user = { id: 7 };
      // Listeners are told after the user is replaced, so the redraw reads id 7.
      auth.notifyListeners();
    });
    expect(screen.getByTestId('referral-code').textContent).toBe('REF000007');
  });
});

describe('RewardsDashboardScreen', () => {
  it('shows the fixed figures and texts, and opens the referral screen', async () => {
    // The count of 9 must not show up: the figures below stay at zero.
    const { m } = open(<RewardsDashboardScreen />, { id: 42, referral_count: 9 });
    const figures = [...document.querySelectorAll('.rw-figure')].map((f) => [
      f.querySelector('.rw-figure-caption')?.textContent,
      f.querySelector('.rw-figure-value')?.textContent,
    ]);
    expect(figures).toEqual([
      ['Total Referrals', '0'],
      ['Rewards Earned', '$0'],
      ['Pending', '$0'],
      ['Available', '$0'],
    ]);
    expect(screen.getByText('No referrals yet')).toBeTruthy();
    expect(screen.getByText('5 referrals = $2. Use $2 to book artists over 25km away')).toBeTruthy();
    expect(screen.getByText('• $2 covers the extended booking fee for artists over 25 km away')).toBeTruthy();

    await click(screen.getByText('Share Referral Link'));
    await screen.findByText('Refer & Earn');
    expect(m.nav().depth).toBe(2);
    await act(async () => m.nav().pop());
    await waitFor(() => expect(m.nav().depth).toBe(1));
    expect(screen.getByText('Recent Referrals')).toBeTruthy();
  });
});
