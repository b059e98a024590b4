import { unexpectedValue } from '#/lib/AppException';
import { isJsonObject, type Json, type JsonObject } from '#/lib/json';

/** The elements of a reply list, each of which must be an object. */
export function objectList(items: readonly Json[]): JsonObject[] {
  return items.map((item) => {
    if (!isJsonObject(item)) throw unexpectedValue('Expected a JSON object in the list, got: ', item);
    return item;
  });
}

/** A list that must be an array (null counts as empty). */
export function arrayOf(v: Json | undefined): Json[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw unexpectedValue('Expected a JSON list, got: ', v);
  return v;
}
