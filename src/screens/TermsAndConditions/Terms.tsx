import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function Terms(): ReactElement {
  return <AppBar title="الشروط و الأحكام" back />;
}
