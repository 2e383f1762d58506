import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { DemoServerOptions } from './server';

export interface MainSettings extends DemoServerOptions {
  port: number;
  host: string;
  /** true when no DEMO_ADMIN_TOKEN was set and one was made up for this run */
  tokenGenerated: boolean;
}

/**
 * The command line's settings from the environment. Paths that are set are taken from the
 * working folder; the defaults lie in the repository.
 */
export function settingsFromEnv(
  env: Record<string, string | undefined>,
  repoRoot: string,
  cwd = process.cwd(),
): MainSettings {
  const portText = env.PORT?.trim() || '8080';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, not ${JSON.stringify(env.PORT)}`);
  }
  const builtApp = join(repoRoot, 'dist');
  const appDir = env.DEMO_APP_DIR
    ? resolve(cwd, env.DEMO_APP_DIR)
    : existsSync(join(builtApp, 'index.html'))
      ? builtApp
      : null;
  const token = env.DEMO_ADMIN_TOKEN?.trim();
  return {
    port,
    host: '127.0.0.1',
    dataDir: env.DEMO_DATA_DIR
      ? resolve(cwd, env.DEMO_DATA_DIR)
      : join(repoRoot, 'demo-server', 'data'),
    keepData: env.DEMO_KEEP_DATA === '1',
    appDir,
    adminToken: token || randomBytes(18).toString('base64url'),
    tokenGenerated: !token,
    demoPhone: env.DEMO_PHONE?.trim() || '0500000000',
    demoPassword: env.DEMO_PASSWORD || '123456',
  };
}
