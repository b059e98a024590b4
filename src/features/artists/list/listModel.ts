// The artist list's filters and what the last page said beside its artists; the pages themselves load
// through the paged resource.
import { useStore, type Store } from '#/lib/store';

export interface Range {
  lower: number;
  upper: number;
}

export interface ListState {
  /** The position has been settled (found or given up) and the first load has started. */
  started: boolean;
  showFilters: boolean;
  search: string;
  selectedService: string;
  services: string[];
  latitude?: number;
  longitude?: number;
  distanceRange: Range;
  priceRange: Range;
  /** The last page's proximity line. */
  banner?: string;
}

export const START_DISTANCE: Range = { lower: 0, upper: 500 };
export const START_PRICE: Range = { lower: 0, upper: 2000 };

export const initialListState = (): ListState => ({
  started: false,
  showFilters: false,
  search: '',
  selectedService: '',
  services: [],
  distanceRange: START_DISTANCE,
  priceRange: START_PRICE,
});

export type ListModel = Store<ListState>;

/** The model of one screen, and its current snapshot for rendering. */
export const useListModel = (): [ListState, ListModel] => useStore(initialListState);
