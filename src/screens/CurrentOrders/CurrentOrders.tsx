import type { ReactElement } from 'react';
import { MyText } from '../../helpers/inputs/myText';
import { useNavigator } from '../../helpers/navigation/navigation';
import { currentOrderLabel, type OrderSummary } from '../../helpers/orders/orderList';
import { OrderListPage } from '../../helpers/orders/orderListPage';

// the state label answers a tap of its own with nothing, so the row does not open
const keepTapOnLabel = (event: { stopPropagation(): void }) => event.stopPropagation();

function CurrentOrderRow({ order }: { order: OrderSummary }): ReactElement {
  const navigator = useNavigator();
  const open = () =>
    void navigator.push('OrderDetails', {
      orderId: order.id,
      total: order.total,
      orderNumber: order.order_number,
    });
  return (
    <button type="button" className="order-row" onClick={open}>
      <img className="order-row-icon" src="assets/icons/launchIcon.png" alt="" />
      <span className="order-row-column">
        <MyText text={order.order_number} size={16} />
        <span className="order-row-line">
          <MyText text={`${order.total} ريال`} size={10} />
          {/* the label only keeps a tap from the row around it: it does nothing itself */}
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
          <span className="order-state" onClick={keepTapOnLabel}>
            <MyText text={currentOrderLabel(order.status)} size={14} />
          </span>
        </span>
      </span>
    </button>
  );
}

/** The tab of orders that are waiting or being prepared; a tap on one opens its details. */
export function CurrentOrders(): ReactElement {
  return (
    <OrderListPage
      kind="current"
      label="طلبات جارية"
      renderRow={(order) => <CurrentOrderRow order={order} />}
    />
  );
}
