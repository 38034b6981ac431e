import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../test/db.ts';
import type { Db } from './connect.ts';

describe.skipIf(!process.env.TEST_DATABASE_URL)('named statements on PostgreSQL', () => {
  let t: TestDb;
  let one: Db;
  beforeAll(async () => {
    t = await openTestDb();
    one = t.reopen({ poolSize: 1 });
  });
  afterAll(async () => {
    await one.close();
    await t.close();
  });

  const backend = async () =>
    (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(one.db)).rows[0].pid;
  const throttleRows = () => one.db.selectFrom('throttle').selectAll().where('count', '>', 0).execute();

  it('prepare a query text once per connection and run it with new values', async () => {
    await t.db.insertInto('throttle').values({ key: 'k', window_start: 1, count: 3 }).execute();
    const prepared = await one.db.transaction().execute(async (tx) => {
      for (const key of ['a', 'k', 'b'])
        await tx.selectFrom('throttle').select('count').where('key', '=', key).execute();
      const found = await tx.selectFrom('throttle').select('count').where('key', '=', 'k').execute();
      expect(found).toEqual([{ count: 3 }]);
      return sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(tx);
    });
    const texts = prepared.rows.map((r) => r.statement).filter((s) => s.includes('"throttle"'));
    expect(texts).toHaveLength(1);
  });

  it('run a kept query again unnamed when another process changed its table, and then leave the connection', async () => {
    await throttleRows();
    const before = await backend();
    await sql`alter table throttle add column extra integer not null default 7`.execute(t.db);
    const rows = await throttleRows();
    expect(rows[0]).toMatchObject({ key: 'k', extra: 7 });
    expect(await backend()).not.toBe(before);
    expect((await throttleRows())[0]).toMatchObject({ extra: 7 });
  });
});
