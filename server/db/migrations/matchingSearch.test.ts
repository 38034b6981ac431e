import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDb } from '../connect.ts';
import { migrate } from '../migrate.ts';
import { keyProfilesByPlayer } from './matchingSearch.ts';

describe('game profiles kept in key order on SQLite', () => {
  let t: Db;
  const profileRows = () =>
    t.db.selectFrom('category_profiles').selectAll().orderBy('player_id').orderBy('category').execute();

  beforeAll(async () => {
    t = openDb(':memory:');
    await migrate(t.db, t.kind);
    const players = await t.db
      .insertInto('players')
      .values([
        { name: 'Anna', name_key: 'anna', created: 1 },
        { name: 'Ben', name_key: 'ben', created: 1 },
      ])
      .returning('id')
      .execute();
    await t.db
      .insertInto('category_profiles')
      .values([
        { player_id: players[1].id, category: 12, picks: 1, answers: 4, rights: 1 },
        { player_id: players[0].id, category: 14, picks: 2, answers: 8, rights: 5 },
        { player_id: players[0].id, category: 11, picks: 0, answers: 4, rights: 4 },
      ])
      .execute();
  });
  afterAll(() => t.close());

  it('keeps every row through the rebuild, and the rebuilt table is keyed without row ids', async () => {
    const before = await profileRows();
    await keyProfilesByPlayer(t.db as unknown as Kysely<unknown>);
    expect(await profileRows()).toEqual(before);
    const { rows } = await sql<{
      sql: string;
    }>`select sql from sqlite_master where name = 'category_profiles'`.execute(t.db);
    expect(rows[0].sql).toMatch(/without rowid$/i);
  });

  it('still takes the rows of a player whose account goes, and refuses those of unknown players', async () => {
    const anna = await t.db
      .selectFrom('players')
      .select('id')
      .where('name', '=', 'Anna')
      .executeTakeFirstOrThrow();
    await t.db.deleteFrom('players').where('id', '=', anna.id).execute();
    expect((await profileRows()).map((r) => r.player_id)).not.toContain(anna.id);
    await expect(
      t.db
        .insertInto('category_profiles')
        .values({ player_id: 999_999, category: 11, picks: 0, answers: 0, rights: 0 })
        .execute(),
    ).rejects.toThrow();
  });
});
