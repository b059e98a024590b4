import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { Store, useStore, useStoreState } from './store';

interface S {
  reply: string;
  busy: boolean;
}

function View({ store }: { store: Store<S> }) {
  const s = useStoreState(store);
  return (
    <>
      <p data-testid="reply">{s.reply}</p>
      <button type="button" disabled={s.busy} onClick={() => store.set({ busy: true })}>
        Send
      </button>
    </>
  );
}

describe('useStoreState', () => {
  it("renders a tap's change at once, and a reply's after it without holding the tap up", async () => {
    const store = new Store<S>({ reply: 'none', busy: false });
    render(<View store={store} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Send' });
    // A reply lands, and a tap comes before React has rendered it.
    store.set({ reply: 'loaded' });
    button.click();
    // The tap's render is done as soon as its event has been handled; the reply is not part of it.
    await Promise.resolve();
    expect(button.disabled).toBe(true);
    expect(screen.getByTestId('reply').textContent).toBe('none');
    // Handlers read both at once.
    expect(store.get()).toEqual({ reply: 'loaded', busy: true });
    await waitFor(() => expect(screen.getByTestId('reply').textContent).toBe('loaded'));
    expect(button.disabled).toBe(true);
  });

  it('shows a change made before it subscribed', async () => {
    function Child({ store }: { store: Store<S> }) {
      // Runs before the parent's own subscription.
      useLayoutEffect(() => store.set({ reply: 'early' }), [store]);
      return null;
    }
    function Parent() {
      const [s, store] = useStore<S>(() => ({ reply: 'none', busy: false }));
      return (
        <>
          <p data-testid="reply">{s.reply}</p>
          <Child store={store} />
        </>
      );
    }
    render(<Parent />);
    await waitFor(() => expect(screen.getByTestId('reply').textContent).toBe('early'));
  });
});
