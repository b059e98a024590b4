import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { BecomeArtistStep1Screen, autoFillUserDetails } from './BecomeArtistStep1Screen';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';

describe('autoFillUserDetails', () => {
  it.each([
    [null, { username: '', email: '', phone: '' }],
    [
      { username: 'ana', email: 'a@x.io', country_code: '+27', phone: '821234567' },
      { username: 'ana', email: 'a@x.io', phone: '+27821234567' },
    ],
    [
      { username: 'ana', country_code: '+27', phone: '' },
      { username: 'ana', email: '', phone: '' },
    ],
    [
      { username: 'ana', phone: '0771234567' },
      { username: 'ana', email: '', phone: '0771234567' },
    ],
  ])('fills %j as %j', (user, details) => {
    expect(autoFillUserDetails(user)).toEqual(details);
  });
});

describe('BecomeArtistStep1Screen', () => {
  it('shows the steps and the user, and lets the user pick from the loaded services', async () => {
    withSim();
    const auth = new AuthProvider();
    await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    renderScreen(<BecomeArtistStep1Screen />, { auth });
    expect(['Info', 'Portfolio', 'Services'].map((t) => screen.getByText(t).textContent)).toHaveLength(3);
    expect(screen.getByLabelText<HTMLInputElement>('Username').value).toBe(DEMO_ACCOUNTS.client);
    expect(screen.getByLabelText<HTMLInputElement>('Phone').value).toMatch(/^\+263\d+$/);
    const braids = await screen.findByRole('button', { name: 'Braids' });
    act(() => braids.click());
    expect(braids.getAttribute('aria-pressed')).toBe('true');
    act(() => braids.click());
    expect(braids.getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    ['without a session', false, null],
    ['when the services request fails', true, 500],
  ])('%s leaves the services box empty', async (_, signIn, status) => {
    const h = withSim();
    const auth = new AuthProvider();
    if (signIn) await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
    if (status) h.sim.faults.add({ path: '/api/artist-application/services/', status, body: '{}' });
    h.http.sent.length = 0;
    renderScreen(<BecomeArtistStep1Screen />, { auth });
    await waitFor(() => expect(screen.getByRole('group', { name: 'Services' })).toBeTruthy());
    expect(screen.getByRole('group', { name: 'Services' }).children).toHaveLength(0);
    expect(h.http.sent.length).toBe(signIn ? 1 : 0);
  });
});
