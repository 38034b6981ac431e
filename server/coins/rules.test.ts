/*
 * Pins the coin rules at their boundary values: the German day around midnight in winter and
 * summer time, whole rounds of right answers, and the perfect match.
 */
import { describe, expect, it } from 'vitest';
import { berlinDay, isPerfectMatch, perfectRounds } from './rules.ts';

describe('coin rules', () => {
  it.each([
    ['2030-01-01T22:59:59Z', 20300101],
    ['2030-01-01T23:00:00Z', 20300102],
    ['2030-07-01T21:59:59Z', 20300701],
    ['2030-07-01T22:00:00Z', 20300702],
  ])('puts %s on the German day %i', (at, day) => {
    expect(berlinDay(Date.parse(at))).toBe(day);
  });

  // '01111110' splits into 0111 and 1110, so its run of six ones fills no round.
  it.each([
    ['', []],
    ['111', []],
    ['1111', [1]],
    ['01111110', []],
    ['111100001111', [1, 3]],
    ['1'.repeat(24), [1, 2, 3, 4, 5, 6]],
  ])('finds the perfect rounds of %j', (score, rounds) => {
    expect(perfectRounds(score)).toEqual(rounds);
  });

  it.each([
    ['1'.repeat(24), true],
    [`${'1'.repeat(23)}0`, false],
    ['1'.repeat(20), false],
  ])('counts %j as a perfect match: %s', (score, perfect) => {
    expect(isPerfectMatch(score)).toBe(perfect);
  });
});
