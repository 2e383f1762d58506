import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function Login(): ReactElement {
  return <AppBar title="تسجيل دخول" back />;
}
