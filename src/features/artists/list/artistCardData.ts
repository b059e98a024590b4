// What an artist card, its picture pager and its share action show, derived from one artist record.
import { ApiConfig } from '#/config/ApiConfig';
import { settings } from '#/config/settings';
import { CurrencyHelper } from '#/lib/CurrencyHelper';
import { isJsonObject, type JsonObject } from '#/lib/json';
import { numberOf, textOf as recordText } from '#/lib/records';

/** The value's text form as the record wrote it; undefined when missing or null. */
export function textOf(record: JsonObject, key: string): string | undefined {
  const v = record[key];
  return v === undefined || v === null ? undefined : recordText(record, key);
}

export interface ServiceLine {
  name: string;
  symbol: string;
  price: string;
}

export interface ArtistCardView {
  id: string;
  /** Shown after the at sign. */
  handle: string;
  /** The name in the share text. */
  name: string;
  /** The pager's caption. */
  caption: string;
  rating: string;
  distanceText: string;
  /** The distance the fee rule compares: the one-decimal text read back. */
  distanceKm: number;
  city: string;
  experience: string;
  imageUrl: string;
  /** The pager's pictures; empty means the picture opens nothing. */
  pictures: string[];
  services: ServiceLine[];
}

const CITY_MAX = 7;

function symbolOf(code: string): string {
  try {
    return CurrencyHelper.getSymbol(code);
  } catch {
    return '$';
  }
}

function previewOf(artist: JsonObject): JsonObject[] {
  const list = artist.services_preview;
  return Array.isArray(list) ? list.filter(isJsonObject).slice(0, 2) : [];
}

export function artistCardView(artist: JsonObject): ArtistCardView {
  const name = textOf(artist, 'name');
  const distance = numberOf(artist.distance_km);
  const distanceText = distance === undefined ? '0' : distance.toFixed(1);
  const rating = numberOf(artist.average_rating);
  const city = textOf(artist, 'city') ?? '';
  const imageUrl = ApiConfig.normalizeImageUrl(
    typeof artist.image_url === 'string' ? artist.image_url : undefined,
  );
  const portfolio = Array.isArray(artist.portfolio_images)
    ? artist.portfolio_images.filter((p): p is string => typeof p === 'string' && p !== '')
    : [];
  const artistCurrency = textOf(artist, 'currency') ?? 'USD';
  return {
    id: textOf(artist, 'id') ?? '',
    handle: textOf(artist, 'username') ?? name ?? 'Unknown Artist',
    name: name ?? 'Unknown Artist',
    caption: name ?? 'Artist',
    rating: rating === undefined ? '5.0' : rating.toFixed(1),
    distanceText,
    distanceKm: Number(distanceText),
    city: city.length > CITY_MAX ? `${city.slice(0, CITY_MAX)}...` : city,
    experience: `${textOf(artist, 'experience_years') ?? '0'} yrs`,
    imageUrl,
    pictures: portfolio.length > 0 ? portfolio : imageUrl ? [imageUrl] : [],
    services: previewOf(artist).map((s) => ({
      name: textOf(s, 'service_name') ?? '',
      symbol: symbolOf(textOf(s, 'currency') ?? artistCurrency),
      price: textOf(s, 'price') ?? '',
    })),
  };
}

/** Up to 25 km (inclusive) books without the referral fee. */
export const isFreeBooking = (distanceKm: number): boolean => distanceKm <= 25;

export function shareOf(view: ArtistCardView): { text: string; subject: string } {
  const services = view.services.map((s) => s.name).join(', ');
  const link = `${settings.appLinkOrigin}/artist/${encodeURIComponent(view.id)}`;
  return {
    text: `Check out ${view.name} on Corvanta! ⭐ ${view.rating}/5.0\n\nServices: ${services}\n\nBook now at: ${link}`,
    subject: `Beauty Artist - ${view.name}`,
  };
}
