// The one way a screen loads: a single resource, or a list of pages. Both keep the latest reply only, and a
// superseded load leaves no busy flag behind. The loaders hold no React of their own, so a screen's state
// object can own one; the hooks give a component its own.
import { useMemo } from 'react';
import { Latest, useLatest } from './latest';
import { Store, useStore } from './store';

export interface ResourceState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
}

export interface Resource<T> extends ResourceState<T> {
  /** Loads again; what was shown stays until the reply comes. */
  reload: () => Promise<void>;
  /** Loads again unless a load is running: one request at a time. */
  reloadIfIdle: () => Promise<void>;
}

export class ResourceLoader<T> {
  constructor(
    readonly store: Store<ResourceState<T>>,
    private readonly latest: Latest,
    private readonly load: () => Promise<T>,
  ) {}

  /** Loads again; what was shown stays until the reply comes. */
  readonly reload = async (): Promise<void> => {
    const ticket = this.latest.begin();
    this.store.set({ loading: true, error: null });
    try {
      const data = await this.load();
      if (ticket.current()) this.store.set({ data, loading: false });
    } catch (error) {
      if (ticket.current()) this.store.set({ error, loading: false });
    }
  };

  readonly reloadIfIdle = (): Promise<void> => (this.store.get().loading ? Promise.resolve() : this.reload());
}

export const initialResource = <T>(initial?: T, loading = false): ResourceState<T> => ({
  data: initial,
  error: null,
  loading,
});

/**
 * Loads with `load` whenever `reload` is called; the caller decides when the first load runs. With
 * `startsLoading` the first frame already shows the load the caller starts on mounting.
 */
export function useResource<T>(load: () => Promise<T>, initial?: T, startsLoading = false): Resource<T> {
  const latest = useLatest();
  const [state, store] = useStore<ResourceState<T>>(() => initialResource(initial, startsLoading));
  const loader = useMemo(() => new ResourceLoader(store, latest, load), [store, latest, load]);
  return useMemo(
    () => ({ ...state, reload: loader.reload, reloadIfIdle: loader.reloadIfIdle }),
    [state, loader],
  );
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
  refresh: () => Promise<void>;
  /** Loads the next page unless a load runs, the last page is in, or the last load failed. */
  loadMore: () => Promise<void>;
  /** Loads the next page after a failure. */
  retry: () => Promise<void>;
}

export const initialPaged = <T>(): PagedState<T> => ({
  items: [],
  nextPage: 1,
  hasNext: true,
  loading: false,
  error: null,
});

export class PagedLoader<T, P extends Page<T> = Page<T>> {
  /**
   * `onPage` sees each reply that is applied (never a superseded one), just after its items are, for what
   * a page carries beside them and what follows its arrival.
   */
  constructor(
    readonly store: Store<PagedState<T>>,
    private readonly latest: Latest,
    private readonly fetchPage: (page: number) => Promise<P>,
    private readonly onPage?: (reply: P, page: number) => void,
  ) {}

  private async run(page: number): Promise<void> {
    const ticket = this.latest.begin();
    const store = this.store;
    store.set(
      page === 1
        ? { loading: true, error: null, items: [], nextPage: 1, hasNext: true }
        : { loading: true, error: null },
    );
    try {
      const reply = await this.fetchPage(page);
      if (!ticket.current()) return;
      const items = page === 1 ? reply.items : [...store.get().items, ...reply.items];
      store.set({ items, nextPage: page + 1, hasNext: reply.hasNext, loading: false });
      this.onPage?.(reply, page);
    } catch (error) {
      if (ticket.current()) store.set({ error, loading: false });
    }
  }

  readonly refresh = (): Promise<void> => this.run(1);

  /** A failed page is asked again only by `retry` or `refresh`, never by reaching the end again. */
  readonly loadMore = (): Promise<void> => {
    const s = this.store.get();
    return s.loading || !s.hasNext || s.error ? Promise.resolve() : this.run(s.nextPage);
  };

  readonly retry = (): Promise<void> => this.run(this.store.get().nextPage);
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
  const [state, store] = useStore<PagedState<T>>(initialPaged);
  const loader = useMemo(
    () => new PagedLoader<T, P>(store, latest, fetchPage, onPage),
    [store, latest, fetchPage, onPage],
  );
  return useMemo(
    () => ({ state, refresh: loader.refresh, loadMore: loader.loadMore, retry: loader.retry }),
    [state, loader],
  );
}
