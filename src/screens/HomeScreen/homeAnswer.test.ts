/*
 * Feeds server envelopes to `catalogueOf` and checks which of three results comes back: a filled
 * catalogue, the empty one, or undefined, which keeps the spinner. The two makers build a valid
 * answer, and a test overrides just the part it wants to spoil. The cases separate damage inside
 * one row, which costs that row alone, from damage to a whole list or to the data, which empties
 * the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { catalogueOf, emptyCatalogue } from './homeAnswer';

/**
 * The overrides are spread over the top level only, so an `image` passed here replaces the whole
 * default picture and must bring all three of its fields.
 */
function makeProduct(overrides: Record<string, unknown> = {}) {
  return {
    id: 4,
    title: 'سواكني',
    price: 1200,
    image: { id: 14, item_id: 4, image: 'product-4.svg' },
    ...overrides,
  };
}

/**
 * An override replaces its list entirely. Passing undefined leaves the key in place without a
 * list, which the schema treats as broken data.
 */
function makeHomeData(overrides: Record<string, unknown> = {}) {
  return {
    topsliders: [{ image: 'slider-1.svg' }, { image: 'slider-2.svg' }],
    bottomslider: [{ image: 'slider-2.svg' }],
    cities: [{ id: 1, name: 'الرياض' }],
    districts: [{ id: 3, name: 'العليا', city_id: 1 }],
    lastitems: [
      makeProduct({ id: 1, image: { id: 11, item_id: 1, image: 'p-1.svg' } }),
      makeProduct(),
    ],
    ...overrides,
  };
}

describe('the "home" answer', () => {
  // The ids go in as numbers and come out of the picture maps as text, while a product's or
  // district's own id stays a number.
  it('gives the catalogue with one picture map a product, every value as text', () => {
    const catalogue = catalogueOf({ message: true, data: makeHomeData() });

    expect(catalogue?.images).toEqual([
      { id: '11', item_id: '1', image: 'p-1.svg' },
      { id: '14', item_id: '4', image: 'product-4.svg' },
    ]);
    expect(catalogue?.products.map((product) => product.title)).toEqual(['سواكني', 'سواكني']);
    expect(catalogue?.sliders).toEqual([{ image: 'slider-1.svg' }, { image: 'slider-2.svg' }]);
    expect(catalogue?.districts).toEqual([{ id: 3, name: 'العليا', city_id: 1 }]);
  });

  it('reads numbers written as text wherever a number is expected', () => {
    const data = makeHomeData({
      cities: [{ id: '1', name: 'الرياض' }],
      districts: [{ id: '3', name: 'العليا', city_id: '1' }],
      lastitems: [makeProduct({ id: '9', price: '1500' })],
    });
    const catalogue = catalogueOf({ message: true, data });
    expect(catalogue?.products[0]).toMatchObject({ id: 9, price: 1500 });
    expect(catalogue?.cities).toEqual([{ id: 1, name: 'الرياض' }]);
    expect(catalogue?.districts).toEqual([{ id: 3, name: 'العليا', city_id: 1 }]);
  });

  it('shows an odd value in its text form, and null as nothing', () => {
    // The title and the picture's id are text fields, so null turns into an empty string and the
    // product stays. The product's own id is a number field and is not so lenient.
    const data = makeHomeData({
      topsliders: [{ image: null }],
      cities: [{ id: 1, name: 7 }],
      lastitems: [makeProduct({ title: null, image: { id: null, item_id: 4, image: 'p.svg' } })],
    });
    const catalogue = catalogueOf({ message: true, data });
    expect(catalogue?.sliders).toEqual([{ image: '' }]);
    expect(catalogue?.cities).toEqual([{ id: 1, name: '7' }]);
    expect(catalogue?.products[0]?.title).toBe('');
    expect(catalogue?.images).toEqual([{ id: '', item_id: '4', image: 'p.svg' }]);
  });

  it.each([
    ['is not an object', 'سواكني'],
    ['is null', null],
    ['has an id that is not a number', makeProduct({ id: 'x1' })],
    ['has a price that is not whole', makeProduct({ price: 12.5 })],
    ['has no "image" object', makeProduct({ image: undefined })],
  ])('leaves out a product that %s and shows the others', (_case, odd) => {
    // The odd entry stands between two good ones, which shows that reading goes on after it and
    // that the order is kept.
    const data = makeHomeData({ lastitems: [makeProduct({ id: 1 }), odd, makeProduct({ id: 2 })] });
    const catalogue = catalogueOf({ message: true, data });
    expect(catalogue?.products.map((product) => product.id)).toEqual([1, 2]);
    // The picture maps are made from the products that were kept, so both lists stay the same
    // length and one index fits both.
    expect(catalogue?.images).toHaveLength(2);
  });

  it('leaves out a district without its city, keeping the others', () => {
    const data = makeHomeData({
      districts: [
        { id: 3, name: 'العليا' },
        { id: 4, name: 'النرجس', city_id: 1 },
      ],
    });
    expect(catalogueOf({ message: true, data })?.districts).toEqual([
      { id: 4, name: 'النرجس', city_id: 1 },
    ]);
  });

  it('draws the catalogue whatever the unused "bottomslider" holds', () => {
    const data = makeHomeData({ bottomslider: undefined });
    expect(catalogueOf({ message: true, data })?.products).toHaveLength(2);
  });

  // Here a list or the data itself has the wrong shape, so the whole answer fails, unlike a bad
  // row inside a good list.
  it.each([
    ['a missing list', makeHomeData({ lastitems: undefined })],
    ['a list key holding no list', makeHomeData({ cities: { id: 1 } })],
    ['data that is a list', [makeHomeData()]],
    ['no data at all', undefined],
  ])('treats %s as a failed answer: nothing is drawn', (_case, data) => {
    expect(catalogueOf({ message: true, data })).toEqual(emptyCatalogue);
  });

  it.each([
    {
      case: 'a refusal ends the spinner with nothing shown',
      message: false,
      shown: emptyCatalogue,
    },
    { case: 'the text "true" keeps the spinner', message: 'true', shown: undefined },
    { case: 'the number 1 keeps the spinner', message: 1, shown: undefined },
    { case: 'a missing message keeps the spinner', message: undefined, shown: undefined },
  ])('$case', ({ message, shown }) => {
    // The data is valid in each case, so `message` alone decides. It is compared strictly: "true"
    // and 1 do not count as success.
    expect(catalogueOf({ message, data: makeHomeData() })).toEqual(shown);
  });

  it('keeps the spinner when there was no answer', () => {
    expect(catalogueOf(undefined)).toBeUndefined();
  });
});
