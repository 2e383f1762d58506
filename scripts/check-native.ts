/**
 * Checks the settings of the Android and iOS projects that no build can check here (there is no
 * Android SDK or Xcode on these machines): what the manifest, Info.plist, the entitlements and
 * the Xcode project must say for the app to run as intended. Prints each check and
 * "N passed, N failed"; exits with 1 when one failed. `npm run test:native` runs it with `--sync`,
 * which first runs `cap sync` and checks that it left the native projects as committed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parsePlist, type PlistValue } from './plist.ts';
import { nativeWebDirs } from './native-web-copy.ts';
import { serviceWorkerFile } from './service-worker.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appId = 'com.halmara.app';
const appName = 'حلمارا';
/** The Chrome version from which the WebView runs the build's JavaScript target, ES2022. */
const webViewForTarget: Record<string, number> = {
  es2020: 80,
  es2021: 85,
  es2022: 94,
  es2023: 110,
};

export interface Check {
  name: string;
  ok: boolean;
  detail?: string;
}

function read(path: string): string {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

const arabic = /[\u0600-\u06FF]/;

function dictOf(value: PlistValue | undefined): Record<string, PlistValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

/** The Capacitor plugins the app depends on, each with its native folder's name. */
function nativePlugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) return false;
    const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: unknown };
    return capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name);
  });
}

/** Gradle's project name for a plugin: "@capacitor/app" → "capacitor-app". */
function gradleName(plugin: string): string {
  return plugin.replace(/^@/, '').replace('/', '-');
}

/** The uses-permission entries of a manifest: declared, or removed from what libraries bring. */
function permissions(manifest: string): { declared: Set<string>; removed: Set<string> } {
  const declared = new Set<string>();
  const removed = new Set<string>();
  for (const [entry] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(entry)?.[1] ?? '';
    (/tools:node="remove"/.test(entry) ? removed : declared).add(
      name.replace('android.permission.', ''),
    );
  }
  return { declared, removed };
}

function metaData(manifest: string, name: string): string | undefined {
  const entry = [...manifest.matchAll(/<meta-data\b[^>]*>/g)].find(([m]) =>
    m.includes(`"${name}"`),
  );
  return entry && /android:(?:resource|value)="([^"]+)"/.exec(entry[0])?.[1];
}

function androidString(strings: string, name: string): string | undefined {
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
}

/** Compiles MainActivity against stand-ins of the few Android classes it uses. */
function mainActivityCompiles(): Check {
  const name = 'MainActivity.java compiles (against stand-ins of the Android classes it uses)';
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
  } catch {
    return { name, ok: true, detail: 'skipped: no javac on this machine' };
  }
  const dir = mkdtempSync(join(tmpdir(), 'halmara-java-'));
  try {
    const stubs: Record<string, string> = {
      'android/os/Bundle.java': 'package android.os; public class Bundle {}',
      'android/os/Build.java':
        'package android.os; public class Build { public static class VERSION { public static int SDK_INT; } public static class VERSION_CODES { public static final int O = 26; } }',
      'android/app/NotificationChannel.java':
        'package android.app; public class NotificationChannel { public NotificationChannel(String id, CharSequence name, int importance) {} }',
      'android/app/NotificationManager.java':
        'package android.app; public class NotificationManager { public static final int IMPORTANCE_HIGH = 4; public void createNotificationChannel(NotificationChannel channel) {} }',
      'com/getcapacitor/BridgeActivity.java':
        'package com.getcapacitor; public class BridgeActivity { protected void onCreate(android.os.Bundle state) {} public String getString(int id) { return ""; } public <T> T getSystemService(Class<T> type) { return null; } }',
      'com/halmara/app/R.java':
        'package com.halmara.app; public final class R { public static final class string { public static final int default_notification_channel_id = 1, default_notification_channel_name = 2; } }',
    };
    for (const [path, text] of Object.entries(stubs)) {
      mkdirSync(dirname(join(dir, 'src', path)), { recursive: true });
      writeFileSync(join(dir, 'src', path), text);
    }
    execFileSync(
      'javac',
      [
        '-d',
        join(dir, 'out'),
        '-sourcepath',
        join(dir, 'src'),
        join(root, 'android/app/src/main/java/com/halmara/app/MainActivity.java'),
      ],
      { stdio: 'pipe' },
    );
    return { name, ok: true };
  } catch (error) {
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    return { name, ok: false, detail: output.trim().split('\n').slice(0, 5).join(' | ') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function nativeChecks(): Check[] {
  const checks: Check[] = [];
  const check = (name: string, ok: boolean, detail?: string) => checks.push({ name, ok, detail });

  // Versions
  const pkg = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const all = { ...pkg.dependencies, ...pkg.devDependencies };
  const capacitor = [
    '@capacitor/core',
    '@capacitor/cli',
    '@capacitor/android',
    '@capacitor/ios',
  ].map((name) => `${name}@${all[name] ?? 'missing'}`);
  const versions = new Set(capacitor.map((entry) => entry.split('@').pop()));
  check(
    "Capacitor's core, CLI, Android and iOS packages share one exact version",
    versions.size === 1 && /^\d+\.\d+\.\d+$/.test([...versions][0] ?? ''),
    capacitor.join(', '),
  );

  // Plugins wired into both projects
  const plugins = nativePlugins();
  const settingsGradle = read('android/capacitor.settings.gradle');
  const buildGradle = read('android/app/capacitor.build.gradle');
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
  const unwiredAndroid = plugins.filter(
    (plugin) =>
      !settingsGradle.includes(`':${gradleName(plugin)}'`) ||
      !buildGradle.includes(`project(':${gradleName(plugin)}')`),
  );
  check(
    'every plugin is wired into the Android project',
    plugins.length > 0 && unwiredAndroid.length === 0,
    unwiredAndroid.join(', '),
  );
  // a plugin that Swift Package Manager takes through a link (see capacitor.config.ts) is named
  // by its link
  const linked = new Set(
    [...read('capacitor.config.ts').matchAll(/'(@[^']+)': \{ symlink: true \}/g)].map((m) => m[1]),
  );
  const unwiredIos = plugins.filter((plugin) =>
    linked.has(plugin)
      ? !packageSwift.includes('path: "symlinks/')
      : !packageSwift.includes(`node_modules/${plugin}"`),
  );
  const swiftPackages = [...packageSwift.matchAll(/\.package\(name: "([^"]+)"/g)].length;
  check(
    'every plugin is wired into the iOS project (Swift Package Manager)',
    unwiredIos.length === 0 && swiftPackages === plugins.length,
    `${swiftPackages} packages for ${plugins.length} plugins`,
  );
  check(
    'the plain push plugin is not beside Firebase Messaging',
    !plugins.includes('@capacitor/push-notifications'),
  );

  // Android
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const appGradle = read('android/app/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');
  check('Android application id', appGradle.includes(`applicationId "${appId}"`));
  check(
    'Android app name',
    androidString(strings, 'app_name') === appName,
    androidString(strings, 'app_name'),
  );
  check('Android: portrait only', /android:screenOrientation="portrait"/.test(manifest));
  check('Android: right-to-left layouts', /android:supportsRtl="true"/.test(manifest));
  const { declared, removed } = permissions(manifest);
  check('Android: POST_NOTIFICATIONS declared', declared.has('POST_NOTIFICATIONS'));
  const media = [
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
  ];
  check(
    'Android: no broad media permission (the photo picker needs none)',
    media.every((name) => !declared.has(name) && removed.has(name)),
  );
  check(
    'Android: no exact-alarm permission',
    removed.has('SCHEDULE_EXACT_ALARM') && !declared.has('SCHEDULE_EXACT_ALARM'),
  );
  const icon = read('android/app/src/main/res/drawable/launcher_icon.xml');
  const fills = [...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]?.toUpperCase());
  check(
    'Android: the notification icon "launcher_icon" is a white vector drawable',
    icon.includes('<vector') &&
      fills.length > 0 &&
      fills.every((fill) => fill === '#FFFFFFFF' || fill === '#FFFFFF'),
  );
  check(
    "Android: Firebase's default notification icon, colour and channel",
    metaData(manifest, 'com.google.firebase.messaging.default_notification_icon') ===
      '@drawable/launcher_icon' &&
      metaData(manifest, 'com.google.firebase.messaging.default_notification_color') ===
        '@color/notification_accent' &&
      read('android/app/src/main/res/values/colors.xml').includes('name="notification_accent"') &&
      metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id') ===
        '@string/default_notification_channel_id' &&
      androidString(strings, 'default_notification_channel_id') !== undefined &&
      read('android/app/src/main/java/com/halmara/app/MainActivity.java').includes(
        'R.string.default_notification_channel_id',
      ),
  );
  const releaseNetwork = read('android/app/src/main/res/xml/network_security_config.xml');
  const debugNetwork = read('android/app/src/debug/res/xml/network_security_config.xml');
  check(
    'Android: cleartext off in release builds',
    /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest) &&
      /<base-config cleartextTrafficPermitted="false"/.test(releaseNetwork) &&
      !/cleartextTrafficPermitted="true"/.test(releaseNetwork) &&
      !/usesCleartextTraffic="true"/.test(manifest),
  );
  check(
    "Android: debug builds alone may reach a demo server on the developer's machine",
    /<base-config cleartextTrafficPermitted="false"/.test(debugNetwork) &&
      /<domain[^>]*>10\.0\.2\.2<\/domain>/.test(debugNetwork) &&
      [...debugNetwork.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].every(([, host]) =>
        ['10.0.2.2', 'localhost', '127.0.0.1'].includes(host ?? ''),
      ),
  );
  const capConfig = read('android/app/src/main/assets/capacitor.config.json');
  const viteTarget = /target:\s*'([^']+)'/.exec(read('vite.config.ts'))?.[1] ?? '';
  const minWebView = capConfig
    ? (JSON.parse(capConfig) as { android?: { minWebViewVersion?: number } }).android
        ?.minWebViewVersion
    : undefined;
  check(
    "Android: the minimum WebView runs the build's JavaScript target",
    minWebView !== undefined && minWebView === webViewForTarget[viteTarget],
    `target ${viteTarget}, minWebViewVersion ${minWebView}`,
  );
  checks.push(mainActivityCompiles());

  // iOS
  const info = dictOf(parsePlist(read('ios/App/App/Info.plist')));
  check('iOS app name', info.CFBundleDisplayName === appName, String(info.CFBundleDisplayName));
  check('iOS: development region Arabic', info.CFBundleDevelopmentRegion === 'ar');
  const orientations = (key: string) => JSON.stringify(info[key]);
  check(
    'iOS: portrait only',
    orientations('UISupportedInterfaceOrientations') ===
      JSON.stringify(['UIInterfaceOrientationPortrait']) &&
      (info['UISupportedInterfaceOrientations~ipad'] as string[] | undefined)?.every((o) =>
        o.startsWith('UIInterfaceOrientationPortrait'),
      ) === true &&
      info.UIRequiresFullScreen === true,
  );
  const photoText = info.NSPhotoLibraryUsageDescription;
  check(
    'iOS: the photo-library usage description, in Arabic',
    typeof photoText === 'string' && arabic.test(photoText),
  );
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const entitlements = dictOf(
    parsePlist(read('ios/App/App/App.entitlements') || '<plist><dict/></plist>'),
  );
  check(
    'iOS: App.entitlements asks for push (aps-environment)',
    ['development', 'production'].includes(String(entitlements['aps-environment'])),
  );
  const appTarget = [...pbxproj.matchAll(/INFOPLIST_FILE = App\/Info\.plist;/g)].length;
  const signed = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)].length;
  check(
    'iOS: the entitlements are linked through CODE_SIGN_ENTITLEMENTS in every build configuration',
    appTarget === 2 &&
      signed === appTarget &&
      pbxproj.includes('/* App.entitlements */ = {isa = PBXFileReference'),
    `${signed} of ${appTarget}`,
  );
  check(
    'iOS: the Xcode project speaks Arabic first',
    /developmentRegion = ar;/.test(pbxproj) && /knownRegions = \(\s*ar,/.test(pbxproj),
  );
  check(
    'iOS: a build copies in the Firebase settings when the service supplied them',
    /shellScript = "[^"]*GoogleService-Info\.plist/.test(pbxproj) &&
      /ENABLE_USER_SCRIPT_SANDBOXING = NO;/.test(pbxproj),
  );
  const delegate = read('ios/App/App/AppDelegate.swift');
  check(
    'iOS: the app delegate forwards the push registration and its error to Capacitor',
    /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/.test(
      delegate,
    ) &&
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/.test(
        delegate,
      ),
  );

  // The service's Firebase files stay out of the repo
  const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  check(
    'the Firebase files are neither committed nor committable',
    !/google-services\.json|GoogleService-Info\.plist/.test(tracked) &&
      ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'].every((path) => {
        try {
          execFileSync('git', ['check-ignore', '-q', path], { cwd: root });
          return true;
        } catch {
          return false;
        }
      }),
  );
  return checks;
}

/**
 * `cap sync` must leave the committed projects as they are: a change to the plugins or to the
 * Capacitor settings is committed with the projects it changes.
 */
function syncLeavesProjectsUnchanged(): Check {
  const name = '`npm run cap -- sync` leaves android/ and ios/ as committed';
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  execFileSync('npx', ['tsx', 'scripts/cap.ts', 'sync'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
  return {
    name,
    ok: changed === '',
    detail: changed.split('\n').slice(0, 5).join(', ') || undefined,
  };
}

/** The copy of the build in each native project runs from the phone itself: no service worker. */
function copiesHoldNoServiceWorker(): Check[] {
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
  checks.push(...nativeChecks());
  for (const { name, ok, detail } of checks) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
  }
  const failed = checks.filter((c) => !c.ok).length;
  console.log(`${checks.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main());
}
