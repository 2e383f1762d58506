import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halmara.app',
  appName: 'حلمارا',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // iOS shows a notification that arrives while the app is open as a banner, with its sound
    // and badge
    LocalNotifications: {
      smallIcon: 'launcher_icon',
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    // Requests go through the WebView's own fetch, which sends FormData uploads intact.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
