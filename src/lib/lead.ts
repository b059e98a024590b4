/** How long a sent lead waits for its screen: one that never opened leaves nothing behind. */
export const LEAD_LIFE_MS = 5_000;

export interface Lead<A extends unknown[], T> {
  /** Sends the load for `args` now, for the screen about to open; one is sent while another waits untaken. */
  send(...args: A): void;
  /** The reply of the load sent for `args`, taken once; else the load, sent now. */
  take(...args: A): Promise<T>;
}

/**
 * A screen's first load, sent by the tap that opens the screen: the reply is on its way while the screen
 * is drawn, instead of leaving only once it has been. `key` tells apart the loads of different arguments.
 */
export function leadOf<A extends unknown[], T>(
  key: (...args: A) => string,
  load: (...args: A) => Promise<T>,
): Lead<A, T> {
  const sent = new Map<string, Promise<T>>();
  return {
    send(...args) {
      const k = key(...args);
      // A second tap before the screen has opened sends nothing more.
      if (sent.has(k)) return;
      const reply = load(...args);
      // Its taker reports a failure; one that is never taken fails quietly.
      reply.catch(() => undefined);
      sent.set(k, reply);
      setTimeout(() => {
        if (sent.get(k) === reply) sent.delete(k);
      }, LEAD_LIFE_MS);
    },
    take(...args) {
      const k = key(...args);
      const reply = sent.get(k);
      if (reply === undefined) return load(...args);
      sent.delete(k);
      return reply;
    },
  };
}
