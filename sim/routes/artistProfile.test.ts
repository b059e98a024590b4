/*
 * Checks how an artist's writes to the profile and the location are refused, validated and saved.
 * A save is judged by fetching the user again, not by the answer to the write, so a route that
 * replied 200 without storing anything would fail. The form and location helpers build the request
 * bodies, and the tables of bad input pair each body with the exact error text expected.
 */
import { describe, expect, it } from 'vitest';
import { createSimApp } from '../app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';

const base = 'http://sim.test';
const PROFILE = '/api/artist-profile/update_profile/';
const LOCATION = '/api/artist-location/update_location/';

async function harness() {
  const { app } = createSimApp();
  const tokenOf = async (username: string) => {
    const res = await app.fetch(
      new Request(`${base}/api/auth/login/`, {
        method: 'POST',
        body: JSON.stringify({ username_or_email: username, password: DEMO_PASSWORD }),
      }),
    );
    return ((await res.json()) as { tokens: { access: string } }).tokens.access;
  };
  // No Content-Type is set on purpose: for a FormData body the Request adds the multipart type
  // with its boundary, which a fixed header would lack. The JSON strings therefore go out as plain
  // text, and the location route has to parse them regardless.
  const post = (path: string, body: BodyInit, token?: string) =>
    app.fetch(
      new Request(`${base}${path}`, {
        method: 'POST',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        body,
      }),
    );
  // Reads the profile as a client would after a save, and returns only the artist_profile part of
  // the user.
  const me = async (token: string) => {
    const res = await app.fetch(
      new Request(`${base}/api/auth/me/`, { headers: { Authorization: `Bearer ${token}` } }),
    );
    return ((await res.json()) as { artist_profile: Record<string, unknown> }).artist_profile;
  };
  return { tokenOf, post, me };
}

const form = (fields: Record<string, string>, picture = false) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // Appending a Blob with a file name makes it a file part. Two bytes are no real picture; the
  // tests only need a file to arrive.
  if (picture) f.append('profile_image', new Blob([new Uint8Array([1, 2])]), 'me.jpg');
  return f;
};

/**
 * The overrides are spread last and so win over the defaults. A null survives JSON.stringify and
 * reaches the route, whereas undefined would drop the field.
 */
const location = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    city: 'Bulawayo',
    state: 'Matabeleland',
    address: '12 Main St',
    latitude: -20.15,
    longitude: 28.58,
    ...over,
  });

describe('the profile and location of the artist', () => {
  it('refuses both writes without a session and to anyone but an approved artist', async () => {
    const h = await harness();
    const client = await h.tokenOf(DEMO_ACCOUNTS.client);
    const pending = await h.tokenOf(DEMO_ACCOUNTS.pendingArtist);
    // No token must give 401, a token of the wrong account 403. Both bodies are otherwise
    // acceptable, so the refusal has to come from the access check.
    for (const token of [undefined, client, pending]) {
      expect((await h.post(PROFILE, form({ name: 'X' }), token)).status).toBe(token ? 403 : 401);
      expect((await h.post(LOCATION, location(), token)).status).toBe(token ? 403 : 401);
    }
  });

  it('saves the profile and the picture, and the user fetched next carries them', async () => {
    const h = await harness();
    const token = await h.tokenOf(DEMO_ACCOUNTS.artist);
    const before = await h.me(token);
    // The spaces around the name are there to show that it is trimmed. A form carries text only,
    // so the years go out as '7' and must come back as the number 7.
    const fields = { name: ' Rudo ', bio: 'Bridal looks', years_of_experience: '7', address: '5 Park Lane' };
    expect((await h.post(PROFILE, form(fields), token)).status).toBe(200);
    const after = await h.me(token);
    expect(after).toMatchObject({
      name: 'Rudo',
      bio: 'Bridal looks',
      years_of_experience: 7,
      address: '5 Park Lane',
    });
    // A save without a picture must leave the old one in place.
    expect(after.profile_image).toBe(before.profile_image);
    // Empty years are accepted and stored as 0, unlike 'ten' in the table below, which is refused.
    expect((await h.post(PROFILE, form({ ...fields, years_of_experience: '' }, true), token)).status).toBe(
      200,
    );
    const withPicture = await h.me(token);
    expect(withPicture.years_of_experience).toBe(0);
    // Only the change is checked, so the test does not depend on how the stored picture is named.
    expect(withPicture.profile_image).not.toBe(before.profile_image);
  });

  it.each([
    ['a blank name', { name: '  ', years_of_experience: '1' }, 'Name is required'],
    [
      'years that are not a number',
      { name: 'Rudo', years_of_experience: 'ten' },
      'Years of experience must be a whole number',
    ],
  ])('answers 400 for %s', async (_, fields, text) => {
    const h = await harness();
    const res = await h.post(PROFILE, form(fields), await h.tokenOf(DEMO_ACCOUNTS.artist));
    // Status and body are compared together, so a wrong status also shows the error text that came
    // with it.
    expect([res.status, await res.json()]).toEqual([400, { error: text }]);
  });

  it('saves the location, and the user fetched next has it in its profile and address detail', async () => {
    const h = await harness();
    const token = await h.tokenOf(DEMO_ACCOUNTS.artist);
    const res = await h.post(LOCATION, location(), token);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { message: string }).message).toBe('Location updated successfully!');
    // The address is sent flat and comes back nested, as street_address, while the state appears
    // in both places.
    expect(await h.me(token)).toMatchObject({
      city: 'Bulawayo',
      state: 'Matabeleland',
      latitude: -20.15,
      longitude: 28.58,
      address_detail: { street_address: '12 Main St', state: 'Matabeleland' },
    });
    // The app checks no range, and neither does the save.
    expect((await h.post(LOCATION, location({ latitude: 123 }), token)).status).toBe(200);
    // Read back to show that 123 was stored as sent, not clamped to a valid latitude.
    expect((await h.me(token)).latitude).toBe(123);
  });

  it.each([
    ['a blank city', location({ city: ' ' }), 'City is required'],
    ['a latitude as null', location({ latitude: null }), 'Latitude must be a number'],
    ['a longitude as text', location({ longitude: '31' }), 'Longitude must be a number'],
    ['a body that is not JSON', 'city=Harare', 'Invalid JSON body'],
  ])('answers 400 with an error for %s', async (_, body, text) => {
    const h = await harness();
    // Logged in as the approved artist, so the 400 comes from the body and not from the access
    // check.
    const res = await h.post(LOCATION, body, await h.tokenOf(DEMO_ACCOUNTS.artist));
    expect([res.status, await res.json()]).toEqual([400, { error: text }]);
  });
});
