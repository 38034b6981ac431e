import type { MatchRecord } from '../../protocol/records.ts';
import {
  calcScore,
  commaIds,
  lastTurn,
  matchRoundOf,
  playedCategories,
  questionsPerTurn,
  seatToMove,
} from '../../protocol/turns.ts';
import type { Match } from '../db/schema.ts';

/** The mode of a match: random opponent, a challenge, a challenge from the matching mode. */
export const matchModes = { random: 1, challenge: 2, matching: 3 } as const;

/** `timeout` of a match that ended because the time to move ran out. */
export const timeoutMark = 9;

/** The ids of every question asked so far, in order. */
export function askedQuestionIds(match: Match): number[] {
  return commaIds(match.questions);
}

/** A category the picker may choose: one of the game's, not played yet and not blocked in this match. */
export function isOfferable(match: Match, category: number, known: ReadonlySet<number>): boolean {
  return (
    known.has(category) &&
    !playedCategories(match).includes(category) &&
    !commaIds(match.cats_blocked).includes(category)
  );
}

/** The four questions of an answering turn: those its round's picker answered. */
export function givenQuestionIds(match: Match): number[] {
  return askedQuestionIds(match).slice(-questionsPerTurn);
}

/** The category of the round that the current turn belongs to, once it is picked; 0 before. */
export function currentCategory(match: Match): number {
  return playedCategories(match)[matchRoundOf(match.round) - 1] ?? 0;
}

export function isMatchPlayer(match: Match, playerId: number): boolean {
  return playerId !== 0 && (match.user1 === playerId || match.user2 === playerId);
}

export function isPlayersTurn(match: Match, playerId: number): boolean {
  if (!isMatchPlayer(match, playerId)) return false;
  const seat = seatToMove(match.round);
  return seat === 'both' || match[seat] === playerId;
}

/**
 * Whether the player may play the current turn now: the seat's player in an open match, and the
 * challenged player only once the challenge is taken up.
 */
export function mayPlay(match: Match, playerId: number): boolean {
  if (match.closed !== 0 || match.round > lastTurn || playerId === 0) return false;
  const seat = seatToMove(match.round);
  if (seat === 'both' || match[seat] !== playerId) return false;
  return seat === 'user1' || match.accepted === 0;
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

/** Four answers, each "1" or "0". */
export function isTurnScore(score: string): boolean {
  return /^[01]{4}$/.test(score);
}

/** The player with more right answers; 0 for a draw. */
export function winnerOf(match: Pick<Match, 'user1' | 'user2' | 'score1' | 'score2'>): number {
  const diff = calcScore(match.score1) - calcScore(match.score2);
  if (diff === 0) return 0;
  return diff > 0 ? match.user1 : match.user2;
}

export interface PickedQuestions {
  category: number;
  questionIds: readonly number[];
}

export type MatchUpdate = Partial<Omit<Match, 'id'>>;

/**
 * The match after the current turn: its four answers appended to the mover's score, a pick's
 * category and questions to the lists, the turn counter advanced; the last turn closes the match.
 */
export function applyTurn(
  match: Match,
  score: string,
  pick: PickedQuestions | null,
  nowS: number,
): MatchUpdate {
  const seat = seatToMove(match.round);
  const played = {
    score1: seat === 'user1' ? match.score1 + score : match.score1,
    score2: seat === 'user2' ? match.score2 + score : match.score2,
  };
  const next: MatchUpdate = {
    ...played,
    round: match.round + 1,
    cats: pick ? `${match.cats},${pick.category}` : match.cats,
    questions: pick ? `${match.questions},${pick.questionIds.join(',')}` : match.questions,
    last_activity: nowS,
  };
  if (match.round < lastTurn) return next;
  return { ...next, closed: 1, winner: winnerOf({ ...match, ...played }) };
}

/**
 * A turn sent again after it was applied: an earlier turn of this player whose four answers are
 * stored as sent.
 */
export function isReplay(match: Match, playerId: number, turn: number, score: string): boolean {
  if (!Number.isInteger(turn) || turn < 1 || turn >= match.round || !isTurnScore(score)) return false;
  const seat = seatToMove(turn);
  if (seat === 'both' || match[seat] !== playerId) return false;
  const at = (matchRoundOf(turn) - 1) * questionsPerTurn;
  const stored = seat === 'user1' ? match.score1 : match.score2;
  return stored.slice(at, at + questionsPerTurn) === score;
}

/**
 * The end of a match whose time to move ran out: the waiting player wins; a challenge never taken
 * up, or a random match nobody joined, ends unscored.
 */
export function timeoutEnd(match: Match): MatchEnd & Pick<Match, 'timeout'> {
  if (isPendingChallenge(match) || match.user2 === 0) return { ...unscoredEnd, timeout: timeoutMark };
  const waiting = seatToMove(match.round) === 'user1' ? match.user2 : match.user1;
  return { closed: 1, cancelled: 0, winner: waiting, timeout: timeoutMark };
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

export interface DifficultyCandidate {
  id: number;
  /** 1 easy to 3 hard. */
  difficulty: number;
  /** Never asked to the player. */
  fresh: boolean;
}

/**
 * `n` of the candidates, given best first, with difficulties as mixed as the candidates allow:
 * each pick takes the best candidate of a difficulty picked least so far. Questions never asked
 * come before the others, so an older one is taken only when the fresh ones run short. The turn
 * asks them easy ones first.
 */
export function mixDifficulties(candidates: readonly DifficultyCandidate[], n: number): number[] {
  const fresh = candidates.filter((c) => c.fresh);
  const enoughFresh = fresh.length >= n;
  const picked = enoughFresh ? [] : [...fresh];
  const pool = enoughFresh ? [...fresh] : candidates.filter((c) => !c.fresh);
  const count = (difficulty: number) => picked.filter((c) => c.difficulty === difficulty).length;
  while (picked.length < n && pool.length > 0) {
    const least = Math.min(...pool.map((c) => count(c.difficulty)));
    const at = pool.findIndex((c) => count(c.difficulty) === least);
    picked.push(...pool.splice(at, 1));
  }
  return picked.sort((a, b) => a.difficulty - b.difficulty).map((c) => c.id);
}
