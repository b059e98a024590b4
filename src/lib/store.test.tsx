import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Store, useStore, useStoreState } from './store';

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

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
    await frame();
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

  it('draws the state that its opening sets in its first frame', async () => {
    const store = new Store<S>({ reply: 'none', busy: false });
    function Opening() {
      // A screen that starts its load on mounting, outside any input.
      useEffect(() => store.set({ busy: true }), []);
      return <View store={store} />;
    }
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    flushSync(() => root.render(<Opening />));
    // Still in the task that mounted it, before any frame.
    await Promise.resolve();
    expect(host.querySelector('button')!.disabled).toBe(true);
    root.unmount();
    host.remove();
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
