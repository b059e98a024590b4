// Shared pieces of the public discovery listings: filters from the query, distances and the records they write.
import type { Context } from 'hono';
import { mediaUrl } from './context';
import {
  haversineKm,
  userById,
  type SimArtist,
  type SimProduct,
  type SimStore,
  type SimVideo,
} from './store';

/**
 * A position in degrees. Artists carry the same two fields, so distanceOf takes an artist as it
 * is.
 */
export interface Point {
  latitude: number;
  longitude: number;
}

function num(v: string | undefined): number | undefined {
  // Number('') is 0, so without this test an empty "radius=" would mean a radius of 0 km instead
  // of no limit.
  if (v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  // Drops "Infinity" along with text that gives NaN, so later comparisons deal with finite
  // numbers.
  return Number.isFinite(n) ? n : undefined;
}

/** The listing filters a discovery query may carry; unparsable numbers count as unset. */
export interface DiscoveryFilters {
  /**
   * Set only when both coordinates parse; a latitude alone counts as no position.
   */
  point?: Point;
  radius?: number;
  minDistance?: number;
  minPrice?: number;
  maxPrice?: number;
  /**
   * Trimmed and lower-cased by filtersOf, as is service; '' stands for no filter in matchesText
   * and serviceTypeFits.
   */
  search: string;
  service: string;
  category: string;
  page: number;
  /**
   * Passed on as the query gave it, neither rounded nor limited here.
   */
  pageSize?: number;
}

/**
 * The two keys let a route read the position from query parameters with other names; the remaining
 * names are fixed.
 */
export function filtersOf(c: Context, latKey = 'lat', lonKey = 'lon'): DiscoveryFilters {
  const q = (k: string) => c.req.query(k);
  const lat = num(q(latKey));
  const lon = num(q(lonKey));
  // Rounded down before the lower limit is applied below: 2.7 gives page 2, while 0.5 becomes 0
  // and then page 1, as does -3.
  const page = Math.floor(num(q('page')) ?? 1);
  return {
    point: lat !== undefined && lon !== undefined ? { latitude: lat, longitude: lon } : undefined,
    radius: num(q('radius')),
    minDistance: num(q('min_distance')),
    minPrice: num(q('min_price')),
    maxPrice: num(q('max_price')),
    search: (q('search') ?? '').trim().toLowerCase(),
    service: (q('service') ?? q('service_type') ?? '').trim().toLowerCase(),
    category: (q('category') ?? '').trim().toLowerCase(),
    page: page >= 1 ? page : 1,
    pageSize: num(q('page_size')),
  };
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** km from the query's position, or null when the query has none. */
export function distanceOf(f: DiscoveryFilters, a: Point): number | null {
  // The rounding comes before withinReach compares, so 10.004 km turns into 10 and still passes a
  // radius of 10.
  return f.point ? round2(haversineKm(f.point.latitude, f.point.longitude, a.latitude, a.longitude)) : null;
}

/** Within [min_distance, radius] of the query's position; everything passes without a position. */
export function withinReach(f: DiscoveryFilters, distance: number | null): boolean {
  if (distance === null) return true;
  if (f.radius !== undefined && distance > f.radius) return false;
  // Both limits are inclusive: with min_distance 5 and radius 10, artists at exactly 5 and 10 km
  // pass.
  return f.minDistance === undefined || distance >= f.minDistance;
}

/**
 * Each limit works alone and is inclusive: with only min_price 20 set, 20 passes, 19.99 fails and
 * nothing is too dear.
 */
export function priceFits(f: DiscoveryFilters, price: number): boolean {
  return (
    (f.minPrice === undefined || price >= f.minPrice) && (f.maxPrice === undefined || price <= f.maxPrice)
  );
}

/**
 * One matching text is enough, and missing texts are skipped. Only the texts are lower-cased here,
 * so f.search must already be, as filtersOf leaves it.
 */
export function matchesText(f: DiscoveryFilters, ...texts: Array<string | undefined>): boolean {
  return f.search === '' || texts.some((t) => t !== undefined && t.toLowerCase().includes(f.search));
}

/** Nearest first; without a position, the best rated first. */
export function byDistance<T extends { distance: number | null; rating: number }>(list: T[]): T[] {
  // Sorts a copy, since sort would reorder the caller's list. Without a position the distances are
  // null, count as 0 and cancel out, which leaves the rating to decide; it also settles equal
  // distances, so of two artists at 2.5 km the one rated 4.8 comes before the one rated 4.1.
  return [...list].sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || b.rating - a.rating);
}

export interface Page<T> {
  items: T[];
  has_next: boolean;
  page: number;
  total_pages: number;
  total: number;
}

/**
 * Pages count from 1, and size must be above 0 because the page count divides by it. An empty list
 * still has one page, and a page past the end has no items and no next page.
 */
export function pageOf<T>(list: T[], page: number, size: number): Page<T> {
  // Page 3 of size 20 starts at index 40; with 55 entries it holds the last 15, and 60 < 55 is
  // false, so has_next is false.
  const start = (page - 1) * size;
  return {
    items: list.slice(start, start + size),
    has_next: start + size < list.length,
    page,
    total_pages: Math.max(1, Math.ceil(list.length / size)),
    total: list.length,
  };
}

/** The pagination block of the paged offer and product listings. */
export function listingPagination(page: Page<unknown>) {
  // Carries the figures without the items, and renames total to total_count.
  return { page: page.page, total_pages: page.total_pages, total_count: page.total, has_next: page.has_next };
}

export function usernameOf(store: SimStore, a: SimArtist): string {
  // An artist whose user is not in the store still gets a name: id 7 gives "artist7".
  return userById(store, a.user_id)?.username ?? `artist${a.id}`;
}

/** The query's service filter, by name or id; no filter passes everything. */
export function serviceTypeFits(store: SimStore, f: DiscoveryFilters, typeId: number): boolean {
  // The id is compared as text because the query's value is text; the name must match whole, not
  // in part, apart from case.
  return (
    f.service === '' ||
    String(typeId) === f.service ||
    serviceTypeName(store, typeId).toLowerCase() === f.service
  );
}

export function serviceTypeName(store: SimStore, id: number): string {
  // An unknown id gives '', which cannot match in serviceTypeFits, where an empty filter has
  // already passed.
  return store.serviceTypes.find((t) => t.id === id)?.name ?? '';
}

export function artistCardRecord(c: Context, store: SimStore, a: SimArtist, distance: number | null) {
  const user = userById(store, a.user_id);
  // One entry per category, not per service, so a service without categories adds none. k starts
  // over in each service: with three categories, the first and third name their currency.
  const preview = a.services.flatMap((s) =>
    s.categories.map((cat, k) => ({
      service_name: s.name,
      category_name: cat.name,
      description: cat.description,
      price: cat.price,
      duration: cat.duration,
      // Only some entries name their currency; the card falls back to the artist's.
      ...(k % 2 === 0 ? { currency: a.currency } : {}),
    })),
  );
  // The rating goes out under two keys, average_rating and rating. A missing user leaves username,
  // phone and email as '' instead of dropping the keys.
  return {
    id: a.id,
    name: a.display_name,
    username: user?.username ?? '',
    image_url: a.profile_picture,
    average_rating: a.average_rating,
    rating: a.average_rating,
    review_count: a.review_count,
    distance_km: distance,
    latitude: a.latitude,
    longitude: a.longitude,
    city: a.city,
    location: `${a.address}, ${a.city}`,
    currency: a.currency,
    experience_years: a.experience_years,
    bio: a.bio,
    phone: user ? `${user.country_code}${user.phone}` : '',
    email: user?.email ?? '',
    likes: a.likes,
    address_detail: { state: a.state, country: a.country },
    services_preview: preview,
    portfolio_images: a.portfolio.map((p) => mediaUrl(c, p)),
  };
}

/**
 * The caller must pass the artist who sells p, since nothing here compares the two; the distance
 * is that artist's too.
 */
export function productRecord(store: SimStore, p: SimProduct, a: SimArtist, distance: number | null) {
  // Looked up once and written under both service_type and service_name.
  const service = serviceTypeName(store, p.service_type_id);
  return {
    id: p.id,
    name: p.name,
    brand: p.brand,
    description: p.description,
    price: p.price,
    condition: p.condition,
    stock: p.stock,
    is_featured: p.is_featured,
    primary_image_url: p.image,
    artist_id: a.id,
    artist_name: a.display_name,
    artist_username: usernameOf(store, a),
    artist_city: a.city,
    artist_currency: a.currency,
    distance,
    service_type: service,
    service_name: service,
  };
}

export function videoRecord(c: Context, store: SimStore, v: SimVideo, a: SimArtist, distance: number | null) {
  // Stored media paths become absolute on the origin of this request; those that already start
  // with "http" stay as they are.
  return {
    id: v.id,
    title: v.title,
    description: v.description,
    video_url: mediaUrl(c, v.video),
    thumbnail_url: mediaUrl(c, v.thumbnail),
    artist_id: a.id,
    artist_name: a.display_name,
    artist_username: usernameOf(store, a),
    artist_image_url: mediaUrl(c, a.profile_picture),
    artist_rating: a.average_rating,
    is_featured: v.is_featured,
    service_name: serviceTypeName(store, v.service_type_id),
    distance,
    created_at: v.created_at,
  };
}

/** The service types as the listings' dropdowns read them. */
export function allServices(store: SimStore) {
  return store.serviceTypes.map((t) => ({ id: t.id, name: t.name }));
}

export const approvedArtists = (store: SimStore) => store.artists.filter((a) => a.is_approved);

/**
 * The rating is copied up from the artist because byDistance sorts on top-level distance and
 * rating.
 */
export interface Placed {
  artist: SimArtist;
  distance: number | null;
  rating: number;
}

/** Approved artists in reach of the query's position, with their distance, in the store's order. */
export function artistsInReach(store: SimStore, f: DiscoveryFilters): Placed[] {
  // The distance is worked out before the filter so that it is computed once and stays in the
  // result. Sorting is left to the caller.
  return approvedArtists(store)
    .map((artist) => ({ artist, distance: distanceOf(f, artist), rating: artist.average_rating }))
    .filter((p) => withinReach(f, p.distance));
}
