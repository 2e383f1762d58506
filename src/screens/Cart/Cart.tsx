import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function Cart(): ReactElement {
  return <AppBar title="سلة الشراء" back />;
}
