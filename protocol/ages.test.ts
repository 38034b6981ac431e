/*
 * Checks birth years at and just beyond both age limits.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptedBirthYear } from './ages.ts';

describe('birth years', () => {
  // 2030 - 2014 = 16, 2030 - 1940 = 90.
  const year = 2030;
  it.each([
    ['2014', true],
    ['1940', true],
    ['2015', false],
    ['1939', false],
    ['0', false],
    ['', false],
    ['20O0', false],
    ['02000', false],
  ])('%j in 2030: %s', (text, ok) => {
    expect(isAcceptedBirthYear(text, year)).toBe(ok);
  });
});
