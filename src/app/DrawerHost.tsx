import { Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorView } from './ErrorView';
import { fromChunk, lazyCode } from './lazyCode';

const drawer = lazyCode(
  fromChunk(
    () => import('../helpers/navigation/drawer'),
    (m) => m.MyDrawer,
  ),
);
const loadDrawer = () => void drawer.load().catch(() => undefined);

/** The drawer, drawn at once when its code is in. */
function DrawerContent(): ReactElement {
  // the same component at every drawing, until a failed load is forgotten for a retry
  const Drawer = drawer.component();
  return (
    <Suspense fallback={null}>
      {/* eslint-disable-next-line react-hooks/static-components */}
      <Drawer />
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
      drawer.forgetFailure();
      setOpen(true);
    };
    const onClose = () => setOpen(false);
    const onChange = (event: Event) => {
      if (!(event as CustomEvent<{ disabled: boolean }>).detail.disabled) {
        loadDrawer();
      }
    };
    // a menu drawn enabled may have said so before this listened
    if (!(menu as HTMLIonMenuElement).disabled) loadDrawer();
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
                drawer.forgetFailure();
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
