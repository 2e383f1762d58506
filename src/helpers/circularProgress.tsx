import type { ReactElement } from 'react';
import './circularProgress.css';

/** The centred ring that turns while a screen loads its data. */
export function CircularProgress(): ReactElement {
  return (
    <div className="circular-progress-area">
      <span className="circular-progress" role="progressbar" aria-label="جاري التحميل" />
    </div>
  );
}
