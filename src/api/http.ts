import { platform } from '#/platform';
import type { HttpRequest, HttpResponse } from '#/platform/http';
import { withTimeout } from '#/lib/AppException';
import { log } from '#/lib/log';

export interface SendOptions {
  /** The caller's own limit for the answer to begin; its failure carries no transport marker. */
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

function once(req: HttpRequest, timeoutMs: number | undefined): Promise<HttpResponse> {
  const p = platform.http.send(req);
  return timeoutMs === undefined ? p : withTimeout(p, timeoutMs);
}

/** Every backend request goes through here. */
export async function send(req: HttpRequest, opts: SendOptions = {}): Promise<HttpResponse> {
  const first = await once(req, opts.timeoutMs);
  if (!opts.followRedirect) return first;
  const target = redirectTarget(req.url, first);
  if (!target) return first;
  log.debug(`DEBUG _post - Following redirect to: ${target}`);
  return once({ ...req, url: target }, opts.timeoutMs);
}

export function jsonBody(value: unknown): { kind: 'text'; text: string } {
  return { kind: 'text', text: JSON.stringify(value) };
}
