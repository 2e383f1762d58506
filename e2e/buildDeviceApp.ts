/**
 * Builds the app once more for the device tests, into dist-device, as a build for which the
 * service supplied its Firebase files: the app then registers for push messages on Android. The
 * files are stand-ins made for the build and thrown away after it. Like the copy in the native
 * projects, it holds no service worker.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { firebaseDirSetting } from '../scripts/firebase-files';
import { removeServiceWorker } from '../scripts/service-worker';

export const deviceAppDir = 'dist-device';

export default async function buildDeviceApp(): Promise<void> {
  const firebaseDir = mkdtempSync(join(tmpdir(), 'halmara-firebase-'));
  writeFileSync(
    join(firebaseDir, 'google-services.json'),
    '{"project_info":{"project_id":"stand-in"}}',
  );
  const before = process.env[firebaseDirSetting];
  process.env[firebaseDirSetting] = firebaseDir;
  try {
    await build({
      mode: 'demo',
      logLevel: 'warn',
      build: { outDir: deviceAppDir, emptyOutDir: true },
    });
    // as the native projects' copy of the build, which keeps no service worker
    removeServiceWorker(deviceAppDir);
  } finally {
    if (before === undefined) delete process.env[firebaseDirSetting];
    else process.env[firebaseDirSetting] = before;
    rmSync(firebaseDir, { recursive: true, force: true });
  }
}
