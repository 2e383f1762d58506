import type { ReactElement } from 'react';
import './circularProgress.css';

/** The centred circular progress indicator of a screen that is loading. */
export function CircularProgress(): ReactElement {
  return (
    <div className="circular-progress-frame">
      <svg
        className="circular-progress"
        viewBox="0 0 48 48"
        width={40}
        height={40}
        role="progressbar"
        aria-label="جاري التحميل"
      >
        <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}
