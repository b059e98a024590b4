/*
 * Checks when the drawer's menu leaves the DOM: after the slide, at once when a screen covers the
 * page, and while a logout confirmation is still waiting. A small page holds the open state and
 * hands the real account menu to the drawer. Each test mounts it with a signed-in session and a
 * navigator whose `push` and `restart` are replaced, then counts menu rows.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DrawerMenu } from '#/features/account';
import { AuthProvider } from '#/session/AuthProvider';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { SideDrawer } from './SideDrawer';

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open menu
      </button>
      <SideDrawer open={open} onClose={() => setOpen(false)}>
        <DrawerMenu onClose={() => setOpen(false)} />
      </SideDrawer>
    </>
  );
}

/**
 * Counts rows in the DOM, visible or not, so 0 means the content was unmounted and not merely
 * hidden.
 */
const rows = () => document.querySelectorAll('.drawer-row').length;

function mount() {
  withSim();
  const auth = new AuthProvider();
  auth.accessToken = 'tok';
  auth.user = { first_name: 'Nyasha' };
  const m = renderScreen(<Page />, { auth });
  const nav = m.nav();
  // The rows open stand-ins, not the real screens.
  const push = nav.push.bind(nav) as (el: ReactElement) => Promise<unknown>;
  // Goes through the `push` bound before the spy was installed; calling `nav.push` here would call
  // this mock again without end.
  vi.spyOn(nav, 'push').mockImplementation(() => push(<p>pushed screen</p>));
  const restart = vi.spyOn(nav, 'restart').mockImplementation(() => {});
  const openMenu = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(rows()).toBeGreaterThan(0);
  };
  return { m, auth, openMenu, restart };
}

describe('SideDrawer', () => {
  it('drops its content once it has slid away, and at once when a row covers the page', async () => {
    const { m, openMenu } = mount();
    await openMenu();
    act(() => document.querySelector<HTMLElement>('.side-drawer-scrim')!.click());
    await waitFor(() => expect(rows()).toBe(0));

    await openMenu();
    act(() => screen.getByText('My Bookings').click());
    expect(screen.getByText('pushed screen')).toBeTruthy();
    // No waiting here, unlike after the scrim tap: the covered page must drop the rows in the same
    // update, not after the slide timer.
    expect(rows()).toBe(0);
    act(() => m.nav().pop());
    expect(rows()).toBe(0);
    expect(document.querySelector('.side-drawer.is-open')).toBeNull();
  });

  it('signs out after the confirmation though the menu has gone meanwhile', async () => {
    const { auth, openMenu, restart } = mount();
    await openMenu();
    act(() => screen.getByText('Logout').click());
    await screen.findByText('Are you sure you want to logout?');
    // The rows must be gone before the confirmation is pressed, otherwise the test would not show
    // that signing out outlives the menu.
    await waitFor(() => expect(rows()).toBe(0));
    const buttons = screen.getAllByRole('button', { name: 'Logout' });
    await act(async () => buttons.at(-1)!.click());
    await waitFor(() => expect(restart).toHaveBeenCalledOnce());
    expect(auth.accessToken).toBeNull();
  });
});
