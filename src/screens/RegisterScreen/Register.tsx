/*
 * Lays out the registration form and wires it to useRegister, which owns the six text controllers,
 * the checks and the request. The inputs write into those controllers and the button calls
 * register, which reads them all at the tap. When a check fails or no user record comes back, the
 * screen stays as it is with its texts; otherwise the login is pushed on top of it.
 */
import type { ReactElement } from 'react';
import { LabelTextField } from '../../helpers/inputs/labelTextField';
import { IconTextFiled } from '../../helpers/inputs/iconTextField';
import { usePasswordToggle } from '../../helpers/inputs/passwordToggle';
import { AccountButton, AccountFormScreen, AccountLinkRow } from '../../helpers/layout/accountForm';
import { useRegister } from './useRegister';

/** Creates a customer account; the customer then signs in on the login screen. */
export function Register(): ReactElement {
  const { fields, register, toLogin } = useRegister();
  // The two password inputs each have their own toggle. With a shared one, revealing the password
  // would reveal the confirmation too.
  const passwordPattern = usePasswordToggle();
  const confirmationPattern = usePasswordToggle();
  return (
    <AccountFormScreen title="تسجيل حساب جديد">
      <LabelTextField
        controller={fields.name}
        label="اسم المستخدم"
        isPassword={false}
        readOnly={false}
      />
      <LabelTextField
        controller={fields.email}
        label="البريد الالكتروني"
        type="email"
        isPassword={false}
        readOnly={false}
      />
      <LabelTextField
        controller={fields.phone}
        label="رقم الهاتف"
        type="text"
        leftToRight
        isPassword={false}
        readOnly={false}
      />
      <LabelTextField
        controller={fields.address}
        label="العنوان"
        isPassword={false}
        readOnly={false}
      />
      <IconTextFiled
        controller={fields.password}
        label="كلمة المرور"
        isPassword={passwordPattern.isPassword}
        readOnly={false}
        icon={passwordPattern.icon}
      />
      <IconTextFiled
        controller={fields.confirmation}
        label="تأكيد كلمة المرور"
        isPassword={confirmationPattern.isPassword}
        readOnly={false}
        icon={confirmationPattern.icon}
      />
      <AccountButton text="التسجيل" onTap={register} />
      <AccountLinkRow question="لديك حساب بالفعل؟" link="تسجيل دخول" onTap={toLogin} />
    </AccountFormScreen>
  );
}
