import type { ReactElement } from 'react';
import { MyText } from '../../helpers/myText';
import { useScreenKey } from '../../helpers/screenKey';
import { CircularProgress } from '../../helpers/circularProgress';
import {
  finishedOrderLabel,
  useOrderList,
  type OrderSummary,
  orderRowHeight,
} from '../../helpers/orderList';
import { VirtualList } from '../../helpers/virtualList';
import '../../helpers/orderRows.css';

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
  const key = useScreenKey();
  const { loading, orders } = useOrderList('finished', key);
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
      renderItem={(order) => <FinishedOrderRow order={order} />}
      label="طلبات منتهية"
    />
  );
}
