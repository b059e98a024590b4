/*
 * Checks the pure functions behind the two profile forms, with no screen involved. They follow the
 * data both ways: a decoded user becomes a draft of strings, and a draft becomes multipart parts
 * or a JSON text. Between them lie the city search, the coordinate check and the reading of
 * replies. Many cases are tables of input and expected result, and they pin down exact text, since
 * number form and key order matter here.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '#/lib/AppException';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { loggedLines } from '#/test/logs';
import {
  CITIES,
  citySuggestions,
  coordinateError,
  locationBody,
  locationPrefill,
  locationRefusal,
  locationSavedText,
  profileParts,
  profilePrefill,
} from './profileForm';

// Users as the session holder keeps them: decoded from the reply text, so numbers keep their written form.
const user = (json: string) => jsonDecode(json) as JsonObject;

describe('profilePrefill', () => {
  // A user-level name or picture is used only when the artist profile has none or has null. An
  // empty profile picture counts as present, so it hides the user's. Years default to "0" and
  // otherwise keep their written form: 3.0 stays "3.0".
  it.each([
    ['no user', null, { name: '', bio: '', years: '0', address: '', picture: null }],
    [
      'a user without an artist profile',
      user('{"first_name": "Rudo", "profile_image": "https://cdn.x/u.jpg"}'),
      { name: 'Rudo', bio: '', years: '0', address: '', picture: 'https://cdn.x/u.jpg' },
    ],
    [
      'a full profile',
      user(
        '{"first_name": "Rudo", "profile_image": "https://cdn.x/u.jpg", "artist_profile": {"name": "Rudo Glam", "bio": "Bridal", "years_of_experience": 5, "address": "5 Park Lane", "profile_image": "https://cdn.x/a.jpg"}}',
      ),
      {
        name: 'Rudo Glam',
        bio: 'Bridal',
        years: '5',
        address: '5 Park Lane',
        picture: 'https://cdn.x/a.jpg',
      },
    ],
    [
      'null members, which fall back like missing ones',
      user(
        '{"first_name": "Rudo", "artist_profile": {"name": null, "years_of_experience": null, "profile_image": null}}',
      ),
      { name: 'Rudo', bio: '', years: '0', address: '', picture: null },
    ],
    [
      'years as text and as a written double, and an empty profile picture',
      user(
        '{"profile_image": "https://cdn.x/u.jpg", "artist_profile": {"years_of_experience": "12", "profile_image": ""}}',
      ),
      { name: '', bio: '', years: '12', address: '', picture: '' },
    ],
    [
      'years written 3.0',
      user('{"artist_profile": {"years_of_experience": 3.0}}'),
      { name: '', bio: '', years: '3.0', address: '', picture: null },
    ],
  ])('fills the form for %s', (_, record, draft) => {
    expect(profilePrefill(record)).toEqual(draft);
  });

  // Fields are read in the order name, bio, years, address. The object in `bio` ends the reading,
  // so the name stays and the valid address "y" is not reached.
  it('stops at a value that cannot be text, keeping what came before, and logs why', () => {
    const draft = profilePrefill(
      user('{"artist_profile": {"name": "Rudo", "bio": {"en": "x"}, "address": "y"}}'),
    );
    // Years are empty here, not "0": that default is applied when the field is read, and the
    // reading stopped before it.
    expect(draft).toEqual({ name: 'Rudo', bio: '', years: '', address: '', picture: null });
    // The error is swallowed into the log, so a malformed profile still opens a usable form.
    expect(loggedLines()).toContain('Error loading profile: Exception: "bio" is not text');
  });

  // Parts are an ordered list of pairs, and the order is part of the check. The years go out as
  // typed: " 7 " keeps its spaces while " Rudo " loses them.
  it('sends the four parts in order, trimmed but for the years', () => {
    const parts = profileParts({ name: ' Rudo ', bio: ' b ', years: ' 7 ', address: ' a ', picture: null });
    expect(parts).toEqual([
      ['name', 'Rudo'],
      ['bio', 'b'],
      ['years_of_experience', ' 7 '],
      ['address', 'a'],
    ]);
    // Empty texts are sent as empty parts rather than dropped, so a cleared field reaches the
    // server.
    expect(
      profileParts({ name: 'R', bio: '', years: '', address: '', picture: null }).map((p) => p[1]),
    ).toEqual(['R', '', '', '']);
  });
});

describe('locationPrefill', () => {
  // The address detail takes precedence: its "12 Main St" wins over the profile's own "old". When
  // it is null, the profile's address is used and the state stays empty. Missing coordinates give
  // empty text, not zero.
  it.each([
    ['no user', null, { city: '', state: '', address: '', latitude: '', longitude: '' }],
    [
      'a profile with an address detail',
      user(
        '{"artist_profile": {"city": "Harare", "latitude": -17.8, "longitude": 31.05, "address": "old", "address_detail": {"street_address": "12 Main St", "state": "Harare Province"}}}',
      ),
      {
        city: 'Harare',
        state: 'Harare Province',
        address: '12 Main St',
        latitude: '-17.8',
        longitude: '31.05',
      },
    ],
    [
      'a profile without one, and without a position',
      user('{"artist_profile": {"city": "Gweru", "address": "4 Fifth St", "address_detail": null}}'),
      { city: 'Gweru', state: '', address: '4 Fifth St', latitude: '', longitude: '' },
    ],
    [
      'a position given as text',
      user('{"artist_profile": {"latitude": "-17.82", "longitude": "31.0"}}'),
      { city: '', state: '', address: '', latitude: '-17.82', longitude: '31.0' },
    ],
  ])('fills the form for %s', (_, record, draft) => {
    expect(locationPrefill(record)).toEqual(draft);
  });

  // City and position are read before the address detail, so a broken detail costs only state and
  // address.
  it('keeps the city and position when the address detail is not an object', () => {
    const draft = locationPrefill(
      user('{"artist_profile": {"city": "Mutare", "latitude": 1, "address_detail": "x"}}'),
    );
    // The whole number 1 is shown as "1"; the fraction is added when the body is written, not in
    // the prefill.
    expect(draft).toEqual({ city: 'Mutare', state: '', address: '', latitude: '1', longitude: '' });
    expect(loggedLines()).toContain('Error loading location: Exception: "address_detail" is not an object');
  });
});

describe('citySuggestions', () => {
  it('holds the hundred cities', () => {
    // Equal length and set size prove that there are no duplicates; the first and last entries
    // catch a list that was reordered at its ends.
    expect([CITIES.length, new Set(CITIES).size, CITIES[0], CITIES[99]]).toEqual([
      100,
      100,
      'Harare',
      'Tokyo',
    ]);
  });

  // Matching ignores case and looks anywhere in the name, and results keep the list's order: "lon"
  // gives East London before London. Empty text offers nothing, although every name contains it.
  it.each([
    ['har', ['Harare', 'Port Harcourt']],
    ['HAR', ['Harare', 'Port Harcourt']],
    ['lon', ['East London', 'London']],
    [
      ' ',
      [
        'Cape Town',
        'Port Elizabeth',
        'East London',
        'Port Harcourt',
        'Benin City',
        'Cape Coast',
        'Dar es Salaam',
        'New York',
        'Los Angeles',
      ],
    ],
    // The typed text is not trimmed.
    ['harare ', []],
    ['', []],
    ['zzz', []],
  ])('offers for %j: %j', (typed, offers) => {
    expect(citySuggestions(typed)).toEqual(offers);
  });
});

describe('coordinates and the location body', () => {
  // Only a truly empty text is "Required"; a single space is "Invalid". Signs, a leading point and
  // exponents pass, but trailing letters, NaN and Infinity do not. No range is checked, so 123
  // passes.
  it.each([
    ['', 'Required'],
    [' ', 'Invalid'],
    ['abc', 'Invalid'],
    ['12abc', 'Invalid'],
    ['NaN', 'Invalid'],
    ['Infinity', 'Invalid'],
    ['123', undefined],
    ['-17.8252', undefined],
    ['+31', undefined],
    ['.5', undefined],
    ['1e2', undefined],
  ])('a coordinate %j gives %j', (text, error) => {
    expect(coordinateError(text)).toBe(error);
  });

  it('writes the keys in order, the texts trimmed and whole numbers with a fraction', () => {
    const draft = { city: ' Harare ', state: '', address: ' 1 Main ', latitude: '31', longitude: '-17.8' };
    expect(locationBody(draft)).toBe(
      '{"city":"Harare","state":"","address":"1 Main","latitude":31.0,"longitude":-17.8}',
    );
    // Spaces around a number are accepted, so " 123 " becomes 123.0, and zero is written 0.0. The
    // quotes in the city must be escaped, or the body would not be valid JSON.
    expect(locationBody({ ...draft, city: 'Say "hi"', latitude: ' 123 ', longitude: '0' })).toBe(
      '{"city":"Say \\"hi\\"","state":"","address":"1 Main","latitude":123.0,"longitude":0.0}',
    );
  });

  // An `error` member becomes the message, and a list is shown in brackets as [a, b]. Without one,
  // or when the JSON is not an object, as with [1], the whole body is quoted.
  it.each([
    ['{"error":"x"}', 'Exception: x'],
    ['{"error":["a","b"]}', 'Exception: [a, b]'],
    ['{"detail":"no"}', 'Exception: Failed to update location: {"detail":"no"}'],
    ['[1]', 'Exception: Failed to update location: [1]'],
  ])('a refusal with %s fails as %j', (body, text) => {
    expect(String(locationRefusal(body))).toBe(text);
  });

  it('fails on a refusal that is not JSON with the decoding error', () => {
    let failure: unknown;
    // The function normally returns its exception, so the catch is what shows that it throws here.
    // Had it returned, `failure` would stay undefined.
    try {
      locationRefusal('<html>');
    } catch (e) {
      failure = e;
    }
    expect(errorText(failure)).toMatch(/^FormatException: /);
  });

  // Only a text message is used; the number 5 falls back to the default. Unlike a refusal, a body
  // that is not JSON, such as "done", causes no error.
  it.each([
    ['{"message":"Saved in Harare"}', 'Saved in Harare'],
    ['{"ok":true}', 'Location updated successfully!'],
    ['{"message":5}', 'Location updated successfully!'],
    ['done', 'Location updated successfully!'],
  ])('a success with %s says %j', (body, text) => {
    expect(locationSavedText(body)).toBe(text);
  });
});
