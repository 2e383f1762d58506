import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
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
  // the tab not chosen is out of reach of a screen reader and the keyboard, though laid out
  const [chosen, setChosen] = useState(pageIds.current);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const segment = body.current?.querySelector('ion-segment');
    const onChange = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof value === 'string') setChosen(value);
    };
    segment?.addEventListener('ionChange', onChange);
    return () => segment?.removeEventListener('ionChange', onChange);
  }, []);
  return (
    <>
      <AppBar title="طلباتي" back profile cart />
      <IonContent className="my-orders" scrollY={false}>
        <div ref={body} className="my-orders-body">
          <div className="my-orders-tabs">
            <MyTabBar pageIds={pageIds} />
          </div>
          <SegmentView className="my-orders-pages" tabIndex={0}>
            <SegmentContent
              id={pageIds.current}
              role="tabpanel"
              aria-label="طلبات جارية"
              inert={chosen !== pageIds.current}
            >
              <CurrentOrders />
            </SegmentContent>
            <SegmentContent
              id={pageIds.finished}
              role="tabpanel"
              aria-label="طلبات منتهية"
              inert={chosen !== pageIds.finished}
            >
              <FinishedOrders />
            </SegmentContent>
          </SegmentView>
        </div>
      </IonContent>
    </>
  );
}
