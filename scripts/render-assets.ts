/**
 * Renders the app's pictures from their SVG sources in design/icons to PNG with headless
 * Chromium, and the demo server's catalogue pictures from design/demo-catalogue to JPEG (as a
 * catalogue's photos are), copies the favicon, and prints what it wrote. Run
 * `npm run render-assets` after changing a source; it overwrites the previous output.
 *
 * Chromium writes large PNGs, so each screenshot is re-encoded as an indexed (palette) PNG
 * before it is saved; see `shrinkPng`.
 */
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium';

interface Picture {
  /** Written file, relative to the repository root. */
  out: string;
  /** Source name in design/icons (design/demo-catalogue for a JPEG), without `.svg`. */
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
  { out: 'public/icons/icon-maskable-512.png', source: 'maskableIcon', width: 512, height: 512 },
];

/**
 * The demo catalogue's products and banners. A photo-like JPEG, not the SVG itself: the browser
 * parses each SVG picture as a document on the page's main thread, where a photo is decoded
 * off it.
 */
const CATALOGUE: readonly Picture[] = [
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    out: `demo-server/seed-images/product-${n}.jpg`,
    source: `product-${n}`,
    width: 800,
    height: 400,
  })),
  ...[1, 2].map((n) => ({
    out: `demo-server/seed-images/slider-${n}.jpg`,
    source: `slider-${n}`,
    width: 1280,
    height: 720,
  })),
];

/** Sources served as they are. */
const COPIES: readonly { out: string; source: string }[] = [
  { out: 'public/icons/favicon.svg', source: 'favicon' },
];

const root = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(root, 'design', 'icons');
const catalogueDir = join(root, 'design', 'demo-catalogue');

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
    const render = async (picture: Picture, dir: string, format: 'png' | 'jpeg') => {
      const svg = await readFile(join(dir, `${picture.source}.svg`), 'utf8');
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(pageFor(svg, picture.width, picture.height));
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const clip = { x: 0, y: 0, width: picture.width, height: picture.height };
      const bytes =
        format === 'png'
          ? shrinkPng(await page.screenshot({ clip, omitBackground: true }))
          : await page.screenshot({ clip, type: 'jpeg', quality: 85 });
      const target = join(root, picture.out);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, bytes);
      rows.push([picture.out, `${picture.width}×${picture.height}`, bytes.length]);
    };
    for (const picture of PICTURES) await render(picture, sourceDir, 'png');
    for (const picture of CATALOGUE) await render(picture, catalogueDir, 'jpeg');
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

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

interface Pixels {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Buffer;
}

/** Reads the 8-bit, non-interlaced RGB or RGBA PNG that Chromium's screenshots are. */
function decodePng(png: Buffer): Pixels {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data.readUInt8(8);
      const colour = data.readUInt8(9);
      if (depth !== 8 || (colour !== 2 && colour !== 6) || data.readUInt8(12) !== 0) {
        throw new Error(`unexpected PNG format (depth ${depth}, colour type ${colour})`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      compressed.push(data);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw.readUInt8(y * (stride + 1));
    const line = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const here = y * stride + x;
      const left = x >= channels ? out.readUInt8(here - channels) : 0;
      const up = y > 0 ? out.readUInt8(here - stride) : 0;
      const upLeft = y > 0 && x >= channels ? out.readUInt8(here - stride - channels) : 0;
      let value = raw.readUInt8(line + x);
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        const guess = left + up - upLeft;
        const toLeft = Math.abs(guess - left);
        const toUp = Math.abs(guess - up);
        const toUpLeft = Math.abs(guess - upLeft);
        value += toLeft <= toUp && toLeft <= toUpLeft ? left : toUp <= toUpLeft ? up : upLeft;
      }
      out[here] = value & 255;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    out.copy(rgba, i * 4, i * channels, i * channels + 3);
    rgba[i * 4 + 3] = channels === 4 ? out.readUInt8(i * channels + 3) : 255;
  }
  return { width, height, rgba };
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const framed = Buffer.alloc(body.length + 8);
  framed.writeUInt32BE(data.length, 0);
  body.copy(framed, 4);
  framed.writeUInt32BE(crc32(body) >>> 0, body.length + 4);
  return framed;
}

/**
 * Re-encodes a screenshot as an indexed PNG. A picture with at most 256 colours keeps them
 * exactly; a larger one keeps its 256 commonest colours and maps every other pixel to the
 * nearest of them. These pictures are flat colour, so the colours dropped are rare
 * anti-aliasing shades along edges and the change does not show. Returns whichever of the two
 * files is smaller.
 */
function shrinkPng(png: Buffer): Buffer {
  const { width, height, rgba } = decodePng(png);
  const pixelCount = width * height;
  // Fully transparent pixels are all the same colour, whatever their RGB.
  const colourAt = (i: number): number =>
    rgba.readUInt8(i * 4 + 3) === 0 ? 0 : rgba.readUInt32BE(i * 4);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixelCount; i++) {
    const colour = colourAt(i);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([colour]) => colour);
  const slot = new Map<number, number>(palette.map((colour, i) => [colour, i]));
  const nearest = (colour: number): number => {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((candidate, i) => {
      let distance = 0;
      for (let shift = 24; shift >= 0; shift -= 8) {
        distance += (((colour >>> shift) & 255) - ((candidate >>> shift) & 255)) ** 2;
      }
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    return best;
  };
  // Each row starts with filter type 0; palette rows compress best unfiltered.
  const rows = Buffer.alloc(height * (width + 1));
  for (let i = 0; i < pixelCount; i++) {
    const colour = colourAt(i);
    let index = slot.get(colour);
    if (index === undefined) {
      index = nearest(colour);
      slot.set(colour, index);
    }
    rows[Math.floor(i / width) * (width + 1) + 1 + (i % width)] = index;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // colour type: indexed
  const rgb = Buffer.alloc(palette.length * 3);
  const alpha = Buffer.alloc(palette.length);
  palette.forEach((colour, i) => {
    rgb.writeUIntBE(colour >>> 8, i * 3, 3);
    alpha[i] = colour & 255;
  });
  const translucent = palette.some((colour) => (colour & 255) !== 255);
  const indexed = Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('PLTE', rgb),
    ...(translucent ? [pngChunk('tRNS', alpha)] : []),
    pngChunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return indexed.length < png.length ? indexed : png;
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
    `${rows.length} files, ${total} bytes, from ${relative(process.cwd(), dirname(sourceDir)) || '.'}`,
  );
}

await main();
