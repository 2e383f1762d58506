type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Listens for push messages as they reach the app. A message names no order, so a screen that
 * shows what the server keeps takes any message as a sign that something may have changed.
 */
export function onPushArrival(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function tellPushArrival(): void {
  for (const listener of [...listeners]) listener();
}
