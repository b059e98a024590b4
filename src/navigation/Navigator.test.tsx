import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { renderScreen } from '#/test/render';
import { installFakes } from '#/platform/fakes';
import { IonModal } from '#/ionic/overlays';
import { useAlive, useBackHandler } from './Navigator';

function Counter({ label }: { label: string }) {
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
    act(() => m.nav().pop('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.getByText('home 1')).toBeTruthy();
    act(() => fakes.appEvents.pressBack());
    expect(fakes.appEvents.exited).toBe(1);
  });

  it('replaces and clears, and a removed screen knows it is gone', () => {
    installFakes();
    const seen: { alive?: () => boolean } = {};
    function Probe() {
      const alive = useAlive();
      useEffect(() => {
        seen.alive = alive;
      }, [alive]);
      return <span>probe</span>;
    }
    const m = renderScreen(<Counter label="home" />);
    act(() => void m.nav().push(<Probe />));
    expect(seen.alive?.()).toBe(true);
    const first = seen.alive;
    act(() => void m.nav().push(<Counter label="cover" />));
    act(() => m.nav().pop());
    // Covering a screen must not change the check's identity, or effects that depend on it re-run.
    expect(seen.alive).toBe(first);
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
    await expect(first).resolves.toBeUndefined();
    act(() => m.nav().popToFirst());
    expect(m.nav().depth).toBe(1);
  });

  it('spends the back button on an open drawer or dialog before the screen', async () => {
    const fakes = installFakes();
    const closed: string[] = [];
    function Drawer() {
      const [open, setOpen] = useState(true);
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
    await waitFor(() => expect(document.querySelector('ion-modal.show-modal')).not.toBeNull());
    act(() => fakes.appEvents.pressBack());
    expect(closed).toEqual(['drawer']);
    await act(async () => {
      fakes.appEvents.pressBack();
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(closed).toEqual(['drawer', 'modal']);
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
    act(() => screen.getByText('in dialog 0').click());
    // The screen beneath the dialog takes no input while it is open.
    expect(screen.getByText('home 0').closest('[inert]')).not.toBeNull();
    act(() => document.querySelector<HTMLElement>('.nav-dialog-scrim')!.click());
    expect(dialog.isConnected).toBe(true);

    act(() => void m.nav().push(<Counter label="over" />));
    expect(screen.getByText('over 0')).toBeTruthy();
    expect(dialog.closest('[hidden]')).not.toBeNull();
    act(() => fakes.appEvents.pressBack());
    expect(m.nav().depth).toBe(1);
    expect(dialog.closest('[hidden]')).toBeNull();
    expect(screen.getByText('in dialog 1')).toBeTruthy();

    const yes = screen.getByText('Yes');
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
    act(() => document.querySelector<HTMLElement>('.nav-dialog-scrim')!.click());
    await expect(answers[0]).resolves.toBeUndefined();

    act(() => {
      answers.push(m.nav().showDialog(() => <p>left behind</p>, { label: 'Left' }));
      m.nav().pop();
      answers.push(m.nav().showDialog(() => <p>beneath</p>, { label: 'Beneath' }));
    });
    await expect(answers[2]).resolves.toBeUndefined();
    expect(screen.queryByText('left behind')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Beneath' })).toBeTruthy();
    expect(screen.getByText('home 0').closest('[hidden]')).toBeNull();
  });
});
