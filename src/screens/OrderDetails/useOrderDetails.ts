import { useState } from 'react';
import { useScreenLoads } from '../../helpers/server/screenLoads';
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

/**
 * The order as the server knows it: loaded as the screen opens, and again by itself on news (a
 * push message, the app back in the foreground) and when the connection comes back, or by a
 * pull. Nothing until a good answer came, and the screen keeps its spinner; after that, only a
 * good answer replaces what is shown.
 */
export function useOrderDetails(
  orderId: number,
  key: ScreenKey,
): { order: OrderState | undefined; pull: () => Promise<void> } {
  const [order, setOrder] = useState<OrderState>();
  const { pull } = useScreenLoads(
    async (quiet) => {
      const fields = { order_id: String(orderId) };
      debugLog('showorder', fields);
      const envelope = await new Http(key, { quiet }).get('showorder', fields);
      if (!envelope) return 'unanswered';
      const answer = successData(envelope, orderAnswerSchema);
      if (!answer || !key.mounted) return 'answered';
      debugLog('order lines', answer.items.length, answer.items);
      setOrder({ lines: answer.items, status: answer.status, paid: answer.paid });
      return 'answered';
    },
    { followNews: true },
  );
  return { order, pull };
}
