/**
 * Renders the app's pictures from their SVG sources in design/icons to PNG with headless
 * Chromium, copies the favicon, and prints what it wrote. Run `npm run render-assets` after
 * changing a source; it overwrites the previous output.
 */
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium';

interface Picture {
  /** Written file, relative to the repository root. */
  out: string;
  /** Source name in design/icons, without `.svg`. */
  source: string;
  width: number;
  height: number;
}

const PICTURES: readonly Picture[] = [
  { out: 'public/assets/icons/splash.png', source: 'splash', width: 720, height: 1280 },
  { out: 'public/assets/icons/splash1@2x.png', source: 'splash1@2x', width: 720, height: 1280 },
  { out: 'public/assets/icons/splash2@2x.png', source: 'splash2@2x', width: 720, height: 1280 },
  { out: 'public/assets/icons/splash3@2x.png', source: 'splash3@2x', width: 720, height: 1280 },
  { out: 'public/assets/icons/bg_menu.png', source: 'bg_menu', width: 600, height: 300 },
  { out: 'public/assets/icons/launchIcon.png', source: 'launchIcon', width: 512, height: 512 },
  { out: 'public/assets/icons/register.png', source: 'register', width: 600, height: 150 },
  { out: 'public/assets/icons/home.png', source: 'home', width: 96, height: 96 },
  { out: 'public/assets/icons/orders.png', source: 'orders', width: 96, height: 96 },
  { out: 'public/assets/icons/profile-1.png', source: 'profile-1', width: 96, height: 96 },
  { out: 'public/assets/icons/notification.png', source: 'notification', width: 96, height: 96 },
  { out: 'public/assets/icons/share.png', source: 'share', width: 96, height: 96 },
  { out: 'public/assets/icons/terms.png', source: 'terms', width: 96, height: 96 },
  { out: 'public/assets/icons/phone.png', source: 'phone', width: 96, height: 96 },
  { out: 'public/assets/icons/logout.png', source: 'logout', width: 96, height: 96 },
  { out: 'public/assets/icons/menu@2x.png', source: 'menu@2x', width: 96, height: 96 },
  { out: 'public/assets/icons/profile@2x.png', source: 'profile@2x', width: 96, height: 96 },
  { out: 'public/assets/icons/cart@2x.png', source: 'cart@2x', width: 96, height: 96 },
  { out: 'public/assets/icons/cart.png', source: 'cart', width: 96, height: 96 },
  { out: 'public/assets/icons/delet.png', source: 'delet', width: 96, height: 96 },
  { out: 'public/assets/icons/cash.png', source: 'cash', width: 96, height: 96 },
  { out: 'public/assets/icons/notifi.png', source: 'notifi', width: 96, height: 96 },
  { out: 'public/icons/icon-192.png', source: 'launchIcon', width: 192, height: 192 },
  { out: 'public/icons/icon-512.png', source: 'launchIcon', width: 512, height: 512 },
];

/** Sources served as they are. */
const COPIES: readonly { out: string; source: string }[] = [
  { out: 'public/icons/favicon.svg', source: 'favicon' },
];

const root = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(root, 'design', 'icons');

function pageFor(svg: string, width: number, height: number): string {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return (
    '<!doctype html><html><head><style>html,body{margin:0;background:transparent}' +
    `img{display:block}</style></head><body><img src="${src}" width="${width}" ` +
    `height="${height}" alt=""></body></html>`
  );
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const rows: [string, string, number][] = [];
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const picture of PICTURES) {
      const svg = await readFile(join(sourceDir, `${picture.source}.svg`), 'utf8');
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(pageFor(svg, picture.width, picture.height));
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const png = await page.screenshot({
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
        omitBackground: true,
      });
      const target = join(root, picture.out);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, png);
      rows.push([picture.out, `${picture.width}×${picture.height}`, png.length]);
    }
  } finally {
    await browser.close();
  }
  for (const copy of COPIES) {
    const target = join(root, copy.out);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(join(sourceDir, `${copy.source}.svg`), target);
    rows.push([copy.out, 'svg', (await readFile(target)).length]);
  }
  printTable(rows);
}

function printTable(rows: readonly [string, string, number][]): void {
  const header: [string, string, string] = ['file', 'size', 'bytes'];
  const lines = rows.map(([file, size, bytes]): [string, string, string] => [
    file,
    size,
    String(bytes),
  ]);
  const widths = [0, 1, 2].map((i) =>
    Math.max(...[header, ...lines].map((line) => (line[i] ?? '').length)),
  );
  const format = (line: readonly string[]): string =>
    line
      .map((cell, i) => (i === 2 ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0)))
      .join('  ');
  console.log(format(header));
  for (const line of lines) console.log(format(line));
  const total = rows.reduce((sum, [, , bytes]) => sum + bytes, 0);
  console.log(
    `${rows.length} files, ${total} bytes, from ${relative(process.cwd(), sourceDir) || '.'}`,
  );
}

await main();
