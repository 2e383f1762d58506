import type { ReactElement } from 'react';
import { IconTextFiled, type IconTextFiledProps } from './iconTextField';

export type LabelTextFieldProps = Pick<
  IconTextFiledProps,
  | 'controller'
  | 'label'
  | 'margin'
  | 'isPassword'
  | 'type'
  | 'readOnly'
  | 'lines'
  | 'ariaLabel'
  | 'leftToRight'
>;

/** The outlined input without an end icon, square-cornered while it has no focus. */
export function LabelTextField(props: LabelTextFieldProps): ReactElement {
  return <IconTextFiled {...props} squareOutline />;
}
