/**
 * Makes the Android and iOS app icons and launch screens from the SVG sources in design/icons
 * (`npm run native-assets`), through @capacitor/assets, and overwrites what the native projects
 * hold. The sources are fitted to what each platform asks for first: a full square icon without
 * transparency for iOS, an emblem inside the adaptive icon's safe zone for Android, and a square
 * launch screen whose middle stays in view on any screen, the same in dark mode (the brand green
 * either way).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const brandGreen = '#009C38';

function source(name: string): string {
  return readFileSync(join(root, 'design', 'icons', `${name}.svg`), 'utf8');
}

/** What lies between a file's <svg> tags. */
function inner(svg: string): string {
  const start = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  return svg.slice(start, svg.lastIndexOf('</svg>'));
}

function svg(size: number, viewBox: string, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${content}</svg>\n`;
}

/** The app icon's ring and ram, without its rounded tile. */
function emblem(): string {
  return inner(source('launchIcon')).replace(/<rect[^>]*\/>/, '');
}

export function nativeSources(): Record<string, string> {
  const splash = inner(source('splash')).replace(
    /<rect width="720" height="1280" fill="([^"]+)"\/>/g,
    // the portrait splash widened to a square: its lattice and green go on to the edges
    '<rect x="-280" width="1280" height="1280" fill="$1"/>',
  );
  return {
    // iOS masks the corners itself and refuses an icon with transparency
    'icon-only.svg': svg(
      1024,
      '0 0 512 512',
      `<rect width="512" height="512" fill="${brandGreen}"/>${emblem()}`,
    ),
    // Android's adaptive icon: the tool sets this layer in by a sixth on each side, inside the
    // part of the icon that no launcher's mask cuts away
    'icon-foreground.svg': svg(1024, '0 0 512 512', emblem()),
    'icon-background.svg': svg(
      1024,
      '0 0 512 512',
      `<rect width="512" height="512" fill="${brandGreen}"/>`,
    ),
    'splash.svg': svg(2732, '-280 0 1280 1280', splash),
  };
}

/** The path data of each <path> in a source, in order. */
function pathData(svgText: string): string[] {
  return [...svgText.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1] ?? '');
}

/** An ellipse as path data, which vector drawables take in place of <ellipse>. */
function ellipsePath(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
}

/**
 * The small icon of Android notifications: the ram in white on nothing, as the status bar wants
 * it, under the resource name that the app passes ("launcher_icon").
 */
export function notificationIcon(): string {
  const svgText = source('launchIcon');
  const [earRight, earLeft, , horns, head, nostrilLeft, nostrilRight] = pathData(svgText);
  const eyes = [
    ...svgText.matchAll(/<ellipse cx="([\d.]+)" cy="([\d.]+)" rx="([\d.]+)" ry="([\d.]+)"/g),
  ]
    .map(([, cx, cy, rx, ry]) => ellipsePath(Number(cx), Number(cy), Number(rx), Number(ry)))
    .join('');
  // the eyes and nostrils are cut out of the head
  const shapes = [
    { data: `${horns}` },
    { data: `${earRight}${earLeft}` },
    { data: `${head}${eyes}${nostrilLeft}${nostrilRight}`, evenOdd: true },
  ];
  const paths = shapes
    .map(
      ({ data, evenOdd }) =>
        `        <path\n            android:fillColor="#FFFFFFFF"${evenOdd ? '\n            android:fillType="evenOdd"' : ''}\n            android:pathData="${data}" />`,
    )
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- made by scripts/native-assets.ts from design/icons/launchIcon.svg -->',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="24dp"',
    '    android:height="24dp"',
    '    android:viewportWidth="176"',
    '    android:viewportHeight="176">',
    '    <group android:translateX="-12" android:translateY="-9.5">',
    paths,
    '    </group>',
    '</vector>',
    '',
  ].join('\n');
}

function main(): number {
  writeFileSync(
    join(root, 'android', 'app', 'src', 'main', 'res', 'drawable', 'launcher_icon.xml'),
    notificationIcon(),
  );
  // the tool takes its sources from a folder inside the project
  const folder = join('.cache', 'native-assets');
  const dir = join(root, folder);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // the tool writes the manifest's icon attributes, which it already has, in its own layout
  const manifest = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifestText = readFileSync(manifest, 'utf8');
  try {
    for (const [name, text] of Object.entries(nativeSources()))
      writeFileSync(join(dir, name), text);
    const cli = join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
    const run = spawnSync(
      process.execPath,
      [cli, 'generate', '--ios', '--android', '--assetPath', folder],
      { cwd: root, stdio: 'inherit' },
    );
    return run.status ?? 1;
  } finally {
    writeFileSync(manifest, manifestText);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main());
}
