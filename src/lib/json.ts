/**
 * One JSON decoder for every reply. Records stay plain objects; numbers that the server wrote
 * with a fraction or exponent (50.0, 1e3) are remembered, so they can be shown as written.
 */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json | undefined;
}

const doubles = new WeakMap<object, Set<string | number>>();
/** The body's own key order, for objects where the language would reorder it (number-like names first). */
const keyOrders = new WeakMap<object, string[]>();
const isDigit = (c: number) => c >= 48 && c <= 57;
const isNumberStart = (c: number) => c === 45 /* - */ || isDigit(c);
const isIndexKey = (k: string) =>
  isDigit(k.charCodeAt(0)) && /^(0|[1-9]\d*)$/.test(k) && Number(k) < 2 ** 32 - 1;

/** A malformed JSON text; its text form is "FormatException: " and where it went wrong. */
export class FormatException extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

class JsonParser {
  private i = 0;
  /** Where the next backslash at or after the last string's start stands (2^32 - 1 for none). */
  private escape = -1;
  constructor(private readonly s: string) {}

  parse(): Json {
    this.ws();
    const v = this.value();
    this.ws();
    if (this.i < this.s.length) this.fail('Unexpected character');
    return v;
  }

  private fail(what: string): never {
    throw new FormatException(`${what} (at character ${this.i + 1})`);
  }

  private ws(): void {
    while (this.i < this.s.length) {
      const c = this.s.charCodeAt(this.i);
      if (c === 32 || c === 9 || c === 10 || c === 13) this.i++;
      else break;
    }
  }

  private value(): Json {
    const c = this.s.charCodeAt(this.i);
    if (c === 123 /* { */) return this.object();
    if (c === 91 /* [ */) return this.array();
    if (c === 34 /* " */) return this.string();
    if (c === 116 /* t */ && this.s.startsWith('true', this.i)) return ((this.i += 4), true);
    if (c === 102 /* f */ && this.s.startsWith('false', this.i)) return ((this.i += 5), false);
    if (c === 110 /* n */ && this.s.startsWith('null', this.i)) return ((this.i += 4), null);
    if (isNumberStart(c)) return this.number().value;
    return this.fail('Unexpected character');
  }

  /**
   * -?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?, scanned in place: a reply of thousands of records holds tens of
   * thousands of numbers.
   */
  private number(): { value: number; isDouble: boolean } {
    const s = this.s;
    const start = this.i;
    let i = start;
    if (s.charCodeAt(i) === 45 /* - */) i++;
    const first = s.charCodeAt(i);
    if (first === 48 /* 0 */) i++;
    else if (isDigit(first)) while (isDigit(s.charCodeAt(++i)));
    else this.fail('Invalid number');
    let isDouble = false;
    if (s.charCodeAt(i) === 46 /* . */ && isDigit(s.charCodeAt(i + 1))) {
      isDouble = true;
      i++;
      while (isDigit(s.charCodeAt(++i)));
    }
    const e = s.charCodeAt(i);
    if (e === 101 || e === 69 /* e E */) {
      const sign = s.charCodeAt(i + 1);
      const digits = sign === 43 || sign === 45 /* + - */ ? i + 2 : i + 1;
      if (isDigit(s.charCodeAt(digits))) {
        isDouble = true;
        i = digits;
        while (isDigit(s.charCodeAt(++i)));
      }
    }
    this.i = i;
    return { value: Number(s.slice(start, i)), isDouble };
  }

  private member(container: object, key: string | number): Json {
    if (isNumberStart(this.s.charCodeAt(this.i))) {
      const n = this.number();
      if (n.isDouble) {
        let set = doubles.get(container);
        if (!set) doubles.set(container, (set = new Set()));
        set.add(key);
      }
      return n.value;
    }
    return this.value();
  }

  private object(): JsonObject {
    const obj: JsonObject = {};
    /** The names in the body's order, kept once a number-like name shows that the language reorders them. */
    let order: string[] | null = null;
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 125 /* } */) return (this.i++, obj);
    for (;;) {
      this.ws();
      if (this.s.charCodeAt(this.i) !== 34 /* " */) this.fail('Expected a key');
      const key = this.string();
      this.ws();
      if (this.s.charCodeAt(this.i) !== 58 /* : */) this.fail("Expected ':'");
      this.i++;
      this.ws();
      if (order) {
        if (!Object.prototype.hasOwnProperty.call(obj, key)) order.push(key);
      } else if (isIndexKey(key)) order = [...Object.keys(obj), key];
      const value = this.member(obj, key);
      // A member named "__proto__" is a member like any other, not the object's prototype.
      if (key === '__proto__')
        Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
      else obj[key] = value;
      this.ws();
      const c = this.s.charCodeAt(this.i++);
      if (c === 125 /* } */) {
        if (order) keyOrders.set(obj, order);
        return obj;
      }
      if (c !== 44 /* , */) this.fail("Expected ',' or '}'");
    }
  }

  private array(): Json[] {
    const arr: Json[] = [];
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 93 /* ] */) return (this.i++, arr);
    for (;;) {
      this.ws();
      arr.push(this.member(arr, arr.length));
      this.ws();
      const c = this.s.charCodeAt(this.i++);
      if (c === 93 /* ] */) return arr;
      if (c !== 44 /* , */) this.fail("Expected ',' or ']'");
    }
  }

  private string(): string {
    const start = ++this.i;
    // Most strings hold no escape: one slice up to the closing quote.
    const end = this.s.indexOf('"', start);
    if (end >= 0) {
      // The next backslash of the text, looked for again only once the parser has passed it.
      if (this.escape < start) this.escape = this.s.indexOf('\\', start) >>> 0;
      if (this.escape > end) {
        this.i = end + 1;
        return this.s.slice(start, end);
      }
    }
    let out = '';
    let from = start;
    for (;;) {
      const c = this.s[this.i];
      if (c === undefined) this.fail('Unterminated string');
      if (c === '"') {
        out += this.s.slice(from, this.i++);
        return out;
      }
      if (c === '\\') {
        out += this.s.slice(from, this.i);
        const e = this.s[this.i + 1];
        const simple: Record<string, string> = {
          '"': '"',
          '\\': '\\',
          '/': '/',
          b: '\b',
          f: '\f',
          n: '\n',
          r: '\r',
          t: '\t',
        };
        if (e === 'u') {
          const hex = this.s.slice(this.i + 2, this.i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.i += 6;
        } else if (e !== undefined && simple[e] !== undefined) {
          out += simple[e];
          this.i += 2;
        } else this.fail('Invalid escape');
        from = this.i;
      } else this.i++;
    }
  }
}

type Container = Record<string | number, Json>;
interface Frame {
  container: Container | null;
  isArray: boolean;
  index: number;
  keyAt: number;
  keyEnd: number;
  escapedKey: string | null;
  opened: string[] | null;
}

/** Where the string whose text starts at `start` (after its quote) ends, escapes and all. */
function escapedEnd(s: string, start: number): number {
  let i = start;
  while (s.charCodeAt(i) !== 34 /* " */) i += s.charCodeAt(i) === 92 /* \ */ ? 2 : 1;
  return i;
}

const isNumberPart = (c: number) =>
  isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45; /* . e E + - */

/**
 * Marks the numbers of `s` written with a fraction or exponent on `root`, the engine's own decoding of the
 * same text, by one pass over the text that builds nothing but the names it needs. False where the
 * engine's decoding is not the text's: a number-like member name (the engine reorders those) or a name
 * given twice to a record or list (the engine keeps the last one only).
 */
function markDoubles(s: string, root: Json): boolean {
  const frames: Frame[] = [];
  let container: Container | null = null;
  let isArray = false;
  let index = 0;
  // The current member's name, as where its text stands (quotes included): most are never needed.
  let keyAt = 0;
  let keyEnd = 0;
  let escapedKey: string | null = null;
  /** The names of the current record whose values are records or lists, entered once each. */
  let opened: string[] | null = null;
  let expectKey = false;
  let escape = -1;
  const key = () => escapedKey ?? s.slice(keyAt + 1, keyEnd);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 34 /* " */) {
      const start = i + 1;
      let end = s.indexOf('"', start);
      if (escape < start) escape = s.indexOf('\\', start) >>> 0;
      const escaped = escape < end;
      if (escaped) end = escapedEnd(s, start);
      if (expectKey) {
        keyAt = i;
        keyEnd = end;
        escapedKey = escaped ? (JSON.parse(s.slice(i, end + 1)) as string) : null;
        const first = escapedKey === null ? s.charCodeAt(start) : escapedKey.charCodeAt(0);
        if (isDigit(first) && isIndexKey(key())) return false;
        expectKey = false;
      }
      i = end;
    } else if (c === 45 /* - */ || isDigit(c)) {
      let j = i + 1;
      let isDouble = false;
      for (let d = s.charCodeAt(j); isNumberPart(d); d = s.charCodeAt(++j))
        if (d === 46 /* . */ || d === 101 || d === 69 /* e E */) isDouble = true;
      if (isDouble && container) {
        let set = doubles.get(container);
        if (!set) doubles.set(container, (set = new Set()));
        set.add(isArray ? index : key());
      }
      i = j - 1;
    } else if (c === 123 /* { */ || c === 91 /* [ */) {
      let child: Json | undefined = root;
      if (container !== null && isArray) child = container[index];
      else if (container !== null) {
        const name = key();
        if (opened?.includes(name)) return false;
        (opened ??= []).push(name);
        child = container[name];
      }
      if (typeof child !== 'object' || child === null) return false;
      frames.push({ container, isArray, index, keyAt, keyEnd, escapedKey, opened });
      container = child as Container;
      isArray = c === 91;
      index = 0;
      opened = null;
      expectKey = !isArray;
    } else if (c === 125 /* } */ || c === 93 /* ] */) {
      const frame = frames.pop();
      if (!frame) return true;
      ({ container, isArray, index, keyAt, keyEnd, escapedKey, opened } = frame);
    } else if (c === 44 /* , */) {
      if (isArray) index++;
      else expectKey = true;
    } else if (c === 116 /* t */ || c === 110 /* n */) i += 3;
    else if (c === 102 /* f */) i += 4;
  }
  return true;
}

/** Decodes a JSON text; a malformed text raises a FormatException. */
export function jsonDecode(text: string): Json {
  // The engine's decoder builds records several times faster than a script can; ours reads what it
  // refuses (for the error's text, and raw control characters in strings) and what it cannot keep.
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch {
    return new JsonParser(text).parse();
  }
  return markDoubles(text, value) ? value : new JsonParser(text).parse();
}

/** An object's members in the order its JSON text gave them (number-like names included). */
export function jsonEntries(obj: JsonObject): Array<[string, Json | undefined]> {
  const order = keyOrders.get(obj);
  const keys = order && order.every((k) => k in obj) && order.length === Object.keys(obj).length;
  return keys ? order.map((k) => [k, obj[k]]) : Object.entries(obj);
}

/**
 * A decoded value as plain text, the way every failure text shows a reply value: a text as it is,
 * [a, b] for a list, {key: value} for an object (keys in the body's order), numbers as written.
 */
export function plainText(v: Json | undefined, asDouble = false): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return asDouble ? formatDouble(v) : String(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return `[${v.map((x, i) => plainText(x, isWrittenAsDouble(v, i))).join(', ')}]`;
  const entries = jsonEntries(v).map(([k, x]) => `${k}: ${plainText(x, isWrittenAsDouble(v, k))}`);
  return `{${entries.join(', ')}}`;
}

/** A member of a decoded container as plain text (see `plainText`). */
export function memberText(container: object, key: string | number): string {
  const v = (container as Record<string | number, Json | undefined>)[key];
  return plainText(v, isWrittenAsDouble(container, key));
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether the server wrote this member with a fraction or exponent (50.0 rather than 50). */
export function isWrittenAsDouble(container: object, key: string | number): boolean {
  return doubles.get(container)?.has(key) ?? false;
}

/**
 * A number as the server wrote it: 50 as "50", 50.0 as "50.0", 3.5 as "3.5".
 * Any other value gives its plain text form ("" for absent).
 */
export function jsonValueText(container: object, key: string | number): string {
  const v = (container as Record<string | number, unknown>)[key];
  if (typeof v === 'number') return isWrittenAsDouble(container, key) ? formatDouble(v) : String(v);
  if (v === undefined || v === null) return v === null ? 'null' : '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The shortest text that reads back as the same double, with ".0" after a whole value (31 → "31.0"). */
export function formatDouble(n: number): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${Object.is(n, -0) ? '-0' : String(n)}.0`;
  return String(n);
}
