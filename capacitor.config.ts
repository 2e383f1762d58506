import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halmara.app',
  appName: 'حلمارا',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'launcher_icon' },
    // Requests go through the WebView's own fetch, which sends FormData uploads intact.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
