/** How a plugin method of the simulated native side ends, and what a plugin simulation is. */

export type Options = Record<string, unknown>;
export type Json = Record<string, unknown>;

/** A call the native side refuses: the promise in the page rejects with this message and code. */
export class Rejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Capacitor's refusal of a method a platform lacks (`call.unavailable()`). */
export const unavailable = (message = 'not available') => new Rejection(message, 'UNAVAILABLE');

/** Capacitor's refusal of a method a plugin declares but does not do (`call.unimplemented()`). */
export const unimplemented = (message = 'not implemented') =>
  new Rejection(message, 'UNIMPLEMENTED');

/**
 * What native code throws out of a plugin method (or the system throws at it): Capacitor rethrows
 * it on its plugin thread and the process ends; the page never hears back.
 */
export class NativeCrash extends Error {}

/** What a method that never answers resolves with in the simulation (iOS's `Console.log`). */
export const noAnswer = Symbol('no answer');

/** The plugin is installed on the phone, but the simulation has no answer for this method. */
export class NotSimulated extends Error {}

/** One installed plugin as the simulated native side answers it. */
export interface SimulatedPlugin {
  /** the name the plugin goes by in JavaScript */
  readonly jsName: string;
  /** Runs when the app's activity is created, as the plugin's `load()` does. */
  load?(): void;
  /**
   * Answers a method: resolves with what the native side resolves the call with, throws a
   * Rejection for a refusal, or a NativeCrash for what ends the app.
   */
  answer(methodName: string, options: Options): unknown;
}

/** Reads an option as the native side's `call.getString` does: anything but text is missing. */
export function stringOption(options: Options, name: string): string | undefined {
  const value = options[name];
  return typeof value === 'string' ? value : undefined;
}

export function numberOption(options: Options, name: string): number | undefined {
  const value = options[name];
  return typeof value === 'number' ? value : undefined;
}
