import { useContext, useEffect, type ReactElement } from 'react';
import { MyText } from '../inputs/myText';
import { useScreenKey } from '../navigation/screenKey';
import { CircularProgress } from '../dialogs/circularProgress';
import { orderRowHeight, useOrderList, type OrderSummary } from './orderList';
import { OrderTabsContext } from './orderTabs';
import { VirtualList } from '../layout/virtualList';
import './orderRows.css';

export interface OrderListPageProps {
  kind: 'current' | 'finished';
  label: string;
  renderRow: (order: OrderSummary) => ReactElement;
}

/**
 * A row's key, the same function at every drawing: the list works out every row's place again
 * whenever it changes, which for measured rows means a key for each of thousands of rows.
 */
const orderKey = (order: OrderSummary, index: number) => `${order.id}:${index}`;

/** One tab of the orders: its own "myorders" request, a spinner, the empty text or the rows. */
export function OrderListPage({ kind, label, renderRow }: OrderListPageProps): ReactElement {
  const key = useScreenKey();
  const { loading, orders, pull } = useOrderList(kind, key);
  const tabs = useContext(OrderTabsContext);
  const listed = !loading && orders.length > 0;
  useEffect(() => {
    tabs?.report(kind, { pull, listed });
    return () => tabs?.report(kind, undefined);
  }, [tabs, kind, pull, listed]);

  if (loading) return <CircularProgress />;
  if (orders.length === 0) {
    return (
      <div className="orders-empty">
        <MyText text="لا يوجد طلبات" size={20} color="#000" />
      </div>
    );
  }
  // the screen's refresher follows the scrolling of the rows on display
  const scrollHost = tabs?.shown === kind ? ' ion-content-scroll-host' : '';
  return (
    <VirtualList
      className={`orders-page${scrollHost}`}
      items={orders}
      rowHeight={orderRowHeight}
      // the rows grow with the phone's text size
      growing
      itemKey={orderKey}
      renderItem={renderRow}
      label={label}
    />
  );
}
