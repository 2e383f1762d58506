import type { ReactElement } from 'react';
import { IonButton } from '@ionic/react';
import { useCounter } from './provider';
// the bar's button style
import '../layout/appBar.css';
import './cartButton.css';

export interface CartButtonProps {
  onTap: () => void;
  /** the home screen shows "0" for a count below zero */
  clampNegative?: boolean;
}

/** The cart icon with the red badge that counts the cart's lines. */
export function CartButton({ onTap, clampNegative = false }: CartButtonProps): ReactElement {
  const { count } = useCounter();
  const shown = clampNegative && count < 0 ? 0 : count;
  return (
    <IonButton className="bar-icon-button" onClick={onTap} aria-label={`سلة الشراء: ${shown}`}>
      <span className="cart-icon">
        <img src="assets/icons/cart@2x.png" alt="" width={24} height={24} />
        <span className="cart-badge" data-testid="cart-badge" aria-hidden="true">
          {shown}
        </span>
      </span>
    </IonButton>
  );
}
