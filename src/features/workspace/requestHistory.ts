// The artist's answered requests: which responses the history keeps, how each card reads, and the client's
// conversation.
import { unexpectedValue } from '#/lib/AppException';
import { findConversation } from '#/lib/contact';
import { dayMonthYear, parseIsoDateTime, writtenFields } from '#/lib/isoDateTime';
import { isJsonObject, type Json, type JsonObject } from '#/lib/json';
import { textOf } from '#/lib/records';
import { type Tone } from './dashboardCards';
import { recordText } from './recordText';

const present = (v: Json | undefined): v is Json => v !== undefined && v !== null;

/** The summary of the answered request: "request_details", else "request" when it is an object. */
export function summaryOf(response: JsonObject): JsonObject {
  if (isJsonObject(response.request_details)) return response.request_details;
  return isJsonObject(response.request) ? response.request : {};
}

function leniently(v: Json | undefined): boolean {
  if (v === true || v === 1 || v === '1') return true;
  return typeof v === 'string' && ['true', '1'].includes(v.trim().toLowerCase());
}

/**
 * Whether the list keeps a response: accepted in any of its written forms, or its request accepted or
 * completed. A "request_details" that is neither an object nor missing fails the whole load.
 */
export function isKept(response: JsonObject): boolean {
  const details = response.request_details;
  if (present(details) && !isJsonObject(details))
    throw unexpectedValue('request_details is not an object: ', details);
  const d = details ?? {};
  const state = textOf(d, 'status').trim().toLowerCase();
  const completed = d.completed === true || d.completed === 'true' || d.completed === 1;
  return leniently(response.accepted) || state === 'accepted' || completed || state === 'completed';
}

export interface HistoryCard {
  chip: 'Completed' | 'Accepted' | 'Expired' | 'Pending';
  tone: Tone;
  accepted: boolean;
  completed: boolean;
  /** The client's contact is shown only once the response was accepted or the request completed. */
  showContact: boolean;
  canComplete: boolean;
  requestId: string;
  serviceName: string;
  clientName: string;
  /** The name up to its first space. */
  clientFirstName: string;
  /** The client name as sent; empty when none is given. */
  clientNameSent: string;
  username: string;
  phone: string;
  dialCode: string;
  description: string;
  requestedTime: string | null;
  priceOffer: string | null;
  message: string;
  createdAt: string | null;
}

export function historyCard(response: JsonObject): HistoryCard {
  const s = summaryOf(response);
  const status = present(s.status) ? recordText(s.status) : '';
  const completed = s.completed === true || s.completed === 'true';
  const accepted = response.accepted === true || status === 'accepted';
  const chip = completed ? 'Completed' : accepted ? 'Accepted' : status === 'expired' ? 'Expired' : 'Pending';
  const tones = { Completed: 'blue', Accepted: 'green', Expired: 'red', Pending: 'orange' } as const;
  const clientName = present(s.client_name) ? recordText(s.client_name) : 'Client';
  return {
    chip,
    tone: tones[chip],
    accepted,
    completed,
    showContact: accepted || completed,
    canComplete: accepted && !completed,
    requestId: textOf(s, 'id'),
    serviceName: present(s.service_name) ? recordText(s.service_name) : 'Service',
    clientName,
    clientFirstName: clientName.split(' ')[0] ?? '',
    clientNameSent: textOf(s, 'client_name'),
    username: textOf(s, 'client_username'),
    phone: textOf(s, 'client_phone'),
    dialCode: present(s.client_country_code) ? recordText(s.client_country_code) : '+263',
    description: textOf(s, 'description'),
    requestedTime: present(s.time_requested) ? formatDateTime(s.time_requested) : null,
    priceOffer: present(response.price_offer) ? textOf(response, 'price_offer') : null,
    message: textOf(response, 'message'),
    createdAt: present(response.created_at) ? formatDate(response.created_at) : null,
  };
}

function parsedFields(v: Json) {
  const p = typeof v === 'string' ? parseIsoDateTime(v) : null;
  return p ? writtenFields(p) : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "5/3/2025" from the written fields, no zone conversion; unreadable values as their text. */
export function formatDate(v: Json): string {
  return (typeof v === 'string' ? dayMonthYear(v) : null) ?? recordText(v);
}

/** "5/3/2025 at 09:05". */
export function formatDateTime(v: Json): string {
  const f = parsedFields(v);
  return f ? `${f.d}/${f.mo + 1}/${f.y} at ${two(f.h)}:${two(f.mi)}` : recordText(v);
}

/**
 * The conversation with the request's client: by the client's id where the conversations carry it,
 * otherwise by a name that exactly one conversation holds.
 */
export function clientConversation(
  conversations: JsonObject[],
  summary: JsonObject,
  clientName: string,
): JsonObject | null {
  return findConversation(conversations, {
    idKey: 'client_id',
    id: textOf(summary, 'client_id'),
    name: clientName,
    nameOf: (c) => textOf(c, present(c.client_name) ? 'client_name' : 'artist_name'),
  });
}
