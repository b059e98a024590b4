// The artist's public profile record, read once at the boundary. Values are read leniently: a missing key or
// null takes its fallback, numbers show as the server wrote them.
import { ApiConfig } from '#/config/ApiConfig';
import { settings } from '#/config/settings';
import { FormatException, type Json, type JsonObject } from '#/lib/json';
import { numberOf, recordsOf, textOf, textOr, textsOf } from '#/lib/records';

export interface Pricing {
  /** Text of "id"; "" when missing. */
  id: string;
  /** Text of "price", shown after "$" as received. */
  price: string;
  durationDisplay: string;
}

export interface ServiceCategory {
  name: string;
  pricings: Pricing[];
  /** Full addresses, completed on the backend host. */
  images: string[];
}

export interface ServiceGroup {
  /** "" when missing, for the chip and the filter alike. */
  serviceName: string;
  categories: ServiceCategory[];
}

export interface Product {
  name: string;
  brand: string;
  price: string;
  /** Full address, "" when there is none. */
  imageUrl: string;
}

export interface Review {
  rating: string;
  title: string;
  comment: string;
}

export interface Video {
  /** Undefined when the record has none: the card then reads "Video n". */
  title: string | undefined;
  thumbnailUrl: string;
  duration: string;
  videoUrl: string;
}

export interface ArtistDetail {
  /** Undefined when missing, which the title tells apart from an empty name. */
  username: string | undefined;
  name: string | undefined;
  imageUrl: string;
  bio: string;
  /** Undefined when missing: the header shows "-" and the share text leaves the line out. */
  rating: string | undefined;
  experienceYears: string;
  city: string;
  latitude: number | undefined;
  longitude: number | undefined;
  isLiked: boolean;
  likeCount: string;
  groups: ServiceGroup[];
  products: Product[];
  portfolio: string[];
  reviews: Review[];
  videos: Video[];
}

const textOrUndefined = (r: JsonObject, key: string): string | undefined =>
  r[key] === undefined || r[key] === null ? undefined : textOf(r, key);

/** A list the backend must send as an array when it sends it at all. */
function strictList(r: JsonObject, key: string): Json[] {
  const v = r[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatException(`The artist's "${key}" is not a list`);
  return v;
}

/** The like state of a record or of a like reply: only JSON true is liked, a missing count is 0. */
export function likeState(r: JsonObject): Pick<ArtistDetail, 'isLiked' | 'likeCount'> {
  return { isLiked: r.is_liked === true, likeCount: textOr(r, 'like_count', '0') };
}

const pricingOf = (p: JsonObject): Pricing => ({
  id: textOf(p, 'id'),
  price: textOf(p, 'price'),
  durationDisplay: textOf(p, 'duration_display'),
});

const categoryOf = (k: JsonObject): ServiceCategory => ({
  name: textOf(k, 'name'),
  pricings: recordsOf(k.pricings).map(pricingOf),
  images: textsOf(k.images).map((i) => ApiConfig.normalizeImageUrl(i)),
});

/** Reads the reply; a present "products" or "videos" that is not a list fails the load. */
export function parseArtistDetail(r: JsonObject): ArtistDetail {
  const products = strictList(r, 'products');
  const videos = strictList(r, 'videos');
  return {
    username: textOrUndefined(r, 'username'),
    name: textOrUndefined(r, 'name'),
    imageUrl: textOf(r, 'image_url'),
    bio: textOf(r, 'bio'),
    rating: textOrUndefined(r, 'rating'),
    experienceYears: textOr(r, 'experience_years', '0'),
    city: textOf(r, 'city'),
    latitude: toDouble(r.latitude),
    longitude: toDouble(r.longitude),
    ...likeState(r),
    groups: recordsOf(r.grouped_services).map((g) => ({
      serviceName: textOf(g, 'service_name'),
      categories: recordsOf(g.categories).map(categoryOf),
    })),
    products: recordsOf(products).map((p) => ({
      name: textOf(p, 'name'),
      brand: textOf(p, 'brand'),
      price: textOf(p, 'price'),
      imageUrl: ApiConfig.normalizeImageUrl(textOf(p, 'primary_image_url')),
    })),
    portfolio: textsOf(r.portfolio_images),
    reviews: recordsOf(r.recent_reviews).map((v) => ({
      rating: textOr(v, 'rating', '-'),
      title: textOf(v, 'title'),
      comment: textOf(v, 'comment'),
    })),
    videos: recordsOf(videos).map((v) => ({
      title: textOrUndefined(v, 'title'),
      thumbnailUrl: textOf(v, 'thumbnail_url'),
      duration: textOf(v, 'duration'),
      videoUrl: textOf(v, 'video_url'),
    })),
  };
}

/** The load's log lines; a sample entry is named by its id alone, so no personal data reaches the log. */
export function detailLogLines(r: JsonObject): string[] {
  const lines: string[] = [];
  for (const [key, label] of [
    ['products', 'product'],
    ['videos', 'video'],
  ] as const) {
    const list = strictList(r, key);
    lines.push(`DEBUG ARTIST DETAIL - ${label === 'product' ? 'Products' : 'Videos'} count: ${list.length}`);
    const first = list[0];
    if (first !== undefined) {
      const id = first !== null && typeof first === 'object' && !Array.isArray(first) ? first.id : undefined;
      lines.push(
        `DEBUG ARTIST DETAIL - Sample ${label}: {id: ${id === undefined ? 'null' : JSON.stringify(id)}}`,
      );
    }
  }
  return lines;
}

/** A number, or a text that reads as one; undefined otherwise. */
export function toDouble(v: Json | undefined): number | undefined {
  return numberOf(v);
}

const EARTH_RADIUS_KM = 6371;

/** Straight-line distance in km on a sphere (haversine). */
export function haversineKm(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const φu = from.latitude * rad;
  const φa = to.latitude * rad;
  const dφ = φa - φu;
  const dλ = (to.longitude - from.longitude) * rad;
  const h = Math.sin(dφ / 2) ** 2 + Math.cos(φu) * Math.cos(φa) * Math.sin(dλ / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The header's statistics items, joined as shown. */
export function statisticsLine(artist: ArtistDetail, distanceKm: number | undefined): string {
  const items = [`⭐ ${artist.rating ?? '-'}`, `${artist.experienceYears} yrs exp`];
  if (distanceKm !== undefined) items.push(`📍 ${distanceKm.toFixed(1)}km`);
  if (artist.city !== '') items.push(`\u{1F3D9}\uFE0F ${artist.city}`);
  return items.join('  •  ');
}

/** The app-bar title. */
export function profileTitle(artist: ArtistDetail | undefined): string {
  const shown = artist?.username ?? artist?.name;
  return shown === undefined ? 'Artist Profile' : `@${shown}`;
}

export const BIO_FOLD_LENGTH = 140;

/** Whether the biography gets "Read more": longer than 140 characters once trimmed. */
export const bioFolds = (bio: string): boolean => bio.trim().length > BIO_FOLD_LENGTH;

export interface ProfileShare {
  link: string;
  text: string;
  subject: string;
}

/** The public link, text and subject of a shared profile; the username is encoded into the link. */
export function profileShare(artist: ArtistDetail | undefined): ProfileShare {
  const username = artist?.username ?? '';
  const name = artist?.name ?? '';
  const city = artist?.city ?? '';
  const rating = artist?.rating ?? '';
  const link = username
    ? `${settings.publicSiteOrigin}/artist/${encodeURIComponent(username)}`
    : settings.publicSiteOrigin;
  const lines = [`💄 ${name ? `**${name} – Beauty Artist**` : '**Beauty Artist**'}`];
  if (city) lines.push(`📍 Based in ${city}`);
  if (rating) lines.push(`⭐ Rated ${rating} stars`);
  lines.push('📌 View portfolio & book:', link, '', 'Powered by Corvanta ✨');
  return { link, text: lines.join('\n'), subject: `Book ${name} on Corvanta` };
}

/** One pricing card: a pricing with its group's and category's names and the category's pictures. */
export interface PricingEntry {
  pricing: Pricing;
  serviceName: string;
  categoryName: string;
  images: string[];
  /** "<service> • <category>". */
  title: string;
}

export const ALL_SERVICES = 'all';

/** The cards of the groups the filter keeps, in group, category and pricing order. */
export function pricingEntries(groups: readonly ServiceGroup[], selected: string): PricingEntry[] {
  return groups
    .filter((g) => selected === ALL_SERVICES || g.serviceName === selected)
    .flatMap((g) =>
      g.categories.flatMap((k) =>
        k.pricings.map((pricing) => ({
          pricing,
          serviceName: g.serviceName,
          categoryName: k.name,
          images: k.images,
          title: `${g.serviceName} • ${k.name}`,
        })),
      ),
    );
}

export const serviceShareText = (entry: PricingEntry): string =>
  `Check out this service: ${entry.title} - $${entry.pricing.price}\n${entry.pricing.durationDisplay}`;

export const productShareText = (p: Product): string =>
  `Check out this product: ${p.name}${p.brand ? ` by ${p.brand}` : ''} - $${p.price}`;

/** A video's caption: its title, or "Video n" counted from 1. */
export const videoCaption = (v: Video, index: number): string => v.title ?? `Video ${index + 1}`;
