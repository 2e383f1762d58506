import type { ReactElement } from 'react';
import { Segment, SegmentButton } from './segmentElements';
import { MyText } from '../inputs/myText';
import type { OrderTab } from './orderList';
import './tabBar.css';

export const orderTabs: { tab: OrderTab; label: string }[] = [
  { tab: 'current', label: 'طلبات جارية' },
  { tab: 'finished', label: 'طلبات منتهية' },
];

export interface MyTabBarProps {
  /** the id of each tab's page in the swipeable view beneath */
  pageIds: Record<OrderTab, string>;
}

/** The two order tabs: the chosen label black, the other grey, and no indicator line. */
export function MyTabBar({ pageIds }: MyTabBarProps): ReactElement {
  return (
    <Segment className="my-tab-bar" value={pageIds.current} scrollable mode="md" selectOnFocus>
      {orderTabs.map(({ tab, label }) => (
        <SegmentButton key={tab} value={pageIds[tab]} contentId={pageIds[tab]}>
          <MyText text={label} size={14} />
        </SegmentButton>
      ))}
    </Segment>
  );
}
