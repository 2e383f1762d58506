import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { ScreenArgs, ScreenName } from '../helpers/navigation';
import { RippleSpinner } from '../helpers/loadingDialog';

type Loader<N extends ScreenName> = () => Promise<ComponentType<ScreenArgs[N]>>;

/** Where each screen lives; each is loaded the first time it is needed. */
const loaders: { [N in ScreenName]: Loader<N> } = {
  Splash: () => import('../screens/SplashScreen/Splash').then((m) => m.Splash),
  IntroScreen: () => import('../screens/AppIntro/IntroScreen').then((m) => m.IntroScreen),
  Login: () => import('../screens/LoginScreen/Login').then((m) => m.Login),
  Register: () => import('../screens/RegisterScreen/Register').then((m) => m.Register),
  HomeScreen: () => import('../screens/HomeScreen/HomeScreen').then((m) => m.HomeScreen),
  ItemScreen: () => import('../screens/ItemScreen/ItemScreen').then((m) => m.ItemScreen),
  Cart: () => import('../screens/Cart/Cart').then((m) => m.Cart),
  Payment: () => import('../screens/Payment/Payment').then((m) => m.Payment),
  AddTransfer: () => import('../screens/AddTransfer/AddTransfer').then((m) => m.AddTransfer),
  MyOrders: () => import('../screens/OrdersScreen/MyOrders').then((m) => m.MyOrders),
  OrderDetails: () => import('../screens/OrderDetails/OrderDetails').then((m) => m.OrderDetails),
  Notifications: () =>
    import('../screens/Notifications/Notifications').then((m) => m.Notifications),
  Profile: () => import('../screens/Profile/Profile').then((m) => m.Profile),
  ContactUs: () => import('../screens/ContactUs/ContactUs').then((m) => m.ContactUs),
  Terms: () => import('../screens/TermsAndConditions/Terms').then((m) => m.Terms),
};

const lazyScreens = new Map<ScreenName, ComponentType<never>>();
const loadedScreens = new Map<ScreenName, ComponentType<never>>();

function loadScreen<N extends ScreenName>(name: N): Promise<ComponentType<ScreenArgs[N]>> {
  return (loaders[name] as Loader<N>)().then((component) => {
    loadedScreens.set(name, component as ComponentType<never>);
    return component;
  });
}

function lazyScreen<N extends ScreenName>(name: N): ComponentType<ScreenArgs[N]> {
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = lazy(() => loadScreen(name).then((component) => ({ default: component })));
    lazyScreens.set(name, screen);
  }
  return screen as ComponentType<ScreenArgs[N]>;
}

/** Starts loading a screen's code ahead of its opening. */
export function preloadScreen(name: ScreenName): void {
  void loadScreen(name).catch(() => undefined);
}

function ScreenFallback(): ReactElement {
  return (
    <div className="screen-fallback">
      <RippleSpinner />
    </div>
  );
}

/**
 * A screen whose code has loaded is drawn at once: React holds a suspended screen's fallback for
 * at least 300 ms, even when the code arrives sooner.
 */
export function renderScreen<N extends ScreenName>(name: N, args: ScreenArgs[N]): ReactElement {
  const Loaded = loadedScreens.get(name) as ComponentType<ScreenArgs[N]> | undefined;
  const Screen = lazyScreen(name);
  return (
    <div className="screen-frame" data-screen={name}>
      {Loaded ? (
        <Loaded {...args} />
      ) : (
        <Suspense fallback={<ScreenFallback />}>
          <Screen {...args} />
        </Suspense>
      )}
    </div>
  );
}
