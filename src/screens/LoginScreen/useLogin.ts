import { useEffect, useRef } from 'react';
import * as v from 'valibot';
import { useNavigator } from '../../helpers/navigation';
import { useScreenKey } from '../../helpers/screenKey';
import { isBlank, useTextController } from '../../helpers/textController';
import { LoadingDialog } from '../../helpers/loadingDialog';
import { Http, successData } from '../../helpers/http';
import { Prefs } from '../../helpers/prefs';
import { storeSignedInUser, type UserRecord } from '../../helpers/session';
import { tokenForServer } from '../../helpers/pushToken';
import { debugLog } from '../../helpers/log';

export const enterPhoneNotice = 'من فضلك ادخل رقم الجوال';
export const enterPasswordNotice = 'من فضلك ادخل كلمة المرور';

/** What a signed-in answer must carry: the user's record with its id. */
const signedInUser = v.looseObject({ id: v.union([v.number(), v.string()]) });

/** The login screen's state: the two fields, and the sign-in that stores the session. */
export function useLogin() {
  const navigator = useNavigator();
  const key = useScreenKey();
  const phone = useTextController();
  const password = useTextController();
  // a second tap while a sign-in runs sends nothing
  const signingIn = useRef(false);
  useEffect(() => navigator.preload('HomeScreen'), [navigator]);

  const login = async (): Promise<void> => {
    if (signingIn.current) return;
    const dialog = new LoadingDialog(key);
    if (isBlank(phone.text)) return dialog.showNotification(enterPhoneNotice);
    if (isBlank(password.text)) return dialog.showNotification(enterPasswordNotice);
    signingIn.current = true;
    // covers the screen from the tap on, also while the push token is fetched
    const progress = dialog.showDilaog();
    let signedIn = false;
    try {
      const store = await Prefs.instance;
      const token = await tokenForServer();
      const envelope = await new Http(key).post('login', {
        email: phone.text,
        password: password.text,
        firebase_token: token,
      });
      if (!successData(envelope, signedInUser)) {
        debugLog('login did not succeed');
        return;
      }
      storeSignedInUser(store, envelope?.data as UserRecord);
      signedIn = true;
      void navigator.replaceAll('HomeScreen', {});
    } catch (error) {
      debugLog('login failed', error);
    } finally {
      progress.close();
      // after a sign-in the screen is on its way out; it takes no further taps
      signingIn.current = signedIn;
    }
  };

  return {
    phone,
    password,
    login: () => void login(),
    register: () => void navigator.replace('Register', {}),
    skip: () => void navigator.replaceAll('HomeScreen', {}),
  };
}
