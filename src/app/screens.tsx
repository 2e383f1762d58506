import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { ScreenArgs, ScreenName } from '../helpers/navigation/navigation';
import { RippleSpinner } from '../helpers/dialogs/loadingDialog';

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
// Screens whose code is in: they render at once, without a Suspense fallback, which React
// keeps on display for at least 300 ms once shown.
const loadedScreens = new Map<ScreenName, ComponentType<never>>();

function load<N extends ScreenName>(name: N): Promise<ComponentType<ScreenArgs[N]>> {
  return (loaders[name] as Loader<N>)().then((component) => {
    loadedScreens.set(name, component as ComponentType<never>);
    return component;
  });
}

function lazyScreen<N extends ScreenName>(name: N): ComponentType<ScreenArgs[N]> {
  const loaded = loadedScreens.get(name);
  if (loaded) return loaded as ComponentType<ScreenArgs[N]>;
  let screen = lazyScreens.get(name);
  if (!screen) {
    screen = lazy(() => load(name).then((component) => ({ default: component })));
    lazyScreens.set(name, screen);
  }
  return screen as ComponentType<ScreenArgs[N]>;
}

/** Starts loading a screen's code ahead of its opening. */
export function preloadScreen(name: ScreenName): void {
  void loadScreen(name);
}

/** Loads a screen's code; settles when it is in (or failed to come). */
export function loadScreen(name: ScreenName): Promise<void> {
  return load(name).then(
    () => undefined,
    () => undefined,
  );
}

function ScreenFallback(): ReactElement {
  return (
    <div className="screen-fallback">
      <RippleSpinner />
    </div>
  );
}

export function renderScreen<N extends ScreenName>(name: N, args: ScreenArgs[N]): ReactElement {
  const Screen = lazyScreen(name);
  return (
    <div className="screen-frame" data-screen={name}>
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...args} />
      </Suspense>
    </div>
  );
}
