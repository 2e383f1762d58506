import { useCallback, useEffect, useRef, useState } from 'react';
import { columnitemId, columnTotal, type ItemRow } from '../../DB/item';
import { ItemProvider } from '../../DB/itemProvider';
import { getAllCardItems, openDataBase } from '../../DB/cartFile';
import { debugLog } from '../../platform/debugLog';
import { noArgs, useNavigator } from '../../helpers/navigation/navigation';
import { useCounter } from '../../helpers/cartBadge/provider';
import { readStoredUserId } from '../../helpers/session/session';

export interface CartState {
  loading: boolean;
  lines: ItemRow[];
  total: number;
  removeFromCart(line: ItemRow): void;
  goToPayment(): void;
  goHome(): void;
}

interface ShownCart {
  lines: ItemRow[];
  total: number;
}

const emptyCart: ShownCart = { lines: [], total: 0 };

function lineTotal(line: ItemRow): number {
  return Number(line[columnTotal]) || 0;
}

/** The cart's lines and total as loaded from the database, and what the customer does with them. */
export function useCart(): CartState {
  const navigator = useNavigator();
  const { counter } = useCounter();
  const [provider] = useState(() => new ItemProvider());
  const [loading, setLoading] = useState(true);
  const [cart, setCart] = useState<ShownCart>(emptyCart);
  // what is on display, kept beside the state so that a tap reads it after pending deletions
  const shown = useRef<ShownCart>(emptyCart);
  const deletions = useRef(new Set<Promise<void>>());
  const leaving = useRef(false);

  const changeCart = useCallback((change: (cart: ShownCart) => ShownCart) => {
    shown.current = change(shown.current);
    setCart(shown.current);
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        await openDataBase(provider);
        const loaded = await getAllCardItems(provider, counter);
        if (live) changeCart(() => ({ lines: loaded.lines, total: loaded.total }));
      } catch (error) {
        debugLog('the cart could not be loaded', error);
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [provider, counter, changeCart]);

  const removeFromCart = useCallback(
    (line: ItemRow) => {
      // the line leaves the list at once; badge and total follow only a completed deletion
      changeCart((current) => ({
        ...current,
        lines: current.lines.filter((shownLine) => shownLine !== line),
      }));
      const deletion = provider.delete(Number(line[columnitemId])).then(
        () => {
          counter.ordersNumberDecreement();
          changeCart((current) => ({ ...current, total: current.total - lineTotal(line) }));
        },
        (error: unknown) => debugLog('the line could not be deleted', error),
      );
      deletions.current.add(deletion);
      void deletion.finally(() => deletions.current.delete(deletion));
    },
    [provider, counter, changeCart],
  );

  const goToPayment = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    void (async () => {
      // the total handed on must be that of the lines handed on
      await Promise.allSettled([...deletions.current]);
      const { lines: orderarr, total: orderTotal } = shown.current;
      if ((await readStoredUserId()) === undefined) await navigator.replace('Login', noArgs);
      else await navigator.replace('Payment', { orderarr, orderTotal });
    })();
  }, [navigator]);

  const goHome = useCallback(() => void navigator.replace('HomeScreen', noArgs), [navigator]);

  return { loading, lines: cart.lines, total: cart.total, removeFromCart, goToPayment, goHome };
}
