import { Item } from '../DB/item';

/** For tests: a cart line as the item screen writes it, with overrides. */
export function makeLine(overrides: Partial<Item> = {}): Item {
  return new Item({
    id: 1,
    title: 'نعيمي',
    weight: 1,
    weightTitle: 'صغير 12-14 كيلو',
    quantity: 1,
    cuttingId: 1,
    price: 1800,
    skin: 0,
    packaging: 1,
    minced: 0,
    place: 'الرياض - النرجس',
    date: '2026-12-23 10:15:42.123',
    time: '9 - 12',
    notes: '',
    total: 1800,
    image: 'product-1.jpg',
    ...overrides,
  });
}
