import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entryChunk, startChain, startScripts, type Budget } from './budgets';
import { buildApp, sizeOf } from './lib/builds';
import { gzipKB, longestChain } from './lib/requests';
import { entryFile, startRequests } from './lib/startScripts';

let built: string;

beforeAll(() => {
  built = mkdtempSync(join(tmpdir(), 'halmara-budgets-'));
  buildApp('production', built, {
    VITE_BASE_URL: 'http://127.0.0.1:8080/hlmra/api/',
    VITE_IMAGE_BASE_URL: 'http://127.0.0.1:8080/hlmra/users/images/',
  });
}, 120_000);
afterAll(() => rmSync(built, { recursive: true, force: true }));

const figures: [Budget, () => { value: number; note: string }][] = [
  [entryChunk, () => ({ value: sizeOf([join(built, entryFile(built))]).gzip, note: '' })],
  [
    startScripts,
    () => {
      const paths = startRequests(built).map((request) => request.path);
      return { value: gzipKB(built, paths), note: paths.join(' ') };
    },
  ],
  [
    startChain,
    () => {
      const chain = longestChain(built, startRequests(built));
      return { value: chain.length, note: chain.join(' → ') };
    },
  ],
];

describe('the production build', () => {
  it.each(figures)('keeps $name within its budget', (budget, measure) => {
    const { value, note } = measure();
    expect(
      value,
      `${budget.name}: ${value.toFixed(1)} ${budget.unit}; ${note}`,
    ).toBeLessThanOrEqual(budget.limit);
  });
});
