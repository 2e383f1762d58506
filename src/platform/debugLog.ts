/** Debug lines: the console in development and demo builds, nothing in production or tests. */
const silent = import.meta.env.MODE === 'production' || import.meta.env.MODE === 'test';

export function debugLog(...parts: unknown[]): void {
  if (!silent) console.debug(...parts);
}
