// One product an artist sells, as the marketplace's cards, dialog and share text show it.
import { settings } from '#/config/settings';
import type { JsonObject } from '#/lib/json';
import { numberOf, textOr } from '#/lib/records';
import { pictureOf, type ShareContent } from './listingRules';

export interface MarketProduct {
  name: string;
  /** Empty when the product has none. */
  brand: string;
  /** As the server wrote it. */
  price: string;
  /** Kilometres between the device and the seller. */
  distance: number;
  artistUsername: string;
  /** Empty when the product names no seller: its buttons open nothing. */
  artistId: string;
  /** The record's picture address as it holds it. */
  primaryImageUrl: string | undefined;
  artistCity: string;
  description: string;
}

export function parseMarketProduct(r: JsonObject): MarketProduct {
  return {
    name: textOr(r, 'name', 'Unknown Product'),
    brand: textOr(r, 'brand', ''),
    price: textOr(r, 'price', '0'),
    distance: numberOf(r.distance) ?? 0,
    artistUsername: textOr(r, 'artist_username', 'unknown'),
    artistId: textOr(r, 'artist_id', ''),
    primaryImageUrl: pictureOf(r, 'primary_image_url'),
    artistCity: textOr(r, 'artist_city', ''),
    description: textOr(r, 'description', ''),
  };
}

export function productShare(product: MarketProduct): ShareContent {
  return {
    text:
      `Check out ${product.name} on Corvanta!\n\n` +
      (product.brand ? `Brand: ${product.brand}\n` : '') +
      `Price: $${product.price}\n\n` +
      `Sold by @${product.artistUsername}\n\n` +
      `View at: ${settings.appLinkOrigin}/marketplace`,
    subject: `Product - ${product.name}`,
  };
}
