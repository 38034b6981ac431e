import type { Kysely } from 'kysely';
import type { QuestionRecord, SavedMatchRecord } from '../../protocol/records.ts';
import { isPickTurn, questionsPerTurn } from '../../protocol/turns.ts';
import { defaultGame, type GameSettings } from '../config.ts';
import { categoryIds } from '../content/questions/bank.ts';
import { prepared } from '../db/prepared.ts';
import type { Database, Match } from '../db/schema.ts';
import { rateMatch } from '../levels/store.ts';
import { recordTurn } from '../matching/store.ts';
import { messageTexts } from '../messages/rules.ts';
import { storeMessage } from '../messages/store.ts';
import { Refusal, refuse } from '../refusal.ts';
import { matchStats } from '../stats/store.ts';
import { countMatchEnd } from '../stats/tallies.ts';
import { noteMatchEnd } from './notices.ts';
import {
  freshQuestionIds,
  markAsked,
  questionRecords,
  type ServedTurn,
  servedIds,
  servedTurn,
  serveTurn,
} from './questions.ts';
import {
  applyTurn,
  askedQuestionIds,
  currentCategory,
  givenQuestionIds,
  hasRunOut,
  isMatchPlayer,
  isOfferable,
  isReplay,
  isTurnScore,
  matchRecord,
  mayPlay,
  opponentOf,
  type PickedQuestions,
  toSeconds,
} from './rules.ts';
import * as store from './store.ts';

// The one path by which a turn is served and applied, for players' requests and for bots alike.

type Db = Kysely<Database>;

/** A turn as sent: the four answers with the category and questions the sender says it played. */
export interface SubmittedTurn {
  matchId: number;
  round: number;
  score: string;
  /** null when the sender left it out. */
  cat: number | null;
  q: readonly number[] | null;
}

export type SaveReply = SavedMatchRecord | 'error';

async function playedMatch(db: Db, playerId: number, matchId: number): Promise<Match> {
  const match = await store.matchById(db, matchId);
  if (!match) throw refuse.notFound('no such match');
  if (!isMatchPlayer(match, playerId)) throw new Refusal(403, 'not a player of this match');
  return match;
}

/** A match in which the player may play the current turn now. */
async function turnToPlay(db: Db, playerId: number, matchId: number, now: number, game: GameSettings) {
  const match = await playedMatch(db, playerId, matchId);
  if (!mayPlay(match, playerId)) throw new Refusal(403, 'not your turn');
  if (hasRunOut(match, toSeconds(now), game.matchTimeLimitS))
    throw refuse.badRequest('the time to move ran out');
  return match;
}

/** A turn's category and the ids of its four questions. */
interface TurnQuestions {
  category: number;
  ids: readonly number[];
}

/** The turn's questions, noted as asked; each names the turn's category. */
async function servedQuestions(db: Db, playerId: number, turn: TurnQuestions, now: number) {
  await markAsked(db, playerId, turn.ids, now);
  const cat = String(turn.category);
  return (await questionRecords(db, turn.ids)).map((q) => ({ ...q, cat }));
}

function pickOf(served: ServedTurn): TurnQuestions {
  return { category: served.category, ids: servedIds(served) };
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * The four questions of a category the player picks on a pick turn. The first pick of a turn fixes
 * them: asking again gives the same four with their category, whatever category the repeat names,
 * so a player whose reply got lost can still play the turn.
 */
export async function pickTurnQuestions(
  db: Db,
  playerId: number,
  matchId: number,
  category: number,
  now = Date.now(),
  game: GameSettings = defaultGame,
): Promise<QuestionRecord[]> {
  const match = await turnToPlay(db, playerId, matchId, now, game);
  if (!isPickTurn(match.round))
    throw refuse.badRequest('this turn answers the questions of the other player');
  const earlier = await servedTurn(db, match.id, match.round);
  if (earlier) return servedQuestions(db, playerId, pickOf(earlier), now);
  if (!isOfferable(match, category, categoryIds)) throw refuse.badRequest('category not on offer');
  const ids = await freshQuestionIds(db, playerId, category, questionsPerTurn);
  if (ids.length < questionsPerTurn) throw refuse.notFound('too few questions in this category');
  const served = await serveTurn(db, {
    match_id: match.id,
    round: match.round,
    player_id: playerId,
    category,
    question_ids: ids.join(','),
    created: now,
  });
  return servedQuestions(db, playerId, pickOf(served), now);
}

/** The four questions the other player picked, for the answering turn. */
export async function givenTurnQuestions(
  db: Db,
  playerId: number,
  matchId: number,
  now = Date.now(),
  game: GameSettings = defaultGame,
): Promise<QuestionRecord[]> {
  const match = await turnToPlay(db, playerId, matchId, now, game);
  if (isPickTurn(match.round)) throw refuse.badRequest('this turn picks a category');
  return servedQuestions(db, playerId, givenOf(match), now);
}

/** The questions of the player's current turn: on a pick turn with `cat`, otherwise the given ones. */
export function questionsForTurn(
  db: Db,
  playerId: number,
  matchId: number,
  cat?: number,
  now = Date.now(),
  game: GameSettings = defaultGame,
): Promise<QuestionRecord[]> {
  if (cat === undefined) return givenTurnQuestions(db, playerId, matchId, now, game);
  return pickTurnQuestions(db, playerId, matchId, cat, now, game);
}

function givenOf(match: Match): TurnQuestions {
  return { category: currentCategory(match), ids: givenQuestionIds(match) };
}

/** The current turn's questions; null while a pick turn has not been served. */
async function currentTurn(db: Db, match: Match): Promise<TurnQuestions | null> {
  if (!isPickTurn(match.round)) return givenOf(match);
  const served = await servedTurn(db, match.id, match.round);
  return served ? pickOf(served) : null;
}

/**
 * The questions of an interrupted turn again. The sent ids must hold the turn's four and may hold
 * the match's earlier questions; any other id is refused.
 */
export async function resumeTurnQuestions(
  db: Db,
  playerId: number,
  sent: readonly number[],
  now = Date.now(),
  game: GameSettings = defaultGame,
): Promise<QuestionRecord[]> {
  const asked = new Set(sent);
  for (const match of await openTurnsFor(db, playerId, now, game)) {
    const current = await currentTurn(db, match);
    if (!current || current.ids.length === 0 || !current.ids.every((id) => asked.has(id))) continue;
    const ofMatch = new Set([...askedQuestionIds(match), ...current.ids]);
    if (sent.every((id) => ofMatch.has(id))) return servedQuestions(db, playerId, current, now);
  }
  throw new Refusal(403, 'not the questions of a turn of yours');
}

/** The player's matches in which it is the player's move and the time has not run out, longest waiting first. */
export async function openTurnsFor(
  db: Db,
  playerId: number,
  now = Date.now(),
  game: GameSettings = defaultGame,
): Promise<Match[]> {
  const nowS = toSeconds(now);
  return (await store.openMatchesOf(db, playerId)).filter(
    (m) => mayPlay(m, playerId) && !hasRunOut(m, nowS, game.matchTimeLimitS),
  );
}

/** The pick a sent turn must agree with; null when the turn is not this player's to save. */
async function checkedPick(db: Db, match: Match, playerId: number, turn: SubmittedTurn) {
  if (!isPickTurn(match.round)) {
    const catOk = turn.cat === null || turn.cat === currentCategory(match);
    const qOk = turn.q === null || sameIds(turn.q, givenQuestionIds(match));
    return catOk && qOk ? { pick: null } : null;
  }
  const served = await servedTurn(db, match.id, match.round);
  if (!served || served.player_id !== playerId || turn.q === null) return null;
  const pick: PickedQuestions = { category: served.category, questionIds: servedIds(served) };
  return turn.cat === pick.category && sameIds(turn.q, pick.questionIds) ? { pick } : null;
}

const factorQuery = prepared((db, v: { playerId: number }) =>
  db.selectFrom('players').select('mme').where('id', '=', v.playerId),
);

/**
 * Grants the Tavra factor once the player has finished enough matches, with a message that
 * introduces it; true when granted just now.
 */
async function grantTavraFactor(db: Db, playerId: number, after: number, now: number): Promise<boolean> {
  const player = await factorQuery.first(db, { playerId });
  if (!player || player.mme > 0) return false;
  const { won, lost, draw } = await matchStats(db, playerId);
  if (won + lost + draw < after) return false;
  const result = await db
    .updateTable('players')
    .set({ mme: 1 })
    .where('id', '=', playerId)
    .where('mme', '=', 0)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return false;
  await storeMessage(db, playerId, 'tavra', { message: messageTexts.tavra }, now);
  return true;
}

/** The stored record when the sent turn was applied already, else "error". */
async function replayReply(db: Db, playerId: number, turn: SubmittedTurn): Promise<SaveReply> {
  const match = await store.matchById(db, turn.matchId);
  if (match && isReplay(match, playerId, turn.round, turn.score)) return matchRecord(match);
  return 'error';
}

/**
 * Applies the player's turn in one transaction: only the current turn, only by the player to move,
 * with the questions served for it. A turn applied already gives the stored record and changes
 * nothing; anything else faulty gives "error".
 */
export function saveTurn(
  db: Db,
  playerId: number,
  turn: SubmittedTurn,
  now = Date.now(),
  game: GameSettings = defaultGame,
): Promise<SaveReply> {
  return db.transaction().execute(async (tx) => {
    const match = await store.matchById(tx, turn.matchId);
    if (!match || !isMatchPlayer(match, playerId)) return 'error';
    if (isReplay(match, playerId, turn.round, turn.score)) return matchRecord(match);
    const nowS = toSeconds(now);
    if (turn.round !== match.round || !mayPlay(match, playerId) || !isTurnScore(turn.score)) return 'error';
    if (hasRunOut(match, nowS, game.matchTimeLimitS)) return 'error';
    const checked = await checkedPick(tx, match, playerId, turn);
    if (!checked) return 'error';
    const saved = await tx
      .updateTable('matches')
      .set(applyTurn(match, turn.score, checked.pick, nowS))
      .where('id', '=', match.id)
      .where('round', '=', match.round)
      .where('closed', '=', 0)
      .returningAll()
      .executeTakeFirst();
    // Another request saved or ended the match in between.
    if (!saved) return replayReply(tx, playerId, turn);
    const category = checked.pick?.category ?? currentCategory(match);
    await recordTurn(tx, playerId, category, turn.score, checked.pick !== null, now);
    if (saved.closed === 1) {
      await rateMatch(tx, saved, now);
      await countMatchEnd(tx, saved);
      await noteMatchEnd(tx, saved, opponentOf(saved, playerId), now);
    }
    const record = matchRecord(saved);
    return (await grantTavraFactor(tx, playerId, game.tavraFactorAfter, now))
      ? { ...record, tavraFactor: true }
      : record;
  });
}

/** Plays the player's current turn with the served questions and the given answers, as "saveAnswer" does. */
export async function playTurn(
  db: Db,
  playerId: number,
  matchId: number,
  answersScore: string,
  now = Date.now(),
  game: GameSettings = defaultGame,
): Promise<SaveReply> {
  const match = await store.matchById(db, matchId);
  if (!match) return 'error';
  const base = { matchId, round: match.round, score: answersScore };
  if (!isPickTurn(match.round)) return saveTurn(db, playerId, { ...base, cat: null, q: null }, now, game);
  const served = await servedTurn(db, match.id, match.round);
  if (!served) return 'error';
  return saveTurn(db, playerId, { ...base, cat: served.category, q: servedIds(served) }, now, game);
}
