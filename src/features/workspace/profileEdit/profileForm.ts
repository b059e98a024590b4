// What the profile and location forms start from, what they check, and what they send.
import { AppException, quotingValues, unexpectedText } from '#/lib/AppException';
import { formatDouble, isJsonObject, jsonDecode, memberText, type Json, type JsonObject } from '#/lib/json';
import { log, positionText, sizeText, failureText } from '#/lib/log';
import { plainDecimal } from '#/lib/records';
import type { UserRecord } from '#/session/AuthProvider';

const present = (record: JsonObject | null, key: string): boolean =>
  record !== null && record[key] !== undefined && record[key] !== null;

/** A member's text ("" when missing); numbers as the server wrote them, lists and maps in their plain form. */
const textOf = (record: JsonObject | null, key: string): string =>
  present(record, key) ? memberText(record!, key) : '';

/** A member that must be text (numbers and flags are read as their text); undefined when missing. */
function strictText(record: JsonObject | null, key: string): string | undefined {
  if (!present(record, key)) return undefined;
  const v = record![key] as Json;
  // The log names the key only: the value may be personal.
  if (typeof v === 'object') throw new AppException(`"${key}" is not text`);
  return memberText(record!, key);
}

const profileOf = (user: UserRecord | null): JsonObject | null =>
  user && isJsonObject(user.artist_profile) ? user.artist_profile : null;

export interface ProfileDraft {
  name: string;
  bio: string;
  /** As typed: sent untrimmed. */
  years: string;
  address: string;
  /** The current picture's address; null when there is none. */
  picture: string | null;
}

/**
 * The edit form's first values, each with its fallbacks. A value that cannot be text stops the fill there
 * (logged); the fields set before it keep their values.
 */
export function profilePrefill(user: UserRecord | null): ProfileDraft {
  const draft: ProfileDraft = { name: '', bio: '', years: '', address: '', picture: null };
  const profile = profileOf(user);
  try {
    draft.name = strictText(profile, 'name') ?? strictText(user, 'first_name') ?? '';
    draft.bio = strictText(profile, 'bio') ?? '';
    draft.years = present(profile, 'years_of_experience') ? textOf(profile, 'years_of_experience') : '0';
    draft.address = strictText(profile, 'address') ?? '';
    // An empty address is kept: it shows the person icon rather than the user's picture.
    draft.picture = strictText(profile, 'profile_image') ?? strictText(user, 'profile_image') ?? null;
  } catch (e) {
    log.warn(`Error loading profile: ${failureText(e)}`);
  }
  return draft;
}

/** The four text parts, always all of them and in this order. */
export const profileParts = (d: ProfileDraft): Array<[string, string]> => [
  ['name', d.name.trim()],
  ['bio', d.bio.trim()],
  ['years_of_experience', d.years],
  ['address', d.address.trim()],
];

export interface LocationDraft {
  city: string;
  state: string;
  address: string;
  latitude: string;
  longitude: string;
}

/** The location form's first values: street address and state from "address_detail" when the profile has one. */
export function locationPrefill(user: UserRecord | null): LocationDraft {
  const draft: LocationDraft = { city: '', state: '', address: '', latitude: '', longitude: '' };
  const profile = profileOf(user);
  // The trace says what was found, never the place itself.
  log.debug('Loading location data...');
  log.debug(`Artist profile: ${profile ? '[present]' : '[none]'}`);
  try {
    draft.city = textOf(profile, 'city');
    draft.latitude = textOf(profile, 'latitude');
    draft.longitude = textOf(profile, 'longitude');
    log.debug(`City from profile: ${sizeText(draft.city)}`);
    log.debug(`Latitude: ${positionText(coordinateOf(draft.latitude), coordinateOf(draft.longitude))}`);
    if (present(profile, 'address_detail')) {
      const detail = profile!.address_detail;
      if (!isJsonObject(detail)) throw new AppException('"address_detail" is not an object');
      draft.address = textOf(detail, 'street_address');
      draft.state = textOf(detail, 'state');
      log.debug(`Address from detail: ${sizeText(draft.address)}`);
      log.debug(`State from detail: ${sizeText(draft.state)}`);
    } else {
      draft.address = textOf(profile, 'address');
      log.debug(`Address from profile: ${sizeText(draft.address)}`);
    }
  } catch (e) {
    log.warn(`Error loading location: ${failureText(e)}`);
  }
  return draft;
}

// The city field only suggests: any city is accepted.
export const CITIES: readonly string[] = [
  'Harare',
  'Bulawayo',
  'Chitungwiza',
  'Mutare',
  'Gweru',
  'Kwekwe',
  'Kadoma',
  'Masvingo',
  'Chinhoyi',
  'Marondera',
  'Johannesburg',
  'Cape Town',
  'Durban',
  'Pretoria',
  'Port Elizabeth',
  'Bloemfontein',
  'East London',
  'Polokwane',
  'Nelspruit',
  'Kimberley',
  'Nairobi',
  'Mombasa',
  'Kisumu',
  'Nakuru',
  'Eldoret',
  'Thika',
  'Malindi',
  'Kitale',
  'Garissa',
  'Kakamega',
  'Lagos',
  'Kano',
  'Ibadan',
  'Abuja',
  'Port Harcourt',
  'Benin City',
  'Kaduna',
  'Enugu',
  'Warri',
  'Calabar',
  'Accra',
  'Kumasi',
  'Tamale',
  'Takoradi',
  'Cape Coast',
  'Tema',
  'Koforidua',
  'Wa',
  'Ho',
  'Sunyani',
  'Dar es Salaam',
  'Mwanza',
  'Arusha',
  'Dodoma',
  'Mbeya',
  'Morogoro',
  'Tanga',
  'Zanzibar',
  'Kigoma',
  'Tabora',
  'Kampala',
  'Gulu',
  'Lira',
  'Mbarara',
  'Jinja',
  'Bwizibwera',
  'Mbale',
  'Mukono',
  'Kasese',
  'Masaka',
  'Lusaka',
  'Kitwe',
  'Ndola',
  'Kabwe',
  'Chingola',
  'Mufulira',
  'Livingstone',
  'Luanshya',
  'Kasama',
  'Chipata',
  'Gaborone',
  'Francistown',
  'Molepolole',
  'Maun',
  'Selebi-Phikwe',
  'Serowe',
  'Kanye',
  'Mochudi',
  'Mahalapye',
  'Palapye',
  'London',
  'New York',
  'Los Angeles',
  'Toronto',
  'Sydney',
  'Melbourne',
  'Dubai',
  'Mumbai',
  'Singapore',
  'Tokyo',
];

/** The cities that contain the typed text anywhere, case ignored and the text untrimmed, in list order. */
export function citySuggestions(typed: string): string[] {
  if (typed === '') return [];
  const needle = typed.toLowerCase();
  return CITIES.filter((c) => c.toLowerCase().includes(needle));
}

/** A typed coordinate as a number; null when it does not read as a finite decimal number. */
export const coordinateOf = (text: string): number | null => plainDecimal(text) ?? null;

/** The field's message, or undefined when it may be sent; there is no range check. */
export function coordinateError(text: string): string | undefined {
  if (text === '') return 'Required';
  return coordinateOf(text) === null ? 'Invalid' : undefined;
}

/** The location request's JSON text: the keys in this order, numbers always written with a fraction (31.0). */
export function locationBody(d: LocationDraft): string {
  const number = (text: string) => {
    const n = coordinateOf(text);
    if (n === null) throw unexpectedText('Not a coordinate: ', text);
    return formatDouble(n);
  };
  const text = (v: string) => JSON.stringify(v.trim());
  return (
    `{"city":${text(d.city)},"state":${text(d.state)},"address":${text(d.address)},` +
    `"latitude":${number(d.latitude)},"longitude":${number(d.longitude)}}`
  );
}

/** The failure of a refused location save: the reply's "error", else the status text with the body. */
export function locationRefusal(body: string): AppException {
  const reply = jsonDecode(body);
  if (isJsonObject(reply) && reply.error !== undefined && reply.error !== null) {
    const error = memberText(reply, 'error');
    return new AppException(error, quotingValues(body, error));
  }
  return new AppException(`Failed to update location: ${body}`, quotingValues(body));
}

/** The success bar of a location save: the reply's "message" when it has a text one. */
export function locationSavedText(body: string): string {
  let reply: Json;
  try {
    reply = jsonDecode(body);
  } catch {
    // The save took even when its reply cannot be read.
    return 'Location updated successfully!';
  }
  const message = isJsonObject(reply) ? reply.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : 'Location updated successfully!';
}
