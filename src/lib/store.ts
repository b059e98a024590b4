// One way to hold a screen's state: a snapshot that handlers, timers and replies read at the moment they run,
// and that React renders from.
import { useState, useSyncExternalStore } from 'react';

export class Store<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.state = initial;
  }

  readonly get = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }
}

/** A store made once for the calling component, and its current snapshot. */
export function useStore<S extends object>(initial: () => S): [S, Store<S>] {
  const [store] = useState(() => new Store(initial()));
  return [useSyncExternalStore(store.subscribe, store.get), store];
}
