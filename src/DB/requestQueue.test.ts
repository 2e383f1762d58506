/*
 * Checks that a queue starts a request only once the one before it has settled, and that a
 * rejected request stops nothing behind it. The first two cases use a fresh queue and gated
 * requests that log their start and end, so an overlap would show in the log. The last case goes
 * through two item providers on one database path instead, and expects a read requested just after
 * a started write to find the written line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestQueue } from './requestQueue';
import { Item } from '../DB/item';
import { ItemProvider } from '../DB/itemProvider';
import type { SqliteDriver } from '../platform/sqlite';
import { nodeSqliteDriver } from '../platform/sqlite.node';
import { installFakes } from '../platform/services';

/** A request that does not finish until the test lets it. */
function held(log: string[], name: string, outcome: 'done' | 'fails' = 'done') {
  // The promise executor runs synchronously, so the placeholder is already replaced by the gate's
  // resolver when the function returns.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const request = async () => {
    log.push(`${name} starts`);
    await gate;
    log.push(`${name} ends`);
    if (outcome === 'fails') throw new Error(`${name} failed`);
    return name;
  };
  return { request, release: () => release() };
}

describe('the queue of cart requests', () => {
  it.each([
    { released: ['a', 'b', 'c'] },
    { released: ['c', 'b', 'a'] },
    { released: ['b', 'c', 'a'] },
  ])('carries them out one at a time in the order made, released $released', async (order) => {
    const queue = new RequestQueue();
    const log: string[] = [];
    const requests = Object.fromEntries(['a', 'b', 'c'].map((name) => [name, held(log, name)]));
    const results = ['a', 'b', 'c'].map((name) => queue.run(requests[name]!.request));

    // A gate opened early stays open: with c released first, c still waits its turn and then
    // passes its gate without stopping. Overlapping requests would log "b starts" before "a ends".
    for (const name of order.released) requests[name]!.release();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
  });

  it('goes on with the next request after one has failed', async () => {
    const queue = new RequestQueue();
    const log: string[] = [];
    const failing = held(log, 'write', 'fails');
    const next = held(log, 'read');
    const write = queue.run(failing.request);
    const read = queue.run(next.request);
    next.release();
    failing.release();

    // The caller gets the rejection itself; only the queue's own tail swallows it, which lets the
    // read run.
    await expect(write).rejects.toThrow('write failed');
    expect(await read).toBe('read');
    expect(log).toEqual(['write starts', 'write ends', 'read starts', 'read ends']);
  });
});

describe('the cart screen opened right after a write', () => {
  let driver: SqliteDriver;
  beforeEach(async () => {
    driver = await nodeSqliteDriver();
    installFakes({ sqlite: driver });
  });

  it('reads the line that the item screen started writing just before', async () => {
    const path = `${await driver.documentsDirectory()}/database.db`;
    const itemScreen = new ItemProvider();
    await itemScreen.open(path);
    const line = new Item({
      id: 3,
      title: 'نجدي',
      quantity: 1,
      weight: 2,
      weightTitle: 'وسط',
      cuttingId: 1,
      price: 2300,
      skin: 0,
      packaging: 1,
      minced: 0,
      place: '',
      date: '2026-12-23 09:00:00.000',
      time: '',
      notes: '',
      total: 2300,
      image: 'product-3.svg',
    });

    const lookup = itemScreen.getItem(3);
    // Chained before the await below, so this callback runs first and the insert has been called
    // by the time the test goes on.
    const write = lookup.then(() => itemScreen.insert(line));
    await lookup;
    // the write is started, not finished, when the cart screen makes its first requests
    const cartScreen = new ItemProvider();
    const opened = cartScreen.open(path);
    const rows = cartScreen.getAllItems();

    await opened;
    expect((await rows).map((row) => row.title)).toEqual(['نجدي']);
    // Awaited last, so that the test itself does not hold the read back until the write is done.
    expect((await write).id).toBe(3);
  });
});
