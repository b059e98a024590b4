/**
 * What of a reply a failure's message quotes: the texts (a body, or values read from one) and the reply's
 * status where it is known. Screens show the message whole; the log writes each quoted text as its size.
 */
export interface ReplyQuote {
  status?: number;
  texts: readonly string[];
}

export interface FailureOptions {
  /** The wrapped failure, so its status and quotes stay readable through prefixes (see `statusOf`). */
  cause?: unknown;
  quote?: ReplyQuote;
}

/** A failure that carries a message; its text form is "Exception: " and the message. */
export class AppException extends Error {
  readonly quote?: ReplyQuote;

  constructor(message: string, { cause, quote }: FailureOptions = {}) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'AppException';
    if (quote) this.quote = quote;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The options of a failure whose message quotes the reply's body, and any `taken` texts read from it. */
export function quotingReply(res: { status: number; body: string }, ...taken: string[]): FailureOptions {
  return { quote: { status: res.status, texts: [res.body, ...taken] } };
}

/** The options of a failure whose message quotes values of a reply. */
export function quotingValues(...texts: string[]): FailureOptions {
  return { quote: { texts } };
}

/** A failure naming a value it did not expect, already written as text; the text counts as quoted. */
export function unexpectedText(prefix: string, shown: string): AppException {
  return new AppException(`${prefix}${shown}`, quotingValues(shown));
}

/** A failure naming a reply value it did not expect: the value is written as JSON, and counts as quoted. */
export function unexpectedValue(prefix: string, value: unknown): AppException {
  return unexpectedText(prefix, String(JSON.stringify(value)));
}

/**
 * A reply the client refused by its status; the text stays the caller's, status and body ride along (the body
 * and the `taken` texts read from it count as quoted).
 */
export class HttpStatusException extends AppException {
  constructor(
    message: string,
    readonly status: number,
    readonly body: string,
    ...taken: string[]
  ) {
    super(message, quotingReply({ status, body }, ...taken));
    this.name = 'HttpStatusException';
  }
}

/** The status of the refused reply behind a failure, however often it was wrapped; undefined for none. */
export function statusOf(e: unknown): number | undefined {
  for (let cur = e, depth = 0; cur instanceof Error && depth < 8; cur = cur.cause, depth++) {
    if (cur instanceof HttpStatusException) return cur.status;
  }
  return undefined;
}

/**
 * A failure of the connection itself. Its text carries the markers callers look for:
 * "SocketException" (refused or broken), "Failed host lookup", "timed out".
 */
export class TransportException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportException';
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** The caller's own time limit ran out; deliberately carries none of the transport markers. */
export class TimeoutException extends Error {
  constructor(readonly limitMs: number) {
    super(`Future not completed after ${limitMs / 1000}s`);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException after ${formatDuration(this.limitMs)}: Future not completed`;
  }
}

function formatDuration(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  const micros = (ms % 1000) * 1000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(micros).padStart(6, '0')}`;
}

/** The text form of anything thrown, as screens show it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}

/** Runs `task` with a time limit of its own; the limit's failure is a TimeoutException. */
export function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(ms)), ms);
    task.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
