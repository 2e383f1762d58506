/**
 * Builds the app twice more for the device tests, as the phone gets it: talking to the API on an
 * origin of its own over HTTPS (`apiOrigin`), once as a build for which the service supplied its
 * Firebase files (the app then registers for push messages on Android and iOS), into dist-device,
 * and once without them, into dist-device-no-firebase. The files are stand-ins made for the build
 * and thrown away after it. Like the copy in the native projects, neither holds a service worker.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { firebaseDirSetting, firebaseFileNames } from '../scripts/firebase-files';
import { removeServiceWorker } from '../scripts/service-worker';
import { apiOrigin } from './phone/apiOverHttps';

export const deviceAppDir = 'dist-device';
export const deviceAppWithoutFirebaseDir = 'dist-device-no-firebase';

const settings = {
  VITE_BASE_URL: `${apiOrigin}/hlmra/api/`,
  VITE_IMAGE_BASE_URL: `${apiOrigin}/hlmra/users/images/`,
};

async function withEnvironment(
  values: Record<string, string | undefined>,
  work: () => Promise<void>,
) {
  const before = Object.fromEntries(Object.keys(values).map((name) => [name, process.env[name]]));
  const put = (entries: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(entries)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  put(values);
  try {
    await work();
  } finally {
    put(before);
  }
}

async function buildInto(outDir: string): Promise<void> {
  await build({ mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // as the native projects' copy of the build, which keeps no service worker
  removeServiceWorker(outDir);
}

export default async function buildDeviceApp(): Promise<void> {
  const firebaseDir = mkdtempSync(join(tmpdir(), 'halmara-firebase-'));
  writeFileSync(
    join(firebaseDir, firebaseFileNames.android),
    '{"project_info":{"project_id":"stand-in"}}',
  );
  writeFileSync(join(firebaseDir, firebaseFileNames.ios), '<plist version="1.0"><dict/></plist>');
  try {
    await withEnvironment({ ...settings, [firebaseDirSetting]: firebaseDir }, () =>
      buildInto(deviceAppDir),
    );
    await withEnvironment({ ...settings, [firebaseDirSetting]: undefined }, () =>
      buildInto(deviceAppWithoutFirebaseDir),
    );
  } finally {
    rmSync(firebaseDir, { recursive: true, force: true });
  }
}
