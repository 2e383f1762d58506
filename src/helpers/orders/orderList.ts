import { useState } from 'react';
import { useScreenLoads } from '../server/screenLoads';
import { Http, successData } from '../server/http';
import { sessionUserId } from '../session/session';
import {
  codeField,
  listOf,
  numberOrTextField,
  textField,
  wholeNumberField,
  type ReadersOf,
  type RowOf,
} from '../server/answerFields';
import type { ScreenKey } from '../navigation/screenKey';
import type { OrderSummaryAnswer } from '../../apiContract/answers';
import { orderStatus } from '../../apiContract/codes';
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
} satisfies ReadersOf<OrderSummaryAnswer>;
export type OrderSummary = RowOf<typeof orderSummaryFields>;

const orderListSchema = listOf(orderSummaryFields);

/** Waiting (0) and being prepared (1) are current; every other state is finished. */
export function isCurrentOrder(order: Pick<OrderSummary, 'status'>): boolean {
  return order.status === orderStatus.waiting || order.status === orderStatus.preparing;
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
  return status === orderStatus.waiting ? 'قيد الانتظار' : 'جاري التجهيز';
}

export function finishedOrderLabel(status: number | null): string {
  return status === orderStatus.delivered ? 'تم التسليم' : 'تم الرفض';
}

/**
 * The customer's whole order list: the orders on success, `refused` when the server refused or
 * sent something else, nothing when no answer came (the client has shown its notice unless the
 * load was quiet).
 */
export async function loadOrders(
  key: ScreenKey,
  quiet = false,
): Promise<OrderSummary[] | 'refused' | undefined> {
  const userId = await sessionUserId();
  if (userId === undefined) return 'refused';
  const fields = { user_id: userId };
  debugLog('myorders', fields);
  const envelope = await new Http(key, { quiet }).get('myorders', fields);
  if (!envelope) return undefined;
  return successData(envelope, orderListSchema) ?? 'refused';
}

export type OrderTab = 'current' | 'finished';

/** A row of either tab at the usual text size: the 80 px icon with its padding and line. */
export const orderRowHeight = 97;

interface OrderListState {
  loading: boolean;
  orders: OrderSummary[];
}

/**
 * One tab page's orders: loaded when the page is created, and again by itself on news (a push
 * message, the app back in the foreground) and when the connection comes back, or by a pull.
 * A refusal empties a page still loading; once orders are shown, only a list the server gave
 * replaces them, and an order that changed state moves to the other tab's page as it reloads.
 */
export function useOrderList(
  tab: OrderTab,
  key: ScreenKey,
): OrderListState & { pull: () => Promise<void> } {
  const [state, setState] = useState<OrderListState>({ loading: true, orders: [] });
  const { pull } = useScreenLoads(
    async (quiet) => {
      const orders = await loadOrders(key, quiet);
      if (orders === undefined) return 'unanswered';
      if (!key.mounted) return 'answered';
      if (orders === 'refused') {
        setState((shown) => (shown.loading ? { loading: false, orders: [] } : shown));
        return 'answered';
      }
      const split = splitOrders(orders);
      debugLog('orders', tab, split[tab].length, 'of', orders.length);
      setState({ loading: false, orders: split[tab] });
      return 'answered';
    },
    { followNews: true },
  );
  return { ...state, pull };
}
