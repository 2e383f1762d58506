/*
 * Starts the demo server with settings from the environment, prints how to reach it and closes it
 * on SIGINT or SIGTERM. Settings are read first, so a bad one ends the process before any server
 * exists.
 */
import { fileURLToPath } from 'node:url';
import { startDemoServer } from './server';
import { settingsFromEnv, type MainSettings } from './settings';

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

let settings: MainSettings;
try {
  settings = settingsFromEnv(process.env, repoRoot);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  // Code 2 tells bad settings apart from a failed shutdown, which exits with 1.
  process.exit(2);
}

const server = await startDemoServer({ ...settings, log: (line) => console.log(line) });

console.log(
  [
    '',
    'حلمارا demo server',
    settings.appDir
      ? `  app:           ${server.url}/`
      : '  app:           none built (run "npm start", or set DEMO_APP_DIR)',
    `  API:           ${server.url}/hlmra/api/`,
    `  demo account:  phone ${settings.demoPhone}, password ${settings.demoPassword}`,
    `  admin token:   ${settings.adminToken}${settings.tokenGenerated ? ' (made up for this run)' : ''}`,
    `  data:          ${settings.dataDir}${settings.keepData ? ' (kept)' : ' (fresh)'}`,
    '',
  ].join('\n'),
);

/**
 * Further signals during shutdown are ignored, so `close` runs once.
 */
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
