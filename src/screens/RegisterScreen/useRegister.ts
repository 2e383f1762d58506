import { useEffect, useRef } from 'react';
import * as v from 'valibot';
import { useNavigator } from '../../helpers/navigation';
import { useScreenKey } from '../../helpers/screenKey';
import { isBlank, useTextController, type TextController } from '../../helpers/textController';
import { LoadingDialog } from '../../helpers/loadingDialog';
import { Http, successData } from '../../helpers/http';
import { Prefs } from '../../helpers/prefs';
import { userIdKey } from '../../helpers/session';
import { tokenForServer } from '../../helpers/pushToken';
import { debugLog } from '../../helpers/log';

/** What a registration answer must carry: the new user's id. */
const newUser = v.looseObject({ id: v.union([v.number(), v.string()]) });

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
  useEffect(() => navigator.preload('Login'), [navigator]);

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
    if (empty) return empty[1];
    if (password.text !== confirmation.text) return 'كلمة المرور غير متطابقة';
    return undefined;
  };

  const register = async (): Promise<void> => {
    if (registering.current) return;
    const dialog = new LoadingDialog(key);
    const problem = firstProblem();
    if (problem) return dialog.showNotification(problem);
    registering.current = true;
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
      const user = successData(envelope, newUser);
      if (!user) {
        debugLog('registration did not succeed');
        return;
      }
      // the new customer is not signed in yet: only the id is kept, and the login follows
      store.set(userIdKey, JSON.stringify(user.id)).catch((error: unknown) => {
        debugLog('the new user id was not saved', error);
      });
      // taps stay ignored until the login screen is on top
      await navigator.push('Login', {});
    } catch (error) {
      debugLog('registration failed', error);
    } finally {
      progress.close();
      registering.current = false;
    }
  };

  return {
    fields: { name, email, phone, address, password, confirmation },
    register: () => void register(),
    toLogin: () => void navigator.replaceAll('Login', {}),
  };
}
