/*
 * Plays whole matches through the app's tasks, then checks the ranking lists, the statistics in a
 * player record and the stored question reports. The first suite builds one match history in
 * `beforeAll`, and its tests read from it without playing further matches, so a change to that
 * history shifts the expected numbers in several tests. The second suite starts an app and
 * database of its own, where reports saved by one test are still there for the next.
 */
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { beforeAll, describe, expect, it } from 'vitest';
import { FoeRecord, type QuestionRecord, RankingRow } from '../../protocol/records.ts';
import { seedQuestionBank } from '../duel/questions.ts';
import { as, type Guest, players, playMatch, running, startTurn } from '../duel/testPlay.ts';
import { useTestApp } from '../test/app.ts';

const day = 24 * 3_600_000;
/**
 * Compiled once, these checkers hold the answers against the protocol's schemas; `Check` returns a
 * boolean and does not throw.
 */
const isRow = TypeCompiler.Compile(RankingRow);
const isFoe = TypeCompiler.Compile(FoeRecord);

describe('rankings and statistics from finished matches', () => {
  // An empty holder until the hook inside `useTestApp` has run, so `t.db` and `t.send` may be read
  // inside hooks and tests but not in the body of `describe`.
  const t = useTestApp();
  let a: Guest;
  let b: Guest;
  let c: Guest;
  let d: Guest;

  // Ten days ago c beat d; now a beats b with all answers right, and c beats a with all answers right.
  beforeAll(async () => {
    await seedQuestionBank(t.db.db, 0);
    [a, b, c, d] = await players(t, 4);
    // Known names make the order of ties predictable: with equal values `ranked` sorts by name, so
    // Anna comes before Cora.
    for (const [g, name] of [
      [a, 'Anna'],
      [b, 'Bert'],
      [c, 'Cora'],
      [d, 'Dirk'],
    ] as const)
      await t.db.db.updateTable('players').set({ name }).where('id', '=', Number(g.id)).execute();
    // Makes b part of a's circle, which is why the lists for a below hold Anna and Bert but not
    // Cora.
    await t.send('likeFoe', { userId: a.id, foeId: b.id }, as(a));
    const old = await running(t, c, d);
    await playMatch(t, c, d, old, { a: '1010', b: '0000' });
    // Puts the first match outside the 7 days but inside the 30, so Cora has one win in the short
    // list and two in the long one.
    t.advance(10 * day);
    await playMatch(t, a, b, await running(t, a, b), { a: '1111', b: '0000' });
    // The keys `a` and `b` mean the first and second player passed, not the guests of those names:
    // here c gives the right answers and a the wrong ones.
    await playMatch(t, c, a, await running(t, c, a), { a: '1111', b: '0000' });
  });

  const getRanking = async (who: Guest, ranking: string, days: string) => {
    const res = await t.send('getRanking', { userid: who.id, days, ranking }, as(who));
    expect(res.statusCode).toBe(200);
    const rows = res.json<RankingRow[]>();
    for (const r of rows) expect(isRow.Check(r)).toBe(true);
    // The tables below are built before `beforeAll` has created the players, so they can't hold
    // real ids; each row names its player by the index in a, b, c, d instead.
    return rows.map(({ userid, ...rest }) => ({
      who: [a, b, c, d].findIndex((g) => g.id === userid),
      ...rest,
    }));
  };

  it.each([
    [
      'won',
      '7',
      [
        { who: 0, position: '1', name: 'Anna', wins: '1' },
        { who: 2, position: '1', name: 'Cora', wins: '1' },
      ],
    ],
    [
      'won',
      '30',
      [
        { who: 2, position: '1', name: 'Cora', wins: '2' },
        { who: 0, position: '2', name: 'Anna', wins: '1' },
      ],
    ],
    [
      'friends',
      'f',
      [
        { who: 0, position: '1', name: 'Anna', wins: '1' },
        { who: 1, position: '2', name: 'Bert', wins: '0' },
      ],
    ],
    [
      'percent',
      'p',
      [
        { who: 0, position: '1', name: 'Anna', quota: '0.5000' },
        { who: 1, position: '2', name: 'Bert', quota: '0.0000' },
      ],
    ],
    [
      'pm',
      '30',
      [
        { who: 0, position: '1', name: 'Anna', pm: '1' },
        { who: 2, position: '1', name: 'Cora', pm: '1' },
      ],
    ],
  ])('"%s" over %s', async (kind, days, rows) => {
    expect(await getRanking(a, kind, days)).toEqual(rows);
  });

  it('gives a player without friends a list of one', async () => {
    expect(await getRanking(d, 'friends', 'f')).toEqual([{ who: 3, position: '1', name: 'Dirk', wins: '0' }]);
  });

  // In `periodDays`, 'f' and '-7' fail the digit pattern, while '0' and '366' pass it and fail the
  // range.
  it.each(['f', '0', '366', '-7'])('refuses a period of %j days', async (days) => {
    expect((await t.send('getRanking', { userid: a.id, days, ranking: 'won' }, as(a))).statusCode).toBe(400);
  });

  it('puts the statistics into the player record', async () => {
    const res = await t.send('loadFoe', { foeId: a.id, userId: b.id }, as(b));
    const record = res.json<FoeRecord>();
    expect(isFoe.Check(record)).toBe(true);
    // `won` and `lost` are a's totals, but `userWon` and `userLost` count from the side of b, who
    // asks: b lost the one match between them.
    expect(record).toMatchObject({ won: '1', lost: '1', draw: '0', userWon: '0', userLost: '1', pm: '1' });
    expect(record.sumCats).toHaveLength(18);
    const totals = (record.sumCats ?? []).reduce(
      (sum, s) => ({ answers: sum.answers + s.answers, r: sum.r + s.r }),
      {
        answers: 0,
        r: 0,
      },
    );
    // Two matches of 24 answers: all 24 right against b, none right against c.
    expect(totals).toEqual({ answers: 48, r: 24 });
    // a answered 11 to 16 in both matches, half of them right: the lowest ids win the ties.
    expect(record).toMatchObject({ catFav: '11', catBest: '11', catWorst: '12' });
  });
});

describe('reportQuestion', () => {
  const t = useTestApp();
  beforeAll(() => seedQuestionBank(t.db.db, 0));
  const reports = () => t.db.db.selectFrom('question_reports').selectAll().execute();

  it('keeps the report with the reporter; a second one replaces the comment', async () => {
    const [a, b] = await players(t, 2);
    const { questions } = await startTurn(t, a, await running(t, a, b));
    const id = (questions[0] as QuestionRecord).id;
    const report = (comment: string) => t.send('reportQuestion', { id, comment }, as(a));
    expect((await report('Die Antwort stimmt nicht')).json()).toBe(true);
    expect((await report('Zwei Antworten sind richtig')).json()).toBe(true);
    // The whole table is compared, so a second row for the same player and question would fail
    // here.
    expect(await reports()).toEqual([
      {
        question_id: Number(id),
        player_id: Number(a.id),
        comment: 'Zwei Antworten sind richtig',
        created: expect.any(Number),
      },
    ]);
  });

  it('answers false for a question that does not exist, and refuses a comment over 160 characters', async () => {
    const [a] = await players(t, 1);
    // The table still holds the row of the test above, so it is compared with this snapshot and
    // not with an empty list.
    const before = await reports();
    expect((await t.send('reportQuestion', { id: '999999', comment: 'x' }, as(a))).json()).toBe(false);
    expect((await t.send('reportQuestion', { id: '1', comment: 'x'.repeat(161) }, as(a))).statusCode).toBe(
      400,
    );
    expect(await reports()).toEqual(before);
  });
});
