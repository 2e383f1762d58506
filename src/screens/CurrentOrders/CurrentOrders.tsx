import type { ReactElement } from 'react';
import { MyText } from '../../helpers/inputs/myText';
import { useNavigator } from '../../helpers/navigation/navigation';
import { currentOrderLabel, type OrderSummary } from '../../helpers/orders/orderList';
import { OrderListPage } from '../../helpers/orders/orderListPage';

/**
 * A row opens the order's details from a tap anywhere on it but its state label, which answers
 * a tap with nothing: the row's button covers the row, and the label lies above it.
 */
function CurrentOrderRow({ order }: { order: OrderSummary }): ReactElement {
  const navigator = useNavigator();
  const open = () =>
    void navigator.push('OrderDetails', {
      orderId: order.id,
      total: order.total,
      orderNumber: order.order_number,
    });
  return (
    <div className="order-row">
      <img className="order-row-icon" src="assets/icons/launchIcon.png" alt="" />
      <span className="order-row-column">
        <button type="button" className="order-row-open" onClick={open}>
          <bdi dir="ltr">
            <MyText text={order.order_number} size={16} />
          </bdi>
        </button>
        <span className="order-row-line">
          <MyText text={`${order.total} ريال`} size={10} />
          <span className="order-state">
            <MyText text={currentOrderLabel(order.status)} size={14} />
          </span>
        </span>
      </span>
    </div>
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
