import type { Page } from 'playwright';

/**
 * Does `act` and settles once the drawer has finished opening or closing: while it moves, the
 * drawer takes no second order.
 */
export async function drawerSettles(
  page: Page,
  event: 'ionDidOpen' | 'ionDidClose',
  act: () => unknown,
) {
  const settled = page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document.addEventListener(name, () => resolve(), { once: true }),
      ),
    event,
  );
  await act();
  await settled;
}
