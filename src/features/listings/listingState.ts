// The state both listings share: position, fresh and next-page loads, filters and the filter timer.
import type { Position } from '#/platform/location';
import type { ServicesQuery } from '#/api/HomeService';
import { errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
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

export interface ListingView {
  loading: boolean;
  error: string | null;
  items: JsonObject[];
  hasNext: boolean;
  filtersShown: boolean;
  search: string;
  serviceType: string;
  serviceNames: string[];
  category: string;
  categoryNames: string[];
  distance: Range;
  price: Range;
}

export const INITIAL_VIEW: ListingView = {
  loading: true,
  error: null,
  items: [],
  hasNext: true,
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
  afterReply(reply: JsonObject, page: ListingPage, shown: number): void;
}

/** What tells one listing from the other below the screen. */
export interface ListingSource {
  listKey: 'services' | 'products';
  withCategories: boolean;
  /** After a failed position request, try the last known position once more. */
  retryLastKnown: boolean;
  log: ListingLog;
  fetch(query: ServicesQuery): Promise<JsonObject>;
}

export type RangeKind = 'distance' | 'price';

const FILTER_DELAY_MS = 800;
const scales = { distance: DISTANCE_SCALE, price: PRICE_SCALE };

export class ListingState {
  private view: ListingView = INITIAL_VIEW;
  private page = 1;
  private seq = 0;
  private generation = 0;
  private closed = true;
  private position: Position | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: ListingSource) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = (): ListingView => this.view;

  /** Starts the position step, then the first fresh load. */
  open(): void {
    this.closed = false;
    const generation = ++this.generation;
    void (async () => {
      const position = await locate(this.source.log, this.source.retryLastKnown);
      if (this.closed || generation !== this.generation) return;
      this.position = position;
      await this.load();
    })();
  }

  /** Nothing that arrives later changes anything. */
  close(): void {
    this.closed = true;
    this.seq++;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(patch: Partial<ListingView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** A fresh load of page 1. */
  load(): Promise<void> {
    this.page = 1;
    this.set({ items: [], hasNext: true, loading: true, error: null });
    return this.fetch(true);
  }

  /** Continues the list; only while no load runs and a further page exists. */
  loadNextPage(): Promise<void> {
    if (this.closed || this.view.loading || !this.view.hasNext) return Promise.resolve();
    this.set({ loading: true, error: null });
    return this.fetch(false);
  }

  private async fetch(fresh: boolean): Promise<void> {
    // The latest load wins: a reply for a superseded one is dropped.
    const seq = ++this.seq;
    const stale = () => this.closed || seq !== this.seq;
    const query = this.query();
    this.source.log.beforeLoad(query);
    let page: ListingPage;
    try {
      const reply = await this.source.fetch(query);
      if (stale()) return;
      page = readListingPage(reply, this.source.listKey, this.source.withCategories);
      const items = fresh ? page.items : [...this.view.items, ...page.items];
      this.source.log.afterReply(reply, page, items.length);
      if (page.hasNext) this.page++;
      this.set({
        items,
        loading: false,
        error: null,
        hasNext: page.hasNext,
        serviceNames: page.serviceNames ?? this.view.serviceNames,
        categoryNames: page.categoryNames,
      });
    } catch (e) {
      if (stale()) return;
      this.set({ loading: false, error: errorText(e) });
    }
  }

  private query(): ServicesQuery {
    const v = this.view;
    return {
      search: v.search,
      serviceType: v.serviceType,
      category: v.category,
      minDistance: String(wholeNumber(v.distance.lower)),
      radius: wholeNumber(v.distance.upper),
      minPrice: String(wholeNumber(v.price.lower)),
      maxPrice: String(wholeNumber(v.price.upper)),
      page: this.page,
      lat: this.position?.latitude,
      lon: this.position?.longitude,
    };
  }

  /** Changes less than 800 ms apart give one load, with the values current when it runs. */
  debouncedLoad(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.load();
    }, FILTER_DELAY_MS);
  }

  /** Typing alone loads nothing; the text goes with every later load. */
  setSearch(text: string): void {
    this.set({ search: text });
  }

  toggleFilters(): void {
    this.set({ filtersShown: !this.view.filtersShown });
  }

  chooseServiceType(type: string): void {
    this.set({
      serviceType: type,
      category: '',
      categoryNames: type === '' ? [] : this.view.categoryNames,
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
