import type { Hono } from 'hono';
import { reply, type SimContext } from '../context';
import { allServices } from '../discovery';
import { servicesListing } from './discoveryListing';

export function serviceRoutes(app: Hono, sim: SimContext): void {
  // One path, three readers: the services browser pages through offers ("page"); the name list
  // reads "all_services"; the special-request form reads "services" with their ids.
  app.get('/api/services/', (c) => {
    if (c.req.query('page') !== undefined) return servicesListing(c, sim);
    const types = allServices(sim.store);
    return reply(c, {
      all_services: types,
      services: types.map((t) => ({
        id: t.id,
        name: t.name,
        service_id: t.id,
        service_name: t.name,
        artist_count: sim.store.artists.filter(
          (a) => a.is_approved && a.services.some((s) => s.service_type_id === t.id),
        ).length,
      })),
    });
  });
}
