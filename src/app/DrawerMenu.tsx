import { createElement, type ReactElement } from 'react';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { useReducedMotion } from '../helpers/layout/motion';
import { DrawerHost } from './DrawerHost';

// Ionic's React wrapper of the menu would bring the element into the first chunk the app loads;
// defined here, it comes with this chunk, once home is first on top.
defineMenu();

export interface DrawerMenuProps {
  /** the id of the screen stack beside it */
  contentId: string;
  disabled: boolean;
}

/** The side menu that holds the drawer, opening from the right in the right-to-left app. */
export function DrawerMenu({ contentId, disabled }: DrawerMenuProps): ReactElement {
  // the menu makes its slide once, as it first opens: a change of the phone's motion setting
  // makes a new menu, whose slide follows it
  const still = useReducedMotion();
  return createElement(
    'ion-menu',
    {
      key: still ? 'still' : 'moving',
      side: 'start',
      contentId,
      menuId: 'drawer',
      'aria-label': 'القائمة',
      type: 'overlay',
      disabled,
    },
    <DrawerHost />,
  );
}
