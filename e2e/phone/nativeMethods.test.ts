import { describe, expect, it } from 'vitest';
import { installedPlugins } from './installedPlugins';
import type { Platform } from './nativeMethods';

const header = (platform: Platform, name: string) => {
  const found = installedPlugins(platform).find((plugin) => plugin.name === name);
  if (!found) throw new Error(`no ${name} plugin on ${platform}`);
  return found.methods;
};

describe('the plugin headers a phone gives the page, read from the native sources', () => {
  it.each([
    // Kotlin `@PluginMethod fun`, and `override fun` for the permissions
    ['android', 'LocalNotifications', 'deleteChannel', 'promise'],
    ['android', 'LocalNotifications', 'checkPermissions', 'promise'],
    // Capacitor's own Plugin.java: a listener answers through its callback alone
    ['android', 'FirebaseMessaging', 'addListener', undefined],
    ['android', 'FirebaseMessaging', 'removeAllListeners', 'promise'],
    // Capacitor's own plugins, named after their class when the annotation names none
    ['android', 'WebView', 'getServerBasePath', 'promise'],
    // iOS: the plugin's `pluginMethods`, after Capacitor's five
    ['ios', 'LocalNotifications', 'createChannel', 'promise'],
    ['ios', 'LocalNotifications', 'requestPermissions', 'promise'],
    ['ios', 'Console', 'log', undefined],
  ] as const)('%s %s.%s answers as a %s', (platform, plugin, method, rtype) => {
    const methods = header(platform, plugin);
    expect(methods).toContainEqual({ name: method, ...(rtype && { rtype }) });
  });

  it.each([
    ['android', 'Network', 'addListener'],
    ['android', 'Camera', 'chooseFromGallery'],
    ['ios', 'Share', 'share'],
  ] as const)('gives %s its %s plugin with %s', (platform, plugin, method) => {
    expect(header(platform, plugin).map(({ name }) => name)).toContain(method);
  });

  it('lists what a plugin declares and nothing more', () => {
    expect(header('android', 'App').map(({ name }) => name)).toEqual([
      'addListener',
      'removeListener',
      'removeAllListeners',
      'checkPermissions',
      'requestPermissions',
      'exitApp',
      'getInfo',
      'getLaunchUrl',
      'getState',
      'minimizeApp',
      'toggleBackButtonHandler',
      'getAppLanguage',
    ]);
  });
});
