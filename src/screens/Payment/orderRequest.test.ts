/*
 * Pins down the text and fields of an order request without a screen or a server. Rows are made as
 * the database returns them, turned into text by orderarrText and either compared letter for
 * letter or decoded again to show that nothing was lost.
 */
import { describe, expect, it } from 'vitest';
import type { Item, ItemRow } from '../../DB/item';
import { makeLine } from '../../testing/itemFixture';
import { cashOnDelivery, orderarrText, orderFields } from './orderRequest';

/** A cart row as the database returns it, keyed by column. */
const makeRow = (overrides: Partial<Item> = {}): ItemRow => makeLine(overrides).toMap();

describe('the text of "orderarr"', () => {
  it('writes a two-line cart as compact JSON objects joined by ", " in the cart`s order', () => {
    // Each row overrides only some columns; the others show the fixture's values, such as the
    // quantity 1 and price 1800 of the second. Its total of 1830 must not turn up in the text.
    const lines = [
      makeRow({ id: 3, quantity: 2, price: 2300, cuttingId: 9, weight: 11, skin: 1, total: 4600 }),
      makeRow({ minced: 3, time: '3 - 7', notes: 'بدون رأس', total: 1830 }),
    ];
    // Compared as raw text because decoding would hide the spacing: a comma and a space between
    // objects, but no space inside them.
    expect(orderarrText(lines)).toBe(
      '[{"item_id":3,"qty":2,"price":2300,"cutting_id":9,"weight_id":11,"skin":1,"packaging":1,' +
        '"minced":0,"place":"الرياض - النرجس","date":"2026-12-23 10:15:42.123","time":"9 - 12",' +
        '"notes":""}, ' +
        '{"item_id":1,"qty":1,"price":1800,"cutting_id":1,"weight_id":1,"skin":0,"packaging":1,' +
        '"minced":3,"place":"الرياض - النرجس","date":"2026-12-23 10:15:42.123","time":"3 - 7",' +
        '"notes":"بدون رأس"}]',
    );
  });

  // The last case puts the text that joins two lines inside the notes, which would break any
  // approach that splits or patches the finished string.
  it.each([
    ['quotation marks', 'قل له "اتصل" قبل الوصول'],
    ['line breaks', 'السطر الأول\nالسطر الثاني\r\nالثالث'],
    ['a backslash and a tab', 'باب\\ب\tالخلفي'],
    ['brackets and the joining text itself', '}, {"item_id": [1]'],
  ])('keeps notes with %s intact through JSON decoding', (_, notes) => {
    // A second line follows so that notes which ended their string too early would spoil it as
    // well.
    const decoded: unknown = JSON.parse(
      orderarrText([makeRow({ id: 3, notes }), makeRow({ id: 4 })]),
    );
    expect(decoded).toEqual([
      expect.objectContaining({ item_id: 3, notes }),
      expect.objectContaining({ item_id: 4, notes: '' }),
    ]);
  });

  it('sends the twelve members in order and none of the title, weight title, image or total', () => {
    // Object.keys gives these names in the order they were parsed, so this checks their order in
    // the text too.
    const [line] = JSON.parse(orderarrText([makeRow()])) as Record<string, unknown>[];
    expect(Object.keys(line ?? {})).toEqual([
      'item_id',
      'qty',
      'price',
      'cutting_id',
      'weight_id',
      'skin',
      'packaging',
      'minced',
      'place',
      'date',
      'time',
      'notes',
    ]);
  });

  it('writes an empty cart as an empty array', () => {
    expect(orderarrText([])).toBe('[]');
  });
});

describe('the fields of "makeorder"', () => {
  it('are "user_id", "total", "orderarr" and "paid" in that order, all as text', () => {
    const lines = [makeRow(), makeRow({ id: 5, total: 900 })];
    // The total is passed on as given, not added up from the rows, and becomes the text '5500'.
    const fields = orderFields('17', 5500, lines, cashOnDelivery);
    expect(fields).toEqual([
      ['user_id', '17'],
      ['total', '5500'],
      ['orderarr', expect.any(String)],
      ['paid', '1'],
    ]);
    const sent = JSON.parse(String(fields[2]?.[1])) as { item_id: number }[];
    expect(sent.map((line) => line.item_id)).toEqual([1, 5]);
  });
});
