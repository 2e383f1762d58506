import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { longestChain, type Requested } from './requests';

let built: string;

/** A build: the HTML naming `entries`, and each file with the names its code holds. */
function build(entries: string[], files: Record<string, string[]>): void {
  const tags = entries.map((name) => `<script type="module" src="./assets/${name}"></script>`);
  writeFileSync(join(built, 'index.html'), `<html><head>${tags.join('')}</head></html>`);
  for (const [name, names] of Object.entries(files)) {
    writeFileSync(join(built, 'assets', name), names.map((n) => `import("./${n}");`).join('\n'));
  }
}

const asked = (name: string, start: number, end: number): Requested => ({
  path: `/assets/${name}`,
  start,
  end,
});

beforeEach(() => {
  built = mkdtempSync(join(tmpdir(), 'bench-requests-'));
  mkdirSync(join(built, 'assets'));
});
afterEach(() => rmSync(built, { recursive: true, force: true }));

describe('the longest chain of JS requests', () => {
  it('follows each file to the arrived file that names it', () => {
    build(['index.js'], {
      'index.js': ['home.js', 'runtime.js'],
      'home.js': ['slider.js'],
      'runtime.js': [],
      'slider.js': [],
    });
    const chain = longestChain(built, [
      asked('index.js', 0, 50),
      asked('home.js', 60, 90),
      // arrived last, but holds no word of the slider
      asked('runtime.js', 60, 95),
      asked('slider.js', 100, 120),
    ]);
    expect(chain).toEqual(['index.js', 'home.js', 'slider.js']);
  });

  it('counts files the HTML names, and files asked for together, as one step', () => {
    build(['index.js', 'vendor.js'], {
      'index.js': ['home.js', 'card.js'],
      'vendor.js': [],
      'home.js': ['card.js'],
      'card.js': [],
    });
    const chain = longestChain(built, [
      asked('index.js', 0, 50),
      asked('vendor.js', 0, 60),
      // asked for beside the screen, before the screen had arrived
      asked('home.js', 70, 90),
      asked('card.js', 70, 95),
    ]);
    expect(chain).toHaveLength(2);
  });

  it('hangs a file no arrived file names on the last one to arrive', () => {
    build(['index.js'], { 'index.js': [], 'late.js': [], 'lazy.js': [] });
    const chain = longestChain(built, [
      asked('index.js', 0, 50),
      asked('late.js', 55, 80),
      asked('lazy.js', 100, 110),
    ]);
    expect(chain).toEqual(['index.js', 'late.js', 'lazy.js']);
  });
});
