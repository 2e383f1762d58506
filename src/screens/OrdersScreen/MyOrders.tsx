import { useId, type ReactElement } from 'react';
import { IonContent, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { AppBar } from '../../helpers/appBar';
import { MyTabBar } from '../../helpers/tabBar';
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
          <IonSegmentView className="my-orders-pages">
            <IonSegmentContent id={pageIds.current}>
              <CurrentOrders />
            </IonSegmentContent>
            <IonSegmentContent id={pageIds.finished}>
              <FinishedOrders />
            </IonSegmentContent>
          </IonSegmentView>
        </div>
      </IonContent>
    </>
  );
}
