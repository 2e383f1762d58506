import {
  Suspense,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { focusControl, screenTitle } from '../helpers/navigation/screenFocus';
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

const tabbable = 'button:not([disabled]), a[href], input, [tabindex="0"]';

/** Tab from the drawer's last control comes round to its first, and back from the first to the last. */
function keepTabInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(tabbable)];
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const wrapTo = event.shiftKey
    ? document.activeElement === first && last
    : document.activeElement === last && first;
  if (!wrapTo) return;
  event.preventDefault();
  wrapTo.focus();
}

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
    // the menu takes focus from what had it as it opens; it is given back as it closes, or to
    // the title of the screen on top
    let before: HTMLElement | undefined;
    const onFocusOut = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && !menu.contains(event.target)) {
        before = event.target;
      }
    };
    const onClose = () => {
      setOpen(false);
      const focused = document.activeElement;
      if (focused && focused !== document.body && !menu.contains(focused)) return;
      if (before?.isConnected && before.getClientRects().length > 0) focusControl(before);
      else {
        const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
        const top = pages[pages.length - 1];
        if (top) screenTitle(top)?.focus();
      }
    };
    document.addEventListener('focusout', onFocusOut);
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
      document.removeEventListener('focusout', onFocusOut);
    };
  }, []);
  return (
    // the host is no control: it only keeps Tab inside the open drawer
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions
    <div ref={ref} className="drawer-host" onKeyDown={keepTabInside}>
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
