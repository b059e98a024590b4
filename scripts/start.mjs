// Installs what the app needs, starts the backend simulator and the app, and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const simPort = process.env.SIM_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const sim = `http://127.0.0.1:${simPort}`;

// Only a missing folder triggers the install; an existing node_modules is used as it is.
if (!existsSync('node_modules')) {
  const r = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  // The status is null when npm could not start or was ended by a signal, which exits with 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * With --strictPort Vite exits when the port is taken instead of moving to the next, so the
 * address printed below holds.
 */
const children = [
  spawn('npx', ['tsx', 'sim/server.ts'], { stdio: 'inherit', env: { ...process.env, SIM_PORT: simPort } }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      VITE_BACKEND_ORIGIN: process.env.VITE_BACKEND_ORIGIN ?? sim,
      VITE_BACKEND_WWW_ORIGIN: process.env.VITE_BACKEND_WWW_ORIGIN ?? sim,
      // The simulator's blank tile, so a demo needs no tile server.
      VITE_OSM_TILE_URL: process.env.VITE_OSM_TILE_URL ?? `${sim}/tiles/{z}/{x}/{y}.png`,
      VITE_CARTO_TILE_URL: process.env.VITE_CARTO_TILE_URL ?? `${sim}/tiles/{z}/{x}/{y}.png`,
    },
  }),
];

// Printed after a fixed 1.5 seconds, without waiting for either server to report that it listens.
setTimeout(
  () => console.log(`\nCorvanta is running: open http://127.0.0.1:${appPort} (simulator at ${sim})\n`),
  1500,
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A non-zero exit stops the other child too; code 0, or null after a signal, does not.
for (const c of children) c.on('exit', (code) => code && stop());
