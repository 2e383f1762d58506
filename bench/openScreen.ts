/** What is needed of a page, from the test runner's Playwright or the benchmark's. */
export interface ScreenStackPage {
  evaluate(
    pageFunction: (arg: { name: string; args: object }) => void,
    arg: { name: string; args: object },
  ): Promise<void>;
  waitForSelector(selector: string, options: { state: 'attached' }): Promise<unknown>;
}

/**
 * Opens a screen on top of the stack through the app's own navigator, as the drawer or a row
 * would: the navigator is found as the value of the context provider above the screen stack.
 */
export async function openScreen(
  page: ScreenStackPage,
  name: string,
  args: object = {},
): Promise<void> {
  await page.waitForSelector('ion-nav', { state: 'attached' });
  await page.evaluate(
    ({ name, args }) => {
      interface Fiber {
        memoizedProps?: { value?: { push?: unknown; replaceAll?: unknown } };
        return: Fiber | null;
      }
      const nav = document.querySelector('ion-nav') as unknown as Record<string, Fiber>;
      const fiberKey = Object.keys(nav).find((key) => key.startsWith('__reactFiber$'));
      for (let fiber = fiberKey ? nav[fiberKey] : null; fiber; fiber = fiber.return) {
        const value = fiber.memoizedProps?.value;
        if (typeof value?.push === 'function' && typeof value.replaceAll === 'function') {
          // when the screen was asked for, for the benchmark's timings
          Object.assign(window, { screenOpenedAt: performance.now() });
          void (value.push as (screen: string, screenArgs: object) => Promise<void>)(name, args);
          return;
        }
      }
      throw new Error('the screen stack has no navigator');
    },
    { name, args },
  );
  await page.waitForSelector(`[data-screen="${name}"]`, { state: 'attached' });
}
