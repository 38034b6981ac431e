/*
 * Covers the small helpers and the score calculation from the protocol folder, with fixed tables
 * where the result is certain and with a count over many runs for the random shuffle.
 */
import { describe, expect, it } from 'vitest';
import { calcScore } from '../../protocol/turns.ts';
import { arrShuffle, isOdd, removeEmptyElementsFromArray } from './helpers.ts';

describe('calcScore', () => {
  // The row '21' giving 3 tells adding digits apart from counting non-zero ones, which would give
  // 2.
  it.each([
    ['1111', 4],
    ['', 0],
    ['0000', 0],
    ['1010', 2],
    [' 1101\n', 3],
    ['21', 3],
  ])('%j gives %i', (score, right) => {
    expect(calcScore(score)).toBe(right);
  });
});

it.each([
  [0, 0],
  [1, 1],
  [4, 0],
  [13, 1],
])('isOdd(%i) is %i', (n, rest) => {
  expect(isOdd(n)).toBe(rest);
});

it('removeEmptyElementsFromArray drops only empty texts and leaves the list alone', () => {
  const list = ['f_hair_1', '', 'm_eyes_2', 0, null, ''];
  expect(removeEmptyElementsFromArray(list)).toEqual(['f_hair_1', 'm_eyes_2', 0, null]);
  // Still six entries, so the filter worked on a copy.
  expect(list).toHaveLength(6);
});

describe('arrShuffle', () => {
  it('shuffles in place and gives every order about equally often', () => {
    const runs = 60_000;
    const counts = new Map<string, number>();
    for (let i = 0; i < runs; i++) {
      const list = ['a', 'b', 'c'];
      // toBe compares identity: the returned list must be the one passed in.
      expect(arrShuffle(list)).toBe(list);
      const order = list.join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // Sorted because a Map keeps its keys in the order they first turned up, which is random here.
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // Six orders of 10 000 each; the bound is more than five standard deviations away.
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(500);
  });
});
