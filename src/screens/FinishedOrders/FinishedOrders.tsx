/*
 * Shows the finished orders as a list whose rows only display. The shared order list page is told
 * which kind of orders to show and calls back for the drawing of each row, so this code holds no
 * state.
 */
import type { ReactElement } from 'react';
import { MyText } from '../../helpers/inputs/myText';
import { finishedOrderLabel, type OrderSummary } from '../../helpers/orders/orderList';
import { OrderListPage } from '../../helpers/orders/orderListPage';

/**
 * Nothing here answers a tap, unlike the current orders' row. The bdi keeps the order number left
 * to right whatever the direction of the text around it.
 */
function FinishedOrderRow({ order }: { order: OrderSummary }): ReactElement {
  return (
    <div className="order-row">
      <img className="order-row-icon" src="assets/icons/launchIcon.png" alt="" />
      <span className="order-row-column">
        <bdi dir="ltr">
          <MyText text={order.order_number} size={16} />
        </bdi>
        <MyText text={order.created_at} size={10} align="start" />
        <span className="order-row-line">
          <MyText text={`${order.total} ريال`} size={10} />
          <span className="order-state">
            <MyText text={finishedOrderLabel(order.status)} size={14} />
          </span>
        </span>
      </span>
    </div>
  );
}

/** The tab of delivered and rejected orders; they are shown only. */
export function FinishedOrders(): ReactElement {
  return (
    <OrderListPage
      kind="finished"
      label="طلبات منتهية"
      renderRow={(order) => <FinishedOrderRow order={order} />}
    />
  );
}
