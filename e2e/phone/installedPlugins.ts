/**
 * The plugins a build of the app carries on a phone: Capacitor's own, and those of every
 * dependency that declares native code for the platform (what `cap sync` registers).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  capacitorPluginSources,
  nativePlugins,
  packageDir,
  type Platform,
  type PluginHeader,
} from './nativeMethods';

interface PackageManifest {
  dependencies?: Record<string, string>;
  capacitor?: Partial<Record<Platform, unknown>>;
}

const appDir = fileURLToPath(new URL('../../', import.meta.url));

const manifest = (dir: string) =>
  JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageManifest;

/** Every plugin's header, Capacitor's own first, as the platform's WebView receives them. */
export function installedPlugins(platform: Platform): PluginHeader[] {
  const headers = nativePlugins(platform, capacitorPluginSources(platform));
  for (const name of Object.keys(manifest(appDir).dependencies ?? {})) {
    const dir = packageDir(name);
    if (manifest(dir).capacitor?.[platform])
      headers.push(...nativePlugins(platform, join(dir, platform)));
  }
  return headers;
}
