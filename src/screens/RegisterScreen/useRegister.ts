import { useEffect, useRef } from 'react';
import { useNavigator } from '../../helpers/navigation/navigation';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import {
  flagged,
  isBlank,
  useTextController,
  type TextController,
} from '../../helpers/inputs/textController';
import { LoadingDialog } from '../../helpers/dialogs/loadingDialog';
import { Http, successData } from '../../helpers/server/http';
import { Prefs } from '../../helpers/session/prefs';
import { registered } from '../../helpers/session/session';
import { userRecordSchema } from '../../apiContract/answers';
import { tokenForServer } from '../../helpers/notifications/pushToken';
import { debugLog } from '../../platform/debugLog';

/** The registration screen's state: six fields, their checks, and the registration itself. */
export function useRegister() {
  const navigator = useNavigator();
  const key = useScreenKey();
  const name = useTextController();
  const email = useTextController();
  const phone = useTextController();
  const address = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  // a second tap while a registration runs sends nothing
  const registering = useRef(false);
  useEffect(() => {
    navigator.preload('Login');
  }, [navigator]);

  /** The first failing check's notice, in the order of the screen, or nothing. */
  const firstProblem = (): string | undefined => {
    const required: [TextController, string][] = [
      [name, 'من فضلك ادخل الاسم'],
      [email, 'من فضلك ادخل البريد الالكتروني'],
      [phone, 'من فضلك ادخل رقم الجوال'],
      [address, 'من فضلك ادخل العنوان'],
      [password, 'من فضلك ادخل كلمةالمرور'],
      [confirmation, 'يرجى تأكيد كلمة المرور'],
    ];
    const empty = required.find(([field]) => isBlank(field.text));
    if (empty) return flagged(...empty);
    if (password.text !== confirmation.text)
      return flagged(confirmation, 'كلمة المرور غير متطابقة');
    return undefined;
  };

  /** Sends the registration; the progress dialog covers the screen from the tap on. */
  const send = async (dialog: LoadingDialog) => {
    const progress = dialog.showDilaog();
    try {
      const store = await Prefs.instance;
      const token = await tokenForServer();
      const envelope = await new Http(key).post('register', {
        name: name.text,
        email: email.text,
        phone: phone.text,
        address: address.text,
        password: password.text,
        firebase_token: token,
      });
      return { store, user: successData(envelope, userRecordSchema) };
    } catch (error) {
      debugLog('registration failed', error);
      return undefined;
    } finally {
      progress.close();
    }
  };

  const register = async (): Promise<void> => {
    if (registering.current) return;
    const dialog = new LoadingDialog(key);
    const problem = firstProblem();
    if (problem) return dialog.showNotification(problem);
    registering.current = true;
    try {
      const answer = await send(dialog);
      if (!answer?.user) return debugLog('registration did not succeed');
      // the new customer is not signed in yet: only the id is kept, and the login follows
      registered(answer.store, answer.user.id).catch((error: unknown) => {
        debugLog('the new user id was not saved', error);
      });
      // taps stay ignored until the login screen is on top
      await navigator.push('Login', {});
    } finally {
      registering.current = false;
    }
  };

  return {
    fields: { name, email, phone, address, password, confirmation },
    register: () => void register(),
    toLogin: () => void navigator.replaceAll('Login', {}),
  };
}
