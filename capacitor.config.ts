// Read by the Capacitor CLI (cap sync), which runs under Node 22 outside the test path.
const config = {
  appId: 'app.corvanta.client',
  appName: 'Corvanta',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { iconColor: '#371D76' },
  },
  android: { allowMixedContent: false },
};

export default config;
