/*
 * Checks how environment variables become server settings: the defaults, the values given and the
 * ports refused. The environment is passed in as a plain object, so process.env is neither read
 * nor changed. Two temporary folders stand for a repository without a built app (`repo`) and one
 * with it (`built`).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';
import { tempDir } from './test-support';

let repo = '';
let built = '';
beforeAll(() => {
  repo = tempDir();
  built = tempDir();
  mkdirSync(join(built, 'dist'));
  // index.html is the file looked for; a `dist` folder without it does not count as a built app.
  writeFileSync(join(built, 'dist', 'index.html'), '<!doctype html>');
});
afterAll(() => {
  rmSync(repo, { recursive: true, force: true });
  rmSync(built, { recursive: true, force: true });
});

describe('settings from the environment', () => {
  it('has defaults for everything', () => {
    const settings = settingsFromEnv({}, repo, '/somewhere');
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(repo, 'demo-server', 'data'),
      keepData: false,
      appDir: null,
      demoPhone: '0500000000',
      demoPassword: '123456',
      tokenGenerated: true,
    });
    expect(settings.adminToken.length).toBeGreaterThanOrEqual(20);
    // A second call must give a different token, which shows that it is made up per call and is
    // not a constant.
    expect(settingsFromEnv({}, repo).adminToken).not.toBe(settings.adminToken);
  });

  it('serves the built app of the repository when there is one', () => {
    expect(settingsFromEnv({}, built).appDir).toBe(join(built, 'dist'));
  });

  it('takes every setting that is given, paths from the working folder', () => {
    const settings = settingsFromEnv(
      {
        PORT: '0',
        DEMO_DATA_DIR: 'tmp/data',
        DEMO_KEEP_DATA: '1',
        DEMO_APP_DIR: 'www',
        DEMO_ADMIN_TOKEN: 'secret',
        DEMO_PHONE: '0511111111',
        DEMO_PASSWORD: 'كلمة',
      },
      repo,
      '/work/here',
    );
    expect(settings).toMatchObject({
      port: 0,
      dataDir: '/work/here/tmp/data',
      keepData: true,
      appDir: '/work/here/www',
      adminToken: 'secret',
      tokenGenerated: false,
      demoPhone: '0511111111',
      demoPassword: 'كلمة',
    });
  });

  // "1e3" would pass as the number 1000, so the digits are checked as text. "65536" has only
  // digits and fails on the range instead.
  it.each(['x', '-1', '65536', '80.5', '1e3'])('refuses the port %j', (port) => {
    expect(() => settingsFromEnv({ PORT: port }, repo)).toThrow(/PORT/);
  });

  // Only the exact text "1" keeps the data, so even "true" seeds afresh.
  it.each(['0', 'yes', 'true', ''])('seeds afresh when DEMO_KEEP_DATA is %j', (value) => {
    expect(settingsFromEnv({ DEMO_KEEP_DATA: value }, repo).keepData).toBe(false);
  });
});
