import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { Navigator } from '../navigation/navigation';
import { closeOnBack } from './dialogBack';
import { debugLog } from '../../platform/debugLog';
import './authDialog.css';

export const authTitle = 'تنبيه';
export const authMessage = 'برجاء تسجيل الدخول للمتابعة';

let promptShown = false;

/** What the caller had on screen beneath the prompt, where the login cannot leave it open. */
export interface PromptBeneath {
  /** brings it back as it was, once the login has closed */
  restore(): Promise<void>;
}

/**
 * Asks a guest to sign in. "تسجيل الدخول" opens the login screen on top with the prompt left
 * beneath it: coming back from the login shows the prompt again, over what the caller had
 * beneath it, and a successful login, which replaces the whole stack, takes it away. One prompt
 * at a time: a second tap on whatever asked for it opens no second prompt.
 */
export async function displayAuthDialog(
  navigator: Navigator,
  title: string,
  message: string,
  beneath?: PromptBeneath,
): Promise<void> {
  await showPrompt(navigator, title, message, true, beneath);
}

async function showPrompt(
  navigator: Navigator,
  title: string,
  message: string,
  animated: boolean,
  beneath: PromptBeneath | undefined,
): Promise<void> {
  if (promptShown) return;
  promptShown = true;
  try {
    defineAlert();
    let choiceMade = false;
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: 'auth-alert',
      backdropDismiss: false,
      animated,
      buttons: [
        { text: 'الغاء', role: 'cancel' },
        {
          text: 'تسجيل الدخول',
          handler: () => {
            if (choiceMade) return false;
            choiceMade = true;
            // the login covers the screen at once; the prompt goes without a fade and comes
            // back the same way, as though it had stayed beneath
            alert.animated = false;
            void alert.dismiss(undefined, 'login');
            void navigator
              .pushAndWaitForReturn('Login', {}, { animated: false })
              .then(async (back) => {
                if (!back) return;
                await beneath?.restore().catch((error: unknown) => {
                  debugLog('what was beneath the prompt did not come back', error);
                });
                await showPrompt(navigator, title, message, false, beneath);
              });
            return false;
          },
        },
      ],
    });
    closeOnBack(alert);
    void alert.onDidDismiss().then(() => {
      promptShown = false;
    });
    await alert.present();
  } catch (error) {
    debugLog('the sign-in prompt could not be shown', error);
    promptShown = false;
  }
}
