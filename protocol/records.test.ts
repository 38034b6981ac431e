/*
 * Tests the patterns for ids, id lists, factors and chat messages at their limits. The id pattern
 * spells out a number range digit by digit, so it is checked both with chosen texts and against
 * plain arithmetic.
 */
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { FactorText, Id, IdList, IdOrUndefined } from './records.ts';
import { tasks } from './tasks.ts';

/**
 * 2147483647, the largest signed 32-bit integer.
 */
const maxId = 2 ** 31 - 1;

describe('ids', () => {
  it.each([
    ['0', true],
    ['7', true],
    ['2147483647', true],
    ['1999999999', true],
    ['2147483648', false],
    ['2200000000', false],
    ['9999999999', false],
    ['21474836470', false],
    ['007', false],
    ['-1', false],
    ['', false],
    ['undefined', false],
  ])('%s fits an id column: %s', (text, ok) => {
    expect(Value.Check(Id, text)).toBe(ok);
  });

  it('agrees with the number range for numbers around every digit of the limit', () => {
    const samples = new Set<number>();
    for (let i = 0; i < 10; i++) {
      // Moves one decimal place at a time: i = 0 gives 2147483646 and 2147483648, i = 9 gives
      // 1147483647 and 3147483647. The set drops repeats.
      const step = 10 ** i;
      for (const n of [maxId - step, maxId + step, maxId - 1, maxId + 1]) samples.add(n);
    }
    for (const n of samples) expect(Value.Check(Id, String(n)), String(n)).toBe(n >= 0 && n <= maxId);
  });

  it('takes "undefined" only where the catalogue says so, and lists of ids up to their length', () => {
    expect(Value.Check(IdOrUndefined, 'undefined')).toBe(true);
    expect(Value.Check(IdOrUndefined, '12')).toBe(true);
    // One id plus up to two more after commas, so `1,2,3` passes and `1,2,3,4` doesn't.
    const list = IdList(3);
    expect(['', '1', '1,2,3'].map((t) => Value.Check(list, t))).toEqual([true, true, true]);
    expect([',1', '1,,2', '1,2,3,4', '1,9999999999'].map((t) => Value.Check(list, t))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // With `false` at least one id is required.
    expect(Value.Check(IdList(3, false), '')).toBe(false);
  });
});

describe('texts the catalogue bounds', () => {
  it.each([
    ['0', true],
    ['1', true],
    ['0.5', true],
    ['0.853', true],
    ['0.8534', false],
    ['1.5', false],
    ['-0.1', false],
  ])('factor %s: %s', (text, ok) => {
    expect(Value.Check(FactorText, text)).toBe(ok);
  });

  // Both ids are valid, so the text alone decides the result.
  const message = (text: string) => ({ chatid: '1', userid: '1', message: text });
  it.each([
    ['one blank', ' ', true],
    ['markup, kept as text', '<b>hi</b> & "du"', true],
    ['2000 characters', 'x'.repeat(2000), true],
    ['empty', '', false],
    ['2001 characters', 'x'.repeat(2001), false],
  ])('a chat message of %s passes: %s', (_case, text, ok) => {
    expect(Value.Check(tasks.saveMessage.fields, message(text))).toBe(ok);
  });
});
