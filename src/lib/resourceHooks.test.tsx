/*
 * Runs the two hooks in a rendered component and checks the state it sees after each step. Loads
 * are started and settled inside act, so the resulting renders are done before result.current is
 * read again. The load functions are created outside the render callback: the hooks build their
 * loader from them, and a new function on each render would build a new loader each time.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { usePagedResource, useResource, type Page } from './resource';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are set before they are returned; the
  // exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useResource', () => {
  it('applies only the latest reply, and a superseded load leaves no busy flag', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let call = 0;
    const load = () => replies[call++]!.promise;
    const { result } = renderHook(() => useResource(load));
    let first!: Promise<void>, second!: Promise<void>;
    // Both reloads start before either reply exists, which makes the first one superseded.
    act(() => {
      first = result.current.reload();
      second = result.current.reload();
    });
    await act(async () => {
      replies[1]!.resolve('new');
      await second;
    });
    // The overtaken reply arrives last and succeeds, yet its data must not replace the newer one.
    await act(async () => {
      replies[0]!.resolve('old');
      await first;
    });
    expect(result.current).toMatchObject({ data: 'new', loading: false, error: null });
  });

  it('keeps what was shown when a reload fails', async () => {
    let fail = false;
    const load = () => (fail ? Promise.reject(new Error('down')) : Promise.resolve(1));
    const { result } = renderHook(() => useResource(load));
    await act(() => result.current.reload());
    fail = true;
    await act(() => result.current.reload());
    // A failing reload stores only the error and the loading flag, so the earlier data remains.
    expect(result.current.data).toBe(1);
    expect(String(result.current.error)).toBe('Error: down');
  });
});

describe('usePagedResource', () => {
  it('appends pages, stops after the last, and asks a failed page again only on retry', async () => {
    const asked: number[] = [];
    let failNext = false;
    const fetchPage = (page: number): Promise<Page<string>> => {
      asked.push(page);
      if (failNext) return Promise.reject(new Error('500'));
      // Pages 1 and 2 announce a next page and page 3 does not, so a full run asks three times.
      return Promise.resolve({ items: [`p${page}`], hasNext: page < 3 });
    };
    const { result } = renderHook(() => usePagedResource(fetchPage));
    await act(() => result.current.refresh());
    failNext = true;
    await act(() => result.current.loadMore());
    // Held back by the error of the call before, so page 2 appears only once in the list of asked
    // pages.
    await act(() => result.current.loadMore());
    expect(asked).toEqual([1, 2]);
    expect(result.current.state.items).toEqual(['p1']);
    failNext = false;
    await act(() => result.current.retry());
    await act(() => result.current.loadMore());
    // Page 3 said there is no next page, so this asks for nothing.
    await act(() => result.current.loadMore());
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(result.current.state).toMatchObject({ items: ['p1', 'p2', 'p3'], hasNext: false, error: null });
  });

  it('drops a next page that returns after a refresh', async () => {
    const pending = deferred<Page<string>>();
    const fetchPage = (page: number) =>
      page === 2 ? pending.promise : Promise.resolve({ items: [`fresh${page}`], hasNext: true });
    const { result } = renderHook(() => usePagedResource(fetchPage));
    await act(() => result.current.refresh());
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
    });
    await act(() => result.current.refresh());
    await act(async () => {
      pending.resolve({ items: ['stale'], hasNext: false });
      await more;
    });
    // The stale page would have added an item and set hasNext to false; both stay as the refresh
    // left them.
    expect(result.current.state).toMatchObject({ items: ['fresh1'], loading: false, hasNext: true });
  });
});
