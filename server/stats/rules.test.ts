import { describe, expect, it } from 'vitest';
import {
  answerQuota,
  categoryFigures,
  categoryStats,
  type FinishedMatch,
  perfectMatches,
  tellingCategories,
} from './rules.ts';

const categories = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 23, 24, 25, 26, 27, 28, 29];

// Player 1 picks rounds 1, 3 and 5 as user1 and round 2 as user2.
const played: FinishedMatch = {
  user1: 1,
  user2: 2,
  cats: ',11,12,13,14,15,16',
  score1: '1111' + '0000' + '1100' + '1111' + '1010' + '0001',
  score2: '0'.repeat(24),
};
const givenUp: FinishedMatch = { user1: 2, user2: 1, cats: ',11,17', score1: '1010', score2: '00001111' };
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
    const stats = categoryStats(figures, [...categories].reverse());
    expect(stats.map((s) => s.cat)).toEqual(categories.map(String));
    expect(stats[0]).toEqual({ cat: '11', answers: 8, r: 4, percent: 0.5 });
    expect(stats.find((s) => s.cat === '16')).toEqual({ cat: '16', answers: 4, r: 1, percent: 0.25 });
    expect(stats.find((s) => s.cat === '29')).toEqual({ cat: '29', answers: 0, r: 0, percent: 0 });
  });
});

describe('telling categories', () => {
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
    expect(answerQuota([played, givenUp], 1)).toBe(17 / 32);
    expect(answerQuota([], 1)).toBe(0);
  });
});
