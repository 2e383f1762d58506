/**
 * Capacitor itself: one version of its packages, every plugin wired into both projects, and the
 * settings in capacitor.config.ts that the native code reads, as `cap sync` copied them into
 * each project.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { arabic, type Check, type NativeProject, type SyncedConfig } from './project.ts';

export const errorPageRule =
  "Capacitor: a WebView older than the build's target is shown the Arabic update page (server.errorPath)";
export const sqliteEncryptionRule =
  "Capacitor: the SQLite plugin's Android encryption is off (androidIsEncryption: false), so no Keystore key is made";

/** The Capacitor plugins the app depends on. */
export function nativePlugins(project: NativeProject): string[] {
  const pkg = project.json<{ dependencies: Record<string, string> }>('package.json');
  return Object.keys(pkg?.dependencies ?? {}).filter((name) => {
    const manifest = project.path(join('node_modules', name, 'package.json'));
    if (!existsSync(manifest)) return false;
    const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: unknown };
    return capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name);
  });
}

/** Gradle's project name for a plugin: "@capacitor/app" → "capacitor-app". */
function gradleName(plugin: string): string {
  return plugin.replace(/^@/, '').replace('/', '-');
}

function wiring(project: NativeProject, plugins: string[]): Check[] {
  const pkg = project.json<{
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  }>('package.json');
  const all = { ...pkg?.dependencies, ...pkg?.devDependencies };
  const capacitor = [
    '@capacitor/core',
    '@capacitor/cli',
    '@capacitor/android',
    '@capacitor/ios',
  ].map((name) => `${name}@${all[name] ?? 'missing'}`);
  const versions = new Set(capacitor.map((entry) => entry.split('@').pop()));
  const settingsGradle = project.read('android/capacitor.settings.gradle');
  const buildGradle = project.read('android/app/capacitor.build.gradle');
  const packageSwift = project.read('ios/App/CapApp-SPM/Package.swift');
  const unwiredAndroid = plugins.filter(
    (plugin) =>
      !settingsGradle.includes(`':${gradleName(plugin)}'`) ||
      !buildGradle.includes(`project(':${gradleName(plugin)}')`),
  );
  // a plugin that Swift Package Manager takes through a link (see capacitor.config.ts) is named
  // by its link
  const linked = new Set(
    [...project.read('capacitor.config.ts').matchAll(/'(@[^']+)': \{ symlink: true \}/g)].map(
      (m) => m[1],
    ),
  );
  const unwiredIos = plugins.filter((plugin) =>
    linked.has(plugin)
      ? !packageSwift.includes('path: "symlinks/')
      : !packageSwift.includes(`node_modules/${plugin}"`),
  );
  const swiftPackages = [...packageSwift.matchAll(/\.package\(name: "([^"]+)"/g)].length;
  return [
    {
      name: "Capacitor's core, CLI, Android and iOS packages share one exact version",
      ok: versions.size === 1 && /^\d+\.\d+\.\d+$/.test([...versions][0] ?? ''),
      detail: capacitor.join(', '),
    },
    {
      name: 'every plugin is wired into the Android project',
      ok: plugins.length > 0 && unwiredAndroid.length === 0,
      detail: unwiredAndroid.join(', ') || undefined,
    },
    {
      name: 'every plugin is wired into the iOS project (Swift Package Manager)',
      ok: unwiredIos.length === 0 && swiftPackages === plugins.length,
      detail: `${swiftPackages} packages for ${plugins.length} plugins`,
    },
    {
      name: 'the plain push plugin is not beside Firebase Messaging',
      ok: !plugins.includes('@capacitor/push-notifications'),
    },
  ];
}

function pluginSetting(config: SyncedConfig | undefined, plugin: string, key: string): unknown {
  return config?.plugins?.[plugin]?.[key];
}

/** The page that Capacitor shows a WebView too old for the build, in the web app's files. */
function errorPage(project: NativeProject, config: SyncedConfig | undefined): Check {
  const path = config?.server?.errorPath;
  const problems: string[] = [];
  let page = '';
  if (typeof path !== 'string' || path.trim() === '') problems.push('server.errorPath is not set');
  else if (path.startsWith('/') || normalize(path).startsWith('..')) {
    // Capacitor puts it after "https://localhost/" as it is
    problems.push(`server.errorPath "${path}" is not a path inside the app`);
  } else {
    page = project.read(join('public', path));
    if (!page) problems.push(`public/${path} does not exist`);
    else {
      if (
        !/<html[^>]*\blang="ar"[^>]*\bdir="rtl"|<html[^>]*\bdir="rtl"[^>]*\blang="ar"/.test(page)
      ) {
        problems.push('the page is not Arabic and right to left');
      }
      if (!arabic.test(page)) problems.push('the page says nothing in Arabic');
      // the WebView it is shown to cannot run the app's bundle
      if (/<script[^>]*type="module"/.test(page)) problems.push('the page loads a module script');
    }
  }
  return {
    name: errorPageRule,
    ok: problems.length === 0,
    detail: problems.join('; ') || undefined,
  };
}

export function capacitorChecks(project: NativeProject, plugins: string[]): Check[] {
  const android = project.syncedConfig('android');
  const ios = project.syncedConfig('ios');
  const synced = android !== undefined && ios !== undefined;
  const unsynced = synced ? undefined : 'no capacitor.config.json: run `npm run cap -- sync`';
  return [
    ...wiring(project, plugins),
    {
      name: 'Capacitor: FirebaseMessaging has presentationOptions [] (the system shows no foreground message itself)',
      ok:
        synced &&
        [android, ios].every(
          (config) =>
            JSON.stringify(pluginSetting(config, 'FirebaseMessaging', 'presentationOptions')) ===
            '[]',
        ),
      detail: unsynced,
    },
    {
      name: sqliteEncryptionRule,
      ok: synced && pluginSetting(android, 'CapacitorSQLite', 'androidIsEncryption') === false,
      detail: unsynced,
    },
    errorPage(project, android),
    copyHook(project),
  ];
}

/**
 * The CLI runs the package's `capacitor:copy:after` script after each copy of the build into a
 * project (`cap copy`, `cap sync`, `cap run`): the app's takes the web app's service worker out.
 */
function copyHook(project: NativeProject): Check {
  const pkg = project.json<{ scripts?: Record<string, string> }>('package.json');
  return {
    name: "Capacitor: each copy of the build into a project runs the hook that takes the web app's service worker out (capacitor:copy:after)",
    ok: pkg?.scripts?.['capacitor:copy:after']?.includes('scripts/native-web-copy.ts') === true,
  };
}
