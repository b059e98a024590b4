/*
 * Mounts real screens over a signed-in home and checks what their overlays leave in the page and
 * how they behave while covered. `home` signs in, renders, waits until the document's listener
 * count settles and hands back `left`, which takes a snapshot to compare before a push and after
 * the pop. The order matters: a snapshot taken before Ionic has finished starting would blame the
 * screen for Ionic's own listeners. The sheet cases push `WithSheet` and drive it through the
 * buttons, keys and back presses a user would use.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import type { Nav } from '#/navigation/Navigator';
import { AuthProvider } from '#/session/AuthProvider';
import { listenerLedger, type ListenerLedger } from '#/test/listeners';
import { renderScreen } from '#/test/render';
import { withSim } from '#/test/sim';
import { NamedModal } from './NamedModal';

const PROFILE = {
  username: 'amara',
  name: 'Amara Dube',
  grouped_services: [
    {
      service_name: 'Makeup',
      categories: [
        {
          name: 'Bridal',
          pricings: [{ id: 1, price: 40, duration_display: '1h' }],
          images: ['/media/pictures/service-1.svg'],
        },
      ],
    },
  ],
  products: [],
  videos: [],
};

const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-backdrop';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Ionic's start-up puts its own listeners on the document a moment after `ion-app` mounts. */
async function quiet(ledger: ListenerLedger): Promise<void> {
  // No count equals -1, so at least one pause passes; the loop ends when two readings 300 ms apart
  // agree.
  for (let last = -1; ledger.count(document) !== last; await sleep(300)) last = ledger.count(document);
}

/** Home signed in as the demo client, and what a closed screen could leave behind there. */
async function home() {
  const h = withSim();
  h.sim.faults.add({ method: 'GET', path: '/api/artists/7/', status: 200, body: JSON.stringify(PROFILE) });
  const auth = new AuthProvider();
  await auth.login(DEMO_ACCOUNTS.client, DEMO_PASSWORD);
  const ledger = listenerLedger();
  const m = renderScreen(<p>home</p>, { auth });
  const app = document.querySelector('ion-app')!;
  await quiet(ledger);
  // Reads the page afresh on each call; the listener counts come in the order of `targets`, so
  // both snapshots of a comparison must use the same list.
  const left = (targets: EventTarget[] = [app, document, window, document.body]) => ({
    inApp: [...app.children].map((e) => e.tagName.toLowerCase()),
    overlays: document.querySelectorAll(OVERLAYS).length,
    listeners: targets.map((t) => ledger.count(t)),
    scrollLocked: document.body.classList.contains('backdrop-no-scroll'),
  });
  return { h, m, left };
}

/**
 * The typed text lives in the screen's state rather than in the sheet, and `open` turns false only
 * once the sheet reports its dismissal.
 */
function WithSheet() {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <NamedModal label="Sheet" isOpen={open} onDidDismiss={() => setOpen(false)}>
        <p>in the sheet</p>
        <input aria-label="Note" value={typed} onChange={(e) => setTyped(e.target.value)} />
      </NamedModal>
    </>
  );
}

describe('a closed screen', () => {
  it.each<[string, (nav: Nav) => Promise<unknown>, string]>([
    ['the artist profile (menu, sheets)', (nav) => nav.push('artistProfile', { artistId: '7' }), '@amara'],
    ['My Bookings (menu, sign-out question)', (nav) => nav.push('myBookings'), 'My Bookings'],
    ['Services (menu)', (nav) => nav.push('services'), 'Services'],
    ['the promotions (delete question, create sheet)', (nav) => nav.push('promotions'), "Today's Promotions"],
  ])('%s leaves nothing in ion-app and no listener behind', async (_name, open, shows) => {
    const { m, left } = await home();
    const before = left();
    // Discarding the promise keeps `act` synchronous; the awaited text below is what tells that
    // the screen has arrived.
    act(() => void open(m.nav()));
    await screen.findAllByText(shows, undefined, { timeout: 8000 });
    act(() => m.nav().pop());
    await waitFor(() => expect(left()).toEqual(before));
  });

  // Ionic's overlays, once shown, keep listeners of their own on the page's root for good; the window and
  // the body must get theirs back.
  it('dismisses the sheet it leaves open, and one still opening', async () => {
    const { m, left } = await home();
    // Narrowing the targets leaves out just the listener counts of `ion-app` and the document: its
    // children, the overlays and the scroll lock are still compared.
    const outside = () => left([window, document.body]);
    const before = outside();
    act(() => void m.nav().push(<WithSheet />));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByText('in the sheet');
    // The scroll lock shows that the sheet has really opened. Popping sooner would test the
    // half-open case, which comes next.
    await waitFor(() => expect(outside().scrollLocked).toBe(true));
    act(() => m.nav().pop());
    await waitFor(() => expect(outside()).toEqual(before));

    act(() => void m.nav().push(<WithSheet />));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
    act(() => m.nav().pop());
    // A fixed pause, not `waitFor`: polling could pass at a moment when the page looks restored,
    // before a late opening locks the scrolling again.
    await sleep(1000);
    expect(outside()).toEqual(before);
  });

  it('names the sheet each time it opens', async () => {
    const { h, m } = await home();
    act(() => void m.nav().push(<WithSheet />));
    for (let i = 0; i < 2; i++) {
      await userEvent.click(screen.getByRole('button', { name: 'Open' }));
      // Ionic draws the dialog in its shadow root.
      await expect.element(page.getByRole('dialog', { name: 'Sheet' })).toBeVisible();
      act(() => h.appEvents.pressBack());
      // The first sheet must be gone before the next round, or its dialog could satisfy the second
      // check by itself.
      await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    }
  });

  it('hides the sheet of a covered screen, and shows it again as it was when that screen is on top', async () => {
    const { h, m } = await home();
    act(() => void m.nav().push(<WithSheet />));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Note' }), 'fringe');
    // Keeping the element itself proves that the same sheet comes back: a removed and remade one
    // would leave this reference detached, and a detached element is never visible.
    const sheet = document.querySelector<HTMLElement>('ion-modal')!;
    act(() => void m.nav().push(<input aria-label="Search" />));
    expect(sheet.checkVisibility()).toBe(false);
    // Keys go to the screen on top, and back leaves it rather than closing the sheet beneath.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'braids');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' }).value).toBe('braids');
    act(() => h.appEvents.pressBack());
    // Home and the sheet's screen make 2. Had back closed the sheet instead, the search screen
    // would still be there and the depth would be 3.
    expect(m.nav().depth).toBe(2);
    await waitFor(() => expect(sheet.checkVisibility()).toBe(true));
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Note' }).value).toBe('fringe');

    // Escape leaves the covering screen alone too: Ionic's own Escape must not close the sheet it uncovers.
    act(() => void m.nav().push(<p>cover</p>));
    await userEvent.keyboard('{Escape}');
    expect(m.nav().depth).toBe(2);
    // The sheet may still be visible just after the key even if a dismissal has begun, so the
    // check waits long enough for one to show.
    await sleep(300);
    expect(sheet.checkVisibility()).toBe(true);
  });
});
