import type { RewardTrigger } from '../../protocol/records.ts';
import { calcScore, questionsPerTurn } from '../../protocol/turns.ts';
import type { CoinSettings } from '../config.ts';
import type { Match } from '../db/schema.ts';
import { isUnscored } from '../duel/rules.ts';

/** Rounds per match, so answers per player and match: `turnsPerPlayer` × `questionsPerTurn`. */
export const turnsPerPlayer = 6;
export const answersPerMatch = turnsPerPlayer * questionsPerTurn;

const berlinDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Berlin',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day in Germany, as the number yyyymmdd. */
export function berlinDay(ms: number): number {
  return Number(berlinDate.format(ms).replaceAll('-', ''));
}

/** The player's answers in the match; empty for somebody else. */
export function scoreOf(
  match: Pick<Match, 'user1' | 'user2' | 'score1' | 'score2'>,
  playerId: number,
): string {
  if (playerId === match.user1) return match.score1;
  if (playerId === match.user2) return match.score2;
  return '';
}

/** The rounds (1 to 6) in which all four answers of the score were right. */
export function perfectRounds(score: string): number[] {
  const rounds: number[] = [];
  for (let at = 0; at + questionsPerTurn <= score.length; at += questionsPerTurn) {
    if (calcScore(score.slice(at, at + questionsPerTurn)) === questionsPerTurn) {
      rounds.push(at / questionsPerTurn + 1);
    }
  }
  return rounds;
}

export function isPerfectMatch(score: string): boolean {
  return score.length === answersPerMatch && calcScore(score) === answersPerMatch;
}

/**
 * The player's part of the match is over: the match has ended, or the player has given all answers
 * (the second player finishes one turn before the match ends). A withdrawn match counts for nobody.
 */
export function isDoneFor(match: Match, playerId: number): boolean {
  if (isUnscored(match) || match.user2 === 0) return false;
  return match.closed === 1 || scoreOf(match, playerId).length >= answersPerMatch;
}

export type LevelTrigger = Extract<RewardTrigger, `level${number}`>;

/** The level a level trigger names. */
export function levelOf(trigger: LevelTrigger): number {
  return Number(trigger.slice('level'.length));
}

/** The reward for reaching a level; null for a level without one. */
export function levelReward(settings: CoinSettings, level: number): number | null {
  if (!Number.isInteger(level) || level < 1) return null;
  return settings.levelRewards[level - 1] ?? null;
}

/** What an unblock pays back: the blocking price less the share kept. */
export function categoryRefund(settings: CoinSettings): number {
  return Math.round(settings.categoryPrice * (1 - settings.categoryKept));
}

export function chargePrice(settings: CoinSettings, item: 'joker' | 'category'): number {
  return item === 'joker' ? settings.jokerPrice : settings.categoryPrice;
}
