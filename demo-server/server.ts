/*
 * Starts an HTTP server that puts the API, the admin routes, the push stream, the pictures and, if
 * set, a built app behind one port. startDemoServer prepares the data folder, opens the store and
 * gathers what the handlers share in one Services object, which `route` gets with each request. A
 * failure inside `route` ends in a single catch, while a request the HTTP parser cannot read ends
 * in the clientError listener. Closing goes from the streams to the server to the store.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { handleAdmin } from './admin-routes';
import { handleApi } from './api';
import { applyCors } from './cors';
import { Store } from './db';
import { hashPassword } from './passwords';
import { PushHub } from './push-stream';
import { refuse, sendJson } from './respond';
import { seedDatabase } from './seed';
import { serveApp, serveImage } from './static';
import { texts } from './texts';

export interface DemoServerOptions {
  /** 0 picks a free port */
  port?: number;
  host?: string;
  /**
   * Holds the database file and the uploads folder. It is created when missing, and its uploads
   * are deleted at the start unless `keepData` is set.
   */
  dataDir: string;
  /** keeps the database found in dataDir instead of seeding a fresh one */
  keepData?: boolean;
  /** folder of the built app, served at "/" */
  appDir?: string | null;
  /** folder of the product and slider pictures; the seed pictures beside this file by default */
  imagesDir?: string;
  adminToken: string;
  demoPhone: string;
  demoPassword: string;
  log?: (line: string) => void;
}

export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const seedImagesDir = fileURLToPath(new URL('./seed-images/', import.meta.url));

const apiPrefix = '/hlmra/api/';
const imagesPrefix = '/hlmra/users/images/';
const adminPrefix = '/demo-admin/';

interface Services {
  store: Store;
  hub: PushHub;
  uploadsDir: string;
  imagesDir: string;
  appDir: string | null;
  adminToken: string;
  reset: () => void;
}

/**
 * The first matching branch wins. The app comes last because it also answers paths that are no
 * file, such as "/orders", and would otherwise take requests meant for the branches above.
 */
async function route(req: IncomingMessage, res: ServerResponse, s: Services): Promise<void> {
  // The limit of 2 drops whatever follows a second question mark: "/a?b=1?c" gives the path "/a"
  // and the query "b=1".
  const [rawPath = '/', query = ''] = (req.url ?? '/').split('?', 2);
  // "/hlmra/api//addtransfer" is the same endpoint as "/hlmra/api/addtransfer"
  const pathname = rawPath.replace(/\/{2,}/g, '/');
  // A true result means that the request has been answered already, as with a preflight. It runs
  // before the routing so that refusals such as a 404 go through it too.
  if (applyCors(req, res)) return;
  const method = req.method ?? '';
  const readOnly = method === 'GET' || method === 'HEAD';

  if (pathname.startsWith(apiPrefix)) {
    await handleApi(req, res, pathname.slice(apiPrefix.length), s);
  } else if (pathname.startsWith(adminPrefix)) {
    await handleAdmin(req, res, pathname.slice(adminPrefix.length), new URLSearchParams(query), s);
  } else if (pathname === '/demo-push/stream') {
    // The response stays open after `route` returns; from here on the hub owns it.
    if (method === 'GET') s.hub.open(req, res);
    else sendJson(res, 405, refuse(texts.wrongMethod), { Allow: 'GET' });
  } else if (pathname.startsWith(imagesPrefix) && readOnly) {
    const name = pathname.slice(imagesPrefix.length);
    // False means that nothing has been sent yet, so the 404 is written here. A missing picture
    // does not fall through to the app.
    if (!(await serveImage(req, res, s.imagesDir, name)))
      sendJson(res, 404, refuse(texts.notFound));
  } else if (s.appDir && readOnly && (await serveApp(req, res, s.appDir, pathname))) {
    return;
  } else {
    sendJson(res, 404, refuse(texts.notFound));
  }
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const log = options.log ?? (() => {});
  const dataDir = resolve(options.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  // Hashing is asynchronous but seeding is not, so the hash is made once here and reused by each
  // later reset.
  const passwordHash = await hashPassword(options.demoPassword);
  const seed = (store: Store) => seedDatabase(store, { phone: options.demoPhone, passwordHash });
  const clearUploads = () => {
    rmSync(uploadsDir, { recursive: true, force: true });
    mkdirSync(uploadsDir, { recursive: true });
  };
  const dbFile = join(dataDir, 'halmara.sqlite');
  const keep = options.keepData ?? false;
  // The uploads go together with the database, so a freshly seeded one does not start beside files
  // left from earlier orders.
  if (!keep) clearUploads();
  const store = await Store.open(dbFile, keep, seed);
  const hub = new PushHub();
  const services: Services = {
    store,
    hub,
    uploadsDir,
    imagesDir: options.imagesDir ?? seedImagesDir,
    appDir: options.appDir ? resolve(options.appDir) : null,
    adminToken: options.adminToken,
    reset: () => {
      store.reset(seed);
      clearUploads();
    },
  };

  const server = createServer((req, res) => {
    const started = Date.now();
    // "finish" comes only once a response has been ended and handed over. A push stream is
    // therefore logged when it is ended, and a destroyed response gets no line here.
    res.on('finish', () => {
      const path = (req.url ?? '').split('?')[0];
      log(`${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms`);
    });
    req.on('error', () => res.destroy());
    route(req, res, services).catch((error: unknown) => {
      log(`error on ${req.method} ${(req.url ?? '').split('?')[0]}: ${String(error)}`);
      // Once the headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken answer rather than a complete one. Otherwise it gets a 500, and the
      // connection closes because part of the request may be unread.
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, refuse(texts.serverError), { Connection: 'close' });
    });
  });

  // A request that the HTTP parser itself cannot read (a body that stops short of its length,
  // broken chunks) gets the same refusal as a body that the forms cannot read.
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    const connection = socket as Socket;
    // If bytes have already gone out on this connection, a 400 written now could land in the
    // middle of another answer, so the socket is just destroyed.
    if (error.code === 'ECONNRESET' || !connection.writable || connection.bytesWritten > 0) {
      connection.destroy();
      return;
    }
    const body = JSON.stringify(refuse(texts.badBody));
    // No ServerResponse exists for a request that was not parsed, so the answer is written out by
    // hand. The empty string makes the blank line between headers and body.
    connection.end(
      [
        'HTTP/1.1 400 Bad Request',
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  });

  await new Promise<void>((done, fail) => {
    // This listener turns a failed start, such as a port in use, into a rejected promise. It is
    // removed once the server listens.
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  // Read only after listening, because port 0 is replaced by a real port at that moment. An IPv6
  // address needs brackets in a URL: "::1" becomes "[::1]".
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    close: async () => {
      hub.close();
      // server.close() waits for open connections to end, so they are cut right after it is
      // called; otherwise an idle client could hold up the shutdown.
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      store.close();
    },
  };
}
