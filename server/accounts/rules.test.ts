/*
 * Checks the rules for guest names and email addresses as plain functions, without app or
 * database.
 */
import { describe, expect, it } from 'vitest';
import { guestName, isEmail, isPlayerName } from './rules.ts';

describe('guestName', () => {
  it.each([
    [0, 'Gast1000', 'Gast9999'],
    [1, 'Gast1000', 'Gast9999'],
    [2, 'Gast10000', 'Gast99999'],
    [9, 'Gast10000000', 'Gast99999999'],
    [40, 'Gast100000000000', 'Gast999999999999'],
  ])('attempt %i draws between %s and %s, always a valid name', (attempt, low, high) => {
    // The draw is replaced by its lowest and highest result. The upper bound is exclusive, as with
    // randomInt, hence the minus one.
    const lowest = guestName(attempt, (min) => min);
    const highest = guestName(attempt, (_min, max) => max - 1);
    expect([lowest, highest]).toEqual([low, high]);
    expect(isPlayerName(highest)).toBe(true);
  });
});

describe('isEmail', () => {
  // The last address has 255 characters, one more than allowed; the one with a line break could
  // otherwise add a mail header.
  it.each([
    ['anna@tavra.example', true],
    ['a.b+c@sub.tavra.example', true],
    ['anna@localhost', false],
    ['anna tavra@tavra.example', false],
    ['anna@tavra.example\nBcc: x@y.example', false],
    ['@tavra.example', false],
    [`${'a'.repeat(250)}@t.de`, false],
  ])('%j is an address: %j', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});
