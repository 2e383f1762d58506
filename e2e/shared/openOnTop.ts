import type { Page } from '@playwright/test';
import type { ScreenArgs, ScreenName } from '../../src/helpers/navigation/navigation';

/**
 * Opens a screen on top of the stack through the navigator that demo builds hand to the tests and
 * the benchmark, as a button of another screen would; settles once the screen is in the page.
 */
export async function openOnTop<N extends ScreenName>(
  page: Page,
  name: N,
  args: ScreenArgs[N],
): Promise<void> {
  await page.waitForFunction(() => window.halmaraNavigator !== undefined);
  // typed by the signature above; the page gets them as plain data
  const screen: { name: string; args: object } = { name, args };
  await page.evaluate(
    ({ name, args }) => void window.halmaraNavigator?.push(name as ScreenName, args as never),
    screen,
  );
  await page.waitForSelector(`[data-screen="${name}"]`, { state: 'attached' });
}
