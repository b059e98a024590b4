// Counts the event listeners registered per target from the moment it is installed: what a closed screen
// leaves behind on `window`, `document` or `ion-app` shows as a count that does not come back.
import { onTestFinished } from 'vitest';

export interface ListenerLedger {
  /** Listeners added to `target` since the ledger began and not removed. */
  count(target: EventTarget): number;
}

export function listenerLedger(): ListenerLedger {
  const live = new Map<EventTarget, Set<string>>();
  const ids = new WeakMap<object, number>();
  let next = 0;
  // The browser keeps one registration per type, listener and phase.
  const key = (type: string, listener: object, options?: boolean | EventListenerOptions) => {
    const capture = typeof options === 'boolean' ? options : options?.capture === true;
    let id = ids.get(listener);
    if (id === undefined) ids.set(listener, (id = next++));
    return `${type} ${capture} ${id}`;
  };
  const proto = EventTarget.prototype;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called back with `call`, on their own targets
  const { addEventListener: add, removeEventListener: remove } = proto;
  proto.addEventListener = function (this: EventTarget, type, listener, options) {
    if (listener) {
      let set = live.get(this);
      if (!set) live.set(this, (set = new Set()));
      set.add(key(type, listener, options));
    }
    add.call(this, type, listener, options);
  };
  proto.removeEventListener = function (this: EventTarget, type, listener, options) {
    if (listener) live.get(this)?.delete(key(type, listener, options));
    remove.call(this, type, listener, options);
  };
  onTestFinished(() => {
    proto.addEventListener = add;
    proto.removeEventListener = remove;
  });
  return { count: (target) => live.get(target)?.size ?? 0 };
}
