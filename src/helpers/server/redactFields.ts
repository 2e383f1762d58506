const secretFields = new Set(['password', 'firebase_token']);

/** The fields of a request as a debug line may show them: secrets masked. */
export function redactFields(fields: Record<string, string>): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    shown[key] = secretFields.has(key) ? '***' : value;
  }
  return shown;
}
