import { useSyncExternalStore, type ReactElement } from 'react';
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

export function RippleSpinner(): ReactElement {
  return (
    <div className="ripple-spinner" role="progressbar" aria-label="جاري التحميل">
      <span />
      <span />
    </div>
  );
}

/** The progress dialog and the notice bar, drawn over every screen. */
export function OverlayHost(): ReactElement {
  const { progressOpen, notice } = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  return (
    <>
      {progressOpen && (
        <div className="progress-backdrop">
          <div className="progress-dialog" role="alertdialog" aria-modal="true" aria-busy="true">
            <MyText text="جاري التحميل" size={18} color="rgba(0, 0, 0, 0.54)" />
            <span className="arc-spinner" aria-hidden="true" />
          </div>
        </div>
      )}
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
