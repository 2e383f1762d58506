import type { OrderLine } from '../src/apiContract/orderLine';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';

/** The settings every test server runs with. */
export const demo = {
  phone: '0500000000',
  password: '123456',
  adminToken: 'test-admin-token',
  userId: 1,
};

export interface Answer {
  status: number;
  contentType: string;
  message: unknown;
  data: unknown;
}

export interface TestServer {
  url: string;
  dataDir: string;
  server: DemoServer;
  /** posts url-encoded fields to an endpoint */
  api(endpoint: string, fields?: Record<string, string>): Promise<Answer>;
  /** posts multipart form data to an endpoint */
  multipart(endpoint: string, form: FormData): Promise<Answer>;
  /** calls an admin route with the right token, or with the given headers */
  admin(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  /** stops the server and removes its data folder */
  close(): Promise<void>;
}

export async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  const parsed = JSON.parse(text) as { message: unknown; data: unknown };
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    message: parsed.message,
    data: parsed.data,
  };
}

export function tempDir(prefix = 'halmara-demo-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export async function startTestServer(
  options: Partial<DemoServerOptions> = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  const server = await startDemoServer({
    port: 0,
    dataDir,
    adminToken: demo.adminToken,
    demoPhone: demo.phone,
    demoPassword: demo.password,
    ...options,
  });
  const post = (endpoint: string, init: RequestInit) =>
    fetch(`${server.url}/hlmra/api/${endpoint}`, { method: 'POST', ...init }).then(answerOf);
  return {
    url: server.url,
    dataDir,
    server,
    api: (endpoint, fields = {}) =>
      post(endpoint, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(fields).toString(),
      }),
    multipart: (endpoint, form) => post(endpoint, { body: form }),
    admin: (method, path, body, headers = { 'X-Admin-Token': demo.adminToken }) =>
      fetch(`${server.url}/demo-admin/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...headers },
        body: body === undefined ? null : JSON.stringify(body),
      }).then(answerOf),
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A record answer's members, for tests that read into "data". */
export function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`expected an array, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * One order line as the app sends it in "orderarr"; an override may give a member a value of
 * the wrong kind, or take it away with undefined.
 */
export function orderLine(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const line: OrderLine = {
    item_id: 1,
    qty: 2,
    price: 1800,
    cutting_id: 1,
    weight_id: 1,
    skin: 0,
    packaging: 1,
    minced: 3,
    place: '',
    date: '2025-03-01 10:20:30.123',
    time: '9 - 12',
    notes: 'بدون "رأس"\nشكرا',
  };
  return { ...line, ...overrides };
}
