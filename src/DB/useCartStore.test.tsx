/*
 * Counts how often two sibling components draw while the cart store changes. The one that reads
 * the shown cart must draw again, and the one that only takes the actions must not.
 */
import { describe, expect, it } from 'vitest';
import { makeLine } from '../testing/itemFixture';
import { WatchedCounter } from '../testing/watchedCounter';
import { givenCart, renderScreen } from '../testing/screenHarness';
import { cartStore } from './cartStore';
import { useCartActions, useShownCart } from './useCartStore';

describe('the cart store`s hooks', () => {
  it('redraw a component that shows the lines when they change, and never one that only acts', async () => {
    await givenCart([makeLine({ id: 1 })]);
    const drawn = { acting: 0, showing: 0 };
    function Acting() {
      useCartActions();
      drawn.acting++;
      return null;
    }
    function Showing() {
      const { lines, total } = useShownCart();
      drawn.showing++;
      return <p>{`${lines.length} ${total}`}</p>;
    }
    const screen = await renderScreen(
      <>
        <Acting />
        <Showing />
      </>,
    );
    // The baseline is taken after the first drawing, so only draws caused by the store count
    // against it.
    const acting = drawn.acting;
    const hold = cartStore.hold(new WatchedCounter(), { readLines: true });
    await hold.ready;
    await expect.element(screen.getByText('1 1800')).toBeVisible();
    const { written } = await cartStore.actions.putLine(makeLine({ id: 2, total: 900 }));
    await written;
    // The new line adds 900 to 1800. Waiting for this text ensures the redraw has happened before
    // the counts are compared.
    await expect.element(screen.getByText('2 2700')).toBeVisible();

    expect(drawn.showing).toBeGreaterThan(1);
    expect(drawn.acting).toBe(acting);
    hold.release();
  });
});
