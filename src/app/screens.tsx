import { Suspense, type ComponentType, type ReactElement } from 'react';
import type { ScreenArgs, ScreenName } from '../helpers/navigation/navigation';
import { RippleSpinner } from '../helpers/dialogs/loadingDialog';
// the screens of every start come with the entry, so that nothing a start needs before home's
// products can be drawn waits for a chunk that waits for another
import { Splash } from '../screens/SplashScreen/Splash';
import { HomeScreen } from '../screens/HomeScreen/HomeScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { ScreenErrorView } from './ErrorView';
import { lazyCode, type LazyCode } from './lazyCode';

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

const codes = new Map<ScreenName, LazyCode<never>>();

function codeOf<N extends ScreenName>(name: N): LazyCode<ScreenArgs[N]> {
  let code = codes.get(name);
  if (!code) {
    code = lazyCode(loaders[name] as Loader<N>) as LazyCode<never>;
    codes.set(name, code);
  }
  return code as LazyCode<ScreenArgs[N]>;
}

/** Starts loading a screen's code ahead of its opening. */
export function preloadScreen(name: ScreenName): void {
  void loadScreen(name);
}

/** Loads a screen's code; settles when it is in (or failed to come). */
export function loadScreen(name: ScreenName): Promise<void> {
  return codeOf(name)
    .load()
    .then(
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
  const Screen = codeOf(name).component();
  // eslint-disable-next-line react-hooks/static-components
  return <Screen {...args} />;
}

/**
 * A screen as the stack holds it. A screen that throws, or whose code does not come, shows the
 * error view in its place, and the rest of the app stays.
 */
export function renderScreen<N extends ScreenName>(name: N, args: ScreenArgs[N]): ReactElement {
  const code = codeOf(name);
  code.forgetFailure();
  const retryAfter = (retry: () => void) => () => {
    code.forgetFailure();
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
