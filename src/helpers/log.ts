/** Debug lines: the console in development and demo builds, nothing in production. */
const secretFields = new Set(['password', 'firebase_token']);
const silent = import.meta.env.MODE === 'production' || import.meta.env.MODE === 'test';

export function redactFields(fields: Record<string, string>): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    shown[key] = secretFields.has(key) ? '***' : value;
  }
  return shown;
}

export function debugLog(...parts: unknown[]): void {
  if (!silent) console.debug(...parts);
}
