/*
 * Checks the promotion service in two ways. The first three groups script one fixed HTTP answer
 * and then look at the request that was sent, the value returned or the error raised. The last
 * group signs in with demo accounts and runs the same calls against the simulator, where ownership
 * and stored promotions matter. Each test installs its own fake or simulator before its first
 * call.
 */
import { describe, expect, it } from 'vitest';
import { VaskPromoService, type CreatePromoArgs } from './VaskPromoService';
import { ApiService } from '#/api/ApiService';
import { installFakes, scriptedHttp } from '#/platform/fakes';
import type { HttpResponse } from '#/platform/http';
import { apiUrl, withSim } from '#/test/sim';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '#/../sim/seed';
import { jsonValueText } from '#/lib/json';

const res = (status: number, body = ''): HttpResponse => ({ status, body, headers: {} });

/**
 * Gives the same answer to each request a test makes, and returns the fake so that the test can
 * inspect what was sent through its sent list.
 */
function scripted(answer: HttpResponse) {
  const http = scriptedHttp(() => answer);
  installFakes({ http });
  return http;
}

/**
 * The contents do not matter here, since the assertions compare lengths. Different lengths let a
 * test tell the pictures and the video apart.
 */
const bytes = (n: number) => new Uint8Array(n).fill(7);

/**
 * Holds the awkward inputs on purpose: a blank description, a link padded with spaces, an empty
 * picture in the middle, and one name for three pictures. Tests spread it and override what they
 * need, so changing a value here changes the expected forms below.
 */
const promo: CreatePromoArgs = {
  title: 'Lash lift',
  boost: false,
  amountPaid: 5,
  description: '   ',
  ctaUrl: '  https://app.corvanta.app/artist/4  ',
  images: [bytes(3), bytes(0), bytes(2)],
  imageNames: ['front.png'],
  token: 'tok',
};

/**
 * Needs the simulator in place first, because the login is a real ApiService call.
 */
async function signIn(username: string): Promise<string> {
  return ((await ApiService.login(username, DEMO_PASSWORD)).tokens as { access: string }).access;
}

describe('VaskPromoService lists', () => {
  // A latitude without a longitude must drop the whole query rather than send half a position. The
  // whole number 31 is expected as 31.0 in the address.
  it.each<[number | undefined, number | undefined, string]>([
    [-17.8252, 31, '/api/vask-promos/?latitude=-17.8252&longitude=31.0'],
    [-17.8252, undefined, '/api/vask-promos/'],
  ])('fetchPromos at %s, %s asks %s', async (latitude, longitude, path) => {
    const http = scripted(res(200, '{"results":[{"id":1}]}'));
    await expect(VaskPromoService.fetchPromos({ latitude, longitude })).resolves.toEqual([{ id: 1 }]);
    expect(http.sent[0]!.url).toBe(apiUrl(path));
    // No token was given, so the request must carry no Authorization header.
    expect(http.sent[0]!.headers).toEqual({ Accept: 'application/json' });
  });

  // An empty answer is normal for a user's own list, which returns before any decoding. The nearby
  // list accepts 200 alone, so the same 204 becomes an error there.
  it('maps 204 to [] for own promotions only', async () => {
    scripted(res(204));
    await expect(VaskPromoService.fetchMyPromos('t')).resolves.toEqual([]);
    await expect(VaskPromoService.fetchPromos({ token: 't' })).rejects.toThrow(
      /^Failed to load VaskPromos \(204\)$/,
    );
  });

  // Covers an object without results, a bare array, and results that are not an array. The two
  // unusable shapes give an empty list instead of an error.
  it.each([
    ['{"detail":"x"}', []],
    ['[{"id":2}]', [{ id: 2 }]],
    ['{"results":"no"}', []],
  ])('normalises %s', async (body, expected) => {
    scripted(res(200, body));
    await expect(VaskPromoService.fetchMyPromos('t')).resolves.toEqual(expected);
  });
});

describe('VaskPromoService.createPromo', () => {
  it('writes the form in order, names unnamed pictures by position and skips empty ones', async () => {
    const http = scripted(res(201, '{"id":9}'));
    await expect(VaskPromoService.createPromo({ ...promo, video: bytes(4) })).resolves.toEqual({ id: 9 });
    const req = http.sent[0]!;
    expect(req.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    // Narrows the body type so that fields and files can be read below, and fails the test clearly
    // if the form was sent another way.
    if (req.body?.kind !== 'multipart') throw new Error('expected multipart');
    // The blank description is missing and the link has lost its spaces. The amount 5 is written
    // with two decimals.
    expect(req.body.fields).toEqual([
      ['title', 'Lash lift'],
      ['boost', 'false'],
      ['amount_paid', '5.00'],
      ['cta_url', 'https://app.corvanta.app/artist/4'],
    ]);
    // Of the pictures at indexes 0, 1 and 2, the empty one at 1 is dropped. The last keeps index 2
    // in its fallback name, so the result is promo_image_2.jpg and not promo_image_1.jpg. The
    // video follows the pictures.
    expect(req.body.files.map((f) => [f.field, f.filename, f.bytes.length, f.contentType])).toEqual([
      ['images', 'front.png', 3, 'application/octet-stream'],
      ['images', 'promo_image_2.jpg', 2, 'application/octet-stream'],
      ['video', 'promo_video.mp4', 4, 'application/octet-stream'],
    ]);
  });

  it('sends the position and trimmed description when given', async () => {
    const http = scripted(res(201, '{}'));
    await VaskPromoService.createPromo({
      ...promo,
      boost: true,
      amountPaid: 2.5,
      latitude: -17.8,
      longitude: 31,
      description: ' Hi ',
    });
    const body = http.sent[0]!.body;
    // The slice leaves out the title, which the previous test covers. If the body were not
    // multipart, the left side would be false and the comparison would fail.
    expect(body?.kind === 'multipart' && body.fields.slice(1)).toEqual([
      ['boost', 'true'],
      ['amount_paid', '2.50'],
      ['latitude', '-17.8'],
      ['longitude', '31.0'],
      ['description', 'Hi'],
      ['cta_url', 'https://app.corvanta.app/artist/4'],
    ]);
  });
});

describe('VaskPromoService failures', () => {
  // The detail text wins when it is present. A null detail or a reply of field errors is shown as
  // a whole, and a body that is not JSON falls back to the status. The last row shows that even
  // 200 is a failure for a delete, which expects 204.
  it.each([
    [res(400, '{"detail":"Amount too low"}'), 'Amount too low'],
    [
      res(400, '{"title":["This field is required."],"amount_paid":1.0}'),
      '{title: [This field is required.], amount_paid: 1.0}',
    ],
    [res(400, '{"detail":null,"error":"bad"}'), '{detail: null, error: bad}'],
    [res(400, '"plain"'), 'plain'],
    [res(502, '<html>'), 'VaskPromo request failed (502)'],
    [res(200, '{}'), '{}'],
  ])('deletePromo answered %j raises %s', async (answer, message) => {
    scripted(answer);
    await expect(VaskPromoService.deletePromo('5', 't')).rejects.toThrow(message);
  });

  // One scripted 204 serves both calls, showing that each operation accepts its own success status
  // and not simply any 2xx.
  it('accepts 204 for a delete and 200 for a deactivation only', async () => {
    scripted(res(204));
    await expect(VaskPromoService.deletePromo('5', 't')).resolves.toBeUndefined();
    await expect(VaskPromoService.deactivatePromo('5', 't')).rejects.toThrow(
      'VaskPromo request failed (204)',
    );
  });
});

describe('VaskPromoService against the simulator', () => {
  // The steps build on one another. The other user's refused attempts come first and must leave
  // the promotion in place, then the owner deactivates it, and deletion comes last because nothing
  // can be done with it afterwards.
  it('lets only the owner deactivate or delete a promotion', async () => {
    const { sim } = withSim();
    const owner = await signIn(DEMO_ACCOUNTS.artist);
    const other = await signIn(DEMO_ACCOUNTS.client);
    const mine = await VaskPromoService.fetchMyPromos(owner);
    expect(mine.length).toBeGreaterThanOrEqual(3);
    const near = await VaskPromoService.fetchPromos({ latitude: -17.8252, longitude: 31.0335 });
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((p) => p.is_active === true)).toBe(true);
    // Picks from the nearby list, which was just shown to hold active promotions, one that belongs
    // to the owner. Taking mine[0] directly would not guarantee an active one.
    const id = jsonValueText(
      near.find((p) => p.user === mine[0]!.user)!,
      'id',
    );

    await expect(VaskPromoService.deletePromo(id, other)).rejects.toThrow(
      'You can only delete your own promos.',
    );
    await expect(VaskPromoService.deactivatePromo(id, other)).rejects.toThrow(
      'You can only deactivate your own promos.',
    );
    expect((await VaskPromoService.deactivatePromo(id, owner)).status).toBe('expired');
    await VaskPromoService.deletePromo(id, owner);
    // Looks in the simulator's own store, so the test proves the removal itself and not just a
    // successful reply.
    expect(sim.store.promos.some((p) => String(p.id) === id)).toBe(false);
    // Must run before the creation below, which uses this same account.
    await expect(VaskPromoService.fetchMyPromos(other)).resolves.toEqual([]);

    const created = await VaskPromoService.createPromo({ ...promo, token: other });
    // The amount leaves as the text 5.00 and comes back as the number 5.
    expect(created).toMatchObject({ title: 'Lash lift', amount_paid: 5, is_active: true });
  });

  it('answers 404 for an unknown promotion and 401 without a valid token', async () => {
    withSim();
    const owner = await signIn(DEMO_ACCOUNTS.artist);
    // The anchors require the whole message to match. A plain string passed to toThrow would
    // accept any message containing it.
    await expect(VaskPromoService.deletePromo('999999', owner)).rejects.toThrow(/^Not found\.$/);
    // List failures use the service's own wording with the status, while the deactivation below
    // shows the server's text.
    await expect(VaskPromoService.fetchMyPromos()).rejects.toThrow('Failed to load your VaskPromos (401)');
    await expect(VaskPromoService.deactivatePromo('1', 'not-a-token')).rejects.toThrow(
      /^Authentication credentials were not provided/,
    );
  });
});
