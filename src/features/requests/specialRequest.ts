// A client's special request as artists see it, and an artist's response to one.
import { parseIsoDateTime } from '#/lib/isoDateTime';
import { isJsonObject, type Json, type JsonObject } from '#/lib/json';
import { numberOf, recordsOf, textOf, textOr } from '#/lib/records';

export interface SpecialRequest {
  id: string;
  /** Lower case. */
  status: string;
  serviceName: string;
  /** As written; empty when none is given. */
  budget: string;
  description: string;
}

export function parseSpecialRequest(r: JsonObject): SpecialRequest {
  return {
    id: textOf(r, 'id'),
    status: textOf(r, 'status').toLowerCase(),
    serviceName: textOf(r, 'service_name'),
    budget: textOf(r, 'budget'),
    description: textOf(r, 'description'),
  };
}

export interface RequestResponse {
  /** The request answered, from "request", else "request_details"."id", else "request_id"; null when none. */
  requestId: string | null;
}

export function parseRequestResponse(r: JsonObject): RequestResponse {
  const details = isJsonObject(r.request_details) ? r.request_details : {};
  const places: Array<[JsonObject, string]> = [
    [r, 'request'],
    [details, 'id'],
    [r, 'request_id'],
  ];
  const found = places.find(([record, key]) => record[key] !== undefined && record[key] !== null);
  return { requestId: found ? textOf(found[0], found[1]) : null };
}

/** The artist who took a request. */
export interface AcceptedArtist {
  id: string;
  name: string;
  /** Empty when missing; the card then shows `name`. */
  username: string;
  /** Used as given; null when missing. */
  imageUrl: string | null;
  /** As shown: a number with one decimal (4 gives 4.0), any other value by its text; null when missing. */
  rating: string | null;
  city: string;
  bio: string;
  phone: string | null;
  /** The dial code with its "+". */
  countryCode: string;
}

/** A client's special request with all the keys its list, sheets, detail and response form read. */
export interface SpecialRequestRecord {
  id: string;
  /** As written (case matters for labels and actions); "pending" when missing. */
  status: string;
  /** Lower-cased for ordering; "" when missing. */
  orderStatus: string;
  isExpired: boolean;
  acceptedArtist: AcceptedArtist | null;
  responsesCount: number;
  serviceName: string;
  serviceCategory: string;
  description: string;
  /** Null when there is none or it does not read as a number. */
  budget: number | null;
  timeRequested: Date | null;
  radiusKm: number;
  /** Picture paths, each from "image", else "image_url". */
  requestImages: string[];
  createdAt: Date | null;
}

const presentText = (r: JsonObject, key: string): string | null =>
  r[key] === undefined || r[key] === null ? null : textOf(r, key);

function ratingText(r: JsonObject, key: string): string | null {
  const v = r[key];
  return typeof v === 'number' ? v.toFixed(1) : presentText(r, key);
}

function dateOf(v: Json | undefined): Date | null {
  if (typeof v !== 'string') return null;
  return parseIsoDateTime(v)?.date ?? null;
}

export function parseAcceptedArtist(r: JsonObject): AcceptedArtist {
  return {
    id: textOf(r, 'id'),
    name: textOr(r, 'name', 'Artist'),
    username: textOf(r, 'username'),
    imageUrl: presentText(r, 'image_url'),
    rating: ratingText(r, 'rating'),
    city: textOf(r, 'city'),
    bio: textOf(r, 'bio'),
    phone: presentText(r, 'phone'),
    countryCode: textOr(r, 'country_code', '+263'),
  };
}

export function parseSpecialRequestRecord(r: JsonObject): SpecialRequestRecord {
  const status = typeof r.status === 'string' ? r.status : null;
  return {
    id: textOf(r, 'id'),
    status: status ?? 'pending',
    orderStatus: (status ?? '').toLowerCase(),
    isExpired: r.is_expired === true,
    acceptedArtist: isJsonObject(r.accepted_artist) ? parseAcceptedArtist(r.accepted_artist) : null,
    responsesCount: numberOf(r.responses_count) ?? 0,
    serviceName: textOr(r, 'service_name', 'Service'),
    serviceCategory: textOf(r, 'service_category'),
    description: textOf(r, 'description'),
    budget: numberOf(r.budget) ?? null,
    timeRequested: dateOf(r.time_requested),
    radiusKm: numberOf(r.radius_km) ?? 25,
    requestImages: recordsOf(r.request_images).flatMap((p) => {
      const path = presentText(p, 'image') ?? presentText(p, 'image_url');
      return path === null ? [] : [path];
    }),
    createdAt: dateOf(r.created_at),
  };
}

/** "pending" and "open" read "Active"; any other status in upper case. */
export function requestStatusLabel(status: string): string {
  return status === 'pending' || status === 'open' ? 'Active' : status.toUpperCase();
}

/** One artist's answer to a special request. */
export interface RequestResponseRecord {
  accepted: boolean;
  artistId: string;
  artistName: string;
  artistImage: string | null;
  /** As the accepted artist's rating is shown. */
  artistRating: string | null;
  priceOffer: string | null;
  message: string;
}

/** `accepted` gives the picture and rating a response without its own falls back to. */
export function parseRequestResponseRecord(
  r: JsonObject,
  accepted?: AcceptedArtist | null,
): RequestResponseRecord {
  return {
    accepted: r.accepted === true,
    artistId: textOf(r, 'artist'),
    artistName: textOr(r, 'artist_name', 'Artist'),
    artistImage: presentText(r, 'artist_image') ?? accepted?.imageUrl ?? null,
    artistRating: ratingText(r, 'artist_rating') ?? accepted?.rating ?? null,
    priceOffer: presentText(r, 'price_offer'),
    message: textOf(r, 'message'),
  };
}
