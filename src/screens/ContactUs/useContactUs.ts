/*
 * Holds the state of the contact form and sends it. A tap on send passes the guard against a
 * second sending, then the check for empty inputs, then the post; a successful answer brings a
 * notice, the confirmation dialog and cleared inputs. The screen key ties the request and the
 * dialogs to this screen, and a ref shared with the dialog code lets the open alert be dismissed
 * on unmount.
 */
import { useEffect, useRef } from 'react';
import { Http, isSuccess } from '../../helpers/server/http';
import { LoadingDialog } from '../../helpers/dialogs/loadingDialog';
import { useNavigator } from '../../helpers/navigation/navigation';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import {
  flagged,
  isBlank,
  useTextController,
  type TextController,
} from '../../helpers/inputs/textController';
import { debugLog } from '../../platform/debugLog';
import { messageSentText, showMessageSentDialog } from './messageSentDialog';

export interface ContactForm {
  name: TextController;
  email: TextController;
  phone: TextController;
  message: TextController;
}

/** What each input asks for when it is left empty, in the order the inputs are checked. */
export const emptyNotices: { field: keyof ContactForm; notice: string }[] = [
  { field: 'name', notice: 'من فضلك ادخل الاسم بالكامل' },
  { field: 'email', notice: 'من فضلك ادخل البريد الالكتروني' },
  { field: 'phone', notice: 'من فضلك ادخل رقم الجوال' },
  { field: 'message', notice: 'من فضلك ادخل نص الرسالة' },
];

/** The contact form: the first empty input says so; a full form goes to the service as typed. */
export function useContactUs(): { form: ContactForm; contactUs: () => void } {
  const navigator = useNavigator();
  const key = useScreenKey();
  const form: ContactForm = {
    name: useTextController(),
    email: useTextController(),
    phone: useTextController(),
    message: useTextController(),
  };
  // A ref rather than state: a second tap sees the change at once, without waiting for a render.
  const sending = useRef(false);
  const dialog = useRef<HTMLIonAlertElement | undefined>(undefined);

  // a confirmation left open must not outlive its screen
  useEffect(() => () => void dialog.current?.dismiss(), []);

  const contactUs = () => {
    if (sending.current) return;
    // Only the first blank input is reported: with the name filled in but email and message blank,
    // the notice asks for the email alone.
    const empty = emptyNotices.find(({ field }) => isBlank(form[field].text));
    if (empty) {
      new LoadingDialog(key).showNotification(flagged(form[empty.field], empty.notice));
      return;
    }
    const fields = {
      name: form.name.text,
      phone: form.phone.text,
      email: form.email.text,
      message: form.message.text,
    };
    debugLog('contactus', fields);
    // Set only after the check, so a tap on an incomplete form leaves the button usable.
    sending.current = true;
    void (async () => {
      const envelope = await new Http(key).post('contactus', fields);
      // An unsuccessful answer leaves the typed text in place for another try; the finally below
      // still releases the guard.
      if (!isSuccess(envelope)) return;
      new LoadingDialog(key).showNotification(messageSentText);
      // This waits until the dialog is presented, not until it is closed, so the inputs are
      // emptied beneath the open dialog.
      if (key.mounted) await showMessageSentDialog(navigator, key, dialog);
      for (const { field } of emptyNotices) form[field].setText('');
      debugLog('message sent');
    })().finally(() => {
      sending.current = false;
    });
  };

  return { form, contactUs };
}
