// The parts of the home summary reply that the artist list reads, checked for shape.
import { AppException } from '#/lib/AppException';
import { isJsonObject, type Json, type JsonObject } from '#/lib/json';
import { parseArtist, presentText, type Artist } from '../model';

export interface SummaryPage {
  artists: Artist[];
  services: string[];
  /**
   * True only when the reply says exactly true; a missing or differently typed value ends the
   * paging.
   */
  hasNext: boolean;
  /** The proximity banner's line; absent without "proximity_info". */
  banner?: string;
}

/**
 * Written as a type guard, so the code after the check knows the value is neither null nor
 * undefined.
 */
const missing = (v: Json | undefined): v is null | undefined => v === undefined || v === null;

/**
 * Typed as never returning, which lets callers use it where a value is expected.
 */
function malformed(key: string, what: string): never {
  throw new AppException(`Malformed reply: "${key}" is not ${what}`);
}

/**
 * A missing or null list counts as empty, but one wrong entry rejects the whole reply: services of
 * ["Braids", 3] throws instead of dropping the 3.
 */
function listOf<T extends Json>(reply: JsonObject, key: string, is: (v: Json) => v is T, what: string): T[] {
  const v = reply[key];
  if (missing(v)) return [];
  if (!Array.isArray(v) || !v.every(is)) return malformed(key, what);
  return v;
}

/**
 * Missing and present-but-wrong differ here too: null gives undefined, a text or a list throws.
 */
function mapOf(reply: JsonObject, key: string): JsonObject | undefined {
  const v = reply[key];
  if (missing(v)) return undefined;
  return isJsonObject(v) ? v : malformed(key, 'a map');
}

const isText = (v: Json): v is string => typeof v === 'string';

export function readSummary(reply: JsonObject): SummaryPage {
  return {
    artists: listOf(reply, 'artists', isJsonObject, 'a list of records').map(parseArtist),
    services: listOf(reply, 'services', isText, 'a list of texts'),
    ...pageFacts(mapOf(reply, 'pagination'), mapOf(reply, 'proximity_info')),
  };
}

/**
 * The banner depends on the proximity map alone; an empty map still produces one.
 */
function pageFacts(pagination: JsonObject | undefined, proximity: JsonObject | undefined) {
  return {
    hasNext: pagination?.has_next === true,
    banner: proximity && bannerText(pagination, proximity),
  };
}

/**
 * Without a total and a radius the line reads "Found 0 artists within 100 km".
 */
function bannerText(pagination: JsonObject | undefined, proximity: JsonObject): string {
  const total = (pagination && presentText(pagination, 'total_artists')) ?? '0';
  const radius = presentText(proximity, 'max_radius_searched') ?? '100';
  return `Found ${total} artists within ${radius} km`;
}
