// The backend calls the profile relies on: the exact request each sends and how it reads the answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '#/api/ApiService';
import { errorText, TransportException } from '#/lib/AppException';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { apiUrl } from '#/test/sim';

const res = (status: number, body: string): HttpResponse => ({ status, headers: {}, body });

/**
 * Installs a scripted HTTP client as the platform's and returns it, so a test can inspect what was
 * sent. The answer is a function, which lets a test give a response, a rejection or a promise that
 * never settles.
 */
function answering(answer: () => HttpResponse | Promise<HttpResponse>) {
  const http = scriptedHttp(answer);
  installFakes({ http });
  return http;
}

// Restores the clock even when the test that faked it fails, so the tests after it run on real
// time.
afterEach(() => vi.useRealTimers());

describe('ApiService.fetchArtistDetail', () => {
  it('sends a GET with the one JSON content type and no token, and gives the object as decoded', async () => {
    const http = answering(() => res(200, '{"name":"Amara","rating":5.0}'));
    const record = await ApiService.fetchArtistDetail('42');
    expect(http.sent).toMatchObject([
      { method: 'GET', url: apiUrl('/api/artists/42/'), headers: { 'Content-Type': 'application/json' } },
    ]);
    // toMatchObject accepts extra headers, so the exact list of names is what proves that no token
    // is sent.
    expect(Object.keys(http.sent[0]!.headers ?? {})).toEqual(['Content-Type']);
    expect(record.name).toBe('Amara');
  });

  it.each([
    [
      'a status other than 200',
      res(404, '{"detail":"Not found."}'),
      'Exception: Artist detail failed: 404 {"detail":"Not found."}',
    ],
    ['a 200 that is not an object', res(200, '[1, 2]'), /^Exception: Expected a JSON object/],
  ])('fails on %s', async (_, answer, text) => {
    answering(() => answer);
    // Turns the rejection into a value whose text can be compared.
    const e = await ApiService.fetchArtistDetail('42').catch((x: unknown) => x);
    expect(errorText(e)).toMatch(text);
  });

  it('passes a network failure through unchanged, and gives up on a silent server after 30 s', async () => {
    const dropped = new TransportException('Connection refused');
    answering(() => Promise.reject(dropped));
    // toBe asks for the very same object, so wrapping the failure in another exception would fail
    // here.
    await expect(ApiService.fetchArtistDetail('42')).rejects.toBe(dropped);

    // The clock must be faked before the call, or the request's timeout would be set on the real
    // one.
    vi.useFakeTimers();
    answering(() => new Promise(() => {}));
    // The catch is attached before time moves on; otherwise the rejection would occur with no
    // handler in place.
    const silent = ApiService.fetchArtistDetail('42').catch((x: unknown) => x);
    // The async form also lets promise callbacks run, which the timeout needs to reach the caller.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(errorText(await silent)).toMatch(/^TimeoutException/);
  });
});

describe('ApiService.likeArtist', () => {
  it('posts without a body with the JSON headers and the trimmed bearer token', async () => {
    const http = answering(() => res(200, '{"is_liked":true,"like_count":3,"message":"Artist liked"}'));
    // The reply is expected whole, with its message, not reduced to the like state.
    expect(await ApiService.likeArtist(' tok ', '42')).toEqual({
      is_liked: true,
      like_count: 3,
      message: 'Artist liked',
    });
    expect(http.sent).toMatchObject([
      {
        method: 'POST',
        url: apiUrl('/api/artists/42/like/'),
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: 'Bearer tok',
        },
      },
    ]);
    // Fixes the full set of header names, which the looser match above leaves open.
    expect(Object.keys(http.sent[0]!.headers ?? {})).toEqual(['Content-Type', 'Accept', 'Authorization']);
  });

  it('raises the status and body of any other answer', async () => {
    answering(() => res(401, '{"detail":"Given token not valid"}'));
    const e = await ApiService.likeArtist('tok', '42').catch((x: unknown) => x);
    // The server's body is carried into the message unparsed, after the status.
    expect(errorText(e)).toBe('Exception: Like failed: 401 {"detail":"Given token not valid"}');
  });
});
