// The rules both discovery listings share: slider stops, page replies and the texts cards and shares show.
import { arrayOf, objectList } from '#/api/replyLists';
import { unexpectedValue } from '#/lib/AppException';
import { isJsonObject, type Json, type JsonObject } from '#/lib/json';
import { textOr } from '#/lib/records';

export interface Range {
  lower: number;
  upper: number;
}

/** A two-thumb slider from 0 to `max` whose stops are the multiples of max / divisions. */
export interface SliderScale {
  max: number;
  divisions: number;
}

// One division short of a whole step: the stops fall between whole numbers (the stop after 249 km is 251).
export const DISTANCE_SCALE: SliderScale = { max: 500, divisions: 499 };
export const PRICE_SCALE: SliderScale = { max: 2000, divisions: 199 };

export const stepOf = (s: SliderScale): number => s.max / s.divisions;

/** The value of stop `i`. */
export const stopValue = (s: SliderScale, i: number): number => (i * s.max) / s.divisions;

/** The stop nearest to `v`, kept within the slider. */
export function snapToStop(s: SliderScale, v: number): number {
  const i = Math.round((v * s.divisions) / s.max);
  return stopValue(s, Math.min(s.divisions, Math.max(0, i)));
}

/** The nearest whole number, halves away from zero. */
export function wholeNumber(v: number): number {
  const n = Math.sign(v) * Math.round(Math.abs(v));
  return n === 0 ? 0 : n;
}

export function snapRange(s: SliderScale, r: Range): Range {
  const a = snapToStop(s, r.lower);
  const b = snapToStop(s, r.upper);
  return { lower: Math.min(a, b), upper: Math.max(a, b) };
}

/** One page of a listing, as the screens use it. */
export interface ListingPage<T> {
  items: T[];
  /** The reply as it came, for the log. */
  reply: JsonObject;
  /** Absent when the reply has no "all_services": the current names stay. */
  serviceNames?: string[];
  categoryNames: string[];
  hasNext: boolean;
}

/** The "name" of each element, empty names dropped, order and repeats kept. */
function namesOf(v: Json | undefined): string[] {
  return arrayOf(v).flatMap((item) => {
    if (!isJsonObject(item)) throw unexpectedValue('Expected a JSON object in the list, got: ', item);
    const name = textOr(item, 'name', '');
    return name === '' ? [] : [name];
  });
}

function hasNextOf(pagination: Json | undefined): boolean {
  if (pagination === undefined || pagination === null) return false;
  if (!isJsonObject(pagination))
    throw unexpectedValue('Expected pagination to be an object, got: ', pagination);
  const v = pagination.has_next;
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw unexpectedValue('Expected has_next to be true or false, got: ', v);
  return v;
}

/** Reads a page reply; a list of the wrong shape fails the whole load. */
export function readListingPage<T>(
  reply: JsonObject,
  listKey: 'services' | 'products',
  withCategories: boolean,
  parse: (record: JsonObject) => T,
): ListingPage<T> {
  const page: ListingPage<T> = {
    items: objectList(arrayOf(reply[listKey])).map(parse),
    reply,
    categoryNames: withCategories ? namesOf(reply.all_categories) : [],
    hasNext: hasNextOf(reply.pagination),
  };
  if (reply.all_services !== undefined && reply.all_services !== null)
    page.serviceNames = namesOf(reply.all_services);
  return page;
}

/** A record's picture address, when it holds one as text. */
export function pictureOf(record: JsonObject, key: string): string | undefined {
  const v = record[key];
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

export interface ShareContent {
  text: string;
  subject: string;
}
