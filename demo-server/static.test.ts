/*
 * Checks which files the server hands out from the app folder and the pictures folder, and which
 * paths it refuses. A temporary tree is built once, with files that may be served beside files
 * that must not be, and one server runs on it for all tests. The request tests go through that
 * server, while the last group calls safeSegments directly. Paths with dots or odd escapes go
 * through rawGet, since fetch would tidy them up before sending.
 */
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { products } from './seed';
import { seedImagesDir } from './server';
import { safeSegments } from './static';
import { startTestServer, tempDir, type TestServer } from './test-support';

let t: TestServer;
let root = '';
beforeAll(async () => {
  root = tempDir();
  const app = join(root, 'app');
  const images = join(root, 'images');
  mkdirSync(join(app, 'assets'), { recursive: true });
  mkdirSync(images);
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>حلمارا</title>');
  writeFileSync(join(app, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(app, 'assets', 'style.css'), 'body{}');
  // This file and the next really exist, so a 404 for them shows a refusal and not merely a
  // missing file.
  writeFileSync(join(app, '.env'), 'SECRET=1');
  writeFileSync(join(root, 'outside.txt'), 'outside');
  writeFileSync(join(images, 'product-1.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(images, 'slider-1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(images, 'photo.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
  writeFileSync(join(images, 'notes.txt'), 'not a picture');
  t = await startTestServer({ appDir: app, imagesDir: images });
});
afterAll(async () => {
  // The server is stopped before the folders it serves from are removed.
  await t.close();
  rmSync(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written, which fetch would normalise. */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The URL gives only the host and port; `path` replaces its path and is sent without being
    // normalised.
    const req = request(`${t.url}/`, { path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  // "/orders" and "/orders/details" are no files: they get index.html, so that the app can show
  // its own page for them. The query in the last case plays no part in finding the file.
  it.each([
    ['/', 'text/html; charset=utf-8', 'حلمارا'],
    ['/assets/main.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/orders', 'text/html; charset=utf-8', 'حلمارا'],
    ['/orders/details', 'text/html; charset=utf-8', 'حلمارا'],
    ['/index.html?v=2', 'text/html; charset=utf-8', 'حلمارا'],
  ])('serves %s', async (path, type, content) => {
    const answer = await rawGet(path);
    expect(answer).toMatchObject({ status: 200, type });
    expect(answer.body).toContain(content);
  });

  // A missing path with a file extension gets a 404 and not index.html, or a browser would receive
  // HTML in place of a script. The others try to climb out of the folder with plain or escaped
  // dots and slashes, ask for a dot file, or carry a NUL or a broken escape.
  it.each([
    '/missing.js',
    '/assets/missing.css',
    '/../outside.txt',
    '/assets/../../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/%2e%2e%2f%2e%2e%2foutside.txt',
    '/..%5coutside.txt',
    '/.env',
    '/%00.js',
    '/%E0%A4%A.js',
  ])('refuses %s with a JSON 404', async (path) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(404);
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(answer.body).not.toContain('outside');
    expect(JSON.parse(answer.body)).toMatchObject({ message: false });
  });

  it('answers HEAD with the headers only', async () => {
    const response = await fetch(`${t.url}/assets/main.js`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    // The text is plain ASCII, so its 14 characters are also 14 bytes, and HEAD must announce the
    // length that a GET would send.
    expect(response.headers.get('content-length')).toBe(String('console.log(1)'.length));
    expect(await response.text()).toBe('');
  });
});

describe('pictures', () => {
  it.each([
    ['product-1.svg', 'image/svg+xml'],
    ['slider-1.png', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
  ])('serves %s as %s with a cache header', async (name, type) => {
    const response = await fetch(`${t.url}/hlmra/users/images/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
  });

  // notes.txt lies in the folder and is refused for its type. The cases with "..", a subfolder or
  // a trailing NUL must fail although some of them contain the name of a real picture.
  it.each([
    'missing.svg',
    'notes.txt',
    '..%2foutside.txt',
    '%2e%2e',
    '..',
    '.hidden.svg',
    'sub/product-1.svg',
    '..%5cproduct-1.svg',
    'product-1.svg%00',
  ])('answers 404 for %s', async (name) => {
    const answer = await rawGet(`/hlmra/users/images/${name}`);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('outside');
  });

  // The check is skipped where the seed pictures folder is absent. The names repeat the numbering
  // of the seed, which counts from 1.
  it.skipIf(!existsSync(seedImagesDir))('has every picture the seed names', () => {
    const names = [
      ...products.map((_p, i) => `product-${i + 1}.jpg`),
      'slider-1.jpg',
      'slider-2.jpg',
    ];
    // Comparing the list of missing names with an empty one makes a failure say which pictures are
    // lacking.
    expect(names.filter((name) => !existsSync(join(seedImagesDir, name)))).toEqual([]);
  });
});

describe('path segments', () => {
  // Empty segments are dropped, so "//a///b" gives two. The root gives an empty list, which is a
  // valid result and differs from the undefined of a refusal.
  it.each([
    ['/', []],
    ['/a/b.js', ['a', 'b.js']],
    ['//a///b', ['a', 'b']],
    ['/%D8%AD.svg', ['ح.svg']],
  ])('splits %j', (path, expected) => {
    expect(safeSegments(path)).toEqual(expected);
  });

  // "/a%2fb" and "/a%5cb" hide a separator inside one segment, so the check has to look at the
  // decoded text. "/%" is an escape that cannot be decoded, and it must give undefined rather than
  // throw.
  it.each(['/..', '/a/../b', '/%2e%2e', '/a%2fb', '/a%5cb', '/%00', '/.git/config', '/%'])(
    'refuses %j',
    (path) => {
      expect(safeSegments(path)).toBeUndefined();
    },
  );
});
