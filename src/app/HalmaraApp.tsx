import { useEffect, useState, type ReactElement } from 'react';
import { getConfig, IonApp, isPlatform, setupIonicReact } from '@ionic/react';
import { mdTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { Counter, CounterContext } from '../helpers/cartBadge/provider';
import { OverlayHost } from '../helpers/dialogs/loadingDialog';
import { Prefs } from '../helpers/session/prefs';
import { MyColors } from '../helpers/colors/myColors';
import { debugLog } from '../platform/debugLog';
import { onMotionChange, reducedMotion } from '../helpers/layout/motion';
import { followConnection } from '../helpers/server/connection';
import { AppStack } from './AppStack';
import { OfflineBar } from './OfflineBar';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts.css';
import './theme.css';

// The stack fetches a screen's page transition only as the first screen moves in, which held the
// splash's hand-over to home back by that fetch. Material's, which every platform but the
// iPhone's uses, is given here and comes with the entry; the iPhone's own still comes that way.
// With less motion asked for, screens, the drawer, sheets and dialogs change without sliding.
setupIonicReact({
  hardwareBackButton: true,
  swipeBackEnabled: true,
  animated: !reducedMotion(),
  ...(isPlatform('ios') ? {} : { navAnimation: mdTransitionAnimation }),
});
// the phone's setting changed while the app runs: the next move follows it (the drawer, which
// keeps its move once made, is made again by its host)
onMotionChange((reduced) => getConfig()?.set('animated', !reduced));
// Ionic React defines a button's own element but not the ripple inside it, which Ionic's tap
// handler animates on every press of a button, a sheet or alert button or a segment
defineRippleEffect();

/**
 * The root: the preferences store, the one cart counter, the theme, the screen stack, and the
 * bar that says when there is no connection.
 */
export function HalmaraApp(): ReactElement {
  const [counter] = useState(() => {
    Prefs.init().catch((error: unknown) => debugLog('preferences store did not open', error));
    document.documentElement.style.setProperty('--ion-color-primary', MyColors.primary);
    return new Counter();
  });
  // the connection is followed from the first drawing on, for the whole run
  useEffect(() => {
    followConnection().catch((error: unknown) => debugLog('the connection is not followed', error));
  }, []);
  return (
    <CounterContext.Provider value={counter}>
      <OfflineBar />
      <IonApp>
        <AppStack />
        <OverlayHost />
      </IonApp>
    </CounterContext.Provider>
  );
}
