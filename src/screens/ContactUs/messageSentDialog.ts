import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { closeOnBack } from '../../helpers/dialogs/dialogBack';
import type { Navigator } from '../../helpers/navigation/navigation';
import type { ScreenKey } from '../../helpers/navigation/screenKey';
import './messageSentDialog.css';

export const messageSentTitle = 'حالة الرسالة';
export const messageSentText = 'تم ارسال الرسالة بنجاح';

export interface DialogHolder {
  current: HTMLIonAlertElement | undefined;
}

/**
 * The modal that confirms a sent message; a tap beside it leaves it open. "موافق" opens the home
 * screen on top with the dialog left beneath it: coming back to the contact screen shows it
 * again, and the back action closes it.
 */
export async function showMessageSentDialog(
  navigator: Navigator,
  key: ScreenKey,
  holder: DialogHolder,
  animated = true,
): Promise<void> {
  defineAlert();
  let chosen = false;
  const alert = await alertController.create({
    header: messageSentTitle,
    message: messageSentText,
    cssClass: 'message-sent-alert',
    backdropDismiss: false,
    animated,
    buttons: [
      {
        text: 'موافق',
        handler: () => {
          if (chosen) return false;
          chosen = true;
          // the home screen covers the dialog; it goes at once and comes back the same way
          alert.animated = false;
          void alert.dismiss(undefined, 'home');
          void navigator.pushAndWaitForReturn('HomeScreen', {}).then((back) => {
            if (back && key.mounted) void showMessageSentDialog(navigator, key, holder, false);
          });
          return false;
        },
      },
    ],
  });
  closeOnBack(alert);
  void alert.onDidDismiss().then(() => {
    if (holder.current === alert) holder.current = undefined;
  });
  holder.current = alert;
  await alert.present();
}
