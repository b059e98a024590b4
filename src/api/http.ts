import { platform } from '#/platform';
import type { HttpRequest, HttpResponse } from '#/platform/http';
import { TimeoutException } from '#/lib/AppException';
import { log } from '#/lib/log';

/** Every request without a limit of its own gets this one: a request that never answers is given up. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** Uploads and downloads move whole files within their limit, so theirs is longer. */
export const TRANSFER_TIMEOUT_MS = 300_000;

export interface SendOptions {
  /** The limit for each answer (30 s unless given); its failure carries no transport marker. */
  timeoutMs?: number;
  /** Follow one redirect hop, to the same origin over the same scheme only. */
  followRedirect?: boolean;
}

/** Where a redirect answer may be followed: one hop, same scheme and host, Location resolved. */
export function redirectTarget(requestUrl: string, res: HttpResponse): string | null {
  if (res.status < 300 || res.status > 399) return null;
  const location = res.headers['location'];
  if (!location) return null;
  try {
    const from = new URL(requestUrl);
    const to = new URL(location, from);
    return to.origin === from.origin ? to.toString() : null;
  } catch {
    return null;
  }
}

/** One request; when its limit passes it is cancelled and fails with a TimeoutException. */
function once(req: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
  const abort = new AbortController();
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeoutException(timeoutMs));
      abort.abort();
    }, timeoutMs);
    platform.http.send({ ...req, signal: abort.signal, timeoutMs }).then(
      (res) => {
        clearTimeout(timer);
        resolve(res);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Every backend request goes through here. */
export async function send(req: HttpRequest, opts: SendOptions = {}): Promise<HttpResponse> {
  const transfer = req.body?.kind === 'multipart' || req.responseType === 'bytes';
  const limit = opts.timeoutMs ?? (transfer ? TRANSFER_TIMEOUT_MS : DEFAULT_TIMEOUT_MS);
  const first = await once(req, limit);
  if (!opts.followRedirect) return first;
  const target = redirectTarget(req.url, first);
  if (!target) return first;
  log.debug(`DEBUG _post - Following redirect to: ${target}`);
  return once({ ...req, url: target }, limit);
}

export function jsonBody(value: unknown): { kind: 'text'; text: string } {
  return { kind: 'text', text: JSON.stringify(value) };
}
