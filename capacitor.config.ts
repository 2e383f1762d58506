import type { CapacitorConfig } from '@capacitor/cli';

/**
 * A developer's device or emulator can load the app from a demo server on their machine:
 * `CAP_SERVER_URL=http://10.0.2.2:8080 npm run cap -- sync` (see the README). Without it the app
 * runs from the files built into it.
 */
const devServerUrl = process.env.CAP_SERVER_URL;

const config: CapacitorConfig = {
  appId: 'com.halmara.app',
  appName: 'حلمارا',
  webDir: 'dist',
  // the WebView's own background until the page paints: the launch screen's brand green, not white
  backgroundColor: '#009C38',
  server: {
    // An Android System WebView older than `minWebViewVersion` is shown this page, which asks the
    // customer to update it; the app itself would stay on its splash there.
    errorPath: 'update-webview.html',
    ...(devServerUrl && { url: devServerUrl, cleartext: true }),
  },
  android: {
    // the build's JavaScript is ES2022, which Chrome's WebView runs from version 94 on
    minWebViewVersion: 94,
  },
  plugins: {
    // The system shows no push message by itself while the app is open: the app posts its own
    // local notification for each one.
    FirebaseMessaging: { presentationOptions: [] },
    // iOS shows a notification that the app posts while it is open as a banner, with its sound
    // and badge
    LocalNotifications: {
      smallIcon: 'launcher_icon',
      iconColor: '#009C38',
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    // The plugin would otherwise make a Keystore key at every start and keep an encrypted
    // settings file with it, which a restore from a backup brings back without its key: the plugin
    // then fails to load and the cart with it. The cart file is not encrypted anyway.
    CapacitorSQLite: { androidIsEncryption: false },
    // Requests go through the WebView's own fetch, which sends FormData uploads intact.
    CapacitorHttp: { enabled: false },
  },
  experimental: {
    ios: {
      spm: {
        // the Firebase plugin's package shares its name with Firebase's own; a link keeps the two
        // apart in Swift Package Manager
        packageOptions: { '@capacitor-firebase/messaging': { symlink: true } },
      },
    },
  },
};

export default config;
