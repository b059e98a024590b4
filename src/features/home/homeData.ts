// The home page's data: its position, the product attempts and what a summary puts on the page.
import { HomeService } from '#/api/HomeService';
import { TimeoutException, withTimeout } from '#/lib/AppException';
import { isGranted, locationSteps } from '#/lib/LocationService';
import type { JsonObject } from '#/lib/json';
import { numberOf, recordsOf, textsOf } from '#/lib/records';
import { parseArtist, parseArtists, type Artist } from '#/features/artists';
import { parseProducts, type Product } from './product';
import { log, positionText, failureText } from '#/lib/log';

export interface HomePosition {
  latitude: number;
  longitude: number;
}

export const DEFAULT_POSITION: HomePosition = { latitude: -17.8252, longitude: 31.0335 };

/** The platform's own limit for one position request. */
const POSITION_LIMIT_MS = 15_000;
const PRODUCTS_LIMIT_MS = 15_000;
export const HOME_RADIUS_KM = 100;
const MAP_RADIUS_KM = 100;
const SUMMARY_PRODUCTS = 6;

/**
 * The device position, or the default one when location is off, refused, failing or late.
 * `moveCamera` runs with the fix only; its own failure changes nothing else.
 */
export async function findPosition(moveCamera: (p: HomePosition) => void): Promise<HomePosition> {
  let position = DEFAULT_POSITION;
  try {
    position = await devicePosition(moveCamera);
  } catch (e) {
    log.warn(`Location error: ${failureText(e)}`);
  }
  log.debug(`Location set to: ${positionText(position.latitude, position.longitude)}`);
  return position;
}

async function devicePosition(moveCamera: (p: HomePosition) => void): Promise<HomePosition> {
  if (!(await locationSteps.isServiceEnabled())) return DEFAULT_POSITION;
  if (!isGranted(await locationSteps.settlePermission())) return DEFAULT_POSITION;
  // No last known position here: a late or failed fix gives the default one.
  const fix = await locationSteps.currentPosition({
    platformLimitMs: POSITION_LIMIT_MS,
    ownLimitMs: POSITION_LIMIT_MS,
  });
  const position = { latitude: fix.latitude, longitude: fix.longitude };
  try {
    moveCamera(position);
  } catch (e) {
    log.warn(`Map move error: ${failureText(e)}`);
  }
  return position;
}

interface Attempt {
  query: Parameters<typeof HomeService.getProducts>[0];
  loaded: (n: number) => string;
  timeout: string;
  error: string;
}

async function tryProducts(a: Attempt): Promise<JsonObject[]> {
  try {
    const list = await withTimeout(HomeService.getProducts(a.query), PRODUCTS_LIMIT_MS);
    log.debug(a.loaded(list.length));
    return list;
  } catch (e) {
    log.debug(e instanceof TimeoutException ? a.timeout : `${a.error}${failureText(e)}`);
    return [];
  }
}

/** Featured products near the position, then any near it, then any at all when the position is missing. */
export async function loadProducts(lat: number | undefined, lon: number | undefined): Promise<JsonObject[]> {
  let products: JsonObject[];
  try {
    log.debug(`Loading products - ${positionText(lat, lon)}`);
    products = await tryProducts({
      query: { isFeatured: true, lat, lon },
      loaded: (n) => `Loaded ${n} featured products`,
      timeout: 'Featured products loading timeout',
      error: 'Error loading featured products: ',
    });
    if (products.length === 0) {
      log.debug('No featured products found, loading all products...');
      products = await tryProducts({
        query: { lat, lon },
        loaded: (n) => `Loaded ${n} total products`,
        timeout: 'All products loading timeout',
        error: 'Error loading all products: ',
      });
    }
    if (products.length === 0 && (lat === undefined || lon === undefined)) {
      log.debug('No location available, trying products without location filter...');
      products = await tryProducts({
        query: {},
        loaded: (n) => `Loaded ${n} products without location`,
        timeout: 'Products without location timeout',
        error: 'Error loading products without location: ',
      });
    }
  } catch (e) {
    log.warn(`Critical error loading products: ${failureText(e)}`);
    products = [];
  }
  log.debug(`Final products count: ${products.length}`);
  return products;
}

/** The summary's own products, first 6, when the product requests brought none. */
export function withSummaryProducts(products: JsonObject[], summary: JsonObject): JsonObject[] {
  if (products.length > 0 || !('products' in summary)) return products;
  const list = recordsOf(summary.products);
  if (list.length === 0) return products;
  log.debug(`Using ${list.length} products from home summary`);
  return list.slice(0, SUMMARY_PRODUCTS);
}

/** Local leaders, trending artists, then the rest; first occurrence of an id wins, id-less ones are out. */
export function artistCorpus(summary: JsonObject): Artist[] {
  const seen = new Set<string>();
  const corpus: Artist[] = [];
  for (const key of ['local_leaders', 'trending_artists', 'artists']) {
    for (const json of recordsOf(summary[key])) {
      const artist = parseArtist(json);
      if (artist.id === '' || seen.has(artist.id)) continue;
      seen.add(artist.id);
      corpus.push(artist);
    }
  }
  log.debug(`Loaded ${corpus.length} unique artists for search`);
  return corpus.length > 0 ? corpus : parseArtists(summary.artists);
}

/** Artists within reach of the map: no distance, or one not above the radius. Unreadable ones stay off. */
export function mapArtistsOf(corpus: Artist[]): Artist[] {
  return corpus.filter((a) => {
    const d = a.json.distance_km;
    if (d === undefined || d === null) return true;
    const km = numberOf(d);
    return km !== undefined && km <= MAP_RADIUS_KM;
  });
}

export interface HomeLists {
  mapArtists: Artist[];
  displayedArtists: Artist[];
  displayedProducts: Product[];
  allArtists: Artist[];
  allProducts: Product[];
  popularSearches: string[];
}

export const EMPTY_LISTS: HomeLists = {
  mapArtists: [],
  displayedArtists: [],
  displayedProducts: [],
  allArtists: [],
  allProducts: [],
  popularSearches: [],
};

/** What a loaded summary and its products put on the page. */
export function homeListsOf(summary: JsonObject, loaded: JsonObject[]): HomeLists {
  const products = parseProducts(withSummaryProducts(loaded, summary));
  const corpus = artistCorpus(summary);
  const byJson = new Map(corpus.map((a) => [a.json, a]));
  const trending = summary.trending_artists;
  const shown = recordsOf(trending !== undefined && trending !== null ? trending : summary.artists);
  return {
    mapArtists: mapArtistsOf(corpus),
    // An empty trending list is an answer of its own: it does not fall back to "artists". The corpus and
    // the blocks share their records.
    displayedArtists: shown.map((json) => byJson.get(json) ?? parseArtist(json)),
    displayedProducts: products,
    allProducts: products,
    allArtists: corpus,
    popularSearches: textsOf(summary.services),
  };
}

/** A failed load empties the blocks and keeps the search corpus of the last good load. */
export function failedLists(previous: HomeLists): HomeLists {
  return { ...EMPTY_LISTS, allArtists: previous.allArtists, allProducts: previous.allProducts };
}
