import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Item } from './item';
import { ItemProvider } from './itemProvider';
import { openDataBase } from './cartFile';
import { CartStore, cartTotal, shownLines, tellLineCount } from './cartStore';
import { cartRequests, RequestQueue } from './requestQueue';
import type { SqliteDriver } from '../platform/sqlite';
import { nodeSqliteDriver } from '../platform/sqlite.node';
import { installFakes, resetPlatform } from '../platform/services';
import { makeLine } from '../testing/itemFixture';
import { WatchedCounter } from '../testing/watchedCounter';

/** The badge as the store feeds it: every number it showed and every step, in order. */
const badge = () => new WatchedCounter();

/** A gate a statement waits at until the test opens it. */
function gate() {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open() };
}

/**
 * The real engine with a hook before every statement that writes, which may hold it (by
 * waiting) or fail it (by throwing); `writes` and `reads` list the statements in the order
 * they came.
 */
function engine(driver: SqliteDriver, beforeWrite: (sql: string) => Promise<void> | void) {
  const writes: string[] = [];
  const reads: string[] = [];
  const watched: SqliteDriver = {
    documentsDirectory: () => driver.documentsDirectory(),
    async open(path, schema) {
      const db = await driver.open(path, schema);
      return {
        run: async (sql, values, started) => {
          writes.push(sql);
          // the statement is with the engine, which may be slow to carry it out
          started?.();
          await beforeWrite(sql);
          return db.run(sql, values);
        },
        query: (sql, values) => {
          reads.push(sql);
          return db.query(sql, values);
        },
        close: () => db.close(),
      };
    },
  };
  return { writes, reads, watched };
}

let driver: SqliteDriver;

/**
 * A cart file holding these lines, written before the watched engine is put in place, and a
 * provider of the test's own that reads it back through that engine.
 */
async function givenFile(
  lines: Item[],
  beforeWrite: (sql: string) => Promise<void> | void = () => {},
) {
  const seed = new ItemProvider();
  await openDataBase(seed);
  for (const line of lines) await seed.insert(line);
  await seed.close();
  const watch = engine(driver, beforeWrite);
  installFakes({ sqlite: watch.watched });
  const file = new ItemProvider();
  await openDataBase(file);
  return { file, writes: watch.writes, reads: watch.reads };
}

/** A store holding the file for a screen that shows the lines, once they are read. */
async function shownStore() {
  const store = new CartStore();
  const counter = badge();
  const hold = store.hold(counter, { readLines: true });
  await hold.ready;
  const view = () => ({
    titles: shownLines(store.getState()).map((line) => line.title),
    total: cartTotal(store.getState()),
    count: counter.last(),
  });
  return { store, counter, hold, view };
}

const titles = async (file: ItemProvider) => (await file.getAllItems()).map((row) => row.title);

const threeLines = () => [
  makeLine({ id: 1, title: 'نعيمي', total: 1500, quantity: 3 }),
  makeLine({ id: 2, title: 'سواكني', total: 900, quantity: 1 }),
  makeLine({ id: 3, title: 'حري', total: 600, quantity: 7 }),
];

beforeEach(async () => {
  cartRequests.reset();
  driver = await nodeSqliteDriver();
  installFakes({ sqlite: driver });
});
afterEach(() => resetPlatform());

describe('the badge', () => {
  it.each([
    [2, 3, 'setOrderNumber'],
    [3, 2, 'ordersNumberDecreement'],
    [3, 0, 'setorderValue'],
    [1, 0, 'setorderValue'],
    [0, 0, 'setOrders(0)'],
    [2, 2, 'setOrders(2)'],
    [1, 4, 'setOrders(4)'],
    [4, 1, 'setOrders(1)'],
  ])('showing %i, is brought to %i lines by %s', (from, to, step) => {
    const counter = new WatchedCounter();
    counter.setOrders(from);
    tellLineCount(counter, to);
    expect(counter.steps.at(-1)).toBe(step);
    expect(counter.steps).toHaveLength(2);
    expect(counter.orderNumbers).toBe(to);
  });

  it('moves by the step that names each change of the file: read, added, replaced, deleted, emptied', async () => {
    await givenFile([makeLine({ id: 1 }), makeLine({ id: 2 })]);
    const { store, counter } = await shownStore();
    await (
      await store.actions.putLine(makeLine({ id: 3 }))
    ).written;
    await (
      await store.actions.putLine(makeLine({ id: 3, quantity: 2 }))
    ).written;
    const [first] = shownLines(store.getState());
    if (!first) throw new Error('the cart read no lines');
    expect(await store.actions.removeLine(first)).toBe(true);
    expect(await store.actions.emptyCart(1)).toBe(true);
    expect(counter.steps).toEqual([
      'setOrders(2)',
      'setOrderNumber',
      'setOrders(3)',
      // the line leaves the list at once; the badge waits for its deletion
      'setOrders(3)',
      'ordersNumberDecreement',
      'setorderValue',
    ]);
    expect(counter.shown).toEqual([2, 3, 3, 3, 2, 0]);
  });
});

describe('the cart store', () => {
  it('finds a new cart empty: no lines, a total of 0 and a badge of 0', async () => {
    await givenFile([]);
    const { view } = await shownStore();
    expect(view()).toEqual({ titles: [], total: 0, count: 0 });
  });

  it('counts lines, not animals, and sums their totals in the file`s order', async () => {
    await givenFile(threeLines());
    const { view } = await shownStore();
    expect(view()).toEqual({ titles: ['نعيمي', 'سواكني', 'حري'], total: 3000, count: 3 });
  });

  it('adds a product`s first line and raises the badge; the same product again replaces it', async () => {
    const { file } = await givenFile([makeLine({ id: 1 })]);
    const { store, view } = await shownStore();

    const first = await store.actions.putLine(makeLine({ id: 4, title: 'سواكني', total: 900 }));
    expect(await first.written).toBe('written');
    expect(view()).toMatchObject({ titles: ['نعيمي', 'سواكني'], total: 2700, count: 2 });

    const again = makeLine({ id: 4, title: 'سواكني', quantity: 3, notes: 'ثلاثة', total: 5400 });
    expect(await (await store.actions.putLine(again)).written).toBe('written');
    expect(view()).toMatchObject({ total: 7200, count: 2 });
    expect(await file.getItem(4)).toEqual(again);
  });

  it('has the line in the file once it says so, even when another tab deleted the product`s line after the tap', async () => {
    const otherTab = new ItemProvider(new RequestQueue());
    let deleted = false;
    await givenFile([makeLine({ id: 4, title: 'سواكني' })], async () => {
      // the other tab's deletion comes to the file just before this tab's first write
      if (deleted) return;
      deleted = true;
      await otherTab.delete(4);
    });
    await openDataBase(otherTab);
    const { store, view } = await shownStore();

    const again = makeLine({ id: 4, title: 'سواكني', quantity: 3, total: 5400 });
    expect(await (await store.actions.putLine(again)).written).toBe('written');
    expect(deleted).toBe(true);
    expect(await otherTab.getItem(4)).toEqual(again);
    expect(view()).toMatchObject({ titles: ['سواكني'], total: 5400, count: 1 });
  });

  it('reads the file once for the line`s read-back and the cart screen that opens behind it, and afresh after a request or once done', async () => {
    const { reads } = await givenFile([makeLine({ id: 1 })]);
    const store = new CartStore();
    const counter = badge();
    await store.hold(counter).ready;
    const otherTab = new ItemProvider(new RequestQueue());
    await openDataBase(otherTab);
    reads.length = 0;

    const { written } = await store.actions.putLine(makeLine({ id: 4, title: 'سواكني' }));
    await store.hold(counter, { readLines: true }).ready;
    await written;
    expect(reads).toEqual(['SELECT * FROM item']);

    // a write asked for after a read: the read behind it is a fresh one
    reads.length = 0;
    const first = await store.actions.putLine(makeLine({ id: 2, title: 'نجدي' }));
    const second = await store.actions.putLine(makeLine({ id: 3, title: 'بربري' }));
    await Promise.all([first.written, second.written]);
    expect(reads).toHaveLength(2);
    expect(counter.last()).toBe(4);

    // once that read is done, the next screen reads what another tab wrote since
    await otherTab.insert(makeLine({ id: 6, title: 'حري' }));
    await store.hold(counter, { readLines: true }).ready;
    expect(shownLines(store.getState()).map((line) => line.title)).toEqual([
      'نعيمي',
      'نجدي',
      'بربري',
      'سواكني',
      'حري',
    ]);
    expect(counter.last()).toBe(5);
  });

  it.each([
    ['a new product without a cutting', makeLine({ id: 4, cuttingId: undefined })],
    ['a product in the cart without a skin pick', makeLine({ id: 1, skin: undefined })],
  ])('writes nothing for %s, and the badge stays', async (_, line) => {
    const { file } = await givenFile([makeLine({ id: 1, notes: 'كما كان' })]);
    const { store, view } = await shownStore();

    expect(await (await store.actions.putLine(line)).written).toBe('refused');
    expect(view()).toMatchObject({ titles: ['نعيمي'], count: 1 });
    expect((await file.getItem(1))?.notes).toBe('كما كان');
    expect(await titles(file)).toEqual(['نعيمي']);
  });

  it('gives a screen that starts reading right after a write was placed the line being written', async () => {
    const held = gate();
    const { file } = await givenFile([], async (sql) => {
      if (sql.startsWith('insert')) await held.opened;
    });
    const store = new CartStore();
    const counter = badge();
    store.hold(counter);
    const { written } = await store.actions.putLine(makeLine({ id: 4, title: 'سواكني' }));

    // the cart screen starts while the write is still on its way
    const reading = store.hold(counter, { readLines: true }).ready;
    held.open();
    await reading;
    expect(shownLines(store.getState()).map((line) => line.title)).toEqual(['سواكني']);
    expect(counter.last()).toBe(1);
    expect(await written).toBe('written');
    expect(await titles(file)).toEqual(['سواكني']);
  });

  it('takes a line off the list at once, and moves the total and the badge once its deletion is done', async () => {
    const held = gate();
    const { file } = await givenFile(threeLines(), async (sql) => {
      if (sql.startsWith('delete')) await held.opened;
    });
    const { store, view } = await shownStore();
    const [, second] = store.getState().lines;

    const removal = store.actions.removeLine(second!);
    expect(view()).toEqual({ titles: ['نعيمي', 'حري'], total: 3000, count: 3 });
    held.open();
    expect(await removal).toBe(true);
    expect(view()).toEqual({ titles: ['نعيمي', 'حري'], total: 2100, count: 2 });
    expect(await titles(file)).toEqual(['نعيمي', 'حري']);
  });

  it('deletes a line tapped twice while its deletion is on its way once, and lowers the total once', async () => {
    const held = gate();
    const { writes } = await givenFile(threeLines(), async (sql) => {
      if (sql.startsWith('delete')) await held.opened;
    });
    const { store, view } = await shownStore();
    const [first] = store.getState().lines;

    const removals = [store.actions.removeLine(first!), store.actions.removeLine(first!)];
    held.open();
    expect(await Promise.all(removals)).toEqual([true, true]);
    expect(writes.filter((sql) => sql.startsWith('delete'))).toHaveLength(1);
    expect(view()).toEqual({ titles: ['سواكني', 'حري'], total: 1500, count: 2 });
  });

  it('removes a second line while the first one`s deletion is on its way, and settles on both', async () => {
    const held = gate();
    await givenFile(threeLines(), async (sql) => {
      if (sql.startsWith('delete')) await held.opened;
    });
    const { store, view } = await shownStore();
    const [first, , third] = store.getState().lines;

    void store.actions.removeLine(first!);
    void store.actions.removeLine(third!);
    const settled = store.actions.settled();
    expect(view()).toEqual({ titles: ['سواكني'], total: 3000, count: 3 });
    held.open();
    expect(await settled).toEqual({
      lines: [expect.objectContaining({ title: 'سواكني' })],
      total: 900,
    });
    expect(view()).toEqual({ titles: ['سواكني'], total: 900, count: 1 });
  });

  it('keeps a line on its way out off the list when the lines are read again meanwhile', async () => {
    const insertHeld = gate();
    const deleteHeld = gate();
    await givenFile(threeLines(), async (sql) => {
      if (sql.startsWith('insert')) await insertHeld.opened;
      if (sql.startsWith('delete')) await deleteHeld.opened;
    });
    const { store, view } = await shownStore();
    const [first] = store.getState().lines;
    // a line is added, and read back, before the deletion comes to the file
    const { written } = await store.actions.putLine(makeLine({ id: 9, title: 'نجدي', total: 100 }));
    const removal = store.actions.removeLine(first!);
    insertHeld.open();
    await written;
    expect(view()).toEqual({ titles: ['سواكني', 'حري', 'نجدي'], total: 3100, count: 4 });

    deleteHeld.open();
    expect(await removal).toBe(true);
    expect(view()).toEqual({ titles: ['سواكني', 'حري', 'نجدي'], total: 1600, count: 3 });
  });

  it.each([
    { failures: 1, deleted: true, shown: ['سواكني', 'حري'], total: 1500, count: 2, tries: 2 },
    {
      failures: 2,
      deleted: false,
      shown: ['نعيمي', 'سواكني', 'حري'],
      total: 3000,
      count: 3,
      tries: 2,
    },
  ])(
    'tries a failed deletion once more: $failures failure(s) leave it deleted: $deleted',
    async ({ failures, deleted, shown, total, count, tries }) => {
      let failing = failures;
      const { file, writes } = await givenFile(threeLines(), (sql) => {
        if (sql.startsWith('delete') && failing-- > 0) throw new Error('disk I/O error');
      });
      const { store, view } = await shownStore();
      const [first] = store.getState().lines;

      expect(await store.actions.removeLine(first!)).toBe(deleted);
      expect(view()).toEqual({ titles: shown, total, count });
      expect(writes.filter((sql) => sql.startsWith('delete'))).toHaveLength(tries);
      expect(await titles(file)).toEqual(shown);
    },
  );

  it.each([
    { failures: 0, emptied: true, left: 0, count: 0 },
    { failures: 2, emptied: true, left: 0, count: 0 },
    { failures: 3, emptied: false, left: 3, count: 3 },
  ])(
    'empties the cart after an order, trying 3 times: $failures failure(s) leave $left lines',
    async ({ failures, emptied, left, count }) => {
      let failing = failures;
      const { file } = await givenFile(threeLines(), (sql) => {
        if (sql === 'delete from item' && failing-- > 0) throw new Error('disk full');
      });
      const { store, view } = await shownStore();

      expect(await store.actions.emptyCart(3)).toBe(emptied);
      expect(view()).toMatchObject({ count });
      expect(await file.getAllItems()).toHaveLength(left);
    },
  );

  it('closes the file when the last screen lets go, and reads it afresh at the next hold', async () => {
    const { file } = await givenFile([makeLine({ id: 1 })]);
    const { store, hold, view } = await shownStore();
    const other = store.hold(badge());
    await other.ready;
    hold.release();
    other.release();
    // the store's own handle is gone once its close has been carried out
    await file.insert(makeLine({ id: 2, title: 'سواكني' }));
    await expect(store.actions.putLine(makeLine({ id: 3 }))).rejects.toThrow(/not open/);

    await store.hold(badge(), { readLines: true }).ready;
    expect(view().titles).toEqual(['نعيمي', 'سواكني']);
  });

  it('leaves a cart whose file cannot be opened empty, and opens it at the next hold', async () => {
    await givenFile([makeLine({ id: 1 })]);
    installFakes({
      sqlite: {
        documentsDirectory: driver.documentsDirectory,
        open: () => Promise.reject(new Error('no space')),
      },
    });
    const { store, hold, view } = await shownStore();
    expect(view()).toEqual({ titles: [], total: 0, count: undefined });
    hold.release();

    installFakes({ sqlite: driver });
    await store.hold(badge(), { readLines: true }).ready;
    expect(view().titles).toEqual(['نعيمي']);
  });
});
