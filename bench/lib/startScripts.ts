import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Requested } from './requests';

/** One chunk of a build as Vite's manifest (`build.manifest`) describes it. */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/**
 * The code a start needs on its own way to home's products, wherever a build puts it: the
 * splash and the home screen, the browser's forms of the preferences (the splash reads the
 * stored user), of push and of local notifications (the splash sets them up), of the network and
 * the app's state (the offline bar and the refreshers follow them), the web app's service worker,
 * and the pieces of Ionic's core that its components load as the first screens come up. Everything else the entry
 * may load (the other screens, the drawer, the cart's engine, the slider) comes after the
 * products are painted.
 */
const startChunks: readonly RegExp[] = [
  /^src\/screens\/(SplashScreen|HomeScreen)\/(?!TopSlider)/,
  /^src\/platform\/(preferences|push|localNotifications|network|appState)\.web\.ts$/,
  // the web app's service worker, registered as the page has loaded
  /^src\/app\/serviceWorkerUpdates\.ts$/,
];
const ionicCore = /^node_modules\/@ionic\/core\/components\//;

function manifestOf(builtDir: string): Manifest {
  return JSON.parse(readFileSync(join(builtDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The entry chunk's file, as the page names it. */
export function entryFile(builtDir: string): string {
  const entry = Object.values(manifestOf(builtDir)).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error(`no entry chunk in the manifest of ${builtDir}`);
  return entry.file;
}

/**
 * The JS a start asks for before home's products, read from the build's manifest: the entry,
 * then each start chunk its code asks for, every chunk together with the chunks it imports
 * (the page and Vite's preloading ask for those at the same time). Each is given as the
 * benchmark's request of it, one step of the chain after the chunk that asked for it, so that
 * the benchmark's own measures (`gzipKB`, `longestChain`) read it as they read a page's.
 */
export function startRequests(builtDir: string): Requested[] {
  const manifest = manifestOf(builtDir);
  const keyOf = Object.entries(manifest).find(([, chunk]) => chunk.isEntry)?.[0];
  if (keyOf === undefined) throw new Error(`no entry chunk in the manifest of ${builtDir}`);
  const step = new Map<string, number>();
  const reach = (key: string, depth: number) => {
    const chunk = manifest[key];
    if (!chunk || (step.get(chunk.file) ?? Infinity) <= depth) return;
    step.set(chunk.file, depth);
    for (const imported of chunk.imports ?? []) reach(imported, depth);
    // Ionic's pieces that a start loads are those its own code asks for, not a later dialog's
    const asksForIonic = key === keyOf || ionicCore.test(key);
    for (const lazy of chunk.dynamicImports ?? []) {
      const ionic = ionicCore.test(lazy);
      if (ionic ? asksForIonic : startChunks.some((pattern) => pattern.test(lazy))) {
        reach(lazy, depth + 1);
      }
    }
  };
  reach(keyOf, 0);
  return [...step].map(([file, depth]) => ({
    path: `/${file}`,
    start: depth * 10,
    end: depth * 10 + 5,
  }));
}
