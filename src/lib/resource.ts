// The one way a screen loads: a single resource, or a list of pages. Both keep the latest reply only, and a
// superseded load leaves no busy flag behind.
import { useCallback, useMemo } from 'react';
import { useLatest } from './latest';
import { useStore } from './store';

export interface ResourceState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
}

export interface Resource<T> extends ResourceState<T> {
  /** Loads again; what was shown stays until the reply comes. */
  reload: () => Promise<void>;
}

/** Loads with `load` whenever `reload` is called; the caller decides when the first load runs. */
export function useResource<T>(load: () => Promise<T>, initial?: T): Resource<T> {
  const latest = useLatest();
  const [state, store] = useStore<ResourceState<T>>(() => ({ data: initial, error: null, loading: false }));
  const reload = useCallback(async () => {
    const ticket = latest.begin();
    store.set({ loading: true, error: null });
    try {
      const data = await load();
      if (ticket.current()) store.set({ data, loading: false });
    } catch (error) {
      if (ticket.current()) store.set({ error, loading: false });
    }
  }, [latest, store, load]);
  return useMemo(() => ({ ...state, reload }), [state, reload]);
}

export interface Page<T> {
  items: T[];
  hasNext: boolean;
}

export interface PagedState<T> {
  items: T[];
  /** The page the next `loadMore` asks for. */
  nextPage: number;
  hasNext: boolean;
  loading: boolean;
  /** The failure of the last load; a failed next page keeps the pages already shown. */
  error: unknown;
}

export interface Paged<T> {
  state: PagedState<T>;
  /** Starts again from page 1, dropping any load in flight. */
  refresh(): Promise<void>;
  /** Loads the next page unless a load runs, the last page is in, or the last load failed: a failed page is
   * asked again only by `retry` or `refresh`. */
  loadMore(): Promise<void>;
  /** Loads the next page after a failure. */
  retry(): Promise<void>;
}

/**
 * `onPage` sees each reply that is applied (never a superseded one), just after its items are, for what a
 * page carries beside them.
 */
export function usePagedResource<T, P extends Page<T> = Page<T>>(
  fetchPage: (page: number) => Promise<P>,
  onPage?: (reply: P, page: number) => void,
): Paged<T> {
  const latest = useLatest();
  const [state, store] = useStore<PagedState<T>>(() => ({
    items: [],
    nextPage: 1,
    hasNext: true,
    loading: false,
    error: null,
  }));
  const run = useCallback(
    async (page: number) => {
      const ticket = latest.begin();
      store.set(
        page === 1
          ? { loading: true, error: null, items: [], nextPage: 1, hasNext: true }
          : { loading: true, error: null },
      );
      try {
        const reply = await fetchPage(page);
        if (!ticket.current()) return;
        const items = page === 1 ? reply.items : [...store.get().items, ...reply.items];
        store.set({ items, nextPage: page + 1, hasNext: reply.hasNext, loading: false });
        onPage?.(reply, page);
      } catch (error) {
        if (ticket.current()) store.set({ error, loading: false });
      }
    },
    [latest, store, fetchPage, onPage],
  );
  return useMemo(
    () => ({
      state,
      refresh: () => run(1),
      loadMore: () => {
        const s = store.get();
        return s.loading || !s.hasNext || s.error ? Promise.resolve() : run(s.nextPage);
      },
      retry: () => run(store.get().nextPage),
    }),
    [state, store, run],
  );
}
