import { useEffect, useRef, useState } from 'react';
import * as v from 'valibot';
import { Http, isSuccess, successData } from '../../helpers/server/http';
import { useNavigator } from '../../helpers/navigation/navigation';
import { useScreenKey } from '../../helpers/navigation/screenKey';
import { sessionUserId, updateStoredUser } from '../../helpers/session/session';
import { useTextController, type TextController } from '../../helpers/inputs/textController';
import { debugLog } from '../../platform/debugLog';
import type { ProfileAnswer } from '../../apiContract/answers';

/** A member the server left out, or sent as something other than text, leaves its input empty. */
function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export const profileSchema = v.pipe(
  v.looseObject({}),
  v.transform((data: Partial<Record<keyof ProfileAnswer, unknown>>) => ({
    name: shownText(data.name),
    email: shownText(data.email),
    phone: shownText(data.phone),
    address: shownText(data.address),
  })),
);

/**
 * The name and e-mail address that a successful save leaves on the server: those of the record
 * the answer carries, when it carries one, and otherwise those sent.
 */
export function savedContact(
  data: unknown,
  sent: { name: string; email: string },
): { name: string; email: string } {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    name: typeof record.name === 'string' ? record.name : sent.name,
    email: typeof record.email === 'string' ? record.email : sent.email,
  };
}

export interface ProfileForm {
  name: TextController;
  email: TextController;
  phone: TextController;
  address: TextController;
  password: TextController;
}

/** The customer's data as the server holds it, and "حفظ", which sends it all back. */
export function useProfile(): { loading: boolean; form: ProfileForm; updateProfile: () => void } {
  const navigator = useNavigator();
  const key = useScreenKey();
  const form: ProfileForm = {
    name: useTextController(),
    email: useTextController(),
    phone: useTextController(),
    address: useTextController(),
    password: useTextController(),
  };
  const [loading, setLoading] = useState(true);
  const saving = useRef(false);
  const { setText: setName } = form.name;
  const { setText: setEmail } = form.email;
  const { setText: setPhone } = form.phone;
  const { setText: setAddress } = form.address;

  useEffect(() => {
    let live = true;
    void (async () => {
      const userId = await sessionUserId();
      if (!live) return;
      if (userId === undefined) {
        // a guest who came from the contact or terms screen signs in instead
        debugLog('No User!');
        void navigator.replace('Login', {});
        return;
      }
      const envelope = await new Http(key).get('profile', { user_id: userId });
      if (!live) return;
      const data = successData(envelope, profileSchema);
      if (!data) {
        debugLog('profile not loaded', envelope?.data);
        return;
      }
      setName(data.name);
      setEmail(data.email);
      setPhone(data.phone);
      setAddress(data.address);
      setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, [navigator, key, setName, setEmail, setPhone, setAddress]);

  const updateProfile = () => {
    if (saving.current) return;
    saving.current = true;
    void (async () => {
      const userId = await sessionUserId();
      if (userId === undefined) {
        void navigator.replace('Login', {});
        return;
      }
      const sent = {
        user_id: userId,
        name: form.name.text,
        email: form.email.text,
        phone: form.phone.text,
        address: form.address.text,
        password: form.password.text,
      };
      const envelope = await new Http(key).post('updateprofile', sent);
      if (!isSuccess(envelope)) {
        debugLog('profile not saved');
        return;
      }
      // the drawer and the other screens greet the customer by the stored name
      await updateStoredUser(savedContact(envelope.data, sent)).catch((error: unknown) =>
        debugLog('the stored user was not updated', error),
      );
      await navigator.replace('HomeScreen', {});
    })().finally(() => {
      saving.current = false;
    });
  };

  return { loading, form, updateProfile };
}
