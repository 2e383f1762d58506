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
/** Screens whose code has arrived: drawn at once, without a round through Suspense. */
const loadedScreens = new Map<ScreenName, ComponentType<never>>();

function lazyScreen<N extends ScreenName>(name: N): ComponentType<ScreenArgs[N]> {
  let screen = lazyScreens.get(name);
  if (!screen) {
    const load = loaders[name] as Loader<N>;
    screen = lazy(() =>
      load().then((component) => {
        loadedScreens.set(name, component as ComponentType<never>);
        return { default: component };
      }),
    );
    lazyScreens.set(name, screen);
  }
  return screen as ComponentType<ScreenArgs[N]>;
}

/** Starts loading a screen's code ahead of its opening. */
export function preloadScreen(name: ScreenName): void {
  void loaders[name]()
    .then((component) => loadedScreens.set(name, component as ComponentType<never>))
    .catch(() => undefined);
}

function ScreenFallback(): ReactElement {
  return (
    <div className="screen-fallback">
      <RippleSpinner />
    </div>
  );
}

export function renderScreen<N extends ScreenName>(name: N, args: ScreenArgs[N]): ReactElement {
  // React reveals a suspended screen in steps of 300 ms; a screen already loaded skips that wait
  const Screen =
    (loadedScreens.get(name) as ComponentType<ScreenArgs[N]> | undefined) ?? lazyScreen(name);
  return (
    <div className="screen-frame" data-screen={name}>
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...args} />
      </Suspense>
    </div>
  );
}
