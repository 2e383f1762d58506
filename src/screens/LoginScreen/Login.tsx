/*
 * Lays out the sign-in form and leaves the work to useLogin, which supplies the two text
 * controllers and the actions behind the button and links. What is typed goes into the
 * controllers, and login reads it from there when the button is tapped.
 */
import type { ReactElement } from 'react';
import { LabelTextField } from '../../helpers/inputs/labelTextField';
import { IconTextFiled } from '../../helpers/inputs/iconTextField';
import { usePasswordToggle } from '../../helpers/inputs/passwordToggle';
import {
  AccountButton,
  AccountFormScreen,
  AccountLink,
  AccountLinkRow,
} from '../../helpers/layout/accountForm';
import { useLogin } from './useLogin';

/** Signs a customer in with the mobile number and password, or lets a guest carry on. */
export function Login(): ReactElement {
  const { phone, password, login, register, skip } = useLogin();
  // Masking and icon come from the same toggle, so the two change together.
  const passwordPattern = usePasswordToggle();
  return (
    <AccountFormScreen title="تسجيل دخول">
      <LabelTextField
        controller={phone}
        label="رقم الجوال"
        type="phone"
        isPassword={false}
        readOnly={false}
      />
      <IconTextFiled
        controller={password}
        label="كلمة المرور"
        isPassword={passwordPattern.isPassword}
        readOnly={false}
        icon={passwordPattern.icon}
      />
      <AccountButton text="التسجيل" onTap={login} />
      <AccountLinkRow question="ليس لديك حساب؟" link="تسجيل جديد" onTap={register} />
      <AccountLink text="تخطي الدخول" onTap={skip} />
    </AccountFormScreen>
  );
}
