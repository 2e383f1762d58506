/*
 * Joins the shared cart store to the cart screen: it loads the lines, removes them and decides
 * where the payment button leads. Removals run in the background, so leaving for payment first
 * waits for settled() and uses the lines and total it returns, not those last drawn.
 */
import { useCallback, useRef } from 'react';
import type { ItemRow } from '../../DB/item';
import { useCartActions, useHeldCart, useShownCart } from '../../DB/useCartStore';
import { LoadingDialog } from '../../helpers/dialogs/loadingDialog';
import { noArgs, useNavigator } from '../../helpers/navigation/navigation';
import { useSharedCounter } from '../../helpers/cartBadge/provider';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import { sessionUserId } from '../../helpers/session/session';

export const lineNotRemovedText = 'تعذر حذف المنتج من السلة، حاول مرة أخرى';

export interface CartState {
  loading: boolean;
  lines: ItemRow[];
  total: number;
  removeFromCart(line: ItemRow): void;
  goToPayment(): void;
  goHome(): void;
}

/** The cart's lines and total as loaded from the database, and what the customer does with them. */
export function useCart(): CartState {
  const key = useScreenKey();
  const navigator = useNavigator();
  const counter = useSharedCounter();
  const ready = useHeldCart(counter, { readLines: true });
  const { lines, total } = useShownCart();
  const { removeLine, settled } = useCartActions();
  const leaving = useRef(false);

  const removeFromCart = useCallback(
    (line: ItemRow) => {
      // The result is false when the line could not be deleted; only then is the customer told.
      void removeLine(line).then((removed) => {
        if (!removed) new LoadingDialog(key).showNotification(lineNotRemovedText);
      });
    },
    [key, removeLine],
  );

  const goToPayment = useCallback(() => {
    if (leaving.current) return;
    // Set before the first await, so a second tap during the wait returns at once. It is not reset
    // here, so one mounted screen leaves for payment or login once.
    leaving.current = true;
    void (async () => {
      // the total handed on must be that of the lines handed on
      const { lines: orderarr, total: orderTotal } = await settled();
      if ((await sessionUserId()) === undefined) await navigator.replace('Login', noArgs);
      else await navigator.replace('Payment', { orderarr, orderTotal });
    })();
  }, [navigator, settled]);

  const goHome = useCallback(() => void navigator.replace('HomeScreen', noArgs), [navigator]);

  return { loading: !ready, lines, total, removeFromCart, goToPayment, goHome };
}
