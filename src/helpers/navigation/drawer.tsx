import { useEffect, useRef, type ReactElement } from 'react';
import { menuController } from '@ionic/core/components';
import { useNavigator, type Navigator, type ScreenName } from './navigation';
import { useScreenKey, type ScreenKey } from './screenKey';
import { signOut, useSession, type UserRecord } from '../session/session';
import { textForm } from '../inputs/textForm';
import { authMessage, authTitle, displayAuthDialog } from '../dialogs/authDialog';
import { LoadingDialog } from '../dialogs/loadingDialog';
import { MyText } from '../inputs/myText';
import { debugLog } from '../../platform/debugLog';
import { appStoreUrl, playStoreUrl } from '../server/settings';
import { platformKind, type PlatformKind } from '../../platform/platform';
import './drawer.css';
import { shareService } from '../../platform/services';

export const drawerMenuId = 'drawer';
export const namePlaceholder = 'اسم المستخدم';
export const linkCopiedNotice = 'تم نسخ رابط التطبيق';
export const shareFailedNotice = 'تعذرت مشاركة رابط التطبيق';

type DrawerScreen = Extract<
  ScreenName,
  'MyOrders' | 'Profile' | 'Notifications' | 'Terms' | 'ContactUs'
>;

type EntryAction =
  | { kind: 'close' }
  | { kind: 'open'; screen: DrawerScreen }
  | { kind: 'share' }
  | { kind: 'logout' };

export interface DrawerEntry {
  label: string;
  icon: string;
  needsSignIn: boolean;
  action: EntryAction;
}

export const drawerEntries: readonly DrawerEntry[] = [
  { label: 'الرئيسية', icon: 'home', needsSignIn: false, action: { kind: 'close' } },
  {
    label: 'الطلبات',
    icon: 'orders',
    needsSignIn: true,
    action: { kind: 'open', screen: 'MyOrders' },
  },
  {
    label: 'حسابي',
    icon: 'profile-1',
    needsSignIn: true,
    action: { kind: 'open', screen: 'Profile' },
  },
  {
    label: 'الاشعارات',
    icon: 'notification',
    needsSignIn: true,
    action: { kind: 'open', screen: 'Notifications' },
  },
  { label: 'شارك التطبيق', icon: 'share', needsSignIn: true, action: { kind: 'share' } },
  {
    label: 'الشروط و الأحكام',
    icon: 'terms',
    needsSignIn: false,
    action: { kind: 'open', screen: 'Terms' },
  },
  {
    label: 'تواصل معنا',
    icon: 'phone',
    needsSignIn: false,
    action: { kind: 'open', screen: 'ContactUs' },
  },
  { label: 'تسجيل الخروج', icon: 'logout', needsSignIn: false, action: { kind: 'logout' } },
];

/** The app's page in the store of the device's platform: Apple's on iOS, Google's elsewhere. */
export function storeLinkFor(kind: PlatformKind): string {
  return kind === 'ios' ? appStoreUrl : playStoreUrl;
}

/** The name at the top of the drawer; a user stored without one keeps the placeholder. */
export function drawerName(user: UserRecord | null): string {
  const name = textForm(user?.name);
  return name === '' ? namePlaceholder : name;
}

/** Removes every key of the preferences store, not only the user's; the cart stays. */
export async function logout(): Promise<void> {
  try {
    await signOut();
  } catch (error) {
    debugLog('the preferences store could not be cleared', error);
  }
}

/** Shares the store link; a browser without a share sheet copies it and says so. */
export async function shareApp(key: ScreenKey): Promise<void> {
  try {
    const outcome = await (await shareService()).share(storeLinkFor(platformKind()));
    if (outcome === 'copied') new LoadingDialog(key).showNotification(linkCopiedNotice);
  } catch (error) {
    debugLog('the link could not be shared', error);
    new LoadingDialog(key).showNotification(shareFailedNotice);
  }
}

function closeDrawer(): Promise<boolean> {
  return menuController.close(drawerMenuId);
}

/**
 * Opens the drawer again at once, as it was before a screen on top closed it: the drawer opens
 * only while the home screen is on top again, so this waits until it can.
 */
async function reopenDrawer(): Promise<void> {
  const menu = await menuController.get(drawerMenuId);
  if (!menu) return;
  if (menu.disabled) {
    await new Promise<void>((resolve) => {
      const onChange = (event: Event) => {
        if ((event as CustomEvent<{ disabled: boolean }>).detail.disabled) return;
        menu.removeEventListener('ionMenuChange', onChange);
        resolve();
      };
      menu.addEventListener('ionMenuChange', onChange);
    });
  }
  await menu.setOpen(true, false);
}

// the login that the prompt opens covers the drawer, which closes; it comes back with the prompt
const drawerBeneath = { restore: reopenDrawer };

async function leaveThrough(navigator: Navigator, action: EntryAction): Promise<void> {
  if (action.kind === 'open') {
    navigator.preload(action.screen);
    await closeDrawer();
    await navigator.push(action.screen, {});
  } else if (action.kind === 'logout') {
    void logout();
    await closeDrawer();
    await navigator.replaceAll('Login', {});
  } else {
    await closeDrawer();
  }
}

/**
 * The home screen's side panel. It is built anew at every opening, reads the session then, and
 * acts as for a guest until the stored user has been read.
 */
export function MyDrawer(): ReactElement {
  const navigator = useNavigator();
  const key = useScreenKey();
  const { signedIn, user } = useSession();
  // once an entry has started to close the drawer, further taps would open a second screen
  const leaving = useRef(false);

  useEffect(() => {
    if (user) debugLog('name: ', user.name);
  }, [user]);

  const onTap = (entry: DrawerEntry) => {
    if (leaving.current) return;
    if (entry.needsSignIn && !signedIn) {
      void displayAuthDialog(navigator, authTitle, authMessage, drawerBeneath);
      return;
    }
    if (entry.action.kind === 'share') {
      void shareApp(key);
      return;
    }
    leaving.current = true;
    void leaveThrough(navigator, entry.action).finally(() => {
      leaving.current = false;
    });
  };

  return (
    <div className="my-drawer" data-session={signedIn ? 'signed-in' : 'guest'}>
      <div className="drawer-header">
        <img className="drawer-header-picture" src="assets/icons/bg_menu.png" alt="" />
        <div className="drawer-header-row">
          <span className="drawer-avatar">
            <img src="assets/icons/launchIcon.png" alt="" width={80} height={80} />
          </span>
          <MyText text={drawerName(user)} color="#fff" size={16} />
        </div>
      </div>
      <hr className="drawer-divider" />
      <div className="drawer-entries">
        {drawerEntries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="drawer-entry"
            onClick={() => onTap(entry)}
          >
            <img src={`assets/icons/${entry.icon}.png`} alt="" width={20} height={20} />
            <MyText text={entry.label} />
          </button>
        ))}
      </div>
    </div>
  );
}
