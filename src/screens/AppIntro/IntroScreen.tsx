import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function IntroScreen(): ReactElement {
  return <AppBar title="تعريف" back />;
}
