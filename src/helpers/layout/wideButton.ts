import { createElement, type ReactElement, type ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

// Ionic's React wrapper of its button lives in the first chunk the app loads, and would bring
// the button's element there with it; defined here, the element loads with the screens that
// show one.
defineButton();

export interface WideButtonProps {
  className: string;
  onClick: () => void;
  children: ReactNode;
}

/** Ionic's button across the whole width, in the app's amber: a screen's main action. */
export function WideButton({ className, onClick, children }: WideButtonProps): ReactElement {
  return createElement(
    'ion-button',
    { expand: 'full', color: 'amber', className, onClick },
    children,
  );
}
