// Lenient readers for backend records: a value of an unexpected kind reads as missing, never as a crash.
import { isJsonObject, jsonValueText, type Json, type JsonObject } from './json';

/** The text form of a value; absent and null give "". Numbers read as the server wrote them. */
export function textOf(record: JsonObject, key: string): string {
  const v = record[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return jsonValueText(record, key);
  if (typeof v === 'string') return v;
  return typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/** The text form of a value, or "" when it is missing or blank: nothing to show. */
export function shownTextOf(record: JsonObject, key: string): string {
  const text = textOf(record, key);
  return text.trim() === '' ? '' : text;
}

/** A text value, or `fallback` when it is missing (absent or null). */
export function textOr(record: JsonObject, key: string, fallback: string): string {
  const v = record[key];
  return v === undefined || v === null ? fallback : textOf(record, key);
}

/** A number, also one written as text ("3.5"); undefined when missing or unreadable. */
export function numberOf(v: Json | undefined): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

// A plain decimal: no hex, no "Infinity", no trailing letters.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A text holding a plain decimal, blanks around it allowed; undefined for anything else or out of range. */
export function plainDecimal(text: string): number | undefined {
  const t = text.trim();
  const n = DECIMAL.test(t) ? Number(t) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The objects of a list value; anything that is not a list counts as empty, non-objects are skipped. */
export function recordsOf(v: Json | undefined): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** The texts of a list value; other entries are skipped. */
export function textsOf(v: Json | undefined): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}
