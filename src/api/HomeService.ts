/*
 * Turns the filters of the home, products, videos, services and marketplace listings into GET
 * requests to the backend and their replies into JSON objects or lists of objects. Each method
 * builds its query pairs, joins them to the backend origin in address(), sends through get(),
 * accepts status 200 alone as success and then decodes the body. They differ in how they fail:
 * getProducts answers with an empty list, getMarketplace wraps the error in a new one, and the
 * others log it and throw it on. Nothing is kept between calls, so the methods may run in any
 * order or at once.
 */
import { ApiConfig } from '#/config/ApiConfig';
import type { HttpResponse } from '#/platform/http';
import { AppException, errorText, quotingReply } from '#/lib/AppException';
import { formatDouble, isJsonObject, jsonDecode, type JsonObject } from '#/lib/json';
import { buildQuery, type QueryValue } from '#/lib/query';
import { decodeObject } from './ApiService';
import { send } from './http';
import { arrayOf, objectList } from './replyLists';
import { log, positionText, sizeText, withoutPosition, failureText } from '#/lib/log';

/**
 * Null and undefined both mean that the position is unknown; 0 is a real coordinate.
 */
export type Coordinate = number | null | undefined;

export interface HomeSummaryQuery {
  lat?: Coordinate;
  lon?: Coordinate;
  /** Whole kilometres. */
  radius: number;
  search?: string;
  /**
   * Left out, this becomes "1000"; an empty text stays empty and so sets no upper price at all.
   */
  maxPrice?: string;
  minPrice?: string;
  minDistance?: string;
  service?: string;
  page?: number;
}

export interface ProductsQuery {
  isFeatured?: boolean;
  lat?: Coordinate;
  lon?: Coordinate;
}

export interface VideosQuery {
  lat?: Coordinate;
  lon?: Coordinate;
  page: number;
  radius: number;
  service?: string | null;
}

/** The marketplace filters; every one is passed, empty text for a filter that is not set. */
export interface MarketplaceQuery {
  lat: Coordinate;
  lon: Coordinate;
  maxPrice: string;
  minDistance: string;
  minPrice: string;
  page: number;
  radius: number;
  search: string;
  serviceType: string;
}

export interface ServicesQuery extends MarketplaceQuery {
  category: string;
}

/**
 * Tests the type and not truthiness, so that 0 on the equator or the prime meridian still counts
 * as a position.
 */
const present = (n: Coordinate): n is number => typeof n === 'number';
/**
 * Empty text becomes undefined, the mark of an unset filter in the pair lists; the text "0" is not
 * empty and is kept.
 */
const filled = (s: string | null | undefined): string | undefined => (s ? s : undefined);

/** "lat" and "lon" go together or not at all. */
function position(lat: Coordinate, lon: Coordinate): Array<[string, QueryValue]> {
  if (!present(lat) || !present(lon)) return [];
  return [
    ['lat', formatDouble(lat)],
    ['lon', formatDouble(lon)],
  ];
}

/**
 * The origin and path are joined with nothing between them, so the path must start with a slash.
 */
function address(path: string, pairs: Array<[string, QueryValue]>): string {
  return `${ApiConfig.backendOrigin}${path}${buildQuery(pairs)}`;
}

// Discovery is public: no credentials, whatever the session.
function get(url: string): Promise<HttpResponse> {
  return send({ method: 'GET', url, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The flag withRadius affects the location line only: the radius is also one of the pairs, so the
 * parameter line shows it either way.
 */
function logFilters(query: MarketplaceQuery, withRadius: boolean, pairs: Array<[string, QueryValue]>): void {
  if (!present(query.lat) || !present(query.lon))
    log.debug('No location available, requesting without position');
  else {
    const radius = withRadius ? `, radius ${query.radius}` : '';
    log.debug(`Using location: ${positionText(query.lat, query.lon)}${radius}`);
  }
  // The raw coordinates are dropped here; the position reaches the log only through positionText
  // above.
  const shown = pairs.filter(([k, v]) => v !== undefined && k !== 'lat' && k !== 'lon');
  log.debug(`Query parameters: ${JSON.stringify(Object.fromEntries(shown))}`);
}

/**
 * An undefined category adds no pair, as for the marketplace, while an empty one adds a category
 * pair whose value is undefined.
 */
function listingPairs(q: MarketplaceQuery, category: string | undefined): Array<[string, QueryValue]> {
  const pairs: Array<[string, QueryValue]> = [
    ['radius', String(q.radius)],
    ['page', String(q.page)],
    ['search', filled(q.search)],
    ['service_type', filled(q.serviceType)],
  ];
  if (category !== undefined) pairs.push(['category', filled(category)]);
  pairs.push(
    ['max_price', filled(q.maxPrice)],
    ['min_price', filled(q.minPrice)],
    ['min_distance', filled(q.minDistance)],
    ...position(q.lat, q.lon),
  );
  return pairs;
}

export const HomeService = {
  async getHomeSummary(q: HomeSummaryQuery): Promise<JsonObject> {
    try {
      // Page falls back to 1. With no maxPrice the pair is max_price=1000; with maxPrice "" the ??
      // keeps the empty text and filled() turns it into undefined.
      const url = address('/api/home/summary/', [
        ['radius', String(q.radius)],
        ['page', String(q.page ?? 1)],
        ['search', filled(q.search)],
        ['max_price', filled(q.maxPrice ?? '1000')],
        ['min_price', filled(q.minPrice)],
        ['min_distance', filled(q.minDistance)],
        ['service', filled(q.service)],
        ...position(q.lat, q.lon),
      ]);
      log.debug(`Requesting: ${withoutPosition(url)}`);
      const res = await get(url);
      log.debug(`Response status: ${res.status}`);
      log.debug(`Response body: ${sizeText(res.body)}`);
      // Any other status fails, 201 and 204 included.
      if (res.status !== 200)
        throw new AppException(`Home summary failed: ${res.status} - ${res.body}`, quotingReply(res));
      return decodeObject(res.body);
    } catch (e) {
      log.warn(`Error in getHomeSummary: ${failureText(e)}`);
      throw e;
    }
  },

  /** Never fails: any trouble gives an empty list. */
  async getProducts(q: ProductsQuery = {}): Promise<JsonObject[]> {
    try {
      // Limit and radius are fixed here and not the caller's choice. An isFeatured of false gives
      // the same pairs as leaving it out, so it does not ask for products that are not featured.
      const url = address('/api/home/products/', [
        ['limit', '6'],
        ['radius', '500'],
        ['is_featured', q.isFeatured === true ? 'true' : undefined],
        ...position(q.lat, q.lon),
      ]);
      log.debug(`Requesting products: ${withoutPosition(url)}`);
      const res = await get(url);
      log.debug(`Products response status: ${res.status}`);
      log.debug(`Products response body: ${sizeText(res.body)}`);
      // Stands before the general status check so that a 404 gives its empty list without passing
      // through the catch and its warning.
      if (res.status === 404) {
        log.debug('Products endpoint not found (404) - returning empty list');
        return [];
      }
      if (res.status !== 200)
        throw new AppException(`Products fetch failed: ${res.status} - ${res.body}`, quotingReply(res));
      const v = jsonDecode(res.body);
      let items: JsonObject[] = [];
      // The list may come under "products", under "results" or as a bare array, and any other JSON
      // gives an empty list. The test is for the key, not its value: with products null and
      // results filled, arrayOf(null) gives an empty list and results is not looked at.
      if (isJsonObject(v)) {
        if ('products' in v) items = objectList(arrayOf(v.products));
        else if ('results' in v) items = objectList(arrayOf(v.results));
      } else if (Array.isArray(v)) items = objectList(v);
      log.debug(`Parsed ${items.length} products from response`);
      return items;
    } catch (e) {
      log.warn(`Error in getProducts: ${failureText(e)}`);
      // Reached for a malformed list too: objectList throws on the first element that is not an
      // object, so one bad element among six empties the whole result.
      return [];
    }
  },

  async getVideos(q: VideosQuery): Promise<JsonObject[]> {
    try {
      // Each coordinate is tested by itself here instead of through position(), so one can be set
      // while the other is undefined.
      const url = address('/api/home/videos/', [
        ['page', String(q.page)],
        ['page_size', '20'],
        ['radius', String(q.radius)],
        ['lat', present(q.lat) ? formatDouble(q.lat) : undefined],
        ['lon', present(q.lon) ? formatDouble(q.lon) : undefined],
        ['service', filled(q.service)],
      ]);
      log.debug(`Requesting videos: ${withoutPosition(url)}`);
      const res = await get(url);
      log.debug(`Videos response status: ${res.status}`);
      if (res.status !== 200)
        throw new AppException(`Videos fetch failed: ${res.status} - ${res.body}`, quotingReply(res));
      const v = jsonDecode(res.body);
      // An object without results counts as an empty list, but results holding something other
      // than an array, null aside, makes arrayOf throw, and the caller gets that error.
      if (isJsonObject(v)) return objectList(arrayOf(v.results));
      return Array.isArray(v) ? objectList(v) : [];
    } catch (e) {
      log.warn(`Error in getVideos: ${failureText(e)}`);
      throw e;
    }
  },

  async getServices(q: ServicesQuery): Promise<JsonObject> {
    try {
      // One pair list feeds both the log and the address, so the logged filters are the ones
      // requested.
      const pairs = listingPairs(q, q.category);
      logFilters(q, true, pairs);
      const url = address('/api/services/', pairs);
      log.debug(`Requesting services: ${withoutPosition(url)}`);
      const res = await get(url);
      log.debug(`Services response status: ${res.status}`);
      log.debug(`Services response body: ${sizeText(res.body)}`);
      if (res.status !== 200)
        throw new AppException(`Services request failed: ${res.status} - ${res.body}`, quotingReply(res));
      return decodeObject(res.body);
    } catch (e) {
      log.warn(`Error in getServices: ${failureText(e)}`);
      throw e;
    }
  },

  async getMarketplace(q: MarketplaceQuery): Promise<JsonObject> {
    try {
      const pairs = listingPairs(q, undefined);
      logFilters(q, false, pairs);
      const url = address('/api/marketplace/', pairs);
      log.debug(`Requesting marketplace: ${withoutPosition(url)}`);
      const res = await get(url);
      log.debug(`Marketplace response status: ${res.status}`);
      // Thrown inside the try, so this error is wrapped by the catch below like any transport or
      // decoding failure.
      if (res.status !== 200) throw new AppException(`Failed to load marketplace: ${res.status}`);
      return decodeObject(res.body);
    } catch (e) {
      // Callers meet one kind of error here whatever went wrong, with the first error kept as its
      // cause; unlike the other methods, this one logs no warning of its own.
      throw new AppException(`Error loading marketplace: ${errorText(e)}`, { cause: e });
    }
  },
};
