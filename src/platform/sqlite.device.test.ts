import initSqlJs, { type Database } from 'sql.js';
import type { ISQLiteConnection, ISQLiteDBConnection } from '@capacitor-community/sqlite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryRows, runStatement } from './sqlite.sqljs';

/**
 * The SQLite plugin as the native side behaves: files by database name in its own folder, with
 * SQL run by the real engine (sql.js) so that the statements the driver sends are checked too.
 */
const native = vi.hoisted(() => ({
  calls: [] as string[],
  files: new Map<string, unknown>(),
  migratable: [] as string[],
  moveFailure: undefined as Error | undefined,
  connections: new Set<string>(),
}));

const SQL = await initSqlJs();

vi.mock('@capacitor-community/sqlite', () => {
  // the plugin's own methods, with its own argument and answer types
  class FakeConnection implements Pick<
    ISQLiteDBConnection,
    'isDBOpen' | 'open' | 'query' | 'execute' | 'run'
  > {
    constructor(
      private readonly name: string,
      private readonly db: Database,
    ) {}
    private opened = false;
    async isDBOpen() {
      return { result: this.opened };
    }
    async open() {
      native.calls.push(`open ${this.name}`);
      this.opened = true;
    }
    async query(sql: string, values: (string | number | null)[] = []) {
      return { values: queryRows(this.db, sql, values) };
    }
    async execute(statements: string, transaction: boolean) {
      native.calls.push(`execute ${transaction ? 'in a transaction' : ''}`);
      this.db.exec(statements);
      return { changes: { changes: 0 } };
    }
    async run(sql: string, values: (string | number | null)[]) {
      native.calls.push('run');
      const { changes, lastId } = runStatement(this.db, sql, values);
      return { changes: { changes, lastId } };
    }
  }
  const open = new Map<string, FakeConnection>();
  class SQLiteConnection implements Omit<
    Pick<
      ISQLiteConnection,
      | 'isDatabase'
      | 'getMigratableDbList'
      | 'moveDatabasesAndAddSuffix'
      | 'checkConnectionsConsistency'
      | 'isConnection'
      | 'createConnection'
      | 'retrieveConnection'
      | 'closeConnection'
    >,
    'createConnection' | 'retrieveConnection'
  > {
    async isDatabase(name: string) {
      return { result: native.files.has(`${name}SQLite.db`) };
    }
    async getMigratableDbList(folder: string) {
      native.calls.push(`list ${folder}`);
      return { values: native.migratable };
    }
    async moveDatabasesAndAddSuffix(folder: string, names: string[]) {
      native.calls.push(`move ${folder} ${names.join(',')}`);
      if (native.moveFailure) throw native.moveFailure;
      for (const name of names) {
        native.files.set(
          name.replace(/\.db$/, 'SQLite.db'),
          native.files.get(name) ?? new SQL.Database(),
        );
        native.files.delete(name);
      }
    }
    async checkConnectionsConsistency() {
      return { result: true };
    }
    async isConnection(name: string) {
      return { result: native.connections.has(name) };
    }
    async createConnection(
      ...[name, encrypted, mode, version]: Parameters<ISQLiteConnection['createConnection']>
    ) {
      native.calls.push(`create ${name} ${encrypted} ${mode} v${version}`);
      const file = `${name}SQLite.db`;
      if (!native.files.has(file)) native.files.set(file, new SQL.Database());
      const connection = new FakeConnection(name, native.files.get(file) as Database);
      open.set(name, connection);
      native.connections.add(name);
      return connection;
    }
    async retrieveConnection(name: string) {
      native.calls.push(`retrieve ${name}`);
      return open.get(name);
    }
    async closeConnection(name: string) {
      native.calls.push(`close ${name}`);
      native.connections.delete(name);
      open.delete(name);
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

const { deviceSqliteDriver } = await import('./sqlite.device');

const schema = {
  version: 1,
  statements: ['create table item (_id integer primary key autoincrement, title text not null)'],
};

describe('the cart file on a device', () => {
  beforeEach(() => {
    native.calls.length = 0;
    native.files.clear();
    native.migratable = [];
    native.moveFailure = undefined;
    native.connections.clear();
  });

  it("keeps the file in the plugin's folder under the plugin's name, with its table", async () => {
    const driver = deviceSqliteDriver();
    expect(await driver.documentsDirectory()).toBe('default');
    const db = await driver.open('default/database.db', schema);
    expect(native.calls).toEqual([
      'list default',
      'create database false no-encryption v1',
      'open database',
      'execute in a transaction',
    ]);
    // the write is under way once the call is on its way to the plugin
    const started = () => void native.calls.push('under way');
    expect(await db.run('insert into item (title) values (?)', ['نعيمي'], started)).toEqual({
      changes: 1,
      lastId: 1,
    });
    expect(native.calls.slice(-2)).toEqual(['run', 'under way']);
    expect(await db.query('select title from item where _id = ?', [1])).toEqual([
      { title: 'نعيمي' },
    ]);
    expect(await db.query('pragma user_version')).toEqual([{ user_version: 1 }]);
    await db.close();
    expect(native.calls.at(-1)).toBe('close database');
  });

  it('moves in a cart file left by an earlier version of the app, once, with its rows', async () => {
    const earlier = new SQL.Database();
    earlier.exec(
      "create table item (_id integer primary key autoincrement, title text not null); insert into item (title) values ('حري'); pragma user_version = 1;",
    );
    native.files.set('database.db', earlier);
    native.migratable = ['database.db'];
    const driver = deviceSqliteDriver();
    const db = await driver.open('default/database.db', schema);
    expect(native.calls.slice(0, 3)).toEqual([
      'list default',
      'move default database.db',
      'create database false no-encryption v1',
    ]);
    // the file had its version: its table is not made again
    expect(native.calls).not.toContain('execute in a transaction');
    expect(await db.query('select title from item')).toEqual([{ title: 'حري' }]);
    await db.close();
    await driver.open('default/database.db', schema);
    expect(native.calls.filter((call) => call.startsWith('move'))).toHaveLength(1);
  });

  it('opens an empty cart when the earlier file cannot be moved, and leaves that file as it was', async () => {
    const earlier = new SQL.Database();
    earlier.exec(
      "create table item (_id integer primary key, title text); insert into item (title) values ('حري');",
    );
    native.files.set('database.db', earlier);
    native.migratable = ['database.db'];
    native.moveFailure = new Error('disk full');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = await deviceSqliteDriver().open('default/database.db', schema);
    expect(await db.query('select count(*) as n from item')).toEqual([{ n: 0 }]);
    const left = native.files.get('database.db') as Database | undefined;
    expect(left?.exec('select title from item')[0]?.values).toEqual([['حري']]);
  });

  it('takes the open connection again instead of making a second one', async () => {
    const driver = deviceSqliteDriver();
    await driver.open('default/database.db', schema);
    native.calls.length = 0;
    await driver.open('default/database.db', schema);
    expect(native.calls).toEqual(['retrieve database']);
  });
});
