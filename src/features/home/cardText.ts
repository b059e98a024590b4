// What the home page's artist and product cards show, read from their records.
import { ApiConfig } from '#/config/ApiConfig';
import { settings } from '#/config/settings';
import { CurrencyHelper } from '#/lib/CurrencyHelper';
import type { JsonObject } from '#/lib/json';
import { numberOf, recordsOf, textOf, textOr, textsOf } from '#/lib/records';

/**
 * These limits count what is kept, before the "..." is added, so a shortened city is 10 characters
 * long.
 */
const CITY_CHARS = 7;
const SERVICE_WORDS = 8;
const CAROUSEL_NAME_CHARS = 10;

/**
 * A code the helper throws on becomes "$", so one odd currency in a record cannot stop its card
 * from rendering.
 */
export function currencySymbol(code: string): string {
  try {
    return CurrencyHelper.getSymbol(code);
  } catch {
    return '$';
  }
}

/**
 * `missing` is returned as given, without formatting; that is why a caller can show "0" for no
 * value yet "0.0" for a real zero.
 */
const oneDecimal = (v: number | undefined, missing: string): string =>
  v === undefined ? missing : v.toFixed(1);

export const artistId = (a: JsonObject): string => textOf(a, 'id');

/** "@" and the username; only a missing one falls back to the name, then "Artist". */
export function artistTitle(a: JsonObject): string {
  return `@${textOr(a, 'username', textOr(a, 'name', 'Artist'))}`;
}

/**
 * A rating that is missing or cannot be read as a number shows as 5.0; numeric text such as "4.5"
 * is read as a number.
 */
export const ratingText = (a: JsonObject): string => oneDecimal(numberOf(a.average_rating), '5.0');
export const distanceText = (a: JsonObject): string => oneDecimal(numberOf(a.distance_km), '0');

export function cityText(a: JsonObject): string {
  const city = textOf(a, 'city');
  return city.length > CITY_CHARS ? `${city.slice(0, CITY_CHARS)}...` : city;
}

/**
 * Splits on single spaces, so a doubled space adds an empty word to the count. Nine words become
 * the first eight and "...", while eight or fewer return the name untouched.
 */
export function serviceLabel(name: string): string {
  const words = name.split(' ');
  return words.length > SERVICE_WORDS ? `${words.slice(0, SERVICE_WORDS).join(' ')}...` : name;
}

export interface ServiceChip {
  label: string;
  price: string;
}

/**
 * Both the chips and the share text read from here, which keeps them on the same two services.
 */
const previewOf = (a: JsonObject): JsonObject[] => recordsOf(a.services_preview).slice(0, 2);

/** The first two services: their label and price chip, in the entry's currency, else the artist's. */
export function serviceChips(a: JsonObject): ServiceChip[] {
  return previewOf(a).map((s) => {
    // The fallbacks are nested: the entry's own currency, then the artist's, then USD.
    const code = textOr(s, 'currency', textOr(a, 'currency', 'USD'));
    return {
      label: serviceLabel(textOf(s, 'service_name')),
      price: `${currencySymbol(code)}${textOr(s, 'price', '0')}`,
    };
  });
}

export const artistPicture = (a: JsonObject): string => ApiConfig.normalizeImageUrl(textOf(a, 'image_url'));
export const portfolioImages = (a: JsonObject): string[] => textsOf(a.portfolio_images);

/** The public link of an artist's profile. */
export const artistLink = (id: string): string =>
  `${settings.appLinkOrigin}/artist/${encodeURIComponent(id)}`;

export interface ShareContent {
  text: string;
  subject: string;
}

/**
 * Uses the full service names, not the labels shortened for chips. With no services the "Services:
 * " line stays, with nothing after it.
 */
export function artistShare(a: JsonObject): ShareContent {
  const name = textOr(a, 'name', 'Unknown Artist');
  const services = previewOf(a)
    .map((s) => textOf(s, 'service_name'))
    .join(', ');
  return {
    text:
      `Check out ${name} on Corvanta! ⭐ ${ratingText(a)}/5.0\n\n` +
      `Services: ${services}\n\n` +
      `Book now at: ${artistLink(artistId(a))}`,
    subject: `Beauty Artist - ${name}`,
  };
}

export const productName = (p: JsonObject): string => textOr(p, 'name', 'Product');
/**
 * The price stays text and is never rounded, so it shows as many decimals as the record gives.
 */
export const productPrice = (p: JsonObject): string => textOr(p, 'price', '0');
export const productPicture = (p: JsonObject): string =>
  ApiConfig.normalizeImageUrl(textOf(p, 'primary_image_url'));

export function carouselName(p: JsonObject): string {
  const name = productName(p);
  return name.length > CAROUSEL_NAME_CHARS ? `${name.slice(0, CAROUSEL_NAME_CHARS)}...` : name;
}

/** Only the carousel shows the seller's own currency; elsewhere prices carry "$". */
export const carouselPrice = (p: JsonObject): string =>
  `${currencySymbol(textOr(p, 'artist_currency', 'USD'))}${productPrice(p)}`;

export interface ProductDetails {
  picture: string;
  brand: string;
  name: string;
  price: string;
  condition: string;
  seller: string;
  description: string;
}

/**
 * The fields come ready to display, so a missing one is already its fallback text or an empty
 * string. A condition of "like_new" becomes "LIKE NEW".
 */
export function productDetails(p: JsonObject): ProductDetails {
  return {
    picture: productPicture(p),
    brand: textOf(p, 'brand').toUpperCase(),
    name: productName(p),
    price: `$${productPrice(p)}`,
    condition: textOr(p, 'condition', 'new').replaceAll('_', ' ').toUpperCase(),
    seller: `Sold by ${textOr(p, 'artist_name', 'Unknown Artist')}`,
    description: textOr(p, 'description', 'No description available'),
  };
}

/**
 * Only a literal true counts; a text "true" or a 1 does not, and an empty list gives false.
 */
export const hasFeatured = (products: JsonObject[]): boolean => products.some((p) => p.is_featured === true);
