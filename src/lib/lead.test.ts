/*
 * Checks the life of a reply sent ahead of its screen: one load per key while it waits, one taker,
 * and removal after a fixed time. A fake loader records its calls, so the tests can tell a
 * handed-over reply from a fresh load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEAD_LIFE_MS, leadOf } from './lead';

function counted() {
  const calls: string[] = [];
  const lead = leadOf(
    (id: string) => id,
    (id: string) => {
      calls.push(id);
      // The number in the reply is the count of loads so far, so "#2" proves that a second load
      // was made.
      return id === 'bad'
        ? Promise.reject(new Error('refused'))
        : Promise.resolve(`reply ${id} #${calls.length}`);
    },
  );
  return { calls, lead };
}

afterEach(() => vi.useRealTimers());

describe('leadOf', () => {
  it('hands the sent reply to the first taker only, and sends once for a double tap', async () => {
    const { calls, lead } = counted();
    void lead.send('a');
    // The second tap's wait ends with the first one's reply.
    await expect(lead.send('a')).resolves.toBeUndefined();
    expect(await lead.take('a')).toBe('reply a #1');
    // The first take removed the entry, so this one loads again.
    expect(await lead.take('a')).toBe('reply a #2');
    expect(await lead.take('b')).toBe('reply b #3');
    expect(calls).toEqual(['a', 'a', 'b']);
  });

  it('passes a failure to its taker, and one never taken fails quietly', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { lead } = counted();
    // The wait for a reply ends with a failure too.
    await expect(lead.send('bad')).resolves.toBeUndefined();
    await expect(lead.take('bad')).rejects.toThrow('refused');
    void lead.send('bad');
    // A timer turn lets the rejection settle and Node report it, if nobody handled it, before the
    // listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('hands over a reply already in at once, taken once, and leaves one on its way or failed to take', async () => {
    const { calls, lead } = counted();
    await lead.send('a');
    expect(lead.takeLoaded('a')).toBe('reply a #1');
    expect(lead.takeLoaded('a')).toBeUndefined();
    void lead.send('b');
    // The value is noted in a promise callback, which cannot have run yet; the entry stays for the
    // take below.
    expect(lead.takeLoaded('b')).toBeUndefined();
    expect(await lead.take('b')).toBe('reply b #2');
    await lead.send('bad');
    expect(lead.takeLoaded('bad')).toBeUndefined();
    await expect(lead.take('bad')).rejects.toThrow('refused');
    expect(calls).toEqual(['a', 'b', 'bad']);
  });

  it('drops a reply whose screen never took it', async () => {
    // The clock must be faked before the send, or the expiry timer would be a real one that
    // advancing never fires.
    vi.useFakeTimers();
    const { calls, lead } = counted();
    void lead.send('a');
    vi.advanceTimersByTime(LEAD_LIFE_MS);
    expect(await lead.take('a')).toBe('reply a #2');
    expect(calls).toEqual(['a', 'a']);
  });
});
