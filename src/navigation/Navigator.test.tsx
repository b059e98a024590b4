/*
 * Drives a stack of screens the way taps, back presses and calling screens do, and checks what is
 * drawn, how deep the stack is and what the promises of pushes and dialogs resolve with. Tests
 * install the platform fakes before they render, because back presses are sent, and leaving the
 * app is counted, through them. Moves made with m.nav() come from outside the screens, while
 * components that call useNav are held to the rules for their own screen. The cases run from plain
 * moves and dialogs, through stale taps and the back rule, to pushes that wait for a reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { useEffect, useLayoutEffect, useState } from 'react';
import { renderScreen } from '#/test/render';
import { installFakes, type Fakes } from '#/platform/fakes';
import { IonModal } from '#/ionic/overlays';
import { OPEN_WAIT_MS, useAlive, useBackBlock, useBackHandler, useNav } from './Navigator';

function Counter({ label }: { label: string }) {
  // The count tells a screen that was kept from one that was mounted anew: after one tap a kept
  // screen still reads 1, a fresh one reads 0.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('Navigator', () => {
  it('keeps the screens below alive and resolves a push with the popped result', async () => {
    const fakes = installFakes();
    const m = renderScreen(<Counter label="home" />);
    act(() => screen.getByText('home 0').click());
    let result: Promise<unknown> | undefined;
    act(() => {
      result = m.nav().push(<Counter label="second" />);
    });
    expect(screen.getByText('second 0')).toBeTruthy();
    expect(m.nav().depth).toBe(2);
    // The pop settles the push with 'done' before the entry is removed. Removal then resolves the
    // same promise with undefined, which a settled promise ignores, so that order is what lets the
    // result through.
    act(() => m.nav().pop('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.getByText('home 1')).toBeTruthy();
    // With one screen left there is nothing to pop, so the back button leaves the app and the fake
    // counts it.
    act(() => fakes.appEvents.pressBack());
    expect(fakes.appEvents.exited).toBe(1);
  });

  it('replaces and clears, and a removed screen knows it is gone', () => {
    installFakes();
    // Lives outside the component, so that the check can still be called after the screen is gone.
    const seen: { alive?: () => boolean; atCommit?: boolean; renders: number } = { renders: 0 };
    function Probe() {
      const alive = useAlive();
      // Work a screen starts as it commits may end before its passive effects run.
      useLayoutEffect(() => {
        seen.atCommit = alive();
      }, [alive]);
      // Having no dependency list, this effect runs after each committed render of the probe, so
      // the number stands for renders and not for mounts.
      useEffect(() => {
        seen.renders++;
      });
      useEffect(() => {
        seen.alive = alive;
      }, [alive]);
      return <span>probe</span>;
    }
    const m = renderScreen(<Counter label="home" />);
    act(() => void m.nav().push(<Probe />));
    expect(seen.atCommit).toBe(true);
    expect(seen.alive?.()).toBe(true);
    const first = seen.alive;
    act(() => void m.nav().push(<Counter label="cover" />));
    act(() => m.nav().pop());
    // Covering a screen must not change the check's identity, or effects that depend on it re-run; nor
    // render again what only asks for it (a push would re-render the whole screen beneath).
    expect(seen.alive).toBe(first);
    expect(seen.renders).toBe(1);
    // The probe is second of two screens: its entry is swapped for a new one, so the check turns
    // false while the depth stays 2.
    act(() => m.nav().replace(<Counter label="replaced" />));
    expect(seen.alive?.()).toBe(false);
    expect(m.nav().depth).toBe(2);
    act(() => m.nav().clearAndShow(<Counter label="alone" />));
    expect(m.nav().depth).toBe(1);
    expect(screen.queryByText('home 0')).toBeNull();
  });

  it('pops to the first screen, keeping its state and resolving the pushes it made', async () => {
    installFakes();
    const m = renderScreen(<Counter label="home" />);
    act(() => screen.getByText('home 0').click());
    let first: Promise<unknown> | undefined;
    act(() => {
      first = m.nav().push(<Counter label="step 1" />);
    });
    act(() => void m.nav().push(<Counter label="step 2" />));
    act(() => m.nav().popToFirst());
    expect(m.nav().depth).toBe(1);
    expect(screen.queryByText('step 1 0')).toBeNull();
    expect(screen.getByText('home 1')).toBeTruthy();
    // A screen removed by anything but its own pop has no result to give, so its push resolves
    // with undefined and the caller is not left hanging.
    await expect(first).resolves.toBeUndefined();
    // On a single screen this does nothing. Unlike pop, it must not leave the app.
    act(() => m.nav().popToFirst());
    expect(m.nav().depth).toBe(1);
  });

  it('spends the back button on an open drawer or dialog before the screen', async () => {
    const fakes = installFakes();
    const closed: string[] = [];
    function Drawer() {
      const [open, setOpen] = useState(true);
      // The handler is enlisted only while the drawer is open. Once setOpen(false) has rendered,
      // the next press finds no view to close and reaches the screen.
      useBackHandler(open, () => {
        closed.push('drawer');
        setOpen(false);
      });
      return (
        <IonModal isOpen onDidDismiss={() => closed.push('modal')}>
          <p>sheet</p>
        </IonModal>
      );
    }
    const m = renderScreen(<Counter label="home" />);
    act(() => void m.nav().push(<Drawer />));
    // Back looks for Ionic overlays in the document and passes over hidden ones, so the press has
    // to wait until the sheet is shown.
    await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
    // The sheet lies over the drawer: it goes first.
    await act(async () => {
      fakes.appEvents.pressBack();
      // Ionic reports onDidDismiss at the end of the closing animation, so the press alone is not
      // enough to find 'modal' in the list.
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(closed).toEqual(['modal']);
    act(() => fakes.appEvents.pressBack());
    expect(closed).toEqual(['modal', 'drawer']);
    expect(m.nav().depth).toBe(2);
    act(() => fakes.appEvents.pressBack());
    expect(m.nav().depth).toBe(1);
  });

  it('keeps a dialog with its screen: a screen pushed over it covers it, and back returns to it as it was', async () => {
    const fakes = installFakes();
    const m = renderScreen(<Counter label="home" />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = m.nav().showDialog<string>(
        (close) => (
          <>
            <Counter label="in dialog" />
            <button type="button" onClick={() => close('yes')}>
              Yes
            </button>
          </>
        ),
        { label: 'Question', dismissible: false },
      );
    });
    const dialog = screen.getByRole('dialog', { name: 'Question' });
    // Raises the count to 1, so that the text found after the cover is popped proves the dialog
    // was hidden and not rebuilt.
    act(() => screen.getByText('in dialog 0').click());
    // The screen beneath the dialog takes no input while it is open.
    expect(screen.getByText('home 0').closest('[inert]')).not.toBeNull();
    // The scrim closes a dialog only when it is dismissible, so this tap must change nothing.
    act(() => document.querySelector<HTMLElement>('.nav-dialog-scrim')!.click());
    expect(dialog.isConnected).toBe(true);

    act(() => void m.nav().push(<Counter label="over" />));
    expect(screen.getByText('over 0')).toBeTruthy();
    expect(dialog.closest('[hidden]')).not.toBeNull();
    // Back considers the dialogs of the top screen alone. That screen is "over", which has none,
    // so it is popped and the question beneath stays open.
    act(() => fakes.appEvents.pressBack());
    expect(m.nav().depth).toBe(1);
    expect(dialog.closest('[hidden]')).toBeNull();
    expect(screen.getByText('in dialog 1')).toBeTruthy();

    const yes = screen.getByText('Yes');
    // Both clicks fall in one act, before the dialog has been taken out of the page. The first
    // closes it and settles the answer; the second finds it closed already and is ignored.
    act(() => {
      yes.click();
      yes.click();
    });
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes dialogs on back, on a tap outside, and when their screen leaves; a dialog after a pop opens beneath', async () => {
    const fakes = installFakes();
    const m = renderScreen(<Counter label="home" />);
    const answers: Array<Promise<unknown>> = [];
    act(() => void m.nav().push(<Counter label="second" />));
    act(() => {
      answers.push(m.nav().showDialog(() => <p>first</p>, { label: 'First' }));
      answers.push(m.nav().showDialog(() => <p>on top</p>, { label: 'On top' }));
    });
    // Only the top dialog answers; the one under it is inert.
    expect(screen.getByText('first').closest('[inert]')).not.toBeNull();
    act(() => fakes.appEvents.pressBack());
    await expect(answers[1]).resolves.toBeUndefined();
    // One scrim is left by now, that of 'First'. No dismissible option was given, so the default
    // of true lets the tap close it.
    act(() => document.querySelector<HTMLElement>('.nav-dialog-scrim')!.click());
    await expect(answers[0]).resolves.toBeUndefined();

    // All three calls run before React draws again. The stack itself is updated at once, so the
    // dialog asked for after the pop is attached to the home screen and not to the one just
    // removed.
    act(() => {
      answers.push(m.nav().showDialog(() => <p>left behind</p>, { label: 'Left' }));
      m.nav().pop();
      answers.push(m.nav().showDialog(() => <p>beneath</p>, { label: 'Beneath' }));
    });
    // Nobody closed this dialog: removing its screen closes the dialogs still open on it, with no
    // answer.
    await expect(answers[2]).resolves.toBeUndefined();
    expect(screen.queryByText('left behind')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Beneath' })).toBeTruthy();
    expect(screen.getByText('home 0').closest('[hidden]')).toBeNull();
  });
});

/** The browser's back or forward, resolved once the page has seen the move. */
async function browserGo(delta: -1 | 1) {
  // The listener goes on before the move is asked for, so the event cannot be missed. history.go
  // returns at once and popstate follows later.
  const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.go(delta);
  // Waiting inside act lets React finish the updates that the move sets off before the test reads
  // the page.
  await act(() => moved);
}
/** The stack depth the browser's current entry stands for. */
const entryDepth = () => (history.state as { depth?: number } | null)?.depth;

/**
 * The three ways back can be pressed. The name fills in the test title, and one test below also
 * compares it with 'the back button', so renaming that row changes what is expected of it.
 */
const inputs: Array<[string, (f: Fakes) => Promise<unknown>]> = [
  ['Escape', () => userEvent.keyboard('{Escape}')],
  ['the back button', async (f) => act(() => f.appEvents.pressBack())],
  ["the browser's back", () => browserGo(-1)],
];

describe('taps that land before the screen they open covers theirs', () => {
  /** A screen whose buttons push another such screen, pop, replace and ask. */
  function Steps({ n }: { n: number }) {
    // This is the navigator of the screen the buttons stand on, which refuses moves when that
    // screen is not on top. Calls through m.nav() would not meet that check.
    const nav = useNav();
    return (
      <>
        <button type="button" onClick={() => void nav.push(<Steps n={n + 1} />)}>
          open {n}
        </button>
        <button type="button" onClick={() => nav.pop()}>
          back {n}
        </button>
        <button type="button" onClick={() => nav.replace(<Steps n={n * 10} />)}>
          replace {n}
        </button>
        <button type="button" onClick={() => void nav.showDialog(() => <p>asked {n}</p>, { label: 'Ask' })}>
          ask {n}
        </button>
      </>
    );
  }
  /** Taps as a busy phone hands them over: each its own event, all aimed before the screen was drawn anew. */
  async function tapQueued(...buttons: HTMLElement[]) {
    for (const b of buttons) {
      act(() => b.click());
      // Gives the microtasks a turn between taps. A screen that pops or replaces itself may act
      // for the one it uncovered only until then, so each tap is judged as a later event.
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  it('a second push, pop, replace or question from a covered or removed screen does nothing', async () => {
    const fakes = installFakes();
    const m = renderScreen(<Steps n={1} />);
    const open1 = screen.getByText('open 1');
    // The covered screen is hidden, not unmounted, so its button still runs its handler. The first
    // tap takes the depth from 1 to 2; the other two find another screen on top and resolve with
    // undefined.
    await tapQueued(open1, open1, open1);
    expect(m.nav().depth).toBe(2);
    await tapQueued(open1, screen.getByText('ask 1'), screen.getByText('replace 1'));
    expect(m.nav().depth).toBe(2);
    expect(screen.getByText('open 2')).toBeTruthy();
    expect(screen.queryByText(/^asked/)).toBeNull();

    // Replacing screen 2 puts up n = 2 * 10 = 20 in its place, and the depth stays 2.
    const replace2 = screen.getByText('replace 2');
    await tapQueued(replace2, replace2);
    expect(screen.getByText('open 20')).toBeTruthy();
    expect(screen.queryByText('open 200')).toBeNull();

    const back20 = screen.getByText('back 20');
    // The first tap goes from depth 2 to 1. Had the second one counted as well, it would have
    // popped the last screen, which leaves the app; the exit count of 0 below rules that out.
    await tapQueued(back20, back20);
    expect(m.nav().depth).toBe(1);
    expect(fakes.appEvents.exited).toBe(0);
    // The top screen itself still does all of it.
    await tapQueued(screen.getByText('ask 1'));
    expect(screen.getByText('asked 1')).toBeTruthy();
  });
});

describe('the back rule', () => {
  function Busy() {
    const [busy, setBusy] = useState(true);
    // Blocks back under this screen's id while busy is true. The effect's cleanup lifts the block
    // after the render that follows the tap.
    useBackBlock(busy);
    return (
      <button type="button" onClick={() => setBusy(false)}>
        {busy ? 'sending' : 'sent'}
      </button>
    );
  }

  it.each(inputs)('%s leaves a busy screen alone, and pops it once the work is done', async (_, back) => {
    const fakes = installFakes();
    const m = renderScreen(<Counter label="home" />, { browserHistory: true });
    act(() => void m.nav().push(<Busy />));
    expect(entryDepth()).toBe(2);
    // Whatever its source, the press stops at the block, which is looked at before overlays,
    // dialogs, views and the screen itself.
    await back(fakes);
    expect(m.nav().depth).toBe(2);
    // The browser's entry of the screen is there again for the next press.
    await waitFor(() => expect(entryDepth()).toBe(2));
    await userEvent.click(screen.getByText('sending'));
    await screen.findByText('sent');
    await back(fakes);
    await waitFor(() => expect(m.nav().depth).toBe(1));
    // The browser moves its entry back a moment after the stack has popped.
    await waitFor(() => expect(entryDepth()).toBe(1));
  });

  it.each(inputs)('%s on the first screen leaves the app only from the back button', async (name, back) => {
    const fakes = installFakes();
    const m = renderScreen(<Counter label="home" />, { browserHistory: true });
    await back(fakes);
    // At depth 1 the back rule goes on to pop only for the button, and a pop there asks the
    // platform to exit. Escape and the browser's back end without doing anything.
    expect(fakes.appEvents.exited).toBe(name === 'the back button' ? 1 : 0);
    expect(screen.getByText('home 0')).toBeTruthy();
    expect(m.nav().depth).toBe(1);
    await waitFor(() => expect(entryDepth()).toBe(1));
  });

  it("keeps one browser entry per screen; the browser's forward changes nothing and reloads nothing", async () => {
    installFakes();
    const m = renderScreen(<Counter label="home" />, { browserHistory: true });
    const page = window;
    act(() => void m.nav().push(<Counter label="second" />));
    act(() => void m.nav().push(<Counter label="third" />));
    expect(entryDepth()).toBe(3);
    // The screen's own back arrow pops: the browser's entry goes with it.
    act(() => m.nav().pop());
    await waitFor(() => expect(entryDepth()).toBe(2));
    // The browser's back goes through the back rule like any other press, and so takes the stack
    // from 2 to 1.
    await browserGo(-1);
    expect(m.nav().depth).toBe(1);
    // Forward reaches an entry of a screen that has been popped. The screen is not opened again;
    // instead the browser's entry returns to the one for depth 1.
    await browserGo(1);
    await waitFor(() => expect(entryDepth()).toBe(1));
    expect(m.nav().depth).toBe(1);
    expect(screen.getByText('home 0')).toBeTruthy();
    expect(window).toBe(page);
    // After the stack is cleared to one screen, a push must count from there: 1 + 1 gives an entry
    // for depth 2, whatever entries came before.
    act(() => m.nav().clearAndShow(<Counter label="alone" />));
    act(() => void m.nav().push(<Counter label="over" />));
    await waitFor(() => expect(entryDepth()).toBe(2));
  });

  it('Escape answers the top dialog with no answer and leaves its screen', async () => {
    installFakes();
    const m = renderScreen(<Counter label="home" />);
    act(() => void m.nav().push(<Counter label="second" />));
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = m.nav().showDialog(() => <p>question</p>, { label: 'Question', dismissible: false });
    });
    // The dismissible option governs the tap on the scrim only, so Escape still closes this
    // dialog. The press is spent on it, and the screen stays.
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
    expect(m.nav().depth).toBe(2);
  });

  it('takes back only for the views of the top screen', async () => {
    const fakes = installFakes();
    const closed: string[] = [];
    function Menu() {
      // Enlisted under the home screen's id and never taken out while mounted, so it is still in
      // the list when another screen lies on top.
      useBackHandler(true, () => closed.push('menu'));
      return <p>menu open</p>;
    }
    const m = renderScreen(<Menu />);
    act(() => void m.nav().push(<Counter label="over" />));
    // The menu's view belongs to the covered screen and is passed over; the press pops "over"
    // instead.
    act(() => fakes.appEvents.pressBack());
    expect(m.nav().depth).toBe(1);
    expect(closed).toEqual([]);
    // Now the home screen is on top, so its view takes the press, which would otherwise have left
    // the app.
    act(() => fakes.appEvents.pressBack());
    expect(closed).toEqual(['menu']);
  });

  it('Escape in a text field ends the typing first; a control that spends Escape keeps it', async () => {
    installFakes();
    const m = renderScreen(<Counter label="home" />);
    act(
      () =>
        void m.nav().push(
          <>
            <input aria-label="Note" />
            {/* Beyond the button's touch area, which would take a tap on the field's lower half. */}
            <button
              type="button"
              style={{ marginTop: 48 }}
              onKeyDown={(e) => e.key === 'Escape' && e.preventDefault()}
            >
              own
            </button>
          </>,
        ),
    );
    await userEvent.click(screen.getByLabelText('Note'));
    // The first Escape only blurs the field, which is why the depth stays 2 and the focus falls
    // back to the body.
    await userEvent.keyboard('typed{Escape}');
    expect(m.nav().depth).toBe(2);
    expect(document.activeElement).toBe(document.body);
    screen.getByText('own').focus();
    // The button's React handler runs at the root container, before the key reaches the
    // navigator's listener on document. That listener sees the default prevented and leaves the
    // key alone.
    await userEvent.keyboard('{Escape}');
    expect(m.nav().depth).toBe(2);
    screen.getByText('own').blur();
    await userEvent.keyboard('{Escape}');
    expect(m.nav().depth).toBe(1);
  });
});

describe('a push that waits for its reply', () => {
  function deferred() {
    // A placeholder until the Promise constructor runs its callback, which it does at once, so the
    // object returned below holds the real resolver.
    let settle = () => {};
    const promise = new Promise<void>((r) => (settle = r));
    return { promise, settle };
  }

  /** A first screen whose button opens "next" once `ready` is in, the way a tap does. */
  function Opener({ ready, onResult }: { ready: Promise<void>; onResult?: (v: unknown) => void }) {
    // Taps have to go through the screen's own navigator, since that is where a move is refused
    // while a push waits. onResult gets undefined for a push that was refused or given up.
    const nav = useNav();
    return (
      <button
        type="button"
        onClick={() => void nav.pushWhenReady(ready, <Counter label="next" />).then(onResult)}
      >
        open
      </button>
    );
  }

  it('draws the screen once the reply is in, with its first effects run; a second tap opens no second one', async () => {
    installFakes();
    const reply = deferred();
    let effectRan = false;
    function Next() {
      useEffect(() => {
        effectRan = true;
      }, []);
      return <p>next</p>;
    }
    function Tapper() {
      const nav = useNav();
      return (
        <button type="button" onClick={() => void nav.pushWhenReady(reply.promise, <Next />)}>
          open
        </button>
      );
    }
    const m = renderScreen(<Tapper />);
    act(() => screen.getByText('open').click());
    // The waiting push makes the screen's navigator refuse this tap, though its screen is still on
    // top.
    act(() => screen.getByText('open').click());
    expect(m.nav().depth).toBe(1);
    // Right after the reply, before anything else runs: the screen is in the page and its effects (its own
    // load, which finds the reply there) have run, so it draws with what the reply brings.
    const atReply = reply.promise.then(() => ({ drawn: screen.queryByText('next') !== null, effectRan }));
    // Callbacks on a promise run in the order they were added: the push added its own at the first
    // tap, so the screen is drawn before atReply looks. The reply is settled outside act, which
    // would flush renders and effects itself and hide whether the push did.
    reply.settle();
    expect(await atReply).toEqual({ drawn: true, effectRan: true });
    // Goes past the longest wait, 100 + 20 = 120 ms, to show that the timer does not push the
    // screen a second time after the reply has done so.
    await act(() => new Promise((r) => setTimeout(r, OPEN_WAIT_MS + 20)));
    expect(m.nav().depth).toBe(2);
  });

  it('draws the screen after the longest wait when the reply is slow, and resolves with its result', async () => {
    installFakes();
    // Must come before the tap, so that the timer of the push is a fake one and can be moved by
    // hand.
    vi.useFakeTimers();
    try {
      const results: unknown[] = [];
      // This reply never settles, which leaves the timer as the one thing that can open the
      // screen.
      const m = renderScreen(<Opener ready={new Promise(() => {})} onResult={(v) => results.push(v)} />);
      act(() => screen.getByText('open').click());
      // Stops at 99 ms, one short of the limit, where nothing may be drawn yet; the next
      // millisecond fires the timer.
      act(() => void vi.advanceTimersByTime(OPEN_WAIT_MS - 1));
      expect(m.nav().depth).toBe(1);
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.getByText('next 0')).toBeTruthy();
      // The promise handed out at the tap becomes that of the pushed entry, so it resolves with
      // the pop's result and not when the screen opens.
      act(() => m.nav().pop('done'));
      await vi.waitFor(() => expect(results).toEqual(['done']));
    } finally {
      // Runs on failure too, since the tests that follow wait on real timers.
      vi.useRealTimers();
    }
  });

  it.each<[string, (f: Fakes, m: ReturnType<typeof renderScreen>) => void]>([
    ['back', (f) => f.appEvents.pressBack()],
    ['another move of the stack', (_f, m) => m.nav().clearAndShow(<Counter label="alone" />)],
  ])('is given up by %s, and its late reply opens nothing', async (_what, move) => {
    const fakes = installFakes();
    const reply = deferred();
    const results: unknown[] = [];
    const m = renderScreen(<Opener ready={reply.promise} onResult={(v) => results.push(v)} />);
    act(() => screen.getByText('open').click());
    // Back gives the waiting push up before it looks at anything else. The other move does so
    // because it changes which screens are on the stack.
    act(() => move(fakes, m));
    await act(async () => reply.settle());
    expect(screen.queryByText('next 0')).toBeNull();
    // The press was spent on the waiting push, so it did not leave the app although the first
    // screen was on top.
    expect(fakes.appEvents.exited).toBe(0);
    // Exactly one undefined: the push is resolved when it is given up, and the late reply does not
    // resolve it again.
    expect(results).toEqual([undefined]);
    // The screen below takes taps again.
    const again = deferred();
    // Already settled when the push is made, so the screen opens in a microtask and does not wait
    // for the timer.
    again.settle();
    act(() => void m.nav().pushWhenReady(again.promise, <Counter label="later" />));
    expect(await screen.findByText('later 0')).toBeTruthy();
  });

  it('is not given up by a dialog that opens or closes meanwhile', async () => {
    installFakes();
    const reply = deferred();
    const m = renderScreen(<Opener ready={reply.promise} />);
    act(() => screen.getByText('open').click());
    // Asked through m.nav() because the screen's own navigator would refuse a dialog while its
    // push waits. Opening and closing it changes an entry's dialogs but not the list of screen
    // ids, and a change in that list is what gives a push up.
    act(
      () => void m.nav().showDialog((close) => <button onClick={() => close()}>shut</button>, { label: 'D' }),
    );
    act(() => screen.getByText('shut').click());
    await act(async () => reply.settle());
    expect(screen.getByText('next 0')).toBeTruthy();
    expect(m.nav().depth).toBe(2);
  });
});
