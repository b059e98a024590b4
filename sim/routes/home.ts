/*
 * Serves the home summary, the home products and videos, and the marketplace from the simulator's
 * store. The handlers turn the query into filters, place the artists in reach, then join products
 * or videos to those artists, so items of an artist out of reach drop out. Filtering and sorting
 * come before cutting to a page or limit, and records are built last, for the items that are sent.
 * Nothing here changes the store.
 */
import type { Hono } from 'hono';
import { reply, type SimContext } from '../context';
import {
  allServices,
  artistCardRecord,
  artistsInReach,
  byDistance,
  filtersOf,
  listingPagination,
  matchesText,
  pageOf,
  priceFits,
  productRecord,
  serviceTypeFits,
  usernameOf,
  videoRecord,
  type DiscoveryFilters,
  type Placed,
} from '../discovery';
import type { SimArtist, SimStore } from '../store';

const ARTISTS_PER_PAGE = 10;
const MARKET_PER_PAGE = 12;

/** Approved artists in reach of the query's position, nearest first. */
function placedArtists(store: SimStore, f: DiscoveryFilters): Placed[] {
  return byDistance(artistsInReach(store, f));
}

/**
 * Filters are judged per artist, not per offer, so different services may satisfy different
 * filters. With service "Braids" and prices 10 to 50, an artist with Braids at 80 and another
 * service at 30 still matches.
 */
function artistMatches(store: SimStore, f: DiscoveryFilters, a: SimArtist): boolean {
  const names = a.services.map((s) => s.name);
  if (f.service && !a.services.some((s) => serviceTypeFits(store, f, s.service_type_id))) return false;
  const prices = a.services.flatMap((s) => s.categories.map((cat) => cat.price));
  // An artist without priced categories fails as soon as one bound is given, since "some" on an
  // empty list is false. With no bound the test is skipped and that artist can still show.
  if ((f.minPrice !== undefined || f.maxPrice !== undefined) && !prices.some((p) => priceFits(f, p)))
    return false;
  return matchesText(f, a.display_name, usernameOf(store, a), a.city, a.bio, ...names);
}

/**
 * Joins products to their placed artists through a map by artist id. The result keeps the store's
 * product order, not the distance order of "placed", so a caller that wants nearest first must
 * sort it.
 */
function productsOf(store: SimStore, placed: Placed[]) {
  const where = new Map(placed.map((p) => [p.artist.id, p]));
  return store.products.flatMap((p) => {
    const at = where.get(p.artist_id);
    return at ? [{ product: p, ...at }] : [];
  });
}

export function homeRoutes(app: Hono, sim: SimContext): void {
  app.get('/api/home/summary/', (c) => {
    const f = filtersOf(c);
    const store = sim.store;
    const near = placedArtists(store, f);
    const card = (p: Placed) => artistCardRecord(c, store, p.artist, p.distance);
    // Text, service and price filters narrow only the paged artists list. Leaders, trending and
    // products use "near", so they depend on position but not on the search.
    const matching = near.filter((p) => artistMatches(store, f, p.artist));
    const page = pageOf(matching, f.page, ARTISTS_PER_PAGE);
    // Sorted on a copy because sort works in place, and "near" must stay nearest first for the
    // trending list, where artists with equal likes keep that order.
    const leaders = [...near].sort(
      (a, b) => b.rating - a.rating || b.artist.review_count - a.artist.review_count,
    );
    const trending = [...near].sort((a, b) => b.artist.likes - a.artist.likes);
    return reply(c, {
      local_leaders: leaders.slice(0, 5).map(card),
      trending_artists: trending.slice(0, 8).map(card),
      artists: page.items.map(card),
      services: store.serviceTypes.map((t) => t.name),
      products: productsOf(store, near)
        .slice(0, 10)
        .map((x) => productRecord(store, x.product, x.artist, x.distance)),
      pagination: {
        page: page.page,
        page_size: ARTISTS_PER_PAGE,
        total_pages: page.total_pages,
        total_artists: page.total,
        has_next: page.has_next,
      },
      proximity_info: {
        max_radius_searched: f.radius ?? 100,
        user_location: f.point ?? null,
        artists_found: page.total,
      },
    });
  });

  app.get('/api/home/products/', (c) => {
    const f = filtersOf(c);
    const featuredOnly = c.req.query('is_featured') === 'true';
    // Missing, non-numeric and 0 all fall back to 6, a negative number becomes 1, and 2.7 becomes
    // 2.
    const limit = Math.max(1, Math.floor(Number(c.req.query('limit')) || 6));
    // A product without a known distance counts as 0 and so sorts to the front.
    const products = productsOf(sim.store, placedArtists(sim.store, f))
      .filter((x) => !featuredOnly || x.product.is_featured)
      .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    // "count" is the number of products sent, not the number found: 9 matches with limit 6 give 6.
    return reply(c, {
      products: products
        .slice(0, limit)
        .map((x) => productRecord(sim.store, x.product, x.artist, x.distance)),
      count: Math.min(limit, products.length),
    });
  });

  app.get('/api/home/videos/', (c) => {
    const f = filtersOf(c);
    const store = sim.store;
    const size = Math.max(1, Math.floor(f.pageSize ?? 20));
    // The map serves twice: to drop videos of artists out of reach, and to find the artist and
    // distance for each record.
    const where = new Map(placedArtists(store, f).map((p) => [p.artist.id, p]));
    const videos = store.videos
      .filter((v) => where.has(v.artist_id))
      .filter((v) => serviceTypeFits(store, f, v.service_type_id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    const page = pageOf(videos, f.page, size);
    const base = new URL(c.req.url);
    // Changes the shared URL but returns its text at once, so the next and previous links do not
    // disturb each other. The other query parameters carry over, which keeps the filters while
    // paging.
    const link = (n: number) => (base.searchParams.set('page', String(n)), base.toString());
    return reply(c, {
      count: page.total,
      next: page.has_next ? link(page.page + 1) : null,
      previous: page.page > 1 ? link(page.page - 1) : null,
      results: page.items.map((v) => {
        // The assertion holds because "videos" was filtered on this same map.
        const at = where.get(v.artist_id)!;
        return videoRecord(c, store, v, at.artist, at.distance);
      }),
    });
  });

  app.get('/api/marketplace/', (c) => {
    const f = filtersOf(c);
    const store = sim.store;
    const products = productsOf(store, placedArtists(store, f)).filter(
      (x) =>
        serviceTypeFits(store, f, x.product.service_type_id) &&
        priceFits(f, x.product.price) &&
        matchesText(
          f,
          x.product.name,
          x.product.brand,
          x.product.description,
          x.artist.display_name,
          x.artist.city,
        ),
    );
    const page = pageOf(products, f.page, MARKET_PER_PAGE);
    return reply(c, {
      products: page.items.map((x) => productRecord(store, x.product, x.artist, x.distance)),
      all_services: allServices(store),
      pagination: listingPagination(page),
    });
  });
}
