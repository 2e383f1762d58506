import { useEffect, useId, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { overlays, type ProgressHandle } from './overlays';
import type { ScreenKey } from '../navigation/screenKey';
import { MyText } from '../inputs/myText';
import './loadingDialog.css';

const closedHandle: ProgressHandle = { close: () => undefined };

/** The three ways a screen tells the user what is going on. */
export class LoadingDialog {
  constructor(private readonly key?: ScreenKey) {}

  private get onDisplay(): boolean {
    return this.key?.mounted ?? true;
  }

  /** Opens the modal progress dialog; the caller closes it with the handle when done. */
  showDilaog(): ProgressHandle {
    return this.onDisplay ? overlays.showProgress() : closedHandle;
  }

  /** Shows a notice at the bottom of the screen for two seconds, after any waiting before it. */
  showNotification(text: unknown): void {
    if (this.onDisplay) overlays.showNotice(text);
  }

  showLoadinView(): ReactElement {
    return <RippleSpinner />;
  }
}

/**
 * A screen's spinner, a progress bar named "جاري التحميل" in a polite live region, so that a
 * screen reader tells that the screen is loading.
 */
export function RippleSpinner(): ReactElement {
  return (
    <div role="status">
      <div className="ripple-spinner" role="progressbar" aria-label="جاري التحميل">
        <span />
        <span />
      </div>
    </div>
  );
}

/**
 * The modal progress dialog, named by its text. It takes focus while it is open, and gives it
 * back to what had it, when that is still on display.
 */
function ProgressDialog(): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => {
    const opener = document.activeElement;
    box.current?.focus({ preventScroll: true });
    return () => {
      const focused = document.activeElement;
      const lost = !focused || focused === document.body || !focused.isConnected;
      if (lost && opener instanceof HTMLElement && opener.getClientRects().length > 0) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);
  return (
    <div className="progress-backdrop">
      <div
        ref={box}
        className="progress-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <span id={titleId}>
          <MyText text="جاري التحميل" size={18} color="rgba(0, 0, 0, 0.54)" />
        </span>
        <span className="arc-spinner" aria-hidden="true" />
      </div>
    </div>
  );
}

/** The progress dialog and the notice bar, drawn over every screen. */
export function OverlayHost(): ReactElement {
  const { progressOpen, notice } = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  return (
    <>
      {progressOpen && <ProgressDialog />}
      <div className="notice-area" role="status" aria-live="polite">
        {notice && (
          <div key={notice.id} className="notice-bar">
            {notice.text}
          </div>
        )}
      </div>
    </>
  );
}
