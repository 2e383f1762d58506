/*
 * Draws the cart from the state that useCart() supplies and passes the customer's taps back to it.
 * It shows one of three things: a spinner while loading, a text when there are no lines, or the
 * list with the total and the payment button. Only the lines near the view are drawn, so the total
 * comes from the hook and is not summed from what is on display.
 */
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { WideButton } from '../../helpers/layout/wideButton';
import { AppBar } from '../../helpers/layout/appBar';
import { MyText } from '../../helpers/inputs/myText';
import { VirtualList } from '../../helpers/layout/virtualList';
import { useFocusAfterRemoval } from '../../helpers/layout/focusAfterRemoval';
import { RippleSpinner } from '../../helpers/dialogs/loadingDialog';
import { columnitemId, type ItemRow } from '../../DB/item';
import type { CartArgs } from '../../helpers/navigation/navigation';
import { CartLine, cartLineHeight } from './CartLine';
import { useCart } from './useCart';
import './Cart.css';

/** A line's key, the same function at every drawing, so that the list does not key every line again. */
const lineKey = (line: ItemRow) => String(line[columnitemId]);

/**
 * The cart: its lines and their total, the removal of lines, and the way on to payment. The
 * arguments its callers pass are accepted and not used.
 */
export function Cart(_: CartArgs): ReactElement {
  // `loading` is tested before the number of lines; otherwise a full cart would be announced as
  // empty until its lines arrive.
  const { loading, lines, total, removeFromCart, goToPayment, goHome } = useCart();
  const removing = useFocusAfterRemoval(lines, '.cart-line-delete');
  return (
    <>
      <AppBar title="سلة الشراء" back={goHome} />
      <IonContent className="cart-screen">
        {loading ? (
          <div className="cart-centre">
            <RippleSpinner />
          </div>
        ) : lines.length === 0 ? (
          <div className="cart-centre">
            <MyText text="لا يوجد طلبات" size={20} color="#000" />
          </div>
        ) : (
          <div className="cart-body">
            <VirtualList
              className="cart-lines"
              items={lines}
              rowHeight={cartLineHeight}
              growing
              itemKey={lineKey}
              renderItem={(line, position) => (
                <CartLine
                  line={line}
                  onRemove={(removed, from) => {
                    // The pressed button and its position are noted before the removal starts,
                    // because the line's button leaves the page together with the line.
                    removing(from, position);
                    removeFromCart(removed);
                  }}
                />
              )}
              label="سلة الشراء"
            />
            <hr className="cart-divider" />
            <div className="cart-total">
              <span className="cart-total-label">المبلغ الاجمالي :</span>
              <span className="cart-total-value">{total + ' ريال'}</span>
            </div>
            <hr className="cart-divider" />
            <div className="cart-space" />
            <WideButton onClick={goToPayment}>استكمال الطلب و الدفع</WideButton>
          </div>
        )}
      </IonContent>
    </>
  );
}
