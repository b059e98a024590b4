import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.ts';

// Ports from the environment, so runs from several work trees can share a machine.
const SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 8790);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4190);
const sim = `http://127.0.0.1:${SIM_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx sim/server.ts`,
      env: { SIM_PORT: String(SIM_PORT) },
      url: `${sim}/api/auth/me/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir && npx vite preview --outDir dist-e2e --port ${APP_PORT} --strictPort`,
      env: {
        VITE_BACKEND_ORIGIN: sim,
        VITE_BACKEND_WWW_ORIGIN: sim,
        VITE_OSM_TILE_URL: `${sim}/tiles/{z}/{x}/{y}.png`,
        VITE_CARTO_TILE_URL: `${sim}/tiles/{z}/{x}/{y}.png`,
        // Lets a journey open a screen by name where no screen of this build leads to it yet.
        VITE_E2E_NAV: '1',
      },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
