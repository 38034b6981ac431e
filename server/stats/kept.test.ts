/*
 * Plays matches through a test app and checks that the statistics kept in their own tables equal a
 * fresh count from the match rows. outcomes and periodCounts do that counting; other expected
 * figures come from the rule functions fed with the same rows. The first suite plays one scenario
 * in beforeAll for its tests to share, and its last test empties the kept tables and fills them
 * again. The second suite moves the clock between matches and compares the rankings after the
 * steps.
 */
import { type Kysely, sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import type { MatchRecord, RankingRow } from '../../protocol/records.ts';
import { categoryIds } from '../content/questions/bank.ts';
import { fillKeptStatistics } from '../db/migrations/keptStatistics.ts';
import type { Match } from '../db/schema.ts';
import { seedQuestionBank } from '../duel/questions.ts';
import { sweepMatches } from '../duel/sweeper.ts';
import { as, type Guest, players, playMatch, running, takeTurn } from '../duel/testPlay.ts';
import { useTestApp } from '../test/app.ts';
import { circleRanking, periodRanking } from './ranking.ts';
import {
  answerQuota,
  categoryFigures,
  categoryStats,
  hourOf,
  perfectMatches,
  tellingCategories,
} from './rules.ts';
import { matchStats, statisticsFields } from './store.ts';
import { countMatchEnds } from './tallies.ts';

const day = 24 * 3_600_000;

// Counted from the match rows, the way the statistics were counted before they were kept.
function outcomes(matches: readonly Match[], playerId: number, foeId?: number) {
  const of = matches.filter(
    (m) =>
      m.closed === 1 &&
      (m.user1 === playerId || m.user2 === playerId) &&
      (foeId === undefined || m.user1 === foeId || m.user2 === foeId),
  );
  // winner is 0 when nobody won. Such a match is a draw only if it was not cancelled and had a
  // second player; otherwise it counts in none of the three.
  return {
    won: of.filter((m) => m.winner === playerId).length,
    lost: of.filter((m) => m.winner !== playerId && m.winner !== 0).length,
    draw: of.filter((m) => m.winner === 0 && m.cancelled === 0 && m.user2 !== 0).length,
  };
}

/** Wins or perfect matches per player of the matches whose last move lies in the period's hours. */
function periodCounts(
  matches: readonly Match[],
  kind: 'won' | 'pm',
  days: number,
  nowS: number,
): Map<number, number> {
  const counts = new Map<number, number>();
  const add = (id: number) => counts.set(id, (counts.get(id) ?? 0) + 1);
  // A player has six turns of four answers, so a perfect score is 24 ones.
  const perfect = '1'.repeat(24);
  // The running hour is one of the period's hours: 7 days are 168 hours, from hourOf(nowS) - 167
  // up to now.
  const first = hourOf(nowS) - 24 * days + 1;
  for (const m of matches.filter((x) => x.closed === 1 && hourOf(x.last_activity) >= first)) {
    if (kind === 'won' && m.winner !== 0) add(m.winner);
    if (kind === 'pm' && m.score1 === perfect) add(m.user1);
    if (kind === 'pm' && m.user2 !== 0 && m.score2 === perfect) add(m.user2);
  }
  return counts;
}

const value = (r: RankingRow) => Number(r.wins ?? r.pm ?? r.quota);

describe('statistics kept as matches end', () => {
  const t = useTestApp();
  let p: Guest[];
  const ids = () => p.map((g) => Number(g.id));
  const allMatches = () => t.db.db.selectFrom('matches').selectAll().orderBy('id').execute();

  // Four times, 10, 8 and 2 days apart: wins, draws and perfect matches, a match given up, one run
  // out of time, a declined challenge, and a match still running.
  beforeAll(async () => {
    await seedQuestionBank(t.db.db, 0);
    p = await players(t, 6);
    const [p0, p1, p2, p3, p4, p5] = p;
    await playMatch(t, p0, p1, await running(t, p0, p1), { a: '1111', b: '0000' });
    await playMatch(t, p2, p3, await running(t, p2, p3), { a: '1010', b: '1010' });
    await playMatch(t, p1, p2, await running(t, p1, p2), { a: '0000', b: '0001' });
    t.advance(10 * day);
    await playMatch(t, p0, p2, await running(t, p0, p2), { a: '1100', b: '1110' });
    const givenUp = await running(t, p3, p4);
    await takeTurn(t, p3, givenUp, '1111');
    await takeTurn(t, p4, givenUp, '0111');
    await t.send('cancelMatch', { matchid: givenUp, userid: p3.id, name: 'egal' }, as(p3));
    const stalled = await running(t, p4, p5);
    await takeTurn(t, p4, stalled, '1011');
    const declined = (
      await t.send('newMatch', { userid: p5.id, userName: 'egal', user2: p0.id, mmeMode: '2' }, as(p5))
    ).json<MatchRecord>();
    await t.send('respondChallenge', { matchid: declined.id, result: '0' }, as(p0));
    t.advance(8 * day);
    // 18 days are the two advances so far. The stalled match has been idle for 8 days, over the 48
    // hours allowed. The open match must start after this sweep to stay running.
    await sweepMatches(t.db.db, Math.floor((Date.UTC(2030, 0, 1) + 18 * day) / 1000), 48 * 3600);
    await playMatch(t, p1, p3, await running(t, p1, p3), { a: '1111', b: '1111' });
    await playMatch(t, p0, p1, await running(t, p0, p1), { a: '0111', b: '1011' });
    t.advance(2 * day);
    await playMatch(t, p5, p2, await running(t, p5, p2), { a: '1111', b: '0000' });
    const open = await running(t, p4, p0);
    for (const score of ['1100', '0011', '1111'])
      await takeTurn(t, (await openMover(open)) ?? p4, open, score);
  });

  async function openMover(matchId: string): Promise<Guest | undefined> {
    const m = await t.db.db
      .selectFrom('matches')
      .selectAll()
      .where('id', '=', Number(matchId))
      .executeTakeFirstOrThrow();
    // After turn 1 the players move two turns at a time: user2 has 2 and 3, user1 has 4 and 5, and
    // so on, with user1 closing on 12.
    const user1Turn = [1, 4, 5, 8, 9, 12].includes(m.round);
    return p.find((g) => Number(g.id) === (user1Turn ? m.user1 : m.user2));
  }

  // The 20 days are the 10, 8 and 2 advanced in beforeAll; change one and this must follow.
  const clockS = () => Math.floor((Date.UTC(2030, 0, 1) + 20 * day) / 1000);

  it('hold the scenario the checks below need', async () => {
    const matches = await allMatches();
    // Ten ended matches: seven played out, one given up, one swept and one declined. Without this
    // guard, two empty counts could agree in the tests below.
    expect(matches.filter((m) => m.closed === 1).length).toBe(10);
    expect(matches.filter((m) => m.timeout === 9).length).toBe(1);
    expect(matches.filter((m) => m.closed === 0).map((m) => m.round)).toEqual([4]);
  });

  it('count won, lost and drawn matches, overall and per opponent, as the matches say', async () => {
    const matches = await allMatches();
    for (const a of ids()) {
      expect(await matchStats(t.db.db, a)).toEqual(outcomes(matches, a));
      // Each pair is asked from both sides. a against itself is left out, as outcomes would then
      // count every closed match of a.
      for (const b of ids())
        if (b !== a) expect(await matchStats(t.db.db, a, b)).toEqual(outcomes(matches, a, b));
    }
  });

  it('give the category figures of every saved turn and the perfect matches of the finished ones', async () => {
    const matches = await allMatches();
    for (const a of ids()) {
      // Running matches stay in, because category figures count from each saved turn; pm below
      // takes closed ones only.
      const own = matches.filter((m) => m.user1 === a || m.user2 === a);
      const figures = categoryFigures(own, a);
      expect(await statisticsFields(t.db.db, a)).toEqual({
        sumCats: categoryStats(figures, [...categoryIds]),
        ...tellingCategories(figures),
        pm: String(
          perfectMatches(
            own.filter((m) => m.closed === 1),
            a,
          ),
        ),
      });
    }
  });

  it.each([
    ['won', 7],
    ['won', 14],
    ['won', 30],
    ['pm', 7],
    ['pm', 30],
    ['pm', 365],
  ] as const)('rank "%s" over %i days as the matches that ended then say', async (kind, days) => {
    const expected = periodCounts(await allMatches(), kind, days, clockS());
    const rows = await periodRanking(t.db.db, kind, String(days), clockS());
    // Compared as maps, so players with equal values may come in any order. The counts hold no
    // zeros, so a player without a win or perfect match must be missing from the list.
    expect(new Map(rows.map((r) => [Number(r.userid), value(r)]))).toEqual(expected);
    expect(rows.map(value)).toEqual([...rows.map(value)].sort((x, y) => y - x));
  });

  it('rank a circle by its wins and by its share of right answers over every saved answer', async () => {
    const matches = await allMatches();
    const circle = ids().slice(0, 4);
    const wins = await circleRanking(t.db.db, 'friends', circle);
    // Unlike a period list, a circle's list must name each member, with 0 for one who has not won.
    expect(new Map(wins.map((r) => [Number(r.userid), value(r)]))).toEqual(
      new Map(circle.map((a) => [a, outcomes(matches, a).won])),
    );
    const quota = await circleRanking(t.db.db, 'percent', circle);
    expect(new Map(quota.map((r) => [Number(r.userid), r.quota]))).toEqual(
      new Map(
        circle.map((a) => [
          a,
          answerQuota(
            matches.filter((m) => m.user1 === a || m.user2 === a),
            a,
          ).toFixed(4),
        ]),
      ),
    );
  });

  it('are filled the same from the matches by the migration and by counting all ends at once', async () => {
    const tables = ['player_tallies', 'pair_tallies', 'ranking_hours', 'category_profiles'] as const;
    // Keys and rows are sorted so that only content counts. ranking_windows and ranking_rolls are
    // not in tables; rankings() covers them through the lists they yield.
    const snapshot = () =>
      Promise.all(
        tables.map((table) =>
          sql<Record<string, number>>`select * from ${sql.table(table)}`
            .execute(t.db.db)
            .then((r) => r.rows.map((row) => JSON.stringify(row, Object.keys(row).sort())).sort()),
        ),
      );
    const rankings = () =>
      Promise.all(
        [7, 30].flatMap((days) =>
          (['won', 'pm'] as const).map((k) => periodRanking(t.db.db, k, String(days), clockS())),
        ),
      );
    const [kept, keptLists] = [await snapshot(), await rankings()];
    const clear = async (which: readonly string[]) => {
      for (const table of which) await t.db.db.deleteFrom(table as 'player_tallies').execute();
    };
    // ranking_rolls has to go with the totals: a period still marked as rolled to this hour could
    // pass as current and be read from the emptied ranking_windows instead of being rebuilt.
    await clear([...tables, 'ranking_windows', 'ranking_rolls']);
    await fillKeptStatistics(t.db.db as Kysely<unknown>);
    expect(await snapshot()).toEqual(kept);
    expect(await rankings()).toEqual(keptLists);
    // All ended matches counted in one go, as a bulk load of stored matches does.
    await clear(['player_tallies', 'pair_tallies', 'ranking_hours', 'ranking_windows', 'ranking_rolls']);
    // category_profiles was spared by the second clear and keeps what the migration filled,
    // because its figures come from saved turns, not from match ends.
    const ended = (await allMatches()).filter((m) => m.closed === 1);
    await t.db.db.transaction().execute((tx) => countMatchEnds(tx, ended));
    expect(await snapshot()).toEqual(kept);
    expect(await rankings()).toEqual(keptLists);
  });
});

describe('ranking periods moved on hour by hour', () => {
  const t = useTestApp();
  const hour = 3_600_000;
  let clock = Date.UTC(2030, 0, 1);
  // periodRanking gets its time from the test, so the app's clock and this copy must move
  // together.
  const advance = (ms: number) => {
    t.advance(ms);
    clock += ms;
  };
  const nowS = () => Math.floor(clock / 1000);
  let p: Guest[];
  beforeAll(async () => {
    await seedQuestionBank(t.db.db, 0);
    p = await players(t, 4);
  });

  // More than a comparison: periodRanking rolls kept periods on to the current hour, so the next
  // match end meets totals already built.
  const check = async () => {
    const matches = await t.db.db.selectFrom('matches').selectAll().execute();
    for (const days of [7, 30])
      for (const kind of ['won', 'pm'] as const) {
        const rows = await periodRanking(t.db.db, kind, String(days), nowS());
        expect(new Map(rows.map((r) => [Number(r.userid), value(r)])), `${kind} ${days}`).toEqual(
          periodCounts(matches, kind, days, nowS()),
        );
      }
  };

  it('keep the lists equal to the matches of their hours as matches end and hours pass', async () => {
    const [p0, p1, p2, p3] = p;
    await check();
    await playMatch(t, p0, p1, await running(t, p0, p1), { a: '1111', b: '0000' });
    advance(hour);
    await check();
    // p2 plays turn 1 now; p3 never answers and loses when the sweeper comes, 167 hours on.
    const stalled = await running(t, p2, p3);
    await takeTurn(t, p2, stalled, '1010');
    await playMatch(t, p1, p3, await running(t, p1, p3), { a: '0011', b: '1111' });
    // Hour 168 since the start. The 7 days now begin at hour 1, so the first match, in hour 0,
    // drops out while the second, in hour 1, stays.
    advance(167 * hour);
    await check();
    // The stalled match ends in the oldest hour the 7 days still hold; the first has left them.
    await sweepMatches(t.db.db, nowS(), 166 * 3600);
    // The swept match was idle for 167 hours against the 166 allowed; its result must reach totals
    // already rolled past its hour.
    await check();
    // Hour 198: the 7 days start at hour 31 and have lost the earlier matches; the 30 days still
    // hold them.
    advance(30 * hour);
    await playMatch(t, p3, p0, await running(t, p3, p0), { a: '1111', b: '1110' });
    await check();
    // Hour 750: the 30 days start at hour 31 and keep only the match of hour 198, which the 7 days
    // have lost.
    advance(23 * 24 * hour);
    await check();
    // 40 days exceed the longer period checked, so no earlier hour remains and the lists must come
    // out empty.
    advance(40 * 24 * hour);
    await check();
    const rows = await periodRanking(t.db.db, 'won', '30', nowS());
    expect(rows).toEqual([]);
  });
});
