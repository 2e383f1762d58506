/** What the Android project must say for the app to run, be restored and be shipped as meant. */
import type { Element } from '@xmldom/xmldom';
import { backedUp, backupSections } from './backup-rules.ts';
import {
  androidAttribute,
  arabic,
  childElements,
  elementsNamed,
  withoutComments,
  type Check,
  type NativeProject,
} from './project.ts';
import { appVersion, withAndroidVersion } from '../native-version.ts';

export const appId = 'com.halmara.app';
export const appName = 'حلمارا';
/** The SQLite plugin's file for the cart's database "database" (Android's databases folder). */
export const cartDatabaseFile = 'databaseSQLite.db';

const manifestFile = 'android/app/src/main/AndroidManifest.xml';
const resources = 'android/app/src/main/res';
const mainActivityFile = 'android/app/src/main/java/com/halmara/app/MainActivity.java';

/** The Chrome version from which the WebView runs the build's JavaScript target. */
const webViewForTarget: Record<string, number> = {
  es2020: 80,
  es2021: 85,
  es2022: 94,
  es2023: 110,
};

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

/** The app's own resources of one kind from values/*.xml, by name. */
function valueResources(project: NativeProject, kind: 'color' | 'style'): Map<string, Element> {
  const found = new Map<string, Element>();
  for (const file of project.filesUnder(`${resources}/values`, ['.xml'])) {
    for (const element of elementsNamed(project.xml(file), kind)) {
      found.set(element.getAttribute('name') ?? '', element);
    }
  }
  return found;
}

/** A colour value with its @color/ references followed, upper-cased. */
function resolveColor(colors: Map<string, Element>, value: string | undefined, depth = 0): string {
  if (!value || depth > 5) return '';
  const reference = /^@color\/(.+)$/.exec(value.trim());
  if (!reference) return value.trim().toUpperCase();
  return resolveColor(colors, colors.get(reference[1] ?? '')?.textContent ?? '', depth + 1);
}

function styleItems(style: Element | undefined): Map<string, string> {
  return new Map(
    childElements(style, 'item').map((item) => [
      item.getAttribute('name') ?? '',
      (item.textContent ?? '').trim(),
    ]),
  );
}

/** The brand green, as the app's palette names it. */
export function brandGreen(project: NativeProject): string {
  const palette = project.read('src/helpers/colors/myColors.ts');
  return (
    /primaryColor \?\?= cssColor\('(#[0-9A-Fa-f]{6})'\)/.exec(palette)?.[1]?.toUpperCase() ?? ''
  );
}

/** The colour Capacitor gives the WebView before the page paints (white when none is set). */
function webViewBackground(project: NativeProject): unknown {
  const config = project.syncedConfig('android');
  return config?.android?.backgroundColor ?? config?.backgroundColor;
}

function launchScreen(project: NativeProject): Check {
  const styles = valueResources(project, 'style');
  const colors = valueResources(project, 'color');
  const launch = styles.get('AppTheme.NoActionBarLaunch');
  const items = styleItems(launch);
  const green = brandGreen(project);
  const icon = /^@drawable\/(\w+)$/.exec(items.get('windowSplashScreenAnimatedIcon') ?? '')?.[1];
  const vector = icon ? project.xml(`${resources}/drawable/${icon}.xml`)?.documentElement : null;
  const problems = [
    launch?.getAttribute('parent') !== 'Theme.SplashScreen' && 'not on androidx Theme.SplashScreen',
    resolveColor(colors, items.get('windowSplashScreenBackground')) !== green &&
      `background is not the brand green ${green}`,
    (vector?.tagName !== 'vector' || androidAttribute(vector, 'width') !== '288dp') &&
      'no 288dp vector emblem as its icon',
    // a background of the launch theme's own would cover the picture that androidx draws
    // before Android 12
    (items.has('android:background') || items.has('android:windowBackground')) &&
      'a background of its own hides the picture before Android 12',
    items.get('postSplashScreenTheme') !== '@style/AppTheme.NoActionBar' &&
      'no postSplashScreenTheme',
    resolveColor(
      colors,
      styleItems(styles.get('AppTheme.NoActionBar')).get('android:windowBackground'),
    ) !== green && "the running theme's window is not green: white shows before the first paint",
    !project.read('android/app/build.gradle').includes('androidx.core:core-splashscreen') &&
      'no androidx.core:core-splashscreen',
    String(webViewBackground(project)).toUpperCase() !== green &&
      "the WebView's background is not green: white shows before the first paint",
  ].filter((problem): problem is string => Boolean(problem));
  return {
    name: 'Android: the launch screen is the emblem on the brand green, on every Android version',
    ok: problems.length === 0,
    detail: problems.join('; ') || undefined,
  };
}

function backupRules(project: NativeProject, application: Element | undefined): Check {
  const expected = [`database/${cartDatabaseFile}`];
  const legacy = (androidAttribute(application, 'fullBackupContent') ?? '').replace('@xml/', '');
  const current = (androidAttribute(application, 'dataExtractionRules') ?? '').replace('@xml/', '');
  const problems: string[] = [];
  if (androidAttribute(application, 'allowBackup') !== 'true') problems.push('allowBackup is off');
  const sectionsOf = (name: string) => {
    const file = `${resources}/xml/${name}.xml`;
    if (!name || !project.exists(file)) return new Map();
    try {
      return backupSections(project.xml(file), file);
    } catch (error) {
      problems.push(String(error));
      return new Map();
    }
  };
  const sections = [
    ['fullBackupContent', sectionsOf(legacy).get('full-backup-content')],
    ['cloud-backup', sectionsOf(current).get('cloud-backup')],
    ['device-transfer', sectionsOf(current).get('device-transfer')],
  ] as const;
  for (const [name, section] of sections) {
    if (!section) {
      problems.push(`${name}: no rules, so everything is taken`);
      continue;
    }
    problems.push(...section.problems);
    const files = backedUp(section);
    if (JSON.stringify(files) !== JSON.stringify(expected)) {
      problems.push(`${name} backs up ${files ? files.join(', ') || 'nothing' : 'everything'}`);
    }
  }
  return {
    name: `Android: backups and transfers carry the cart (${cartDatabaseFile}) alone, nothing tied to this phone`,
    ok: problems.length === 0,
    detail: problems.join('; ') || undefined,
  };
}

function mainActivity(project: NativeProject): Check[] {
  const manifest = project.xml(manifestFile);
  const activity = elementsNamed(manifest, 'activity').find(
    (element) => androidAttribute(element, 'name') === '.MainActivity',
  );
  const filters = elementsNamed(activity ?? null, 'intent-filter');
  const launcher = filters.some(
    (filter) =>
      elementsNamed(filter, 'action').some(
        (a) => androidAttribute(a, 'name') === 'android.intent.action.MAIN',
      ) &&
      elementsNamed(filter, 'category').some(
        (c) => androidAttribute(c, 'name') === 'android.intent.category.LAUNCHER',
      ),
  );
  const source = withoutComments(project.read(mainActivityFile));
  const onCreate = /void onCreate\(Bundle (\w+)\)\s*\{([\s\S]*?)\n {4}\}/.exec(source);
  const channelMethod =
    /private void createMessagesChannel\(\)\s*\{([\s\S]*?)\n {4}\}/.exec(source)?.[1] ?? '';
  const createsChannel =
    channelMethod.includes('.createNotificationChannel(') &&
    /new NotificationChannel\(\s*getString\(R\.string\.default_notification_channel_id\)/.test(
      channelMethod,
    );
  return [
    {
      name: 'Android: the main activity is exported as the launcher, in the launch theme',
      ok:
        androidAttribute(activity, 'exported') === 'true' &&
        launcher &&
        androidAttribute(activity, 'theme') === '@style/AppTheme.NoActionBarLaunch' &&
        /^package com\.halmara\.app;/m.test(source) &&
        /public class MainActivity extends BridgeActivity/.test(source),
    },
    {
      name: "Android: the activity creates Firebase's default messages channel as it starts",
      ok:
        onCreate !== null &&
        new RegExp(`super\\.onCreate\\(${onCreate[1]}\\);\\s*createMessagesChannel\\(\\);`).test(
          onCreate[2] ?? '',
        ) &&
        createsChannel,
    },
  ];
}

function googleServices(project: NativeProject): Check {
  const rootGradle = withoutComments(project.read('android/build.gradle'));
  const appGradle = withoutComments(project.read('android/app/build.gradle'));
  const applications = appGradle.match(/com\.google\.gms\.google-services/g) ?? [];
  return {
    name: "Android: the Google services plugin is applied exactly when the service's google-services.json is there",
    ok:
      /classpath\s+['"]com\.google\.gms:google-services:[\d.]+['"]/.test(rootGradle) &&
      applications.length === 1 &&
      /def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}/.test(
        appGradle,
      ),
  };
}

function releaseSigning(project: NativeProject): Check {
  const gradle = withoutComments(project.read('android/app/build.gradle'));
  const settings = ['StoreFile', 'StorePassword', 'KeyAlias', 'KeyPassword'];
  const read = settings.every(
    (name) =>
      gradle.includes(`'halmaraRelease${name}'`) &&
      gradle.includes(
        `'HALMARA_RELEASE_${name.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}'`,
      ),
  );
  return {
    name: "Android: release signing comes only from the service's Gradle properties or environment",
    ok:
      read &&
      /signingConfigs \{\s*if \(releaseSigningGiven\) \{\s*release \{/.test(gradle) &&
      /release \{\s*if \(releaseSigningGiven\) \{\s*signingConfig signingConfigs\.release/.test(
        gradle,
      ) &&
      // no password, alias or keystore written into the build file itself
      !/(storePassword|keyPassword|keyAlias)\s+['"]/.test(gradle) &&
      !/storeFile\s+file\(\s*['"]/.test(gradle),
  };
}

function versions(project: NativeProject): Check {
  const gradle = project.read('android/app/build.gradle');
  try {
    const version = appVersion(project.root);
    return {
      name: "Android: versionName and versionCode follow package.json's version",
      ok: withAndroidVersion(gradle, version) === gradle,
      detail: `${version.name} is build ${version.code}`,
    };
  } catch (error) {
    return {
      name: "Android: versionName and versionCode follow package.json's version",
      ok: false,
      detail: String(error),
    };
  }
}

export function androidChecks(project: NativeProject): Check[] {
  const checks: Check[] = [];
  const check = (name: string, ok: boolean, detail?: string) => checks.push({ name, ok, detail });
  const manifestText = project.read(manifestFile);
  const application = elementsNamed(project.xml(manifestFile), 'application')[0];
  const appGradle = project.read('android/app/build.gradle');
  const strings = project.read(`${resources}/values/strings.xml`);

  check('Android application id', appGradle.includes(`applicationId "${appId}"`));
  check(
    'Android app name',
    androidString(strings, 'app_name') === appName,
    androidString(strings, 'app_name'),
  );
  check(
    "Android: Capacitor's message for a phone without a WebView is in Arabic",
    arabic.test(androidString(strings, 'no_webview_text') ?? ''),
  );
  check('Android: portrait only', /android:screenOrientation="portrait"/.test(manifestText));
  check('Android: right-to-left layouts', androidAttribute(application, 'supportsRtl') === 'true');
  checks.push(...mainActivity(project));
  const { declared, removed } = permissions(manifestText);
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
    "Android: phones without a photo picker of their own get Google Play services' one",
    /<service android:name="com\.google\.android\.gms\.metadata\.ModuleDependencies"[\s\S]*?<action android:name="com\.google\.android\.gms\.metadata\.MODULE_DEPENDENCIES" \/>[\s\S]*?<meta-data android:name="photopicker_activity:0:required"/.test(
      manifestText,
    ),
  );
  check(
    'Android: no exact-alarm permission',
    removed.has('SCHEDULE_EXACT_ALARM') && !declared.has('SCHEDULE_EXACT_ALARM'),
  );
  const icon = project.read(`${resources}/drawable/launcher_icon.xml`);
  const fills = [...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]?.toUpperCase());
  check(
    'Android: the notification icon "launcher_icon" is a white vector drawable',
    icon.includes('<vector') &&
      fills.length > 0 &&
      fills.every((fill) => fill === '#FFFFFFFF' || fill === '#FFFFFF'),
  );
  check(
    "Android: Firebase's default notification icon, colour and channel",
    metaData(manifestText, 'com.google.firebase.messaging.default_notification_icon') ===
      '@drawable/launcher_icon' &&
      metaData(manifestText, 'com.google.firebase.messaging.default_notification_color') ===
        '@color/notification_accent' &&
      project.read(`${resources}/values/colors.xml`).includes('name="notification_accent"') &&
      metaData(manifestText, 'com.google.firebase.messaging.default_notification_channel_id') ===
        '@string/default_notification_channel_id' &&
      androidString(strings, 'default_notification_channel_id') !== undefined,
  );
  checks.push(googleServices(project));
  checks.push(backupRules(project, application));
  checks.push(launchScreen(project));
  const releaseNetwork = project.read(`${resources}/xml/network_security_config.xml`);
  const debugNetwork = project.read('android/app/src/debug/res/xml/network_security_config.xml');
  check(
    'Android: cleartext off in release builds',
    /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifestText) &&
      /<base-config cleartextTrafficPermitted="false"/.test(releaseNetwork) &&
      !/cleartextTrafficPermitted="true"/.test(releaseNetwork) &&
      !/usesCleartextTraffic="true"/.test(manifestText),
  );
  check(
    "Android: debug builds alone may reach a demo server on the developer's machine",
    /<base-config cleartextTrafficPermitted="false"/.test(debugNetwork) &&
      /<domain[^>]*>10\.0\.2\.2<\/domain>/.test(debugNetwork) &&
      [...debugNetwork.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].every(([, host]) =>
        ['10.0.2.2', 'localhost', '127.0.0.1'].includes(host ?? ''),
      ),
  );
  const viteTarget = /target:\s*'([^']+)'/.exec(project.read('vite.config.ts'))?.[1] ?? '';
  const minWebView = project.syncedConfig('android')?.android?.minWebViewVersion;
  check(
    "Android: the minimum WebView runs the build's JavaScript target",
    minWebView !== undefined && minWebView === webViewForTarget[viteTarget],
    `target ${viteTarget}, minWebViewVersion ${String(minWebView)}`,
  );
  check(
    'Android: build-data.properties, which several libraries carry, is left out of the package',
    /packaging \{\s*resources \{[\s\S]*?excludes \+= \[[^\]]*'build-data\.properties'/.test(
      withoutComments(appGradle),
    ),
  );
  checks.push(versions(project));
  checks.push(releaseSigning(project));
  return checks;
}
