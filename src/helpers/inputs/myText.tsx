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

/** The size given in px at the root's usual 16, as rem: the text grows with the phone's text size. */
export const remOf = (px: number) => `${px / 16}rem`;

/** Bold text; text that does not fit its line wraps onto the next rather than being cut. */
export function MyText({ text, color, size, align, className }: MyTextProps): ReactElement {
  return (
    <span
      className={className ? `my-text ${className}` : 'my-text'}
      style={{
        color,
        fontSize: size === undefined ? undefined : remOf(size),
        textAlign: align ?? 'start',
      }}
    >
      {textForm(text)}
    </span>
  );
}
