/*
 * Checks the pure statistics rules on matches written out by hand, without a database or clock.
 * The samples `played`, `givenUp` and `perfect` are shared by the first three suites, so changing
 * one shifts several expected numbers. The last two suites build their own input: the gains of an
 * ended match, and the hours a ranking period has to drop.
 */
import { describe, expect, it } from 'vitest';
import {
  answerQuota,
  categoryFigures,
  categoryStats,
  type EndedMatch,
  type FinishedMatch,
  matchEndGains,
  perfectMatches,
  periodUpkeep,
  tellingCategories,
} from './rules.ts';

/**
 * The ids skip 21, so a category's position in the list can't be taken for its id.
 */
const categories = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 23, 24, 25, 26, 27, 28, 29];

// Player 1 picks rounds 1, 3 and 5 as user1 and round 2 as user2.
const played: FinishedMatch = {
  user1: 1,
  user2: 2,
  cats: ',11,12,13,14,15,16',
  score1: '1111' + '0000' + '1100' + '1111' + '1010' + '0001',
  score2: '0'.repeat(24),
};
/**
 * Player 1 sits as user2 here, so `score2` counts: 0 of 4 right in category 11 and 4 of 4 in
 * category 17, which is round 2 and so player 1's own pick.
 */
const givenUp: FinishedMatch = { user1: 2, user2: 1, cats: ',11,17', score1: '1010', score2: '00001111' };
/**
 * Player 3 has 20 right answers and no wrong one, yet falls short of the 24 a perfect match needs.
 */
const perfect: FinishedMatch = {
  user1: 1,
  user2: 3,
  cats: ',18,19,20,22,23,24',
  score1: '1'.repeat(24),
  score2: '1'.repeat(20),
};

describe('category figures', () => {
  const figures = categoryFigures([played, givenUp], 1);

  it('count answers, right answers and picks per category from the player’s side', () => {
    // Category 11 adds up both matches: 4 of 4 right in `played` and 0 of 4 in `givenUp`, but one
    // pick, as player 2 opened the second match.
    expect(Object.fromEntries(figures)).toEqual({
      11: { answers: 8, right: 4, picks: 1 },
      12: { answers: 4, right: 0, picks: 0 },
      13: { answers: 4, right: 2, picks: 1 },
      14: { answers: 4, right: 4, picks: 0 },
      15: { answers: 4, right: 2, picks: 1 },
      16: { answers: 4, right: 1, picks: 0 },
      17: { answers: 4, right: 4, picks: 1 },
    });
    expect(Object.fromEntries(categoryFigures([played], 2))).toMatchObject({
      12: { answers: 4, right: 0, picks: 1 },
      11: { answers: 4, right: 0, picks: 0 },
    });
  });

  it('give one entry per category of the game, in id order', () => {
    // Passed in reverse to show that the order comes from the sort and not from the caller's list.
    const stats = categoryStats(figures, [...categories].reverse());
    expect(stats.map((s) => s.cat)).toEqual(categories.map(String));
    expect(stats[0]).toEqual({ cat: '11', answers: 8, r: 4, percent: 0.5 });
    expect(stats.find((s) => s.cat === '16')).toEqual({ cat: '16', answers: 4, r: 1, percent: 0.25 });
    expect(stats.find((s) => s.cat === '29')).toEqual({ cat: '29', answers: 0, r: 0, percent: 0 });
  });
});

describe('telling categories', () => {
  // In the first case 11, 13, 15 and 17 have one pick each and 11 wins with its 8 answers; 14 and
  // 17 are both all right with 4 answers, so the lower id is best. In the second, user1 picked the
  // only round, so player 1 has no favourite, and the best category can't be the worst as well.
  it.each([
    ['two matches', [played, givenUp], { catFav: '11', catBest: '14', catWorst: '12' }],
    ['one round only', [{ ...givenUp, cats: ',11', score2: '0100' }], { catBest: '11' }],
    ['no matches', [], {}],
  ] as const)('%s', (_name, matches, telling) => {
    expect(tellingCategories(categoryFigures(matches, 1))).toEqual(telling);
  });
});

describe('totals', () => {
  it('count the perfect matches', () => {
    expect(perfectMatches([played, givenUp, perfect], 1)).toBe(1);
    expect(perfectMatches([perfect], 3)).toBe(0);
  });

  it('give the share of right answers, 0 without answers', () => {
    // 13 of 24 right in `played` plus 4 of 8 in `givenUp`.
    expect(answerQuota([played, givenUp], 1)).toBe(17 / 32);
    expect(answerQuota([], 1)).toBe(0);
  });
});

describe('what an ended match adds', () => {
  // By default a scored draw in which neither side is perfect; each case overrides just the fields
  // it is about.
  const ended = (fields: Partial<EndedMatch>): EndedMatch => ({
    user1: 1,
    user2: 2,
    winner: 0,
    cancelled: 0,
    score1: '1010'.repeat(6),
    score2: '0110'.repeat(6),
    last_activity: 0,
    ...fields,
  });
  const seat = (player: number, foe: number, won: number, lost: number, draw: number, perfect = 0) => ({
    player,
    foe,
    won,
    lost,
    draw,
    perfect,
  });

  // `winner` holds a player id, with 0 for none. A cancelled match still counts when it has a
  // winner, as when user1 gives up; cancelled without one, it yields no gains.
  it.each([
    ['a win of user1', { winner: 1 }, [seat(1, 2, 1, 0, 0), seat(2, 1, 0, 1, 0)]],
    ['a win of user2', { winner: 2 }, [seat(1, 2, 0, 1, 0), seat(2, 1, 1, 0, 0)]],
    ['a draw', {}, [seat(1, 2, 0, 0, 1), seat(2, 1, 0, 0, 1)]],
    [
      'a match given up by user1',
      { winner: 2, cancelled: 1, score1: '1111' },
      [seat(1, 2, 0, 1, 0), seat(2, 1, 1, 0, 0)],
    ],
    ['a declined challenge', { cancelled: 1, score1: '1111', score2: '' }, []],
    ['a random match nobody joined', { user2: 0, cancelled: 1, score1: '1111', score2: '' }, []],
    ['a perfect win', { winner: 1, score1: '1'.repeat(24) }, [seat(1, 2, 1, 0, 0, 1), seat(2, 1, 0, 1, 0)]],
    [
      'a draw of two perfect players',
      { score1: '1'.repeat(24), score2: '1'.repeat(24) },
      [seat(1, 2, 0, 0, 1, 1), seat(2, 1, 0, 0, 1, 1)],
    ],
  ] as const)('%s', (_name, fields, gains) => {
    expect(matchEndGains(ended(fields))).toEqual(gains);
  });
});

describe('moving a ranking period on', () => {
  // Seven days are 168 hours, so a period ending with hour 1000 starts at 833. Rolled up to 999 it
  // started at 832, and that single hour is dropped. Rolled up to 832 it shares no hour with the
  // new period and is counted afresh. Being 2 hours ahead is tolerated, 3 is not.
  it.each([
    ['never built', undefined, 1000, 7, { kind: 'rebuild' }],
    ['built this hour', 1000, 1000, 7, { kind: 'current' }],
    ['ahead by another process’s clock', 1002, 1000, 7, { kind: 'current' }],
    ['ahead after the clock went back', 1003, 1000, 7, { kind: 'rebuild' }],
    ['one hour behind', 999, 1000, 7, { kind: 'drop', fromHour: 999 - 167, toHour: 1000 - 168 }],
    ['five hours behind', 995, 1000, 30, { kind: 'drop', fromHour: 995 - 719, toHour: 1000 - 720 }],
    ['a period behind', 1000 - 168, 1000, 7, { kind: 'rebuild' }],
    [
      'just less than a period behind',
      1000 - 167,
      1000,
      7,
      { kind: 'drop', fromHour: 1000 - 167 - 167, toHour: 1000 - 168 },
    ],
  ] as const)('%s', (_name, rolled, hour, days, upkeep) => {
    expect(periodUpkeep(rolled, hour, days)).toEqual(upkeep);
  });
});
