import type { Plugin } from 'vite';
import type { BuildEnv } from './build-settings.ts';

/**
 * Where the built app may load from. On a device the WebView serves the app, and the photos it
 * picks, from its own origin: capacitor://localhost on iOS, https://localhost on Android; on the
 * web that origin is 'self'.
 */
const appOrigins = ["'self'", 'capacitor://localhost', 'https://localhost'];

export interface PolicyOrigins {
  /** the API's origin, which also streams the demo build's push messages */
  api?: string | undefined;
  /** the origin the catalogue's pictures come from */
  images?: string | undefined;
}

/** The origins the build settings name; a setting left out means the serving origin. */
export function policyOrigins(env: BuildEnv): PolicyOrigins {
  const origin = (value: string | undefined) => (value ? new URL(value).origin : undefined);
  return { api: origin(env.VITE_BASE_URL), images: origin(env.VITE_IMAGE_BASE_URL) };
}

export function contentSecurityPolicy({ api, images }: PolicyOrigins): string {
  const sources = (...list: (string | undefined)[]) =>
    [...new Set(list.filter((source) => source !== undefined))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'none'"],
    // the SQLite engine compiles its WebAssembly at run time
    ['script-src', sources(...appOrigins, "'wasm-unsafe-eval'")],
    // Ionic's overlays (sheets, alerts) write their styles into <style> elements as they open,
    // and index.html paints the splash with one
    ['style-src', sources(...appOrigins, "'unsafe-inline'")],
    ['font-src', sources(...appOrigins)],
    // the picked receipt photo is previewed from a blob: address
    ['img-src', sources(...appOrigins, images, 'blob:')],
    ['connect-src', sources(...appOrigins, api)],
    ['manifest-src', "'self'"],
    // the web app's service worker, from the app's own origin; a device registers none
    ['worker-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const charsetMeta = /<meta charset="UTF-8"\s*\/?>/i;

/**
 * Writes the policy into the built index.html, right after its charset and before anything it
 * governs: on a device no server sends headers, so the page carries the policy itself. (Where
 * Android's WebView cannot add Capacitor's bridge at document start, Capacitor writes it in right
 * after the bare <head> tag, ahead of the policy, so the bridge still runs.) The development
 * server goes without it, as its hot reload runs an inline script and a socket of its own.
 */
export function contentPolicyMeta(env: BuildEnv): Plugin {
  return {
    name: 'content-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!charsetMeta.test(html)) throw new Error('index.html has no <meta charset="UTF-8">');
        const policy = contentSecurityPolicy(policyOrigins(env));
        return html.replace(
          charsetMeta,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
