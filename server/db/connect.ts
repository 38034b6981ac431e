import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  PostgresDialect,
  type QueryResult,
  type RootOperationNode,
  SelectQueryNode,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  type UnknownRow,
} from 'kysely';
import type pg from 'pg';
import { namingPool } from './postgres.ts';
import type { Database } from './schema.ts';
import { cachingDatabase, registerStatementSource } from './sqlite.ts';

export type DbKind = 'sqlite' | 'postgres';

export interface Db {
  db: Kysely<Database>;
  kind: DbKind;
  close(): Promise<void>;
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

// The PostgreSQL driver loads when a PostgreSQL database is opened: a server on SQLite never needs it.
const require = createRequire(import.meta.url);
let driver: typeof pg | null = null;
const pgDriver = (): typeof pg => {
  driver ??= require('pg') as typeof pg;
  return driver;
};

const INT8 = 20;

// Times in ms and counts are bigint in PostgreSQL; they stay far below 2^53, so read them as numbers.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8) return (text: string) => Number(text);
    const { types } = pgDriver();
    return format === 'binary' ? types.getTypeParser(oid, 'binary') : types.getTypeParser(oid, 'text');
  },
};

export interface OpenOptions {
  /** PostgreSQL schema to work in (tests use one per file). */
  schema?: string;
  /** PostgreSQL connections kept at most (pg's default: 10). */
  poolSize?: number;
  /**
   * SQLite: 'normal' (the default) syncs the write-ahead log at checkpoints, so a power cut may
   * undo the last commits but never leaves the database broken; 'full' syncs every commit.
   */
  sqliteSync?: 'normal' | 'full';
}

function openPostgres(url: string, opts: OpenOptions): Db {
  const pool = new (pgDriver().Pool)({
    connectionString: url,
    types: pgTypes,
    max: opts.poolSize ?? 10,
    ...(opts.schema ? { options: `-c search_path=${opts.schema}` } : {}),
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: namingPool(pool) }) });
  return { db, kind: 'postgres', close: () => db.destroy() };
}

// SQLite has one writer at a time. A transaction takes that place when it begins, so one that reads
// and then writes cannot be overtaken by another process in between; row locks have no meaning there.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver() {
    return new ImmediateSqliteDriver(this.#config);
  }
}

/** Drops `for update` from selects: SQLite does not know it, and its transactions hold the database. */
class NoRowLocks implements KyselyPlugin {
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (!SelectQueryNode.is(node) || !node.endModifiers) return node;
    return { ...node, endModifiers: node.endModifiers.filter((m) => m.modifier !== 'ForUpdate') };
  }
  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}

function openSqlite(file: string, opts: OpenOptions): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const database = new SqliteDatabase(file);
  if (file !== ':memory:') database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.pragma(`synchronous = ${opts.sqliteSync === 'full' ? 'FULL' : 'NORMAL'}`);
  // Copying the log back into the database less often costs less per commit; the file is cut
  // back to this size once copied.
  database.pragma('wal_autocheckpoint = 10000');
  database.pragma(`journal_size_limit = ${64 << 20}`);
  const statements = cachingDatabase(database);
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: statements }),
    plugins: [new NoRowLocks()],
  });
  registerStatementSource(db.getExecutor().adapter, statements);
  return { db, kind: 'sqlite', close: () => db.destroy() };
}

/** SQLite for a file path or ":memory:", PostgreSQL for a postgres:// address. */
export function openDb(url: string, opts: OpenOptions = {}): Db {
  return isPostgresUrl(url) ? openPostgres(url, opts) : openSqlite(url, opts);
}

/** A unique constraint refused a write (both drivers). */
export function isUniqueViolation(err: unknown): boolean {
  if (typeof err !== 'object' || err === null || !('code' in err)) return false;
  return (
    err.code === '23505' ||
    err.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    err.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
