// Who may act: a signed-in user (401 otherwise) and an approved artist (403 otherwise).
import type { Context } from 'hono';
import { forbidden, unauthorized, type SimContext } from './context';
import { artistOfUser, type SimArtist, type SimUser } from './store';

export type Refusal = { refused: Response };

export async function signedIn(c: Context, sim: SimContext): Promise<{ user: SimUser } | Refusal> {
  const user = await sim.currentUser(c);
  return user ? { user } : { refused: unauthorized(c) };
}

export async function approvedArtist(
  c: Context,
  sim: SimContext,
): Promise<{ user: SimUser; artist: SimArtist } | Refusal> {
  const who = await signedIn(c, sim);
  if ('refused' in who) return who;
  const artist = artistOfUser(sim.store, who.user.id);
  if (!artist?.is_approved) return { refused: forbidden(c, 'Only approved artists can do this.') };
  return { user: who.user, artist };
}

/** A numeric id from the path, or NaN for anything else. */
export const idParam = (c: Context, name = 'id') => {
  const text = c.req.param(name) ?? '';
  return /^\d+$/.test(text) ? Number(text) : NaN;
};
