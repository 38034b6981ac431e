import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { type Db, type OpenOptions, openDb } from '../db/connect.ts';
import { migrate } from '../db/migrate.ts';
import type { Database } from '../db/schema.ts';

// The server suite runs on in-memory SQLite, or on PostgreSQL in a schema of its own per test
// file when TEST_DATABASE_URL is set.

const pgUrl = process.env.TEST_DATABASE_URL;

export interface TestDb extends Db {
  /** Another connection to the same database, as a second server process would have. */
  reopen(opts?: OpenOptions): Db;
  /** Runs the migrations once more, as a restart does; on `through`, a view of the same database, when given. */
  migrateAgain(through?: Kysely<Database>): Promise<void>;
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

// Test files run in parallel, each in its own schema. Migrating reads the catalogue of every
// schema, which fails while another file drops its own; this lock keeps the two apart.
const catalogueLock = 7_411_001;

async function underLock<T>(client: pg.Client, work: () => Promise<T>): Promise<T> {
  await client.query('select pg_advisory_lock($1)', [catalogueLock]);
  try {
    return await work();
  } finally {
    await client.query('select pg_advisory_unlock($1)', [catalogueLock]);
  }
}

async function openPgTestDb(url: string): Promise<TestDb> {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  const main = openDb(url, { schema });
  await underLock(admin, async () => {
    await admin.query(`create schema ${schema}`);
    await migrate(main.db, main.kind);
  });
  return {
    ...main,
    reopen: (opts = {}) => openDb(url, { ...opts, schema }),
    migrateAgain: (through = main.db) => underLock(admin, () => migrate(through, main.kind)),
    async close() {
      await main.close();
      await underLock(admin, () => admin.query(`drop schema ${schema} cascade`));
      await admin.end();
    },
  };
}

/** A migrated, empty database. `shared` SQLite lives in a file, so a second connection sees it. */
export async function openTestDb(opts: { shared?: boolean } = {}): Promise<TestDb> {
  if (pgUrl) return openPgTestDb(pgUrl);
  const file = opts.shared ? path.join(tempDir('tavra-db-'), 'test.sqlite') : ':memory:';
  const main = openDb(file);
  await migrate(main.db, main.kind);
  return {
    ...main,
    reopen: () => (opts.shared ? openDb(file) : { ...main, close: async () => {} }),
    migrateAgain: (through = main.db) => migrate(through, main.kind),
  };
}
