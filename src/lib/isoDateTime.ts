/** A parsed ISO 8601 time: the instant, and whether the text named a zone (then its fields read in UTC). */
export interface ParsedDateTime {
  date: Date;
  isUtc: boolean;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Parses "2025-03-04", "2025-03-04T10:30:00.000", "...Z" or "...+02:00"; null when the text is no such time. */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m.slice(1) as [
    string,
    string,
    string,
    string?,
    string?,
    string?,
    string?,
    string?,
  ];
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59)
    return null;
  if (zone === undefined) {
    const date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    if (parts[0] >= 0 && parts[0] < 100) date.setFullYear(parts[0]);
    return { date, isUtc: false };
  }
  let utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  if (parts[0] >= 0 && parts[0] < 100) {
    const fixed = new Date(utc);
    fixed.setUTCFullYear(parts[0]);
    utc = fixed.getTime();
  }
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return { date: new Date(utc), isUtc: true };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
}

/**
 * ISO 8601 text of a time with milliseconds: "2025-03-04T10:30:00.000" for a local time,
 * with "Z" and the UTC fields when `utc` is set.
 */
export function isoText(date: Date, { utc = false }: { utc?: boolean } = {}): string {
  const f = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [y, mo, d, h, mi, s, ms] = f as [number, number, number, number, number, number, number];
  return `${yearText(y)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
}

/** The fields of a parsed time as written: UTC when the text named a zone, local otherwise. */
export function writtenFields(p: ParsedDateTime): {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
} {
  const t = p.date;
  return p.isUtc
    ? {
        y: t.getUTCFullYear(),
        mo: t.getUTCMonth(),
        d: t.getUTCDate(),
        h: t.getUTCHours(),
        mi: t.getUTCMinutes(),
      }
    : { y: t.getFullYear(), mo: t.getMonth(), d: t.getDate(), h: t.getHours(), mi: t.getMinutes() };
}

/** "5/3/2025" from the fields as written, with no zone conversion; null when the text is no such time. */
export function dayMonthYear(text: string): string | null {
  const p = parseIsoDateTime(text);
  if (!p) return null;
  const f = writtenFields(p);
  return `${f.d}/${f.mo + 1}/${f.y}`;
}

/**
 * "5/3/2025 at 9:05" from the fields as written (no zone conversion); a text that is no date-time as it is.
 */
export function dayMonthYearAt(text: string): string {
  const p = parseIsoDateTime(text);
  if (!p) return text;
  const f = writtenFields(p);
  return `${f.d}/${f.mo + 1}/${f.y} at ${f.h}:${pad(f.mi)}`;
}
