import { Item } from '../../src/DB/item';
import { ItemProvider } from '../../src/DB/itemProvider';
import { openDataBase } from '../../src/DB/cartFile';

/** The browser's cart store on its own: timings of the app's own provider on a fresh file. */
async function measure(count: number) {
  const provider = new ItemProvider();
  let start = performance.now();
  await openDataBase(provider);
  const openMs = performance.now() - start;

  start = performance.now();
  for (let id = 1; id <= count; id++) {
    await provider.insert(
      new Item({
        id,
        title: 'نعيمي',
        quantity: 1,
        weight: 1,
        weightTitle: 'وسط 15-18 كيلو',
        cuttingId: 1,
        price: 2100,
        skin: 0,
        packaging: 1,
        minced: 2,
        place: 'الرياض - النرجس',
        date: '2026-12-23 10:00:00.000',
        time: '9 - 12',
        notes: 'بدون رأس',
        total: 2110,
        image: 'product-1.svg',
      }),
    );
  }
  const insertMs = performance.now() - start;

  start = performance.now();
  const rows = await provider.getAllItems();
  const selectMs = performance.now() - start;
  await provider.close();
  return { openMs, insertMs, selectMs, rows: rows.length };
}

(window as unknown as { cartStoreBench: typeof measure }).cartStoreBench = measure;
