/*
 * Serves the catalogue for reading: the home screen's data in one answer, the weights and cuttings
 * of one product, and the terms. Each handler queries the store, orders rows by id so that answers
 * are stable, and reshapes them where the answer differs from the table.
 */
import type {
  CategoriesAnswer,
  City,
  District,
  HomeAnswer,
  SettingInfoAnswer,
  Slider,
} from '../src/apiContract/answers';
import type { Endpoint } from './api-kit';
import { wholeNumberText } from './order-lines';
import { ok, refuse } from './respond';
import { texts } from './texts';

interface ItemRow {
  id: number;
  title: string;
  price: number;
  image_id: number;
  image: string;
}

// The catalogue in one answer: sliders, where the service delivers, and the products.
export const home: Endpoint = ({ store }) => {
  const sliders = (place: string) =>
    store.all<Slider>('SELECT id, image FROM sliders WHERE place = ? ORDER BY id', [place]);
  // The subquery picks each product's lowest image id, so a product with several images still
  // gives one row. Being an inner join, it leaves out a product without an image.
  const items = store.all<ItemRow>(
    `SELECT i.id, i.title, i.price, m.id AS image_id, m.image
     FROM items i
     JOIN item_images m ON m.id = (SELECT MIN(id) FROM item_images WHERE item_id = i.id)
     ORDER BY i.id`,
  );
  return ok<HomeAnswer>({
    topsliders: sliders('top'),
    bottomslider: sliders('bottom'),
    cities: store.all<City>('SELECT id, name FROM cities ORDER BY id'),
    districts: store.all<District>('SELECT id, name, city_id FROM districts ORDER BY id'),
    lastitems: items.map((item) => ({
      id: item.id,
      title: item.title,
      price: item.price,
      image: { id: item.image_id, item_id: item.id, image: item.image },
    })),
  });
};

// A product's own weights and cuttings; the app reads a weight's price as decimal text.
export const categories: Endpoint = ({ store, fields }) => {
  const itemId = wholeNumberText(fields.get('item_id'));
  // The product is looked up first so that an unknown id is refused instead of passing for a
  // product with empty lists.
  if (itemId === undefined || !store.one('SELECT id FROM items WHERE id = ?', [itemId])) {
    return refuse(texts.unknownItem);
  }
  const weights = store.all<{ id: number; name: string; price: number }>(
    'SELECT id, name, price FROM weights WHERE item_id = ? ORDER BY id',
    [itemId],
  );
  return ok<CategoriesAnswer>({
    cuttings: store.all('SELECT id, name FROM cuttings WHERE item_id = ? ORDER BY id', [itemId]),
    weights: weights.map((weight) => ({ ...weight, price: String(weight.price) })),
  });
};

export const settinginfo: Endpoint = ({ store }) =>
  ok<SettingInfoAnswer>({ info: store.all('SELECT id, arconditions FROM terms ORDER BY id') });
