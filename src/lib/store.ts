// One way to hold a screen's state: a snapshot that handlers, timers and replies read at the moment they run,
// and that React renders from.
//
// Until the component's first frame is drawn, it renders the store as it is, every change at once (the
// loading flag its opening sets shows in that frame). From then on it renders a copy kept in React state,
// and each change reaches the copy as a patch: one made while the browser dispatches an event (a tap,
// typing, a control's own event) renders at once, as the input asks; any other (a reply, a timer) renders
// as a transition, which React renders in slices and sets aside for a tap that comes meanwhile, so a slow
// screen's reply never holds up input. A tap's patch renders over what was shown, without the reply still
// on its way in. (useSyncExternalStore alone cannot do this: it renders every change synchronously.)
import { startTransition, useLayoutEffect, useState, useSyncExternalStore } from 'react';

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

const noSubscription = () => () => {};
const nothing = () => null;

/** The state of `store` (one store for the component's life), rendered as the comment above says. */
export function useStoreState<S extends object>(store: Store<S>): S {
  const [copy, setCopy] = useState<S | null>(null);
  const mounting = copy === null;
  const live = useSyncExternalStore(
    mounting ? store.subscribe : noSubscription,
    mounting ? store.get : nothing,
  );
  useLayoutEffect(() => {
    let drawn = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        drawn = true;
        setCopy(store.get());
      }, 0);
    });
    const stop = store.subscribe((patch) => {
      if (!drawn) return;
      const apply = (s: S | null): S => ({ ...(s ?? store.get()), ...patch });
      if (handlingInput()) setCopy(apply);
      else startTransition(() => setCopy(apply));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stop();
    };
  }, [store]);
  return copy ?? live ?? store.get();
}

/** A store made once for the calling component, and its current snapshot. */
export function useStore<S extends object>(initial: () => S): [S, Store<S>] {
  const [store] = useState(() => new Store(initial()));
  return [useStoreState(store), store];
}
