import type BetterSqlite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Prepared statements kept per database; beyond this the least recently used is dropped. */
export const statementCacheSize = 500;

type Row = Record<string, unknown>;

/**
 * A statement that reads rows as arrays and makes each row an object of one fixed shape, in the
 * columns' order: better-sqlite3 builds its row objects a property at a time, which costs more
 * than reading the row.
 */
function shapedReader(statement: BetterSqlite.Statement): SqliteStatement {
  const names = statement.columns().map((c) => c.name);
  // Later columns of the same name win, as in better-sqlite3's own rows.
  const shape = new Function(
    'r',
    `return {${names.map((n, i) => `${JSON.stringify(n)}: r[${i}]`).join(', ')}};`,
  ) as (values: unknown[]) => Row;
  statement.raw(true);
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(shape),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) yield shape(values);
    },
  };
}

/** The statements of one database, for queries that run on them without going through Kysely. */
export interface StatementSource {
  readonly inTransaction: boolean;
  prepare(sql: string): SqliteStatement;
}

// Keyed by the dialect adapter, which a Kysely instance shares with its transactions.
const sources = new WeakMap<object, StatementSource>();

export function registerStatementSource(adapter: object, source: StatementSource): void {
  sources.set(adapter, source);
}

export function statementSource(adapter: object): StatementSource | undefined {
  return sources.get(adapter);
}

/**
 * better-sqlite3 as Kysely's driver sees it, each SQL text prepared once and reused. A shared
 * statement is never busy: Kysely holds the one connection for a query until it has read all rows.
 */
export function cachingDatabase(
  database: BetterSqlite.Database,
  size = statementCacheSize,
): SqliteDatabase & StatementSource {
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
      const prepared = database.prepare(sql);
      const statement = prepared.reader ? shapedReader(prepared) : prepared;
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
