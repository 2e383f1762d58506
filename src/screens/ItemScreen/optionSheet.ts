import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import type { Option } from './itemOptions';
import type { TextDirection } from '../../helpers/layout/textDirection';
import './optionSheet.css';

/**
 * A sheet rising from the bottom with one button per option, in order, and "الغاء". A tap on an
 * option hands it to `onPick` and closes the sheet; "الغاء" only closes it. Settles once the sheet
 * has gone.
 */
export async function showOptionSheet<T extends Option>(
  title: string,
  options: readonly T[],
  onPick: (option: T) => void,
  textDirection?: TextDirection,
): Promise<void> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    cssClass: 'option-sheet',
    // the sheet shows no heading; its field's hint names it for screen readers
    htmlAttributes: { 'aria-label': title },
    buttons: [
      ...options.map((option) => ({
        text: option.name,
        handler: () => onPick(option),
        // an option keeps the direction it reads in wherever it is shown: a time slot's hours
        // stand as in its field and in the order's details
        ...(textDirection ? { htmlAttributes: { dir: textDirection } } : {}),
      })),
      { text: 'الغاء', role: 'cancel' },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
}
