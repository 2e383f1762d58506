import type { ReactElement, ReactNode } from 'react';
import { PressRipple, pressable } from './pressRipple';
import './appBar.css';

export interface BarButtonProps {
  /** what a screen reader says for the button */
  label: string;
  onTap: () => void;
  /** the button's picture */
  children: ReactNode;
}

/**
 * One of the app bar's icon buttons: a plain button of 48x48 that Ionic's tap handler answers as
 * it does its own, with Material's ripple on a press, or, on the iPhone, the picture fading. The
 * bar's buttons come before home's products, and Ionic's button element would bring its own code
 * and a component of its own to make ready with every screen that shows the bar.
 */
export function BarButton({ label, onTap, children }: BarButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={`bar-icon-button ${pressable}`}
      aria-label={label}
      onClick={onTap}
    >
      {children}
      <PressRipple unbounded />
    </button>
  );
}
