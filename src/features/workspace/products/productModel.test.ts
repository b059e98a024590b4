/*
 * Checks the pure functions behind the products screen, following the data from server reply to
 * card, then from typed sheet to the fields of a write. Replies are written as JSON text and
 * decoded first, so the functions see the values they would get from a real body. Tables of cases
 * vary one input against a fixed base. The write tests compare whole ordered lists, so moving,
 * adding or dropping a field fails them even when the values stay right. There is no rendering and
 * no network, and the cases share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { pickedPicture } from '#/platform/fakes/media';
import {
  addFields,
  cardFacts,
  fileParts,
  ownServicesOf,
  productsOf,
  publicServicesOf,
  sheetErrors,
  updateFields,
  type ProductDraft,
} from './productModel';

/**
 * Replies go through the app's own decoder, not object literals, because the way a number was
 * written matters: a card case below expects 15.0 to stay "15.0", and a plain JavaScript number
 * would print as "15".
 */
const decoded = (text: string) => jsonDecode(text);

describe('linkable services', () => {
  // The ids show a difference between the shapes. Items of a list keep the id as given, so "7"
  // stays a string, while the object of names converts it to a whole number, so "9" becomes 9.
  it.each([
    [
      'all_services keeps elements with both id and name',
      '{"all_services":[{"id":3,"name":"Braids"},{"id":4}]}',
      [{ name: 'Braids', id: 3 }],
    ],
    [
      'an array of the same items',
      '[{"id":"7","name":"Nails"},{"name":"x"},5]',
      [{ name: 'Nails', id: '7' }],
    ],
    [
      'an object of names takes the first category service_id',
      '{"Makeup":[{"service_id":2}],"Empty":[],"NoId":[{"x":1}],"Nails":[{"service_id":"9"}]}',
      [
        { name: 'Makeup', id: 2 },
        { name: 'Nails', id: 9 },
      ],
    ],
    ['no usable entry', '{"all_services":[]}', []],
    [
      'not de-duplicated',
      '[{"id":1,"name":"A"},{"id":1,"name":"A"}]',
      [
        { name: 'A', id: 1 },
        { name: 'A', id: 1 },
      ],
    ],
  ])('public reply: %s', (_, body, expected) => {
    expect(publicServicesOf(decoded(body))).toEqual(expected);
  });

  it('own services: one per service id, first met kept, order of the reply', () => {
    // Hair and Braids share service id 5, so only Hair, met first, remains. None has no first
    // category to take an id from and is skipped.
    const body =
      '{"Hair":[{"service_id":5}],"Braids":[{"service_id":5}],"None":[],"Nails":[{"service_id":6}]}';
    expect(ownServicesOf(decoded(body))).toEqual([
      { name: 'Hair', id: 5 },
      { name: 'Nails', id: 6 },
    ]);
    expect(ownServicesOf(decoded('[1]'))).toEqual([]);
  });
});

describe('products reply', () => {
  // Undefined and an empty list mean different things to the caller: undefined says the reply held
  // no list. A bad element rejects the whole reply, and the index in the message counts from zero,
  // so the 2 in second place is "Product 1".
  it('an array and an object under "products" give the same list; other objects leave it', () => {
    const list = '[{"id":1,"name":"A"}]';
    expect(productsOf(decoded(list))).toEqual(productsOf(decoded(`{"products":${list}}`)));
    expect(productsOf(decoded('{"count":0}'))).toBeUndefined();
    expect(() => productsOf(decoded('[{"id":1},2]'))).toThrow('Product 1 is not an object');
  });
});

describe('product card', () => {
  const product = (extra: string) =>
    decoded(`{"name":"Gloss","price":12,"images":["a.png"],${extra}}`) as JsonObject;
  // Each row adds its own text to a base product that has a picture, because the featured and
  // discount badges are dropped without one. Rows name just the facts they are about, and
  // toMatchObject ignores the others.
  it.each([
    [
      'in stock',
      '"quantity_available":1',
      { inStock: true, quantity: 1, discount: undefined, originalPrice: undefined },
    ],
    ['zero stock is red', '"quantity_available":0', { inStock: false, quantity: 0 }],
    ['negative stock', '"quantity_available":-2', { inStock: false, quantity: -2 }],
    [
      'on sale with discount',
      '"is_on_sale":true,"discount_percentage":20,"original_price":15.0',
      { discount: '-20%', originalPrice: '15.0' },
    ],
    [
      'on sale, discount 0',
      '"is_on_sale":true,"discount_percentage":0,"original_price":15',
      { discount: undefined, originalPrice: '15' },
    ],
    [
      'not on sale keeps no struck price',
      '"is_on_sale":false,"original_price":15',
      { originalPrice: undefined },
    ],
    ['featured only when true', '"is_featured":"true"', { featured: false }],
    ['featured', '"is_featured":true', { featured: true }],
  ])('%s', (_, extra, expected) => {
    expect(cardFacts(product(extra))).toMatchObject(expected);
  });

  // An object's image_url counts as much as a plain text, so o.png wins over t.png and the 5 is
  // skipped. The second product is featured and on sale with 5 percent off, yet shows neither
  // badge, since a null address and a 3 leave it no picture.
  it('takes the first usable picture; without one there are no badges', () => {
    const mixed = decoded('{"images":[{"image_url":"o.png"},5,"t.png"],"is_featured":true}') as JsonObject;
    expect(cardFacts(mixed)).toMatchObject({ picture: 'o.png', featured: true, name: 'Unnamed Product' });
    const none = decoded(
      '{"images":[{"image_url":null},3],"is_featured":true,"is_on_sale":true,"discount_percentage":5}',
    );
    expect(cardFacts(none as JsonObject)).toMatchObject({
      picture: undefined,
      featured: false,
      discount: undefined,
    });
  });
});

describe('sheet checks', () => {
  // These values pass all the checks, so an error in a row comes from its change alone. The
  // quantity row uses 2.5, which is accepted as a price but is not an integer.
  const ok = { name: 'A', description: 'B', price: '2.5', originalPrice: '', quantity: '3', serviceId: '1' };
  it.each([
    [{}, {}],
    [{ quantity: '2.5' }, { quantity: 'Invalid' }],
    [
      { price: '', quantity: '' },
      { price: 'Required', quantity: 'Required' },
    ],
    [{ price: 'abc' }, { price: 'Invalid' }],
    [{ originalPrice: 'ten' }, { originalPrice: 'Invalid' }],
    [
      { name: '  ', description: ' ' },
      { name: 'Please enter product name', description: 'Please enter description' },
    ],
    [{ serviceId: null }, { service: 'Please select a service' }],
  ])('%o gives %o', (change, expected) => {
    expect(sheetErrors({ ...ok, ...change })).toEqual(expected);
  });
});

describe('write fields', () => {
  // The base has no id, no stored pictures and nothing optional set; each test adds just what it
  // needs.
  const draft = (extra: Partial<ProductDraft> = {}): ProductDraft => ({
    name: 'Gloss',
    description: 'Shiny',
    price: 25,
    original_price: null,
    brand: '',
    quantity: 4,
    service_id: '3',
    condition: 'like_new',
    is_featured: false,
    images: [],
    ...extra,
  });

  it('adds in order, leaving out what is unset, with the primary index only with files', () => {
    // An original price of 0 is left out like null, because it is sent only when above zero.
    // Prices are formatted as doubles, so 25 becomes "25.0", while the quantity stays "4".
    expect(addFields(draft({ original_price: 0 }))).toEqual([
      ['name', 'Gloss'],
      ['description', 'Shiny'],
      ['price', '25.0'],
      ['service_id', '3'],
      ['condition', 'like_new'],
      ['quantity_available', '4'],
      ['is_featured', 'false'],
    ]);
    // The text s.png stands for a picture the product already has, so it is not uploaded.
    // Numbering runs over the picked files alone: a.png is second in the draft but becomes
    // image_1.
    const files = draft({
      original_price: 30,
      brand: 'Lumora',
      is_featured: true,
      images: ['s.png', pickedPicture('a.png'), pickedPicture('b.png')],
    });
    // Skips the six fixed fields, name to quantity_available, to compare the optional ones after
    // them.
    expect(addFields(files).slice(6)).toEqual([
      ['original_price', '30.0'],
      ['brand', 'Lumora'],
      ['is_featured', 'true'],
      ['primary_image_index', '1'],
    ]);
    expect(fileParts(files).map((f) => [f.field, f.filename])).toEqual([
      ['image_1', 'a.png'],
      ['image_2', 'b.png'],
    ]);
  });

  it('updates with the id first, then the service, then the kept pictures only when some were removed', () => {
    const stored = ['http://x/1.png', 'http://x/2.png'];
    // With both stored addresses still among the images nothing was removed, so existing_images is
    // absent and service_id comes last.
    const same = updateFields(draft({ id: 12, images: [...stored], storedImages: stored }));
    expect(same).toEqual([
      ['product_id', '12'],
      ['name', 'Gloss'],
      ['description', 'Shiny'],
      ['price', '25.0'],
      ['condition', 'like_new'],
      ['quantity_available', '4'],
      ['is_featured', 'false'],
      ['service_id', '3'],
    ]);
    expect(fileParts(draft({ images: [...stored] }))).toEqual([]);
    // The first stored address is no longer among the images, which adds the list of those that
    // remain, as JSON text in one field.
    const removed = updateFields(draft({ id: 12, images: ['http://x/2.png'], storedImages: stored }));
    expect(removed.at(-1)).toEqual(['existing_images', '["http://x/2.png"]']);
  });
});
