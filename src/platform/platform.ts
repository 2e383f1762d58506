export type PlatformKind = 'ios' | 'android' | 'web';

declare global {
  interface Window {
    /** set by Capacitor's bridge in a device's WebView before any of the app's code runs */
    Capacitor?: { getPlatform?(): string; isNativePlatform?(): boolean };
  }
}

/**
 * What Capacitor's bridge says of the platform: in a device's WebView it is there before the
 * app's code, and in a browser it is missing (or Capacitor's own runtime says "web"). Read from
 * the bridge, the answer needs none of Capacitor's code, which a browser then never loads.
 */
const bridge = () => (typeof window === 'undefined' ? undefined : window.Capacitor);

/** Which platform the app runs on: a device's WebView, or a browser. */
export function platformKind(): PlatformKind {
  const platform = bridge()?.getPlatform?.();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}
