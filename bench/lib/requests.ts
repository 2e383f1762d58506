import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';

/** A JS file the page asked for, with the page's clock at the request and at its last byte. */
export interface Requested {
  path: string;
  start: number;
  end: number;
}

/** The JS files the page had asked for before `time` (page clock), each once. */
export async function scriptsRequestedBefore(page: Page, time: number): Promise<Requested[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
  const seen = new Map<string, Requested>();
  for (const { url, start, end } of entries) {
    const path = new URL(url).pathname;
    if (!path.endsWith('.js') || start >= time || seen.has(path)) continue;
    seen.set(path, { path, start, end });
  }
  return [...seen.values()].sort((a, b) => a.start - b.start);
}

const fileOf = (path: string) => path.split('/').pop() ?? path;

/** Gzip size (level 9) of the built files the paths name, in KB. */
export function gzipKB(builtDir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of paths) {
    const file = join(builtDir, path);
    if (!existsSync(file)) throw new Error(`${path} was requested but is not in ${builtDir}`);
    bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

/**
 * The longest chain of JS requests, each made only once the one before it had arrived: a file
 * the HTML names starts a chain; any other hangs on the file that names it and had arrived last
 * before it was asked for (or, when no arrived file names it, on the last file to arrive).
 */
export function longestChain(builtDir: string, requests: readonly Requested[]): string[] {
  const html = readFileSync(join(builtDir, 'index.html'), 'utf8');
  const source = new Map(
    requests.map((request) => [request.path, readFileSync(join(builtDir, request.path), 'utf8')]),
  );
  const chains = new Map<string, string[]>();
  for (const request of requests) {
    const name = fileOf(request.path);
    if (html.includes(name)) {
      chains.set(request.path, [name]);
      continue;
    }
    const arrived = requests
      .filter((other) => other !== request && other.end <= request.start && chains.has(other.path))
      .sort((a, b) => b.end - a.end);
    const parent =
      arrived.find((other) => source.get(other.path)?.includes(name)) ?? arrived[0] ?? undefined;
    chains.set(request.path, [...(parent ? (chains.get(parent.path) ?? []) : []), name]);
  }
  return [...chains.values()].sort((a, b) => b.length - a.length)[0] ?? [];
}
