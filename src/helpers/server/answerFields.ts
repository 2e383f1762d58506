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

/** What a field's reader gives for a value that leaves its whole row out. */
export const leftOut: unique symbol = Symbol('left out');

/** Reads one member of a row of an answer: the value as the screens use it, or `leftOut`. */
export type FieldReader<T> = (value: unknown) => T | typeof leftOut;

/** A whole number sent either as a JSON number or as a text of digits; the row needs it. */
export const wholeNumberField: FieldReader<number> = (value) => {
  const number = numberIn(value);
  return number !== undefined && Number.isInteger(number) ? number : leftOut;
};

/** A code that a screen looks up in its table; a value that is no whole number is none of them. */
export function codeField(value: unknown): number | null {
  const code = wholeNumberField(value);
  return code === leftOut ? null : code;
}

/** A value shown as it comes, in its text form: nothing for null, an object as its JSON. */
export const textField: (value: unknown) => string = textForm;

/** A whole number where the value is one, and otherwise the value in its text form. */
export function numberOrTextField(value: unknown): number | string {
  const number = wholeNumberField(value);
  return number === leftOut ? textForm(value) : number;
}

type Fields = Record<string, FieldReader<unknown>>;

/**
 * Readers of some members of an answer's rows, by the names the answer gives them (its shape in
 * src/apiContract/answers.ts): a member the answer does not have is a type error.
 */
export type ReadersOf<Row> = { [K in keyof Row]?: FieldReader<unknown> };

/** Schemas of some members of an answer, by the names the answer gives them. */
export type SchemasOf<Data> = { [K in keyof Data]?: v.GenericSchema };

/** A row as read: its fields as their readers give them, and whatever else it holds. */
export type RowOf<F extends Fields> = {
  [K in keyof F]: Exclude<ReturnType<F[K]>, typeof leftOut>;
} & { [key: string]: unknown };

/**
 * Reads a row: an object whose fields are each read by their reader. A value that is no object,
 * or a field whose reader leaves it out, leaves out the row.
 */
export function rowField<F extends Fields>(fields: F): FieldReader<RowOf<F>> {
  const entries = Object.entries(fields);
  return (value) => {
    if (!value || typeof value !== 'object') return leftOut;
    const source = value as Record<string, unknown>;
    const row: Record<string, unknown> = { ...source };
    for (const [key, read] of entries) {
      const member = read(source[key]);
      if (member === leftOut) return leftOut;
      row[key] = member;
    }
    return row as RowOf<F>;
  };
}

/**
 * A list from an answer, one element a row: a row that does not have the row's shape is left
 * out, and the others are shown. Valibot checks that the list is one; its rows are read by the
 * plain readers above, because a list of thousands of rows is read on the way to its first
 * rows on screen, and valibot's check of each row took about twice as long.
 */
export function listOf<F extends Fields>(fields: F) {
  const read = rowField(fields);
  return v.pipe(
    // the list as a whole: a check of each element here would go over thousands a second time
    v.custom<unknown[]>(Array.isArray, 'a list'),
    v.transform((items) => {
      const rows: RowOf<F>[] = [];
      for (const item of items) {
        const row = read(item);
        if (row === leftOut) debugLog('a row of the answer was left out', item);
        else rows.push(row);
      }
      return rows;
    }),
  );
}

/** A code, as a member of an answer outside its lists. */
export const codeNumber = v.pipe(v.optional(v.unknown(), null), v.transform(codeField));
