/*
 * Plays matches through the test app and checks the rating, level, level messages and rewards they
 * leave behind. Expected ratings come from calling rateGame directly, so the cases test which
 * matches are rated, with which outcome and from which starting values, not the Glicko-2
 * arithmetic itself. The helpers read and preset player rows in the database, while matches,
 * messages and rewards go through requests. Each case asks for its own players, so none builds on
 * the ratings of another.
 */
import type { Updateable } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import type { InAppMessage, MatchRecord } from '../../protocol/records.ts';
import type { PlayersTable } from '../db/schema.ts';
import { seedQuestionBank } from '../duel/questions.ts';
import { sweepMatches } from '../duel/sweeper.ts';
import { as, type Guest, players, playMatch, running, takeTurn } from '../duel/testPlay.ts';
import { type TestApp, useTestApp } from '../test/app.ts';
import { newRating, type Rating, rateGame } from './rules.ts';

const hours = 3_600_000;

/**
 * Reads the stored row under the field names of Rating, with the level added, so the result can go
 * straight into expectRating.
 */
const rating = async (t: TestApp, g: Guest) => {
  const p = await t.db.db
    .selectFrom('players')
    .select(['rating', 'rating_rd', 'rating_vol', 'level'])
    .where('id', '=', Number(g.id))
    .executeTakeFirstOrThrow();
  return { rating: p.rating, rd: p.rating_rd, vol: p.rating_vol, level: p.level };
};
const setPlayer = (t: TestApp, g: Guest, fields: Updateable<PlayersTable>) =>
  t.db.db.updateTable('players').set(fields).where('id', '=', Number(g.id)).execute();
/**
 * Presets a player whose deviation is already small: at 60 an even game moves the rating by only
 * about 10, and the sure rating is r − 120. The level has to be given along with it, because
 * nextLevel starts from the stored level and does not derive it from the rating alone.
 */
const settle = (t: TestApp, g: Guest, r: number, level: number) =>
  setPlayer(t, g, { rating: r, rating_rd: 60, rating_vol: 0.06, level });

/**
 * Fetches the waiting messages, sends all their ids back in a second call and returns the details
 * of the level ones, each as "old,new". A reply that is not an array means there is nothing to
 * show and gives an empty list.
 */
async function levelMessages(t: TestApp, g: Guest): Promise<string[]> {
  const reply = (await t.send('checkPushes', { userid: g.id, pushes: '' }, as(g))).json<
    InAppMessage[] | { noPushes: true }
  >();
  if (!Array.isArray(reply)) return [];
  const shown = reply.map((m) => m.id).join(',');
  await t.send('checkPushes', { userid: g.id, pushes: shown }, as(g));
  return reply.flatMap((m) => (m.category === 'level' ? [m.details] : []));
}

/** `quitter` gives up a running match after the first turn; the other one wins. */
async function giveUp(t: TestApp, winner: Guest, quitter: Guest): Promise<void> {
  const id = await running(t, winner, quitter);
  await takeTurn(t, winner, id, '1010');
  expect(
    (await t.send('cancelMatch', { matchid: id, userid: quitter.id, name: 'x' }, as(quitter))).json(),
  ).toBe(true);
}

/**
 * Allows for floating-point noise past the sixth decimal; the volatility is not compared.
 */
const expectRating = (actual: Rating, expected: Rating) => {
  expect(actual.rating).toBeCloseTo(expected.rating, 6);
  expect(actual.rd).toBeCloseTo(expected.rd, 6);
};

describe('levels from the rating of ended matches', () => {
  const t = useTestApp();
  beforeAll(() => seedQuestionBank(t.db.db, 0));

  it('rates a match played to its end, moves the winner to level 2 and tells only the winner', async () => {
    const [a, b] = await players(t, 2);
    const last = await playMatch(t, a, b, await running(t, a, b), { a: '1111', b: '0000' });
    expect(last).toMatchObject({ closed: '1', winner: a.id });
    const [winner, loser] = rateGame(newRating, newRating, 1);
    expectRating(await rating(t, a), winner);
    expectRating(await rating(t, b), loser);
    // From 1500 ± 350 the winner reaches about 1662 ± 290, a sure rating near 1082 and past the
    // 1025 that level 2 needs; the loser drops to about 1338 and stays on level 1.
    expect([(await rating(t, a)).level, (await rating(t, b)).level]).toEqual([2, 1]);
    expect(await levelMessages(t, a)).toEqual(['1,2']);
    expect(await levelMessages(t, b)).toEqual([]);
    expect((await t.send('getSess', { url: '' }, as(a))).json()).toMatchObject({ level: '2' });
    expect((await t.send('checkLevelReward', { userid: a.id, levelNew: '2' }, as(a))).json()).toBe(true);
    expect((await t.send('rewardCoins', { userid: a.id, trigger: 'level2' }, as(a))).json()).toMatchObject({
      diff: '100',
    });
  });

  // The last column is the result from the side of `a`, as rateGame takes it; the middle one picks
  // how the match is brought to its end.
  it.each([
    ['a give-up, for the one who stays', 'giveUp', 1],
    ['a run-out time, for the one who waited', 'timeout', 1],
    ['a draw', 'draw', 0.5],
  ] as const)('rates %s', async (_name, end, outcome) => {
    const [a, b] = await players(t, 2);
    if (end === 'giveUp') await giveUp(t, a, b);
    if (end === 'draw') await playMatch(t, a, b, await running(t, a, b), { a: '1100', b: '0011' });
    if (end === 'timeout') {
      // Here `a` answers everything wrong and still wins, because `b` lets the time run out.
      await takeTurn(t, a, await running(t, a, b), '0000');
      t.advance(49 * hours);
      // The test clock runs in milliseconds and the sweeper takes seconds, hence the division.
      expect(await sweepMatches(t.db.db, Math.floor(t.now() / 1000), t.config.game.matchTimeLimitS)).toBe(1);
    }
    const [first, second] = rateGame(newRating, newRating, outcome);
    expectRating(await rating(t, a), first);
    expectRating(await rating(t, b), second);
  });

  it('leaves the ratings of a challenge withdrawn before it was taken up as they were', async () => {
    const [a, b] = await players(t, 2);
    const m = (
      await t.send('newMatch', { userid: a.id, userName: 'x', user2: b.id, mmeMode: '2' }, as(a))
    ).json<MatchRecord>();
    expect((await t.send('cancelMatch', { matchid: m.id, userid: a.id, name: 'x' }, as(a))).json()).toBe(
      true,
    );
    // Exact equality is right here: rateMatch returns before any calculation when a match was
    // cancelled without a winner.
    expect(await rating(t, a)).toEqual({ ...newRating, level: 1 });
    expect(await rating(t, b)).toEqual({ ...newRating, level: 1 });
  });

  it('counts every match of a player that ends at the same time as the others', async () => {
    const [a, ...others] = await players(t, 7);
    const ids: string[] = [];
    for (const g of others) ids.push(await running(t, a, g));
    for (const id of ids) await takeTurn(t, a, id, '1111');
    // All six opponents give up in parallel, so six closing matches want the row of `a` at once.
    // If two of them started from the same stored rating, one win would be lost and the final
    // rating would miss the expected one.
    const replies = await Promise.all(
      others.map((g, i) => t.send('cancelMatch', { matchid: ids[i], userid: g.id, name: 'x' }, as(g))),
    );
    expect(replies.map((r) => r.json())).toEqual(others.map(() => true));
    // The opponents are alike, so the order of the games does not matter.
    const expected = others.reduce<Rating>((r) => rateGame(r, newRating, 1)[0], newRating);
    expectRating(await rating(t, a), expected);
  });

  it('holds a level while the results swing around its threshold', async () => {
    const [a, b] = await players(t, 2);
    // Sure rating 1375 − 2 × 60 = 1255, just above the threshold of level 3 (1250): each loss takes
    // it below the threshold, each win above it again.
    await settle(t, a, 1375, 3);
    await settle(t, b, 1375, 3);
    const levels: number[] = [];
    // Each result moves the rating by about 10. The first loss leaves a sure rating near 1245:
    // under 1250, but above the 1225 at which level 3 is given up.
    for (const aWins of [false, true, false, true, false]) {
      await (aWins ? giveUp(t, a, b) : giveUp(t, b, a));
      levels.push((await rating(t, a)).level);
    }
    expect(levels).toEqual([3, 3, 3, 3, 3]);
    const sure = (await rating(t, a)).rating - 2 * (await rating(t, a)).rd;
    // Three losses against two wins end below the plain threshold, so it is the margin that kept
    // level 3.
    expect(sure).toBeLessThan(1250);
    expect(await levelMessages(t, a)).toEqual([]);
  });

  it('steps a player down after losing below the margin, and the step down pays nothing', async () => {
    const [a, b] = await players(t, 2);
    await settle(t, a, 1350, 3);
    await settle(t, b, 1350, 3);
    // The rewards of levels 1 to 3 are claimed up front, so the claim for level2 after the step
    // down is a repeat.
    for (const level of ['1', '2', '3'])
      await t.send('rewardCoins', { userid: a.id, trigger: `level${level}` }, as(a));
    const coins = async () => (await t.send('getSess', { url: '' }, as(a))).json<{ coins: string }>().coins;
    const before = await coins();
    expect(before).toBe('300');

    // Sure rating 1230 holds level 3 until a loss takes it below 1225.
    await giveUp(t, b, a);
    // The loss costs about 10 points, which takes the sure rating to about 1220.
    expect((await rating(t, a)).level).toBe(2);
    expect(await levelMessages(t, a)).toEqual(['3,2']);
    expect((await t.send('checkLevelReward', { userid: a.id, levelNew: '2' }, as(a))).json()).toBe(false);
    expect((await t.send('rewardCoins', { userid: a.id, trigger: 'level2' }, as(a))).json()).toMatchObject({
      diff: '0',
    });
    // Giving up cost the quitter its price; the level paid nothing.
    expect(Number(await coins())).toBe(Number(before) - t.config.game.cancelPrice);
  });
});
