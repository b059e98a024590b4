// The home page's on-device search: suggestions, the artist and product rules, and the recent searches.
import { platform } from '#/platform';
import { isJsonObject, type JsonObject } from '#/lib/json';
import { recordsOf, textOf } from '#/lib/records';
import { log, failureText } from '#/lib/log';
// The user's own: removed when the session ends.
import { SEARCH_HISTORY_KEY as HISTORY_KEY } from '#/session/userData';

export { HISTORY_KEY };
const HISTORY_LIMIT = 20;
export const HISTORY_SHOWN = 8;
const SUGGESTION_LIMIT = 10;

/** A parsed record: the search compares the record's own keys, in their text form. */
export interface Searchable {
  readonly json: JsonObject;
}

/** What the search runs over: the page's loaded corpus and its recent and popular searches. */
export interface SearchCorpus {
  history: readonly string[];
  popularSearches: readonly string[];
  allArtists: readonly Searchable[];
  allProducts: readonly Searchable[];
}

export interface SuggestionState {
  showSuggestions: boolean;
  suggestions: string[];
}

/** The suggestions for the field's text: recent, popular, artist names, services, products; first 10. */
export function suggestionsFor(fieldText: string, corpus: SearchCorpus): SuggestionState {
  const query = fieldText.toLowerCase().trim();
  if (query === '') return { showSuggestions: true, suggestions: [] };
  const found = new Set<string>();
  const consider = (candidate: string) => {
    if (candidate.toLowerCase().includes(query)) found.add(candidate);
  };
  corpus.history.forEach(consider);
  corpus.popularSearches.forEach(consider);
  for (const { json } of corpus.allArtists) consider(textOf(json, 'name'));
  for (const { json } of corpus.allArtists)
    for (const service of recordsOf(json.services_preview)) consider(textOf(service, 'service_name'));
  for (const { json } of corpus.allProducts) {
    consider(textOf(json, 'name'));
    consider(textOf(json, 'brand'));
  }
  return { showSuggestions: found.size > 0, suggestions: [...found].slice(0, SUGGESTION_LIMIT) };
}

/** The two forms a search compares with: lower case for words, the typed text for numbers. */
interface Query {
  lower: string;
  typed: string;
}

const lowerHas = (record: JsonObject, key: string, q: Query) =>
  textOf(record, key).toLowerCase().includes(q.lower);
const typedHas = (record: JsonObject, key: string, q: Query) => textOf(record, key).includes(q.typed);
const anyLowerHas = (record: JsonObject, keys: readonly string[], q: Query) =>
  keys.some((key) => lowerHas(record, key, q));

const ARTIST_WORDS = ['name', 'username', 'bio', 'phone', 'email', 'location', 'city'] as const;
const PRODUCT_WORDS = ['name', 'brand', 'description', 'condition'] as const;
const PRODUCT_ARTIST_WORDS = [
  'artist_name',
  'artist_username',
  'artist_city',
  'service_type',
  'service_name',
];

function serviceMatches(service: JsonObject, q: Query): boolean {
  return (
    anyLowerHas(service, ['service_name', 'category_name', 'description'], q) ||
    typedHas(service, 'price', q) ||
    typedHas(service, 'duration', q)
  );
}

function artistMatches(artist: JsonObject, q: Query, products: readonly Searchable[]): boolean {
  if (anyLowerHas(artist, ARTIST_WORDS, q)) return true;
  const address = artist.address_detail;
  if (isJsonObject(address) && anyLowerHas(address, ['state', 'country'], q)) return true;
  if (typedHas(artist, 'experience_years', q) || typedHas(artist, 'rating', q)) return true;
  if (lowerHas(artist, 'currency', q)) return true;
  if (recordsOf(artist.services_preview).some((s) => serviceMatches(s, q))) return true;
  // An artist is also found through its own products; one without an id owns none.
  const id = textOf(artist, 'id');
  return (
    id !== '' &&
    products.some(
      ({ json: p }) => textOf(p, 'artist_id') === id && anyLowerHas(p, ['name', 'brand', 'description'], q),
    )
  );
}

function productMatches(product: JsonObject, q: Query): boolean {
  return (
    anyLowerHas(product, PRODUCT_WORDS, q) ||
    typedHas(product, 'price', q) ||
    anyLowerHas(product, PRODUCT_ARTIST_WORDS, q) ||
    typedHas(product, 'distance', q)
  );
}

export interface SearchResults<A, P> {
  artists: A[];
  products: P[];
}

/** The artists and products that match a text, in corpus order; an empty text gives the whole corpus. */
export function searchResults<A extends Searchable, P extends Searchable>(
  text: string,
  artists: A[],
  products: P[],
): SearchResults<A, P> {
  if (text === '') return { artists, products };
  const q: Query = { lower: text.toLowerCase(), typed: text };
  return {
    artists: artists.filter((a) => artistMatches(a.json, q, products)),
    products: products.filter((p) => productMatches(p.json, q)),
  };
}

/** The text around the first match of the query, or null when it is to be shown plain. */
export function highlightParts(text: string, query: string): [string, string, string] | null {
  if (query === '') return null;
  const at = text.toLowerCase().indexOf(query.toLowerCase());
  if (at < 0) return null;
  const end = at + query.length;
  return [text.slice(0, at), text.slice(at, end), text.slice(end)];
}

/** Only searches with something besides white space are remembered. */
export const isRecordable = (text: string): boolean => text.trim() !== '';

/** The history with a search put first: the same text moves up, the oldest beyond 20 drop off. */
export function historyWith(history: readonly string[], text: string): string[] {
  const next = [...history];
  const at = next.indexOf(text);
  if (at >= 0) next.splice(at, 1);
  next.unshift(text);
  return next.slice(0, HISTORY_LIMIT);
}

/** The stored recent searches, or null when they cannot be read (the caller keeps what it has). */
export async function readHistory(): Promise<string[] | null> {
  try {
    return (await platform.preferences.getStringList(HISTORY_KEY)) ?? [];
  } catch (e) {
    log.warn(`Error loading search history: ${failureText(e)}`);
    return null;
  }
}

/** Writes the history with the search put first; the new list only once it is stored, else null. */
export async function storeSearch(history: readonly string[], text: string): Promise<string[] | null> {
  try {
    const next = historyWith(history, text);
    await platform.preferences.setStringList(HISTORY_KEY, next);
    return next;
  } catch (e) {
    log.warn(`Error saving search history: ${failureText(e)}`);
    return null;
  }
}

/** Removes the stored history; false when it could not be removed. */
export async function removeHistory(): Promise<boolean> {
  try {
    await platform.preferences.remove(HISTORY_KEY);
    return true;
  } catch (e) {
    log.warn(`Error clearing search history: ${failureText(e)}`);
    return false;
  }
}
