/**
 * Runs the Capacitor CLI (`npm run cap -- sync`, `npm run cap -- open android`, ...). The CLI
 * needs Node 22 or later; where the running Node is older, a Node 22 binary is taken from the npm
 * registry, where the package `node-<platform>-<arch>` ships it inside its tarball, installed
 * once into `.cache/node22` and put first on PATH for the CLI and everything it starts.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firebaseDirSetting, firebaseFileNames, firebaseFiles } from './firebase-files.ts';
import { writeNativeVersions } from './native-version.ts';

/** The Node 22 release the CLI runs on; the registry checks the tarball's integrity. */
export const node22Version = '22.24.0';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cacheDir = join(root, '.cache', 'node22');

function majorOf(version: string): number {
  return Number(version.replace(/^v/, '').split('.')[0]);
}

/** The registry package that carries the Node binary for this machine. */
export function nodePackageName(platform = process.platform, arch = process.arch): string {
  const os = platform === 'win32' ? 'win' : platform;
  return `node-${os}-${arch}`;
}

/** The folder whose `node` runs the CLI: this Node's own, or the cached Node 22's. */
function nodeBinDir(): string {
  if (majorOf(process.version) >= 22) return dirname(process.execPath);
  const pkg = nodePackageName();
  const binDir = join(cacheDir, 'node_modules', pkg, 'bin');
  const binary = join(binDir, process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(binary)) {
    console.log(`Installing Node ${node22Version} for the Capacitor CLI (${pkg} from npm)`);
    mkdirSync(cacheDir, { recursive: true });
    const install = spawnSync(
      'npm',
      [
        'install',
        '--prefix',
        cacheDir,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        '--ignore-scripts',
        `${pkg}@${node22Version}`,
      ],
      { stdio: 'inherit', shell: process.platform === 'win32' },
    );
    if (install.status !== 0 || !existsSync(binary)) {
      throw new Error(`${pkg}@${node22Version} could not be installed from the npm registry`);
    }
  }
  return binDir;
}

/** Where each native project reads its Firebase settings file; both places are ignored by git. */
const firebaseTargets = {
  android: join(root, 'android', 'app', firebaseFileNames.android),
  ios: join(root, 'ios', 'App', 'App', firebaseFileNames.ios),
};

/**
 * Puts the service's Firebase files into the native projects, or takes out ones left by an
 * earlier run, so that a project registers for push exactly when the web build does.
 */
function placeFirebaseFiles(): void {
  const found = firebaseFiles();
  for (const platform of ['android', 'ios'] as const) {
    const target = firebaseTargets[platform];
    if (!existsSync(dirname(target))) continue;
    const source = found[platform];
    if (source) copyFileSync(source, target);
    else rmSync(target, { force: true });
  }
  if (Object.keys(found).length === 0) {
    console.log(`No Firebase files (${firebaseDirSetting} unset or empty): push messaging is off`);
  }
}

function main(args: string[]): number {
  if (['sync', 'copy', 'update', 'run', 'build'].includes(args[0] ?? '')) {
    placeFirebaseFiles();
    writeNativeVersions(root);
  }
  const binDir = nodeBinDir();
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const node = join(binDir, process.platform === 'win32' ? 'node.exe' : 'node');
  const result = spawnSync(node, [cli, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PATH: `${binDir}${delimiter}${process.env.PATH ?? ''}` },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main(process.argv.slice(2)));
}
