import { useSyncExternalStore } from 'react';

const lessMotion = '(prefers-reduced-motion: reduce)';

const query = (): MediaQueryList | undefined =>
  typeof matchMedia === 'function' ? matchMedia(lessMotion) : undefined;

/** Whether the phone asks for less motion (its accessibility setting), at the time of asking. */
export function reducedMotion(): boolean {
  return query()?.matches ?? false;
}

/**
 * Calls `changed` whenever the phone's setting changes while the app runs (the customer turns
 * animations off in the system's settings and comes back). Returns the way to stop.
 */
export function onMotionChange(changed: (reduced: boolean) => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  const listener = (event: MediaQueryListEvent) => changed(event.matches);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/** The phone's setting, drawn again as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onMotionChange, reducedMotion, () => false);
}
