// The approved artist's own products: list, add, update and delete (multipart writes, JSON delete).
import type { Context, Hono } from 'hono';
import { approvedArtist } from '../access';
import { formOf, forbidden, jsonOf, mediaUrl, reply, type SimContext } from '../context';
import { serviceTypeName } from '../discovery';
import { newId, type SimArtist, type SimProduct } from '../store';

const CONDITIONS = ['new', 'like_new', 'good', 'fair'];
const MAX_PICTURES = 3;
/**
 * New pictures cycle through product-0.svg to product-7.svg.
 */
const PICTURE_COUNT = 8;

/**
 * The list wins whenever it is present, even when empty. The single image is used only for a
 * product that has no list, and an empty one gives no pictures.
 */
const picturesOf = (p: SimProduct) => p.images ?? (p.image ? [p.image] : []);

/**
 * The answer names some fields differently from the store: stock goes out as quantity_available
 * and service_type_id as service_id. Picture ids derive from the product id, so product 12 has
 * 120, 121 and 122; the first picture is the primary one.
 */
export const productRecord = (c: Context, sim: SimContext, p: SimProduct) => ({
  id: p.id,
  name: p.name,
  description: p.description,
  // Money as the backend's decimal text, two places.
  price: p.price.toFixed(2),
  original_price: p.original_price == null ? null : p.original_price.toFixed(2),
  is_on_sale: p.is_on_sale ?? false,
  discount_percentage: p.discount_percentage ?? 0,
  quantity_available: p.stock,
  is_featured: p.is_featured,
  service_id: p.service_type_id,
  service_name: serviceTypeName(sim.store, p.service_type_id),
  condition: p.condition,
  brand: p.brand,
  images: picturesOf(p).map((path, i) => ({
    id: p.id * 10 + i,
    image_url: mediaUrl(c, path),
    is_primary: i === 0,
  })),
});

type Fields = Record<string, string>;
type Checked = { ok: Partial<SimProduct> } | { error: string };

/**
 * Takes plain digits with an optional fraction, so " 12.50 " gives 12.5. A sign, an exponent or
 * empty text gives undefined, where Number alone would read "" as 0.
 */
const decimal = (text: string | undefined) =>
  text !== undefined && /^\s*\d+(\.\d+)?\s*$/.test(text) ? Number(text) : undefined;

/** The product fields of a write; on an add every field the product needs must be there. */
function readFields(f: Fields, sim: SimContext, adding: boolean): Checked {
  // Holds only the fields that were sent, so that merging it into a stored product leaves the
  // others as they were. Brand and original price are the exceptions and are set on every write.
  const out: Partial<SimProduct> = {};
  const name = f.name?.trim();
  if (name !== undefined) out.name = name;
  if (f.description !== undefined) out.description = f.description.trim();
  if (f.price !== undefined) {
    const price = decimal(f.price);
    if (price === undefined) return { error: 'A valid price is required' };
    out.price = price;
  }
  if (f.quantity_available !== undefined) {
    if (!/^\s*-?\d+\s*$/.test(f.quantity_available))
      return { error: 'quantity_available must be a whole number' };
    out.stock = Number(f.quantity_available);
  }
  if (f.condition !== undefined) {
    if (!CONDITIONS.includes(f.condition)) return { error: `Unknown condition: ${f.condition}` };
    out.condition = f.condition;
  }
  if (f.service_id !== undefined) {
    const id = Number(f.service_id);
    // Text that is not a number becomes NaN, which equals no id, so it is refused here along with
    // unknown ids.
    if (!sim.store.serviceTypes.some((t) => t.id === id)) return { error: 'A valid service_id is required' };
    out.service_type_id = id;
  }
  if (f.is_featured !== undefined) out.is_featured = f.is_featured === 'true';
  // The app sends the whole form and leaves out an empty brand and an original price of none or 0, so
  // their absence clears them. Without an original price above the price the product is not on sale.
  out.brand = (f.brand ?? '').trim();
  const original = decimal(f.original_price);
  out.original_price = original && original > 0 ? original : null;
  // The price is compared with undefined because 0 is a valid price, while a blank name is refused
  // as empty.
  if (adding && (!out.name || out.price === undefined || out.service_type_id === undefined)) {
    return { error: 'name, price and service_id are required' };
  }
  return { ok: out };
}

/**
 * Derives the sale fields from the two prices, so it must run after every change to either. A
 * price of 30 with an original of 40 gives 25 percent; an original equal to or below the price
 * gives no sale and 0.
 */
function applySale(p: SimProduct): void {
  const original = p.original_price ?? null;
  p.is_on_sale = original !== null && original > p.price;
  p.discount_percentage = p.is_on_sale && original ? Math.round((1 - p.price / original) * 100) : 0;
}

/** Uploaded bytes are not kept: each new picture shows one of the simulator's own product pictures. */
function newPictures(files: Record<string, File[]>, seed: number): string[] {
  // Sorted by number because text order would put image_10 before image_2. Empty files are dropped
  // before numbering, so they leave no gaps: seed 14 with two real files gives product-6 and
  // product-7.
  return Object.keys(files)
    .filter((k) => /^image_\d+$/.test(k))
    .sort((a, b) => Number(a.slice(6)) - Number(b.slice(6)))
    .flatMap((k) => files[k] ?? [])
    .filter((f) => f.size > 0)
    .map((_, i) => `/media/pictures/product-${(seed + i) % PICTURE_COUNT}.svg`);
}

/**
 * Writes both picture fields together so that the single image is always the first of the list, or
 * empty when there are none. Pictures beyond the third are dropped.
 */
function setPictures(p: SimProduct, pictures: string[]): void {
  p.images = pictures.slice(0, MAX_PICTURES);
  p.image = p.images[0] ?? '';
}

/** The stored addresses the edit kept, as the app sends them back (absolute); undefined when not sent. */
function keptPictures(c: Context, p: SimProduct, field: string | undefined): string[] | undefined {
  // Undefined and an empty list mean different things to the caller: undefined keeps all pictures,
  // as does text that is not a JSON list, while a sent "[]" keeps none.
  if (field === undefined) return undefined;
  let kept: unknown;
  try {
    kept = JSON.parse(field);
  } catch {
    return undefined;
  }
  if (!Array.isArray(kept)) return undefined;
  // Filters the product's own pictures rather than taking the sent list, so an address the product
  // does not have cannot get in, and the stored order stays.
  return picturesOf(p).filter((path) => kept.includes(mediaUrl(c, path)) || kept.includes(path));
}

/**
 * Ids come as text from a form and as text or number from JSON. Anything else becomes NaN and ends
 * as missing. Callers tell the three results apart by their key, which lets them answer 404 for an
 * unknown product and forbidden for another artist's.
 */
function ownProduct(sim: SimContext, artist: SimArtist, rawId: unknown) {
  const id =
    typeof rawId === 'number'
      ? rawId
      : typeof rawId === 'string' && /^\d+$/.test(rawId)
        ? Number(rawId)
        : NaN;
  const product = sim.store.products.find((p) => p.id === id);
  if (!product) return { missing: true as const };
  if (product.artist_id !== artist.id) return { foreign: true as const };
  return { product };
}

export function productRoutes(app: Hono, sim: SimContext): void {
  app.get('/api/artist-products/my_products/', async (c) => {
    const who = await approvedArtist(c, sim);
    if ('refused' in who) return who.refused;
    const mine = sim.store.products.filter((p) => p.artist_id === who.artist.id);
    return reply(c, { products: mine.map((p) => productRecord(c, sim, p)), count: mine.length });
  });

  app.post('/api/artist-products/add_product/', async (c) => {
    const who = await approvedArtist(c, sim);
    if ('refused' in who) return who.refused;
    const { fields, files } = await formOf(c);
    const read = readFields(fields, sim, true);
    if ('error' in read) return reply(c, { error: read.error }, 400);
    const id = newId(sim.store);
    // The defaults cover what the form may leave out. Name, price and service type are always
    // overwritten, since readFields refuses an add without them.
    const product: SimProduct = {
      id,
      artist_id: who.artist.id,
      name: '',
      brand: '',
      description: '',
      price: 0,
      condition: 'new',
      is_featured: false,
      image: '',
      service_type_id: 1,
      stock: 1,
      ...read.ok,
    };
    applySale(product);
    setPictures(product, newPictures(files, id));
    sim.store.products.push(product);
    return reply(c, { message: 'Product added successfully', product: productRecord(c, sim, product) }, 201);
  });

  app.put('/api/artist-products/update_product/', async (c) => {
    const who = await approvedArtist(c, sim);
    if ('refused' in who) return who.refused;
    const { fields, files } = await formOf(c);
    const found = ownProduct(sim, who.artist, fields.product_id);
    if ('missing' in found) return reply(c, { error: 'Product not found' }, 404);
    if ('foreign' in found) return forbidden(c, 'You can only update your own products');
    // All fields are checked before anything is written, so a refused edit leaves the product
    // unchanged.
    const read = readFields(fields, sim, false);
    if ('error' in read) return reply(c, { error: read.error }, 400);
    const p = found.product;
    Object.assign(p, read.ok);
    // Runs on the merged product: an edit that sends no price is still compared using the stored
    // one.
    applySale(p);
    const kept = keptPictures(c, p, fields.existing_images) ?? picturesOf(p);
    // Kept pictures go first, so the first of them is primary and new ones are what the limit of
    // three cuts off. Adding the kept count moves the starting picture along: product 16 with two
    // kept starts at 18 % 8, product-2.
    setPictures(p, [...kept, ...newPictures(files, p.id + kept.length)]);
    return reply(c, { message: 'Product updated successfully', product: productRecord(c, sim, p) });
  });

  app.delete('/api/artist-products/delete_product/', async (c) => {
    const who = await approvedArtist(c, sim);
    if ('refused' in who) return who.refused;
    const body = await jsonOf(c);
    const found = ownProduct(sim, who.artist, body.product_id);
    if ('missing' in found) return reply(c, { error: 'Product not found' }, 404);
    if ('foreign' in found) return forbidden(c, 'You can only delete your own products');
    // Puts a new array in the store, so code must read sim.store.products afresh instead of
    // holding on to the old list.
    sim.store.products = sim.store.products.filter((p) => p !== found.product);
    return reply(c, { message: 'Product deleted successfully' });
  });
}
