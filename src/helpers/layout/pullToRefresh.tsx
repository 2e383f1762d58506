import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

// defined here, the refresher's code comes with the screens that show it
defineRefresher();
defineRefresherContent();

/**
 * Ionic's pull to refresh, for the screen's `IonContent`. It follows the content's own scrolling,
 * or that of the one element in it marked `ion-content-scroll-host` (a list that scrolls in a box
 * of its own): give it a `watching` that changes when that element comes or goes, so that it
 * looks for it again. The spinner stays until `onPull` has settled.
 */
export function PullToRefresh({
  onPull,
  watching,
}: {
  onPull: () => Promise<void>;
  watching?: string;
}): ReactElement {
  const [refresher, setRefresher] = useState<HTMLElement | null>(null);
  const latest = useRef(onPull);
  useEffect(() => {
    latest.current = onPull;
  });
  useEffect(() => {
    const element = refresher;
    if (!element) return;
    const onRefresh = (event: Event) => {
      const { complete } = (event as CustomEvent<RefresherEventDetail>).detail;
      void latest.current().finally(complete);
    };
    element.addEventListener('ionRefresh', onRefresh);
    return () => element.removeEventListener('ionRefresh', onRefresh);
  }, [refresher]);
  return createElement(
    'ion-refresher',
    { ref: setRefresher, slot: 'fixed', key: watching },
    createElement('ion-refresher-content'),
  );
}
