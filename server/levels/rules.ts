import glicko2, { type Glicko2Player } from 'glicko2';

/**
 * Levels 1 to 5 follow a Glicko-2 skill rating (the glicko2 package). Every match that ends scored
 * (the last turn, a give-up, a run-out time; not a withdrawn challenge) is one rating period of one
 * game for both players, bots included.
 *
 * The level is read from the sure rating, rating − 2 × deviation: the rating the player stands
 * above with about 97 % confidence. A newcomer (1500 ± 350) starts at 800, level 1, and climbs as
 * the deviation shrinks with every match and the rating follows the results; a long losing run
 * brings it down again.
 *
 *   level        1       2       3       4       5
 *   sure rating  < 1000  ≥ 1000  ≥ 1250  ≥ 1450  ≥ 1600
 *
 * Hysteresis: a level is entered upwards only at `margin` (25) above its threshold and left
 * downwards only at `margin` below it, so a player near a threshold does not flap on every match.
 * A settled rating moves about 10 to 15 per match, so a player who plays evenly changes level
 * about once in a hundred matches.
 */

export const maxLevel = 5;

/** The sure rating from which each level 2 to 5 starts. */
export const levelThresholds: readonly number[] = [1000, 1250, 1450, 1600];

/** How far past a threshold a sure rating must go before the level changes. */
export const margin = 25;

export interface Rating {
  rating: number;
  rd: number;
  vol: number;
}

export const newRating: Rating = { rating: 1500, rd: 350, vol: 0.06 };

/** The system constant: how fast the volatility may change. */
const tau = 0.5;

export function sureRating(r: Rating): number {
  return r.rating - 2 * r.rd;
}

/** Where a threshold lies, by the level it starts. */
function threshold(level: number): number {
  return levelThresholds[level - 2];
}

/** The level after a match: the current one unless the sure rating has passed a threshold by the margin. */
export function nextLevel(current: number, sure: number): number {
  let level = Math.min(Math.max(Math.round(current), 1), maxLevel);
  while (level < maxLevel && sure >= threshold(level + 1) + margin) level++;
  while (level > 1 && sure < threshold(level) - margin) level--;
  return level;
}

/** 1 a win, 0.5 a draw, 0 a loss, from the first player's side. */
export type Outcome = 0 | 0.5 | 1;

/** Both players' ratings after one game between them. */
export function rateGame(first: Rating, second: Rating, outcome: Outcome): [Rating, Rating] {
  const system = new glicko2.Glicko2({ tau, ...newRating });
  const a = system.makePlayer(first.rating, first.rd, first.vol);
  const b = system.makePlayer(second.rating, second.rd, second.vol);
  system.updateRatings([[a, b, outcome]]);
  const read = (p: Glicko2Player): Rating => ({ rating: p.getRating(), rd: p.getRd(), vol: p.getVol() });
  return [read(a), read(b)];
}
