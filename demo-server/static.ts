import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const pictureTypes = new Set(['.svg', '.png', '.jpg', '.jpeg', '.webp', '.gif']);
const plainFileName = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The decoded segments of a URL path, or nothing when one of them could leave the folder it
 * is looked up in (dot segments, hidden files, slashes or NUL hidden in percent escapes).
 */
export function safeSegments(pathname: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments;
}

/** Sends one file if it exists as a plain file inside `root`; answers whether it did. */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  segments: string[],
  cacheControl: string,
): Promise<boolean> {
  const base = resolve(root);
  const file = resolve(join(base, ...segments));
  if (!file.startsWith(base + sep)) return false;
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    'Cache-Control': cacheControl,
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  // a client that goes away in the middle only ends its own download
  await pipeline(createReadStream(file), res).catch(() => res.destroy());
  return true;
}

/** The product and slider pictures: plain picture file names only. */
export function serveImage(
  req: IncomingMessage,
  res: ServerResponse,
  imagesDir: string,
  name: string,
): Promise<boolean> {
  if (!plainFileName.test(name) || !pictureTypes.has(extname(name).toLowerCase())) {
    return Promise.resolve(false);
  }
  return sendFile(req, res, imagesDir, [name], 'public, max-age=86400');
}

/**
 * The built app: its files, index.html for "/" and for any path whose last segment has no
 * dot (a screen of the app rather than a file).
 */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string,
  pathname: string,
): Promise<boolean> {
  const segments = safeSegments(pathname);
  if (!segments) return false;
  const last = segments.at(-1);
  if (last !== undefined && (await sendFile(req, res, appDir, segments, 'no-cache'))) return true;
  if (last !== undefined && last.includes('.')) return false;
  return sendFile(req, res, appDir, ['index.html'], 'no-cache');
}
