import {
  useEffect,
  useId,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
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
  /** a value written left to right whatever the keyboard; phone numbers and e-mail addresses are */
  leftToRight?: boolean | undefined;
}

type OneLineKind = Exclude<KeyboardKind, 'multiline'>;

/**
 * How each kind of one-line input is entered. The keyboard comes from `inputMode` alone: an
 * input of type "email" would drop the spaces that the forms send as typed. Numbers and
 * addresses read left to right, and the keyboard is kept from capitalising or correcting them.
 */
const entries: Record<OneLineKind, { type: string; inputMode: 'text' | 'tel' | 'email' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'text', inputMode: 'email' },
};

const writtenLeftToRight = (kind: OneLineKind) => kind === 'phone' || kind === 'email';

/** An outlined input whose label floats into the outline once it has focus or text. */
export function IconTextFiled(props: IconTextFiledProps): ReactElement {
  const { controller, label = '', margin, padding, type = 'text', icon, isPassword } = props;
  const id = useId();
  const problem = controller?.problem;
  const field = useRef<HTMLDivElement>(null);
  // a check that fails brings its field into view, at each tap
  useEffect(() => {
    if (problem) field.current?.scrollIntoView({ block: 'center' });
  }, [problem]);
  const shownLabel = label ? `  ${label}  ` : '';
  const leftToRight = type !== 'multiline' && (props.leftToRight ?? writtenLeftToRight(type));
  const common = {
    id,
    className: 'text-field-input',
    value: controller?.text ?? '',
    readOnly: props.readOnly,
    placeholder: ' ',
    'aria-label': props.ariaLabel,
    'aria-invalid': problem ? true : undefined,
    'aria-describedby': problem ? `${id}-problem` : undefined,
  };
  return (
    <div
      ref={field}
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
          className={leftToRight ? 'text-field-input left-to-right' : 'text-field-input'}
          dir={leftToRight ? 'ltr' : undefined}
          autoCapitalize={leftToRight ? 'none' : undefined}
          autoCorrect={leftToRight ? 'off' : undefined}
          spellCheck={leftToRight ? false : undefined}
          type={isPassword ? 'password' : entries[type].type}
          inputMode={entries[type].inputMode}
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
      {problem && (
        <span id={`${id}-problem`} className="visually-hidden">
          {problem.text}
        </span>
      )}
    </div>
  );
}
