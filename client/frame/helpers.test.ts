import { describe, expect, it } from 'vitest';
import { calcScore } from '../../protocol/turns.ts';
import { isOdd, removeEmptyElementsFromArray } from './helpers.ts';

describe('calcScore', () => {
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
  expect(list).toHaveLength(6);
});
