/*
 * Offers the one way of paying as a button that places the order. usePayment holds the state: a
 * spinner takes the button's place until the cart is ready, and the tap goes to makeOrder with the
 * code for cash. The back arrow calls openHome, which pushes the home screen.
 */
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { AppBar } from '../../helpers/layout/appBar';
import { CircularProgress } from '../../helpers/dialogs/circularProgress';
import { Icon } from '../../helpers/layout/icon';
import type { PaymentArgs } from '../../helpers/navigation/navigation';
import { cashOnDelivery } from './orderRequest';
import { usePayment } from './usePayment';
import './Payment.css';

/** How the customer pays, and with that tap the order is placed: cash on delivery. */
export function Payment(args: PaymentArgs): ReactElement {
  // After a taken order, ordering stays true, so the card remains disabled behind the
  // confirmation; only a missing user or a failed order enables it again.
  const { loading, ordering, makeOrder, openHome } = usePayment(args);
  return (
    <>
      <AppBar title="طريقة الدفع" back={openHome} />
      <IonContent className="payment-screen">
        {loading ? (
          <div className="payment-centre">
            <CircularProgress inline />
          </div>
        ) : (
          <button
            type="button"
            className="payment-method"
            disabled={ordering}
            onClick={() => makeOrder(cashOnDelivery)}
          >
            <img src="assets/icons/cash.png" alt="" width={40} height={40} />
            <span className="payment-method-name">الدفع كاش عند الاستلام</span>
            <Icon className="payment-method-arrow" icon={chevronBack} />
          </button>
        )}
      </IonContent>
    </>
  );
}
