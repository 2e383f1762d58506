import type { ReactElement, ReactNode } from 'react';
import { PressRipple, pressable } from './pressRipple';
import './wideButton.css';

export interface WideButtonProps {
  onClick: () => void;
  children: ReactNode;
}

/**
 * A screen's main action across the whole width, in the app's amber: a plain button drawn as
 * Ionic draws its full-width one, with Material's ripple on a press or, on the iPhone, a fade.
 * Ionic's button element made ready for the first time cost the cart a good part of the drawing
 * of its first line.
 */
export function WideButton({ onClick, children }: WideButtonProps): ReactElement {
  return (
    <button type="button" className={`wide-button ${pressable}`} onClick={onClick}>
      {children}
      <PressRipple />
    </button>
  );
}
