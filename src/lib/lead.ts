/** How long a sent lead waits for its screen: one that never opened leaves nothing behind. */
export const LEAD_LIFE_MS = 5_000;

export interface Lead<A extends unknown[], T> {
  /**
   * Sends the load for `args` now, for the screen about to open or likely to be opened next; one is sent
   * while another waits untaken.
   * Resolves once its reply is in, whether it loaded or failed.
   */
  send(...args: A): Promise<void>;
  /** The reply of the load sent for `args`, taken once; else the load, sent now. */
  take(...args: A): Promise<T>;
  /** The reply of the load sent for `args` if it is in and loaded, taken once; else nothing is taken. */
  takeLoaded(...args: A): T | undefined;
}

interface Sent<T> {
  reply: Promise<T>;
  loaded?: { value: T };
}

const settled = (reply: Promise<unknown>): Promise<void> =>
  reply.then(
    () => undefined,
    () => undefined,
  );

/**
 * A screen's first load, sent by the tap that opens the screen: the reply is on its way while the screen
 * is drawn, instead of leaving only once it has been. `key` tells apart the loads of different arguments.
 */
export function leadOf<A extends unknown[], T>(
  key: (...args: A) => string,
  load: (...args: A) => Promise<T>,
): Lead<A, T> {
  const sent = new Map<string, Sent<T>>();
  return {
    send(...args) {
      const k = key(...args);
      // A second tap before the screen has opened sends nothing more.
      const waiting = sent.get(k);
      if (waiting) return settled(waiting.reply);
      const reply = load(...args);
      const entry: Sent<T> = { reply };
      sent.set(k, entry);
      reply.then(
        (value) => void (entry.loaded = { value }),
        () => undefined,
      );
      setTimeout(() => {
        if (sent.get(k) === entry) sent.delete(k);
      }, LEAD_LIFE_MS);
      // Its taker reports a failure; one that is never taken fails quietly.
      return settled(reply);
    },
    take(...args) {
      const k = key(...args);
      const entry = sent.get(k);
      if (entry === undefined) return load(...args);
      sent.delete(k);
      return entry.reply;
    },
    takeLoaded(...args) {
      const k = key(...args);
      const loaded = sent.get(k)?.loaded;
      if (loaded) sent.delete(k);
      return loaded?.value;
    },
  };
}
