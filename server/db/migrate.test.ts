import { type KyselyPlugin, sql } from 'kysely';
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

  it.each([
    ['a schema that vanished while the tables were listed is tried again', '3F000', 2, true],
    ['another failure is not', '42P01', 1, false],
    ['nor a schema that keeps vanishing', '3F000', 99, false],
  ])('%s', async (_case, code, failures, succeeds) => {
    let failed = 0;
    // On PostgreSQL the first query asks for the schema to migrate in; the migrator's own come after.
    let before = t.kind === 'postgres' ? 1 : 0;
    const flaky: KyselyPlugin = {
      transformQuery(args) {
        if (before-- > 0) return args.node;
        if (failed < failures) {
          failed++;
          throw Object.assign(new Error('schema "t_gone" does not exist'), { code });
        }
        return args.node;
      },
      transformResult: async (args) => args.result,
    };
    const run = t.migrateAgain(t.db.withPlugin(flaky));
    await (succeeds ? expect(run).resolves.toBeUndefined() : expect(run).rejects.toThrow(/does not exist/));
    expect(failed).toBe(Math.min(failures, code === '3F000' ? 3 : 1));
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
