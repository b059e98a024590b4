// Read by the Capacitor CLI (cap sync), which runs under Node 22 outside the test path.
// Capacitor's own logging stays off (it writes plugin calls and their data to the device log); set
// CAP_DEBUG_LOGS=1 for a development sync that wants it.
const debugLogs = process.env.CAP_DEBUG_LOGS === '1';

const config = {
  appId: 'app.corvanta.client',
  appName: 'Corvanta',
  webDir: 'dist',
  loggingBehavior: debugLogs ? 'debug' : 'none',
  plugins: {
    // Requests go through the app's own RawHttp plugin, which hands back bodies as sent; fetch stays the web view's.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { iconColor: '#371D76' },
  },
  android: { allowMixedContent: false },
};

export default config;
