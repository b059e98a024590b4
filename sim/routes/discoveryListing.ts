// The services browser's paged offer listing (GET /api/services/ with "page").
import type { Context } from 'hono';
import { mediaUrl, reply, type SimContext } from '../context';
import {
  allServices,
  artistsInReach,
  byDistance,
  filtersOf,
  listingPagination,
  matchesText,
  pageOf,
  priceFits,
  serviceTypeFits,
  usernameOf,
} from '../discovery';

const OFFERS_PER_PAGE = 12;

/**
 * Builds one offer per price category, not per service: an artist with two services of three
 * categories each gives six offers. The category's id becomes the offer's id, while service_id
 * points back to the service.
 */
export function servicesListing(c: Context, sim: SimContext): Response {
  const f = filtersOf(c);
  const store = sim.store;
  // Offers that fail the filters are kept here and only marked through "fits", because the
  // category menu needs them too. Only the offer's side of the category comparison is lowercased,
  // so f.category must already be in lower case.
  const offers = artistsInReach(store, f).flatMap(({ artist: a, distance }) =>
    a.services.flatMap((s) =>
      s.categories.map((cat) => ({
        distance,
        rating: a.average_rating,
        fits:
          serviceTypeFits(store, f, s.service_type_id) &&
          (f.category === '' || cat.name.toLowerCase() === f.category) &&
          priceFits(f, cat.price) &&
          matchesText(f, s.name, cat.name, s.description, a.display_name, usernameOf(store, a), a.city),
        record: {
          id: cat.id,
          service_id: s.id,
          service_type_id: s.service_type_id,
          service_name: s.name,
          category_name: cat.name,
          description: cat.description,
          price: cat.price,
          currency: a.currency,
          duration: cat.duration,
          distance,
          rating: a.average_rating,
          image_url: cat.images[0] ?? a.profile_picture,
          images: cat.images.map((p) => mediaUrl(c, p)),
          artist_id: a.id,
          artist_name: a.display_name,
          artist_username: usernameOf(store, a),
          artist_city: a.city,
        },
      })),
    ),
  );
  // Taken before "fits" is applied, so picking one category does not empty the menu of the others.
  // The Set drops exact repeats and keeps first-seen order.
  const categories = [...new Set(offers.map((o) => o.record.category_name))].map((name) => ({ name }));
  const page = pageOf(byDistance(offers.filter((o) => o.fits)), f.page, OFFERS_PER_PAGE);
  return reply(c, {
    services: page.items.map((o) => o.record),
    all_services: allServices(store),
    all_categories: categories,
    pagination: listingPagination(page),
  });
}
