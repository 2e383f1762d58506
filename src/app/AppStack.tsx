import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { IonNav } from '@ionic/react';
import { NavigatorContext } from '../helpers/navigation/navigation';
import { overlays } from '../helpers/dialogs/overlays';
import { followScreens } from '../helpers/navigation/screenFocus';
import { exitApp } from '../platform/appExit';
import { createNavigator, type StackElement } from './navigator';
import { preloadScreen, renderScreen } from './screens';

// the side menu's code comes once home is first on top, after home's first paint
const DrawerMenu = lazy(() => import('./DrawerMenu').then((m) => ({ default: m.DrawerMenu })));

const stackId = 'main-stack';

/** The screen stack, the side menu beside it, and the device's back action. */
export function AppStack(): ReactElement {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  // the navigator looks the stack up when it changes screens, never while the app renders
  const navigator = useMemo(
    () =>
      createNavigator(
        () => document.getElementById(stackId) as unknown as StackElement | null,
        renderScreen,
        preloadScreen,
      ),
    [],
  );

  useEffect(() => {
    // isDemoBuild's test written out: the bundler can drop it only from a literal condition
    if (import.meta.env.MODE !== 'production') window.halmaraNavigator = navigator;
  }, [navigator]);

  useEffect(() => {
    // Overlays (100) and the menu (99) close first; then the top screen; at the root, the app.
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>)
        .detail;
      detail.register(10, () => {
        if (overlays.getSnapshot().progressOpen) return;
        void navigator.canGoBack().then((canGoBack) => {
          if (canGoBack) void navigator.pop();
          else void exitApp();
        });
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  useEffect(() => {
    const nav = navRef.current;
    return nav ? followScreens(nav) : undefined;
  }, []);

  // The drawer belongs to the home screen: it opens only while home is on top.
  const [homeOnTop, setHomeOnTop] = useState(false);
  const [drawerWanted, setDrawerWanted] = useState(false);
  if (homeOnTop && !drawerWanted) setDrawerWanted(true);
  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    const onChange = () => {
      void nav.getActive().then((view) => {
        setHomeOnTop(!!view?.element?.querySelector('[data-screen="HomeScreen"]'));
      });
    };
    nav.addEventListener('ionNavDidChange', onChange);
    return () => nav.removeEventListener('ionNavDidChange', onChange);
  }, []);

  const root = useMemo(() => () => renderScreen('Splash', {}), []);

  return (
    <NavigatorContext.Provider value={navigator}>
      {drawerWanted && (
        <Suspense fallback={null}>
          <DrawerMenu contentId={stackId} disabled={!homeOnTop} />
        </Suspense>
      )}
      <IonNav id={stackId} ref={navRef} root={root} />
    </NavigatorContext.Provider>
  );
}
