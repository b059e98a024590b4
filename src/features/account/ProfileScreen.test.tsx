/*
 * Drives the profile screen through a session set up by hand, a simulated backend and a fake
 * picture picker. It covers what is shown while loading, without a user and for each kind of
 * artist, then local editing, picture picking, the account tiles, logout and the preferences.
 * Several checks are about what must not happen: no request on editing, no dialog on logout, no
 * switch that can be moved.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import type { JsonObject } from '#/lib/json';
import { pickedPicture } from '#/platform/fakes/media';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { ProfileScreen } from './ProfileScreen';

/**
 * Has every editable field and a picture, so that a cancelled edit has a known value to return to.
 */
const USER = {
  first_name: 'Nyasha',
  last_name: 'Moyo',
  email: 'nyasha@example.com',
  phone: '+263771234567',
  bio: 'Loves bold looks',
  profile_image: 'https://cdn.example/n.jpg',
};

/**
 * The session is filled in before rendering because the screen copies the user's fields into its
 * own state on the first render. restart is stubbed so that logging out can be observed without
 * navigation moving on.
 */
function openProfile(user: JsonObject | null, { loading = false } = {}) {
  const h = withSim();
  const auth = new AuthProvider();
  auth.accessToken = 'tok';
  auth.user = user;
  auth.isLoading = loading;
  const m = renderScreen(<ProfileScreen />, { auth });
  const restart = vi.spyOn(m.nav(), 'restart').mockImplementation(() => {});
  return { h, auth, restart };
}

const click = (el: Element) => act(async () => (el as HTMLElement).click());
/**
 * Found through the label, so this also relies on each label being tied to its input by id.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Gives label and value pairs in screen order, and an empty list when there is no artist box.
 */
const infoRows = () =>
  [...document.querySelectorAll('.pf-info-row')].map((r) => [
    r.querySelector('dt')?.textContent,
    r.querySelector('dd')?.textContent,
  ]);

describe('ProfileScreen', () => {
  it('follows the session: a spinner while it loads, a hint without a user', () => {
    // The user is present here on purpose: loading must win over a known user.
    openProfile(USER, { loading: true });
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByText('Personal Info')).toBeNull();
  });

  it('asks to sign in when there is no user', () => {
    openProfile(null);
    expect(screen.getByText('Please log in to view your profile')).toBeTruthy();
  });

  // The last column separates three states: null means no artist section, an empty list means the
  // heading without a box, and pairs mean the full box. The artist under review has no figures, so
  // its row values are the fallbacks: "0 years", "0.0" and "0".
  it.each([
    ['a client', { ...USER }, 'Nyasha Moyo', null, null],
    ['a user with only a last name', { first_name: '', last_name: 'Moyo' }, 'Moyo', null, null],
    [
      'an approved artist',
      {
        first_name: 'Tariro',
        is_artist: true,
        artist_profile: { is_approved: true, experience_years: 6, rating: 4.5, review_count: 12 },
      },
      'Tariro',
      'Verified Artist',
      [
        ['Status', 'Approved'],
        ['Experience', '6 years'],
        ['Rating', '4.5'],
        ['Reviews', '12'],
      ],
    ],
    [
      'an artist under review without figures',
      { first_name: 'Rudo', is_artist: true, artist_profile: { is_approved: false } },
      'Rudo',
      'Artist (Pending Approval)',
      [
        ['Status', 'Pending'],
        ['Experience', '0 years'],
        ['Rating', '0.0'],
        ['Reviews', '0'],
      ],
    ],
    [
      'an artist without a profile',
      { first_name: 'Ana', is_artist: true },
      'Ana',
      'Artist (Pending Approval)',
      [],
    ],
  ])('shows %s the name, badge and artist box', (_who, user, name, badge, info) => {
    openProfile(user);
    expect(screen.getByTestId('profile-name').textContent).toBe(name);
    // A missing badge is turned into null so that it can be compared with the table's null.
    expect(document.querySelector('.pf-badge')?.textContent ?? null).toBe(badge);
    expect(screen.queryByText('Artist Information') !== null).toBe(info !== null);
    expect(infoRows()).toEqual(info ?? []);
  });

  it('edits locally, never claims a save, and cancel restores the user', async () => {
    const { h } = openProfile(USER);
    // Before the pencil is tapped the inputs are locked and the camera button is absent.
    expect(field('First Name').disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Change picture' })).toBeNull();
    await click(document.querySelector('ion-button[title="Edit profile"]')!);
    expect(field('First Name').disabled).toBe(false);
    await userEvent.fill(field('First Name'), 'Changed');
    const save = screen.getByText('Save').closest('ion-button')!;
    // Save stays disabled even after a change has been typed.
    expect(save.disabled).toBe(true);
    expect(screen.getByText('Saving profile changes is coming soon.')).toBeTruthy();

    // Sets what the fake picker will return; it has to be set before the camera button is tapped.
    h.media.image = pickedPicture();
    await click(screen.getByRole('button', { name: 'Change picture' }));
    // The blob address is assigned in an effect after the pick resolves, hence the wait.
    await waitFor(() =>
      expect(document.querySelector('.pf-picture img')?.getAttribute('src')).toMatch(/^blob:/),
    );
    // Exactly one request to the picker, with the size limits and quality the screen asks for.
    expect(h.media.imageRequests).toEqual([
      { source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 85 },
    ]);

    await click(screen.getByText('Cancel'));
    // Both drafts are dropped: the typed "Changed" goes back to "Nyasha" and the blob picture to
    // the user's own address.
    expect(field('First Name').value).toBe('Nyasha');
    expect(field('First Name').disabled).toBe(true);
    expect(document.querySelector('.pf-picture img')?.getAttribute('src')).toBe(USER.profile_image);
    // Covers the whole edit, including the picked picture: nothing was sent to the backend.
    expect(h.http.sent).toHaveLength(0);
  });

  it('names the app bar buttons by what they do, while editing and after', async () => {
    openProfile(USER);
    // Looks buttons up by the accessible name the browser gives them, matched exactly, which is
    // where a label left over from the other mode would show.
    const named = (name: string) => page.getByRole('button', { name, exact: true });
    await click(document.querySelector('ion-button[title="Edit profile"]')!);
    await expect.element(named('Cancel')).toBeVisible();
    await expect.element(named('Edit profile')).not.toBeInTheDocument();
    await click(screen.getByText('Cancel'));
    await expect.element(named('Edit profile')).toBeVisible();
    // The return trip matters too: a button reused in either direction could keep its former name.
    await expect.element(named('Cancel')).not.toBeInTheDocument();
  });

  it('reports a picker failure in red', async () => {
    const { h } = openProfile(USER);
    // An Error in place of a picture makes the fake picker fail.
    h.media.image = new Error('camera busy');
    await click(document.querySelector('ion-button[title="Edit profile"]')!);
    await click(screen.getByRole('button', { name: 'Change picture' }));
    const bar = await screen.findByRole('status');
    // The message keeps the error's own text after the prefix, and the red background comes from
    // the error tone.
    expect(bar.textContent).toBe('Error picking image: Error: camera busy');
    expect(bar.style.background).toBe('rgb(211, 47, 47)');
  });

  it('answers the account tiles with bars, and logs out without asking', async () => {
    const { auth, restart } = openProfile(USER);
    await click(screen.getByRole('tab', { name: 'Account' }));
    for (const [tile, bar] of [
      ['Change Password', 'Change password coming soon'],
      ['Notifications', 'Notification settings coming soon'],
      ['Privacy', 'Privacy settings coming soon'],
      ['Help & Support', 'Help & Support coming soon'],
    ]) {
      await click(screen.getByText(tile!));
      // Each tap must replace the bar before it, since getByRole fails if two status bars are
      // present.
      expect(screen.getByRole('status').textContent).toBe(bar);
    }
    await click(screen.getByText('Logout'));
    await waitFor(() => expect(restart).toHaveBeenCalledOnce());
    expect(auth.accessToken).toBeNull();
    // Unlike the drawer menu's Logout row, this tile ends the session without a question.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the preferences on and not switchable yet', async () => {
    openProfile(USER);
    await click(screen.getByRole('tab', { name: 'Preferences' }));
    const toggles = [...document.querySelectorAll('ion-toggle')];
    expect(toggles.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Email Notifications',
      'Push Notifications',
      'Location Services',
    ]);
    // Every toggle must be both on and locked; the hint below tells the user why.
    expect(toggles.every((t) => t.checked && t.disabled)).toBe(true);
    expect(screen.getByText('Changing these preferences is coming soon.')).toBeTruthy();
  });
});
