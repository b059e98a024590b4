// One priced offer of one artist, as the services browser's cards, dialog and share text show it.
import { settings } from '#/config/settings';
import type { JsonObject } from '#/lib/json';
import { numberOf, textOr } from '#/lib/records';
import { pictureOf, type ShareContent } from './listingRules';

export interface ServiceOffer {
  serviceName: string;
  /** Empty when the offer has none. */
  categoryName: string;
  /** As the server wrote it (50.0 stays "50.0"). */
  price: string;
  /** Kilometres between the device and the artist. */
  distance: number;
  artistUsername: string;
  /** Empty when the offer names no artist: its profile buttons open nothing. */
  artistId: string;
  /** The record's picture address as it holds it. */
  imageUrl: string | undefined;
  rating: number;
  /** Minutes, as written. */
  duration: string;
  artistCity: string;
}

export function parseServiceOffer(r: JsonObject): ServiceOffer {
  return {
    serviceName: textOr(r, 'service_name', 'Unknown Service'),
    categoryName: textOr(r, 'category_name', ''),
    price: textOr(r, 'price', '0'),
    distance: numberOf(r.distance) ?? 0,
    artistUsername: textOr(r, 'artist_username', 'unknown'),
    artistId: textOr(r, 'artist_id', ''),
    imageUrl: pictureOf(r, 'image_url'),
    rating: numberOf(r.rating) ?? 5,
    duration: textOr(r, 'duration', '60'),
    artistCity: textOr(r, 'artist_city', ''),
  };
}

export function offerShare(offer: ServiceOffer): ShareContent {
  const name = offer.serviceName;
  return {
    text:
      `Check out ${name} on Corvanta!\n\n` +
      `Category: ${offer.categoryName}\n` +
      `Price: $${offer.price}\n` +
      `Duration: ${offer.duration}min\n\n` +
      `Book now with @${offer.artistUsername} at: ${settings.appLinkOrigin}/artist/${encodeURIComponent(offer.artistId)}`,
    subject: `Service - ${name}`,
  };
}
