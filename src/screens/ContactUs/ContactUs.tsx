import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function ContactUs(): ReactElement {
  return <AppBar title="تواصل معنا" back />;
}
