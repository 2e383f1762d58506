// above the screen stack's own back action (10) and the menu's (99), so that back closes the
// dialog and nothing else
const dialogBackPriority = 100;

/**
 * Lets the device's back action close this dialog, as "cancel", for as long as it is open. A
 * dialog that a tap beside it cannot close would otherwise leave back to the screen beneath.
 */
export function closeOnBack(alert: HTMLIonAlertElement): void {
  const onBack = (event: Event) => {
    const { detail } = event as CustomEvent<{ register: (p: number, h: () => void) => void }>;
    detail.register(dialogBackPriority, () => void alert.dismiss(undefined, 'cancel'));
  };
  document.addEventListener('ionBackButton', onBack);
  void alert.onDidDismiss().then(() => document.removeEventListener('ionBackButton', onBack));
}
