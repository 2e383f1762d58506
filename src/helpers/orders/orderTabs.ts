import { createContext } from 'react';
import type { OrderTab } from './orderList';

/** What a tab page tells the orders screen: how to refresh it, and whether its rows are drawn. */
export interface OrderTabPage {
  pull: () => Promise<void>;
  listed: boolean;
}

/**
 * The orders screen's one refresher follows the tab on display: that page's scrolling rows, and
 * that page's request.
 */
export interface OrderTabs {
  shown: OrderTab;
  report(tab: OrderTab, page: OrderTabPage | undefined): void;
}

export const OrderTabsContext = createContext<OrderTabs | undefined>(undefined);
