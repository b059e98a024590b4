import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import {
  NATIVE_SETTINGS_FILE,
  contentSecurityPolicy,
  nativeOrigins,
  releaseProblem,
} from './scripts/release.ts';
import { iconModules } from './scripts/iconModules.ts';

/**
 * Every build's index.html carries the Content-Security-Policy (the dev server and the tests run without it:
 * they inject scripts of their own), and every build leaves the origins that the Android plugin may send to
 * beside it, for cap sync. A release build (`--mode release`) also refuses settings that are not https.
 */
function releaseSettings(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'corvanta-release-settings',
    apply: 'build',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ...process.env };
      const problem = config.mode === 'release' ? releaseProblem(env) : null;
      if (problem) throw new Error(`Release build stopped: ${problem}`);
    },
    generateBundle() {
      const source = `${JSON.stringify({ allowedOrigins: nativeOrigins(env) }, null, 2)}\n`;
      this.emitFile({ type: 'asset', fileName: NATIVE_SETTINGS_FILE, source });
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, before anything the policy governs.
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
        const at = html.search(/<meta charset="UTF-8" \/>/i);
        if (at < 0) throw new Error('index.html has no <meta charset="UTF-8" /> to put the policy after');
        const end = html.indexOf('>', at) + 1;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}

// Ionic's component modules only define their element when asked, but the package does not say they are
// free of side effects: without this, all ~75 components ship although the app uses about two dozen.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

export default defineConfig({
  plugins: [iconModules(), react(), releaseSettings()],
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1600,
    rollupOptions: {
      treeshake: { moduleSideEffects: (id) => !ionicComponent.test(id) },
    },
  },
});
