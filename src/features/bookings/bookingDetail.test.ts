/*
 * Checks the pure wording and visibility rules behind the booking detail and its chat. Records go
 * in as plain objects, and the tests compare the finished view: texts, rows, notes and buttons.
 * Masking and price formatting are tested alone first, then through `detailView`, which combines
 * them with the viewer's role and the status. No state is shared, so the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '#/lib/json';
import { chatHeading, chatMessagesOf, detailView, formatPrice } from './bookingDetail';
import { maskClientName } from './maskClientName';

/**
 * Names, notes and phone are all filled in, so a null in a view comes from a rule and not from
 * missing data. `extra` is spread last and therefore overrides.
 */
const booking = (extra: JsonObject = {}): JsonObject => ({
  id: 31,
  client_name: 'Beauty Fan',
  client_phone: '555000',
  artist_name: 'Tariro Ncube',
  notes: 'Soft glam',
  artist_notes: 'Primer first',
  is_cancellable: true,
  ...extra,
});

describe('masking and prices', () => {
  // The emoji is several code points joined into one visible character, so cutting by index would
  // break it. An empty name takes the fallback "C".
  it.each([
    ['Beauty Fan', 'B****'],
    ['', 'C****'],
    ['👩🏽‍🦱 Rudo', '👩🏽‍🦱****'],
    ['Émilie', 'É****'],
  ])('masks %j as %j', (name, masked) => expect(maskClientName(name)).toBe(masked));

  // Text that is not a plain decimal gets "$" whatever the currency, hence "$abc" for EUR.
  // `Number` alone would read "" as 0 and "0x10" as 16; the pattern rejects both, while "1e2"
  // passes and becomes 100.00.
  it.each([
    ['45', 'GBP', '£45.00'],
    ['45', 'USD', '$45.00'],
    ['12.5', 'eur', '€12.50'],
    ['abc', 'EUR', '$abc'],
    ['0', 'USD', '$0.00'],
    ['', 'ZAR', '$'],
    ['0x10', 'ZAR', '$0x10'],
    ['1e2', 'XYZ', '$100.00'],
  ])('formats %j in %s as %j', (price, code, text) => expect(formatPrice(price, code)).toBe(text));
});

describe('detailView', () => {
  it.each([
    [{ id: '1234567890' }, 'Booking #12345678'],
    [{ id: 42 }, 'Booking #42'],
    [{ id: 123456789 }, 'Booking #12345678'],
    [{ id: null }, 'Booking #N/A'],
    [{ id: '' }, 'Booking #N/A'],
  ])('heads %j with %s', (record, heading) => expect(detailView(record, false).heading).toBe(heading));

  // status, viewer is an approved artist, title, phone row, client notes shown, buttons
  it.each([
    ['pending', true, 'B****', null, true, ['decline', 'accept']],
    ['confirmed', true, 'Beauty Fan', '+263555000', true, ['chat', 'complete']],
    ['booked', true, 'Beauty Fan', '+263555000', true, ['chat', 'complete']],
    ['completed', true, 'Booking Details', null, false, []],
    ['cancelled', true, 'Beauty Fan', null, true, []],
    ['in_progress', true, 'Beauty Fan', null, true, []],
    ['pending', false, 'Tariro Ncube', null, true, ['cancel']],
    ['confirmed', false, 'Tariro Ncube', null, true, ['chat', 'cancel']],
    ['booked', false, 'Tariro Ncube', null, true, ['chat', 'cancel']],
    ['completed', false, 'Tariro Ncube', null, true, []],
    ['cancelled', false, 'Tariro Ncube', null, true, []],
    ['in_progress', false, 'Tariro Ncube', null, true, ['cancel']],
  ])('%s seen by an approved artist (%s)', (status, artist, title, phone, clientNotes, actions) => {
    // The record is cancellable in every row, so a missing "cancel" follows from the role or the
    // status.
    const v = detailView(booking({ status }), artist);
    expect(v.title).toBe(title);
    // A missing row becomes null here. The expected number is the default code "+263" followed by
    // "555000".
    expect(v.info.find((r) => r.label === 'Phone')?.value ?? null).toBe(phone);
    expect(v.clientNotes).toBe(clientNotes ? 'Soft glam' : null);
    expect(v.artistNotes).toBe('Primer first');
    expect(v.actions).toEqual(actions);
  });

  it('applies the fallbacks of a bare record', () => {
    // Without a status the booking counts as pending, so even the fallback name "Client" is
    // masked.
    const v = detailView({ id: 7 }, true);
    expect(v).toMatchObject({ status: 'pending', title: 'C****', subtitle: 'Service', product: null });
    expect(v.clientNotes).toBeNull();
    expect(v.artistNotes).toBeNull();
    // Comparing the whole list also fixes the row order and proves that no Category or Phone row
    // appears.
    expect(v.info.map((r) => [r.label, r.value])).toEqual([
      ['Service', 'Service'],
      ['Date', ''],
      ['Time', ''],
      ['Duration', '60 minutes'],
      ['Total Price', '$0.00'],
    ]);
    // Only the boolean true makes a booking cancellable: neither an absent flag nor the string
    // "true" adds the button.
    expect(detailView({ status: 'confirmed' }, false).actions).toEqual(['chat']);
    expect(detailView({ status: 'pending', is_cancellable: 'true' }, false).actions).toEqual([]);
  });

  it('reads the service, the category, the phone and the product as written', () => {
    // Decoding from text matters: an object literal would turn 3.0 into 3 and lose the ".0"
    // expected below.
    const v = detailView(
      jsonDecode(
        `{"status":"booked","client_phone":"771234567","client_country_code":"+27","duration":90,
          "total_price":"45","currency":"GBP","date":"2026-03-14","time":"10:00",
          "selected_service":{"service":{"name":"Makeup"},"category_name":"Bridal"},
          "attached_product":{"name":"Lashes","price":12.50},"install_price":3.0}`,
      ) as JsonObject,
      true,
    );
    expect(v.subtitle).toBe('Makeup - Bridal');
    expect(v.info.map((r) => `${r.label}=${r.value}`)).toEqual([
      'Service=Makeup',
      'Category=Bridal',
      'Date=2026-03-14',
      'Time=10:00',
      'Duration=90 minutes',
      'Total Price=£45.00',
      'Phone=+27771234567',
    ]);
    // Product prices skip `formatPrice`, so they keep "$" and their written decimals although the
    // booking is in GBP.
    expect(v.product).toEqual({ name: 'Lashes', price: '$12.5', installFee: '$3.0' });
    // An empty `category` still wins over `category_name`, since only null or undefined falls
    // through; the row is then left out.
    const noName = detailView({ selected_service: { service: {}, category: '', category_name: 'X' } }, false);
    expect([noName.subtitle, noName.info.some((r) => r.label === 'Category')]).toEqual(['Service', false]);
    // An empty phone drops the row, which would otherwise show a bare country code.
    expect(detailView({ status: 'confirmed', client_phone: '' }, true).info.at(-1)?.label).toBe(
      'Total Price',
    );
  });
});

describe('chat records', () => {
  it.each([
    [undefined, 'Artist', null],
    [{}, 'Artist', null],
    [{ artist_name: 'Tariro', date: '2025-03-14', time: '10:00' }, 'Tariro', '2025-03-14 at 10:00'],
    [{ artist_name: 'Tariro', date: '2025-03-14', time: null }, 'Tariro', '2025-03-14'],
    [{ time: '10:00' }, 'Artist', '10:00'],
  ])('heads the chat of %j', (info, title, subtitle) =>
    expect(chatHeading(info)).toEqual({ title, subtitle }),
  );

  it('reads messages with their fallbacks and skips what is not a message or has nothing to show', () => {
    // The sender's name alone does not keep a message, so the third entry goes. The last has only
    // blank content, read as "", but its time keeps it.
    expect(
      chatMessagesOf({
        messages: [
          { content: 'Hi' },
          'x',
          { is_from_artist: true, sender_name: 'T' },
          { content: null, created_at: null, sender_name: null },
          { content: ' \n ', created_at: '10:00' },
        ],
      }),
    ).toEqual([
      { fromArtist: false, content: 'Hi', createdAt: '', senderName: '' },
      { fromArtist: false, content: '', createdAt: '10:00', senderName: '' },
    ]);
    expect(chatMessagesOf({ messages: null })).toEqual([]);
  });
});
