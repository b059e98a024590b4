// Runs the simulator on a port (default 8787) for the demo and the journeys.
import { serve } from '@hono/node-server';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSimApp } from './app';
import { DroppedConnection } from './faults';

const port = Number(process.env.SIM_PORT ?? 8787);
const host = process.env.SIM_HOST ?? '127.0.0.1';
const mediaDir = fileURLToPath(new URL('./media/', import.meta.url));
// A folder of photos to serve under /media/photos/ (the benchmark's); none when unset.
const photoDir = process.env.SIM_PHOTO_DIR;

const readFrom = (dir: string) => async (name: string) => {
  try {
    return new Uint8Array(await readFile(join(dir, name)));
  } catch {
    return null;
  }
};

const { app } = createSimApp({
  accessLifetimeSec: process.env.SIM_ACCESS_LIFETIME ? Number(process.env.SIM_ACCESS_LIFETIME) : undefined,
  readVideo: readFrom(mediaDir),
  readPhoto: photoDir ? readFrom(photoDir) : undefined,
});

serve(
  {
    port,
    hostname: host,
    fetch: async (req, env: { incoming?: { socket?: { destroy(): void } } }) => {
      try {
        return await app.fetch(req, env);
      } catch (e) {
        if (e instanceof DroppedConnection) env.incoming?.socket?.destroy();
        throw e;
      }
    },
  },
  (info) => console.log(`Corvanta simulator on http://${host}:${info.port}`),
);
