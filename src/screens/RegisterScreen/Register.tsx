import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function Register(): ReactElement {
  return <AppBar title="تسجيل حساب جديد" back />;
}
