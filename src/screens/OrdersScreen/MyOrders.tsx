import { useId, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { SegmentContent, SegmentView } from '../../helpers/orders/segmentElements';
import { AppBar } from '../../helpers/layout/appBar';
import { MyTabBar } from '../../helpers/orders/tabBar';
import { CurrentOrders } from '../CurrentOrders/CurrentOrders';
import { FinishedOrders } from '../FinishedOrders/FinishedOrders';
import './myOrders.css';

/** The customer's orders in two swipeable tabs: current first, then finished. */
export function MyOrders(): ReactElement {
  const id = useId().replace(/:/g, '');
  const pageIds = { current: `current-orders-${id}`, finished: `finished-orders-${id}` };
  return (
    <>
      <AppBar title="طلباتي" back profile cart />
      <IonContent className="my-orders" scrollY={false}>
        <div className="my-orders-body">
          <div className="my-orders-tabs">
            <MyTabBar pageIds={pageIds} />
          </div>
          <SegmentView className="my-orders-pages">
            <SegmentContent id={pageIds.current}>
              <CurrentOrders />
            </SegmentContent>
            <SegmentContent id={pageIds.finished}>
              <FinishedOrders />
            </SegmentContent>
          </SegmentView>
        </div>
      </IonContent>
    </>
  );
}
