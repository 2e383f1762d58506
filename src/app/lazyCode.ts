import { lazy, type ComponentType } from 'react';

/** A component whose code comes in a chunk of its own, loaded the first time it is needed. */
export interface LazyCode<P> {
  /** loads the code ahead of the first drawing; settles with the component once it is in */
  load(): Promise<ComponentType<P>>;
  /**
   * The component to draw, the same from one drawing to the next. Once the code is in it is the
   * component itself, drawn at once: a Suspense fallback, once shown, stays on display for at
   * least 300 ms. Until then it is React's lazy one.
   */
  component(): ComponentType<P>;
  /** React keeps a failed load for good: after a failure, the next drawing asks anew */
  forgetFailure(): void;
}

/**
 * The address of the chunk that a failed `import()` names: Chromium's and Firefox's errors
 * name it, WebKit's do not. Only a script of the app's own origin counts.
 */
export function failedChunkAddress(error: unknown, origin: string): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const named = /\S+:\/\/\S+?\.m?js(?=$|[\s?#'"])/.exec(error.message)?.[0];
  if (!named) return undefined;
  try {
    const address = new URL(named);
    return address.origin === origin ? `${address.origin}${address.pathname}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Loads a chunk and takes a component from it. A browser keeps a module that failed to come in
 * its module map for good, so that the same `import()` fails again at once without a fetch:
 * after a failure the chunk is asked for under a new address, which the browser fetches anew.
 */
export function fromChunk<M, C>(
  importChunk: () => Promise<M>,
  pick: (chunk: M) => C,
): () => Promise<C> {
  let failedAddress: string | undefined;
  let attempt = 0;
  return async () => {
    const chunk = failedAddress
      ? (import(/* @vite-ignore */ `${failedAddress}?attempt=${++attempt}`) as Promise<M>)
      : importChunk();
    try {
      return pick(await chunk);
    } catch (error) {
      failedAddress ??= failedChunkAddress(error, location.origin);
      throw error;
    }
  };
}

export function lazyCode<P>(loader: () => Promise<ComponentType<P>>): LazyCode<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: ComponentType<P> | undefined;
  let failed = false;
  const load = () =>
    loader().then((component) => {
      loaded = component;
      return component;
    });
  return {
    load,
    component() {
      if (loaded) return loaded;
      pending ??= lazy(() =>
        load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            failed = true;
            throw error;
          },
        ),
      );
      return pending;
    },
    forgetFailure() {
      if (!failed) return;
      failed = false;
      pending = undefined;
    },
  };
}
