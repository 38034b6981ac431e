import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { type Db, openDb } from '../db/connect';
import { migrate } from '../db/migrate';

// The server suite runs on in-memory SQLite, or on PostgreSQL in a schema of its own per test
// file when TEST_DATABASE_URL is set.

const pgUrl = process.env.TEST_DATABASE_URL;

export interface TestDb extends Db {
  /** Another connection to the same database, as a second server process would have. */
  reopen(): Db;
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

async function openPgTestDb(url: string): Promise<TestDb> {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Pool({ connectionString: url, max: 1 });
  await admin.query(`create schema ${schema}`);
  const main = openDb(url, { schema });
  return {
    ...main,
    reopen: () => openDb(url, { schema }),
    async close() {
      await main.close();
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}

/** A migrated, empty database. `shared` SQLite lives in a file, so a second connection sees it. */
export async function openTestDb(opts: { shared?: boolean } = {}): Promise<TestDb> {
  let testDb: TestDb;
  if (pgUrl) testDb = await openPgTestDb(pgUrl);
  else {
    const file = opts.shared ? path.join(tempDir('tavra-db-'), 'test.sqlite') : ':memory:';
    const main = openDb(file);
    testDb = {
      ...main,
      reopen: () => (opts.shared ? openDb(file) : { ...main, close: async () => {} }),
    };
  }
  await migrate(testDb.db, testDb.kind);
  return testDb;
}
