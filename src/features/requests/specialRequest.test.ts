/*
 * Pins how raw special-request and response records become typed ones, and which default stands in
 * for each missing value. A full record, an empty one and one with nulls go through the same
 * parser. The accepted artist it yields is then passed to the response parser, where it supplies a
 * missing picture and rating. The shorter dashboard summary and the status label are checked
 * separately, as their rules differ.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import {
  parseRequestResponseRecord,
  parseSpecialRequest,
  parseSpecialRequestRecord,
  requestStatusLabel,
} from './specialRequest';

const obj = (text: string) => jsonDecode(text) as JsonObject;

describe('SpecialRequestRecord', () => {
  it('reads every key of a full record', () => {
    // The mixed kinds are deliberate test input: the count and budget are text but must come out
    // as numbers, while the numeric id and category must come out as text. The fourth picture has
    // no address and is left out of the result.
    const r = parseSpecialRequestRecord(
      obj(`{"id":12,"status":"Accepted","is_expired":true,"responses_count":"2","service_name":"Braids",
        "service_category":7,"description":"d","budget":"150.5","time_requested":"2026-03-07T10:30:00",
        "radius_km":40,"request_images":[{"image":"/m/a.jpg"},{"image_url":"/m/b.jpg"},{"image":null,"image_url":"/m/c.jpg"},{}],
        "created_at":"2026-03-01T08:00:00Z",
        "accepted_artist":{"id":4,"name":"Rudo","username":"rudo","image_url":"https://x/y.jpg","rating":4.5,
          "city":"Harare","bio":"b","phone":"771234567","country_code":"+27"}}`),
    );
    // The status keeps its spelling while orderStatus is its lower-case form.
    expect(r).toMatchObject({
      id: '12',
      status: 'Accepted',
      orderStatus: 'accepted',
      isExpired: true,
      responsesCount: 2,
      serviceCategory: '7',
      budget: 150.5,
      radiusKm: 40,
      requestImages: ['/m/a.jpg', '/m/b.jpg', '/m/c.jpg'],
      acceptedArtist: { id: '4', username: 'rudo', rating: '4.5', phone: '771234567', countryCode: '+27' },
    });
    // A time without a zone is read as local time, so the expected value is built from local
    // parts; month 2 is March. The creation time ends in Z and is therefore compared as an exact
    // UTC instant.
    expect(r.timeRequested).toEqual(new Date(2026, 2, 7, 10, 30));
    expect(r.createdAt?.toISOString()).toBe('2026-03-01T08:00:00.000Z');
  });

  it('gives the defaults for missing and null keys', () => {
    // Null must act just like a missing key. Note that the status defaults to "pending" while
    // orderStatus stays empty.
    for (const text of ['{}', '{"status":null,"accepted_artist":null,"radius_km":null,"budget":null}']) {
      expect(parseSpecialRequestRecord(obj(text))).toEqual({
        id: '',
        status: 'pending',
        orderStatus: '',
        isExpired: false,
        acceptedArtist: null,
        responsesCount: 0,
        serviceName: 'Service',
        serviceCategory: '',
        description: '',
        budget: null,
        timeRequested: null,
        radiusKm: 25,
        requestImages: [],
        createdAt: null,
      });
    }
    // An empty artist object is still an artist, filled with defaults, and not null as for a
    // missing one.
    expect(parseSpecialRequestRecord(obj('{"accepted_artist":{}}')).acceptedArtist).toEqual({
      id: '',
      name: 'Artist',
      username: '',
      imageUrl: null,
      rating: null,
      city: '',
      bio: '',
      phone: null,
      countryCode: '+263',
    });
  });

  it('keeps the artist summary of the dashboard', () => {
    // The summary lowers the status, leaves a missing service name empty rather than "Service",
    // and keeps the budget as text, so 50.0 does not shrink to 50.
    expect(parseSpecialRequest(obj('{"id":3,"status":"OPEN","budget":50.0}'))).toEqual({
      id: '3',
      status: 'open',
      serviceName: '',
      budget: '50.0',
      description: '',
    });
  });

  // Only the exact lower-case "pending" and "open" become "Active"; other values are just put in
  // capitals.
  it.each([
    ['pending', 'Active'],
    ['open', 'Active'],
    ['Open', 'OPEN'],
    ['accepted', 'ACCEPTED'],
  ])('labels %s as %s', (status, label) => expect(requestStatusLabel(status)).toBe(label));
});

describe('RequestResponseRecord', () => {
  it('falls back to the accepted artist for the picture and rating', () => {
    const accepted = parseSpecialRequestRecord(
      obj('{"accepted_artist":{"image_url":"https://a/p.jpg","rating":4}}'),
    ).acceptedArtist;
    // The response has neither picture nor rating, so both come from the accepted artist, with 4
    // written as "4.0".
    expect(parseRequestResponseRecord(obj('{"artist":9,"price_offer":50.0}'), accepted)).toEqual({
      accepted: false,
      artistId: '9',
      artistName: 'Artist',
      artistImage: 'https://a/p.jpg',
      artistRating: '4.0',
      priceOffer: '50.0',
      message: '',
    });
    // No accepted artist is passed here, so the response's own values must suffice.
    expect(
      parseRequestResponseRecord(obj('{"accepted":true,"artist_image":"https://o.jpg","artist_rating":"5"}')),
    ).toMatchObject({ accepted: true, artistImage: 'https://o.jpg', artistRating: '5', priceOffer: null });
  });

  // A number is shown with one decimal, so 4.66 rounds to 4.7; other kinds keep their text.
  it.each([
    ['5', '5.0'],
    ['4.66', '4.7'],
    ['"4.5"', '4.5'],
    ['true', 'true'],
  ])('shows the rating %s as %s', (written, shown) =>
    expect(parseRequestResponseRecord(obj(`{"artist_rating":${written}}`)).artistRating).toBe(shown),
  );
});
