/*
 * Checks how a token becomes an Authorization header and how sendAuthorized reacts to a 401. A
 * scripted transport records each request, a fake store holds the token, and a mock session plays
 * the renewal by writing a new token to that store. The tests then compare the headers sent with
 * the answer handed back.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { authorization, bindSession, sendAuthorized, type AuthHeaderOptions } from './authClient';

const res = (status: number): HttpResponse => ({ status, headers: {}, body: '{}' });

describe('the Authorization header', () => {
  // Without trim the token's spaces survive: "Bearer " followed by "  t  " has three spaces before
  // the t.
  it.each<[string | null, AuthHeaderOptions, Record<string, string>]>([
    ['t', {}, { Authorization: 'Bearer t' }],
    ['', {}, {}],
    [null, {}, {}],
    ['', { always: true }, { Authorization: 'Bearer ' }],
    ['  t  ', { trim: true }, { Authorization: 'Bearer t' }],
    ['  t  ', {}, { Authorization: 'Bearer   t  ' }],
    ['t', { scheme: 'JWT' }, { Authorization: 'JWT t' }],
  ])('%j with %j gives %j', (token, opts, expected) => {
    expect(authorization(token, opts)).toEqual(expected);
  });
});

describe('sendAuthorized', () => {
  function setUp(answers: HttpResponse[]) {
    // Answers are used up in order; once they run out, each further request gets a 200.
    const http = scriptedHttp(() => answers.shift() ?? res(200));
    const fakes = installFakes({ http });
    // Only the store changes, so a resend carries "new" only if the client reads the store again.
    const session = { renewAfterRefusal: vi.fn(async () => fakes.secureStore.set('access_token', 'new')) };
    // The bound session is module state, so each test must bind its own mock or renewals would
    // reach an earlier one.
    bindSession(session);
    return { http, session, ...fakes };
  }
  const sentAuth = (h: ReturnType<typeof setUp>) => h.http.sent.map((r) => r.headers?.Authorization);

  it('sends the token handed over and leaves a 401 to the caller unless asked to renew', async () => {
    const h = setUp([res(401)]);
    const { res: answer } = await sendAuthorized(
      { method: 'GET', url: 'https://api.test/a/' },
      { token: { token: 't' } },
    );
    expect(answer.status).toBe(401);
    expect(sentAuth(h)).toEqual(['Bearer t']);
    expect(h.session.renewAfterRefusal).not.toHaveBeenCalled();
  });

  it("sends a handed-over token within the caller's own task, ahead of a render it has queued", async () => {
    const h = setUp([]);
    const reply = sendAuthorized({ method: 'GET', url: 'https://api.test/a/' }, { token: { token: 't' } });
    // Checked before the await on purpose: a request sent only after a promise had settled would
    // not be in the list yet.
    expect(sentAuth(h)).toEqual(['Bearer t']);
    await reply;
  });

  it('after a 401 renews through the session once and resends with the stored token', async () => {
    // The second 401 shows that the resend's answer is final and starts no further renewal.
    const h = setUp([res(401), res(401)]);
    await h.secureStore.set('access_token', 'old');
    const answer = await sendAuthorized(
      { method: 'GET', url: 'https://api.test/a/', headers: { Accept: 'x' } },
      { token: 'stored', renewOn401: {} },
    );
    expect(answer.res.status).toBe(401);
    expect(answer.token).toBe('new');
    expect(h.session.renewAfterRefusal).toHaveBeenCalledExactlyOnceWith('old');
    expect(h.http.sent.map((r) => r.headers)).toEqual([
      { Accept: 'x', Authorization: 'Bearer old' },
      { Accept: 'x', Authorization: 'Bearer new' },
    ]);
  });

  it('renews nothing for a request that went out without a token', async () => {
    const h = setUp([res(401)]);
    await sendAuthorized({ method: 'GET', url: 'https://api.test/a/' }, { token: 'stored', renewOn401: {} });
    expect(h.session.renewAfterRefusal).not.toHaveBeenCalled();
    // The request is still sent twice: with a null token the renewal step returns without calling
    // the session, and the resend follows regardless.
    expect(sentAuth(h)).toEqual([undefined, undefined]);
  });
});
