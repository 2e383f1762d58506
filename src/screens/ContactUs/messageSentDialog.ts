import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './messageSentDialog.css';

export const messageSentTitle = 'حالة الرسالة';
export const messageSentText = 'تم ارسال الرسالة بنجاح';

/** The modal that confirms a sent message; only "موافق" closes it. */
export async function showMessageSentDialog(onOk: () => void): Promise<HTMLIonAlertElement> {
  defineAlert();
  const alert = await alertController.create({
    header: messageSentTitle,
    message: messageSentText,
    cssClass: 'message-sent-alert',
    backdropDismiss: false,
    buttons: [{ text: 'موافق', handler: onOk }],
  });
  await alert.present();
  return alert;
}
