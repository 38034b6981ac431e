/*
 * Checks the bot rules as plain functions, without a database or a running loop. The random draws
 * come from `seededRandom` with fixed texts, so each run sees the same numbers and the check on
 * shares cannot fail by chance.
 */
import { describe, expect, it } from 'vitest';
import { defaultBotSettings } from '../config.ts';
import type { Match } from '../db/schema.ts';
import { botAnswers, hasWaited, hitRate, offeredCategories, pickCategory, seededRandom } from './rules.ts';

const match = (fields: Partial<Match>): Match => ({
  id: 1,
  user1: 1,
  user2: 2,
  date_started: 0,
  last_activity: 100,
  cats: '',
  cats_blocked: '',
  questions: '',
  score1: '',
  score2: '',
  winner: 0,
  closed: 0,
  round: 1,
  mme: 1,
  timeout: 0,
  accepted: 0,
  cancelled: 0,
  deleted: 0,
  ...fields,
});

describe('bot rules', () => {
  it('give each bot a hit rate per category within the range, the same every time', () => {
    const rates = [11, 12, 13, 14, 15].map((c) => hitRate(defaultBotSettings, 'lena', c));
    for (const rate of rates) {
      expect(rate).toBeGreaterThanOrEqual(defaultBotSettings.hitRateMin);
      expect(rate).toBeLessThanOrEqual(defaultBotSettings.hitRateMax);
    }
    // Five different rates show that the category is part of the seed; the `knut` line below shows
    // the same for the handle.
    expect(new Set(rates).size).toBe(rates.length);
    expect(hitRate(defaultBotSettings, 'lena', 13)).toBe(rates[2]);
    expect(hitRate(defaultBotSettings, 'knut', 13)).not.toBe(rates[2]);
  });

  it.each([0.45, 0.8])('answer about a share of %f right', (rate) => {
    const random = seededRandom('share');
    let right = 0;
    for (let turn = 0; turn < 2000; turn++)
      right += [...botAnswers(rate, random)].filter((c) => c === '1').length;
    // 2000 turns of four answers make 8000 draws. One digit of precision accepts a difference
    // below 0.05.
    expect(right / 8000).toBeCloseTo(rate, 1);
  });

  it('answer four questions, all wrong at rate 0 and all right at rate 1', () => {
    // A draw lies from 0 to just below 1 and must be smaller than the rate, so rate 0 never hits
    // and rate 1 always does.
    expect(botAnswers(0, seededRandom('a'))).toBe('0000');
    expect(botAnswers(1, seededRandom('a'))).toBe('1111');
  });

  it('pick only a category neither played nor blocked in the match', () => {
    const m = match({ cats: ',11,13', cats_blocked: '12,14' });
    expect(offeredCategories(m, [11, 12, 13, 14, 15, 16])).toEqual([15, 16]);
    const random = seededRandom('pick');
    for (let i = 0; i < 20; i++) expect([15, 16]).toContain(pickCategory([15, 16], random));
    expect(pickCategory([], random)).toBeNull();
  });

  // 100 s is 100,000 ms, plus 2,000 ms of delay gives 102,000, and that very millisecond already
  // counts as waited.
  it.each([
    [101_999, false],
    [102_000, true],
  ])('count a match moved at 100 s as waited 2 s at %i ms: %s', (now, waited) => {
    expect(hasWaited(match({ last_activity: 100 }), now, 2000)).toBe(waited);
  });
});
