import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { Navigator } from './navigation';
import './authDialog.css';

export const authTitle = 'تنبيه';
export const authMessage = 'برجاء تسجيل الدخول للمتابعة';

/**
 * Asks a guest to sign in. "تسجيل الدخول" opens the login screen on top with the prompt left
 * beneath it: coming back from the login shows the prompt again, and a successful login, which
 * replaces the whole stack, takes it away.
 */
export async function displayAuthDialog(
  navigator: Navigator,
  title: string,
  message: string,
): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: title,
    message,
    cssClass: 'auth-alert',
    backdropDismiss: false,
    buttons: [
      { text: 'الغاء', role: 'cancel' },
      {
        text: 'تسجيل الدخول',
        handler: () => {
          void alert.dismiss(undefined, 'login');
          void navigator.pushAndWaitForReturn('Login', {}, { animated: false }).then((returned) => {
            if (returned) void displayAuthDialog(navigator, title, message);
          });
          return false;
        },
      },
    ],
  });
  await alert.present();
}
