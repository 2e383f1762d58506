/**
 * Each rule of the native check, tried on a copy of the projects with its subject taken out:
 * the copy as committed passes, and every regression fails the rule that stands for it and no
 * other.
 */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { copiesHoldNoServiceWorker, nativeChecks } from './check-native';
import { nativeWebDirs } from './native-web-copy';

const repository = resolve(import.meta.dirname, '..');
const androidConfig = 'android/app/src/main/assets/capacitor.config.json';
const iosConfig = 'ios/App/App/capacitor.config.json';
const updatePage = 'update-webview.html';

const fixtures: string[] = [];

afterEach(() => {
  for (const dir of fixtures.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A copy of what the check reads, with the settings that `cap sync` writes. */
function fixture(): string {
  const root = mkdtempSync(join(tmpdir(), 'halmara-native-'));
  fixtures.push(root);
  for (const path of ['android', 'ios']) {
    cpSync(join(repository, path), join(root, path), {
      recursive: true,
      filter: (source) =>
        !/\.(png|jar)$/.test(source) &&
        !source.endsWith(join('assets', 'public')) &&
        !source.endsWith(join('App', 'public')),
    });
  }
  for (const file of [
    'package.json',
    'capacitor.config.ts',
    'vite.config.ts',
    'src/helpers/colors/myColors.ts',
  ]) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(repository, file), join(root, file));
  }
  // a folder of links, so that a test can add a package of its own
  mkdirSync(join(root, 'node_modules'));
  for (const entry of readdirSync(join(repository, 'node_modules'))) {
    symlinkSync(join(repository, 'node_modules', entry), join(root, 'node_modules', entry));
  }
  const config = structuredClone(capacitorConfig) as Record<string, Record<string, unknown>>;
  const errorPath = String(config.server?.errorPath);
  mkdirSync(join(root, 'public'));
  cpSync(join(repository, 'public', errorPath), join(root, 'public', errorPath));
  for (const file of [androidConfig, iosConfig]) {
    // a clone that was never synced has no assets folder yet (git ignores all it holds)
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), JSON.stringify(config));
  }
  return root;
}

function edit(root: string, file: string, change: (text: string) => string): void {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  const changed = change(text);
  if (changed === text) throw new Error(`the regression left ${file} as it was`);
  writeFileSync(path, changed);
}

interface Synced {
  backgroundColor?: string;
  server: Record<string, unknown>;
  plugins: Record<string, Record<string, unknown>>;
}

interface Manifest {
  version: string;
  dependencies: Record<string, string>;
}

function editJson<T>(root: string, file: string, change: (value: T) => void) {
  edit(root, file, (text) => {
    const value = JSON.parse(text) as T;
    change(value);
    return JSON.stringify(value);
  });
}

function failing(root: string): string[] {
  return nativeChecks(root, { compile: false })
    .filter((check) => !check.ok)
    .map((check) => `${check.name}${check.detail ? ` (${check.detail})` : ''}`);
}

const manifest = 'android/app/src/main/AndroidManifest.xml';
const appGradle = 'android/app/build.gradle';
const styles = 'android/app/src/main/res/values/styles.xml';
const dataExtraction = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const legacyBackup = 'android/app/src/main/res/xml/backup_rules.xml';
const mainActivity = 'android/app/src/main/java/com/halmara/app/MainActivity.java';
const delegate = 'ios/App/App/AppDelegate.swift';
const infoPlist = 'ios/App/App/Info.plist';
const privacy = 'ios/App/App/PrivacyInfo.xcprivacy';
const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';

type Regression = [string, (root: string) => void, string[]];

const regressions: Regression[] = [
  [
    "the CLI's copy hook taken out of package.json",
    (root) =>
      editJson<{ scripts: Record<string, string> }>(
        root,
        'package.json',
        (p) => delete p.scripts['capacitor:copy:after'],
      ),
    ['takes the web app'],
  ],
  [
    'presentationOptions taken out of FirebaseMessaging',
    (root) =>
      editJson<Synced>(
        root,
        iosConfig,
        (c) => delete c.plugins.FirebaseMessaging?.presentationOptions,
      ),
    ['presentationOptions []'],
  ],
  [
    "the SQLite plugin's Android encryption left on",
    (root) => editJson<Synced>(root, androidConfig, (c) => delete c.plugins.CapacitorSQLite),
    ['androidIsEncryption: false'],
  ],
  [
    'server.errorPath taken out',
    (root) => editJson<Synced>(root, androidConfig, (c) => delete c.server.errorPath),
    ['server.errorPath is not set'],
  ],
  [
    'the update page taken out',
    (root) => rmSync(join(root, 'public', updatePage)),
    ['does not exist'],
  ],
  [
    'the update page loading the app bundle',
    (root) =>
      edit(root, `public/${updatePage}`, (t) =>
        t.replace('</html>', '<script type="module" src="/assets/index.js"></script></html>'),
      ),
    ['loads a module script'],
  ],
  [
    'the createMessagesChannel() call taken out of onCreate',
    (root) => edit(root, mainActivity, (t) => t.replace(/\n\s*createMessagesChannel\(\);/, '')),
    ["creates Firebase's default messages channel"],
  ],
  [
    'the main activity not exported',
    (root) =>
      edit(root, manifest, (t) =>
        t.replace('android:exported="true">', 'android:exported="false">'),
      ),
    ['main activity is exported'],
  ],
  [
    'the Google services plugin line taken out',
    (root) =>
      edit(root, appGradle, (t) => t.replace("apply plugin: 'com.google.gms.google-services'", '')),
    ['Google services plugin'],
  ],
  [
    'the Google services plugin applied without google-services.json',
    (root) =>
      edit(root, appGradle, (t) =>
        t.replace(
          "apply plugin: 'com.android.application'",
          "apply plugin: 'com.android.application'\napply plugin: 'com.google.gms.google-services'",
        ),
      ),
    ['Google services plugin'],
  ],
  [
    'the forwarding of remote notifications taken out of the app delegate',
    (root) =>
      edit(root, delegate, (t) =>
        t.replace(/\n\s*NotificationCenter[^\n]*didReceiveRemoteNotification[^\n]*/, ''),
      ),
    ['forwards the push registration, its error and remote notifications'],
  ],
  [
    "the app delegate not calling the background fetch's completion handler",
    (root) => edit(root, delegate, (t) => t.replace(/\n\s*completionHandler\(\.newData\)/, '')),
    ['forwards the push registration, its error and remote notifications'],
  ],
  [
    "the forwarding of the push registration's device token taken out",
    (root) =>
      edit(root, delegate, (t) =>
        t.replace(/NotificationCenter[^\n]*capacitorDidRegisterForRemoteNotifications,[^\n]*/, ''),
      ),
    ['forwards the push registration, its error and remote notifications'],
  ],
  [
    'the forwarding of a failed registration taken out',
    (root) =>
      edit(root, delegate, (t) =>
        t.replace(
          /NotificationCenter[^\n]*capacitorDidFailToRegisterForRemoteNotifications[^\n]*/,
          '',
        ),
      ),
    ['forwards the push registration, its error and remote notifications'],
  ],
  [
    "the UserDefaults reason taken out of the privacy manifest (Preferences' use)",
    (root) =>
      edit(root, privacy, (t) =>
        t.replace(
          /<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryUserDefaults[\s\S]*?<\/dict>/,
          '',
        ),
      ),
    ['NSPrivacyAccessedAPICategoryUserDefaults undeclared (node_modules/@capacitor/preferences'],
  ],
  [
    'a reason Apple does not take for the category',
    (root) => edit(root, privacy, (t) => t.replace('C617.1', 'CA92.1')),
    ['NSPrivacyAccessedAPICategoryFileTimestamp: reasons CA92.1'],
  ],
  [
    "the app's own code reading the boot time",
    (root) =>
      writeFileSync(
        join(root, 'ios/App/App/Uptime.swift'),
        'let started = ProcessInfo.processInfo.systemUptime\n',
      ),
    ['NSPrivacyAccessedAPICategorySystemBootTime undeclared (ios/App/App/Uptime.swift)'],
  ],
  [
    'a plugin whose own privacy manifest declares a category the app does not',
    (root) => {
      const plugin = join(root, 'node_modules', 'fixture-disk-plugin');
      mkdirSync(join(plugin, 'ios'), { recursive: true });
      writeFileSync(join(plugin, 'package.json'), '{"capacitor":{"ios":{"src":"ios"}}}');
      writeFileSync(
        join(plugin, 'ios', 'PrivacyInfo.xcprivacy'),
        readFileSync(join(root, privacy), 'utf8').replace(
          'NSPrivacyAccessedAPICategoryUserDefaults',
          'NSPrivacyAccessedAPICategoryDiskSpace',
        ),
      );
      editJson<Manifest>(
        root,
        'package.json',
        (pkg) => (pkg.dependencies['fixture-disk-plugin'] = '1.0.0'),
      );
    },
    [
      'NSPrivacyAccessedAPICategoryDiskSpace undeclared (node_modules/fixture-disk-plugin',
      'wired into the Android project',
      'wired into the iOS project',
    ],
  ],
  [
    'the privacy manifest left out of the App target',
    (root) =>
      edit(root, pbxproj, (t) =>
        t.replace(/\n\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      ),
    ['bundles its privacy manifest'],
  ],
  [
    'the remote-notification background mode taken out',
    (root) =>
      edit(root, infoPlist, (t) =>
        t.replace(/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<\/array>/, ''),
      ),
    ['remote-notification background mode'],
  ],
  [
    'local networking allowed in Info.plist for every build',
    (root) =>
      edit(root, infoPlist, (t) =>
        t.replace(
          '<key>NSCameraUsageDescription</key>',
          '<key>NSAppTransportSecurity</key><dict><key>NSAllowsLocalNetworking</key><true/></dict><key>NSCameraUsageDescription</key>',
        ),
      ),
    ['Info.plist allows plain-HTTP loads in every build'],
  ],
  [
    'release builds resting on the debug settings',
    (root) =>
      edit(root, 'ios/release.xcconfig', (t) => `${t}HALMARA_ALLOWS_LOCAL_NETWORKING = YES\n`),
    ['is set beyond debug.xcconfig'],
  ],
  [
    'a new version in package.json that no sync wrote into the projects',
    (root) => editJson<Manifest>(root, 'package.json', (pkg) => (pkg.version = '9.8.7')),
    ['Android: versionName and versionCode', 'iOS: MARKETING_VERSION and CURRENT_PROJECT_VERSION'],
  ],
  [
    'Android 12 rules taken out of the manifest',
    (root) =>
      edit(root, manifest, (t) => t.replace(/\n\s*android:dataExtractionRules="[^"]+"/, '')),
    ['cloud-backup: no rules', 'device-transfer: no rules'],
  ],
  [
    'a device-transfer section without rules',
    (root) =>
      edit(root, dataExtraction, (t) =>
        t.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      ),
    ['device-transfer: no rules, so everything is taken'],
  ],
  [
    "the shared preferences backed up, with the SQLite plugin's Keystore-bound file among them",
    (root) =>
      edit(root, dataExtraction, (t) =>
        t.replace(
          '</cloud-backup>',
          '    <include domain="sharedpref" path="." />\n    </cloud-backup>',
        ),
      ),
    ['cloud-backup backs up database/databaseSQLite.db, sharedpref/.'],
  ],
  [
    'a backup rule file that the backup agent refuses',
    (root) => edit(root, legacyBackup, (t) => t.replace('<include domain', '<includes domain')),
    ['fails the whole backup'],
  ],
  [
    'the launch theme without the brand green',
    (root) =>
      edit(root, styles, (t) =>
        t.replace(/\n\s*<item name="windowSplashScreenBackground">[^<]*<\/item>/, ''),
      ),
    ['background is not the brand green #009C38'],
  ],
  [
    "the launch theme's own picture over androidx's before Android 12",
    (root) =>
      edit(root, styles, (t) =>
        t.replace(
          '<item name="postSplashScreenTheme">',
          '<item name="android:background">@drawable/splash</item>\n        <item name="postSplashScreenTheme">',
        ),
      ),
    ['a background of its own hides the picture before Android 12'],
  ],
  [
    "the WebView's default white background before the page paints",
    (root) => editJson<Synced>(root, androidConfig, (c) => delete c.backgroundColor),
    ["the WebView's background is not green"],
  ],
  [
    'a keystore password written into the build file',
    (root) =>
      edit(root, appGradle, (t) =>
        t.replace('storePassword releaseSigning.storePassword', "storePassword 'android'"),
      ),
    ['release signing comes only from'],
  ],
  [
    'the packaging exclusion of build-data.properties taken out',
    (root) => edit(root, appGradle, (t) => t.replace("excludes += ['build-data.properties']", '')),
    ['build-data.properties'],
  ],
  [
    'a signing team committed in the Xcode project',
    (root) =>
      edit(root, pbxproj, (t) =>
        t.replace(
          'CODE_SIGN_STYLE = Automatic;',
          'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tDEVELOPMENT_TEAM = ABCDE12345;',
        ),
      ),
    ['signing team comes from an xcconfig'],
  ],
];

describe('the native check', () => {
  it('passes the projects as committed', () => {
    expect(failing(fixture())).toEqual([]);
  });

  it.each(regressions)('fails on %s', (_, regress, expected) => {
    const root = fixture();
    regress(root);
    const failed = failing(root);
    for (const fragment of expected) {
      expect(
        failed.some((name) => name.includes(fragment)),
        `${fragment} in ${failed.join(' | ')}`,
      ).toBe(true);
    }
    expect(failed).toHaveLength(new Set(expected.map((f) => failedRule(failed, f))).size);
  });
});

/** The failed rule that a fragment names. */
function failedRule(failed: string[], fragment: string): string | undefined {
  return failed.find((name) => name.includes(fragment));
}

describe("the native projects' copies of the build", () => {
  it('hold the web app`s service worker until the CLI`s copy hook has run, and none after it', () => {
    const root = fixture();
    for (const webDir of Object.values(nativeWebDirs)) {
      mkdirSync(join(root, webDir), { recursive: true });
      writeFileSync(join(root, webDir, 'index.html'), '<!doctype html>');
      writeFileSync(join(root, webDir, 'sw.js'), '');
    }
    const holding = () =>
      copiesHoldNoServiceWorker(root)
        .filter((check) => !check.ok)
        .map((check) => check.name);
    expect(holding()).toHaveLength(2);

    // as the CLI runs it after copying into each project
    for (const platform of Object.keys(nativeWebDirs)) {
      execFileSync('npm', ['run', '--silent', 'capacitor:copy:after'], {
        cwd: repository,
        env: { ...process.env, CAPACITOR_PLATFORM_NAME: platform, CAPACITOR_ROOT_DIR: root },
      });
    }
    expect(holding()).toEqual([]);
  });
});
