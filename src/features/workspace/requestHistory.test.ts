/*
 * Checks how an answered request travels from raw JSON text to what the history shows of it. The
 * rule that keeps a response and the rule that labels it run on the same record, because the two
 * read acceptance differently. Date writing and the search for the client's conversation are
 * tested as plain functions, with no screen or network.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { clientConversation, formatDate, formatDateTime, historyCard, isKept } from './requestHistory';

/**
 * Records are decoded from text, not written as literals: in a literal 50.0 is just the number 50,
 * and the price expected below as "50.0" would lose its fraction.
 */
const rec = (json: string) => jsonDecode(json) as JsonObject;

describe('accepted-request history', () => {
  // Kept and chip can disagree. An "accepted" of 1 is kept but reads Pending, since the chip wants
  // a real true or a status of exactly "accepted". The row with "request" goes the other way: the
  // card falls back to that member while the keeping rule reads only "request_details".
  it.each([
    ['{"accepted":true}', true, 'Accepted', true],
    ['{"accepted":1}', true, 'Pending', false],
    ['{"accepted":"1"}', true, 'Pending', false],
    ['{"accepted":" TRUE ","request_details":{"status":"open"}}', true, 'Pending', false],
    ['{"accepted":false,"request_details":{"status":"Completed"}}', true, 'Pending', false],
    ['{"accepted":false,"request_details":{"status":"accepted"}}', true, 'Accepted', true],
    ['{"accepted":false,"request_details":{"status":" Accepted "}}', true, 'Pending', false],
    ['{"accepted":true,"request_details":{"completed":true}}', true, 'Completed', false],
    ['{"accepted":false,"request_details":{"completed":1}}', true, 'Pending', false],
    ['{"accepted":false,"request_details":{"completed":"true"}}', true, 'Completed', false],
    ['{"accepted":false,"request_details":{"status":"expired"}}', false, 'Expired', false],
    ['{"accepted":false,"request":{"status":"accepted"}}', false, 'Accepted', true],
    ['{"accepted":"yes","request_details":{"status":"open"}}', false, 'Pending', false],
  ])('%s: kept %s, chip %j, can complete %s', (json, kept, chip, canComplete) => {
    const r = rec(json);
    expect(isKept(r)).toBe(kept);
    expect(historyCard(r)).toMatchObject({ chip, canComplete });
  });

  it('fails a load whose request summary is not an object', () => {
    expect(() => isKept(rec('{"request_details":"7"}'))).toThrow('request_details is not an object');
  });

  it('reads the card and the sheet from the summary with its defaults', () => {
    const card = historyCard(
      rec(
        '{"accepted":true,"price_offer":50.0,"message":"On my way","created_at":"2025-03-05T14:07:00Z",' +
          '"request_details":{"id":4,"client_name":"Mary Jane Smith","client_phone":771234567,' +
          '"time_requested":"2025-03-05T09:05:00"}}',
      ),
    );
    expect(card).toMatchObject({
      clientFirstName: 'Mary',
      clientName: 'Mary Jane Smith',
      priceOffer: '50.0',
      createdAt: '5/3/2025',
      requestedTime: '5/3/2025 at 09:05',
      dialCode: '+263',
      phone: '771234567',
      requestId: '4',
      serviceName: 'Service',
      showContact: true,
    });
    // A "request" of 5 is no object, so the summary is empty and the defaults show; a date that
    // cannot be parsed stays as its text.
    const bare = historyCard(rec('{"accepted":false,"request":5,"created_at":"yesterday"}'));
    expect(bare).toMatchObject({
      clientFirstName: 'Client',
      clientNameSent: '',
      priceOffer: null,
      createdAt: 'yesterday',
      requestedTime: null,
      requestId: '',
      showContact: false,
    });
  });

  it('writes dates from the fields as written', () => {
    // 23:30 at five hours behind UTC is 04:30 UTC on the 6th, and the 6th is the expected day.
    expect(formatDate('2025-03-05T23:30:00-05:00')).toBe('6/3/2025');
    expect(formatDateTime('2025-03-05T09:05:00Z')).toBe('5/3/2025 at 09:05');
    expect(formatDateTime('not a date')).toBe('not a date');
  });

  describe('the client conversation', () => {
    // The third conversation has no "client_name", so it is matched by "artist_name", trimmed and
    // with case ignored.
    const chats = [
      { id: 1, client_name: 'Mary Smith' },
      { id: 2, client_name: 'Mary Jane Smith' },
      { id: 3, artist_name: ' rudo ' },
    ] as JsonObject[];
    // The whole name must match: "Mary" alone opens neither Mary.
    it.each([
      ['Mary Jane Smith', 2],
      ['  MARY SMITH ', 1],
      ['Rudo', 3],
      ['Mary', null],
      ['', null],
    ])('%j opens %j', (name, id) => expect(clientConversation(chats, {}, name)?.id ?? null).toBe(id));
    it('opens nothing when two conversations carry the name', () => {
      expect(
        clientConversation([...chats, { id: 4, client_name: 'mary smith' }], {}, 'Mary Smith'),
      ).toBeNull();
    });
    // Id 9 decides between two equal names. Id 5 fits neither, and the shared name cannot settle
    // it.
    it('matches on the client id when both sides carry one', () => {
      const tied = [
        { id: 1, client_id: 8, client_name: 'Mary Smith' },
        { id: 2, client_id: 9, client_name: 'Mary Smith' },
      ] as JsonObject[];
      expect(clientConversation(tied, { client_id: 9 }, 'Mary Smith')?.id).toBe(2);
      expect(clientConversation(tied, { client_id: 5 }, 'Mary Smith')).toBeNull();
    });
  });
});
