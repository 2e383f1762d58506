import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium.ts';

export default defineConfig({
  cacheDir: '.vite',
  test: {
    projects: [
      {
        test: {
          name: 'logic',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            'e2e/**/*.test.ts',
          ],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['demo-server/**/*.test.ts'],
        },
      },
      {
        plugins: [react()],
        // The browser project keeps its own dependency cache, and finds every dependency up
        // front, by crawling all of src before the run and by name: a dependency found in the
        // middle of a run makes Vite reload the test page, which fails the tests on it.
        cacheDir: '.vite/screens',
        optimizeDeps: {
          entries: ['src/**/*.{ts,tsx}'],
          include: [
            '@capacitor/core',
            '@capacitor/preferences',
            '@capacitor-firebase/messaging',
            '@capacitor/local-notifications',
            '@capacitor/camera',
            '@capacitor/share',
            '@capacitor/app',
            '@capacitor/network',
            '@capacitor-community/sqlite',
            '@ionic/core/components',
            '@ionic/core/components/ion-action-sheet.js',
            '@ionic/core/components/ion-alert.js',
            '@ionic/core/components/ion-ripple-effect.js',
            '@ionic/core/components/ion-segment.js',
            '@ionic/core/components/ion-segment-button.js',
            '@ionic/core/components/ion-segment-content.js',
            '@ionic/core/components/ion-segment-view.js',
            '@ionic/react',
            '@tanstack/react-virtual',
            'axe-core',
            'dompurify',
            'ionicons/icons',
            'react',
            'react/jsx-dev-runtime',
            'react-dom/client',
            'sql.js',
            'swiper',
            'swiper/modules',
            'swiper/react',
            'valibot',
            'vitest-browser-react',
          ],
        },
        test: {
          name: 'screens',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/consoleErrors.ts'],
          // a state waited for may come late on a loaded machine, as a lazily loaded chunk
          // (the slider's) is transformed for the first time while every file's tests run
          expect: { poll: { timeout: 10_000 } },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
