import { expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { LoginScreen } from './LoginScreen';

// A page of its own, where only the sign-in screen's code has run: what the landing screens define shows
// that their code has come.
const landingOnly = ['ion-modal', 'ion-header', 'ion-segment'];

it('fetches the screens a sign-in leads to once the form is being filled in', async () => {
  withSim();
  renderScreen(<LoginScreen />);
  await screen.findByText('Welcome Back!');
  // A moment for anything the screen would fetch on its own.
  await new Promise((r) => setTimeout(r, 300));
  expect(landingOnly.filter((tag) => customElements.get(tag))).toEqual([]);
  await userEvent.click(page.getByRole('textbox', { name: 'Username or Email' }));
  await waitFor(() => expect(landingOnly.filter((tag) => customElements.get(tag))).toEqual(landingOnly), {
    timeout: 15_000,
  });
});
