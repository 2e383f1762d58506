/*
 * Checks how picks on an item become a price, a notice and a cart line, and how the "categories"
 * answer and the district list become options. Plain values go straight into the functions, with
 * no screen rendered and no request sent. The cart line cases run price, place and date together,
 * since cartLine builds its total, place and date from the functions that are also checked alone.
 * Time is passed in as a fixed Date, so the stored date text can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  cartLine,
  lineDate,
  linePrice,
  missingChoice,
  placeText,
  withPick,
  type Choices,
} from './itemLine';
import { districtsOf, packagingOptions, productOptionsOf } from './itemOptions';

/**
 * Looks the option up by its label, so a label that matches none gives undefined and the line is
 * priced without the vacuum charge.
 */
const packaging = (name: string) => packagingOptions.find((option) => option.name === name);
const weight = { name: 'وسط 15-18 كيلو', id: 7, price: 1200 };
/**
 * Holds just the three choices that missingChoice insists on; packaging, time and place can stay
 * unset without a notice.
 */
const complete: Choices = {
  weight,
  cutting: { name: 'تقطيع ثلاجة', id: 2 },
  skin: { name: 'سلخ', id: 1 },
};

describe('the line price', () => {
  // First row: 2 × 1200 + 5 × 3 + 50 = 2465. With quantity 0 the minced kilos and the vacuum
  // charge still count, 5 × 4 + 50 = 70, because neither is multiplied by the quantity.
  it.each([
    { quantity: 2, weight, minced: 3, pack: 'شفط هواء', price: 2465 },
    { quantity: 2, weight, minced: 3, pack: 'التكييس', price: 2415 },
    { quantity: 2, weight, minced: 3, pack: 'التغليف', price: 2415 },
    { quantity: 2, weight, minced: 3, pack: undefined, price: 2415 },
    { quantity: 0, weight, minced: 4, pack: 'شفط هواء', price: 70 },
    { quantity: 3, weight: undefined, minced: 0, pack: undefined, price: 0 },
  ])('is $price for $quantity × $weight.price, $minced minced kilos and $pack', (row) => {
    const choices: Choices = {
      weight: row.weight,
      packaging: row.pack ? packaging(row.pack) : undefined,
    };
    expect(linePrice(row.quantity, choices, row.minced)).toBe(row.price);
  });
});

describe('the add button`s checks', () => {
  // The weight and cutting rows also have quantity 0, so they prove that a missing choice is named
  // before a missing quantity. Setting a key to undefined after the spread overrides the complete
  // value.
  it.each([
    {
      missing: 'weight',
      choices: { ...complete, weight: undefined },
      quantity: 0,
      notice: 'من فضلك اختر الوزن',
    },
    {
      missing: 'cutting',
      choices: { ...complete, cutting: undefined },
      quantity: 0,
      notice: 'من فضلك اختر التقطيع',
    },
    {
      missing: 'skin',
      choices: { ...complete, skin: undefined },
      quantity: 1,
      notice: 'من فضلك اختر شلوطة أو سلخ',
    },
    { missing: 'quantity', choices: complete, quantity: 0, notice: 'من فضلك حدد الكمية' },
    { missing: 'nothing', choices: complete, quantity: 1, notice: undefined },
  ])('name the first missing choice in the order of the screen: $missing', (row) => {
    expect(missingChoice(row.choices, row.quantity)).toBe(row.notice);
  });
});

describe('the cart line', () => {
  const product = { itemId: 4, name: 'سواكني', productImage: 'product-4.svg' };
  // Months count from 0, so this is 5 January. The single-digit parts and the 42 milliseconds make
  // the zero padding visible in the stored date.
  const now = new Date(2026, 0, 5, 9, 4, 7, 42);

  it.each([
    { pick: undefined, total: 2415 },
    { pick: 'شفط هواء', total: 2465 },
  ])(
    'stores packaging 1 whatever the pick ($pick), with the price of the choices',
    ({ pick, total }) => {
      const choices = { ...complete, packaging: pick ? packaging(pick) : undefined };
      const line = cartLine(product, choices, { quantity: 2, minced: 3, notes: 'بدون رأس' }, now);

      // The vacuum option has id 3, yet the stored packaging stays 1; the pick shows up in the
      // total alone, 2415 against 2465. The stored price is the unit price of the weight, not the
      // line's total.
      expect(line.toMap()).toEqual({
        _id: 4,
        title: 'سواكني',
        quantity: 2,
        weight: 7,
        weightTitle: 'وسط 15-18 كيلو',
        cuttingId: 2,
        price: 1200,
        skin: 1,
        packaging: 1,
        minced: 3,
        place: '',
        date: '2026-01-05 09:04:07.042',
        time: '',
        notes: 'بدون رأس',
        total,
        image: 'product-4.svg',
      });
    },
  );

  // A city without a district keeps the trailing " - ", and the cart line must store exactly the
  // text the field shows.
  it.each([
    [{}, ''],
    [{ city: { name: 'الرياض', id: 1 } }, 'الرياض - '],
    [{ city: { name: 'الرياض', id: 1 }, district: { name: 'الملقا', id: 2 } }, 'الرياض - الملقا'],
  ])('carries the place that the place field shows: %j', (choices, place) => {
    expect(placeText(choices)).toBe(place);
    expect(
      cartLine(product, { ...complete, ...choices }, { quantity: 1, minced: 0, notes: '' }, now)
        .place,
    ).toBe(place);
  });

  describe('a city picked after a district', () => {
    const riyadh = { name: 'الرياض', id: 1 };
    const jeddah = { name: 'جدة', id: 2 };
    // District 4 belongs to city 2. That link through city_id decides whether a district survives
    // a new city pick.
    const districts = [
      { id: 1, name: 'النرجس', city_id: 1 },
      { id: 4, name: 'الروضة', city_id: 2 },
    ];
    // Applies the picks from left to right starting with no choices, feeding the result of one
    // withPick into the next, as successive taps on the screen do.
    const pickAll = (...picks: [keyof Choices, { name: string; id: number }][]) =>
      picks.reduce<Choices>((now, [sheet, option]) => withPick(now, sheet, option, districts), {});

    it.each([
      ['another city takes the district away', riyadh, 'الرياض - '],
      ['the same city keeps it', jeddah, 'جدة - الروضة'],
    ])('%s, and the line carries that place', (_case, city, place) => {
      // Picking city 1 last finds no entry with id 4 and city_id 1, so the district is deleted;
      // picking city 2 again finds one and keeps it.
      const choices = pickAll(['city', jeddah], ['district', districts[1]!], ['city', city]);
      expect(placeText(choices)).toBe(place);
      const line = cartLine(
        product,
        { ...complete, ...choices },
        { quantity: 1, minced: 0, notes: '' },
        now,
      );
      expect(line.place).toBe(place);
    });

    it('changes no other choice', () => {
      const choices = pickAll(
        ['time', { name: '9 - 12', id: 0 }],
        ['city', riyadh],
        ['city', jeddah],
      );
      expect(choices).toEqual({ time: { name: '9 - 12', id: 0 }, city: jeddah });
    });
  });

  it('writes the date on the 24-hour clock with milliseconds', () => {
    // Month 11 is December, hour 18 stays 18, and 5 milliseconds are padded to three digits.
    expect(lineDate(new Date(2026, 11, 23, 18, 30, 0, 5))).toBe('2026-12-23 18:30:00.005');
  });
});

describe('the options', () => {
  it('read a weight`s id and price written as text as whole numbers', () => {
    const options = productOptionsOf({
      message: true,
      data: {
        cuttings: [{ name: 'أرباع', id: '3' }],
        weights: [{ name: 'وسط', id: '7', price: '1200' }],
      },
    });
    expect(options).toEqual({
      cuttings: [{ name: 'أرباع', id: 3 }],
      weights: [{ name: 'وسط', id: 7, price: 1200 }],
    });
  });

  // One bad entry costs itself and not the list: the id "x", the bare string, the price "12.5" and
  // the missing price are dropped, while "900" is read as 900.
  it('leave out an option without a whole-numbered id or price, keeping the others', () => {
    const options = productOptionsOf({
      message: true,
      data: {
        cuttings: [{ name: 'أرباع', id: 'x' }, { name: 'مطبخ', id: 2 }, 'مفروم'],
        weights: [
          { name: 'وسط', id: 7, price: '12.5' },
          { name: 'كبير', id: 8 },
          { name: 'صغير', id: 6, price: '900' },
        ],
      },
    });
    expect(options).toEqual({
      cuttings: [{ name: 'مطبخ', id: 2 }],
      weights: [{ name: 'صغير', id: 6, price: 900 }],
    });
  });

  it('take an option without a name with an empty label, and an empty weight list as it is', () => {
    const options = productOptionsOf({
      message: true,
      data: { cuttings: [{ id: 1 }], weights: [] },
    });
    expect(options).toEqual({ cuttings: [{ name: '', id: 1 }], weights: [] });
  });

  // The message is true in these rows, so the shape of the data alone decides. A missing or
  // non-list field fails the whole answer, unlike a bad entry inside a list.
  it.each([
    ['no data', undefined],
    ['no cuttings', { weights: [] }],
    ['no weights', { cuttings: [] }],
    ['cuttings that are no list', { cuttings: { id: 1 }, weights: [] }],
    ['a refusal text', 'الصنف غير موجود'],
  ])('are a failed answer with %s', (_case, data) => {
    expect(productOptionsOf({ message: true, data })).toBeUndefined();
  });

  it('list only the chosen city`s districts, in the order of the list', () => {
    // The two cities are interleaved, so the result shows both the filter and the kept order;
    // city_id is not carried into the options.
    const districts = [
      { id: 1, name: 'النرجس', city_id: 1 },
      { id: 4, name: 'الروضة', city_id: 2 },
      { id: 2, name: 'الملقا', city_id: 1 },
      { id: 5, name: 'الشاطئ', city_id: 2 },
    ];
    expect(districtsOf(districts, 2)).toEqual([
      { id: 4, name: 'الروضة' },
      { id: 5, name: 'الشاطئ' },
    ]);
  });
});
