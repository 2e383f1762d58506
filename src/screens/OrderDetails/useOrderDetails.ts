import { useEffect, useState } from 'react';
import * as v from 'valibot';
import { Http, successData } from '../../helpers/server/http';
import { wholeNumber } from '../../helpers/server/catalogue';
import type { ScreenKey } from '../../helpers/navigation/screenKey';
import { debugLog } from '../../platform/debugLog';

/** A value shown as it comes, in its text form. */
const shownValue = v.union([v.string(), v.number()]);

const orderLineSchema = v.looseObject({
  image: v.string(),
  title: shownValue,
  weight: shownValue,
  id: shownValue,
  time: shownValue,
  qty: shownValue,
  price: shownValue,
  date: shownValue,
});
export type OrderLine = v.InferOutput<typeof orderLineSchema>;

/** "showorder" answers with a list whose first element is the order. */
const orderAnswerSchema = v.pipe(
  v.array(
    v.looseObject({ items: v.array(orderLineSchema), status: wholeNumber, paid: wholeNumber }),
  ),
  v.minLength(1),
);

export interface OrderState {
  lines: OrderLine[];
  status: number;
  paid: number;
}

export function orderStateText(status: number): string {
  if (status === 0) return 'قيد الانتظار';
  if (status === 1) return 'جاري التجهيز';
  if (status === 2) return 'تم رفض الطلب';
  return 'تم التسليم';
}

export function paymentStateText(paid: number): string {
  if (paid === 0) return 'لم يتم الدفع';
  if (paid === 1) return 'الدفع كاش عند الاستلام';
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
      const data = successData(envelope, orderAnswerSchema);
      if (!live || !data) return;
      const [first] = data;
      if (!first) return;
      debugLog('order lines', first.items.length, first.items);
      setOrder({ lines: first.items, status: first.status, paid: first.paid });
    });
    return () => {
      live = false;
    };
  }, [orderId, key]);
  return order;
}
