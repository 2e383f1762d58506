import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { checkBuildSettings, onlyAppSettings } from './scripts/build-settings.ts';
import { contentPolicyMeta } from './scripts/content-policy.ts';
import { firebaseFiles, noFirebaseWebSdk } from './scripts/firebase-files.ts';
import { serviceWorkerOptions } from './scripts/service-worker.ts';

// Ionic's component modules (and ionicons' icon element) only register custom elements, and the
// components' index only passes on what they export; marking them free of side effects lets the
// bundler drop what no screen uses.
const ionicComponent =
  /[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/](ion-[^\\/]*|index)\.js$/;

/**
 * Ionic React declares some of its components with calls the bundler cannot prove free of side
 * effects, so unused ones (tabs, router outlet) would ship. Marking those declarations pure lets
 * them drop out when nothing uses them.
 */
const ionicReactPure: Plugin = {
  name: 'ionic-react-pure-declarations',
  transform(code, id) {
    if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
    return code.replace(
      /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
      '$1/*@__PURE__*/ $2(',
    );
  },
};

export default defineConfig(({ command, mode }): UserConfig => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkBuildSettings(mode, env);
  const demoServer = env.VITE_DEV_API_TARGET ?? 'http://127.0.0.1:8080';
  return {
    plugins: [
      react(),
      ionicReactPure,
      noFirebaseWebSdk,
      onlyAppSettings(),
      contentPolicyMeta(env),
      VitePWA(serviceWorkerOptions),
    ],
    define: {
      // the platforms on which the app registers for push messages
      __FIREBASE_PLATFORMS__: JSON.stringify(Object.keys(firebaseFiles())),
    },
    base: './',
    cacheDir: '.vite',
    build: {
      target: 'es2022',
      // every WebView and browser the app runs in loads module preloads by itself
      modulePreload: { polyfill: false },
      sourcemap: false,
      rollupOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponent.test(id),
          propertyReadSideEffects: false,
        },
      },
    },
    server: {
      proxy: {
        '/hlmra': demoServer,
        '/demo-push': demoServer,
      },
    },
  };
});
