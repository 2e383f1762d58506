/** Debug lines: the console in development and demo builds, nothing in production or tests. */
const silent = import.meta.env.MODE === 'production' || import.meta.env.MODE === 'test';

export function debugLog(...parts: unknown[]): void {
  if (!silent) console.debug(...parts);
}

/**
 * Errors that broke a part of the app: the console's error stream in every build, production
 * included, where a device's WebView console is all there is to tell what happened. They carry
 * the error and where it was drawn, not what the customer typed.
 */
export function errorLog(...parts: unknown[]): void {
  console.error(...parts);
}
