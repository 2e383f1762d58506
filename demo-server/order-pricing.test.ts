/*
 * Checks the price of a single line and then whole orders against a small catalogue. Both tables
 * build their lines from one default line and change only what the case is about. The order cases
 * mostly keep the total in step with the line, so that the check named in the row is the one that
 * refuses it.
 */
import { describe, expect, it } from 'vitest';
import {
  lineTotal,
  priceProblem,
  type CatalogueWeight,
  type PricedLine,
  type PriceProblem,
} from './order-pricing';

// Two products: 7 with weights 70 (1200) and 71 (1500), 8 with weight 80 (2000).
const weights = new Map<number, CatalogueWeight>([
  [70, { itemId: 7, price: 1200 }],
  [71, { itemId: 7, price: 1500 }],
  [80, { itemId: 8, price: 2000 }],
]);

/**
 * The default line costs 2 × 1200 + 3 × 5 = 2415, the figure most totals below start from.
 */
const line = (overrides: Partial<PricedLine> = {}): PricedLine => ({
  item_id: 7,
  weight_id: 70,
  qty: 2,
  price: 1200,
  minced: 3,
  packaging: 1,
  ...overrides,
});

describe('what a line costs', () => {
  // Only packaging 3 adds the 50, giving 2465; packaging 0, 1 and 2 add nothing.
  it.each<[string, Partial<PricedLine>, number]>([
    ['two carcasses and three minced kilos', {}, 2415],
    ['the same, vacuum packed', { packaging: 3 }, 2465],
    ['bagged, which costs nothing more', { packaging: 2 }, 2415],
    ['one carcass, nothing minced, no packaging', { qty: 1, minced: 0, packaging: 0 }, 1200],
  ])('%s: %i', (_case, overrides, total) => {
    expect(lineTotal(line(overrides))).toBe(total);
  });
});

describe('an order checked against the catalogue', () => {
  // A total may exceed the lines' own cost by 50 for each line that does not name vacuum packing.
  // The two plain lines cost 2415 + 2000 = 4415, so 4465 and 4515 pass as one and two packings,
  // while 4565 would need a third. Once the first line names packing, the cost is 4465 and one
  // line is left to charge: 4515 passes, 4565 does not. Totals of 2414 and 2416 fail because the
  // difference from 2415 is negative or no multiple of 50.
  it.each<[string, PricedLine[], number, PriceProblem | undefined]>([
    ['one line at its weight price', [line()], 2415, undefined],
    ['a line vacuum packed without saying so', [line()], 2465, undefined],
    ['a line that says vacuum packing, with its 50', [line({ packaging: 3 })], 2465, undefined],
    [
      'a line that says vacuum packing, without its 50',
      [line({ packaging: 3 })],
      2415,
      'wrongTotal',
    ],
    [
      'two lines, one of them vacuum packed unsaid',
      [line(), line({ item_id: 8, weight_id: 80, price: 2000, qty: 1, minced: 0 })],
      4465,
      undefined,
    ],
    [
      'two lines, each vacuum packed unsaid',
      [line(), line({ item_id: 8, weight_id: 80, price: 2000, qty: 1, minced: 0 })],
      4515,
      undefined,
    ],
    [
      'more packing charged than there are lines',
      [line(), line({ item_id: 8, weight_id: 80, price: 2000, qty: 1, minced: 0 })],
      4565,
      'wrongTotal',
    ],
    [
      'a line that says vacuum packing beside one packed unsaid',
      [line({ packaging: 3 }), line({ item_id: 8, weight_id: 80, price: 2000, qty: 1, minced: 0 })],
      4515,
      undefined,
    ],
    [
      'a line that says vacuum packing, charged a second time beside one packed unsaid',
      [line({ packaging: 3 }), line({ item_id: 8, weight_id: 80, price: 2000, qty: 1, minced: 0 })],
      4565,
      'wrongTotal',
    ],
    [
      'a line that says vacuum packing, charged twice',
      [line({ packaging: 3 })],
      2515,
      'wrongTotal',
    ],
    ['a total below the lines', [line()], 2414, 'wrongTotal'],
    ['a total above the lines by less than a packing', [line()], 2416, 'wrongTotal'],
    [
      'the total of 1 for a line priced 1',
      [line({ price: 1, qty: 1, minced: 0 })],
      1,
      'wrongLinePrice',
    ],
    ['a line price of the other weight', [line({ price: 1500 })], 3015, 'wrongLinePrice'],
    [
      'the heavier weight at its own price',
      [line({ weight_id: 71, price: 1500 })],
      3015,
      undefined,
    ],
    ['a weight of another product', [line({ weight_id: 80, price: 2000 })], 4015, 'unknownWeight'],
    ['a weight the catalogue lacks', [line({ weight_id: 99 })], 2415, 'unknownWeight'],
    ['no carcass at all', [line({ qty: 0 })], 15, 'badQuantity'],
    ['more carcasses than the item screen offers', [line({ qty: 31 })], 37215, 'badQuantity'],
    ['thirty carcasses and thirty minced kilos', [line({ qty: 30, minced: 30 })], 36150, undefined],
    ['more minced kilos than the item screen offers', [line({ minced: 31 })], 2555, 'badQuantity'],
  ])('%s', (_case, lines, total, problem) => {
    // Checks run line by line as weight, quantity, price, with the total last. With 31 carcasses
    // the total 31 × 1200 + 15 = 37215 is correct, so only the quantity can be refused.
    expect(priceProblem(lines, total, weights)).toBe(problem);
  });
});
