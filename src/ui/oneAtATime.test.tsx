/*
 * Holds one task open by hand to check that a second is refused without being called, and that
 * success and rejection both end the hold.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useOneAtATime } from './oneAtATime';

describe('useOneAtATime', () => {
  it('runs nothing while a task is under way, and is free again once it has settled, failed or not', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const writes = result.current;
    let finish!: () => void;
    const first = writes.run(() => new Promise<string>((r) => (finish = () => r('done'))));
    const second = vi.fn(() => Promise.resolve('second'));
    expect(writes.busy()).toBe(true);
    await expect(writes.run(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    finish();
    await expect(first).resolves.toBe('done');
    expect(writes.busy()).toBe(false);

    await expect(writes.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    // `second` was refused earlier with undefined; its own result here shows that the rejected
    // task did not keep the hold.
    await expect(writes.run(second)).resolves.toBe('second');
  });
});
