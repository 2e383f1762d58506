import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { SqliteDatabase, SqliteDriver, SqliteSchema } from './sqlite';

/**
 * SQLite on Android and iOS through @capacitor-community/sqlite. The plugin keeps its files in
 * its own folder ("default": Android's databases folder, iOS's Documents) and names the file of
 * a database "x" `xSQLite.db`, so "database.db" is opened as the database "database", stored as
 * `databaseSQLite.db`. A `database.db` left there by an earlier version of the app is moved in
 * once, before the first opening, unless the plugin's own file already exists.
 */

const pluginFolder = 'default';

function databaseName(path: string): { name: string; fileName: string } {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  return { name: fileName.replace(/\.db$/, ''), fileName };
}

async function moveEarlierFileIn(
  sqlite: SQLiteConnection,
  name: string,
  fileName: string,
): Promise<void> {
  if ((await sqlite.isDatabase(name)).result) return;
  const movable = (await sqlite.getMigratableDbList(pluginFolder)).values ?? [];
  if (movable.includes(fileName)) {
    await sqlite.moveDatabasesAndAddSuffix(pluginFolder, [fileName]);
  }
}

async function applySchema(db: SQLiteDBConnection, schema: SqliteSchema): Promise<void> {
  const rows = (await db.query('pragma user_version')).values ?? [];
  const version = Number((rows[0] as { user_version?: unknown } | undefined)?.user_version ?? 0);
  if (version !== 0) return;
  if (!Number.isInteger(schema.version) || schema.version < 1) {
    throw new Error(`not a schema version: ${schema.version}`);
  }
  const statements = [...schema.statements, `pragma user_version = ${schema.version}`];
  await db.execute(statements.map((statement) => `${statement};`).join('\n'), true);
}

export function deviceSqliteDriver(): SqliteDriver {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const moves = new Map<string, Promise<void>>();
  return {
    documentsDirectory: async () => pluginFolder,
    async open(path, schema): Promise<SqliteDatabase> {
      const { name, fileName } = databaseName(path);
      let move = moves.get(name);
      if (!move) {
        // A failed move leaves the earlier file where it was; the cart then starts empty.
        move = moveEarlierFileIn(sqlite, name, fileName).catch((error: unknown) =>
          console.warn('the earlier cart file was not moved', error),
        );
        moves.set(name, move);
      }
      await move;
      const consistent = (await sqlite.checkConnectionsConsistency()).result;
      const known = (await sqlite.isConnection(name, false)).result;
      const db =
        consistent && known
          ? await sqlite.retrieveConnection(name, false)
          : await sqlite.createConnection(name, false, 'no-encryption', schema.version, false);
      if (!(await db.isDBOpen()).result) await db.open();
      await applySchema(db, schema);
      return {
        async run(sql, values = [], started) {
          // the write is under way once the call is on its way to the plugin
          const running = db.run(sql, values);
          started?.();
          const result = await running;
          return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
        },
        async query(sql, values = []) {
          return ((await db.query(sql, values)).values ?? []) as Record<
            string,
            number | string | null
          >[];
        },
        close: () => sqlite.closeConnection(name, false),
      };
    },
  };
}
