import type { CSSProperties, ReactElement } from 'react';
import { textForm } from './textForm';
import './fields.css';

export interface MyTextProps {
  text: unknown;
  color?: string;
  size?: number;
  align?: CSSProperties['textAlign'];
  className?: string;
}

/** Bold text that ends in an ellipsis when it does not fit. */
export function MyText({ text, color, size, align, className }: MyTextProps): ReactElement {
  return (
    <span
      className={className ? `my-text ${className}` : 'my-text'}
      style={{ color, fontSize: size, textAlign: align ?? 'start' }}
    >
      {textForm(text)}
    </span>
  );
}
