/*
 * Covers the dialled address and the choice of chat, both of which answer null sooner than guess.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { findConversation, telAddress } from './contact';
import { textOf } from './records';

describe('telAddress', () => {
  // A phone with its own "+" drops the dial code, a leading zero is kept, and digits after ";ext="
  // join the number.
  it.each([
    ['+263', '771234567', 'tel:+263771234567'],
    ['+263', '77 123-4567', 'tel:+263771234567'],
    ['+263', ' 077 123-4567', 'tel:+2630771234567'],
    ['263', '771234567;ext=1', 'tel:+2637712345671'],
    ['+263', '+27 82 555 0101', 'tel:+27825550101'],
    ['+1 (a)', '#*55,9', 'tel:+1559'],
    ['', '', null],
    ['+', 'none', null],
  ])('dials %j %j as %j', (code, phone, address) => expect(telAddress(code, phone)).toBe(address));
});

describe('findConversation', () => {
  // Reduces the result to its id, or null for no match. Leaving out the id takes the path that
  // compares names.
  const byArtist = (chats: JsonObject[], name: string, id = '') =>
    findConversation(chats, { idKey: 'artist_id', id, name, nameOf: (c) => textOf(c, 'artist_name') })?.id ??
    null;
  const named = [
    { id: 1, artist_name: 'Joanna' },
    { id: 2, artist_name: ' ann ' },
    { id: 3, artist_name: 'Rudo Moyo' },
  ] as JsonObject[];

  it.each([
    ['Ann', 2],
    ['  JOANNA', 1],
    ['Rudo', null],
    ['Jo', null],
    ['', null],
    ['   ', null],
  ])('by name, %j opens %j and never a partial match', (name, id) => expect(byArtist(named, name)).toBe(id));

  it('opens nothing when two conversations hold the name', () => {
    expect(byArtist([...named, { id: 4, artist_name: 'ANN' }], 'Ann')).toBeNull();
  });

  // Once any conversation carries an artist_id, the name is ignored: "Joanna" with id 8 opens
  // Ann's chat, and the unmatched id 5 does not fall back to the name.
  it('lets the id decide where the conversations carry it', () => {
    const tied = [
      { id: 1, artist_id: 8, artist_name: 'Ann' },
      { id: 2, artist_id: 9, artist_name: 'Ann' },
    ] as JsonObject[];
    expect(byArtist(tied, 'Ann', '9')).toBe(2);
    expect(byArtist(tied, 'Joanna', '8')).toBe(1);
    expect(byArtist(tied, 'Ann', '5')).toBeNull();
    // Without an id of our own, the name must still be unique.
    expect(byArtist(tied, 'Ann')).toBeNull();
  });
});
