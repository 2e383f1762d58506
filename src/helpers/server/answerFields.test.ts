/*
 * Checks the field readers from single values up to whole lists, since listOf builds on rowField
 * and rowField on the plain readers. The same bad value has a different effect at each level: a
 * reader gives leftOut, which drops the row around it, while the list keeps its other rows.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import {
  codeField,
  leftOut,
  listOf,
  numberOrTextField,
  rowField,
  textField,
  wholeNumberField,
} from './answerFields';

describe('the readers of an answer', () => {
  // For 1.5, numberIn finds a number but the integer check rejects it, so the three readers part
  // ways: leftOut, null and '1.5'.
  it.each([
    [1500, 1500, 1500, 1500],
    ['1500', 1500, 1500, 1500],
    [' 7 ', 7, 7, 7],
    [1.5, leftOut, null, '1.5'],
    ['12a', leftOut, null, '12a'],
    [null, leftOut, null, ''],
    [undefined, leftOut, null, ''],
    [{ a: 1 }, leftOut, null, '{"a":1}'],
  ])('%j: whole number %j, code %j, number or text %j', (value, whole, code, numberOrText) => {
    expect(wholeNumberField(value)).toBe(whole);
    expect(codeField(value)).toBe(code);
    expect(numberOrTextField(value)).toBe(numberOrText);
  });

  const product = rowField({
    id: wholeNumberField,
    title: textField,
    image: rowField({ image: textField }),
  });

  it('reads a row, keeping what it holds beyond its fields', () => {
    // The id '3' becomes 3 and the title 12 becomes '12'; extra has no reader and survives because
    // the row starts as a copy of its source.
    expect(product({ id: '3', title: 12, image: { image: 'a.png' }, extra: true })).toEqual({
      id: 3,
      title: '12',
      image: { image: 'a.png' },
      extra: true,
    });
  });

  it.each([
    ['no object', 'row'],
    ['a missing id', { title: 'x', image: {} }],
    ['an id that is no whole number', { id: 'x', title: 'x', image: {} }],
    ['a nested row that is no object', { id: 1, title: 'x', image: 'a.png' }],
  ])('leaves out a row with %s', (_, row) => {
    expect(product(row)).toBe(leftOut);
  });

  it('leaves out the odd rows of a list and fails for what is no list', () => {
    const list = listOf({ id: wholeNumberField });
    expect(v.parse(list, [{ id: 1 }, 'x', { id: 'y' }, { id: '2' }])).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    // safeParse reports the failure as a result, where parse would throw.
    expect(v.safeParse(list, { id: 1 }).success).toBe(false);
  });
});
