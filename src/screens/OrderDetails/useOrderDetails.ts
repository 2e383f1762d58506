import { useEffect, useState } from 'react';
import * as v from 'valibot';
import { Http, successData } from '../../helpers/server/http';
import {
  codeNumber,
  listOf,
  textField,
  type ReadersOf,
  type RowOf,
  type SchemasOf,
} from '../../helpers/server/answerFields';
import type { ShowOrderAnswer, ShownOrderLineAnswer } from '../../apiContract/answers';
import { orderStatus, paymentState } from '../../apiContract/codes';
import type { ScreenKey } from '../../helpers/navigation/screenKey';
import { debugLog } from '../../platform/debugLog';

// every value of a line is shown as it comes, in its text form
const orderLineFields = {
  image: textField,
  title: textField,
  weight: textField,
  id: textField,
  time: textField,
  qty: textField,
  price: textField,
  date: textField,
} satisfies ReadersOf<ShownOrderLineAnswer>;
export type OrderLine = RowOf<typeof orderLineFields>;

/** "showorder" answers with a list whose first element is the order. */
const orderAnswerSchema = v.pipe(
  v.array(v.unknown()),
  v.minLength(1),
  v.transform(([first]) => first),
  v.looseObject({
    items: listOf(orderLineFields),
    status: codeNumber,
    paid: codeNumber,
  } satisfies SchemasOf<ShowOrderAnswer[0]>),
);

/** The order's state and payment codes; null for a value that is no code at all. */
export interface OrderState {
  lines: OrderLine[];
  status: number | null;
  paid: number | null;
}

export function orderStateText(status: number | null): string {
  if (status === orderStatus.waiting) return 'قيد الانتظار';
  if (status === orderStatus.preparing) return 'جاري التجهيز';
  if (status === orderStatus.rejected) return 'تم رفض الطلب';
  return 'تم التسليم';
}

export function paymentStateText(paid: number | null): string {
  if (paid === paymentState.unpaid) return 'لم يتم الدفع';
  if (paid === paymentState.cashOnDelivery) return 'الدفع كاش عند الاستلام';
  return 'تم الدفع';
}

/** Loads the order once; nothing until a good answer came, and the screen keeps its spinner. */
export function useOrderDetails(orderId: number, key: ScreenKey): OrderState | undefined {
  const [order, setOrder] = useState<OrderState>();
  useEffect(() => {
    let live = true;
    const fields = { order_id: String(orderId) };
    debugLog('showorder', fields);
    void new Http(key).get('showorder', fields).then((envelope) => {
      const order = successData(envelope, orderAnswerSchema);
      if (!live || !order) return;
      debugLog('order lines', order.items.length, order.items);
      setOrder({ lines: order.items, status: order.status, paid: order.paid });
    });
    return () => {
      live = false;
    };
  }, [orderId, key]);
  return order;
}
