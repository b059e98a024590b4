/*
 * Drives the services listing in process: a Hono app with one route answers a built request from a
 * new SimContext, so no server or port is needed. One query combines type, category, price and
 * radius filters, and its answer is checked for content, order and paging.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { SimContext } from '../context';
import { servicesListing } from './discoveryListing';

function listing(query: string) {
  const sim = new SimContext();
  const app = new Hono();
  app.get('/api/services/', (c) => servicesListing(c, sim));
  return app.fetch(new Request(`http://sim/api/services/?${query}`));
}

describe('services listing', () => {
  it('filters offers by type, category, price and distance, nearest first', async () => {
    const res = await listing(
      'radius=100&page=1&service_type=Braids&category=Basic&max_price=50&min_price=10&lat=-17.8252&lon=31.0335',
    );
    const body = await res.text();
    const page = JSON.parse(body) as {
      services: Array<Record<string, unknown>>;
      pagination: { has_next: boolean };
    };
    // Without this check an empty answer would pass the loop and the order test below.
    expect(page.services.length).toBeGreaterThan(0);
    for (const s of page.services) {
      expect(s).toMatchObject({ service_name: 'Braids', category_name: 'Basic' });
      expect(s.price as number).toBeGreaterThanOrEqual(10);
      expect(s.price as number).toBeLessThanOrEqual(50);
      expect(s.distance as number).toBeLessThanOrEqual(100);
    }
    const distances = page.services.map((s) => s.distance as number);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Checked on the raw text because parsing loses the form: 25.0 and 25 become the same number.
    expect(body).toMatch(/"price":\d+\.\d/);
    expect(page.pagination.has_next).toBe(false);
  });
});
