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
