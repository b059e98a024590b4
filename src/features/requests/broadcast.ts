// What the request form hands to the broadcast preview and payment screens, and how they read it back.
import { AppException, unexpectedText } from '#/lib/AppException';
import { parseIsoDateTime } from '#/lib/isoDateTime';
import {
  isJsonObject,
  isWrittenAsDouble,
  memberText,
  plainText,
  type Json,
  type JsonObject,
} from '#/lib/json';
import { log, failureText } from '#/lib/log';
import type { PickedFile } from '#/platform/media';
import type { CreateSpecialRequestArgs } from './SpecialRequestService';
import type { TimeOfDay } from './TimePicker';

/** Where the form has no device position. */
export const DEFAULT_POSITION = { latitude: -17.8252, longitude: 31.0335 } as const;

/** Everything the creation of the request needs; every key is always present. */
export interface RequestDraft {
  serviceId: number;
  latitude: number;
  longitude: number;
  description: string;
  budget: number | null;
  /** A local time, sent without a zone. */
  timeRequested: Date | null;
  radiusKm: number;
  /** The form's own list, not a copy. */
  images: PickedFile[];
}

/** One artist near the request, as the preview and payment screens count them. */
export interface NearbyArtist {
  artist_id: Json;
  artist_name: Json;
  distance: Json;
  rating: Json;
  image_url: Json;
  bio: Json;
}

const present = (v: Json | undefined): v is Json => v !== undefined && v !== null;

function firstOf(entry: JsonObject, keys: readonly string[], fallback: Json): Json {
  for (const k of keys) {
    const v = entry[k];
    if (present(v)) return v;
  }
  return fallback;
}

const DEFAULT_ARTIST: NearbyArtist = {
  artist_id: 0,
  artist_name: 'Unknown Artist',
  distance: 0.0,
  rating: 0.0,
  image_url: '',
  bio: '',
};

/** A reply entry with its values as sent; one that cannot be read gives the defaults. */
export function nearbyArtistOf(entry: unknown): NearbyArtist {
  try {
    if (!isJsonObject(entry)) throw unexpectedText('Expected a JSON object, got: ', plainText(entry as Json));
    return {
      artist_id: firstOf(entry, ['id', 'artist_id'], 0),
      artist_name: firstOf(entry, ['user_name', 'name', 'artist_name'], 'Unknown Artist'),
      distance: firstOf(entry, ['distance'], 0.0),
      rating: firstOf(entry, ['rating'], 0.0),
      image_url: firstOf(entry, ['image_url', 'image'], ''),
      bio: firstOf(entry, ['bio'], ''),
    };
  } catch (e) {
    log.warn(`Error mapping artist: ${failureText(e)}`);
    return { ...DEFAULT_ARTIST };
  }
}

const serviceName = (entry: JsonObject): Json => firstOf(entry, ['service_name', 'name'], '');
const nameText = (v: Json): string => (typeof v === 'string' ? v : plainText(v));

/** The backend id of the service named exactly `name` in the radius reply. */
export function serviceIdOf(services: readonly JsonObject[], name: string): number {
  log.debug(`Available services: ${plainText(services as Json)}`);
  log.debug(`Looking for service: ${name}`);
  let match: JsonObject | undefined;
  for (const entry of services) {
    const entryName = serviceName(entry);
    log.debug(`Checking service: ${nameText(entryName)} against ${name}`);
    // Only a text name matches: a number 7 is not the name "7".
    if (entryName === name) {
      match = entry;
      break;
    }
  }
  log.debug(`Matching service: ${plainText(match ?? {})}`);
  if (!match) throw new AppException(`Service "${name}" not found in available services`);
  const key = present(match.service_id) ? 'service_id' : 'id';
  const id = match[key];
  if (!present(id)) {
    log.debug('Base Service ID: null');
    throw new AppException('Service ID not found in service data');
  }
  // Only a whole number written without a fraction is an id; "7" or 7.0 is not.
  if (typeof id !== 'number' || !Number.isInteger(id) || isWrittenAsDouble(match, key)) {
    throw unexpectedText('Service ID must be a whole number, got: ', memberText(match, key));
  }
  log.debug(`Base Service ID: ${id}`);
  return id;
}

/** The picked day alone, or the day at the picked time; a time without a day is not sent. */
export function requestedTime(day: Date | null, time: TimeOfDay | null): Date | null {
  if (!day) return null;
  if (!time) return day;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/** The description as sent: trimmed, with the occasion in brackets in front. */
export function requestDescription(text: string, event: string | null): string {
  const trimmed = text.trim();
  return event ? `[${event}] ${trimmed}` : trimmed;
}

/** The first 100 characters and "..." when the text is longer. */
export const shortDescription = (text: string): string =>
  text.length > 100 ? `${text.substring(0, 100)}...` : text;

/** The fee band line; every band is free for now. */
export const bandLine = (radiusKm: number): string =>
  radiusKm <= 25 ? 'Within 25km (Free)' : radiusKm <= 50 ? 'Within 50km (Free)' : 'Over 50km (Free)';

export const money = (fee: number): string => `$${fee.toFixed(2)}`;

function fail(key: string, kind: string, v: unknown): never {
  throw unexpectedText(`"${key}" must be ${kind}, got: `, describe(v));
}

function describe(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  if (v === undefined) return 'null';
  try {
    return plainText(v as Json);
  } catch {
    return typeof v;
  }
}

const isFile = (v: unknown): v is PickedFile =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as PickedFile).path === 'string' &&
  (v as PickedFile).bytes instanceof Uint8Array;

type DraftValues = Readonly<Record<string, unknown>>;

function intOf(d: DraftValues, key: string): number {
  const v = d[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'a whole number', v);
}

function numberOf(d: DraftValues, key: string): number {
  const v = d[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'a number', v);
}

function budgetOf(d: DraftValues): number | null {
  const v = d.budget;
  return v === undefined || v === null ? null : numberOf(d, 'budget');
}

const validDate = (v: unknown): v is Date => v instanceof Date && !Number.isNaN(v.getTime());

/** The preview's reading: a time that does not read as one is left out, with a log line. */
function lenientTime(v: unknown): Date | null {
  if (v === undefined || v === null) return null;
  if (validDate(v)) return v;
  const text = typeof v === 'string' ? v : describe(v);
  const parsed = parseIsoDateTime(text);
  if (parsed) return parsed.date;
  const error = `FormatException: Invalid date format\n${text}`;
  log.warn(
    typeof v === 'string'
      ? `Error parsing timeRequested string: ${error}`
      : `Error parsing timeRequested: ${error}`,
  );
  return null;
}

/**
 * The values the preview creates the request with. Its own description and radius take the place of the
 * draft's; a wrong kind of value fails.
 */
export function previewRequest(
  draft: RequestDraft,
  own: { description: string; radiusKm: number },
): CreateSpecialRequestArgs {
  const d = draft as unknown as DraftValues;
  const args = {
    serviceId: intOf(d, 'serviceId'),
    latitude: numberOf(d, 'latitude'),
    longitude: numberOf(d, 'longitude'),
    budget: budgetOf(d),
  };
  const images = d.images;
  let files: PickedFile[] | null = null;
  if (images !== undefined && images !== null) {
    if (!Array.isArray(images)) fail('images', 'a list of pictures', images);
    files = images.map((f: unknown) => (isFile(f) ? f : pathOnly(describe(f))));
  }
  return {
    ...args,
    timeRequested: lenientTime(d.timeRequested),
    images: files,
    description: own.description,
    radiusKm: own.radiusKm,
  };
}

/** A picture known only by its path; its bytes cannot be read here, so sending it fails. */
function pathOnly(path: string): never {
  throw new AppException(`Cannot read the picture at ${path}`);
}

/** The payment screen's reading: every value must be of its kind. */
export function paymentRequest(draft: RequestDraft): CreateSpecialRequestArgs {
  const d = draft as unknown as DraftValues;
  const description = d.description;
  if (typeof description !== 'string') fail('description', 'a text', description);
  const time = d.timeRequested;
  if (time !== undefined && time !== null && !validDate(time)) fail('timeRequested', 'a date-time', time);
  const images = d.images;
  let files: PickedFile[] | null = null;
  if (images !== undefined && images !== null) {
    if (!Array.isArray(images)) fail('images', 'a list of pictures', images);
    files = images.map((f: unknown) => (isFile(f) ? f : fail('images', 'a list of pictures', f)));
  }
  return {
    serviceId: intOf(d, 'serviceId'),
    latitude: numberOf(d, 'latitude'),
    longitude: numberOf(d, 'longitude'),
    description,
    budget: budgetOf(d),
    timeRequested: time ?? null,
    radiusKm: intOf(d, 'radiusKm'),
    images: files,
  };
}
