import type { ReactElement } from 'react';
import { AppBar } from '../../helpers/appBar';

/** Stand-in until this screen is built. */
export function ItemScreen(): ReactElement {
  return <AppBar title="المنتج" back />;
}
