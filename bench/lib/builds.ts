import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';

/**
 * The app, built by the project's own configuration in the given mode, with Vite's manifest of
 * its chunks in `.vite/manifest.json`.
 */
export function buildApp(mode: 'demo' | 'production', outDir: string, env: Record<string, string>) {
  execFileSync(
    'npx',
    [
      ...['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--manifest'],
      ...['--logLevel', 'warn'],
    ],
    // a test runner's NODE_ENV would give the build React's development code
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', ...env } },
  );
}

/**
 * A page kept in bench/, built with Vite's defaults and React's plugin, as a project of its
 * own would be, and with the plugins given (a page made of the app's own modules needs the
 * app's); files are addressed relative to the page.
 */
export async function buildPage(
  folder: string,
  outDir: string,
  plugins: Plugin[] = [],
): Promise<void> {
  await build({
    configFile: false,
    root: join('bench', folder),
    cacheDir: resolve('.vite', `bench-${folder}`),
    base: './',
    logLevel: 'warn',
    plugins: [react(), ...plugins],
    build: { outDir: resolve(outDir), emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
}

export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Raw and gzip (level 9) size of the files that match, in KB. */
export function sizeOf(files: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}
