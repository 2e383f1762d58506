import { useEffect, useRef, type ReactElement } from 'react';
import { useConnected } from '../helpers/server/connection';
import './offlineBar.css';

export const offlineText = 'لا يوجد اتصال بالإنترنت';

/**
 * The bar at the top of every screen while the device has no connection. The app moves down by
 * the bar's own height, whatever the text size, and the bar takes the status bar's space.
 */
export function OfflineBar(): ReactElement | null {
  const connected = useConnected();
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = document.documentElement;
    const element = bar.current;
    if (connected || !element) return;
    root.classList.add('app-offline');
    const observer = new ResizeObserver(() =>
      root.style.setProperty('--offline-bar-height', `${element.offsetHeight}px`),
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.classList.remove('app-offline');
      root.style.removeProperty('--offline-bar-height');
    };
  }, [connected]);
  return (
    // a live region of its own, so that the bar is read out as it comes
    <div className="offline-area" aria-live="polite">
      {!connected && (
        <div ref={bar} className="offline-bar">
          {offlineText}
        </div>
      )}
    </div>
  );
}
