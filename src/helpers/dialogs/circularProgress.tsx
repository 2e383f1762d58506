import type { ReactElement } from 'react';
import './circularProgress.css';

export interface CircularProgressProps {
  label?: string;
  /** the indicator alone, at the size of a line, without the centring frame */
  inline?: boolean;
}

/** The centred circular progress indicator of a screen that is loading. */
export function CircularProgress({
  label = 'جاري التحميل',
  inline = false,
}: CircularProgressProps): ReactElement {
  const size = inline ? 28 : 40;
  const indicator = (
    <svg
      className="circular-progress"
      viewBox="0 0 48 48"
      width={size}
      height={size}
      role="progressbar"
      aria-label={label}
    >
      <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
    </svg>
  );
  // in a polite live region, so that a screen reader tells that something is under way
  return (
    <div className={inline ? 'circular-progress-inline' : 'circular-progress-frame'} role="status">
      {indicator}
    </div>
  );
}
