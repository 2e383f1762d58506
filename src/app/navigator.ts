import type { ReactElement } from 'react';
import type {
  Navigator,
  NavOptions,
  ScreenArgs,
  ScreenName,
} from '../helpers/navigation/navigation';

/** The part of Ionic's stack that the navigator drives. */
export interface StackElement {
  push(
    component: () => ReactElement,
    props?: undefined,
    opts?: { animated?: boolean },
  ): Promise<unknown>;
  pop(opts?: { animated?: boolean }): Promise<unknown>;
  removeIndex(start: number, count: number, opts?: { animated?: boolean }): Promise<unknown>;
  getLength(): Promise<number>;
  canGoBack(): Promise<boolean>;
  getByIndex(index: number): Promise<{ element?: HTMLElement } | undefined>;
  addEventListener(type: 'ionNavDidChange', listener: () => void): void;
  removeEventListener(type: 'ionNavDidChange', listener: () => void): void;
}

/**
 * Typed screen changes over Ionic's stack: open on top, replace the current screen, replace the
 * whole stack, close the top. Changes run one at a time in the order asked, so a double tap
 * cannot interleave two of them.
 */
export function createNavigator(
  stack: () => StackElement | null,
  render: <N extends ScreenName>(name: N, args: ScreenArgs[N]) => ReactElement,
  preload: (name: ScreenName) => void,
): Navigator {
  let queue: Promise<unknown> = Promise.resolve();
  const run = (change: (nav: StackElement) => Promise<unknown>): Promise<void> => {
    const next = queue.then(async () => {
      const nav = stack();
      if (nav) await change(nav);
    });
    queue = next.catch(() => undefined);
    return next;
  };
  const page =
    <N extends ScreenName>(name: N, args: ScreenArgs[N]) =>
    () =>
      render(name, args);
  const animation = (options?: NavOptions) => ({ animated: options?.animated ?? true });

  return {
    push: (name, args, options) =>
      run((nav) => nav.push(page(name, args), undefined, animation(options))),
    replace: (name, args, options) =>
      run(async (nav) => {
        const length = await nav.getLength();
        await nav.push(page(name, args), undefined, animation(options));
        if (length > 0) await nav.removeIndex(length - 1, 1, { animated: false });
      }),
    replaceAll: (name, args, options) =>
      run(async (nav) => {
        const length = await nav.getLength();
        await nav.push(page(name, args), undefined, animation(options));
        if (length > 0) await nav.removeIndex(0, length, { animated: false });
      }),
    pop: () => run((nav) => nav.pop()),
    pushAndWaitForReturn: async (name, args, options) => {
      const nav = stack();
      if (!nav) return false;
      let beneath: HTMLElement | undefined;
      let depth = 0;
      await run(async () => {
        depth = await nav.getLength();
        beneath = (await nav.getByIndex(depth - 1))?.element;
        await nav.push(page(name, args), undefined, animation(options));
      });
      return new Promise<boolean>((resolve) => {
        const onChange = () => {
          void (async () => {
            const length = await nav.getLength();
            const top = (await nav.getByIndex(length - 1))?.element;
            if (top === beneath) finish(true);
            else if (!beneath?.isConnected || length < depth) finish(false);
          })();
        };
        const finish = (returned: boolean) => {
          nav.removeEventListener('ionNavDidChange', onChange);
          resolve(returned);
        };
        nav.addEventListener('ionNavDidChange', onChange);
      });
    },
    preload,
    // asked after the changes already under way, so a back press during a replacement sees
    // the stack as it ends up
    canGoBack: async () => {
      await queue;
      return (await stack()?.canGoBack()) ?? false;
    },
  };
}
