import type { ReactElement } from 'react';
import { MyText } from '../../helpers/inputs/myText';
import { finishedOrderLabel, type OrderSummary } from '../../helpers/orders/orderList';
import { OrderListPage } from '../../helpers/orders/orderListPage';

const ignoreTap = () => undefined;

function FinishedOrderRow({ order }: { order: OrderSummary }): ReactElement {
  return (
    <div className="order-row">
      <img className="order-row-icon" src="assets/icons/launchIcon.png" alt="" />
      <span className="order-row-column">
        <MyText text={order.order_number} size={16} />
        <MyText text={order.created_at} size={10} align="start" />
        <span className="order-row-line">
          <MyText text={`${order.total} ريال`} size={10} />
          {/* the label only keeps a tap from the row around it: it does nothing itself */}
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
          <span className="order-state" onClick={ignoreTap}>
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
