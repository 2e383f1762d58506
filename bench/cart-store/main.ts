import { Item } from '../../src/DB/item';
import { ItemProvider } from '../../src/DB/itemProvider';
import { getAllCardItems, openDataBase } from '../../src/DB/cartFile';

/**
 * The browser's cart store on its own: timings of the app's own provider on a fresh file. Beside
 * them, what one insert committed to IndexedDB (the bare page commits the same), and the cart
 * screen's read of a one-line file that another screen holds open, as when the item screen has
 * just written its line.
 */

const line = (id: number) =>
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
    image: 'product-1.jpg',
  });

/** The values put in IndexedDB while `work` runs, in order. */
async function putsDuring(work: () => Promise<unknown>): Promise<unknown[]> {
  const put = IDBObjectStore.prototype.put;
  const values: unknown[] = [];
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key) {
    values.push(value);
    return put.call(this, value, key);
  };
  try {
    await work();
  } finally {
    IDBObjectStore.prototype.put = put;
  }
  return values;
}

/** Lets the file's lock go, as it goes between a screen's write and the next screen's read. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

async function measure(count: number) {
  const provider = new ItemProvider();
  let start = performance.now();
  await openDataBase(provider);
  const openMs = performance.now() - start;

  start = performance.now();
  const puts = await putsDuring(async () => {
    for (let id = 1; id <= count; id++) await provider.insert(line(id));
  });
  const insertMs = performance.now() - start;
  // the first insert's statement, as the bare page will commit it
  const statement = puts.find((value) => typeof value === 'object' && value !== null);

  start = performance.now();
  const rows = await provider.getAllItems();
  const selectMs = performance.now() - start;

  await provider.clear();
  await provider.insert(line(1));
  await nextTask();
  const reader = new ItemProvider();
  start = performance.now();
  await openDataBase(reader);
  const read = await getAllCardItems(reader);
  const readMs = performance.now() - start;
  await reader.close();
  await provider.close();
  if (read.lines.length !== 1) throw new Error(`the read found ${read.lines.length} lines of 1`);
  return { openMs, insertMs, selectMs, readMs, rows: rows.length, statement };
}

(window as unknown as { cartStoreBench: typeof measure }).cartStoreBench = measure;
