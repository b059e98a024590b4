import type { Json } from '#/lib/json';

/** A record value as shown text: texts as they are, numbers and flags in plain form, absent as "". */
export function recordText(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
