/**
 * Makes the Android and iOS app icons and launch screens from the SVG sources in design/icons
 * (`npm run native-assets`), through @capacitor/assets, and overwrites what the native projects
 * hold. The sources are fitted to what each platform asks for first: a full square icon without
 * transparency for iOS, an emblem inside the adaptive icon's safe zone for Android, and a square
 * launch screen whose middle stays in view on any screen, the same in dark mode (the brand green
 * either way).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser, type Element } from '@xmldom/xmldom';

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

/** An SVG colour (#rgb or #rrggbb) in the form that Android's resources spell: #RRGGBB. */
function androidColor(color: string): string {
  const digits = color.replace('#', '');
  if (!/^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(digits)) throw new Error(`not a colour: ${color}`);
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  return `#${full.toUpperCase()}`;
}

/** The attributes of a vector drawable's path for an SVG shape's paint. */
function paint(shape: Element): string[] {
  const attributes: string[] = [];
  const fill = shape.getAttribute('fill');
  if (fill && fill !== 'none') attributes.push(`android:fillColor="${androidColor(fill)}"`);
  const stroke = shape.getAttribute('stroke');
  if (stroke && stroke !== 'none') {
    attributes.push(`android:strokeColor="${androidColor(stroke)}"`);
    attributes.push(`android:strokeWidth="${shape.getAttribute('stroke-width') ?? '1'}"`);
    const join = shape.getAttribute('stroke-linejoin');
    if (join) attributes.push(`android:strokeLineJoin="${join}"`);
  }
  return attributes;
}

/** An SVG group's transform, `translate(a b) scale(s) translate(c d)` at most, as one group. */
function groupTransform(transform: string): string[] {
  let scale = 1;
  let x = 0;
  let y = 0;
  // applied right to left: each step maps the point that the steps after it produced
  const steps = [...transform.matchAll(/(translate|scale)\(([^)]*)\)/g)].reverse();
  for (const [, kind, args] of steps) {
    const [a = 0, b = a] = (args ?? '').split(/[\s,]+/).map(Number);
    if (kind === 'scale') {
      scale *= a;
      x *= a;
      y *= a;
    } else {
      x += a;
      y += b;
    }
  }
  return [
    `android:scaleX="${scale}"`,
    `android:scaleY="${scale}"`,
    `android:translateX="${x}"`,
    `android:translateY="${y}"`,
  ];
}

/** The vector drawable form of an SVG element and what it holds, with inherited paint. */
function vectorOf(node: Element, inherited: Element[], indent: string): string[] {
  const lines: string[] = [];
  const withInherited = (shape: Element): Element => {
    const merged = shape.cloneNode(false) as Element;
    for (const parent of inherited) {
      for (const name of ['fill', 'stroke', 'stroke-width', 'stroke-linejoin']) {
        const value = parent.getAttribute(name);
        if (value !== null && !merged.hasAttribute(name)) merged.setAttribute(name, value);
      }
    }
    return merged;
  };
  const pathLine = (data: string, shape: Element) =>
    `${indent}<path ${[...paint(withInherited(shape)), `android:pathData="${data}"`].join(' ')} />`;
  switch (node.tagName) {
    case 'g': {
      const transform = node.getAttribute('transform');
      const inner = indent + (transform ? '    ' : '');
      const children = Array.from(node.childNodes)
        .filter((child): child is Element => child.nodeType === 1)
        .flatMap((child) => vectorOf(child as Element, [node, ...inherited], inner));
      if (!transform) return children;
      lines.push(`${indent}<group ${groupTransform(transform).join(' ')}>`, ...children);
      lines.push(`${indent}</group>`);
      return lines;
    }
    case 'path':
      return [pathLine(node.getAttribute('d') ?? '', node)];
    case 'circle':
    case 'ellipse': {
      const [cx, cy] = ['cx', 'cy'].map((name) => Number(node.getAttribute(name)));
      const rx = Number(node.getAttribute(node.tagName === 'circle' ? 'r' : 'rx'));
      const ry = Number(node.getAttribute(node.tagName === 'circle' ? 'r' : 'ry'));
      return [pathLine(ellipsePath(cx ?? 0, cy ?? 0, rx, ry), node)];
    }
    default:
      throw new Error(`no vector drawable form for <${node.tagName}>`);
  }
}

/**
 * The icon of the system's launch screen (Android 12 and later, and the same picture before
 * through androidx's splash screen library): the app icon's ring and ram on the brand green,
 * 288dp square with the emblem inside the middle 192dp circle, the part that the system never
 * masks away.
 */
export function splashEmblem(): string {
  const svgText = source('launchIcon');
  const svgElement = new DOMParser().parseFromString(svgText, 'image/svg+xml').documentElement;
  if (!svgElement) throw new Error('launchIcon.svg is not SVG');
  const shapes = Array.from(svgElement.childNodes)
    .filter((child): child is Element => child.nodeType === 1)
    .filter((child) => (child as Element).tagName !== 'rect');
  // the ring's outer edge (radius 190 and half its 14 stroke) spans 394 of the 512 units: in a
  // 600-unit square drawn at 288dp it spans 189dp
  const viewport = 600;
  const offset = (viewport - 512) / 2;
  const body = shapes.flatMap((shape) => vectorOf(shape as Element, [], '        '));
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- made by scripts/native-assets.ts from design/icons/launchIcon.svg -->',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="288dp"',
    '    android:height="288dp"',
    `    android:viewportWidth="${viewport}"`,
    `    android:viewportHeight="${viewport}">`,
    `    <group android:translateX="${offset}" android:translateY="${offset}">`,
    ...body,
    '    </group>',
    '</vector>',
    '',
  ].join('\n');
}

const drawables = join(root, 'android', 'app', 'src', 'main', 'res');

function main(): number {
  writeFileSync(join(drawables, 'drawable', 'launcher_icon.xml'), notificationIcon());
  writeFileSync(join(drawables, 'drawable', 'splash_emblem.xml'), splashEmblem());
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
    // Android draws its launch screen from the emblem above; the tool's full-screen pictures
    // would only weigh on the app
    for (const folder of readdirSync(drawables)) {
      if (folder.startsWith('drawable'))
        rmSync(join(drawables, folder, 'splash.png'), { force: true });
    }
    return run.status ?? 1;
  } finally {
    writeFileSync(manifest, manifestText);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main());
}
