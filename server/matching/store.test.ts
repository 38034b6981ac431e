/*
 * Runs the matching search against a test database that holds one fixed set of players. The setup
 * inserts them in list order, then adds the bot marks, blocks and game profiles that need their
 * ids, and keeps two maps between names and ids. The tests only read this data and compare names
 * instead of ids. The table of cases pins down who is found, in what order and where the limit
 * cuts; the last test checks that the search with profiles finds the same players.
 */
import type { Insertable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlayersTable } from '../db/schema.ts';
import { openTestDb, type TestDb } from '../test/db.ts';
import { type GameProfile, wantedBy } from './rules.ts';
import { candidatesWanted, playersWanted } from './store.ts';

/**
 * Fixed, so that the birth years below keep their ages: 2030 - 2005 = 25 and 2030 - 1995 = 35 are
 * both still found, while 2006 (24) and 1994 (36) just miss.
 */
const year = 2030;
const wishes = (gender: string) => wantedBy(JSON.stringify({ gender, age1: '25', age2: '35' }), year);

/**
 * What a column of `players` cannot express: each of these needs a row in another table, written
 * once the ids are known.
 */
type Extra = 'bot' | 'operatorBlock' | 'blockedByAsker' | 'blocksAsker';

// Every player the asker's wish for women of 25 to 35 leaves out has played more recently than
// every one it finds, so none of them may take a place in the pool.
const population: [string, Partial<Insertable<PlayersTable>>, Extra?][] = [
  ['the asker', { gender: 'f', date_birth: '2000', last_played: 200 }],
  ['a bot', { gender: 'f', date_birth: '2000', last_played: 100 }, 'bot'],
  ['an account the operator blocked', { gender: 'f', date_birth: '2000', last_played: 101 }, 'operatorBlock'],
  ['a player the asker blocked', { gender: 'f', date_birth: '2000', last_played: 102 }, 'blockedByAsker'],
  ['a player who blocked the asker', { gender: 'f', date_birth: '2000', last_played: 103 }, 'blocksAsker'],
  ['a deleted account', { gender: 'f', date_birth: '2000', last_played: 104, deleted: 1 }],
  ['a woman of 24', { gender: 'f', date_birth: '2006', last_played: 105 }],
  ['a woman of 36', { gender: 'f', date_birth: '1994', last_played: 106 }],
  ['a woman without a birth year', { gender: 'f', date_birth: '', last_played: 107 }],
  ['a woman of 30 who played last', { gender: 'f', date_birth: '2000', last_played: 50 }],
  ['a man of 30', { gender: 'm', date_birth: '2000', last_played: 45 }],
  ['a woman of 35', { gender: 'f', date_birth: '1995', last_played: 40 }],
  [
    'a woman of 25 who played as last as her, with a newer account',
    { gender: 'f', date_birth: '2005', last_played: 40 },
  ],
  ['a nonbinary player of 30', { gender: 'n', date_birth: '2000', last_played: 35 }],
  ['a woman of 30 who played earlier', { gender: 'f', date_birth: '2000', last_played: 30 }],
  ['a woman of 30 who never played', { gender: 'f', date_birth: '2000', last_played: 0 }],
];

/**
 * Players not listed here get no rows, and the last test expects an empty profile for them.
 * Categories stand in ascending order because that test sorts by category before comparing.
 */
const profiles: Record<string, GameProfile> = {
  'a woman of 30 who played last': [
    { category: 11, picks: 3, answers: 12, rights: 9 },
    { category: 12, picks: 1, answers: 4, rights: 1 },
  ],
  'a woman of 35': [{ category: 26, picks: 0, answers: 8, rights: 0 }],
};

describe('the candidates of a matching search', () => {
  let t: TestDb;
  const ids = new Map<string, number>();
  const name = new Map<number, string>();
  let asker: number;

  beforeAll(async () => {
    t = await openTestDb();
    // One insert after another, so ids grow in list order. The two women with last activity 40
    // depend on it: the one of 25 comes later in the list, has the higher id and must be found
    // first.
    for (const [who, fields] of population) {
      const { id } = await t.db
        .insertInto('players')
        .values({ name: who, name_key: who, created: 1, ...fields })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.set(who, id);
      name.set(id, who);
    }
    asker = ids.get('the asker') ?? 0;
    // A second pass, because a block with the asker needs the ids of both players.
    for (const [who, , extra] of population) {
      const id = ids.get(who) ?? 0;
      if (extra === 'bot')
        await t.db.insertInto('bot_players').values({ player_id: id, handle: 'bot' }).execute();
      if (extra === 'operatorBlock')
        await t.db
          .insertInto('blocks')
          .values({ kind: 'player', value: String(id), created: 1 })
          .execute();
      // The pair is who blocks, then who is blocked; the search must leave the player out in
      // either direction.
      const block = extra === 'blockedByAsker' ? [asker, id] : extra === 'blocksAsker' ? [id, asker] : null;
      if (block)
        await t.db
          .insertInto('player_blocks')
          .values({ player_id: block[0], foe_id: block[1], reason: 1, created: 1 })
          .execute();
    }
    for (const [who, profile] of Object.entries(profiles))
      await t.db
        .insertInto('category_profiles')
        .values(profile.map((c) => ({ player_id: ids.get(who) ?? 0, ...c })))
        .execute();
  });
  afterAll(() => t.close());

  const pool = async (gender: string, limit: number) =>
    (await playersWanted(t.db, wishes(gender), asker, limit).execute()).map((p) => name.get(p.id));

  // The limit of 2 cuts between the two women who are level at 40, so it also tests the tie-break.
  // For any gender, the activities 50, 45, 40 and 40 fill the four places and the nonbinary player
  // at 35 is left out.
  it.each([
    [
      'women',
      'f',
      2,
      ['a woman of 30 who played last', 'a woman of 25 who played as last as her, with a newer account'],
    ],
    [
      'women',
      'f',
      10,
      [
        'a woman of 30 who played last',
        'a woman of 25 who played as last as her, with a newer account',
        'a woman of 35',
        'a woman of 30 who played earlier',
        'a woman of 30 who never played',
      ],
    ],
    ['men', 'm', 10, ['a man of 30']],
    [
      'any gender',
      '',
      4,
      [
        'a woman of 30 who played last',
        'a man of 30',
        'a woman of 25 who played as last as her, with a newer account',
        'a woman of 35',
      ],
    ],
  ])(
    'for %s in a pool of %i: the most recently active who may be suggested',
    async (_wish, gender, limit, expected) => {
      expect(await pool(gender, limit)).toEqual(expected);
    },
  );

  it('brings each candidate with the game profile, in the same order', async () => {
    const found = await candidatesWanted(t.db, wishes('f'), asker, 10);
    expect(found.map((c) => name.get(c.id))).toEqual(await pool('f', 10));
    for (const c of found) {
      const who = name.get(c.id) ?? '';
      // The profile is packed by a `string_agg` without an order, so its categories may come in
      // any sequence; a sorted copy makes the comparison stable.
      const profile = [...c.profile].sort((x, y) => x.category - y.category);
      // The name stands on both sides only so that a failure shows which player it concerns.
      expect([who, profile]).toEqual([who, profiles[who] ?? []]);
      expect(c.lastPlayed).toBe(population.find(([w]) => w === who)?.[1].last_played);
    }
  });
});
