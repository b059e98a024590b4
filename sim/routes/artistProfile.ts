// The approved artist's own public profile and working location. The workspace gate has already let only
// approved artists through; each route changes the caller's own artist record, so the next
// GET /api/auth/me/ carries the change.
import type { Context, Hono } from 'hono';
import { formOf, reply, type SimContext } from '../context';
import { artistOfUser, newId, type SimArtist } from '../store';

const error = (c: Context, text: string, status = 400) => reply(c, { error: text }, status);

async function own(c: Context, sim: SimContext): Promise<SimArtist> {
  const user = (await sim.currentUser(c))!;
  return artistOfUser(sim.store, user.id)!;
}

const WHOLE = /^\s*\d+\s*$/;

/** A JSON body that is an object, or null for anything else (malformed text included). */
async function objectBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const v: unknown = JSON.parse(await c.req.text());
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

// Any finite number is taken: the app sends what the artist typed, without a range check.
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function artistProfileRoutes(app: Hono, sim: SimContext): void {
  app.post('/api/artist-profile/update_profile/', async (c) => {
    const artist = await own(c, sim);
    const { fields, files } = await formOf(c);
    const name = (fields.name ?? '').trim();
    if (name === '') return error(c, 'Name is required');
    const years = fields.years_of_experience ?? '';
    // An emptied field clears the figure; anything else must be a whole number of years.
    if (years.trim() !== '' && !WHOLE.test(years))
      return error(c, 'Years of experience must be a whole number');
    artist.display_name = name;
    if (fields.bio !== undefined) artist.bio = fields.bio.trim();
    artist.experience_years = years.trim() === '' ? 0 : Number(years);
    if (fields.address !== undefined) artist.address = fields.address.trim();
    // No uploaded bytes are kept: the new picture is one of the simulator's own.
    if (files.profile_image?.length)
      artist.profile_picture = `/media/pictures/upload-${newId(sim.store)}.svg`;
    return reply(c, { message: 'Profile updated successfully', name: artist.display_name });
  });

  app.post('/api/artist-location/update_location/', async (c) => {
    const artist = await own(c, sim);
    const body = await objectBody(c);
    if (!body) return error(c, 'Invalid JSON body');
    const { city, state, address, latitude, longitude } = body;
    if (typeof city !== 'string' || city.trim() === '') return error(c, 'City is required');
    if (!isCoordinate(latitude)) return error(c, 'Latitude must be a number');
    if (!isCoordinate(longitude)) return error(c, 'Longitude must be a number');
    if (
      (state !== undefined && typeof state !== 'string') ||
      (address !== undefined && typeof address !== 'string')
    )
      return error(c, 'State and address must be text');
    artist.city = city.trim();
    artist.state = (state ?? '').trim();
    artist.address = (address ?? '').trim();
    artist.latitude = latitude;
    artist.longitude = longitude;
    return reply(c, {
      message: 'Location updated successfully!',
      location: { city: artist.city, state: artist.state, latitude, longitude },
    });
  });
}
