/**
 * The plugin headers a phone's WebView receives, read from the native sources as the native side
 * builds them: Android collects every public method annotated `@PluginMethod` of the plugin class
 * and of Capacitor's base `Plugin` class (JSExport.java), iOS puts five methods of its own before
 * the plugin's `pluginMethods` (JSExport.swift). A method the app calls that a plugin lacks then
 * fails in Capacitor's JavaScript exactly as on the phone.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Platform = 'android' | 'ios';

export interface MethodHeader {
  name: string;
  /** "promise" or "callback"; left out for a method that answers nothing */
  rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

const nodeModules = fileURLToPath(new URL('../../node_modules/', import.meta.url));

/** The folder an installed package lives in. */
export function packageDir(name: string): string {
  return join(nodeModules, name);
}

function sourceFiles(dir: string, extension: RegExp): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path, extension);
    return extension.test(entry) ? [path] : [];
  });
}

const rtypes: Record<string, MethodHeader['rtype']> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  Promise: 'promise',
  Callback: 'callback',
  promise: 'promise',
};

function header(name: string, rtype: string | undefined): MethodHeader {
  const known = rtype === undefined ? undefined : rtypes[rtype];
  return { name, ...(known && { rtype: known }) };
}

// `@PluginMethod` or `@PluginMethod(returnType = PluginMethod.RETURN_NONE)`, any further
// annotations, then a Java `public void name(` or a Kotlin `fun name(`
const androidMethod =
  /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.(\w+)\s*\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)\s*\(/g;
const androidClass =
  /@CapacitorPlugin(?:\s*\(([\s\S]*?)\)\s*(?:public\s+)?class|\s+(?:public\s+)?class)\s+(\w+)/;
const iosMethod = /CAPPluginMethod\(name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\)/g;
const iosOwnMethod = /PluginHeaderMethod\(name:\s*"(\w+)",\s*rtype:\s*(?:nil|"(\w+)")\)/g;

/** The `@PluginMethod` methods of a Java or Kotlin source. */
export function androidMethods(source: string): MethodHeader[] {
  return [...source.matchAll(androidMethod)].map(([, rtype, name]) =>
    header(name!, rtype ?? 'RETURN_PROMISE'),
  );
}

/** The `pluginMethods` a Swift source declares. */
export function iosMethods(source: string): MethodHeader[] {
  return [...source.matchAll(iosMethod)].map(([, name, rtype]) => header(name!, rtype));
}

function unique(methods: MethodHeader[]): MethodHeader[] {
  return [...new Map(methods.map((method) => [method.name, method])).values()];
}

const capacitorAndroidSources = () =>
  join(packageDir('@capacitor/android'), 'capacitor/src/main/java/com/getcapacitor');
const capacitorIosSources = () => join(packageDir('@capacitor/ios'), 'Capacitor/Capacitor');

/** The plugin classes in a folder of Android sources, each with its JavaScript name. */
function androidPlugins(dir: string): PluginHeader[] {
  const base = androidMethods(readFileSync(join(capacitorAndroidSources(), 'Plugin.java'), 'utf8'));
  return sourceFiles(dir, /\.(java|kt)$/).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    const annotation = androidClass.exec(source);
    if (!annotation) return [];
    // a plugin without a name in its annotation goes by its class name (PluginHandle.java)
    const name = /name\s*=\s*"(\w+)"/.exec(annotation[1] ?? '')?.[1] ?? annotation[2]!;
    return [{ name, methods: unique([...base, ...androidMethods(source)]) }];
  });
}

/** The plugins in a folder of Swift sources, each by its `jsName`. */
function iosPlugins(dir: string): PluginHeader[] {
  const own = [
    ...readFileSync(join(capacitorIosSources(), 'JSExport.swift'), 'utf8').matchAll(iosOwnMethod),
  ].map(([, name, rtype]) => header(name!, rtype));
  return sourceFiles(dir, /\.swift$/).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    const name = /public let jsName = "(\w+)"/.exec(source)?.[1];
    return name ? [{ name, methods: unique([...own, ...iosMethods(source)]) }] : [];
  });
}

/** The plugins whose native sources for the platform are in the folder. */
export function nativePlugins(platform: Platform, dir: string): PluginHeader[] {
  return platform === 'android' ? androidPlugins(dir) : iosPlugins(dir);
}

/** Where Capacitor keeps the plugins of its own (cookies, HTTP, the WebView, system bars...). */
export function capacitorPluginSources(platform: Platform): string {
  return platform === 'android'
    ? join(capacitorAndroidSources(), 'plugin')
    : join(capacitorIosSources(), 'Plugins');
}
