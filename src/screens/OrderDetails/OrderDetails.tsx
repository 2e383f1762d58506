/*
 * Shows one order as a card for each line, then the total and, while the order is unpaid, a button
 * that leads to the receipt screen. `useOrderDetails` supplies the order and the pull. Every card
 * gets its line and the whole order, because state and payment belong to the order and are
 * repeated on each card. The total and the order number are arguments and not part of the loaded
 * order, so a reload leaves them as they were.
 */
import { useEffect, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../helpers/layout/appBar';
import { PullToRefresh } from '../../helpers/layout/pullToRefresh';
import { MyText } from '../../helpers/inputs/myText';
import { CircularProgress } from '../../helpers/dialogs/circularProgress';
import { useNavigator, type OrderDetailsArgs } from '../../helpers/navigation/navigation';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import { imageBaseUrl } from '../../helpers/server/settings';
import { debugLog } from '../../platform/debugLog';
import {
  timeSlotDirection,
  valueDirection,
  type TextDirection,
} from '../../helpers/layout/textDirection';
import {
  orderStateText,
  paymentStateText,
  useOrderDetails,
  type OrderLine,
  type OrderState,
} from './useOrderDetails';
import './orderDetails.css';

/**
 * A label and its value. A number or a time slot keeps the direction (`dir`) it reads in
 * wherever it is shown; any other value reads in that of its text.
 */
function LabelRow({
  label,
  value,
  dir,
}: {
  label: string;
  value: string;
  /**
   * When left out, the direction is worked out from the value's own text.
   */
  dir?: TextDirection;
}): ReactElement {
  // `bdi` keeps the value's direction apart from the text around it. Without it, a value such as
  // "9 - 12" could have its parts reordered by the Arabic beside it.
  return (
    <div className="order-line-row">
      <MyText text={label} size={15} className="order-line-label" />
      <bdi dir={dir ?? valueDirection(value)} className="order-line-value">
        <MyText text={value} size={15} color="#000" />
      </bdi>
    </div>
  );
}

/**
 * The line's values are already text and go into the rows as they are, while the order's codes
 * pass through the text functions first: status 1 and paid 1 read 'جاري التجهيز' and 'الدفع كاش
 * عند الاستلام'.
 */
function OrderLineCard({ line, order }: { line: OrderLine; order: OrderState }): ReactElement {
  return (
    <article className="order-line-card">
      <img
        className="order-line-picture"
        // a line without a picture's name asks for no picture
        src={line.image === '' ? undefined : imageBaseUrl + line.image}
        alt={line.title}
      />
      <LabelRow label="اسم الطلب :" value={line.title} />
      <LabelRow label="الوزن :" value={line.weight} />
      <LabelRow label="رقم الطلب :" value={line.id} dir="ltr" />
      <LabelRow label="الوقت :" value={line.time} dir={timeSlotDirection} />
      <LabelRow label="الكمية :" value={line.qty} />
      <LabelRow label="سعر الذبيحة :" value={`${line.price} ريال`} />
      <LabelRow label="حالة الطلب :" value={orderStateText(order.status)} />
      <LabelRow label="حالة الدفع :" value={paymentStateText(order.paid)} />
      <LabelRow label="تاريخ الطلب :" value={line.date} />
    </article>
  );
}

/** One order's lines with its state and payment state; an unpaid order can be paid from here. */
export function OrderDetails({ orderId, total, orderNumber }: OrderDetailsArgs): ReactElement {
  const navigator = useNavigator();
  const key = useScreenKey();
  // `order` is undefined until the first good answer and never becomes so again, which is why a
  // later reload, even a failed one, does not bring the spinner back.
  const { order, pull } = useOrderDetails(orderId, key);
  useEffect(() => debugLog('order', orderId, orderNumber), [orderId, orderNumber]);
  // Only the id and the number are handed on; the promise of the push is dropped on purpose with
  // `void`.
  const pay = () => void navigator.push('AddTransfer', { orderId, orderNumber });

  // The cards are keyed by their position, since a line's id is whatever text the server sent and
  // could be empty or repeated. The button needs `paid` to be exactly the number 0, so a null code
  // shows none.
  return (
    <>
      <AppBar title="تفاصيل الطلب" back />
      <IonContent className="order-details">
        <PullToRefresh onPull={pull} />
        {!order ? (
          <CircularProgress />
        ) : (
          <div className="order-details-body">
            <div className="order-line-cards">
              {order.lines.map((line, index) => (
                <OrderLineCard key={index} line={line} order={order} />
              ))}
            </div>
            <div className="order-total">
              <MyText text="اجمالي المبلغ :" size={15} className="order-line-label" />
              <MyText text={`${total} ريال`} size={15} color="#000" />
            </div>
            {order.paid === 0 && (
              <button type="button" className="order-pay" onClick={pay}>
                <MyText text="ادفع" size={16} />
              </button>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
