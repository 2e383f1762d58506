import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './paymentStatusDialog.css';

export const paymentStatusTitle = 'حالة الدفع';
export const paymentStatusButton = 'موافق';

/**
 * The dialog that confirms a payment step. A tap beside it does not close it: only "موافق",
 * which runs `onOk`.
 */
export async function showPaymentStatus(message: string, onOk: () => void): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: paymentStatusTitle,
    message,
    cssClass: 'payment-status-alert',
    backdropDismiss: false,
    buttons: [{ text: paymentStatusButton, handler: onOk }],
  });
  await alert.present();
}
