/**
 * What the native side puts into the WebView before the app's own scripts, in the order it does:
 * Android's JSInjector (Capacitor's global, the server URL, native-bridge.js, then the plugins'
 * JavaScript and headers) and iOS's user scripts (the global with the server URL, native-bridge.js,
 * then one script per plugin). Both ship the same native-bridge.js; what tells the platforms apart
 * is the message channel it finds: `androidBridge` on Android, `webkit.messageHandlers.bridge` on
 * iOS.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { packageDir, type Platform, type PluginHeader } from './nativeMethods';

const nativeBridgeJs: Record<Platform, string> = {
  android: readFileSync(
    join(packageDir('@capacitor/android'), 'capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  ),
  ios: readFileSync(
    join(packageDir('@capacitor/ios'), 'Capacitor/Capacitor/assets/native-bridge.js'),
    'utf8',
  ),
};

/** The name of the page binding through which the bridge's messages reach the test. */
export const nativeBinding = '__phoneNative';

/** The plugins' own functions on `Capacitor.Plugins`, as JSExport writes them. */
function pluginJs(headers: PluginHeader[]): string {
  return headers
    .map(({ name, methods }) => {
      const calls = methods
        .filter(({ name: method }) => method !== 'addListener' && method !== 'removeListener')
        .map(({ name: method, rtype }) =>
          rtype === 'promise'
            ? `t['${method}']=function(o){return w.Capacitor.nativePromise('${name}','${method}',o)};`
            : `t['${method}']=function(o,c){return w.Capacitor.nativeCallback('${name}','${method}',o,c)};`,
        )
        .join('');
      return (
        `(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});` +
        `var t=(p['${name}']={});t.addListener=function(e,c){return w.Capacitor.addListener('${name}',e,c)};` +
        `${calls}})(window);`
      );
    })
    .join('\n');
}

/**
 * The message channel the platform gives the page. Each document tags its messages, so that the
 * native side knows when the WebView has loaded a new page; answers come back through the
 * platform's own path (the Android reply proxy's `onmessage`, iOS's `Capacitor.fromNative`).
 */
function channelJs(platform: Platform): string {
  const send = `(message) => window.${nativeBinding}(JSON.stringify(message), document.__phoneDocument)
      .then((results) => window.__phoneDeliver(results))`;
  const deliver =
    platform === 'android'
      ? `(results) => { for (const r of results) window.androidBridge.onmessage({ data: JSON.stringify(r) }); }`
      : `(results) => { for (const r of results) window.Capacitor.fromNative(r); }`;
  const channel =
    platform === 'android'
      ? `window.androidBridge = { postMessage: (text) => (${send})(JSON.parse(text)) };`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: ${send} } } };`;
  return [
    `document.__phoneDocument = Math.random().toString(36).slice(2);`,
    `window.__phoneDeliver = ${deliver};`,
    channel,
  ].join('\n');
}

/**
 * The script for every document of the page; it does its work only in documents of the app's own
 * origin, as Android adds it for that origin alone.
 */
export function injectedScript(
  platform: Platform,
  pageOrigin: string,
  serverUrl: string,
  headers: PluginHeader[],
): string {
  const global = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  const serverUrlJs = `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`;
  const headersJs = `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
  return [
    `if (location.origin === ${JSON.stringify(pageOrigin)}) {`,
    channelJs(platform),
    global,
    serverUrlJs,
    nativeBridgeJs[platform],
    pluginJs(headers),
    headersJs,
    '}',
  ].join('\n\n');
}
