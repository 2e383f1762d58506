import { useEffect, useState } from 'react';
import { Http, successData } from '../server/http';
import { readStoredUserId } from '../session/session';
import {
  codeField,
  listOf,
  numberOrTextField,
  textField,
  wholeNumberField,
  type RowOf,
} from '../server/answerFields';
import type { ScreenKey } from '../navigation/screenKey';
import { debugLog } from '../../platform/debugLog';

/**
 * One order as the "myorders" list gives it. Its id opens its details, so an order without one
 * is left out; the rest is shown as it comes, and a total that is no number in its text form.
 */
const orderSummaryFields = {
  id: wholeNumberField,
  order_number: textField,
  total: numberOrTextField,
  status: codeField,
  created_at: textField,
};
export type OrderSummary = RowOf<typeof orderSummaryFields>;

const orderListSchema = listOf(orderSummaryFields);

/** Waiting (0) and being prepared (1) are current; every other state is finished. */
export function isCurrentOrder(order: Pick<OrderSummary, 'status'>): boolean {
  return order.status === 0 || order.status === 1;
}

/** Splits the list by state, each part in the server's order. */
export function splitOrders(orders: readonly OrderSummary[]): {
  current: OrderSummary[];
  finished: OrderSummary[];
} {
  const current: OrderSummary[] = [];
  const finished: OrderSummary[] = [];
  for (const order of orders) (isCurrentOrder(order) ? current : finished).push(order);
  return { current, finished };
}

export function currentOrderLabel(status: number | null): string {
  return status === 0 ? 'قيد الانتظار' : 'جاري التجهيز';
}

export function finishedOrderLabel(status: number | null): string {
  return status === 3 ? 'تم التسليم' : 'تم الرفض';
}

/**
 * The customer's whole order list: the orders on success, an empty list when the server refused
 * or sent something else, nothing when no answer came (the client has shown its notice).
 */
export async function loadOrders(key: ScreenKey): Promise<OrderSummary[] | undefined> {
  const userId = await readStoredUserId();
  if (userId === undefined) return [];
  const fields = { user_id: userId };
  debugLog('myorders', fields);
  const envelope = await new Http(key).get('myorders', fields);
  if (!envelope) return undefined;
  return successData(envelope, orderListSchema) ?? [];
}

export type OrderTab = 'current' | 'finished';

/** A row of either tab at the usual text size: the 80 px icon with its padding and line. */
export const orderRowHeight = 97;

/** One tab page's orders, loaded once when the page is created; loading until handled. */
export function useOrderList(
  tab: OrderTab,
  key: ScreenKey,
): { loading: boolean; orders: OrderSummary[] } {
  const [state, setState] = useState<{ loading: boolean; orders: OrderSummary[] }>({
    loading: true,
    orders: [],
  });
  useEffect(() => {
    let live = true;
    void loadOrders(key).then((orders) => {
      if (!live || orders === undefined) return;
      const split = splitOrders(orders);
      debugLog('orders', tab, split[tab].length, 'of', orders.length);
      setState({ loading: false, orders: split[tab] });
    });
    return () => {
      live = false;
    };
  }, [tab, key]);
  return state;
}
