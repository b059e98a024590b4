/*
 * Drives the two loaders without React, against a real Store and Latest, with replies that the
 * test settles by hand. A scripted load puts each request into a pending list, whose index is the
 * order of asking, so a test can answer requests out of order. After settling one, it waits a tick
 * and then reads the store.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './latest';
import {
  initialPaged,
  initialResource,
  PagedLoader,
  ResourceLoader,
  type Page,
  type PagedState,
} from './resource';
import { Store } from './store';

/** A load whose replies the test hands out, in any order. */
function scripted<T>() {
  const pending: Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  const load = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}
/**
 * A zero timeout runs after the queued promise callbacks, so the loader has stored the reply by
 * the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ResourceLoader', () => {
  it('keeps the latest reply only, leaving no busy flag behind, and asks once while busy when told to', async () => {
    const s = scripted<string>();
    const store = new Store(initialResource<string>());
    const loader = new ResourceLoader(store, new Latest(), s.load);
    void loader.reload();
    void loader.reload();
    void loader.reloadIfIdle();
    // A reload calls its load before its first await, so both requests are already listed. The
    // third call found loading set and asked for nothing.
    expect(s.pending).toHaveLength(2);
    s.pending[1]!.resolve('new');
    await tick();
    // The older request fails last. Its ticket is no longer current, so neither its error nor a
    // change of the loading flag reaches the store.
    s.pending[0]!.reject(new Error('old failure'));
    await tick();
    expect(store.get()).toEqual({ data: 'new', error: null, loading: false });
  });
});

describe('PagedLoader', () => {
  function paged() {
    const s = scripted<Page<number>>();
    const asked: number[] = [];
    const seen: Array<[number, number[]]> = [];
    const store = new Store<PagedState<number>>(initialPaged());
    const loader = new PagedLoader(
      store,
      new Latest(),
      (page) => (asked.push(page), s.load()),
      // What a page carries beside its items is read once they are in.
      (_reply, page) => seen.push([page, store.get().items]),
    );
    return { s, asked, seen, store, loader };
  }

  it('appends pages, and a failed page is asked again only by retry or refresh', async () => {
    const { s, asked, seen, store, loader } = paged();
    void loader.refresh();
    s.pending[0]!.resolve({ items: [1, 2], hasNext: true });
    await tick();
    void loader.loadMore();
    s.pending[1]!.reject(new Error('down'));
    await tick();
    // Page 2 failed, and the stored error makes both calls return without a request, though
    // hasNext is still true.
    await loader.loadMore();
    await loader.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(store.get()).toMatchObject({ items: [1, 2], loading: false, hasNext: true });
    // Only an applied page moves nextPage on, so retry asks for page 2 again.
    void loader.retry();
    s.pending[2]!.resolve({ items: [3], hasNext: false });
    await tick();
    await loader.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(store.get()).toMatchObject({ items: [1, 2, 3], error: null, hasNext: false });
    expect(seen).toEqual([
      [1, [1, 2]],
      [2, [1, 2, 3]],
    ]);
  });

  it('drops a next page that a refresh overtook, and tells nothing of it', async () => {
    const { s, seen, store, loader } = paged();
    void loader.refresh();
    s.pending[0]!.resolve({ items: [1], hasNext: true });
    await tick();
    void loader.loadMore();
    void loader.refresh();
    expect(store.get()).toMatchObject({ items: [], hasNext: true, loading: true });
    // Index 2 is the second refresh and index 1 the page it overtook. The refresh sets nextPage to
    // 2; the late page is neither appended nor passed to onPage.
    s.pending[2]!.resolve({ items: [7], hasNext: false });
    s.pending[1]!.resolve({ items: [2], hasNext: true });
    await tick();
    expect(store.get()).toMatchObject({ items: [7], nextPage: 2, loading: false });
    expect(seen.map(([page]) => page)).toEqual([1, 1]);
  });
});
