import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function OrderDetails(): ReactElement {
  return <AppBar title="تفاصيل الطلب" back />;
}
