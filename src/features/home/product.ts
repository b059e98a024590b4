// The product record as the home page shows it, read once from the reply; the record stays beside it
// for the keys only the search reads.
import { ApiConfig } from '#/config/ApiConfig';
import { currencySymbol } from '#/lib/CurrencyHelper';
import type { Json, JsonObject } from '#/lib/json';
import { recordsOf, textOf, textOr } from '#/lib/records';

export interface Product {
  readonly json: JsonObject;
  name: string;
  /** Empty when missing. */
  brand: string;
  /** As the record wrote it. */
  price: string;
  /** The selling artist's currency code. */
  currency: string;
  /** Completed to an address; empty when missing. */
  picture: string;
  description: string;
  /** A lower-case code with underscores, such as "like_new". */
  condition: string;
  seller: string;
  featured: boolean;
}

export function parseProduct(json: JsonObject): Product {
  return {
    json,
    name: textOr(json, 'name', 'Product'),
    brand: textOf(json, 'brand'),
    price: textOr(json, 'price', '0'),
    currency: textOr(json, 'artist_currency', 'USD'),
    picture: ApiConfig.normalizeImageUrl(textOf(json, 'primary_image_url')),
    description: textOr(json, 'description', 'No description available'),
    condition: textOr(json, 'condition', 'new'),
    seller: textOr(json, 'artist_name', 'Unknown Artist'),
    featured: json.is_featured === true,
  };
}

export const parseProducts = (v: Json | undefined): Product[] => recordsOf(v).map(parseProduct);

const CAROUSEL_NAME_CHARS = 10;

export const carouselName = (p: Product): string =>
  p.name.length > CAROUSEL_NAME_CHARS ? `${p.name.slice(0, CAROUSEL_NAME_CHARS)}...` : p.name;

/** Only the carousel shows the seller's own currency; elsewhere prices carry "$". */
export const carouselPrice = (p: Product): string => `${currencySymbol(p.currency)}${p.price}`;
export const dollarPrice = (p: Product): string => `$${p.price}`;
export const conditionText = (p: Product): string => p.condition.replaceAll('_', ' ').toUpperCase();

export const hasFeatured = (products: readonly Product[]): boolean => products.some((p) => p.featured);
