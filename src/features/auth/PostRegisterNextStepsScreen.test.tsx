/*
 * Browser tests for the screen shown after registration, run with fake platform services and a
 * session holder whose user each case chooses. They check which name the greeting picks, that it
 * stays fixed once drawn, and where the buttons lead. Navigation is judged by the text of stubbed
 * destination screens, the depth of the stack and the effect of the back button.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { installFakes } from '#/platform/fakes';
import { AuthProvider, type UserRecord } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { PostRegisterNextStepsScreen } from './PostRegisterNextStepsScreen';

// Vitest hoists these mocks above the imports, so the navigator gets a one-line stub whose text
// marks arrival.
vi.mock('#/features/home/LandingPage', () => ({ LandingPage: () => <p>client home</p> }));
vi.mock('#/features/workspace/BecomeArtistStep1Screen', () => ({
  BecomeArtistStep1Screen: () => <p>artist step 1</p>,
}));

function mount(user: UserRecord | null) {
  const fakes = installFakes();
  const auth = new AuthProvider();
  // The user must be set before rendering, because the screen takes its name on the first render.
  auth.user = user;
  return { ...renderScreen(<PostRegisterNextStepsScreen />, { auth }), fakes };
}

describe('PostRegisterNextStepsScreen', () => {
  it.each([
    ['the trimmed first name', { first_name: '  Ann ', username: 'ann_m' }, 'Ann'],
    ['the username when the first name is empty', { first_name: '', username: ' ann_m ' }, 'ann_m'],
    ['the username when the first name is not text', { first_name: 7, username: 'ann_m' }, 'ann_m'],
    ['"there" when both are blank', { first_name: ' ', username: '' }, 'there'],
    ['"there" without a user', null, 'there'],
  ])('greets with %s', (_case, user, name) => {
    mount(user);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`Welcome to Corvanta, ${name}! 👋`);
  });

  it('reads the user once, not following later changes', () => {
    const m = mount({ first_name: 'Ann' });
    act(() => {
      m.auth.user = { first_name: 'Bea' };
      m.auth.notifyListeners();
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toContain('Ann');
  });

  it.each(['Go to Home', 'Skip for now'])(
    '"%s" leaves the client home page alone on the stack',
    async (label) => {
      const m = mount({ first_name: 'Ann' });
      // A second copy makes the stack two deep, so a depth of 1 afterwards proves the stack was
      // cleared and not merely pushed onto.
      act(() => void m.nav().push(<PostRegisterNextStepsScreen />));
      // Both copies can be in the document at once; the last match belongs to the one on top.
      await userEvent.click(screen.getAllByText(label).at(-1)!);
      expect(await screen.findByText('client home')).toBeTruthy();
      expect(m.nav().depth).toBe(1);
      // With one page left there is nothing to pop, so back exits the app.
      act(() => m.fakes.appEvents.pressBack());
      expect(m.fakes.appEvents.exited).toBe(1);
    },
  );

  it('"Start Artist Setup" opens the artist application on top; back returns here', async () => {
    const m = mount({ first_name: 'Ann' });
    await userEvent.click(screen.getByText('Start Artist Setup'));
    expect(await screen.findByText('artist step 1')).toBeTruthy();
    expect(m.nav().depth).toBe(2);
    act(() => m.fakes.appEvents.pressBack());
    expect(m.nav().depth).toBe(1);
    expect(screen.getByText('Start Artist Setup')).toBeTruthy();
  });
});
