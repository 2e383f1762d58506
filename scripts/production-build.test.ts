import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { onlyAppSettings } from './build-settings';

const secret = 'sk_live_51HalmaraTestOnly';
const settings = {
  VITE_BASE_URL: 'https://api.halmara.test/hlmra/api/',
  VITE_IMAGE_BASE_URL: 'https://pictures.halmara.test/hlmra/users/images/',
};

const workDir = mkdtempSync(join(tmpdir(), 'halmara-build-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));
afterEach(() => vi.unstubAllEnvs());

function stubEnv(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
}

/** The app built as `npm run build` builds it, with these variables in its environment. */
async function buildApp(env: Record<string, string>, outDir: string) {
  stubEnv(env);
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('a production build', () => {
  const outDir = join(workDir, 'app');
  beforeAll(() => buildApp({ ...settings, VITE_PAYMENT_SECRET: secret }, outDir), 60_000);

  it('writes out the settings the app defines and nothing else of its environment', () => {
    const files = filesUnder(outDir).map((file) => ({ file, text: readFileSync(file, 'latin1') }));
    expect(files.filter(({ text }) => text.includes(settings.VITE_BASE_URL))).not.toEqual([]);
    expect(files.filter(({ text }) => text.includes(secret)).map(({ file }) => file)).toEqual([]);
  });

  it('carries a content policy that names the API and picture origins of its settings', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    const directives = new Map(
      (policy ?? '').split('; ').map((directive) => {
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );
    expect(directives.get('connect-src')).toContain('https://api.halmara.test');
    expect(directives.get('connect-src')).not.toContain('https://pictures.halmara.test');
    expect(directives.get('img-src')).toContain('https://pictures.halmara.test');
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    // the policy comes before anything it governs
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(
      html.search(/<(script|link|style)/),
    );
  });

  it('carries a service worker that keeps the app`s own files, and nothing of the API or pictures', () => {
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url);
    const assets = readdirSync(join(outDir, 'assets'));
    for (const name of ['index.html', 'manifest.webmanifest', 'assets/icons/launchIcon.png']) {
      expect(kept).toContain(name);
    }
    for (const kind of [/^index-.*\.js$/, /^drawer-.*\.js$/, /\.woff2$/, /\.wasm$/]) {
      const file = assets.find((asset) => kind.test(asset));
      expect(kept).toContain(`assets/${file}`);
    }
    expect(worker).not.toContain('api.halmara.test');
    expect(worker).not.toContain('pictures.halmara.test');
  });

  it.each([
    ['VITE_BASE_URL', 'https://shop:hunter2@api.halmara.test/hlmra/api/'],
    ['VITE_IMAGE_BASE_URL', 'https://shop:hunter2@pictures.halmara.test/hlmra/users/images/'],
  ])('is refused when %s carries a user name and password', async (name, value) => {
    const refusal = buildApp({ ...settings, [name]: value }, join(workDir, 'refused'));
    await expect(refusal).rejects.toThrow(`${name} must not carry a user name or password`);
    await expect(refusal).rejects.not.toThrow('hunter2');
  });
});

describe('a bundle that reads the environment as a whole', () => {
  it('holds only the app settings', async () => {
    const root = join(workDir, 'whole');
    rmSync(root, { recursive: true, force: true });
    stubEnv({ VITE_SUPPORT_EMAIL: 'help@halmara.test', VITE_PAYMENT_SECRET: secret });
    const entry = join(workDir, 'whole-entry.js');
    writeFileSync(entry, 'console.log(import.meta.env);\n');
    const output = (await build({
      configFile: false,
      root: workDir,
      logLevel: 'silent',
      plugins: [onlyAppSettings()],
      build: { write: false, rollupOptions: { input: entry } },
    })) as Rolldown.RolldownOutput;
    const code = output.output.map((part) => ('code' in part ? part.code : '')).join('\n');
    expect(code).toContain('help@halmara.test');
    expect(code).not.toContain(secret);
  });
});
