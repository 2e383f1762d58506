import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadingDialog } from '../../helpers/dialogs/loadingDialog';
import { debugLog } from '../../platform/debugLog';
import { noArgs, useNavigator, type AddTransferArgs } from '../../helpers/navigation/navigation';
import { showPaymentStatus } from '../../helpers/dialogs/paymentStatusDialog';
import { isTakenAnswer, postData } from '../../helpers/server/postData';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import { readStoredUserId } from '../../helpers/session/session';
import {
  isBlank,
  useTextController,
  type TextController,
} from '../../helpers/inputs/textController';
import type { PickedPhoto } from '../../platform/photos';
import { transferFields } from './transferRequest';
import { photoPicker } from '../../platform/services';

export const transferNotices = {
  name: 'من فضلك ادخل الاسم كاملا',
  phone: 'من فضلك ادخل رقم الجوال',
  photo: 'من فضلك اختر صورة الفاتورة',
  galleryUnavailable: 'تعذر فتح معرض الصور',
  paid: 'تم الدفع بنجاح',
  recorded: 'تم ارسال التحويل بنجاح',
} as const;

export interface AddTransferState {
  name: TextController;
  phone: TextController;
  /** the picked photo as an address the preview can show */
  photoUrl: string | undefined;
  loading: boolean;
  getImageCamera(): void;
  addTransfer(): void;
}

function usePreviewUrl(photo: PickedPhoto | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!photo) {
      setUrl(undefined);
      return;
    }
    const address = URL.createObjectURL(photo.file);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [photo]);
  return url;
}

/** The receipt of a bank transfer for an unpaid order: who paid, from which mobile, and the photo. */
export function useAddTransfer({ orderNumber }: AddTransferArgs): AddTransferState {
  const key = useScreenKey();
  const navigator = useNavigator();
  const name = useTextController();
  const phone = useTextController();
  const [photo, setPhoto] = useState<PickedPhoto>();
  const photoUrl = usePreviewUrl(photo);
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);

  const getImageCamera = useCallback(() => {
    void (async () => {
      try {
        // a cancelled pick leaves no photo, not the one before
        setPhoto(await (await photoPicker()).pickFromGallery());
      } catch (error) {
        debugLog('the gallery could not be opened', error);
        setPhoto(undefined);
        new LoadingDialog(key).showNotification(transferNotices.galleryUnavailable);
      }
    })();
  }, [key]);

  const addTransfer = useCallback(() => {
    const dialog = new LoadingDialog(key);
    if (isBlank(name.text)) return dialog.showNotification(transferNotices.name);
    if (isBlank(phone.text)) return dialog.showNotification(transferNotices.phone);
    if (!photo) return dialog.showNotification(transferNotices.photo);
    if (sending.current) return;
    sending.current = true;
    const entries = { name: name.text, phone: phone.text, photo };
    void (async () => {
      const userId = await readStoredUserId();
      if (userId === undefined) {
        sending.current = false;
        await navigator.push('Login', noArgs);
        return;
      }
      setLoading(true);
      const answer = await postData('/addtransfer', transferFields(userId, orderNumber, entries));
      setLoading(false);
      if (!isTakenAnswer(answer)) {
        sending.current = false;
        return;
      }
      dialog.showNotification(transferNotices.paid);
      await showPaymentStatus(
        transferNotices.recorded,
        () => void navigator.replaceAll('HomeScreen', noArgs),
      );
    })();
  }, [key, navigator, name.text, phone.text, photo, orderNumber]);

  return { name, phone, photoUrl, loading, getImageCamera, addTransfer };
}
