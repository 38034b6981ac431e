/*
 * Checks the turn rules round by round, deriving the two turns of a round from its number, then
 * checks how a category list is read.
 */
import { describe, expect, it } from 'vitest';
import { isPickTurn, lastTurn, matchRoundOf, playedCategories, seatToMove } from './turns.ts';

describe('the turns of a match', () => {
  const rounds = Array.from({ length: lastTurn / 2 }, (_, i) => i + 1);
  // Round 3 gives turns 5 and 6, the inverse of `matchRoundOf`.
  const turnsOf = (round: number) => [2 * round - 1, 2 * round];

  it.each(rounds)('round %i: one player picks and answers, then the other answers', (round) => {
    const [pick, answer] = turnsOf(round);
    expect([matchRoundOf(pick), matchRoundOf(answer)]).toEqual([round, round]);
    expect([isPickTurn(pick), isPickTurn(answer)]).toEqual([true, false]);
    expect(seatToMove(pick)).not.toBe(seatToMove(answer));
    expect(seatToMove(pick)).not.toBe('both');
  });

  it('lets the players take turns at picking, so each picks three categories', () => {
    // The picking turns are 1, 3, 5, 7, 9 and 11; the seat alternates over them although `user1`
    // also plays 4, 8 and 12.
    const pickers = rounds.map((round) => seatToMove(turnsOf(round)[0]));
    expect(pickers).toEqual(['user1', 'user2', 'user1', 'user2', 'user1', 'user2']);
  });

  it.each([
    ['', []],
    [',17', [17]],
    [',17,24,11', [17, 24, 11]],
  ])('reads the categories of %j as %j', (cats, ids) => {
    expect(playedCategories({ cats })).toEqual(ids);
  });
});
