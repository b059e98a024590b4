// The two listings' backends and their log lines.
import { HomeService, type Coordinate } from '#/api/HomeService';
import { formatDouble } from '#/lib/json';
import type { ListingSource } from './listingState';
import { parseMarketProduct, type MarketProduct } from './marketProduct';
import { parseServiceOffer, type ServiceOffer } from './serviceOffer';
import { log } from '#/lib/log';

/**
 * Tests the type, not truthiness, so a latitude of 0 is still written as a number. NULL appears
 * when the listing has no position.
 */
const coordinate = (n: Coordinate): string => (typeof n === 'number' ? formatDouble(n) : 'NULL');

function logger(tag: string): (line: string) => void {
  return (line) => log.debug(`${tag}${line}`);
}

const servicesLine = logger('DEBUG SERVICES: ');
/**
 * Framing line of 40 equals signs, written before and after the query's values.
 */
const banner = () => servicesLine('='.repeat(40));

/**
 * With retryLastKnown set, a failed position step asks for the last known position once more
 * before giving up.
 */
export const servicesSource: ListingSource<ServiceOffer> = {
  listKey: 'services',
  parse: parseServiceOffer,
  withCategories: true,
  retryLastKnown: true,
  // Called through HomeService at the time of the request, so the method keeps its receiver.
  fetch: (query) => HomeService.getServices(query),
  log: {
    main: servicesLine,
    detail: servicesLine,
    beforeLoad(q) {
      banner();
      servicesLine(`Distance range: ${q.minDistance}-${q.radius} km`);
      servicesLine(`Price range: $${q.minPrice}-$${q.maxPrice}`);
      servicesLine(`Service: ${q.serviceType}, Category: ${q.category}`);
      servicesLine(`Location: lat=${coordinate(q.lat)}, lon=${coordinate(q.lon)}`);
      banner();
    },
    // The two counts differ in scope: received is the size of this page, shown the length of the
    // list held in the store.
    afterReply(reply, received, shown) {
      servicesLine(`Received ${received} services`);
      // Without the null, a reply lacking pagination would be logged as undefined.
      servicesLine(`Pagination: ${JSON.stringify(reply.pagination ?? null)}`);
      servicesLine(`Parsed ${shown} services to display`);
    },
  },
};

const marketLine = logger('DEBUG MARKETPLACE: ');

/**
 * Without retryLastKnown a failed position step ends in null, though a timeout still falls back to
 * the last known position inside locate.
 */
export const marketplaceSource: ListingSource<MarketProduct> = {
  listKey: 'products',
  parse: parseMarketProduct,
  withCategories: false,
  retryLastKnown: false,
  // The marketplace has no category filter.
  fetch: ({ category: _category, ...query }) => HomeService.getMarketplace(query),
  log: {
    main: marketLine,
    // Drops the finer location steps; only the main lines reach the log.
    detail: () => {},
    beforeLoad(q) {
      marketLine(`Distance: ${q.minDistance}-${q.radius}km`);
      marketLine(`Price: $${q.minPrice}-$${q.maxPrice}`);
      marketLine(`Service: ${q.serviceType}`);
    },
    afterReply: () => {},
  },
};
