import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../test/db.ts';

describe('migrations', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await openTestDb();
  });
  afterAll(() => t.close());

  it('run again without changing anything', async () => {
    await t.migrateAgain();
    const done = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(t.db);
    expect(done.rows.map((r) => r.name)).toEqual([
      '0001_foundation',
      '0002_playersMatches',
      '0003_roundPlay',
      '0004_coinsBots',
      '0005_chatMessages',
      '0006_levelsSubmissions',
      '0007_loginFailures',
      '0008_keptStatistics',
      '0009_contentStamps',
      '0010_matchingSearch',
    ]);
  });

  it('keep names unique regardless of case and free again once cleared', async () => {
    const insert = (name: string, key: string | null) =>
      t.db.insertInto('players').values({ name, name_key: key, created: 1 }).execute();
    await insert('Anna', 'anna');
    await expect(insert('ANNA', 'anna')).rejects.toThrow();
    await insert('Gelöscht', null);
    await insert('Gelöscht', null);
  });

  it('enforce foreign keys', async () => {
    await expect(
      t.db
        .insertInto('sessions')
        .values({ hash: 'h', player_id: 999_999, created: 1, last_seen: 1 })
        .execute(),
    ).rejects.toThrow();
  });

  it('read times beyond 32 bits back as numbers', async () => {
    const when = Date.UTC(2040, 0, 1);
    await t.db.insertInto('throttle').values({ key: 'k', window_start: when, count: 1 }).execute();
    const row = await t.db
      .selectFrom('throttle')
      .select('window_start')
      .where('key', '=', 'k')
      .executeTakeFirstOrThrow();
    expect(row.window_start).toBe(when);
  });
});
