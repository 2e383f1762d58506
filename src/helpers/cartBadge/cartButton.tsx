import type { ReactElement } from 'react';
import { useCounter } from './provider';
import { BarButton } from '../layout/barButton';
import './cartButton.css';

export interface CartButtonProps {
  onTap: () => void;
}

/** The cart icon with the red badge that counts the cart's lines. */
export function CartButton({ onTap }: CartButtonProps): ReactElement {
  const { count } = useCounter();
  return (
    <BarButton label={`سلة الشراء: ${count}`} onTap={onTap}>
      <span className="cart-icon">
        <img src="assets/icons/cart@2x.png" alt="" width={24} height={24} />
        <span className="cart-badge" data-testid="cart-badge" aria-hidden="true">
          {count}
        </span>
      </span>
    </BarButton>
  );
}
