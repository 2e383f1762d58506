import { useCallback, useRef, useState } from 'react';
import { useCartActions, useHeldCart } from '../../DB/useCartStore';
import { LoadingDialog } from '../../helpers/dialogs/loadingDialog';
import { noArgs, useNavigator, type PaymentArgs } from '../../helpers/navigation/navigation';
import { showPaymentStatus } from '../../helpers/dialogs/paymentStatusDialog';
import { postData } from '../../helpers/server/postData';
import { isSuccess } from '../../helpers/server/http';
import { useSharedCounter } from '../../helpers/cartBadge/provider';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import { sessionUserId } from '../../helpers/session/session';
import { orderFields } from './orderRequest';

export const orderTakenText = 'تم عمل الطلب بنجاح و الدفع عند الإستلام';
export const orderNotSentText = 'تعذر إرسال الطلب، حاول مرة أخرى';
export const cartNotEmptiedText = 'تعذر تفريغ السلة: احذف منها ما طلبته';

/** How often the emptying of the cart after a taken order is tried before the customer is told. */
export const clearAttempts = 3;

export interface PaymentState {
  loading: boolean;
  /** set from the tap until the order is refused, so that one tap sends one order */
  ordering: boolean;
  makeOrder(paid: number): void;
  openHome(): void;
}

/** Places the cart's lines as one order and empties the cart once the server has taken it. */
export function usePayment({ orderarr, orderTotal }: PaymentArgs): PaymentState {
  const key = useScreenKey();
  const navigator = useNavigator();
  const counter = useSharedCounter();
  const ready = useHeldCart(counter);
  const { emptyCart } = useCartActions();
  const [ordering, setOrdering] = useState(false);
  const sending = useRef(false);

  const makeOrder = useCallback(
    (paid: number) => {
      if (sending.current) return;
      sending.current = true;
      setOrdering(true);
      const stop = () => {
        sending.current = false;
        setOrdering(false);
      };
      void (async () => {
        const userId = await sessionUserId();
        if (userId === undefined) {
          stop();
          await navigator.push('Login', noArgs);
          return;
        }
        const dialog = new LoadingDialog(key);
        const progress = dialog.showDilaog();
        const answer = await postData('makeorder', orderFields(userId, orderTotal, orderarr, paid));
        progress.close();
        if (!isSuccess(answer)) {
          stop();
          dialog.showNotification(orderNotSentText);
          return;
        }
        // the lines just ordered must not stay in the cart to be ordered a second time
        const emptied = await emptyCart(clearAttempts);
        await showPaymentStatus(orderTakenText, () => {
          if (!emptied) dialog.showNotification(cartNotEmptiedText);
          void navigator.replaceAll('HomeScreen', noArgs);
        });
      })();
    },
    [key, navigator, emptyCart, orderarr, orderTotal],
  );

  const openHome = useCallback(() => void navigator.push('HomeScreen', noArgs), [navigator]);

  return { loading: !ready, ordering, makeOrder, openHome };
}
