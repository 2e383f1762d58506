import { useEffect, useRef } from 'react';
import { useNavigator } from '../../helpers/navigation/navigation';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import { flagged, isBlank, useTextController } from '../../helpers/inputs/textController';
import { LoadingDialog } from '../../helpers/dialogs/loadingDialog';
import { Http, successData } from '../../helpers/server/http';
import { Prefs } from '../../helpers/session/prefs';
import { signIn, type UserRecord } from '../../helpers/session/session';
import { userRecordSchema } from '../../apiContract/answers';
import { tokenForServer } from '../../helpers/notifications/pushToken';
import { debugLog } from '../../platform/debugLog';

export const enterPhoneNotice = 'من فضلك ادخل رقم الجوال';
export const enterPasswordNotice = 'من فضلك ادخل كلمة المرور';

/** The login screen's state: the two fields, and the sign-in that stores the session. */
export function useLogin() {
  const navigator = useNavigator();
  const key = useScreenKey();
  const phone = useTextController();
  const password = useTextController();
  // a second tap while a sign-in runs sends nothing
  const signingIn = useRef(false);
  useEffect(() => {
    navigator.preload('HomeScreen');
  }, [navigator]);

  /** Sends the sign-in; the progress dialog covers the screen from the tap on. */
  const send = async (dialog: LoadingDialog) => {
    const progress = dialog.showDilaog();
    try {
      const store = await Prefs.instance;
      const token = await tokenForServer();
      const envelope = await new Http(key).post('login', {
        email: phone.text,
        password: password.text,
        firebase_token: token,
      });
      return { store, envelope };
    } catch (error) {
      debugLog('login failed', error);
      return undefined;
    } finally {
      progress.close();
    }
  };

  const login = async (): Promise<void> => {
    if (signingIn.current) return;
    const dialog = new LoadingDialog(key);
    if (isBlank(phone.text)) return dialog.showNotification(flagged(phone, enterPhoneNotice));
    if (isBlank(password.text)) {
      return dialog.showNotification(flagged(password, enterPasswordNotice));
    }
    signingIn.current = true;
    const answer = await send(dialog);
    if (!answer || !successData(answer.envelope, userRecordSchema)) {
      debugLog('login did not succeed');
      signingIn.current = false;
      return;
    }
    // the whole "data" object, exactly as the server sent it
    signIn(answer.store, answer.envelope?.data as UserRecord);
    // the screen is on its way out and takes no further taps
    void navigator.replaceAll('HomeScreen', {});
  };

  return {
    phone,
    password,
    login: () => void login(),
    register: () => void navigator.replace('Register', {}),
    skip: () => void navigator.replaceAll('HomeScreen', {}),
  };
}
