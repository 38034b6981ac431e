/*
 * Checks the match rules that depend on who is looking: whose turn it is, how open matches sort,
 * which scores are visible and how much time is left. The signed-in player lives in shared state,
 * so it is reset before each test and set through `signedInAs` before the function under test
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { matchRecord } from '../test/matches.ts';
import { resetState } from '../test/state.ts';
import { gameScore, playersTurn, remainingMatchTimeDisplay, sortOpenMatches } from './match.ts';

const USER1 = '12';
const USER2 = '34';

function signedInAs(id: string): void {
  state.user = { id };
}

beforeEach(() => resetState());

describe('playersTurn', () => {
  // After the opening round the seats play two rounds in a row, 2 and 3 for user2, then 4 and 5
  // for user1; round 13 stands for a finished match.
  const mover: [number, string][] = [
    [1, 'user1'],
    [2, 'user2'],
    [3, 'user2'],
    [4, 'user1'],
    [5, 'user1'],
    [6, 'user2'],
    [7, 'user2'],
    [8, 'user1'],
    [9, 'user1'],
    [10, 'user2'],
    [11, 'user2'],
    [12, 'user1'],
    [13, 'both'],
  ];

  it.each(mover)('round %i is played by %s', (round, who) => {
    const match = matchRecord({ round: String(round), user1: USER1, user2: USER2 });
    signedInAs(USER1);
    const forUser1 = playersTurn(match);
    signedInAs(USER2);
    const forUser2 = playersTurn(match);
    // A round of user1 expects [true, false], one of user2 [false, true], and 'both' passes both
    // comparisons.
    expect([forUser1, forUser2]).toEqual([who !== 'user2', who !== 'user1']);
  });
});

describe('sortOpenMatches', () => {
  it('puts the matches waiting for the player first and keeps the others in order', () => {
    signedInAs(USER1);
    // Round 2 is user2's and round 4 user1's, so `matchRecord` must seat player 12 as user1 by
    // default.
    const waiting = (id: string) => matchRecord({ id, round: '2' });
    const mine = (id: string) => matchRecord({ id, round: '4' });
    const sorted = [waiting('a'), mine('b'), waiting('c'), mine('d')].sort(sortOpenMatches);
    expect(sorted.map((m) => m.id)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('gameScore', () => {
  // The longer score loses its last four digits unless it is the viewer's own. For user1,
  // '00001111' is cut to '0000' and counts 0; for user2, '1101' against '' is cut to nothing.
  // Equal lengths show everything: 5 and 4.
  it.each([
    ['user2 after turn 1', USER2, '1101', '', [0, 0]],
    ['user1 after turn 1', USER1, '1101', '', [3, 0]],
    ['user1 after turn 3', USER1, '1101', '00001111', [3, 0]],
    ['user2 after turn 3', USER2, '1101', '00001111', [3, 4]],
    ['either when both answered as much', USER2, '11010110', '00001111', [5, 4]],
  ])('%s', (_label, viewer, score1, score2, expected) => {
    signedInAs(viewer);
    expect(gameScore(matchRecord({ score1, score2 }))).toEqual(expected);
  });
});

describe('remainingMatchTimeDisplay', () => {
  const NOW = 1_800_000_000;
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock takes milliseconds, while `lastActivity` is in seconds.
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());

  const ago = (hours: number, minutes = 0) => String(NOW - hours * 3600 - minutes * 60);

  // From one hour up the value is rounded: 46 h 40 min ago leaves 1.33 hours, shown as 1. Below
  // that, minutes are rounded up, so the last 30 seconds still show 1.
  it.each([
    ['47 h 30 min ago', ago(47, 30), '0', '30 Minuten'],
    ['46 h 40 min ago', ago(46, 40), '0', '1 Stunden'],
    ['just now', ago(0), '0', '48 Stunden'],
    ['47 h 59 min 30 s ago', String(NOW - 47 * 3600 - 59 * 60 - 30), '0', '1 Minuten'],
    ['exactly 48 h ago', ago(48), '0', ''],
    ['more than 48 h ago', ago(49), '0', ''],
    ['a finished match', ago(1), '1', ''],
  ])('%s', (_label, lastActivity, closed, text) => {
    expect(remainingMatchTimeDisplay(matchRecord({ lastActivity, closed: closed as '0' | '1' }))).toBe(text);
  });
});
