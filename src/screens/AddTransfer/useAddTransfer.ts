import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadingDialog } from '../../helpers/dialogs/loadingDialog';
import { debugLog } from '../../platform/debugLog';
import { noArgs, useNavigator, type AddTransferArgs } from '../../helpers/navigation/navigation';
import { showPaymentStatus } from '../../helpers/dialogs/paymentStatusDialog';
import { postData } from '../../helpers/server/postData';
import { isSuccess } from '../../helpers/server/http';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import { sessionUserId } from '../../helpers/session/session';
import {
  flagged,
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

interface PickedPreview {
  photo: PickedPhoto;
  /** an address of the photo's bytes for the preview, freed when the photo is replaced or goes */
  url: string;
}

/** The picked photo with its preview address, made when the photo is picked. */
function usePickedPhoto(): [PickedPreview | undefined, (photo: PickedPhoto | undefined) => void] {
  const [picked, setPicked] = useState<PickedPreview>();
  useEffect(() => {
    if (!picked) return;
    return () => URL.revokeObjectURL(picked.url);
  }, [picked]);
  const pick = useCallback((photo: PickedPhoto | undefined) => {
    setPicked(photo && { photo, url: URL.createObjectURL(photo.file) });
  }, []);
  return [picked, pick];
}

/** The receipt of a bank transfer for an unpaid order: who paid, from which mobile, and the photo. */
export function useAddTransfer({ orderNumber }: AddTransferArgs): AddTransferState {
  const key = useScreenKey();
  const navigator = useNavigator();
  const name = useTextController();
  const phone = useTextController();
  const [picked, setPhoto] = usePickedPhoto();
  const photo = picked?.photo;
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);

  useEffect(() => {
    // a photo picked just before the system stopped the app is not lost
    photoPicker()
      .then((picker) => picker.takeRestoredPhoto())
      .then((restored) => {
        if (key.mounted && restored) setPhoto(restored);
      })
      .catch((error: unknown) => debugLog('no restored photo', error));
  }, [key, setPhoto]);

  const getImageCamera = useCallback(() => {
    void (async () => {
      try {
        const chosen = await (await photoPicker()).pickFromGallery();
        // a cancelled pick leaves no photo, not the one before; a screen that has gone makes no
        // preview
        if (key.mounted) setPhoto(chosen);
      } catch (error) {
        debugLog('the gallery could not be opened', error);
        setPhoto(undefined);
        new LoadingDialog(key).showNotification(transferNotices.galleryUnavailable);
      }
    })();
  }, [key, setPhoto]);

  const addTransfer = useCallback(() => {
    const dialog = new LoadingDialog(key);
    if (isBlank(name.text)) return dialog.showNotification(flagged(name, transferNotices.name));
    if (isBlank(phone.text)) return dialog.showNotification(flagged(phone, transferNotices.phone));
    if (!photo) return dialog.showNotification(transferNotices.photo);
    if (sending.current) return;
    sending.current = true;
    const entries = { name: name.text, phone: phone.text, photo };
    void (async () => {
      const userId = await sessionUserId();
      if (userId === undefined) {
        sending.current = false;
        await navigator.push('Login', noArgs);
        return;
      }
      setLoading(true);
      const answer = await postData('/addtransfer', transferFields(userId, orderNumber, entries));
      setLoading(false);
      if (!isSuccess(answer)) {
        sending.current = false;
        return;
      }
      dialog.showNotification(transferNotices.paid);
      await showPaymentStatus(
        transferNotices.recorded,
        () => void navigator.replaceAll('HomeScreen', noArgs),
      );
    })();
  }, [key, navigator, name, phone, photo, orderNumber]);

  return { name, phone, photoUrl: picked?.url, loading, getImageCamera, addTransfer };
}
