import { Workbox } from 'workbox-window';
import { alertController } from '@ionic/core/components';
import { debugLog } from '../platform/debugLog';

export const updateTitle = 'تحديث التطبيق';
export const updateMessage = 'يتوفر إصدار جديد من التطبيق. هل تريد تحديثه الآن؟';
export const updateLater = 'لاحقًا';
export const updateNow = 'تحديث';

/** The screens of a checkout: a new version is never offered while one is on the stack. */
const checkoutScreens = ['Cart', 'Payment', 'AddTransfer'];

function inCheckout(): boolean {
  const selector = checkoutScreens
    .map((name) => `ion-nav > .ion-page [data-screen="${name}"]`)
    .join(', ');
  return document.querySelector(selector) !== null;
}

/** Settles once no checkout screen is on the stack, looking again at each change of screen. */
export function outOfCheckout(): Promise<void> {
  if (!inCheckout()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (inCheckout()) return;
      document.removeEventListener('ionNavDidChange', check);
      resolve();
    };
    document.addEventListener('ionNavDidChange', check);
  });
}

/**
 * Asks the customer whether to take up the new version now; answers the choice. The alert's
 * code comes only with a new version: the worker starts as the page loads, before home's
 * products are painted, and the alert would add some 10 KB to what a start asks for.
 */
export async function customerAccepts(): Promise<boolean> {
  const { defineCustomElement: defineAlert } = await import('@ionic/core/components/ion-alert.js');
  defineAlert();
  const alert = await alertController.create({
    header: updateTitle,
    message: updateMessage,
    backdropDismiss: false,
    buttons: [
      { text: updateLater, role: 'cancel' },
      { text: updateNow, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/**
 * A new version waits beside the running one. It is taken up when every window of the app has
 * closed (the next start), or at once when the customer accepts the offer, which comes only
 * outside a checkout; the page then loads again under the new version.
 */
export async function startServiceWorker(): Promise<void> {
  const worker = new Workbox('./sw.js', { scope: './' });
  let offered = false;
  worker.addEventListener('waiting', () => {
    if (offered) return;
    offered = true;
    void outOfCheckout()
      .then(customerAccepts)
      .then((accepted) => {
        if (!accepted) return;
        worker.addEventListener('controlling', () => window.location.reload());
        worker.messageSkipWaiting();
      })
      .catch((error: unknown) => debugLog('the new version was not offered', error));
  });
  await worker.register();
}
