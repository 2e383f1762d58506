import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function Payment(): ReactElement {
  return <AppBar title="طريقة الدفع" back />;
}
