import type { ReactElement, ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { backArrow } from './backArrow';
import { useNavigator } from '../navigation/navigation';
import { CartButton } from '../cartBadge/cartButton';
import { Icon } from './icon';
import './appBar.css';

export interface AppBarProps {
  title: string;
  /** a back arrow at the start: true closes the screen, a function does what it says */
  back?: boolean | (() => void);
  /** what stands at the start instead of a back arrow */
  leading?: ReactNode;
  /** shows the profile icon; true opens the profile */
  profile?: boolean | (() => void);
  /** shows the cart icon with its badge; true opens the cart */
  cart?: boolean | (() => void);
  transparent?: boolean;
}

/** The app bar that the screens share: no shadow, the title centred in bold. */
export function AppBar(props: AppBarProps): ReactElement {
  const navigator = useNavigator();
  const { title, back, leading, profile, cart } = props;
  const onBack = typeof back === 'function' ? back : () => void navigator.pop();
  const onProfile =
    typeof profile === 'function' ? profile : () => void navigator.push('Profile', {});
  const onCart = typeof cart === 'function' ? cart : () => void navigator.push('Cart', {});
  return (
    <IonHeader className={`app-bar ion-no-border${props.transparent ? ' transparent' : ''}`}>
      <IonToolbar>
        <IonButtons slot="start">
          {leading}
          {back && (
            <IonButton className="bar-icon-button" onClick={onBack} aria-label="رجوع">
              <Icon icon={backArrow} />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle className="app-bar-title">{title}</IonTitle>
        <IonButtons slot="end">
          {profile && (
            <IonButton className="bar-icon-button" onClick={onProfile} aria-label="حسابي">
              <img src="assets/icons/profile@2x.png" alt="" width={24} height={24} />
            </IonButton>
          )}
          {cart && <CartButton onTap={onCart} />}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
