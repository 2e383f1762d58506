import { lazy, Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import type * as Drawer from '../helpers/navigation/drawer';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorView } from './ErrorView';

type DrawerModule = typeof Drawer;

let drawerModule: DrawerModule | undefined;
const loadDrawer = () =>
  import('../helpers/navigation/drawer').then((module) => {
    drawerModule = module;
    return module;
  });

// React keeps a failed load for good; the drawer's next opening, or a retry, asks anew
let drawerLoadFailed = false;
const lazyDrawer = () =>
  lazy(() =>
    loadDrawer().then(
      (module) => ({ default: module.MyDrawer }),
      (error: unknown) => {
        drawerLoadFailed = true;
        throw error;
      },
    ),
  );
let LazyDrawer = lazyDrawer();

function forgetFailedLoad(): void {
  if (!drawerLoadFailed) return;
  drawerLoadFailed = false;
  LazyDrawer = lazyDrawer();
}

/** The drawer, drawn at once when its code is in; looked up anew at each drawing. */
function DrawerContent(): ReactElement {
  const LoadedDrawer = drawerModule?.MyDrawer;
  if (LoadedDrawer) return <LoadedDrawer />;
  return (
    <Suspense fallback={null}>
      <LazyDrawer />
    </Suspense>
  );
}

/**
 * The drawer's content exists only while the drawer is open, so that it reads the session anew
 * at every opening. Its code loads once the drawer can be opened, ahead of the first opening,
 * and is then drawn at once: a suspended drawer would show empty for the whole slide-in.
 */
export function DrawerHost(): ReactElement {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const menu = ref.current?.closest('ion-menu');
    if (!menu) return;
    const onOpen = () => {
      forgetFailedLoad();
      setOpen(true);
    };
    const onClose = () => setOpen(false);
    const onChange = (event: Event) => {
      if (!(event as CustomEvent<{ disabled: boolean }>).detail.disabled) {
        void loadDrawer().catch(() => undefined);
      }
    };
    // a menu drawn enabled may have said so before this listened
    if (!(menu as HTMLIonMenuElement).disabled) void loadDrawer().catch(() => undefined);
    menu.addEventListener('ionWillOpen', onOpen);
    menu.addEventListener('ionDidClose', onClose);
    menu.addEventListener('ionMenuChange', onChange);
    return () => {
      menu.removeEventListener('ionWillOpen', onOpen);
      menu.removeEventListener('ionDidClose', onClose);
      menu.removeEventListener('ionMenuChange', onChange);
    };
  }, []);
  return (
    <div ref={ref} className="drawer-host">
      {open && (
        <ErrorBoundary
          fallback={(retry) => (
            <ErrorView
              retry={() => {
                forgetFailedLoad();
                retry();
              }}
            />
          )}
        >
          <DrawerContent />
        </ErrorBoundary>
      )}
    </div>
  );
}
