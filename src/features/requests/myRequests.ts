// The client's list of special requests: the load's failure text, the order, what each card shows, and the
// values of the responding and accepted artists' sheets.
import { TimeoutException, TransportException, errorText } from '#/lib/AppException';
import { dayMonthYear } from '#/lib/isoDateTime';
import { isJsonObject, type Json, type JsonObject } from '#/lib/json';
import { textOf, textOr } from '#/lib/records';
import { parseAcceptedArtist, parseRequestResponseRecord, parseSpecialRequestRecord } from './specialRequest';

export const LOAD_LIMIT_MS = 30_000;
const MESSAGE_CHARS = 200;

function causeOf<T>(e: unknown, kind: abstract new (...args: never[]) => T): T | undefined {
  for (let cur = e, depth = 0; cur instanceof Error && depth < 8; cur = cur.cause, depth++)
    if (cur instanceof kind) return cur;
  return undefined;
}

/** What the failure view says for a failed load; the first rule that holds decides. */
export function loadFailureMessage(e: unknown): string {
  if (causeOf(e, TimeoutException))
    return 'Request timed out. Please check your internet connection and try again.';
  const text = errorText(e);
  if (text.includes('401') || text.includes('Unauthorized')) return 'Session expired. Please log in again.';
  if (text.includes('500') || text.includes('Internal Server Error'))
    return 'Server error. Please try again later.';
  if (text.includes('404')) return 'Service not found. Please check your connection.';
  // The transport's own text ends in the server's address, which says nothing to the user.
  if (causeOf(e, TransportException))
    return 'Unable to load requests: Could not reach the server. Please check your internet connection.';
  return `Unable to load requests: ${text.slice(text.lastIndexOf(':') + 1).trim()}`;
}

/** The first 200 characters and "..." for a longer message. */
export const shownMessage = (m: string): string =>
  m.length > MESSAGE_CHARS ? `${m.slice(0, MESSAGE_CHARS)}...` : m;

const present = (v: Json | undefined): boolean => v !== undefined && v !== null;
/** The status by its text, whatever its kind; null when missing. */
const statusOf = (raw: JsonObject): string | null => (present(raw.status) ? textOf(raw, 'status') : null);

// An accepted artist sent as anything but an object (an id, say) still means one was accepted.
const inAcceptedGroup = (raw: JsonObject) => {
  const status = (statusOf(raw) ?? '').toLowerCase();
  return status === 'accepted' || status === 'completed' || present(raw.accepted_artist);
};

/**
 * Accepted requests first, then newest first within each group; a stable sort, and requests whose times
 * are missing or unreadable compare equal.
 */
export function orderRequests(list: readonly JsonObject[]): JsonObject[] {
  const keyed = list.map((raw) => ({ raw, rec: parseSpecialRequestRecord(raw) }));
  keyed.sort((a, b) => {
    const ga = inAcceptedGroup(a.raw);
    if (ga !== inAcceptedGroup(b.raw)) return ga ? -1 : 1;
    const ta = a.rec.createdAt?.getTime() ?? NaN;
    const tb = b.rec.createdAt?.getTime() ?? NaN;
    return Number.isNaN(ta) || Number.isNaN(tb) ? 0 : tb - ta;
  });
  return keyed.map((k) => k.raw);
}

export type CardState = 'accepted' | 'expired' | 'active' | 'other';

export interface RequestCard {
  id: string;
  serviceName: string;
  state: CardState;
  label: string;
  /** "View" and "Artist Details" in place of "View Request". */
  countsAsAccepted: boolean;
  expired: boolean;
  /** Null when there is none to show. */
  description: string | null;
  budget: string | null;
  /** The accepted artist as the record gives it (empty when it is no object); null when there is none. */
  acceptedArtist: JsonObject | null;
  /** "@" and the username, else the name, else "Artist". */
  acceptedHandle: string;
  created: string;
}

export function requestCard(raw: JsonObject): RequestCard {
  const r = parseSpecialRequestRecord(raw);
  const status = statusOf(raw) ?? 'pending';
  const countsAsAccepted =
    r.responsesCount > 0 || status === 'accepted' || status === 'completed' || present(raw.accepted_artist);
  const expired = r.isExpired || status === 'expired';
  const state: CardState = countsAsAccepted
    ? 'accepted'
    : expired
      ? 'expired'
      : status === 'pending' || status === 'open'
        ? 'active'
        : 'other';
  const labels = {
    accepted: 'Accepted',
    expired: 'Expired',
    active: 'Active',
    other: status.toUpperCase(),
  };
  const artist = isJsonObject(raw.accepted_artist)
    ? raw.accepted_artist
    : present(raw.accepted_artist)
      ? {}
      : null;
  const created = raw.created_at;
  return {
    id: r.id,
    serviceName: r.serviceName,
    state,
    label: labels[state],
    countsAsAccepted,
    expired,
    description: typeof raw.description === 'string' && raw.description !== '' ? raw.description : null,
    budget: r.budget !== null && r.budget > 0 ? `Budget: $${r.budget.toFixed(0)}` : null,
    acceptedArtist: artist,
    acceptedHandle: artist ? `@${textOr(artist, 'username', textOr(artist, 'name', 'Artist'))}` : '',
    created:
      created === undefined || created === null
        ? 'Unknown'
        : ((typeof created === 'string' ? dayMonthYear(created) : null) ?? textOf(raw, 'created_at')),
  };
}

/** The first accepted response, else the first; undefined for none. */
export const chosenResponse = (list: readonly JsonObject[]): JsonObject | undefined =>
  list.find((r) => r.accepted === true) ?? list[0];

/** What one of the two artist sheets shows and acts on. */
export interface ArtistSheet {
  kind: 'responding' | 'accepted';
  /** Empty when unknown: "View Profile" then only closes. */
  artistId: string;
  name: string;
  username: string;
  /** Shown only when not empty. */
  imageUrl: string | null;
  rating: string | null;
  city: string;
  bio: string;
  phone: string | null;
  dialCode: string;
  priceOffer: string | null;
  message: string;
  requestId: string;
}

/** The response on display, with the contact of the request's accepted artist whoever responded. */
export function respondingSheet(request: JsonObject, response: JsonObject): ArtistSheet {
  const accepted = isJsonObject(request.accepted_artist)
    ? parseAcceptedArtist(request.accepted_artist)
    : null;
  const r = parseRequestResponseRecord(response, accepted);
  return {
    kind: 'responding',
    artistId: r.artistId,
    name: r.artistName,
    username: accepted?.username ?? '',
    imageUrl: r.artistImage,
    rating: r.artistRating,
    city: '',
    bio: '',
    phone: accepted?.phone ?? null,
    dialCode: accepted?.countryCode ?? '+263',
    priceOffer: r.priceOffer,
    message: r.message,
    requestId: textOf(request, 'id'),
  };
}

export function acceptedSheet(request: JsonObject, artist: JsonObject): ArtistSheet {
  const a = parseAcceptedArtist(artist);
  return {
    kind: 'accepted',
    artistId: a.id,
    name: a.name,
    username: a.username,
    imageUrl: a.imageUrl,
    rating: a.rating,
    city: a.city,
    bio: a.bio,
    phone: a.phone,
    dialCode: a.countryCode,
    priceOffer: null,
    message: '',
    requestId: textOf(request, 'id'),
  };
}

/** The dial code right before the phone; a phone with its own "+" alone. */
export const phoneText = (s: ArtistSheet): string =>
  s.phone?.startsWith('+') ? s.phone : `${s.dialCode}${s.phone ?? ''}`;
