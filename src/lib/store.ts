// One way to hold a screen's state: a snapshot that handlers, timers and replies read at the moment they run,
// and that React renders from.
//
// A change made while the browser dispatches an event (a tap, typing, a control's own event) renders at
// once, as the input asks. Any other change (a reply, a timer) renders as a transition: React renders it in
// slices and sets it aside for a tap that comes meanwhile, so a slow screen's reply never holds up input.
// React's useSyncExternalStore cannot do this (a store change always renders synchronously), so the
// component keeps its own copy in React state and each change reaches it as a patch: a tap's patch
// renders over what was shown, without the reply that is still on its way in.
import { startTransition, useLayoutEffect, useRef, useState } from 'react';

export class Store<S extends object> {
  private state: S;
  private readonly listeners = new Set<(patch: Partial<S>) => void>();

  constructor(initial: S) {
    this.state = initial;
  }

  readonly get = (): S => this.state;

  /** `listener` sees each change after it is made, with the keys it set. */
  readonly subscribe = (listener: (patch: Partial<S>) => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l(patch);
  }
}

/**
 * Whether the running code handles an event, so that a change it makes answers input. A message event is a
 * task posted by script (React's own scheduler among them), not input.
 */
function handlingInput(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && !(event instanceof MessageEvent);
}

/** The state of `store` (one store for the component's life), rendered as the comment above says. */
export function useStoreState<S extends object>(store: Store<S>): S {
  const [state, setState] = useState(store.get);
  const first = useRef(state);
  useLayoutEffect(() => {
    const stop = store.subscribe((patch) => {
      const apply = (s: S): S => ({ ...s, ...patch });
      if (handlingInput()) setState(apply);
      else startTransition(() => setState(apply));
    });
    // A change between the first render and now.
    if (store.get() !== first.current) setState(store.get());
    return stop;
  }, [store]);
  return state;
}

/** A store made once for the calling component, and its current snapshot. */
export function useStore<S extends object>(initial: () => S): [S, Store<S>] {
  const [store] = useState(() => new Store(initial()));
  return [useStoreState(store), store];
}
