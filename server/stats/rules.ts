import type { CategoryStat } from '../../protocol/records.ts';
import { calcScore, playedCategories, questionsPerTurn, seatToMove } from '../../protocol/turns.ts';
import type { Match } from '../db/schema.ts';

/** What the statistics read of a finished match. */
export type FinishedMatch = Pick<Match, 'user1' | 'user2' | 'cats' | 'score1' | 'score2'>;

export interface CategoryFigures {
  answers: number;
  right: number;
  /** Rounds in which the player picked the category. */
  picks: number;
}

export const perfectMatchAnswers = 24;

function ownScore(match: FinishedMatch, playerId: number): string {
  return match.user1 === playerId ? match.score1 : match.score2;
}

/** The player's answers, right answers and picks per category over the matches. */
export function categoryFigures(
  matches: readonly FinishedMatch[],
  playerId: number,
): Map<number, CategoryFigures> {
  const figures = new Map<number, CategoryFigures>();
  for (const match of matches) {
    const seat = match.user1 === playerId ? 'user1' : 'user2';
    const score = ownScore(match, playerId);
    playedCategories(match).forEach((category, i) => {
      const answers = score.slice(i * questionsPerTurn, (i + 1) * questionsPerTurn);
      const f = figures.get(category) ?? { answers: 0, right: 0, picks: 0 };
      f.answers += answers.length;
      f.right += calcScore(answers);
      // Round i + 1 is picked on turn 2i + 1.
      if (seatToMove(2 * i + 1) === seat) f.picks++;
      figures.set(category, f);
    });
  }
  return figures;
}

/** One entry per category of the game, in id order; a category not played has all zeros. */
export function categoryStats(
  figures: ReadonlyMap<number, CategoryFigures>,
  categories: readonly number[],
): CategoryStat[] {
  return [...categories]
    .sort((a, b) => a - b)
    .map((cat) => {
      const f = figures.get(cat);
      const answers = f?.answers ?? 0;
      const r = f?.right ?? 0;
      return { cat: String(cat), answers, r, percent: answers === 0 ? 0 : r / answers };
    });
}

type Ranked = [number, CategoryFigures];

const share = ([, f]: Ranked) => f.right / f.answers;

/** Higher by the measure first, then more answers, then the lower id. */
function best(entries: readonly Ranked[], measure: (e: Ranked) => number): number | undefined {
  const sorted = [...entries].sort(
    (x, y) => measure(y) - measure(x) || y[1].answers - x[1].answers || x[0] - y[0],
  );
  return sorted[0]?.[0];
}

export interface TellingCategories {
  catFav?: string;
  catBest?: string;
  catWorst?: string;
}

/**
 * The liked category is the one picked most; best and worst go by the share of right answers
 * among the categories answered for at least one round, and are never the same.
 */
export function tellingCategories(figures: ReadonlyMap<number, CategoryFigures>): TellingCategories {
  const entries = [...figures];
  const picked = entries.filter(([, f]) => f.picks > 0);
  const answered = entries.filter(([, f]) => f.answers >= questionsPerTurn);
  const fav = best(picked, ([, f]) => f.picks);
  const top = best(answered, share);
  const bottom = best(
    answered.filter(([cat]) => cat !== top),
    (e) => -share(e),
  );
  const telling: TellingCategories = {};
  if (fav !== undefined) telling.catFav = String(fav);
  if (top !== undefined) telling.catBest = String(top);
  if (bottom !== undefined) telling.catWorst = String(bottom);
  return telling;
}

/** Matches in which the player answered all 24 questions right. */
export function perfectMatches(matches: readonly FinishedMatch[], playerId: number): number {
  const perfect = '1'.repeat(perfectMatchAnswers);
  return matches.filter((m) => ownScore(m, playerId) === perfect).length;
}

/** The player's share of right answers over the matches; 0 without answers. */
export function answerQuota(matches: readonly FinishedMatch[], playerId: number): number {
  let answers = 0;
  let right = 0;
  for (const m of matches) {
    const score = ownScore(m, playerId);
    answers += score.length;
    right += calcScore(score);
  }
  return answers === 0 ? 0 : right / answers;
}

/** What the kept statistics read of a match that has just ended. */
export type EndedMatch = Pick<
  Match,
  'user1' | 'user2' | 'winner' | 'cancelled' | 'score1' | 'score2' | 'last_activity'
>;

/** What an ended match adds for one of its players, against the other (0 when there was none). */
export interface SeatGain {
  player: number;
  foe: number;
  won: number;
  lost: number;
  draw: number;
  perfect: number;
}

/**
 * Each player's share of an ended match: won by the winner, lost by the other, a draw for both
 * when a scored match has no winner; a withdrawn or unjoined match counts for nobody. A seat that
 * gains nothing is left out.
 */
export function matchEndGains(match: EndedMatch): SeatGain[] {
  const perfect = '1'.repeat(perfectMatchAnswers);
  const seats = [
    { player: match.user1, foe: match.user2, score: match.score1 },
    { player: match.user2, foe: match.user1, score: match.score2 },
  ];
  return seats
    .filter((s) => s.player !== 0)
    .map(({ player, foe, score }) => ({
      player,
      foe,
      won: match.winner === player ? 1 : 0,
      lost: match.winner !== 0 && match.winner !== player ? 1 : 0,
      draw: match.winner === 0 && match.cancelled === 0 && foe !== 0 ? 1 : 0,
      perfect: score === perfect ? 1 : 0,
    }))
    .filter((g) => g.won + g.lost + g.draw + g.perfect > 0);
}

/** The ranking periods whose totals are kept; the lists of other periods add up the hours. */
export const keptPeriods: readonly number[] = [7, 30];

/** The hour (Unix seconds / 3600) of a time in Unix seconds. */
export function hourOf(seconds: number): number {
  return Math.floor(seconds / 3600);
}

/** The first hour in a period of `days` days that ends with `hour`. */
export function periodStartHour(hour: number, days: number): number {
  return hour - 24 * days + 1;
}

/** A clock this many hours behind the period's last roll is another process's, not a jump back. */
export const clockSkewHours = 2;

export type PeriodUpkeep =
  | { kind: 'current' }
  | { kind: 'rebuild' }
  /** Hours of ended matches that have left the period. */
  | { kind: 'drop'; fromHour: number; toHour: number };

/**
 * What a period rolled up to `rolled` (undefined: never built) needs to end with `hour`: nothing,
 * the hours that fell out of it dropped, or a new count when it is unknown, long out of date or
 * ahead of a clock set back.
 */
export function periodUpkeep(rolled: number | undefined, hour: number, days: number): PeriodUpkeep {
  if (rolled === undefined) return { kind: 'rebuild' };
  if (rolled >= hour) return rolled - hour > clockSkewHours ? { kind: 'rebuild' } : { kind: 'current' };
  if (hour - rolled >= 24 * days) return { kind: 'rebuild' };
  return { kind: 'drop', fromHour: periodStartHour(rolled, days), toHour: periodStartHour(hour, days) - 1 };
}

/** The entries summed per key in the named counts; one statement may change a row only once. */
export function sumBy<T extends object>(
  entries: readonly T[],
  keyOf: (e: T) => string,
  counts: readonly (keyof T)[],
): T[] {
  const sums = new Map<string, T>();
  for (const e of entries) {
    const key = keyOf(e);
    const sum = sums.get(key);
    if (!sum) sums.set(key, { ...e });
    else for (const c of counts) (sum[c] as number) += e[c] as number;
  }
  return [...sums.values()];
}
