/**
 * Checks the settings of the Android and iOS projects that no build can check here (there is no
 * Android SDK or Xcode on these machines): what the manifests, resources, Info.plist, the
 * privacy manifest, the entitlements, the Xcode project and the build files must say for the app
 * to run, be restored and be shipped as intended. Prints each check and "N passed, N failed";
 * exits with 1 when one failed. `npm run test:native` runs it with `--sync`, which first runs
 * `cap sync` and checks that it left the native projects as committed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidChecks } from './native-check/android.ts';
import { capacitorChecks, nativePlugins } from './native-check/capacitor.ts';
import { iosChecks } from './native-check/ios.ts';
import { mainActivityCompiles } from './native-check/main-activity.ts';
import { privacyChecks } from './native-check/privacy.ts';
import { NativeProject, type Check } from './native-check/project.ts';
import { nativeWebDirs } from './native-web-copy.ts';
import { serviceWorkerFile } from './service-worker.ts';

export type { Check } from './native-check/project.ts';

const repository = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Every check of the files under a root: the repository, or a copy that a test has changed. */
export function nativeChecks(root = repository, { compile = true } = {}): Check[] {
  const project = new NativeProject(root);
  const plugins = nativePlugins(project);
  return [
    ...capacitorChecks(project, plugins),
    ...androidChecks(project),
    ...(compile ? [mainActivityCompiles(project)] : []),
    ...iosChecks(project),
    ...privacyChecks(project, plugins),
  ];
}

function git(args: string[]): string {
  return execFileSync('git', args, { cwd: repository, encoding: 'utf8' });
}

function ignored(path: string): boolean {
  try {
    git(['check-ignore', '-q', path]);
    return true;
  } catch {
    return false;
  }
}

/** What the service supplies stays out of the repository, and cannot be committed by mistake. */
function secretsStayOut(): Check[] {
  const tracked = git(['ls-files', 'android', 'ios']);
  return [
    {
      name: 'the Firebase files are neither committed nor committable',
      ok:
        !/google-services\.json|GoogleService-Info\.plist/.test(tracked) &&
        ignored('android/app/google-services.json') &&
        ignored('ios/App/App/GoogleService-Info.plist'),
    },
    {
      name: 'no keystore and no signing team is committed, and ios/signing.xcconfig cannot be',
      ok:
        !/\.(jks|keystore|p12|mobileprovision)$|(^|\/)signing\.xcconfig$/m.test(tracked) &&
        ignored('ios/signing.xcconfig'),
    },
  ];
}

/**
 * `cap sync` must leave the committed projects as they are: a change to the plugins, to the
 * Capacitor settings or to the app's version is committed with the projects it changes.
 */
function syncLeavesProjectsUnchanged(): Check {
  const name = '`npm run cap -- sync` leaves android/ and ios/ as committed';
  if (!existsSync(join(repository, 'dist', 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], {
      cwd: repository,
      stdio: 'inherit',
    });
  }
  execFileSync('npx', ['tsx', 'scripts/cap.ts', 'sync'], {
    cwd: repository,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const changed = git(['status', '--porcelain', '--', 'android', 'ios']).trim();
  return {
    name,
    ok: changed === '',
    detail: changed.split('\n').slice(0, 5).join(', ') || undefined,
  };
}

/** The copy of the build in each native project runs from the phone itself: no service worker. */
export function copiesHoldNoServiceWorker(root = repository): Check[] {
  return Object.entries(nativeWebDirs).map(([platform, webDir]) => ({
    name: `the ${platform} project's copy of the build holds no service worker`,
    ok:
      existsSync(join(root, webDir, 'index.html')) &&
      !existsSync(join(root, webDir, serviceWorkerFile)),
  }));
}

function main(): number {
  const checks = process.argv.includes('--sync')
    ? [syncLeavesProjectsUnchanged(), ...copiesHoldNoServiceWorker()]
    : [];
  checks.push(...nativeChecks(), ...secretsStayOut());
  for (const { name, ok, detail } of checks) {
    const mark = ok ? 'ok  ' : 'FAIL';
    console.log(`${mark} ${name}${detail ? ` (${detail})` : ''}`);
  }
  const failed = checks.filter((c) => !c.ok).length;
  console.log(`${checks.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main());
}
