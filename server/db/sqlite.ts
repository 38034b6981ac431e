import type BetterSqlite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Prepared statements kept per database; beyond this the least recently used is dropped. */
export const statementCacheSize = 500;

/**
 * better-sqlite3 as Kysely's driver sees it, each SQL text prepared once and reused. A shared
 * statement is never busy: Kysely holds the one connection for a query until it has read all rows.
 */
export function cachingDatabase(database: BetterSqlite.Database, size = statementCacheSize): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const kept = statements.get(sql);
      if (kept) {
        // Map order is use order: a hit moves to the back.
        statements.delete(sql);
        statements.set(sql, kept);
        return kept;
      }
      const statement = database.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > size) statements.delete(statements.keys().next().value as string);
      return statement;
    },
    close() {
      statements.clear();
      database.close();
    },
  };
}
