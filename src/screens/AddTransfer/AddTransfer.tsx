import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function AddTransfer(): ReactElement {
  return <AppBar title="الدفع" back />;
}
