import { useState, type ReactElement } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { Counter, CounterContext } from '../helpers/cartBadge/provider';
import { OverlayHost } from '../helpers/dialogs/loadingDialog';
import { Prefs } from '../helpers/session/prefs';
import { MyColors } from '../helpers/colors/myColors';
import { debugLog } from '../platform/debugLog';
import { AppStack } from './AppStack';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts.css';
import './theme.css';

setupIonicReact({ hardwareBackButton: true, swipeBackEnabled: true });
// Ionic React defines a button's own element but not the ripple inside it, which Ionic's tap
// handler animates on every press of a button, a sheet or alert button or a segment
defineRippleEffect();

/** The root: the preferences store, the one cart counter, the theme and the screen stack. */
export function HalmaraApp(): ReactElement {
  const [counter] = useState(() => {
    Prefs.init().catch((error: unknown) => debugLog('preferences store did not open', error));
    document.documentElement.style.setProperty('--ion-color-primary', MyColors.primary);
    return new Counter();
  });
  return (
    <CounterContext.Provider value={counter}>
      <IonApp>
        <AppStack />
        <OverlayHost />
      </IonApp>
    </CounterContext.Provider>
  );
}
