import * as v from 'valibot';
import { textForm } from '../inputs/textForm';
import { debugLog } from '../../platform/debugLog';

const spelledNumber = /^\s*-?\d+(\.\d+)?\s*$/;

/** The number a value stands for: a JSON number, or a text that spells one ("1500"). */
export function numberIn(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && spelledNumber.test(value)) return Number(value);
  return undefined;
}

/** A whole number sent either as a JSON number or as a text of digits. */
export const wholeNumber = v.pipe(v.unknown(), v.transform(numberIn), v.number(), v.integer());

/** A code that a screen looks up in its table; a value that is no whole number is none of them. */
export const codeNumber = v.pipe(
  v.optional(v.unknown(), null),
  v.transform((value) => {
    const code = numberIn(value);
    return code !== undefined && Number.isInteger(code) ? code : null;
  }),
);

/** A value shown as it comes, in its text form: nothing for null, an object as its JSON. */
export const shownText = v.pipe(v.optional(v.unknown(), ''), v.transform(textForm));

/**
 * A list from an answer, one element a row: a row that does not have the row's shape is left
 * out, and the others are shown.
 */
export function listOf<S extends v.GenericSchema>(row: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((item): v.InferOutput<S>[] => {
        const result = v.safeParse(row, item);
        if (result.success) return [result.output];
        debugLog('a row of the answer was left out', item);
        return [];
      }),
    ),
  );
}
