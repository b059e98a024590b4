// Products of the artist's own shop: reading the replies, the card's facts, the sheet's checks and the
// multipart fields of a write.
import type { MultipartFile } from '#/platform/http';
import type { PickedFile } from '#/platform/media';
import { AppException } from '#/lib/AppException';
import { formatDouble, isJsonObject, jsonEntries, type Json, type JsonObject } from '#/lib/json';
import { numberOf, textOf } from '#/lib/records';
import { filePart } from '#/api/ApiService';

/** A service a product can be linked to; "id" is kept as the reply gave it. */
export interface LinkableService {
  name: string;
  id: Json;
}

/** A picture of the sheet: an address the product already has, or a file picked on the device. */
export type ProductImage = string | PickedFile;

export type Condition = 'new' | 'like_new' | 'good' | 'fair';

export const CONDITIONS: ReadonlyArray<{ value: Condition; label: string }> = [
  { value: 'new', label: 'New' },
  { value: 'like_new', label: 'Like New' },
  { value: 'good', label: 'Good' },
  { value: 'fair', label: 'Fair' },
];

export const MAX_PRODUCT_IMAGES = 3;

/** What the sheet hands over; the screen adds "id" when editing. */
export interface ProductDraft {
  name: string;
  description: string;
  price: number;
  original_price: number | null;
  brand: string;
  quantity: number;
  service_id: string | null;
  condition: string;
  is_featured: boolean;
  images: ProductImage[];
  id?: Json;
  /** The stored addresses the draft started with, so an update can say which were removed. */
  storedImages?: string[];
  /** Stored addresses the sheet does not show, kept whatever it removed. */
  hiddenImages?: string[];
}

export function isPickedFile(image: unknown): image is PickedFile {
  return (
    typeof image === 'object' && image !== null && (image as { bytes?: unknown }).bytes instanceof Uint8Array
  );
}

/** The products of a my_products reply; undefined when the reply holds no list, leaving the list as it is. */
export function productsOf(reply: Json): JsonObject[] | undefined {
  const list = Array.isArray(reply)
    ? reply
    : isJsonObject(reply) && reply.products !== undefined && reply.products !== null
      ? reply.products
      : undefined;
  if (list === undefined) return undefined;
  if (!Array.isArray(list)) throw new AppException(`Expected a list of products, got: ${typeof list}`);
  return list.map((p, i) => {
    if (!isJsonObject(p)) throw new AppException(`Product ${i} is not an object`);
    return p;
  });
}

const nonNull = (v: Json | undefined): v is Json => v !== undefined && v !== null;

/** The linkable services of a public services reply, in its three shapes; not made unique. */
export function publicServicesOf(reply: Json): LinkableService[] {
  const fromItems = (items: Json[]) =>
    items.flatMap((s) =>
      isJsonObject(s) && nonNull(s.id) && nonNull(s.name) ? [{ name: textOf(s, 'name'), id: s.id }] : [],
    );
  if (Array.isArray(reply)) return fromItems(reply);
  if (!isJsonObject(reply)) return [];
  if (nonNull(reply.all_services))
    return Array.isArray(reply.all_services) ? fromItems(reply.all_services) : [];
  return jsonEntries(reply).flatMap(([name, list]) => {
    const first = Array.isArray(list) ? list[0] : undefined;
    if (!isJsonObject(first) || !nonNull(first.service_id)) return [];
    const id = numberOf(first.service_id);
    return id === undefined ? [] : [{ name, id: Math.trunc(id) }];
  });
}

/** The artist's own services (name → categories), one per service id, first met kept. */
export function ownServicesOf(reply: Json): LinkableService[] {
  if (!isJsonObject(reply)) return [];
  const seen = new Set<string>();
  const out: LinkableService[] = [];
  for (const [name, list] of jsonEntries(reply)) {
    const first = Array.isArray(list) ? list[0] : undefined;
    if (!isJsonObject(first) || !nonNull(first.service_id)) continue;
    const key = JSON.stringify(first.service_id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ name, id: first.service_id });
  }
  return out;
}

/** The picture addresses of a product: texts, and objects' non-null "image_url"; others skipped. */
export function pictureAddresses(product: JsonObject): string[] {
  const images = product.images;
  if (!Array.isArray(images)) return [];
  return images.flatMap((e) => {
    if (typeof e === 'string') return [e];
    if (isJsonObject(e) && nonNull(e.image_url)) return [textOf(e, 'image_url')];
    return [];
  });
}

export interface CardFacts {
  name: string;
  description: string;
  picture: string | undefined;
  featured: boolean;
  /** "-20%", or undefined when there is no discount to show. */
  discount: string | undefined;
  serviceName: string | undefined;
  quantity: number;
  inStock: boolean;
  price: string;
  /** The struck price's text, only while on sale with an original price. */
  originalPrice: string | undefined;
}

export function cardFacts(product: JsonObject): CardFacts {
  const onSale = product.is_on_sale === true;
  const discount = Math.trunc(numberOf(product.discount_percentage) ?? 0);
  const quantity = Math.trunc(numberOf(product.quantity_available) ?? 0);
  const picture = pictureAddresses(product)[0];
  const hasOriginal = nonNull(product.original_price);
  return {
    name: nonNull(product.name) ? textOf(product, 'name') : 'Unnamed Product',
    description: textOf(product, 'description'),
    picture,
    featured: picture !== undefined && product.is_featured === true,
    discount: picture !== undefined && onSale && discount > 0 ? `-${discount}%` : undefined,
    serviceName: nonNull(product.service_name) ? textOf(product, 'service_name') : undefined,
    quantity,
    inStock: quantity > 0,
    price: textOf(product, 'price'),
    originalPrice: onSale && hasOriginal ? textOf(product, 'original_price') : undefined,
  };
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

export const decimalOf = (text: string): number | undefined =>
  DECIMAL.test(text) ? Number(text) : undefined;
export const integerOf = (text: string): number | undefined =>
  INTEGER.test(text) ? Number(text) : undefined;

export interface SheetFields {
  name: string;
  description: string;
  price: string;
  originalPrice: string;
  quantity: string;
  serviceId: string | null;
}

export type SheetErrors = Partial<
  Record<'name' | 'service' | 'description' | 'price' | 'originalPrice' | 'quantity', string>
>;

/** The sheet's checks; a save needs a linked service even when there is none to choose. */
export function sheetErrors(f: SheetFields): SheetErrors {
  const errors: SheetErrors = {};
  if (f.name.trim() === '') errors.name = 'Please enter product name';
  if (f.serviceId === null) errors.service = 'Please select a service';
  if (f.description.trim() === '') errors.description = 'Please enter description';
  if (f.price === '') errors.price = 'Required';
  else if (decimalOf(f.price) === undefined) errors.price = 'Invalid';
  if (f.originalPrice !== '' && decimalOf(f.originalPrice) === undefined) errors.originalPrice = 'Invalid';
  if (f.quantity === '') errors.quantity = 'Required';
  else if (integerOf(f.quantity) === undefined) errors.quantity = 'Invalid';
  return errors;
}

type Field = readonly [string, string];

/** The optional fields both writes end with. */
function tailFields(d: ProductDraft): Field[] {
  const out: Field[] = [];
  if (d.original_price !== null && d.original_price > 0)
    out.push(['original_price', formatDouble(d.original_price)]);
  if (d.brand !== '') out.push(['brand', d.brand]);
  out.push(['is_featured', d.is_featured ? 'true' : 'false']);
  return out;
}

/** New pictures as "image_1", "image_2", … numbered over the picked files only. */
export function fileParts(d: ProductDraft): MultipartFile[] {
  return d.images.filter(isPickedFile).map((f, i) => filePart(`image_${i + 1}`, f));
}

export function addFields(d: ProductDraft): Field[] {
  const fields: Field[] = [
    ['name', d.name],
    ['description', d.description],
    ['price', formatDouble(d.price)],
    ['service_id', d.service_id ?? ''],
    ['condition', d.condition],
    ['quantity_available', String(d.quantity)],
    ...tailFields(d),
  ];
  if (fileParts(d).length > 0) fields.push(['primary_image_index', '1']);
  return fields;
}

const idText = (id: Json | undefined) => (typeof id === 'string' ? id : JSON.stringify(id));

/**
 * The update's fields; after them the linked service, and the stored pictures kept when the sheet
 * removed any, so the update carries everything the sheet changed.
 */
export function updateFields(d: ProductDraft): Field[] {
  const fields: Field[] = [
    ['product_id', idText(d.id)],
    ['name', d.name],
    ['description', d.description],
    ['price', formatDouble(d.price)],
    ['condition', d.condition],
    ['quantity_available', String(d.quantity)],
    ...tailFields(d),
  ];
  if (d.service_id !== null) fields.push(['service_id', d.service_id]);
  const kept = [...d.images.filter((x): x is string => typeof x === 'string'), ...(d.hiddenImages ?? [])];
  if ((d.storedImages ?? []).some((s) => !kept.includes(s)))
    fields.push(['existing_images', JSON.stringify(kept)]);
  return fields;
}
