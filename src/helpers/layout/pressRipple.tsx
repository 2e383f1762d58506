import type { ReactElement } from 'react';
import { IonRippleEffect } from '@ionic/react';
import './pressRipple.css';

/** The classes of a plain button that holds a `PressRipple`. */
export const pressable = 'pressable ion-activatable';

/**
 * Material's ripple inside a plain button marked `ion-activatable`, which Ionic's tap handler
 * starts on a press as it does in its own buttons. The iPhone's look has none: its buttons fade
 * while pressed (the button's own style, on the `ion-activated` class the handler sets).
 */
export function PressRipple({ unbounded = false }: { unbounded?: boolean }): ReactElement | null {
  if (document.documentElement.getAttribute('mode') === 'ios') return null;
  return <IonRippleEffect type={unbounded ? 'unbounded' : 'bounded'} />;
}
