import { describe, expect, it } from 'vitest';
import { catalogueOf, emptyCatalogue } from './homeAnswer';

function makeProduct(overrides: Record<string, unknown> = {}) {
  return {
    id: 4,
    title: 'سواكني',
    price: 1200,
    image: { id: 14, item_id: 4, image: 'product-4.svg' },
    ...overrides,
  };
}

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

  it('reads whole numbers written as text', () => {
    const data = makeHomeData({ lastitems: [makeProduct({ id: '9', price: '2600' })] });
    const product = catalogueOf({ message: true, data })?.products[0];
    expect(product).toMatchObject({ id: 9, price: 2600 });
  });

  it.each([
    ['a missing list', makeHomeData({ lastitems: undefined })],
    ['a list key holding no list', makeHomeData({ cities: { id: 1 } })],
    [
      'a product without its "image" object',
      makeHomeData({ lastitems: [makeProduct({ image: undefined })] }),
    ],
    ['a title that is not text', makeHomeData({ lastitems: [makeProduct({ title: 5 })] })],
    ['a price that is not whole', makeHomeData({ lastitems: [makeProduct({ price: 12.5 })] })],
    ['an id that is not a number', makeHomeData({ lastitems: [makeProduct({ id: 'x1' })] })],
    ['a district without its city', makeHomeData({ districts: [{ id: 3, name: 'العليا' }] })],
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
    expect(catalogueOf({ message, data: makeHomeData() })).toEqual(shown);
  });

  it('keeps the spinner when there was no answer', () => {
    expect(catalogueOf(undefined)).toBeUndefined();
  });
});
