import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function Notifications(): ReactElement {
  return <AppBar title="الاشعارات" back />;
}
