/*
 * Pins down which texts are accepted as whole numbers and as order lines. Most refusals are made
 * from a valid `orderLine()` with a single member spoiled, so a refusal can be traced to that
 * member.
 */
import { describe, expect, it } from 'vitest';
import { parseOrderLines, wholeNumberText } from './order-lines';
import { orderLine } from './test-support';

describe('whole numbers sent as text', () => {
  // `Number` alone would read '' as 0, '1e3' as 1000 and '0x10' as 16; the digit pattern stops
  // them first. Sixteen nines exceed its 15 digits, a cap that keeps results within the safe
  // integers.
  it.each([
    ['0', 0],
    ['2465', 2465],
    [' 17 ', 17],
    ['', undefined],
    [undefined, undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['١٢', undefined],
    ['9'.repeat(16), undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(wholeNumberText(text)).toBe(expected);
  });
});

describe('order lines', () => {
  it('reads the lines the app sends, keeping texts with quotes and line breaks', () => {
    const lines = [
      orderLine(),
      orderLine({ item_id: 2, notes: 'a "b"\n\tc', place: 'جدة - الروضة' }),
    ];
    const text = `[${lines.map((line) => JSON.stringify(line)).join(', ')}]`;
    expect(parseOrderLines(text)).toEqual(lines);
  });

  it('keeps only the twelve members of a line', () => {
    const [line] = parseOrderLines(JSON.stringify([orderLine({ title: 'نعيمي', total: 5 })])) ?? [];
    expect(Object.keys(line ?? {}).sort()).toEqual(Object.keys(orderLine()).sort());
  });

  // Sorting the members by the type of their sample value gives a member added to `orderLine()`
  // its refusal cases too.
  const members = Object.entries(orderLine());
  const numbers = members.filter(([, value]) => typeof value === 'number').map(([name]) => name);
  const strings = members.filter(([, value]) => typeof value === 'string').map(([name]) => name);
  it.each([
    ...numbers.flatMap((name) => [
      [`${name} missing`, orderLine({ [name]: undefined })],
      [`${name} as text`, orderLine({ [name]: '1' })],
      [`${name} with decimals`, orderLine({ [name]: 1.5 })],
      [`${name} below zero`, orderLine({ [name]: -1 })],
      [`${name} null`, orderLine({ [name]: null })],
    ]),
    ...strings.flatMap((name) => [
      [`${name} missing`, orderLine({ [name]: undefined })],
      [`${name} as a number`, orderLine({ [name]: 3 })],
    ]),
  ])('refuses a line with %s', (_case, line) => {
    // `JSON.stringify` leaves out members that are undefined, which makes the "missing" cases
    // truly missing.
    expect(parseOrderLines(JSON.stringify([line]))).toBeUndefined();
  });

  // '"[]"' is valid JSON, but for a string: the array inside it must not be parsed a second time.
  it.each(['', 'null', '{}', '[]', '"[]"', '[null]', '[[1]]', '[{"item_id": 1}', 'نعيمي'])(
    'refuses the text %j',
    (text) => {
      expect(parseOrderLines(text)).toBeUndefined();
    },
  );
});
