/*
 * Checks the product calls on their own, without the screen, against the simulated server. In the
 * first test each step feeds the next: the product and picture addresses read back after the add
 * are what the update and the delete work on. The other tests cover the refusals, compared by
 * their error texts, and the choice between the public and the artist's own services.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { pickedPicture } from '#/platform/fakes/media';
import { apiUrl, withSim } from '#/test/sim';
import { signIn } from '#/test/signIn';
import { DEMO_ACCOUNTS } from '#/../sim/seed';
import { addProduct, deleteProduct, loadLinkableServices, loadProducts, updateProduct } from './productCalls';
import type { ProductDraft } from './productModel';

/**
 * Turns a rejection into its text. A call that unexpectedly succeeds gives "no failure", so the
 * comparison fails instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) => p.then(() => 'no failure', errorText);

/**
 * A complete draft without an id, as for a new product; tests override single fields through
 * `extra`.
 */
const draft = (extra: Partial<ProductDraft> = {}): ProductDraft => ({
  name: 'Silk Gloss',
  description: 'A sheer gloss',
  price: 18,
  original_price: 24,
  brand: 'Lumora',
  quantity: 5,
  service_id: '1',
  condition: 'new',
  is_featured: true,
  images: [pickedPicture('a.png'), pickedPicture('b.png')],
  ...extra,
});

describe('products against the simulator', () => {
  it('adds, updates and deletes the artist own product', async () => {
    const h = withSim();
    const token = await signIn(h, DEMO_ACCOUNTS.artist);
    expect(await loadProducts(token)).toEqual([]);
    await addProduct(token, draft());
    const [added] = (await loadProducts(token))!;
    // The sale follows from the two prices sent: 18 instead of 24 is 6 off, a quarter, hence 25
    // percent.
    expect(added).toMatchObject({
      name: 'Silk Gloss',
      is_on_sale: true,
      discount_percentage: 25,
      quantity_available: 5,
    });
    const pictures = (added!.images as JsonObject[]).map((i) => i.image_url as string);
    expect(pictures).toHaveLength(2);

    // Both pictures are named as stored but only the second is kept, so the first must go. A null
    // original price ends the sale, and a quantity of 0 has to arrive as 0 and not as missing.
    await updateProduct(token, {
      ...draft({ service_id: '2', images: [pictures[1]!], original_price: null, quantity: 0 }),
      id: added!.id!,
      storedImages: pictures,
    });
    const [updated] = (await loadProducts(token))!;
    expect(updated).toMatchObject({ service_id: 2, quantity_available: 0, is_on_sale: false });
    expect((updated!.images as JsonObject[]).map((i) => i.image_url)).toEqual([pictures[1]]);

    await deleteProduct(token, updated!);
    expect(await loadProducts(token)).toEqual([]);
  });

  it('refuses what the artist may not do with the texts the screen shows', async () => {
    const h = withSim();
    const artist = await signIn(h, DEMO_ACCOUNTS.artist);
    const client = await signIn(h, DEMO_ACCOUNTS.client);
    // Any product that does not belong to the store's first artist, to try deleting what is
    // another's.
    const foreign = h.sim.store.products.find((p) => p.artist_id !== h.sim.store.artists[0]!.id)!;
    expect(await failure(deleteProduct(artist, { id: foreign.id }))).toMatch(
      /^Exception: Failed to delete product: .*only delete your own/,
    );
    // A valid login without the right to artist products gives 403, while an unknown token below
    // gives 401.
    expect(await failure(loadProducts(client))).toBe('Exception: Failed to load products: 403');
    expect(await failure(loadProducts('not-a-token'))).toBe('Exception: Failed to load products: 401');
    expect(await failure(addProduct(null, draft()))).toBe('Exception: No authentication token');
    // The plain draft carries no id, so the update is refused with the same text as the delete of
    // an empty product.
    expect(await failure(updateProduct(artist, draft()))).toBe('Exception: Product ID not found');
    expect(await failure(deleteProduct(artist, {}))).toBe('Exception: Product ID not found');
  });

  it('falls back to the own services only when the public list gives none, and keeps the old list on failure', async () => {
    const h = withSim();
    const token = await signIn(h, DEMO_ACCOUNTS.artist);
    const mine = apiUrl('/api/artist-services/my_services/');
    const publicList = await loadLinkableServices(token, []);
    expect(publicList.length).toBeGreaterThan(0);
    // The public list had entries, so the artist's own list was not even requested.
    expect(h.http.sent.some((r) => r.url === mine)).toBe(false);

    h.sim.faults.add({ path: '/api/services/', status: 200, body: '{"all_services":[]}', times: 1 });
    const own = await loadLinkableServices(token, publicList);
    expect(own.length).toBeGreaterThan(0);
    // Being shorter than the public list shows that these are the artist's own services, not the
    // previous list handed back.
    expect(own.length).toBeLessThan(publicList.length);

    h.sim.faults.add({ path: '/api/services/', drop: true, times: 1 });
    // Remembers how many requests went out so far, so that only those of the next call are
    // compared. A dropped connection gives back the old list and, unlike an empty answer, does not
    // lead to a request for the own services.
    const sent = h.http.sent.length;
    expect(await loadLinkableServices(token, publicList)).toEqual(publicList);
    expect(h.http.sent.slice(sent).map((r) => r.url)).toEqual([apiUrl('/api/services/')]);
  });
});
