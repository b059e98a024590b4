import { AppException } from './AppException';

export type QueryValue = string | number | boolean | null | undefined;

/**
 * A form-encoded query in the order given (a space becomes "+"); unset values are left out.
 * Numbers must already be texts where their written form matters (see formatDouble).
 */
export function buildQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const params = new URLSearchParams();
  for (const [k, v] of pairs) {
    if (v === undefined || v === null) continue;
    params.append(k, String(v));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** One path segment built from data: encoded, and refused when empty. */
export function pathSegment(id: string | number | null | undefined): string {
  const text = id === undefined || id === null ? '' : String(id);
  if (text.trim() === '') throw new AppException('Missing id');
  return encodeURIComponent(text);
}
