/*
 * Draws two lists of orders as swipeable tabs under one shared pull to refresh. The context hands
 * the pages a report function; what a page reports is split, its pull kept in a ref and its row
 * flag in state, so that a pull finds the page on display and the refresher learns when rows come
 * or go. The tab bar's ionChange event decides which tab counts as shown, and with it which panel
 * is left interactive. The page ids tie the bar, the panels and the event's value together.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { SegmentContent, SegmentView } from '../../helpers/orders/segmentElements';
import { AppBar } from '../../helpers/layout/appBar';
import { PullToRefresh } from '../../helpers/layout/pullToRefresh';
import { MyTabBar } from '../../helpers/orders/tabBar';
import {
  OrderTabsContext,
  type OrderTabPage,
  type OrderTabs,
} from '../../helpers/orders/orderTabs';
import type { OrderTab } from '../../helpers/orders/orderList';
import { CurrentOrders } from '../CurrentOrders/CurrentOrders';
import { FinishedOrders } from '../FinishedOrders/FinishedOrders';
import './myOrders.css';

/**
 * The tab on display and what its page reported; a pull refreshes that page. The refresher looks
 * for the rows it follows as it is drawn, so it is drawn anew when they come or go.
 */
function useOrderTabs(pageIds: Record<OrderTab, string>) {
  // Held in a ref, as a page's new pull function need not redraw anything: it is looked up only
  // when the customer pulls.
  const pages = useRef(new Map<OrderTab, OrderTabPage>());
  const [shown, setShown] = useState<OrderTab>('current');
  const [listed, setListed] = useState<Record<OrderTab, boolean>>({
    current: false,
    finished: false,
  });
  const tabs = useMemo<OrderTabs>(
    () => ({
      shown,
      report(tab, page) {
        // A report without a page takes the tab's entry out, and its row flag below falls back to
        // false.
        if (page) pages.current.set(tab, page);
        else pages.current.delete(tab);
        const isListed = page?.listed ?? false;
        // Handing back the same object when the flag has not changed lets React skip the redraw.
        setListed((known) => (known[tab] === isListed ? known : { ...known, [tab]: isListed }));
      },
    }),
    [shown],
  );
  const onTabChange = useCallback(
    (event: Event) => {
      // The value is compared with the two page ids, so an ionChange carrying anything else leaves
      // the tab as it is.
      const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
      if (value === pageIds.current) setShown('current');
      else if (value === pageIds.finished) setShown('finished');
    },
    [pageIds],
  );
  // With no page reported for the tab, the pull resolves at once, so the refresher still gets a
  // promise.
  const pull = useCallback(() => pages.current.get(shown)?.pull() ?? Promise.resolve(), [shown]);
  // The text changes with the tab and with its rows, for example from "current:page" to
  // "current:rows" once the first rows are listed.
  return { tabs, onTabChange, pull, watching: `${shown}:${listed[shown] ? 'rows' : 'page'}` };
}

/** The customer's orders in two swipeable tabs: current first, then finished. */
export function MyOrders(): ReactElement {
  // The colons React may put into the id would need escaping in a CSS selector.
  const id = useId().replace(/:/g, '');
  const pageIds = useMemo(
    () => ({ current: `current-orders-${id}`, finished: `finished-orders-${id}` }),
    [id],
  );
  const { tabs, onTabChange, pull, watching } = useOrderTabs(pageIds);
  const tabBar = useRef<HTMLDivElement>(null);
  // The event is caught on the div around the tab bar. Since pageIds is memoized, onTabChange
  // stays the same function and the listener outlives a change of tab.
  useEffect(() => {
    const element = tabBar.current;
    element?.addEventListener('ionChange', onTabChange);
    return () => element?.removeEventListener('ionChange', onTabChange);
  }, [onTabChange]);
  return (
    <>
      <AppBar title="طلباتي" back profile cart />
      <IonContent className="my-orders" scrollY={false}>
        <PullToRefresh onPull={pull} watching={watching} />
        <OrderTabsContext.Provider value={tabs}>
          <div className="my-orders-body">
            <div className="my-orders-tabs" ref={tabBar}>
              <MyTabBar pageIds={pageIds} />
            </div>
            {/* the tab not shown is out of reach of a screen reader and the keyboard, though laid out */}
            <SegmentView className="my-orders-pages" tabIndex={0}>
              <SegmentContent
                id={pageIds.current}
                role="tabpanel"
                aria-label="طلبات جارية"
                inert={tabs.shown !== 'current'}
              >
                <CurrentOrders />
              </SegmentContent>
              <SegmentContent
                id={pageIds.finished}
                role="tabpanel"
                aria-label="طلبات منتهية"
                inert={tabs.shown !== 'finished'}
              >
                <FinishedOrders />
              </SegmentContent>
            </SegmentView>
          </div>
        </OrderTabsContext.Provider>
      </IonContent>
    </>
  );
}
