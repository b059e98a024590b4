/*
 * Checks the redirect rule and the time limit of send. Redirects are tested first as a pure
 * decision on address and answer, then through a scripted transport that shows which requests
 * really went out. The time limit runs on fake timers against a transport that never answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { redirectTarget, send } from './http';
import type { HttpRequest } from '#/platform/http';
import { errorText } from '#/lib/AppException';

/**
 * The header name is in lower case because redirectTarget looks it up as "location".
 */
const redirect = (location: string, status = 302): HttpResponse => ({
  status,
  headers: { location },
  body: '',
});

describe('redirect rule', () => {
  // Relative targets resolve against the request's folder, so "c/" from /api/a/ gives /api/a/c/.
  // Another host, scheme or port gives null, and so does a Location on a 200; 399 is the last
  // status that counts as a redirect.
  it.each([
    ['https://api.test/a/', redirect('https://api.test/b/'), 'https://api.test/b/'],
    ['https://api.test/a/', redirect('/api/b/'), 'https://api.test/api/b/'],
    ['https://api.test/api/a/', redirect('c/'), 'https://api.test/api/a/c/'],
    ['https://api.test/a/', redirect('https://evil.test/a/'), null],
    ['https://api.test/a/', redirect('http://api.test/a/'), null],
    ['https://api.test/a/', redirect('https://api.test:8443/a/'), null],
    ['https://api.test/a/', redirect(''), null],
    ['https://api.test/a/', { status: 200, headers: { location: '/x' }, body: '' }, null],
    ['https://api.test/a/', redirect('/x', 399), 'https://api.test/x'],
  ])('%s with %j goes to %s', (from, res, expected) => {
    expect(redirectTarget(from, res)).toBe(expected);
  });

  it('follows one same-origin hop with the same body and headers, and no second one', async () => {
    // The second address redirects as well, so a client that kept following would request /third/
    // and show up in the list of sent addresses.
    const http = scriptedHttp((req) =>
      req.url.endsWith('/first/')
        ? redirect('/second/')
        : req.url.endsWith('/second/')
          ? redirect('/third/', 307)
          : { status: 200, headers: {}, body: 'third' },
    );
    installFakes({ http });
    const res = await send(
      {
        method: 'POST',
        url: 'https://api.test/first/',
        headers: { X: '1' },
        body: { kind: 'text', text: '{"a":1}' },
      },
      { followRedirect: true },
    );
    // The 307 is the second hop's own answer, handed back unfollowed.
    expect(res.status).toBe(307);
    expect(http.sent.map((r) => r.url)).toEqual(['https://api.test/first/', 'https://api.test/second/']);
    expect(http.sent[1]?.body).toEqual({ kind: 'text', text: '{"a":1}' });
    expect(http.sent[1]?.headers).toEqual({ X: '1' });
  });

  it('hands a foreign redirect back as it is, without sending anything there', async () => {
    const http = scriptedHttp(() => redirect('https://elsewhere.test/steal/'));
    installFakes({ http });
    const res = await send({ method: 'POST', url: 'https://api.test/first/' }, { followRedirect: true });
    expect(res.status).toBe(302);
    expect(http.sent).toHaveLength(1);
  });
});

describe('time limit', () => {
  // The columns are the label, the limit the caller passes, the limit expected in milliseconds and
  // extra request fields.
  it.each<[string, number | undefined, number, Partial<HttpRequest>]>([
    ['30 s when the caller gives none', undefined, 30_000, {}],
    ["the caller's own", 5_000, 5_000, {}],
    ['5 minutes for a download', undefined, 300_000, { responseType: 'bytes' }],
  ])('a request that never answers is cancelled after %s', async (_, timeoutMs, limit, extra) => {
    // Must come before send, which sets its timer when called; a real timer would not move with
    // the advances below.
    vi.useFakeTimers();
    try {
      const seen: HttpRequest[] = [];
      installFakes({
        http: {
          send: (req) => {
            seen.push(req);
            // Never settles, so nothing but the time limit can end the request.
            return new Promise(() => {});
          },
        },
      });
      // The handler is attached at once because the rejection happens while the timers advance,
      // before the test awaits it; it also turns the error into a plain value to inspect.
      const failure = send({ method: 'GET', url: 'https://api.test/slow/', ...extra }, { timeoutMs }).catch(
        (e: unknown) => e,
      );
      // Stops one millisecond short, at 29,999 for the default limit, to show that the request is
      // not cancelled early.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(seen[0]?.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(errorText(await failure)).toMatch(/^TimeoutException after /);
      expect(seen[0]?.signal?.aborted).toBe(true);
    } finally {
      // In a finally so that a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
