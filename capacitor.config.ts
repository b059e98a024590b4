// Read by the Capacitor CLI (cap sync), which runs under Node 22 outside the test path.
// Capacitor's own logging stays off (it writes plugin calls and their data to the device log); set
// CAP_DEBUG_LOGS=1 for a development sync that wants it.
import { existsSync, readFileSync } from 'node:fs';
import { NATIVE_SETTINGS_FILE } from './scripts/release.ts';

const debugLogs = process.env.CAP_DEBUG_LOGS === '1';
const webDir = 'dist';

// The origins the RawHttp plugin may send to, as the build being synced left them; without a build it
// sends nowhere.
const nativeSettings = `${webDir}/${NATIVE_SETTINGS_FILE}`;
const allowedOrigins: string[] = existsSync(nativeSettings)
  ? (JSON.parse(readFileSync(nativeSettings, 'utf8')) as { allowedOrigins: string[] }).allowedOrigins
  : [];

const config = {
  appId: 'app.corvanta.client',
  appName: 'Corvanta',
  webDir,
  loggingBehavior: debugLogs ? 'debug' : 'none',
  plugins: {
    // Requests go through the app's own RawHttp plugin, which hands back bodies as sent; fetch stays the web view's.
    CapacitorHttp: { enabled: false },
    RawHttp: { allowedOrigins },
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { iconColor: '#371D76' },
  },
  android: { allowMixedContent: false },
};

export default config;
