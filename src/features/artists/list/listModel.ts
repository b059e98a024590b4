// The artist list's state: one snapshot that handlers, timers and replies read at the moment they run.
import { useState, useSyncExternalStore } from 'react';
import type { JsonObject } from '#/lib/json';

export interface Range {
  lower: number;
  upper: number;
}

export interface ListState {
  artists: JsonObject[];
  isLoading: boolean;
  error?: string;
  /** The page the next load asks for. */
  currentPage: number;
  hasNext: boolean;
  showFilters: boolean;
  search: string;
  selectedService: string;
  services: string[];
  latitude?: number;
  longitude?: number;
  distanceRange: Range;
  priceRange: Range;
  proximityInfo?: JsonObject;
  pagination?: JsonObject;
}

export const initialListState = (): ListState => ({
  artists: [],
  isLoading: true,
  currentPage: 1,
  hasNext: true,
  showFilters: false,
  search: '',
  selectedService: '',
  services: [],
  distanceRange: { lower: 0, upper: 500 },
  priceRange: { lower: 0, upper: 2000 },
});

export class ListModel {
  private state: ListState = initialListState();
  private readonly listeners = new Set<() => void>();

  readonly get = (): ListState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(patch: Partial<ListState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }
}

/** The model of one screen, and its current snapshot for rendering. */
export function useListModel(): [ListState, ListModel] {
  const [model] = useState(() => new ListModel());
  return [useSyncExternalStore(model.subscribe, model.get), model];
}
