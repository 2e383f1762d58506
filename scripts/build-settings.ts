import type { Plugin } from 'vite';

/**
 * Checks the build settings before a build: the API and picture addresses must have the paths
 * the server serves them under, no address may carry a user name or password, and a production
 * build must talk to its server over HTTPS.
 */
export interface BuildEnv {
  VITE_BASE_URL?: string;
  VITE_IMAGE_BASE_URL?: string;
  [key: string]: string | undefined;
}

/** The settings the app reads (the README's "Build settings"); no other variable reaches it. */
export const appSettingNames = [
  'VITE_BASE_URL',
  'VITE_IMAGE_BASE_URL',
  'VITE_APP_STORE_URL',
  'VITE_PLAY_STORE_URL',
  'VITE_SUPPORT_EMAIL',
  'VITE_REQUEST_TIMEOUT_MS',
] as const;

type UrlSetting =
  'VITE_BASE_URL' | 'VITE_IMAGE_BASE_URL' | 'VITE_APP_STORE_URL' | 'VITE_PLAY_STORE_URL';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isSecureOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || loopbackHosts.has(url.hostname);
}

export function buildSettingsProblems(mode: string, env: BuildEnv): string[] {
  const problems: string[] = [];
  const production = mode === 'production';
  /** The setting as an absolute web address, or nothing after noting what is wrong with it. */
  const webAddress = (name: UrlSetting): URL | undefined => {
    const value = env[name];
    if (!value) return undefined;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an absolute URL: ${value}`);
      return undefined;
    }
    if (url.username || url.password) {
      // the message leaves the value out: it would print the password into the build's log
      problems.push(`${name} must not carry a user name or password.`);
      return undefined;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      problems.push(`${name} must be an http or https address: ${value}`);
      return undefined;
    }
    return url;
  };
  const checkServer = (name: 'VITE_BASE_URL' | 'VITE_IMAGE_BASE_URL', suffix: string) => {
    if (!env[name]) {
      if (production) problems.push(`${name} must be set for a production build.`);
      return;
    }
    const url = webAddress(name);
    if (!url) return;
    if (!url.pathname.endsWith(suffix)) problems.push(`${name} must end in "${suffix}": ${url}`);
    if (production && !isSecureOrLoopback(url)) {
      problems.push(`${name} must use HTTPS in a production build: ${url}`);
    }
  };
  checkServer('VITE_BASE_URL', '/hlmra/api/');
  checkServer('VITE_IMAGE_BASE_URL', 'hlmra/users/images/');
  webAddress('VITE_APP_STORE_URL');
  webAddress('VITE_PLAY_STORE_URL');
  const timeout = env.VITE_REQUEST_TIMEOUT_MS;
  if (timeout !== undefined && timeout !== '' && !/^[1-9][0-9]*$/.test(timeout)) {
    problems.push(`VITE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds: ${timeout}`);
  }
  return problems;
}

export function checkBuildSettings(mode: string, env: BuildEnv): void {
  const problems = buildSettingsProblems(mode, env);
  if (problems.length > 0) {
    throw new Error(`Build settings are not valid:\n  - ${problems.join('\n  - ')}`);
  }
}

// What Vite itself puts in import.meta.env beside the variables it found.
const viteOwnEntries = new Set(['BASE_URL', 'MODE', 'DEV', 'PROD', 'SSR']);
const appSettings = new Set<string>(appSettingNames);

/**
 * Vite hands the bundle every VITE_ variable of the environment, and whatever reads
 * import.meta.env as a whole (the app or one of its libraries) would write them all out. This
 * leaves it only the app's own settings.
 */
export function onlyAppSettings(): Plugin {
  return {
    name: 'only-app-settings',
    configResolved(config) {
      const env: Record<string, unknown> = config.env;
      for (const key of Object.keys(env)) {
        if (!viteOwnEntries.has(key) && !appSettings.has(key)) delete env[key];
      }
    },
  };
}
