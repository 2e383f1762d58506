import type { TextDirection } from '../layout/textDirection';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { TextController } from './textController';
import type { KeyboardKind } from './iconTextField';
import './fields.css';

export interface InkWellTextFieldProps {
  controller?: TextController;
  label?: string;
  margin?: CSSProperties['margin'];
  /** passed on for symmetry with the other fields; no keyboard ever opens */
  type?: KeyboardKind;
  icon?: ReactNode;
  onTap?: () => void;
  /** the chosen text's own direction, kept apart from the text around it (a time slot's hours) */
  textDirection?: TextDirection | undefined;
}

/** Looks like an input but is a chooser: a tap runs `onTap`, and it shows the chosen text. */
export function InkWellTextField({
  controller,
  label = '',
  margin,
  icon,
  onTap,
  textDirection,
}: InkWellTextFieldProps): ReactElement {
  const text = controller?.text ?? '';
  return (
    <button
      type="button"
      className="inkwell-field"
      style={{ margin }}
      onClick={onTap}
      aria-label={text ? `${label}: ${text}` : label}
    >
      <span className={text ? 'inkwell-text' : 'inkwell-hint'}>
        {text ? <bdi dir={textDirection}>{text}</bdi> : label}
      </span>
      {icon && (
        <span className="inkwell-icon" aria-hidden="true">
          {icon}
        </span>
      )}
    </button>
  );
}
