/**
 * Checks the build settings before a build: the API and picture addresses must have the paths
 * the server serves them under, and a production build must talk to its server over HTTPS.
 */
export interface BuildEnv {
  VITE_BASE_URL?: string;
  VITE_IMAGE_BASE_URL?: string;
  [key: string]: string | undefined;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isSecureOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || loopbackHosts.has(url.hostname);
}

export function buildSettingsProblems(mode: string, env: BuildEnv): string[] {
  const problems: string[] = [];
  const production = mode === 'production';
  const check = (name: 'VITE_BASE_URL' | 'VITE_IMAGE_BASE_URL', suffix: string) => {
    const value = env[name];
    if (!value) {
      if (production) problems.push(`${name} must be set for a production build.`);
      return;
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an absolute URL: ${value}`);
      return;
    }
    if (!url.pathname.endsWith(suffix)) problems.push(`${name} must end in "${suffix}": ${value}`);
    if (production && !isSecureOrLoopback(url)) {
      problems.push(`${name} must use HTTPS in a production build: ${value}`);
    }
  };
  check('VITE_BASE_URL', '/hlmra/api/');
  check('VITE_IMAGE_BASE_URL', 'hlmra/users/images/');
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
