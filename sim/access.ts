// Who may act: a signed-in user (401 otherwise) and an approved artist (403 otherwise).
import type { Context, Hono } from 'hono';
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

/**
 * The artist's own workspace: every /api/artist-… resource and the availability of /api/artist/. The
 * application and the public lists (/api/artists/, an artist's slots) stay open.
 */
export function isArtistWorkspacePath(path: string): boolean {
  if (path.startsWith('/api/artist-application/')) return false;
  return path.startsWith('/api/artist-') || path.startsWith('/api/artist/availability/');
}

/** Refuses the workspace to everyone but approved artists, before any route answers. */
export function artistWorkspaceGate(app: Hono, sim: SimContext): void {
  app.use('/api/*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || !isArtistWorkspacePath(new URL(c.req.url).pathname)) return next();
    const who = await approvedArtist(c as Context, sim);
    if ('refused' in who) return who.refused;
    return next();
  });
}
