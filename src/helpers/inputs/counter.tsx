import type { ReactElement } from 'react';
import { caretDown, caretUp } from 'ionicons/icons';
import { Icon } from '../layout/icon';
import './counter.css';

export interface CounterWidgetProps {
  initialValue: number;
  minValue: number;
  maxValue: number;
  step?: number;
  decimalPlaces: number;
  onChanged: (value: number) => void;
  /** what the stepper counts, for the names of its buttons */
  label?: string;
}

/** The next value up, or nothing when it would pass the highest value. */
export function incrementCounter(value: number, step: number, maxValue: number): number | null {
  const next = value + step;
  return next > maxValue ? null : next;
}

/** The next value down, or nothing when it would pass the lowest value. */
export function decrementCounter(value: number, step: number, minValue: number): number | null {
  const next = value - step;
  return next < minValue ? null : next;
}

/** A space and the value rounded to its decimals, in its shortest form: " 3". */
export function counterText(value: number, decimalPlaces: number): string {
  return ` ${Number(value.toFixed(decimalPlaces))}`;
}

/**
 * A stepper: decrease, the value, increase. It shows the value it is given and reports the next
 * one; only its owner's redraw changes what it shows.
 */
export function CounterWidget({
  initialValue,
  minValue,
  maxValue,
  step = 1,
  decimalPlaces,
  onChanged,
  label,
}: CounterWidgetProps): ReactElement {
  const report = (next: number | null) => {
    if (next !== null) onChanged(next);
  };
  const named = (action: string) => (label ? `${action} ${label}` : action);
  return (
    <div className="counter-widget" role="group" aria-label={label}>
      <button
        type="button"
        className="counter-button counter-decrease"
        aria-label={named('إنقاص')}
        onClick={() => report(decrementCounter(initialValue, step, minValue))}
      >
        <Icon icon={caretDown} />
      </button>
      <span className="counter-value" aria-live="polite">
        {counterText(initialValue, decimalPlaces)}
      </span>
      <button
        type="button"
        className="counter-button counter-increase"
        aria-label={named('زيادة')}
        onClick={() => report(incrementCounter(initialValue, step, maxValue))}
      >
        <Icon icon={caretUp} />
      </button>
    </div>
  );
}
