/**
 * Run by the Capacitor CLI after it copied the build into a native project (its
 * `capacitor:copy:after` hook, in `cap copy`, `cap sync` and `cap run`): a device runs the
 * files built into it, so the copy keeps no service worker.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { removeServiceWorker } from './service-worker.ts';

/** Where each native project keeps its copy of the build. */
export const nativeWebDirs: Record<string, string> = {
  android: join('android', 'app', 'src', 'main', 'assets', 'public'),
  ios: join('ios', 'App', 'App', 'public'),
};

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const webDir = nativeWebDirs[process.env.CAPACITOR_PLATFORM_NAME ?? ''];
  if (webDir) removeServiceWorker(resolve(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), webDir));
}
