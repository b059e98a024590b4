/*
 * Passes JSON text through the real decoder into parseReel and checks what absent, null, empty and
 * wrongly typed fields turn into. The parsed reel then goes to pageArtistName, to check which name
 * wins.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { pageArtistName, parseReel } from './reel';

const reel = (text: string) => parseReel(jsonDecode(text) as JsonObject);

describe('parseReel', () => {
  it('keeps missing apart from empty, since each use fills in its own way', () => {
    expect(reel('{"title":null,"artist_image_url":""}')).toMatchObject({
      title: null,
      artistImageUrl: '',
      videoUrl: '',
      artistId: '',
    });
    expect(reel('{}').artistImageUrl).toBeNull();
  });

  // Text that holds a number is read as one, while other text and booleans end at 0, the value for
  // no rating.
  it.each([
    ['{"artist_rating":4}', 4],
    ['{"artist_rating":"4.5"}', 4.5],
    ['{"artist_rating":"high"}', 0],
    ['{"artist_rating":true}', 0],
  ])('reads the rating of %s as %d', (text, rating) => expect(reel(text).artistRating).toBe(rating));

  it.each([
    ['{"is_featured":true}', true],
    ['{"is_featured":"true"}', false],
    ['{"is_featured":1}', false],
  ])('is featured only on a JSON true: %s', (text, featured) => expect(reel(text).isFeatured).toBe(featured));

  // A numeric username becomes text, so 12 gives "12"; null falls through to the name and then to
  // "Artist".
  it.each([
    ['{"artist_username":"amara","artist_name":"Amara M"}', 'amara'],
    ['{"artist_name":"Amara M"}', 'Amara M'],
    ['{"artist_username":null}', 'Artist'],
    ['{"artist_id":7,"artist_username":12}', '12'],
  ])('names the artist of %s "%s" on the page', (text, name) =>
    expect(pageArtistName(reel(text))).toBe(name),
  );
});
