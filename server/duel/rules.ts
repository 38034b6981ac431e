import type { Selectable } from 'kysely';
import type { MatchRecord } from '../../protocol/records';
import type { MatchesTable } from '../db/schema';

export type Match = Selectable<MatchesTable>;

/** The mode of a match: random opponent, a challenge, a challenge from the matching mode. */
export const matchModes = { random: 1, challenge: 2, matching: 3 } as const;

/** `round` once both players have played all their turns. */
export const finalRound = 13;

export type Seat = 'user1' | 'user2';

const user1Turns: ReadonlySet<number> = new Set([1, 4, 5, 8, 9, 12]);

/** Who plays the turn `round`; both may look at a finished match. */
export function seatToMove(round: number): Seat | 'both' {
  if (round === finalRound) return 'both';
  return user1Turns.has(round) ? 'user1' : 'user2';
}

export function isMatchPlayer(match: Match, playerId: number): boolean {
  return playerId !== 0 && (match.user1 === playerId || match.user2 === playerId);
}

export function isPlayersTurn(match: Match, playerId: number): boolean {
  if (!isMatchPlayer(match, playerId)) return false;
  const seat = seatToMove(match.round);
  return seat === 'both' || match[seat] === playerId;
}

export function isOpen(match: Match): boolean {
  return match.closed === 0;
}

/** The other player of the match; 0 while a random match has none. */
export function opponentOf(match: Match, playerId: number): number {
  return match.user1 === playerId ? match.user2 : match.user1;
}

export function isPendingChallenge(match: Match): boolean {
  return match.accepted === 1;
}

export type MatchEnd = Pick<Match, 'closed' | 'cancelled' | 'winner'>;

/** A declined or withdrawn match: over, and counted for nobody. */
export const unscoredEnd: MatchEnd = { closed: 1, cancelled: 1, winner: 0 };

/**
 * Giving up: a challenge not yet taken up, or a random match nobody joined, is withdrawn unscored;
 * otherwise the other player wins.
 */
export function giveUp(match: Match, quitter: number): MatchEnd {
  if (isPendingChallenge(match) || match.user2 === 0) return unscoredEnd;
  return { closed: 1, cancelled: 1, winner: opponentOf(match, quitter) };
}

export function isUnscored(match: Match): boolean {
  return match.closed === 1 && match.cancelled === 1 && match.winner === 0;
}

/** Seconds left of the time limit since the last move; zero or less once it has run out. */
export function remainingSeconds(match: Match, nowS: number, limitS: number): number {
  return limitS - (nowS - match.last_activity);
}

export function hasRunOut(match: Match, nowS: number, limitS: number): boolean {
  return remainingSeconds(match, nowS, limitS) <= 0;
}

export function toSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** Both comma lists in one, each id once, in first-seen order. */
export function joinCatLists(a: string, b: string): string {
  const ids = [...a.split(','), ...b.split(',')].filter((id) => id !== '');
  return [...new Set(ids)].join(',');
}

export function matchRecord(match: Match): MatchRecord {
  const flag = (value: number) => (value === 1 ? '1' : '0');
  return {
    id: String(match.id),
    user1: String(match.user1),
    user2: String(match.user2),
    date_started: String(match.date_started),
    lastActivity: String(match.last_activity),
    cats: match.cats,
    catsBlocked: match.cats_blocked,
    questions: match.questions,
    score1: match.score1,
    score2: match.score2,
    winner: String(match.winner),
    closed: flag(match.closed),
    round: String(match.round),
    mme: String(match.mme),
    timeout: String(match.timeout),
    accepted: flag(match.accepted),
    cancelled: flag(match.cancelled),
    deleted: flag(match.deleted),
  };
}
