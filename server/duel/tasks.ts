/*
 * Defines the duel tasks: the handlers take the player from the session, turn string ids from the
 * request into numbers and leave the work to the store, the engine or the ranking. Failures come
 * out in two ways, as a thrown `Refusal` with a status or as a plain answer such as `'error'` or
 * `{ notFound: true }`. Match deadlines are reckoned in seconds, whereas the question and turn
 * calls get `ctx.now()` as it is, in milliseconds.
 */
import type { SavedTurn } from '../../protocol/records.ts';
import { playerByName } from '../accounts/store.ts';
import type { Match } from '../db/schema.ts';
import { foeWithStats } from '../players/foes.ts';
import { blockerBetween, friendIds, hasBlocked, livePlayer } from '../players/store.ts';
import { Refusal, refuse } from '../refusal.ts';
import { defineTasks, type TaskContext } from '../registry.ts';
import { circleRanking, periodRanking } from '../stats/ranking.ts';
import {
  givenTurnQuestions,
  pickTurnQuestions,
  resumeTurnQuestions,
  type SubmittedTurn,
  saveTurn,
} from './engine.ts';
import { reportQuestion } from './questions.ts';
import { isMatchPlayer, isOpen, matchRecord, toSeconds } from './rules.ts';
import * as store from './store.ts';

/** Now, and the last move a match may have had to still be running, in Unix seconds. */
function clock(ctx: TaskContext) {
  const nowS = toSeconds(ctx.now());
  // With a limit of 48 hours, a `nowS` of 1,900,172,800 gives a `sinceS` of 1,900,000,000.
  return { nowS, sinceS: nowS - ctx.config.game.matchTimeLimitS };
}

/** A match the session's player plays in; 404 when there is none, 403 when it is another pair's. */
async function ownMatch(ctx: TaskContext<'session'>, matchid: string): Promise<Match> {
  const match = await store.matchById(ctx.db, Number(matchid));
  if (!match) throw refuse.notFound('no such match');
  if (!isMatchPlayer(match, ctx.player.id)) throw new Refusal(403, 'not a player of this match');
  return match;
}

/**
 * Treats a missing value, an empty string and 0 in either form as no id, so `'0'` gives null and
 * `'12'` gives 12.
 */
function optionalId(value: string | number | undefined): number | null {
  return value === undefined || value === '' || value === 0 || value === '0' ? null : Number(value);
}

/** The turn as the engine reads it; null when its question list is no list of ids. */
function submittedTurn(json: SavedTurn): SubmittedTurn | null {
  // An empty string has to be caught before the split, which would turn it into a list with one
  // empty id and have it refused. No list at all is allowed and stays null.
  const q = json.q === undefined || json.q === '' ? null : json.q.split(',');
  // One bad piece refuses the whole list, as in `4,,8`. Twelve digits stay well within what a
  // number holds exactly.
  if (q?.some((id) => !/^[0-9]{1,12}$/.test(id))) return null;
  return {
    matchId: Number(json.id),
    round: Number(json.round),
    score: json.score,
    cat: optionalId(json.cat),
    q: q?.map(Number) ?? null,
  };
}

export const duelTasks = defineTasks({
  loadGames: async (ctx) => {
    const games = await store.listedMatches(ctx.db, ctx.player.id);
    return { games: games.map(matchRecord) };
  },

  fastMatch: async (ctx) => {
    const { nowS, sinceS } = clock(ctx);
    return matchRecord(await store.startRandomMatch(ctx.db, ctx.player, nowS, sinceS));
  },

  searchUser: async (ctx, { search }) => {
    const found = await playerByName(ctx.db, search);
    if (!found) return { notFound: true as const };
    // Only a block by the found player hides them; a player the searcher blocked is still shown.
    // One's own record needs no block check.
    if (found.id !== ctx.player.id && (await hasBlocked(ctx.db, found.id, ctx.player.id)))
      return { blocked: true as const };
    return foeWithStats(ctx.db, ctx.player.id, found);
  },

  newMatch: async (ctx, { user2, mmeMode }) => {
    const foeId = Number(user2);
    if (foeId === ctx.player.id) throw refuse.badRequest('a player cannot challenge itself');
    const foe = await livePlayer(ctx.db, foeId);
    if (!foe) throw refuse.notFound('no such player');
    // Checked before the challenge is created, so a block in either direction leaves no match
    // behind.
    const blocker = await blockerBetween(ctx.db, ctx.player.id, foe.id);
    if (blocker !== null) return { blocked: true as const, who: String(blocker) };
    const { nowS, sinceS } = clock(ctx);
    const challenge = {
      challenger: ctx.player,
      foe,
      mme: Number(mmeMode),
      max: ctx.config.game.maxOpenChallenges,
    };
    const match = await store.createChallenge(ctx.db, challenge, nowS, sinceS);
    // No match back means the challenged player already has `max` open challenges.
    return match ? matchRecord(match) : { noChallenge: true as const, user2Name: foe.name };
  },

  checkChallenges: async (ctx) => {
    const pending = await store.pendingChallenges(ctx.db, ctx.player.id, clock(ctx).sinceS);
    return pending.map((m) => ({ id: String(m.id), userid: String(m.user1), mme: String(m.mme) }));
  },

  respondChallenge: async (ctx, { matchid, result }) => {
    // An unknown match, someone else's, one already answered and one out of time end in the same
    // `'error'`, so the caller cannot tell them apart.
    const done = await store.answerChallenge(
      ctx.db,
      Number(matchid),
      ctx.player.id,
      result === '1',
      clock(ctx).sinceS,
    );
    return done ? 'ok' : 'error';
  },

  loadMatch: async (ctx, { matchid }) => matchRecord(await ownMatch(ctx, matchid)),

  cancelMatch: async (ctx, { matchid }) => {
    const match = await ownMatch(ctx, matchid);
    // Ends a repeated call here, before the price could be charged a second time.
    if (!isOpen(match)) return false;
    return store.giveUpMatch(ctx.db, match, ctx.player.id, ctx.config.game.cancelPrice, clock(ctx).nowS);
  },

  loadQuestions: (ctx, { catid, matchId }) =>
    pickTurnQuestions(ctx.db, ctx.player.id, Number(matchId), Number(catid), ctx.now(), ctx.config.game),

  loadGivenQuestions: (ctx, { id }) =>
    givenTurnQuestions(ctx.db, ctx.player.id, Number(id), ctx.now(), ctx.config.game),

  loadQuestionsOnResumeRound: (ctx, { questions }) =>
    resumeTurnQuestions(ctx.db, ctx.player.id, questions.split(',').map(Number), ctx.now(), ctx.config.game),

  saveAnswer: (ctx, _fields, json) => {
    const turn = submittedTurn(json);
    return turn ? saveTurn(ctx.db, ctx.player.id, turn, ctx.now(), ctx.config.game) : 'error';
  },

  getRanking: async (ctx, { days, ranking: kind }) => {
    if (kind === 'won' || kind === 'pm') return periodRanking(ctx.db, kind, days, toSeconds(ctx.now()));
    // The player's own id is added to those of the friends, and `days` plays no part in this kind
    // of ranking.
    return circleRanking(ctx.db, kind, [ctx.player.id, ...(await friendIds(ctx.db, ctx.player.id))]);
  },

  reportQuestion: (ctx, { id, comment }) =>
    reportQuestion(
      ctx.db,
      ctx.player.id,
      Number(id),
      comment,
      ctx.now(),
      ctx.config.questions.reportsToWithhold,
    ),
});
