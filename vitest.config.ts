/*
 * Layers the test setup over the app's Vite config and splits the tests into two projects by file
 * name: the `.test.ts` and `.test.mjs` files run in Node, the `.test.tsx` files under src in
 * headless Chromium through Playwright. While the config loads, it scans the sources in src/ionic
 * for component imports and adds their paths to the pre-bundling list. The scan uses paths
 * relative to the working directory, expects only files in that folder, and finds only
 * single-quoted imports.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium.ts';
import { readdirSync, readFileSync } from 'node:fs';

// The element modules that the Ionic parts import, each its own entry.
const ionicElements = readdirSync('src/ionic').flatMap((file) =>
  [
    ...readFileSync(`src/ionic/${file}`, 'utf8').matchAll(
      /from '((?:@ionic\/core|ionicons)\/components[^']*)'/g,
    ),
  ].map((m) => m[1]!),
);

/**
 * Both projects set `extends: true`, so they inherit the merged root config, including the `#/`
 * alias and the pre-bundling list. The extension alone picks the project for a test under src:
 * `viewport.test.tsx` matches only the browser pattern, since the Node one must end in `.test.ts`.
 * Any non-empty `CI` value, even "false", turns on the browser retry.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    // Pre-bundled up front, so a browser run never re-optimises a dependency half-way through.
    optimizeDeps: {
      include: [
        '@ionic/react',
        'ionicons/icons',
        '@stencil/react-output-target/runtime',
        ...ionicElements,
        'swiper',
        'swiper/react',
        'swiper/modules',
        'leaflet',
        'react-leaflet',
        '@capacitor/core',
        '@capacitor/app',
        '@capacitor/camera',
        '@capacitor/filesystem',
        '@capacitor/geolocation',
        '@capacitor/local-notifications',
        '@capacitor/preferences',
        '@capacitor/push-notifications',
        '@capacitor/share',
        '@capacitor/browser',
        '@capacitor/app-launcher',
        '@capacitor/clipboard',
        '@capacitor/text-zoom',
        '@aparajita/capacitor-secure-storage',
        '@tanstack/react-virtual',
        'react-dom/client',
        'date-fns',
      ],
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.mjs'],
            setupFiles: ['src/test/nodeSetup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.test.tsx'],
            // Real-browser timing on a loaded CI machine: one more try before a failure counts.
            retry: process.env.CI ? 1 : 0,
            setupFiles: ['src/test/browserSetup.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumPath(),
                  args: [
                    '--disable-gpu',
                    '--disable-background-networking',
                    '--disable-component-update',
                    '--no-first-run',
                  ],
                },
              }),
              viewport: { width: 390, height: 844 },
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
