import { useEffect, useRef, useState, type ReactElement } from 'react';

/**
 * The drawer's content exists only while the drawer is open, so that it reads the session anew
 * at every opening.
 */
export function DrawerHost(): ReactElement {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const menu = ref.current?.closest('ion-menu');
    if (!menu) return;
    const onOpen = () => setOpen(true);
    const onClose = () => setOpen(false);
    menu.addEventListener('ionWillOpen', onOpen);
    menu.addEventListener('ionDidClose', onClose);
    return () => {
      menu.removeEventListener('ionWillOpen', onOpen);
      menu.removeEventListener('ionDidClose', onClose);
    };
  }, []);
  return (
    <div ref={ref} className="drawer-host">
      {open && <div className="drawer-placeholder" />}
    </div>
  );
}
