import type { ReactElement } from 'react';
import { MyText } from '../../helpers/myText';
import { useNavigator } from '../../helpers/navigation';
import { useScreenKey } from '../../helpers/screenKey';
import { CircularProgress } from '../../helpers/circularProgress';
import {
  currentOrderLabel,
  useOrderList,
  type OrderSummary,
  orderRowHeight,
} from '../../helpers/orderList';
import { VirtualList } from '../../helpers/virtualList';
import '../../helpers/orderRows.css';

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
  const key = useScreenKey();
  const { loading, orders } = useOrderList('current', key);
  if (loading) return <CircularProgress />;
  if (orders.length === 0) {
    return (
      <div className="orders-empty">
        <MyText text="لا يوجد طلبات" size={20} color="#000" />
      </div>
    );
  }
  return (
    <VirtualList
      className="orders-page"
      items={orders}
      estimatedHeight={orderRowHeight}
      itemKey={(order, index) => `${order.id}:${index}`}
      renderItem={(order) => <CurrentOrderRow order={order} />}
      label="طلبات جارية"
    />
  );
}
