// What the request detail and the response form show of a special request: pure, so it is tested alone.
import { dayMonthYearAt, parseIsoDateTime } from '#/lib/isoDateTime';
import { memberText, type Json, type JsonObject } from '#/lib/json';
import { mediaAddress } from '#/lib/mediaAddress';
import { numberOf, plainDecimal, recordsOf, textOf, textOr } from '#/lib/records';

const present = (v: Json | undefined): v is Json => v !== undefined && v !== null;

/** The service name, with " - " and the category when it has one. */
export function requestTitle(r: JsonObject): string {
  const name = textOr(r, 'service_name', 'Service');
  const category = present(r.service_category) ? memberText(r, 'service_category') : '';
  return category === '' ? name : `${name} - ${category}`;
}

const statusOf = (r: JsonObject): string => (typeof r.status === 'string' ? r.status : 'pending');

/** Accepted, or completed with an accepted artist. */
export function countsAsAccepted(r: JsonObject): boolean {
  const status = statusOf(r);
  return status === 'accepted' || (status === 'completed' && present(r.accepted_artist));
}

export function detailStatusLabel(r: JsonObject): string {
  const status = statusOf(r);
  if (r.is_expired === true || status === 'expired') return 'Expired';
  if (countsAsAccepted(r)) return 'Accepted';
  if (status === 'pending' || status === 'open') return 'Active';
  return status.toUpperCase();
}

/** Whether the detail offers the response form; the status "expired" alone does not take it away. */
export function offersResponse(r: JsonObject, readOnly: boolean): boolean {
  return !readOnly && !countsAsAccepted(r) && r.is_expired !== true;
}

/** "$150" for a budget above 0, rounded to the whole number; null for none, 0 or one that is no number. */
export function budgetText(r: JsonObject): string | null {
  const v = r.budget;
  const n = typeof v === 'number' ? v : plainDecimal(textOf(r, 'budget'));
  return n !== undefined && n > 0 ? `$${Math.round(n)}` : null;
}

/** "5/3/2025 at 9:05"; null when the value is missing. */
export function requestedTimeText(r: JsonObject, key: 'time_requested' | 'created_at'): string | null {
  const v = r[key];
  if (!present(v)) return null;
  return typeof v === 'string' ? dayMonthYearAt(v) : textOf(r, key);
}

/** The radius as the record writes the number (25.0 stays 25.0); 25 when missing. */
export function radiusText(r: JsonObject): string {
  const v = r.radius_km;
  if (typeof v === 'number' || (typeof v === 'string' && numberOf(v) !== undefined))
    return textOf(r, 'radius_km');
  return '25';
}

/** "1 artist", "3 artists"; null for none. */
export function responsesText(r: JsonObject): string | null {
  const n = numberOf(r.responses_count) ?? 0;
  if (!(n > 0)) return null;
  return `${textOf(r, 'responses_count')} ${n === 1 ? 'artist' : 'artists'}`;
}

/** "Posted on 5/3/2025 at 9:05"; a value that is no date-time as it is; null when there is none. */
export function postedText(r: JsonObject): string | null {
  const v = r.created_at;
  if (!present(v)) return null;
  const raw = textOf(r, 'created_at');
  if (raw === '') return null;
  return typeof v === 'string' && parseIsoDateTime(v) ? `Posted on ${dayMonthYearAt(v)}` : raw;
}

/** The full address of each picture: "image", else "image_url", on the media host when relative. */
export function pictureAddresses(r: JsonObject): string[] {
  return recordsOf(r.request_images).map((p) => {
    const path = present(p.image) ? textOf(p, 'image') : textOf(p, 'image_url');
    return mediaAddress(path) ?? '';
  });
}

/** The price as the field holds it, checked when sending: a number, none, or the message to show. */
export type PriceCheck = { ok: true; price: number | null } | { ok: false; message: string };

export function checkPrice(text: string): PriceCheck {
  if (text === '') return { ok: true, price: null };
  const n = plainDecimal(text);
  if (n === undefined) return { ok: false, message: 'Please enter a valid price' };
  if (n < 0) return { ok: false, message: 'Price cannot be negative' };
  return { ok: true, price: n === 0 ? 0 : n };
}
