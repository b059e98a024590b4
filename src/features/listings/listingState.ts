// The state both listings share: position, fresh and next-page loads, filters and the filter timer.
import type { ServicesQuery } from '#/api/HomeService';
import type { Position } from '#/platform/location';
import { errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { Latest } from '#/lib/latest';
import { initialPaged, PagedLoader, type PagedState } from '#/lib/resource';
import { Store } from '#/lib/store';
import {
  DISTANCE_SCALE,
  PRICE_SCALE,
  readListingPage,
  snapRange,
  wholeNumber,
  type ListingPage,
  type Range,
} from './listingRules';
import { locate, type LocateLog } from './locate';

/** What the user chose and what the replies offer to choose from. */
interface Filters {
  /** The position step runs: the spinner shows, and no page is asked for yet. */
  locating: boolean;
  filtersShown: boolean;
  search: string;
  serviceType: string;
  serviceNames: string[];
  category: string;
  categoryNames: string[];
  distance: Range;
  price: Range;
}

export interface ListingView<T = unknown> extends Omit<Filters, 'locating'> {
  loading: boolean;
  error: string | null;
  items: T[];
  hasNext: boolean;
}

const INITIAL_FILTERS: Filters = {
  locating: true,
  filtersShown: false,
  search: '',
  serviceType: '',
  serviceNames: [],
  category: '',
  categoryNames: [],
  distance: { lower: 0, upper: DISTANCE_SCALE.max },
  price: { lower: 0, upper: PRICE_SCALE.max },
};

export interface ListingLog extends LocateLog {
  beforeLoad(query: ServicesQuery): void;
  afterReply(reply: JsonObject, itemsOfPage: number, shown: number): void;
}

/** What tells one listing from the other below the screen. */
export interface ListingSource<T> {
  listKey: 'services' | 'products';
  withCategories: boolean;
  /** After a failed position request, try the last known position once more. */
  retryLastKnown: boolean;
  log: ListingLog;
  fetch(query: ServicesQuery): Promise<JsonObject>;
  /** Reads one record of the list. */
  parse(record: JsonObject): T;
}

export type RangeKind = 'distance' | 'price';

const FILTER_DELAY_MS = 800;
const scales = { distance: DISTANCE_SCALE, price: PRICE_SCALE };

/** What the search bar, the filter panel and the error view do with a listing. */
export interface ListingState {
  load(): Promise<void>;
  setSearch(text: string): void;
  toggleFilters(): void;
  chooseServiceType(type: string): void;
  chooseCategory(category: string): void;
  moveRange(kind: RangeKind, range: Range): void;
  releaseRange(kind: RangeKind, range: Range): void;
}

export class Listing<T> implements ListingState {
  private readonly filters = new Store<Filters>(INITIAL_FILTERS);
  private readonly pageStore = new Store<PagedState<T>>(initialPaged<T>());
  private readonly latest: Latest;
  private readonly pages: PagedLoader<T, ListingPage<T>>;
  private closed = true;
  private opening = 0;
  private position: Position | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private view: ListingView<T> | null = null;
  private viewOf: [Filters, PagedState<T>] | null = null;

  /** `alive` tells whether the screen is still shown. */
  constructor(
    private readonly source: ListingSource<T>,
    alive: () => boolean = () => true,
  ) {
    this.latest = new Latest(() => !this.closed && alive());
    this.pages = new PagedLoader(
      this.pageStore,
      this.latest,
      (page) => this.fetch(page),
      (reply) => this.applied(reply),
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const a = this.filters.subscribe(listener);
    const b = this.pageStore.subscribe(listener);
    return () => {
      a();
      b();
    };
  };

  /** One view of both stores; the same object until either changes. */
  readonly snapshot = (): ListingView<T> => {
    const f = this.filters.get();
    const p = this.pageStore.get();
    if (this.view && this.viewOf?.[0] === f && this.viewOf[1] === p) return this.view;
    const { locating, ...chosen } = f;
    this.viewOf = [f, p];
    this.view = {
      ...chosen,
      loading: locating || p.loading,
      error: p.error === null ? null : errorText(p.error),
      items: p.items,
      hasNext: p.hasNext,
    };
    return this.view;
  };

  /** Starts the position step, then the first fresh load. */
  open(): void {
    this.closed = false;
    const opening = ++this.opening;
    void (async () => {
      const position = await locate(this.source.log, this.source.retryLastKnown);
      if (this.closed || opening !== this.opening) return;
      this.position = position;
      const first = this.load();
      this.filters.set({ locating: false });
      await first;
    })();
  }

  /** Nothing that arrives later changes anything. */
  close(): void {
    this.closed = true;
    this.latest.cancel();
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A fresh load of page 1. */
  load(): Promise<void> {
    return this.closed ? Promise.resolve() : this.pages.refresh();
  }

  /**
   * Continues the list; only while no load runs, a further page exists and the last load did not fail: a
   * failed page waits for "Try Again".
   */
  loadNextPage(): Promise<void> {
    if (this.closed || this.filters.get().locating) return Promise.resolve();
    return this.pages.loadMore();
  }

  private async fetch(page: number): Promise<ListingPage<T>> {
    const query = this.query(page);
    this.source.log.beforeLoad(query);
    const reply = await this.source.fetch(query);
    const { listKey, withCategories } = this.source;
    return readListingPage(reply, listKey, withCategories, (r) => this.source.parse(r));
  }

  /** A reply that is applied: the names it offers, and its log lines. */
  private applied(page: ListingPage<T>): void {
    this.source.log.afterReply(page.reply, page.items.length, this.pageStore.get().items.length);
    const f = this.filters.get();
    this.filters.set({
      serviceNames: page.serviceNames ?? f.serviceNames,
      categoryNames: page.categoryNames,
    });
  }

  private query(page: number): ServicesQuery {
    const f = this.filters.get();
    return {
      search: f.search,
      serviceType: f.serviceType,
      category: f.category,
      minDistance: String(wholeNumber(f.distance.lower)),
      radius: wholeNumber(f.distance.upper),
      minPrice: String(wholeNumber(f.price.lower)),
      maxPrice: String(wholeNumber(f.price.upper)),
      page,
      lat: this.position?.latitude,
      lon: this.position?.longitude,
    };
  }

  /** Changes less than 800 ms apart give one load, with the values current when it runs. */
  debouncedLoad(): void {
    clearTimeout(this.timer);
    if (this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.load();
    }, FILTER_DELAY_MS);
  }

  private set(patch: Partial<Filters>): void {
    if (!this.closed) this.filters.set(patch);
  }

  /** Typing alone loads nothing; the text goes with every later load. */
  setSearch(text: string): void {
    this.set({ search: text });
  }

  toggleFilters(): void {
    this.set({ filtersShown: !this.filters.get().filtersShown });
  }

  chooseServiceType(type: string): void {
    this.set({
      serviceType: type,
      category: '',
      categoryNames: type === '' ? [] : this.filters.get().categoryNames,
    });
    this.debouncedLoad();
  }

  chooseCategory(category: string): void {
    this.set({ category });
    this.debouncedLoad();
  }

  /** A thumb being dragged: the range moves on screen only. */
  moveRange(kind: RangeKind, range: Range): void {
    this.set({ [kind]: snapRange(scales[kind], range) });
  }

  /** A thumb let go. */
  releaseRange(kind: RangeKind, range: Range): void {
    this.moveRange(kind, range);
    this.debouncedLoad();
  }
}
