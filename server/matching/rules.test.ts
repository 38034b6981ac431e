/*
 * Pins down the matching rules with small hand-made profiles: the factor between two players, the
 * gain from a turn, the reading of stored matching options and the order of suggestions. The
 * factor is tested by exact value where the result is known and otherwise by comparison, so that
 * the ranking of cases matters more than single figures.
 */
import { describe, expect, it } from 'vitest';
import { bestFirst, type GameProfile, tavraFactor, turnGain, wantedBy } from './rules.ts';

/** A profile from [category, picks, answers, rights] rows. */
const profile = (...rows: [number, number, number, number][]): GameProfile =>
  rows.map(([category, picks, answers, rights]) => ({ category, picks, answers, rights }));

// The example of the module's header.
const exampleA = profile([11, 3, 12, 9], [12, 1, 4, 1]);
const exampleB = profile([11, 2, 8, 6], [12, 0, 4, 3], [13, 2, 8, 4]);

/**
 * Shares of right answers: 11/12 in category 11 against 2/12 in category 12. The next two profiles
 * are compared with this one, the first alike in both categories, the second the other way round.
 */
const strongIn11Weak12 = profile([11, 3, 12, 11], [12, 1, 12, 2]);
const alsoStrongIn11Weak12 = profile([11, 2, 16, 15], [12, 2, 8, 1]);
const strongIn12Weak11 = profile([11, 2, 16, 2], [12, 2, 8, 8]);
const onlyOthers = profile([20, 4, 16, 14], [22, 2, 8, 2]);
const nothing = profile();

const pairs: [string, GameProfile, GameProfile][] = [
  ['the worked example', exampleA, exampleB],
  ['shared strengths', strongIn11Weak12, alsoStrongIn11Weak12],
  ['opposite strengths', strongIn11Weak12, strongIn12Weak11],
  ['disjoint categories', strongIn11Weak12, onlyOthers],
  ['one without a profile', exampleA, nothing],
  ['the same profile', exampleB, exampleB],
];

describe('the Tavra factor', () => {
  it('comes out as the worked example in the header shows', () => {
    expect(tavraFactor(exampleA, exampleB)).toBe(0.667);
  });

  // Exact equality is asked for in both directions, which rests on summing categories in id order
  // and rounding to three decimals.
  it.each(pairs)('is symmetric, between 0 and 1 and the same each time: %s', (_case, a, b) => {
    const f = tavraFactor(a, b);
    expect(tavraFactor(b, a)).toBe(f);
    expect(f).toBeGreaterThanOrEqual(0);
    expect(f).toBeLessThanOrEqual(1);
    // The profile is copied first because reverse works in place and the profiles are shared
    // between cases.
    expect(tavraFactor(a.slice().reverse(), b)).toBe(f);
    expect(tavraFactor(a, b.slice().reverse())).toBe(f);
  });

  it('is 1 for the same habits and results, 0 with nothing in common', () => {
    expect(tavraFactor(exampleB, exampleB)).toBe(1);
    expect(tavraFactor(strongIn11Weak12, onlyOthers)).toBe(0);
    expect(tavraFactor(exampleA, nothing)).toBe(0);
    expect(tavraFactor(nothing, nothing)).toBe(0);
  });

  // The pick shares overlap by 0.75 in the first two pairs, so skill alone separates them: about
  // 0.971 gives a factor of 0.86, about 0.192 gives 0.471. The third pair has no category in
  // common and gets 0.
  it('rates shared strong and weak categories above opposite ones, and those above disjoint ones', () => {
    const shared = tavraFactor(strongIn11Weak12, alsoStrongIn11Weak12);
    const opposite = tavraFactor(strongIn11Weak12, strongIn12Weak11);
    const disjoint = tavraFactor(strongIn11Weak12, onlyOthers);
    expect(shared).toBeGreaterThan(opposite);
    expect(opposite).toBeGreaterThan(disjoint);
  });

  it('counts a category one player has barely played little', () => {
    // Taste is 1 in both comparisons. Agreeing on the 40 answers of category 11 and not on the 4
    // of category 12 gives a skill of 40/44, factor 0.955; the reverse gives (40 · 0.2 + 4) / 44,
    // factor 0.636.
    const a = profile([11, 1, 40, 36], [12, 1, 4, 0]);
    const likeAIn11 = profile([11, 1, 40, 36], [12, 1, 4, 4]);
    const unlikeAIn11 = profile([11, 1, 40, 4], [12, 1, 4, 0]);
    expect(tavraFactor(a, likeAIn11)).toBeGreaterThan(tavraFactor(a, unlikeAIn11));
  });
});

describe('a turn in the game profile', () => {
  it.each([
    ['1101', true, { picks: 1, answers: 4, rights: 3 }],
    ['0000', false, { picks: 0, answers: 4, rights: 0 }],
    ['1111', false, { picks: 0, answers: 4, rights: 4 }],
  ])('%s, picked %s', (score, picked, gain) => {
    expect(turnGain(score, picked)).toEqual(gain);
  });
});

describe('what the matching options ask for', () => {
  // A fixed year makes the birth years checkable: ages 20 to 30 give 2030 − 30 = 2000 up to 2030 −
  // 20 = 2010. The open range 1940 to 2014 corresponds to ages 90 and 16, and an age of 95 is cut
  // to that limit.
  const year = 2030;
  it.each([
    ['gender and ages', { gender: 'f', age1: '20', age2: '30' }, ['f'], 2000, 2010],
    ['ages given the wrong way round', { gender: 'm', age1: '30', age2: '20' }, ['m'], 2000, 2010],
    ['no gender chosen', { gender: '', age1: '25', age2: '25' }, ['f', 'm', 'n'], 2005, 2005],
    ['ages left out', { gender: 'n', age1: '', age2: '' }, ['n'], 1940, 2014],
    ['ages beyond what a birth year may give', { gender: 'f', age1: '16', age2: '95' }, ['f'], 1940, 2014],
    ['an unknown gender', { gender: 'x', age1: 'zwanzig' }, ['f', 'm', 'n'], 1940, 2014],
  ])('%s', (_case, options, genders, fromYear, toYear) => {
    expect(wantedBy(JSON.stringify(options), year)).toEqual({ genders, fromYear, toYear });
  });

  it('asks for anybody when the stored options are unreadable', () => {
    expect(wantedBy('', year)).toEqual({ genders: ['f', 'm', 'n'], fromYear: 1940, toYear: 2014 });
  });
});

describe('ordering the suggestions', () => {
  it('puts the best fit first, then who played last, then the lower id, and keeps the count', () => {
    const c = (id: number, factor: number, lastPlayed: number) => ({ id, factor, lastPlayed });
    // Players 3, 4 and 5 tie at 0.5: 4 and 5 played later than 3, and 4 has the lower id. Player 1
    // played last of all but fits worst, so the count of 4 drops it.
    const order = bestFirst([c(1, 0.2, 9), c(2, 0.9, 1), c(3, 0.5, 5), c(4, 0.5, 7), c(5, 0.5, 7)], 4);
    expect(order.map((x) => x.id)).toEqual([2, 4, 5, 3]);
  });
});
