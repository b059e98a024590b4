// The artist record as the discovery cards show it, read once from the reply. A value of an unexpected
// kind reads as missing; the record itself stays beside it for the keys only the search reads.
import { ApiConfig } from '#/config/ApiConfig';
import { settings } from '#/config/settings';
import { oneDecimal, shortCity } from '#/lib/cardRules';
import { currencySymbol } from '#/lib/CurrencyHelper';
import type { Json, JsonObject } from '#/lib/json';
import { numberOf, recordsOf, textOf, textsOf } from '#/lib/records';
import type { ShareRequest } from '#/platform/share';

/** The text form of a value; undefined when it is absent or null. */
export function presentText(record: JsonObject, key: string): string | undefined {
  const v = record[key];
  return v === undefined || v === null ? undefined : textOf(record, key);
}

/** One entry of an artist's "services_preview". */
export interface ServiceEntry {
  name: string;
  /** As the record wrote it; undefined when missing. */
  price: string | undefined;
  currency: string | undefined;
}

export interface Artist {
  /** The record as sent. */
  readonly json: JsonObject;
  /** The text form of "id"; empty when missing. */
  id: string;
  username: string | undefined;
  name: string | undefined;
  rating: number | undefined;
  distanceKm: number | undefined;
  /** Empty when missing. */
  city: string;
  currency: string | undefined;
  experienceYears: string | undefined;
  /** Completed to an address; empty when missing. */
  imageUrl: string;
  /** The portfolio's addresses, used as they come. */
  portfolio: string[];
  services: ServiceEntry[];
}

export function parseService(json: JsonObject): ServiceEntry {
  return {
    name: textOf(json, 'service_name'),
    price: presentText(json, 'price'),
    currency: presentText(json, 'currency'),
  };
}

export function parseArtist(json: JsonObject): Artist {
  return {
    json,
    id: textOf(json, 'id'),
    username: presentText(json, 'username'),
    name: presentText(json, 'name'),
    rating: numberOf(json.average_rating),
    distanceKm: numberOf(json.distance_km),
    city: textOf(json, 'city'),
    currency: presentText(json, 'currency'),
    experienceYears: presentText(json, 'experience_years'),
    imageUrl: ApiConfig.normalizeImageUrl(textOf(json, 'image_url')),
    portfolio: textsOf(json.portfolio_images),
    services: recordsOf(json.services_preview).map(parseService),
  };
}

/** The artists of a list value; entries that are not records are left out. */
export const parseArtists = (v: Json | undefined): Artist[] => recordsOf(v).map(parseArtist);

export const ratingText = (a: Artist): string => oneDecimal(a.rating, '5.0');
export const distanceText = (a: Artist): string => oneDecimal(a.distanceKm, '0');
/** The distance the fee rule compares: the one-decimal text read back. */
export const feeDistance = (a: Artist): number => Number(distanceText(a));
export const cityText = (a: Artist): string => shortCity(a.city);
/** The two services a card and a share name. */
export const previewOf = (a: Artist): ServiceEntry[] => a.services.slice(0, 2);
/** An entry's currency, else the artist's, else the dollar. */
export const serviceSymbol = (a: Artist, s: ServiceEntry): string =>
  currencySymbol(s.currency ?? a.currency ?? 'USD');

/** The public link of an artist's profile. */
export const artistLink = (id: string): string =>
  `${settings.appLinkOrigin}/artist/${encodeURIComponent(id)}`;

export function artistShare(a: Artist): ShareRequest {
  const name = a.name ?? 'Unknown Artist';
  const services = previewOf(a)
    .map((s) => s.name)
    .join(', ');
  return {
    text:
      `Check out ${name} on Corvanta! ⭐ ${ratingText(a)}/5.0\n\n` +
      `Services: ${services}\n\n` +
      `Book now at: ${artistLink(a.id)}`,
    subject: `Beauty Artist - ${name}`,
  };
}
