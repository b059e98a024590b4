import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { SimContext, jsonOf, reply, type SimOptions } from './context';
import { DroppedConnection } from './faults';
import { artistWorkspaceGate } from './access';
import { resourceRoutes } from './routes';
import { artistOfUser } from './store';
import { mediaRoutes, type MediaReaders } from './routes/media';

export interface SimApp {
  app: Hono;
  sim: SimContext;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The backend simulator as a fetch handler: the same app serves Node, Playwright and in-page tests. */
export function createSimApp(opts: SimOptions & MediaReaders = {}): SimApp {
  const sim = new SimContext(opts);
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (o) => o || '*',
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Location', 'Content-Disposition'],
      // As a backend's CORS layer commonly answers: a browser asks once a day, not before every request.
      maxAge: 86400,
    }),
  );

  // Test control: reset the data, add faults, change token lifetimes.
  app.post('/__sim/reset', (c) => {
    sim.reset();
    return reply(c, { ok: true });
  });
  app.post('/__sim/faults', async (c) => {
    const b = await jsonOf(c);
    const path = typeof b.path === 'string' ? b.path : '';
    sim.faults.add({
      ...(b as object),
      path: path.startsWith('re:') ? new RegExp(path.slice(3)) : path,
    });
    return reply(c, { ok: true });
  });
  // Approves the application of a user (by username), as a reviewer would: the user becomes an approved artist.
  app.post('/__sim/approve', async (c) => {
    const b = await jsonOf(c);
    const user = sim.store.users.find((u) => u.username === b.username);
    const artist = user && artistOfUser(sim.store, user.id);
    if (!user || !artist) return reply(c, { error: 'No application for that user' }, 404);
    artist.is_approved = true;
    for (const a of sim.store.applications) if (a.user_id === user.id) a.status = 'approved';
    return reply(c, { ok: true, artist_id: artist.id });
  });
  // The request's client accepts the response of one artist (by username), as the client's app would.
  app.post('/__sim/accept-response', async (c) => {
    const b = await jsonOf(c);
    const user = sim.store.users.find((u) => u.username === b.username);
    const artist = user && artistOfUser(sim.store, user.id);
    const request = sim.store.specialRequests.find((r) => String(r.id) === String(b.request_id));
    const response = sim.store.requestResponses.find(
      (x) => x.request_id === request?.id && x.artist_id === artist?.id,
    );
    if (!artist || !request || !response) return reply(c, { error: 'No such response' }, 404);
    response.accepted = true;
    request.status = 'accepted';
    request.accepted_artist_id = artist.id;
    return reply(c, { ok: true });
  });
  app.post('/__sim/config', async (c) => {
    const b = await jsonOf(c);
    if (typeof b.accessLifetimeSec === 'number') sim.accessLifetimeSec = b.accessLifetimeSec;
    return reply(c, { ok: true, accessLifetimeSec: sim.accessLifetimeSec });
  });

  app.use('/api/*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const fault = sim.faults.take(c.req.method, new URL(c.req.url).pathname);
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) throw new DroppedConnection();
    if (fault.status === undefined) return next();
    return c.body(fault.body ?? '', fault.status as 200, {
      'Content-Type': fault.contentType ?? 'application/json',
    });
  });

  artistWorkspaceGate(app, sim);
  for (const routes of resourceRoutes) routes(app, sim);
  mediaRoutes(app, sim, opts);

  app.notFound((c) => reply(c, { detail: 'Not found.' }, 404));
  app.onError((err, c) => {
    if (err instanceof DroppedConnection) throw err;
    console.error('sim error', err);
    return reply(c, { detail: 'Internal server error' }, 500);
  });
  return { app, sim };
}
