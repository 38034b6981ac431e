/*
 * Checks which players are suggested to a player, in what order, and how the game profiles behind
 * the factor come about. Most tests write players and profiles straight into the database and then
 * ask through the `tavra` request, so ages, activity and right answers can be set exactly. The
 * profile tests play real turns instead, and the last test looks at the query plan without any
 * app. Ages follow from the test clock's year: a birth year of 2000 means 30.
 */
import { CompiledQuery, type Updateable } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import type { FoeRecord } from '../../protocol/records.ts';
import { openDb } from '../db/connect.ts';
import { migrate } from '../db/migrate.ts';
import type { PlayersTable } from '../db/schema.ts';
import { seedQuestionBank } from '../duel/questions.ts';
import { as, type Guest, players, running, takeTurn } from '../duel/testPlay.ts';
import { candidatePool, type GameProfile, tavraFactor, wantedBy } from '../matching/rules.ts';
import { playersWanted } from '../matching/store.ts';
import { type TestApp, useTestApp } from '../test/app.ts';

// The test clock stands in 2030.
const year = 2030;

/**
 * Writes the row directly, so a test can also set values such as a birth year out of range.
 */
const setPlayer = (t: TestApp, g: Guest, fields: Updateable<PlayersTable>) =>
  t.db.db.updateTable('players').set(fields).where('id', '=', Number(g.id)).execute();
/**
 * The wishes are stored as JSON text, with the ages as strings.
 */
const matching = (gender: string, age1: string, age2: string) => JSON.stringify({ gender, age1, age2 });
const suggest = (t: TestApp, g: Guest) =>
  t.send('tavra', { userid: g.id }, as(g)).then((r) => r.json<FoeRecord[]>());
const block = (t: TestApp, a: Guest, b: Guest) =>
  t.send('blockFoe', { userid: a.id, foeid: b.id, reason: '2' }, as(a));

/**
 * Replaces the whole profile: the old rows go first, so categories missing from the new one do not
 * linger. An empty profile ends there, since an insert needs at least one row.
 */
async function setProfile(t: TestApp, g: Guest, profile: GameProfile) {
  await t.db.db.deleteFrom('category_profiles').where('player_id', '=', Number(g.id)).execute();
  if (profile.length === 0) return;
  await t.db.db
    .insertInto('category_profiles')
    .values(profile.map((c) => ({ player_id: Number(g.id), ...c })))
    .execute();
}

/** A player who asks for women of 25 to 35 and is a man of 30 himself. */
async function asker(t: TestApp): Promise<Guest> {
  const [g] = await players(t, 1);
  await setPlayer(t, g, { gender: 'm', date_birth: '2000', matching_options: matching('f', '25', '35') });
  return g;
}

describe('who is suggested', () => {
  const t = useTestApp();
  let me: Guest;
  let suggested: string[];
  // Filled in `beforeAll` under the case names, by which the tests find their player again.
  const candidates = new Map<string, Guest>();

  // Each case gives a name, the fields to set, a further step and whether the player should be
  // suggested. The asker wants 25 to 35, which in 2030 means birth years 1995 to 2005 with both
  // ends included; 1994 and 2006 lie just outside. The later cases fit by gender and year, so
  // their further step or the deleted mark alone keeps them out.
  const cases: [string, Updateable<PlayersTable>, (g: Guest) => Promise<unknown>, boolean][] = [
    ['a woman of 30', { gender: 'f', date_birth: '2000' }, async () => {}, true],
    ['a woman of 25, the youngest wanted', { gender: 'f', date_birth: '2005' }, async () => {}, true],
    ['a woman of 35, the oldest wanted', { gender: 'f', date_birth: '1995' }, async () => {}, true],
    ['a woman of 24', { gender: 'f', date_birth: '2006' }, async () => {}, false],
    ['a woman of 36', { gender: 'f', date_birth: '1994' }, async () => {}, false],
    ['a man of 30', { gender: 'm', date_birth: '2000' }, async () => {}, false],
    ['a nonbinary player of 30', { gender: 'n', date_birth: '2000' }, async () => {}, false],
    ['a woman without a birth year', { gender: 'f', date_birth: '' }, async () => {}, false],
    ['a woman with a birth year out of range', { gender: 'f', date_birth: '1900' }, async () => {}, false],
    ['a woman the player blocked', { gender: 'f', date_birth: '2000' }, (g) => block(t, me, g), false],
    ['a woman who blocked the player', { gender: 'f', date_birth: '2000' }, (g) => block(t, g, me), false],
    [
      'a woman whose account is blocked',
      { gender: 'f', date_birth: '2000' },
      (g) => t.db.db.insertInto('blocks').values({ kind: 'player', value: g.id, created: 1 }).execute(),
      false,
    ],
    [
      'a woman who deleted her account',
      { gender: 'f', date_birth: '2000' },
      (g) => t.send('deleteAccount', { sid: g.sid }, as(g)),
      false,
    ],
    [
      'an account marked deleted that kept its birth year',
      { gender: 'f', date_birth: '2000', deleted: 1 },
      async () => {},
      false,
    ],
    [
      'a bot',
      { gender: 'f', date_birth: '2000' },
      (g) =>
        t.db.db
          .insertInto('bot_players')
          .values({ player_id: Number(g.id), handle: `bot${g.id}` })
          .execute(),
      false,
    ],
  ];

  beforeAll(async () => {
    // The asker has to exist before the loop, because the steps that block read `me`.
    me = await asker(t);
    for (const [name, fields, then] of cases) {
      const [g] = await players(t, 1);
      await setPlayer(t, g, fields);
      // Runs after the fields are set; the other way round, they would be written over an account
      // deleted already.
      await then(g);
      candidates.set(name, g);
    }
    // One request serves all the cases, so every candidate is judged in the presence of the
    // others.
    suggested = (await suggest(t, me)).map((f) => f.id);
  });

  it.each(cases.map(([name, , , wanted]) => [name, wanted] as const))('%s: %s', (name, wanted) => {
    expect(suggested.includes(candidates.get(name)?.id ?? '')).toBe(wanted);
  });

  it('never suggests the player, also when the player fits the own wishes', async () => {
    // The asker is a man of 30, so these wishes describe himself. The first wishes are put back
    // afterwards because the tests of this block share him.
    await setPlayer(t, me, { matching_options: matching('m', '25', '35') });
    expect((await suggest(t, me)).map((f) => f.id)).not.toContain(me.id);
    await setPlayer(t, me, { matching_options: matching('f', '25', '35') });
  });

  it.each([
    ['no birth year', { date_birth: '' }],
    ['a birth year too young for the game', { date_birth: '2020' }],
    ['no gender', { gender: '' }],
  ])('suggests nobody to a player with %s', async (_case, fields) => {
    const [g] = await players(t, 1);
    // The player is complete but for the field each case overrides, so an empty result is down to
    // that field.
    await setPlayer(t, g, {
      gender: 'm',
      date_birth: '2000',
      matching_options: matching('f', '25', '35'),
      ...fields,
    });
    expect(await suggest(t, g)).toEqual([]);
  });

  it('asks for every gender when none is chosen', async () => {
    const [g] = await players(t, 1);
    // An empty gender stands for no choice, and 30 to 30 is a range of a single birth year, 2000.
    await setPlayer(t, g, { gender: 'f', date_birth: '2000', matching_options: matching('', '30', '30') });
    const ids = (await suggest(t, g)).map((f) => f.id);
    // Other candidates of 30 may be suggested as well, so the test asks for these two among the
    // rest.
    expect(ids).toEqual(expect.arrayContaining([candidates.get('a man of 30')?.id, me.id]));
  });
});

describe('the best fits', () => {
  const t = useTestApp();

  it('are at most 30, best fit first, each with its factor as the player page shows it', async () => {
    const me = await asker(t);
    await setProfile(t, me, [
      { category: 11, picks: 4, answers: 20, rights: 18 },
      { category: 12, picks: 0, answers: 8, rights: 2 },
    ]);
    // Four more than the reply may hold, so the worst fits have to drop out.
    const them = await players(t, 34);
    for (const [i, g] of them.entries()) {
      // Activity rises with `i`, so the last player is the most recently active but not the best
      // fit; sorting by activity would fail the test.
      await setPlayer(t, g, { gender: 'f', date_birth: '2000', last_played: i });
      // Right answers in 11 from 0 to 33 of 33: the closer to the player's 90 %, the better the fit.
      await setProfile(t, g, [
        { category: 11, picks: 2, answers: 33, rights: i },
        { category: 12, picks: 1, answers: 8, rights: 2 },
      ]);
    }
    const reply = await suggest(t, me);
    expect(reply).toHaveLength(30);
    const factors = reply.map((f) => Number(f.factor));
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect(factors).toEqual([...factors].sort((x, y) => y - x));
    // The player has 18 of 20 right, 90 %. 30 of 33 is 90.9 % and 29 of 33 is 87.9 %, so the
    // player at index 30 comes closest, and the one with none right is farthest away.
    expect(reply[0].id).toBe(them[30].id);
    expect(reply.map((f) => f.id)).not.toContain(them[0].id);
    const [first] = reply;
    const page = (await t.send('loadFoe', { foeId: first.id, userId: me.id }, as(me))).json<FoeRecord>();
    // The list and the single record have to arrive at the same factor for the same two players.
    expect(page.factor).toBe(first.factor);
  });
});

describe('the players the fit is computed for', () => {
  const t = useTestApp();

  it('are the most recently active: the best fit among the least active waits until she plays', async () => {
    const me = await asker(t);
    const habits = [{ category: 11, picks: 4, answers: 20, rights: 18 }];
    await setProfile(t, me, habits);
    // One more woman than the pool takes in, with `last_played` running from 1 to `candidatePool`
    // + 1, so exactly one falls outside.
    const women = await t.db.db
      .insertInto('players')
      .values(
        Array.from({ length: candidatePool + 1 }, (_, i) => ({
          name: `Spielerin${i}`,
          name_key: `spielerin${i}`,
          created: 1,
          gender: 'f',
          date_birth: '2000',
          last_played: i + 1,
        })),
      )
      .returning('id')
      .execute();
    // Relies on the ids coming back in the order of the inserted rows: the first belongs to
    // `last_played` 1.
    const [leastActive, ...others] = women.map((w) => w.id);
    // The least active woman gets the asker's own habits. The others have played a different
    // category, so none of them can fit as well.
    await t.db.db
      .insertInto('category_profiles')
      .values([
        { player_id: leastActive, ...habits[0] },
        ...others.map((id) => ({ player_id: id, category: 12, picks: 1, answers: 8, rights: 1 })),
      ])
      .execute();
    // She would be the best fit, but the pool is chosen by activity before any factor is computed.
    expect((await suggest(t, me)).map((f) => f.id)).not.toContain(String(leastActive));
    // One above the highest value given out, which makes her the most recently active.
    await t.db.db
      .updateTable('players')
      .set({ last_played: candidatePool + 2 })
      .where('id', '=', leastActive)
      .execute();
    const [first] = await suggest(t, me);
    // Two identical profiles give the full factor, sent as the text '1'.
    expect([first.id, first.factor]).toEqual([String(leastActive), '1']);
  });
});

describe('the game profile behind the factor', () => {
  const t = useTestApp();
  // The turns below are played with questions from the bank, so it has to be filled first.
  beforeAll(() => seedQuestionBank(t.db.db, 0));

  const profileOf = (g: Guest) =>
    t.db.db
      .selectFrom('category_profiles')
      .select(['category', 'picks', 'answers', 'rights'])
      .where('player_id', '=', Number(g.id))
      .orderBy('category')
      .execute();

  it('grows with every saved turn, the pick counted for the player who picked', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    // Each digit of the score is one answer, 1 for right: '1101' adds 4 answers and 3 rights. The
    // number after it is the category picked for the round.
    await takeTurn(t, a, id, '1101', 14);
    // This turn answers the round the other player picked, so category 14 grows for b without a
    // pick.
    await takeTurn(t, b, id, '0001');
    await takeTurn(t, b, id, '1111', 15);
    expect(await profileOf(a)).toEqual([{ category: 14, picks: 1, answers: 4, rights: 3 }]);
    expect(await profileOf(b)).toEqual([
      { category: 14, picks: 0, answers: 4, rights: 1 },
      { category: 15, picks: 1, answers: 4, rights: 4 },
    ]);
    // Sends the first turn again. The request succeeds, but the profile must not count the same
    // round twice.
    const replay = await t.send(
      'saveAnswer',
      { match: JSON.stringify({ id, round: 1, score: '1101' }), userid: a.id },
      as(a),
    );
    expect(replay.statusCode).toBe(200);
    expect(await profileOf(a)).toEqual([{ category: 14, picks: 1, answers: 4, rights: 3 }]);
  });

  it('gives every other player’s record the factor of the two profiles, and none to the own', async () => {
    const [a, b] = await players(t, 2);
    const pa = [{ category: 11, picks: 3, answers: 12, rights: 9 }];
    const pb = [{ category: 11, picks: 1, answers: 4, rights: 1 }];
    await setProfile(t, a, pa);
    await setProfile(t, b, pb);
    // A running match makes the two players appear in each other's records.
    await running(t, a, b);
    const foes = (await t.send('loadAllFoes3', { userId: a.id }, as(a))).json<Record<string, FoeRecord>>();
    expect(foes[b.id].factor).toBe(String(tavraFactor(pa, pb)));
    expect(foes[a.id]).not.toHaveProperty('factor');
    const fromB = (await t.send('loadFoe', { foeId: a.id, userId: b.id }, as(b))).json<FoeRecord>();
    // The factor is the same from either side, whichever of the two profiles comes first.
    expect(fromB.factor).toBe(foes[b.id].factor);
  });
});

describe('the search query', () => {
  it('reads players by gender and birth year from their index alone', async () => {
    // A database of its own in memory, migrated but without players; the plan can be read without
    // any rows.
    const { db, close } = openDb(':memory:');
    try {
      await migrate(db, 'sqlite');
      // Compiled instead of run, so the very SQL and parameters of the search can be put behind
      // `explain query plan`.
      const query = playersWanted(db, wantedBy(matching('f', '20', '30'), year), 1, 400).compile();
      const plan = await db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
      );
      // SQLite names an index covering when it holds every column the query needs. A column added
      // to the search but not to the index would bring back reads of the table and fail here.
      expect(plan.rows.map((r) => r.detail).join('\n')).toMatch(/USING COVERING INDEX players_matching/);
    } finally {
      await close();
    }
  });
});
