import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { ScreenArgs, ScreenName } from '../helpers/navigation/navigation';
import { RippleSpinner } from '../helpers/dialogs/loadingDialog';
// the screens of every start come with the entry, so that nothing a start needs before home's
// products can be drawn waits for a chunk that waits for another
import { Splash } from '../screens/SplashScreen/Splash';
import { HomeScreen } from '../screens/HomeScreen/HomeScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { ScreenErrorView } from './ErrorView';

type Loader<N extends ScreenName> = () => Promise<ComponentType<ScreenArgs[N]>>;

/** Where each screen lives; each is loaded the first time it is needed. */
const loaders: { [N in ScreenName]: Loader<N> } = {
  Splash: () => Promise.resolve(Splash),
  IntroScreen: () => import('../screens/AppIntro/IntroScreen').then((m) => m.IntroScreen),
  Login: () => import('../screens/LoginScreen/Login').then((m) => m.Login),
  Register: () => import('../screens/RegisterScreen/Register').then((m) => m.Register),
  HomeScreen: () => Promise.resolve(HomeScreen),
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
// React keeps a failed load for good; the screen's next opening, or a retry, asks anew
const failedScreens = new Set<ScreenName>();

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
    screen = lazy(() =>
      load(name).then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedScreens.add(name);
          throw error;
        },
      ),
    );
    lazyScreens.set(name, screen);
  }
  return screen as ComponentType<ScreenArgs[N]>;
}

function forgetFailedLoad(name: ScreenName): void {
  if (failedScreens.delete(name)) lazyScreens.delete(name);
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

function ScreenBody<N extends ScreenName>({
  name,
  args,
}: {
  name: N;
  args: ScreenArgs[N];
}): ReactElement {
  // the same component at every drawing, until a failed load is forgotten for a retry
  const Screen = lazyScreen(name);
  // eslint-disable-next-line react-hooks/static-components
  return <Screen {...args} />;
}

/**
 * A screen as the stack holds it. A screen that throws, or whose code does not come, shows the
 * error view in its place, and the rest of the app stays.
 */
export function renderScreen<N extends ScreenName>(name: N, args: ScreenArgs[N]): ReactElement {
  forgetFailedLoad(name);
  const retryAfter = (retry: () => void) => () => {
    forgetFailedLoad(name);
    retry();
  };
  return (
    <div className="screen-frame" data-screen={name}>
      <ErrorBoundary fallback={(retry) => <ScreenErrorView retry={retryAfter(retry)} />}>
        <Suspense fallback={<ScreenFallback />}>
          <ScreenBody name={name} args={args} />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
}
