import { useId, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { TextController } from './textController';
import './fields.css';

export type KeyboardKind = 'text' | 'phone' | 'email' | 'multiline';

export interface IconTextFiledProps {
  controller?: TextController;
  label?: string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  type?: KeyboardKind;
  icon?: ReactNode;
  isPassword: boolean;
  readOnly: boolean;
  /** accepted and not shown */
  prefix?: unknown;
  lines?: number;
  squareOutline?: boolean;
  /** the input's name for assistive technology when its label stands outside the field */
  ariaLabel?: string;
}

const inputTypes: Record<Exclude<KeyboardKind, 'multiline'>, string> = {
  text: 'text',
  phone: 'tel',
  email: 'email',
};

/** An outlined input whose label floats into the outline once it has focus or text. */
export function IconTextFiled(props: IconTextFiledProps): ReactElement {
  const { controller, label = '', margin, padding, type = 'text', icon, isPassword } = props;
  const id = useId();
  const shownLabel = label ? `  ${label}  ` : '';
  const common = {
    id,
    className: 'text-field-input',
    value: controller?.text ?? '',
    readOnly: props.readOnly,
    placeholder: ' ',
    'aria-label': props.ariaLabel,
  };
  return (
    <div
      className={`text-field${props.squareOutline ? ' square' : ''}${label ? '' : ' no-label'}`}
      style={{ margin, padding }}
    >
      {type === 'multiline' ? (
        <textarea
          {...common}
          rows={props.lines ?? 4}
          onChange={(event) => controller?.setText(event.target.value)}
        />
      ) : (
        <input
          {...common}
          type={isPassword ? 'password' : inputTypes[type]}
          inputMode={type === 'phone' ? 'tel' : type === 'email' ? 'email' : 'text'}
          autoComplete={isPassword ? 'current-password' : 'off'}
          onChange={(event) => controller?.setText(event.target.value)}
        />
      )}
      {label && (
        <label htmlFor={id} className="text-field-label">
          {shownLabel}
        </label>
      )}
      <fieldset className="text-field-outline" aria-hidden="true">
        <legend>{shownLabel && <span>{shownLabel}</span>}</legend>
      </fieldset>
      {icon && <span className="text-field-icon">{icon}</span>}
    </div>
  );
}
