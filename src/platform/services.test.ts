/*
 * Tests the registry that hands out platform services, and the sharing of one SQLite connection
 * among several users of a file. Fakes are installed in the registry, and openSharedDatabase is
 * then expected to use the installed engine. A driver that counts opens and closes shows when a
 * real connection starts and ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePushService } from './push.fake';
import { webPush } from './push.web';
import { installFakes, pushService, resetPlatform, shareService } from './services';
import { FakeShareService } from './share.fake';
import type { SqliteDriver } from './sqlite';
import { nodeSqliteDriver } from './sqlite.node';
import { openSharedDatabase } from './sqlite.shared';

const schema = {
  version: 1,
  statements: ['create table line (_id integer primary key, title text)'],
};

/** The Node engine, counting the connections it opens and closes. */
async function countingDriver() {
  const engine = await nodeSqliteDriver();
  const counts = { opened: 0, closed: 0 };
  const driver: SqliteDriver = {
    documentsDirectory: () => engine.documentsDirectory(),
    async open(path, given) {
      counts.opened++;
      const db = await engine.open(path, given);
      // Replaces just `close`; the count rises when close is called, before the engine has
      // finished closing.
      return { ...db, close: () => (counts.closed++, db.close()) };
    },
  };
  return { driver, counts };
}

// The registry's choices live at module level, so without this a fake would stay in place for the
// next test.
afterEach(resetPlatform);

describe('the platform registry', () => {
  it('answers with the installed fakes until reset, then with the platform`s own form', async () => {
    const push = new FakePushService('token');
    const share = new FakeShareService();
    installFakes({ push, share });
    expect(await pushService()).toBe(push);
    expect(await shareService()).toBe(share);

    resetPlatform();
    // Node is no device, so the browser's form is the platform's own
    expect(await pushService()).toBe(webPush);
  });
});

describe('a cart file opened by several screens', () => {
  it('shares one connection, which closes when the last screen lets go', async () => {
    const { driver, counts } = await countingDriver();
    installFakes({ sqlite: driver });
    // Both are requested before either has finished opening, so the connection must be shared
    // while it is still being opened.
    const [home, cart] = await Promise.all([
      openSharedDatabase('/data/cart.db', schema),
      openSharedDatabase('/data/cart.db', schema),
    ]);
    await home.run('insert into line (_id, title) values (?, ?)', [1, 'نعيمي']);
    expect(await cart.query('select title from line')).toEqual([{ title: 'نعيمي' }]);

    await home.close();
    // A second close by the same holder must not count as the other one's: two holders, home
    // closing twice, still leaves cart with an open connection.
    await home.close();
    expect(counts).toEqual({ opened: 1, closed: 0 });
    // The handle home let go is dead for home, though the connection under it is still open for
    // cart.
    await expect(home.query('select 1')).rejects.toThrow('was closed');
    await cart.close();
    expect(counts).toEqual({ opened: 1, closed: 1 });
  });

  it('gives a newly installed engine a connection of its own', async () => {
    const first = await countingDriver();
    installFakes({ sqlite: first.driver });
    const before = await openSharedDatabase('/data/cart.db', schema);

    const second = await countingDriver();
    installFakes({ sqlite: second.driver });
    // Same path and schema as `before`, which is still open, yet the connection has to come from
    // the second engine.
    const after = await openSharedDatabase('/data/cart.db', schema);
    expect(second.counts.opened).toBe(1);
    await after.close();
    expect(second.counts.closed).toBe(1);
    // Closing the new handle must not touch the first engine's connection, which ends when its own
    // holder closes it.
    expect(first.counts.closed).toBe(0);
    await before.close();
    expect(first.counts.closed).toBe(1);
  });
});
