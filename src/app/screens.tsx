import { Suspense, type ComponentType, type ReactElement } from 'react';
import type { ScreenArgs, ScreenName } from '../helpers/navigation/navigation';
import { RippleSpinner } from '../helpers/dialogs/loadingDialog';
// the screens of every start come with the entry, so that nothing a start needs before home's
// products can be drawn waits for a chunk that waits for another
import { Splash } from '../screens/SplashScreen/Splash';
import { HomeScreen } from '../screens/HomeScreen/HomeScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { ScreenErrorView } from './ErrorView';
import { fromChunk, lazyCode, type LazyCode } from './lazyCode';

type Loader<N extends ScreenName> = () => Promise<ComponentType<ScreenArgs[N]>>;

/** Where each screen lives; each is loaded the first time it is needed. */
const loaders: { [N in ScreenName]: Loader<N> } = {
  Splash: () => Promise.resolve(Splash),
  IntroScreen: fromChunk(
    () => import('../screens/AppIntro/IntroScreen'),
    (m) => m.IntroScreen,
  ),
  Login: fromChunk(
    () => import('../screens/LoginScreen/Login'),
    (m) => m.Login,
  ),
  Register: fromChunk(
    () => import('../screens/RegisterScreen/Register'),
    (m) => m.Register,
  ),
  HomeScreen: () => Promise.resolve(HomeScreen),
  ItemScreen: fromChunk(
    () => import('../screens/ItemScreen/ItemScreen'),
    (m) => m.ItemScreen,
  ),
  Cart: fromChunk(
    () => import('../screens/Cart/Cart'),
    (m) => m.Cart,
  ),
  Payment: fromChunk(
    () => import('../screens/Payment/Payment'),
    (m) => m.Payment,
  ),
  AddTransfer: fromChunk(
    () => import('../screens/AddTransfer/AddTransfer'),
    (m) => m.AddTransfer,
  ),
  MyOrders: fromChunk(
    () => import('../screens/OrdersScreen/MyOrders'),
    (m) => m.MyOrders,
  ),
  OrderDetails: fromChunk(
    () => import('../screens/OrderDetails/OrderDetails'),
    (m) => m.OrderDetails,
  ),
  Notifications: fromChunk(
    () => import('../screens/Notifications/Notifications'),
    (m) => m.Notifications,
  ),
  Profile: fromChunk(
    () => import('../screens/Profile/Profile'),
    (m) => m.Profile,
  ),
  ContactUs: fromChunk(
    () => import('../screens/ContactUs/ContactUs'),
    (m) => m.ContactUs,
  ),
  Terms: fromChunk(
    () => import('../screens/TermsAndConditions/Terms'),
    (m) => m.Terms,
  ),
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
