import { afterEach, beforeEach } from 'vitest';

/**
 * A screen test fails on any console error it did not take over itself (a test that expects one
 * spies on console.error), as a page error fails it already: React's warnings, a failed request
 * the app logged, an error a screen caught and reported.
 */
const logged: string[] = [];
const write = console.error.bind(console);

console.error = (...parts: unknown[]) => {
  logged.push(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' '));
  write(...parts);
};

beforeEach(() => {
  logged.length = 0;
});

afterEach(() => {
  if (logged.length === 0) return;
  const lines = logged.splice(0);
  throw new Error(`the test wrote ${lines.length} console error(s): ${lines.join(' | ')}`);
});
