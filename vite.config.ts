import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBuildSettings } from './scripts/build-settings.ts';

// Ionic's component modules only register custom elements; marking them free of side effects
// lets the bundler drop the ones no screen uses.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

export default defineConfig(({ command, mode }): UserConfig => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') checkBuildSettings(mode, env);
  const demoServer = env.VITE_DEV_API_TARGET ?? 'http://127.0.0.1:8080';
  return {
    plugins: [react()],
    base: './',
    cacheDir: '.vite',
    build: {
      target: 'es2022',
      sourcemap: false,
      rollupOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponent.test(id),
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
