// Read by the Capacitor CLI (cap sync), which runs under Node 22 outside the test path.
const config = {
  appId: 'app.corvanta.client',
  appName: 'Corvanta',
  webDir: 'dist',
  plugins: {
    // Requests go through the app's own RawHttp plugin, which hands back bodies as sent; fetch stays the web view's.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { iconColor: '#371D76' },
  },
  android: { allowMixedContent: false },
};

export default config;
