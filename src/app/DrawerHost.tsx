import { lazy, Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import type * as Drawer from '../helpers/navigation/drawer';

type DrawerModule = typeof Drawer;

let drawerModule: DrawerModule | undefined;
const loadDrawer = () =>
  import('../helpers/navigation/drawer').then((module) => {
    drawerModule = module;
    return module;
  });
const LazyDrawer = lazy(() => loadDrawer().then((module) => ({ default: module.MyDrawer })));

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
    const onOpen = () => setOpen(true);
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
  const LoadedDrawer = drawerModule?.MyDrawer;
  return (
    <div ref={ref} className="drawer-host">
      {open &&
        (LoadedDrawer ? (
          <LoadedDrawer />
        ) : (
          <Suspense fallback={null}>
            <LazyDrawer />
          </Suspense>
        ))}
    </div>
  );
}
