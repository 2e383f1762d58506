import type { ReactElement } from 'react';
import { IonButton } from '@ionic/react';
import { useCounter } from './provider';
// the bar's button style
import '../layout/appBar.css';
import './cartButton.css';

export interface CartButtonProps {
  onTap: () => void;
}

/** The cart icon with the red badge that counts the cart's lines. */
export function CartButton({ onTap }: CartButtonProps): ReactElement {
  const { count } = useCounter();
  return (
    <IonButton className="bar-icon-button" onClick={onTap} aria-label={`سلة الشراء: ${count}`}>
      <span className="cart-icon">
        <img src="assets/icons/cart@2x.png" alt="" width={24} height={24} />
        <span className="cart-badge" data-testid="cart-badge" aria-hidden="true">
          {count}
        </span>
      </span>
    </IonButton>
  );
}
