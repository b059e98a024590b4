// The app's one log. Debug lines trace what the app does and are silent in a production build; warnings say
// what went wrong and are always written. No line carries a token, a password or personal data.
import { AppException, errorText, type ReplyQuote } from './AppException';

const debugOn = !import.meta.env.PROD;

export const log = {
  debug(line: string): void {
    if (debugOn) console.log(line);
  },
  warn(line: string): void {
    console.warn(line);
  },
};

/** What a log line writes in place of a body or a text that may carry personal data: its size. */
export function sizeText(text: string): string {
  return `[${text.length} characters]`;
}

/** What a log line writes in place of a position: whether there is one. */
export function positionText(lat: number | null | undefined, lon: number | null | undefined): string {
  return typeof lat === 'number' && typeof lon === 'number' ? '[position]' : '[no position]';
}

/** An address with the values of its position keys left out. */
export function withoutPosition(url: string): string {
  return url.replace(/([?&](?:lat|lon|latitude|longitude)=)[^&#]*/g, '$1…');
}

/** What of replies a failure and the failures it wraps quote. */
function quotesOf(e: unknown): ReplyQuote[] {
  const quotes: ReplyQuote[] = [];
  for (let cur = e, depth = 0; cur instanceof Error && depth < 8; cur = cur.cause, depth++) {
    if (cur instanceof AppException && cur.quote) quotes.push(cur.quote);
  }
  return quotes;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `text` with every quoted reply text in it written as the reply's status and the text's size. */
function withoutQuotes(text: string, e: unknown): string {
  const marks = new Map<string, string>();
  for (const { status, texts } of quotesOf(e)) {
    for (const t of texts) {
      if (t === '' || marks.has(t)) continue;
      marks.set(t, status === undefined ? sizeText(t) : `[reply ${status}, ${t.length} characters]`);
    }
  }
  if (marks.size === 0) return text;
  // One pass, longest first: a body goes as one, and no mark is read again.
  const pattern = new RegExp(
    [...marks.keys()]
      .sort((a, b) => b.length - a.length)
      .map(escaped)
      .join('|'),
    'g',
  );
  return text.replace(pattern, (m) => marks.get(m) ?? m);
}

/** A failure's text as a log line writes it: as screens show it, with the reply texts it quotes as their sizes. */
export function failureText(e: unknown): string {
  return withoutQuotes(errorText(e), e);
}

/** A failure's stack as a log line writes it, with the reply texts it quotes as their sizes. */
export function failureStack(e: unknown): string {
  return e instanceof Error ? withoutQuotes(e.stack ?? '', e) : '';
}
