/*
 * Checks the catalogue endpoints over HTTP against one test server that is started once and shared
 * by the whole run. Expected values come mostly from the seed module, so a change to the seeded
 * products or terms carries over to the assertions, while slider names, city names and image names
 * are spelled out here. The tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { products, termsFragments } from './seed';
import { list, record, startTestServer, type TestServer } from './test-support';
import { texts } from './texts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const isInteger = (value: unknown) => Number.isInteger(value);

describe('home', () => {
  it('answers sliders, cities, districts and products with integer ids and prices', async () => {
    const answer = await t.api('home');
    expect(answer.message).toBe(true);
    const data = record(answer.data);
    // Both sides are sorted because member order is irrelevant, yet a missing or an additional
    // member fails.
    expect(Object.keys(data).sort()).toEqual(
      ['bottomslider', 'cities', 'districts', 'lastitems', 'topsliders'].sort(),
    );
    const sliders = list(data.topsliders).map(record);
    expect(sliders.map((slider) => slider.image)).toEqual(['slider-1.jpg', 'slider-2.jpg']);
    expect(list(data.bottomslider).length).toBeGreaterThan(0);

    const cities = list(data.cities).map(record);
    expect(cities.map((city) => city.name)).toEqual(['الرياض', 'جدة', 'الدمام']);
    const districts = list(data.districts).map(record);
    for (const city of cities) {
      // Districts come as one flat list, so each city's share is found through city_id; a city
      // with two or four districts fails.
      expect(districts.filter((district) => district.city_id === city.id)).toHaveLength(3);
    }
    expect(districts.every((d) => isInteger(d.id) && typeof d.name === 'string')).toBe(true);

    const items = list(data.lastitems).map(record);
    // Titles are compared in seed order, which the index-based checks below depend on.
    expect(items.map((item) => item.title)).toEqual(products.map((product) => product.title));
    items.forEach((item, index) => {
      expect(isInteger(item.id) && isInteger(item.price)).toBe(true);
      expect(item.price).toBe(products[index]?.price);
      expect(item.image).toEqual({
        id: expect.any(Number),
        item_id: item.id,
        image: `product-${index + 1}.jpg`,
      });
    });
  });

  it('keeps Arabic intact over the wire and names UTF-8 as the charset', async () => {
    const response = await fetch(`${t.url}/hlmra/api/home`, { method: 'POST' });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The raw bytes are searched because parsing the JSON would hide the difference between real
    // UTF-8 letters and escaped ones.
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.includes(Buffer.from('حاشي صغير', 'utf8'))).toBe(true);
    expect(bytes.toString('utf8')).not.toMatch(/\\u06/);
  });
});

describe('categories', () => {
  // The product id is taken to be the seed position plus one, so the second seeded product is
  // asked for as item 2.
  it.each(products.map((product, index) => [product.title, index + 1, product] as const))(
    'answers the own weights and cuttings of %s',
    async (_title, itemId, product) => {
      const answer = await t.api('categories', { item_id: String(itemId) });
      expect(answer.message).toBe(true);
      const data = record(answer.data);
      const weights = list(data.weights).map(record);
      const cuttings = list(data.cuttings).map(record);
      expect(weights.map((weight) => weight.name)).toEqual(product.weights.map(([name]) => name));
      expect(cuttings.map((cutting) => cutting.name)).toEqual(product.cuttings);
      for (const weight of weights) {
        expect(isInteger(weight.id)).toBe(true);
        // Weight prices are digits in a text, unlike the integer prices that home answers.
        expect(weight.price).toMatch(/^\d+$/);
      }
      // The price shown for a product is that of its first weight, so the two seed values have to
      // agree.
      expect(weights[0]?.price).toBe(String(product.price));
      expect(cuttings.every((cutting) => isInteger(cutting.id))).toBe(true);
    },
  );

  it('gives each product weights of its own', async () => {
    const ids = async (itemId: string) =>
      list(record((await t.api('categories', { item_id: itemId })).data).weights).map(
        (weight) => record(weight).id,
      );
    const [first, second] = await Promise.all([ids('1'), ids('2')]);
    // Without this, an empty first list would let the comparison below pass with nothing compared.
    expect(first.length).toBeGreaterThan(0);
    expect(first.filter((id) => second.includes(id))).toEqual([]);
  });

  // Missing, empty and malformed ids must get the same answer as 999, a proper number that no
  // product has.
  it.each<Record<string, string>>([
    {},
    { item_id: '' },
    { item_id: 'x1' },
    { item_id: '1.5' },
    { item_id: '999' },
  ])('refuses %j', async (fields) => {
    expect(await t.api('categories', fields)).toMatchObject({
      message: false,
      data: texts.unknownItem,
    });
  });
});

describe('settinginfo', () => {
  it('answers the terms as HTML fragments with paragraphs and bold text', async () => {
    const answer = await t.api('settinginfo');
    expect(answer.message).toBe(true);
    const info = list(record(answer.data).info).map(record);
    expect(info.map((entry) => entry.arconditions)).toEqual(termsFragments);
    for (const entry of info) {
      expect(isInteger(entry.id)).toBe(true);
      // The s flag lets the dot cross line breaks, so a fragment may span several lines.
      expect(entry.arconditions).toMatch(/^<p>.*<\/p>$/s);
      // The back-reference requires the closing tag to match the opening one, with some text
      // between them.
      expect(entry.arconditions).toMatch(/<(strong|b)>[^<]+<\/\1>/);
    }
  });
});
