/*
 * Runs the home page's search functions on small hand-written records: which suggestions a field
 * text yields, which artists and products a text matches, and how recent searches are ordered,
 * stored and removed. The records pass through decode, so the rules compare parsed JSON held under
 * a json key. The suggestion and matching tests call plain functions and need no set-up. The
 * storage tests work on fakes installed before each test, and they read failures back from the
 * log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '#/platform/fakes';
import { jsonDecode, type JsonObject } from '#/lib/json';
import {
  HISTORY_KEY,
  highlightParts,
  historyWith,
  isRecordable,
  readHistory,
  removeHistory,
  searchResults,
  storeSearch,
  suggestionsFor,
  type SearchCorpus,
} from './homeSearch';
import { loggedLines } from '#/test/logs';

// The search reads the records as sent, beside their parsed form.
const decode = (text: string) => (jsonDecode(text) as JsonObject[]).map((json) => ({ json }));

const corpus = (over: Partial<SearchCorpus>): SearchCorpus => ({
  history: [],
  popularSearches: [],
  allArtists: [],
  allProducts: [],
  ...over,
});

describe('suggestions', () => {
  it('collects history, popular, names, services, then products, each text once in its own case', () => {
    const c = corpus({
      history: ['Braids', 'nails'],
      popularSearches: ['Box Braids', 'braids'],
      allArtists: decode(
        '[{"name":"Braids"},{"name":"Braids by Tari","services_preview":[{"service_name":"Knotless Braids"}]}]',
      ),
      allProducts: decode('[{"name":"Braid Gel","brand":"BRAIDCO"},{"name":"Lip Gloss","brand":"Braids"}]'),
    });
    // The field text is trimmed and lower-cased to "braid". Only exact repeats are dropped, so the
    // artist and the brand spelled "Braids" disappear behind the history entry, while "braids"
    // stays as an entry of its own. Comparing the whole array also fixes the order of the sources.
    expect(suggestionsFor('  BRAID ', c)).toEqual({
      showSuggestions: true,
      suggestions: [
        'Braids',
        'Box Braids',
        'braids',
        'Braids by Tari',
        'Knotless Braids',
        'Braid Gel',
        'BRAIDCO',
      ],
    });
  });

  it('stops at the first 10 collected', () => {
    // All 12 names contain "artist", so only the limit shortens the list: "Artist 0" to "Artist 9"
    // remain.
    const names = Array.from({ length: 12 }, (_, i) => ({ json: { name: `Artist ${i}` } }));
    expect(suggestionsFor('artist', corpus({ allArtists: names })).suggestions).toEqual(
      names.slice(0, 10).map((a) => a.json.name),
    );
  });

  // A blank field and a text without a match both give an empty list; only showSuggestions tells
  // them apart. The history holds "Braids", which would turn up for a blank field if matching ran
  // at all, since every string includes the empty query.
  it.each([
    ['', { showSuggestions: true, suggestions: [] }],
    ['   ', { showSuggestions: true, suggestions: [] }],
    ['zzz', { showSuggestions: false, suggestions: [] }],
  ])('the field %j gives %j', (text, expected) => {
    expect(suggestionsFor(text, corpus({ history: ['Braids'] }))).toEqual(expected);
  });

  // The parts keep the text's own case, not the query's. "tari" is found at index 10 and ends at
  // 14, the end of the text, so the last part is empty rather than left out.
  it.each([
    ['Braids by Tari', 'tari', ['Braids by ', 'Tari', '']],
    ['Braids', 'BR', ['', 'Br', 'aids']],
    ['Braids', 'x', null],
    ['Braids', '', null],
  ])('marks the first match in %j for %j', (text, query, parts) => {
    expect(highlightParts(text, query)).toEqual(parts);
  });
});

describe('search rules', () => {
  // The ids differ in kind on purpose: a number, a string and none. Tari's "2" must still meet the
  // product's numeric artist_id 2, which works because both are compared as text.
  const artists = decode(`[
    {"id": 1, "name": "Rudo Moyo", "username": "rudo_m", "address_detail": {"state": "Mashonaland", "country": "Zimbabwe"},
     "experience_years": "5 Years", "rating": 4.5, "currency": "USD",
     "services_preview": [{"service_name": "Bridal", "category_name": "Classic", "description": "Soft glam",
                           "price": 45.0, "duration": "90 min"}]},
    {"id": "2", "name": "Tari", "city": "Bulawayo", "rating": 3},
    {"name": "Chipo", "rating": 2}
  ]`);
  const products = decode(`[
    {"artist_id": 2, "name": "Lash Kit", "brand": "Glow", "description": "Silk lashes", "price": 12.5,
     "artist_city": "Bulawayo", "distance": 3.2, "condition": "new"},
    {"artist_id": null, "name": "Tint", "description": "ombre tint", "service_type": "Brows"}
  ]`);
  const names = (list: { json: JsonObject }[]) => list.map((r) => r.json.name);

  // Case counts for some keys only: "Years" finds the experience text and "years" does not, while
  // "usd" finds the currency. "silk" reaches Tari through the Lash Kit's description, but "12.5"
  // does not, as a product's price is not read for its artist. "45.0" needs the number to keep its
  // written form; a plain JSON.parse would leave 45. A single space is a real query: it is in
  // "Rudo Moyo" and in both products, and Tari follows from "Lash Kit".
  it.each([
    ['rudo', ['Rudo Moyo'], []],
    ['ZIMBABWE', ['Rudo Moyo'], []],
    ['4.5', ['Rudo Moyo'], []],
    ['Years', ['Rudo Moyo'], []],
    ['years', [], []],
    ['usd', ['Rudo Moyo'], []],
    ['soft GLAM', ['Rudo Moyo'], []],
    ['45.0', ['Rudo Moyo'], []],
    ['90 min', ['Rudo Moyo'], []],
    ['silk', ['Tari'], ['Lash Kit']],
    ['12.5', [], ['Lash Kit']],
    ['3.2', [], ['Lash Kit']],
    ['NEW', [], ['Lash Kit']],
    ['bulawayo', ['Tari'], ['Lash Kit']],
    ['ombre', [], ['Tint']],
    ['brows', [], ['Tint']],
    [' ', ['Rudo Moyo', 'Tari'], ['Lash Kit', 'Tint']],
    ['nothing', [], []],
  ])('%j finds artists %j and products %j', (text, artistNames, productNames) => {
    const found = searchResults(text, artists, products);
    expect(names(found.artists)).toEqual(artistNames);
    expect(names(found.products)).toEqual(productNames);
  });

  it('never links an artist without an id to the products without an artist id', () => {
    // "ombre" is in the description of Tint, whose artist_id is null. Without the check for an
    // empty id, artists lacking one could pair with it through equal empty texts.
    const idless = decode('[{"name": "Chipo"}, {"id": "", "name": "Nyasha"}]');
    expect(searchResults('ombre', idless, products).artists).toEqual([]);
  });

  it('gives the whole corpus back, the same records, for an empty text', () => {
    // toBe compares identity: an empty text returns the caller's own arrays, not copies, so a
    // change to the result would change the corpus too.
    const found = searchResults('', artists, products);
    expect(found.artists).toBe(artists);
    expect(found.products).toBe(products);
  });
});

describe('recent searches', () => {
  // Entries are compared exactly, without trimming or folding case. In the last row 20 entries, s0
  // to s19, become 21 with the new one in front, and s19 falls off.
  it.each([
    ['a known text moves first', ['A', 'B'], 'B', ['B', 'A']],
    ['a case variant is another entry', ['B', 'A'], 'b', ['b', 'B', 'A']],
    ['spaces count', ['B'], 'B ', ['B ', 'B']],
    [
      'the 21st drops the oldest',
      Array.from({ length: 20 }, (_, i) => `s${i}`),
      'new',
      ['new', ...Array.from({ length: 19 }, (_, i) => `s${i}`)],
    ],
  ])('%s', (_name, history, text, expected) => {
    expect(historyWith(history, text)).toEqual(expected);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' a ', true],
  ])('%j is recorded: %s', (text, expected) => {
    expect(isRecordable(text)).toBe(expected);
  });

  let fakes: Fakes;
  // The next test expects an empty history at its start, so no test may inherit what an earlier
  // one stored.
  beforeEach(() => {
    fakes = installFakes();
  });

  it('writes the store and reads it back after a restart', async () => {
    expect(await readHistory()).toEqual([]);
    const first = await storeSearch([], 'A');
    // The fallback for null only satisfies the type: had the first write failed, the result would
    // be "B" alone and this check would fail.
    expect(await storeSearch(first ?? [], 'B')).toEqual(['B', 'A']);
    expect(await readHistory()).toEqual(['B', 'A']);
    expect(await removeHistory()).toBe(true);
    // readHistory gives an empty list for a missing key and for an empty stored list alike, so the
    // store itself is asked whether the key is gone.
    expect(fakes.preferences.lists.has(HISTORY_KEY)).toBe(false);
  });

  it('reports a failed write as no new list and logs it', async () => {
    vi.spyOn(fakes.preferences, 'setStringList').mockRejectedValue(new Error('disk full'));
    expect(await storeSearch(['A'], 'B')).toBeNull();
    expect(loggedLines()).toContain('Error saving search history: Error: disk full');
  });

  it.each([
    ['getStringList', readHistory, 'Error loading search history: '],
    ['remove', removeHistory, 'Error clearing search history: '],
  ] as const)('logs a failed %s', async (method, run, line) => {
    vi.spyOn(fakes.preferences, method).mockRejectedValue(new Error('locked'));
    // Failure is null from readHistory and false from removeHistory; toBeFalsy accepts both. An
    // empty list is truthy, so a failed read cannot pass as an empty history.
    expect(await run()).toBeFalsy();
    expect(loggedLines()).toContain(`${line}Error: locked`);
  });
});
