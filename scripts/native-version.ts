/**
 * One version for every build: `package.json`'s version is written into the Android project
 * (versionName, versionCode) and the iOS project (MARKETING_VERSION, CURRENT_PROJECT_VERSION) by
 * `npm run cap -- sync`, and the native check holds the projects to it.
 *
 * The build number that both stores compare is major × 10000 + minor × 100 + patch: 1.4.2 is
 * 10402. It grows with every release that raises the version, is the same on both platforms,
 * and can be read back as the version it came from; minor and patch stay below 100 for that.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface NativeVersion {
  /** What the customer sees: versionName, CFBundleShortVersionString. */
  name: string;
  /** What the stores compare: versionCode, CFBundleVersion. */
  code: number;
}

/** Google Play takes version codes up to this. */
const largestCode = 2_100_000_000;

export function nativeVersion(version: string): NativeVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) {
    throw new Error(
      `the app's version "${version}" must be major.minor.patch, without a pre-release or build part: the stores take plain numbers`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) {
    throw new Error(`the app's version "${version}" needs minor and patch below 100`);
  }
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1 || code > largestCode) {
    throw new Error(`the app's version "${version}" gives the build number ${code}, out of range`);
  }
  return { name: `${major}.${minor}.${patch}`, code };
}

function replaceEach(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (text.search(pattern) < 0) throw new Error(`${what} not found`);
  return text.replace(pattern, replacement);
}

/** The app module's build.gradle with the version in its defaultConfig. */
export function withAndroidVersion(gradle: string, version: NativeVersion): string {
  const code = replaceEach(
    gradle,
    /^(\s*versionCode\s+)\S+$/m,
    `$1${version.code}`,
    'versionCode in android/app/build.gradle',
  );
  return replaceEach(
    code,
    /^(\s*versionName\s+)\S+$/m,
    `$1"${version.name}"`,
    'versionName in android/app/build.gradle',
  );
}

/** The Xcode project with the version in every build configuration that sets one. */
export function withIosVersion(pbxproj: string, version: NativeVersion): string {
  const marketing = replaceEach(
    pbxproj,
    /(\bMARKETING_VERSION = )[^;]+;/g,
    `$1${version.name};`,
    'MARKETING_VERSION in the Xcode project',
  );
  return replaceEach(
    marketing,
    /(\bCURRENT_PROJECT_VERSION = )[^;]+;/g,
    `$1${version.code};`,
    'CURRENT_PROJECT_VERSION in the Xcode project',
  );
}

export const androidBuildFile = join('android', 'app', 'build.gradle');
export const xcodeProjectFile = join('ios', 'App', 'App.xcodeproj', 'project.pbxproj');

export function appVersion(root: string): NativeVersion {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  return nativeVersion(pkg.version);
}

/** Writes the app's version into both projects; a file already in step is left untouched. */
export function writeNativeVersions(root: string): NativeVersion {
  const version = appVersion(root);
  for (const [file, edit] of [
    [androidBuildFile, withAndroidVersion],
    [xcodeProjectFile, withIosVersion],
  ] as const) {
    const path = join(root, file);
    const text = readFileSync(path, 'utf8');
    const edited = edit(text, version);
    if (edited !== text) writeFileSync(path, edited);
  }
  return version;
}
