import { useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { backArrow } from './backArrow';
import { useNavigator } from '../navigation/navigation';
import { CartButton } from '../cartBadge/cartButton';
import { BarButton } from './barButton';
import { Icon } from './icon';
import { useTitleOnItsOwnLine } from './titleLine';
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

/** The width of one of the bar's buttons, which are never smaller than a thumb. */
const buttonWidth = 48;

/**
 * The app bar that the screens share: no shadow, the title centred in bold. The title is the
 * screen's heading, which takes focus as the screen opens. It stands between two sides as wide as
 * the wider side's buttons, so that it stays centred; a title too long for that room (a long name,
 * or the phone's large text) takes a line of its own beneath the buttons, and wraps there rather
 * than being cut.
 */
export function AppBar(props: AppBarProps): ReactElement {
  const navigator = useNavigator();
  const { title, back, leading, profile, cart } = props;
  const startButtons = (leading ? 1 : 0) + (back ? 1 : 0);
  const endButtons = (profile ? 1 : 0) + (cart ? 1 : 0);
  const sideWidth = Math.max(startButtons, endButtons) * buttonWidth;
  const side = { '--bar-side': `${sideWidth}px` };
  const heading = useRef<HTMLHeadingElement>(null);
  const ownLine = useTitleOnItsOwnLine(heading, sideWidth);
  const onBack = typeof back === 'function' ? back : () => void navigator.pop();
  const onProfile =
    typeof profile === 'function' ? profile : () => void navigator.push('Profile', {});
  const onCart = typeof cart === 'function' ? cart : () => void navigator.push('Cart', {});
  return (
    <IonHeader
      className={`app-bar ion-no-border${props.transparent ? ' transparent' : ''}${ownLine ? ' title-below' : ''}`}
      style={side as CSSProperties}
    >
      <IonToolbar>
        <div slot="start" className="bar-buttons">
          {leading}
          {back && (
            <BarButton label="رجوع" onTap={onBack}>
              <Icon icon={backArrow} />
            </BarButton>
          )}
        </div>
        <h1 ref={heading} className="app-bar-title" tabIndex={-1}>
          {title}
        </h1>
        <div slot="end" className="bar-buttons">
          {profile && (
            <BarButton label="حسابي" onTap={onProfile}>
              <img src="assets/icons/profile@2x.png" alt="" width={24} height={24} />
            </BarButton>
          )}
          {cart && <CartButton onTap={onCart} />}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
