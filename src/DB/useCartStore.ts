import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import {
  cartStore,
  cartTotal,
  shownLines,
  type CartActions,
  type LineCount,
  type ShownCart,
} from './cartStore';

/**
 * Holds the cart file while the calling screen is on the stack; `counter` learns the number of
 * lines. True once the file is open and, with `readLines`, its lines read afresh (or found
 * unreadable).
 */
export function useHeldCart(counter: LineCount, options: { readLines?: boolean } = {}): boolean {
  const { readLines = false } = options;
  const [ready, setReady] = useState(false);
  // held as the screen is first drawn, not once it is painted: the cart screen's read then joins
  // the read-back of the line that the item screen has just started to write
  useLayoutEffect(() => {
    let live = true;
    const hold = cartStore.hold(counter, { readLines });
    void hold.ready.then(() => {
      if (!live) return;
      // lines are drawn as they are read, not in a later task that waits behind the frames of
      // the screen's move onto the stack
      if (readLines) flushSync(() => setReady(true));
      else setReady(true);
    });
    return () => {
      live = false;
      hold.release();
    };
  }, [counter, readLines]);
  return ready;
}

/** What a screen does to the cart; using them alone never redraws the screen. */
export function useCartActions(): CartActions {
  return cartStore.actions;
}

/** The lines on display and their total; the calling screen redraws when they change. */
export function useShownCart(): ShownCart {
  const state = useSyncExternalStore(cartStore.subscribe, cartStore.getState);
  return useMemo(() => ({ lines: shownLines(state), total: cartTotal(state) }), [state]);
}
