import type { MatchRecord } from '../../protocol/records.ts';
import { calcScore, seatToMove } from '../../protocol/turns.ts';
import { me } from '../frame/user.ts';

const MATCH_HOURS = 48;

type Turnable = Pick<MatchRecord, 'round' | 'user1' | 'user2'>;

/** Whether the signed-in player plays the current turn; a finished match belongs to both. */
export function playersTurn(match: Turnable): boolean {
  const seat = seatToMove(Number(match.round));
  return seat === 'both' || match[seat] === me();
}

/** Comparator: matches waiting for the player's move first, otherwise in their order. */
export function sortOpenMatches(a: Turnable, b: Turnable): number {
  return Number(playersTurn(b)) - Number(playersTurn(a));
}

export function isClosed(match: Pick<MatchRecord, 'closed'>): boolean {
  return match.closed === '1';
}

/** Still waiting for the challenged player to take it up. */
export function isPendingChallenge(match: Pick<MatchRecord, 'accepted'>): boolean {
  return match.accepted === '1';
}

/** The id of the other player of the match. */
export function opponentOf(match: Pick<MatchRecord, 'user1' | 'user2'>): string {
  return match.user1 === me() ? match.user2 : match.user1;
}

/**
 * The scores of user1 and user2 as the player may see them: the opponent's round that the player
 * has not answered yet stays hidden.
 */
export function gameScore(
  match: Pick<MatchRecord, 'user1' | 'user2' | 'score1' | 'score2'>,
): [number, number] {
  let { score1, score2 } = match;
  if (score1.length > score2.length && match.user1 !== me()) score1 = score1.slice(0, -4);
  else if (score2.length > score1.length && match.user2 !== me()) score2 = score2.slice(0, -4);
  return [calcScore(score1), calcScore(score2)];
}

/** Hours left before the match runs out; negative once it has. */
export function remainingMatchTime(match: Pick<MatchRecord, 'lastActivity'>): number {
  const now = Date.now() / 1000;
  return MATCH_HOURS - (now - Number(match.lastActivity)) / 3600;
}

export function remainingMatchTimeDisplay(match: Pick<MatchRecord, 'lastActivity' | 'closed'>): string {
  if (isClosed(match)) return '';
  const hours = remainingMatchTime(match);
  if (hours >= 1) return `${Math.round(hours)} Stunden`;
  if (hours > 0) return `${Math.ceil(60 * hours)} Minuten`;
  return '';
}
