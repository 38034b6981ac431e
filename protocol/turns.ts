// The turn order of a match and what both sides compute from a match record.

export type Seat = 'user1' | 'user2';

/** The last turn; saving it ends the match. */
export const lastTurn = 12;
/** `round` once both players have played all their turns. */
export const finalRound = 13;
export const questionsPerTurn = 4;

// Turns of the starter; the second player plays every other turn below the final round.
const user1Turns: ReadonlySet<number> = new Set([1, 4, 5, 8, 9, 12]);

/** Who plays the turn `round`; both may look at a finished match. */
export function seatToMove(round: number): Seat | 'both' {
  if (round === finalRound) return 'both';
  return user1Turns.has(round) ? 'user1' : 'user2';
}

/** The round of the match (1 to 6) that a turn belongs to. */
export function matchRoundOf(turn: number): number {
  return Math.ceil(turn / 2);
}

/** Odd turns pick a category and answer its questions; even turns answer the same four. */
export function isPickTurn(turn: number): boolean {
  return turn % 2 === 1;
}

/** Right answers in a score text: each character is a digit, white space at both ends is dropped. */
export function calcScore(score: string): number {
  return [...score.trim()].reduce((sum, digit) => sum + Number(digit), 0);
}

/** The ids of a comma list such as `cats` or `questions`; the empty leading element is no id. */
export function commaIds(list: string): number[] {
  return list
    .split(',')
    .filter((id) => id !== '')
    .map(Number);
}

/** The categories of the rounds so far, in round order. */
export function playedCategories(match: { cats: string }): number[] {
  return commaIds(match.cats);
}
