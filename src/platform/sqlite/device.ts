import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { openAdopting, type DatabaseDirectory } from './database-file';
import type { Sqlite, SqliteConnection, SqlRow, SqlStatement, SqlValue } from './types';

const plugin = new SQLiteConnection(CapacitorSQLite);
const connections = new Map<string, Promise<SqliteConnection>>();

function connectionOver(db: SQLiteDBConnection): SqliteConnection {
  const connection: SqliteConnection = {
    // transaction=false: the plugin would otherwise wrap each statement in a transaction of
    // its own, which breaks the caller's BEGIN…COMMIT.
    run: async (sql: string, params: readonly SqlValue[] = []) => {
      // Transactions through the plugin's own calls, which keep its bookkeeping right.
      const control = sql.trim().toUpperCase();
      if (control === 'BEGIN') await db.beginTransaction();
      else if (control === 'COMMIT') await db.commitTransaction();
      else if (control === 'ROLLBACK') await db.rollbackTransaction();
      else await db.run(sql, [...params], false);
    },
    select: async (sql: string, params: readonly SqlValue[] = []) => {
      const result = await db.query(sql, [...params]);
      return (result.values ?? []) as SqlRow[];
    },
    // The plugin has no batch call that returns rows: one call per statement, in order.
    batch: async (statements: readonly SqlStatement[]) => {
      const results: SqlRow[][] = [];
      for (const { sql, params = [], rows = false } of statements) {
        if (rows) results.push(await connection.select(sql, params));
        else {
          await connection.run(sql, params);
          results.push([]);
        }
      }
      return results;
    },
  };
  return connection;
}

/** The plugin rejects a listing of an empty directory with this message. */
const emptyListing = /No databases available/i;

async function listing(read: () => Promise<{ values?: unknown[] }>): Promise<string[]> {
  try {
    return ((await read()).values ?? []).map(String);
  } catch (error) {
    // Any other failure must stop the opening: taken for "no file", it would start an empty database.
    if (error instanceof Error && emptyListing.test(error.message)) return [];
    throw error;
  }
}

/** The app's databases directory ("default" to the plugin), listed through the plugin's two lists. */
const databasesDirectory: DatabaseDirectory = {
  async list() {
    const stored = await listing(() => plugin.getDatabaseList());
    const others = await listing(() => plugin.getMigratableDbList('default'));
    return [...stored, ...others];
  },
  async addSuffix(fileName) {
    // Copies the file to the plugin's name for it and leaves the original in place.
    await plugin.addSQLiteSuffix('default', [fileName]);
  },
};

async function openStored(storedName: string): Promise<SqliteConnection> {
  // The plugin names the file itself: it appends "SQLite.db" to the name given.
  const name = storedName.replace(/SQLite\.db$/, '');
  await plugin.checkConnectionsConsistency();
  const existing = (await plugin.isConnection(name, false)).result;
  const db = existing ? await plugin.retrieveConnection(name, false) : await plugin.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return connectionOver(db);
}

function openConnection(fileName: string): Promise<SqliteConnection> {
  return openAdopting(fileName, databasesDirectory, openStored);
}

/** SQLite through the native plugin, the file in the app's databases directory. */
export const deviceSqlite = {
  open(fileName: string): Promise<SqliteConnection> {
    let opening = connections.get(fileName);
    if (!opening) {
      opening = openConnection(fileName);
      opening.catch(() => connections.delete(fileName));
      connections.set(fileName, opening);
    }
    return opening;
  },
} satisfies Sqlite;
