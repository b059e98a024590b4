/*
 * Checks that decoded JSON remembers what a plain parse loses: whether a number was written with a
 * fraction or exponent, and where number-like names stood. Cases decode a text, then ask by
 * container and key, because that memory lies beside the objects and not in the values. The texts
 * take both ways through the decoder: the engine's parse with a marking scan, and the script
 * parser behind it. Number formatting, queries and path segments are checked too.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatException,
  formatDouble,
  jsonDecode,
  jsonEntries,
  jsonValueText,
  plainText,
  type JsonObject,
} from './json';
import { buildQuery, pathSegment } from './query';

describe('jsonDecode', () => {
  it('keeps how the server wrote each number', () => {
    const v = jsonDecode('{"a":50,"b":50.0,"c":3.25,"d":1e3,"list":[2,2.0],"s":"x"}') as Record<
      string,
      unknown
    >;
    expect(v.b).toBe(50);
    expect(['a', 'b', 'c', 'd', 's'].map((k) => jsonValueText(v, k))).toEqual([
      '50',
      '50.0',
      '3.25',
      '1000.0',
      'x',
    ]);
    const list = v.list as unknown[];
    expect([jsonValueText(list, 0), jsonValueText(list, 1)]).toEqual(['2', '2.0']);
  });

  // The digits are not kept, only that a fraction or exponent was there: 2.50 comes back as 2.5. A
  // bare -0 is not marked, so String(-0) shows it as 0.
  it.each([
    ['-0', -0, '0'],
    ['0.0', 0, '0.0'],
    ['2.50', 2.5, '2.5'],
    ['1.5e-3', 0.0015, '0.0015'],
    ['1E+2', 100, '100.0'],
    ['0e0', 0, '0.0'],
    ['9007199254740993', 9007199254740992, '9007199254740992'],
  ])('reads the number %s as %s, shown as %s', (text, value, shown) => {
    const list = jsonDecode(`[${text}]`) as number[];
    expect(Object.is(list[0], value)).toBe(true);
    expect(jsonValueText(list, 0)).toBe(shown);
  });

  // Positions count from 1. A list has stepped past the character it rejects, so [01] reports 4
  // although the stray 1 is the third character; [-] fails inside the number and reports its
  // start, 2.
  it.each([
    ['[-]', 'Invalid number (at character 2)'],
    ['[01]', "Expected ',' or ']' (at character 4)"],
    ['[1.]', "Expected ',' or ']' (at character 4)"],
    ['[1e+]', "Expected ',' or ']' (at character 4)"],
    ['[.5]', 'Unexpected character (at character 2)'],
  ])('refuses the malformed number in %s', (text, message) => {
    expect(() => jsonDecode(text)).toThrow(new FormatException(message));
  });

  it.each(['', '{', '{"a":}', '[1,]', 'nope', '{"a":1} x', '"\\x"'])(
    'refuses %j as a FormatException',
    (text) => {
      // The engine refuses these with a plain SyntaxError; asking for the subclass proves that the
      // script parser raised the error.
      expect(() => jsonDecode(text)).toThrow(FormatException);
    },
  );

  it('decodes escapes and keys such as __proto__ as plain members', () => {
    const v = jsonDecode('{"t":"a\\n\\u00e9\\"","__proto__":{"x":1}}') as Record<string, unknown>;
    expect(v.t).toBe('a\né"');
    expect(Object.keys(v)).toEqual(['t', '__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // The scan marks numbers on the engine's finished objects, which hold only the last of two
  // records under one name. The first record's 1.0 would then mark the second's 2 as 2.0, so the
  // scan gives up and the text is parsed again into new objects.
  it.each([
    ['a name given twice, records both times', '{"a":{"x":1.0},"a":{"x":2}}', ['a', 'x'], '2'],
    ['a name given twice, a record then a number', '{"a":{"x":1.0},"a":3}', ['a'], '3'],
    ['an escaped name over a record', '{"n\\u00e9":{"p":5.0}}', ['né', 'p'], '5.0'],
    [
      'text that looks like numbers and brackets',
      '{"s":"{[1.5]}","t":"a\\"b{","n":[1,2.5]}',
      ['n', 1],
      '2.5',
    ],
    ['a whole number after those', '{"s":"{[1.5]}","t":"a\\"b{","n":[1,2.5]}', ['n', 0], '1'],
    ['a record in a list', '[true,{"m":-0.0,"k":[false,null]},7E1]', [1, 'm'], '-0.0'],
    ['a control character inside a string', '{"a":"x\ny","b":2.0}', ['b'], '2.0'],
    ['a number-like name deep down', '[{"q":{"1":1.0,"a":2}}]', [0, 'q', '1'], '1.0'],
  ])('shows each number as written with %s', (_, text, path, shown) => {
    // Stops at the container that holds the last key, since the mark belongs to that container and
    // not to the number.
    const at = path
      .slice(0, -1)
      .reduce<unknown>((v, k) => (v as Record<string, unknown>)[k], jsonDecode(text));
    expect(jsonValueText(at as object, path.at(-1)!)).toBe(shown);
  });

  it('keeps the body order under escaped and nested number-like names', () => {
    expect(jsonEntries(jsonDecode('{"b":1,"\\u0031":2}') as JsonObject).map(([k]) => k)).toEqual(['b', '1']);
    const [first] = jsonDecode('[{"x":{"z":0,"5":1}}]') as [JsonObject];
    expect(jsonEntries(first.x as JsonObject).map(([k]) => k)).toEqual(['z', '5']);
    expect(jsonDecode('{"a":"x\ny"}')).toEqual({ a: 'x\ny' });
  });

  it('reads a long reply of plain and escaped strings as written, each string up to its own quote', () => {
    // Escapes in every seventh name make the remembered position of the next backslash go stale
    // and be looked up again many times.
    const records = Array.from({ length: 300 }, (_, i) => ({
      id: i,
      name: i % 7 === 0 ? `say "${i}"\\ \u00e9\n` : `plain ${i}`,
      note: i % 11 === 0 ? '' : 'x',
    }));
    const text = JSON.stringify(records);
    expect(jsonDecode(text)).toEqual(JSON.parse(text));
    expect(() => jsonDecode('["a","b')).toThrow('Unterminated string');
  });
});

describe('number and query texts', () => {
  // From 1e21 on, String already gives the exponent form, so no ".0" is added.
  it.each([
    [31, '31.0'],
    [-17.8252, '-17.8252'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('formatDouble(%s) is %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });

  it('builds a form query in the given order, leaving unset keys out', () => {
    expect(
      buildQuery([
        ['search', 'soft glam'],
        ['page', 1],
        ['lat', undefined],
        ['city', 'Mbare & Co'],
      ]),
    ).toBe('?search=soft+glam&page=1&city=Mbare+%26+Co');
    expect(buildQuery([['a', null]])).toBe('');
  });

  it('keeps an id with "/" as one path segment and refuses an empty one', () => {
    expect(pathSegment('12/../34')).toBe('12%2F..%2F34');
    expect(pathSegment(7)).toBe('7');
    expect(() => pathSegment('  ')).toThrow('Missing id');
  });
});

describe('body order and plain text', () => {
  it('keeps the order of the body for number-like member names', () => {
    const v = jsonDecode('{"b":1,"2":"two","a":[1.0,{"1":true,"z":null}],"0":"zero"}') as JsonObject;
    expect(jsonEntries(v).map(([k]) => k)).toEqual(['b', '2', 'a', '0']);
    expect(plainText(v)).toBe('{b: 1, 2: two, a: [1.0, {1: true, z: null}], 0: zero}');
    // A repeated name keeps its first place and its last value.
    const again = jsonDecode('{"b":1,"a":2,"b":3,"7":4,"a":5,"7":6}') as JsonObject;
    // The first "7" starts the order list as b, a, 7; the later a and 7 are already members and
    // add no entry.
    expect(jsonEntries(again)).toEqual([
      ['b', 3],
      ['a', 5],
      ['7', 6],
    ]);
  });

  it('writes a text as it is and a list Dart-style', () => {
    expect(plainText('x "y"')).toBe('x "y"');
    expect(plainText(jsonDecode('["Booking already cancelled"]'))).toBe('[Booking already cancelled]');
  });
});
