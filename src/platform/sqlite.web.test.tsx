import { describe, expect, it } from 'vitest';
import { webSqliteDriver } from './sqlite.web';
import type { SqliteDatabase } from './sqlite';

const schema = {
  version: 1,
  statements: ['create table line (_id integer primary key autoincrement, title text not null)'],
};

/** A tab of the app: its own engine copy of the file, on the browser's shared store. */
async function openTab(storeName: string): Promise<SqliteDatabase> {
  return webSqliteDriver({ storeName }).open('/documents/database.db', schema);
}

const add = (db: SqliteDatabase, title: string) =>
  db.run('insert into line (_id, title) values (?, ?)', [null, title]);
const titles = async (db: SqliteDatabase) =>
  (await db.query('select _id, title from line order by _id')).map((row) => [row._id, row.title]);

describe('the browser`s cart file', () => {
  it('keeps what two tabs write, with a key of its own for every row', async () => {
    const storeName = `two-tabs-${crypto.randomUUID()}`;
    const first = await openTab(storeName);
    const second = await openTab(storeName);

    await Promise.all([
      add(first, 'نعيمي'),
      add(second, 'حري'),
      add(first, 'نجدي'),
      add(second, 'سواكني'),
    ]);

    const rows = await titles(first);
    expect(rows.map(([id]) => id)).toEqual([1, 2, 3, 4]);
    expect(rows.map(([, title]) => title).sort()).toEqual(
      ['حري', 'سواكني', 'نجدي', 'نعيمي'].sort(),
    );
    expect(await titles(second)).toEqual(rows);
  });

  it('gives a reloaded page every row written before, and refuses a duplicate key', async () => {
    const storeName = `reload-${crypto.randomUUID()}`;
    const before = await openTab(storeName);
    await add(before, 'نعيمي');
    await before.run('insert into line (_id, title) values (?, ?)', [7, 'تيس بلدي']);
    await expect(
      before.run('insert into line (_id, title) values (?, ?)', [7, 'حاشي صغير']),
    ).rejects.toThrow(/UNIQUE/);
    await before.close();

    const after = await openTab(storeName);
    expect(await titles(after)).toEqual([
      [1, 'نعيمي'],
      [7, 'تيس بلدي'],
    ]);
    expect((await add(after, 'حري')).lastId).toBe(8);
  });
});
