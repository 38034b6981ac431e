import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { prepared } from '../db/prepared.ts';
import type { Database, Match, Player } from '../db/schema.ts';
import { rateMatch } from '../levels/store.ts';
import { lockPlayer } from '../players/store.ts';
import { refuse } from '../refusal.ts';
import { countMatchEnd } from '../stats/tallies.ts';
import { noteMatchEnd } from './notices.ts';
import { giveUp, joinCatLists, matchModes, unscoredEnd } from './rules.ts';

// Matchmaking lives here, apart from the request handlers, so that bot players can use it too.

type Db = Kysely<Database>;
type Eb = ExpressionBuilder<Database, 'matches'>;

function hasPlayer(eb: Eb, playerId: number): Expression<SqlBool> {
  return eb.or([eb('user1', '=', playerId), eb('user2', '=', playerId)]);
}

const matchQuery = prepared((db, v: { id: number }) =>
  db.selectFrom('matches').selectAll().where('id', '=', v.id),
);

export async function matchById(db: Db, id: number): Promise<Match | null> {
  return (await matchQuery.first(db, { id })) ?? null;
}

const listedQuery = prepared((db, v: { playerId: number }) =>
  db
    .selectFrom('matches')
    .selectAll()
    .where((eb) => hasPlayer(eb, v.playerId))
    .where('deleted', '=', 0)
    .where((eb) => eb.not(eb.and([eb('closed', '=', 1), eb('cancelled', '=', 1), eb('winner', '=', 0)])))
    .orderBy('last_activity', 'desc')
    .orderBy('id', 'desc'),
);

/** The player's matches for the game list, latest activity first; declined and withdrawn ones have left it. */
export function listedMatches(db: Db, playerId: number): Promise<Match[]> {
  return listedQuery.rows(db, { playerId });
}

/** The player's matches that are not over yet, the longest waiting first. */
export async function openMatchesOf(db: Db, playerId: number): Promise<Match[]> {
  return db
    .selectFrom('matches')
    .selectAll()
    .where((eb) => hasPlayer(eb, playerId))
    .where('closed', '=', 0)
    .orderBy('last_activity')
    .orderBy('id')
    .execute();
}

export interface NewMatch {
  user1: number;
  /** 0 for a random match waiting for an opponent. */
  user2: number;
  mme: number;
  /** A challenge waits until the other player takes it up. */
  challenge: boolean;
  catsBlocked: string;
}

export async function insertMatch(db: Db, match: NewMatch, nowS: number): Promise<Match> {
  return db
    .insertInto('matches')
    .values({
      user1: match.user1,
      user2: match.user2,
      mme: match.mme,
      accepted: match.challenge ? 1 : 0,
      cats_blocked: match.catsBlocked,
      date_started: nowS,
      last_activity: nowS,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Challenges to the player that still wait for an answer and have time left, oldest first. */
export async function pendingChallenges(db: Db, playerId: number, sinceS: number): Promise<Match[]> {
  return db
    .selectFrom('matches')
    .selectAll()
    .where('user2', '=', playerId)
    .where('closed', '=', 0)
    .where('accepted', '=', 1)
    .where('last_activity', '>', sinceS)
    .orderBy('date_started')
    .orderBy('id')
    .execute();
}

async function countPendingChallenges(db: Db, playerId: number, sinceS: number): Promise<number> {
  const row = await db
    .selectFrom('matches')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user2', '=', playerId)
    .where('closed', '=', 0)
    .where('accepted', '=', 1)
    .where('last_activity', '>', sinceS)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface Challenge {
  challenger: Player;
  foe: Player;
  mme: number;
  /** Open challenges the foe may have; at this count a new one is refused. */
  max: number;
}

/**
 * A new challenge; null when the challenged player has too many waiting already. The challenged
 * player's row stays locked from the count to the insert, so challenges sent at the same moment
 * are counted one after the other; 404 when the account went meanwhile.
 */
export async function createChallenge(
  db: Db,
  c: Challenge,
  nowS: number,
  sinceS: number,
): Promise<Match | null> {
  return db.transaction().execute(async (tx) => {
    const foe = await lockPlayer(tx, c.foe.id);
    if (!foe || foe.deleted === 1) throw refuse.notFound('no such player');
    if ((await countPendingChallenges(tx, foe.id, sinceS)) >= c.max) return null;
    const catsBlocked = joinCatLists(c.challenger.cats_blocked, foe.cats_blocked);
    return insertMatch(
      tx,
      { user1: c.challenger.id, user2: foe.id, mme: c.mme, challenge: true, catsBlocked },
      nowS,
    );
  });
}

/**
 * Random matches the player may join, oldest first: another player's, first turn played, time left,
 * and no block between the two.
 */
export async function joinableMatches(
  db: Db,
  playerId: number,
  sinceS: number,
  limit: number,
): Promise<Match[]> {
  return db
    .selectFrom('matches')
    .selectAll()
    .where('user2', '=', 0)
    .where('closed', '=', 0)
    .where('round', '=', 2)
    .where('user1', '<>', playerId)
    .where('last_activity', '>', sinceS)
    .where('user1', 'not in', (eb) =>
      eb.selectFrom('player_blocks').select('foe_id').where('player_id', '=', playerId),
    )
    .where('user1', 'not in', (eb) =>
      eb.selectFrom('player_blocks').select('player_id').where('foe_id', '=', playerId),
    )
    .orderBy('date_started')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * Takes a waiting random match; null when another player was quicker or the two stand in a block by
 * now. One update checks and takes it, so two joiners cannot both get it. The joiner's time starts
 * now, however long the match had waited.
 */
export async function joinMatch(db: Db, match: Match, player: Player, nowS: number): Promise<Match | null> {
  const row = await db
    .updateTable('matches')
    .set({
      user2: player.id,
      last_activity: nowS,
      cats_blocked: joinCatLists(match.cats_blocked, player.cats_blocked),
    })
    .where('id', '=', match.id)
    .where('user2', '=', 0)
    .where('closed', '=', 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('player_blocks')
            .select('player_blocks.player_id')
            .where((b) =>
              b.or([
                b.and([b('player_id', '=', player.id), b('foe_id', '=', match.user1)]),
                b.and([b('player_id', '=', match.user1), b('foe_id', '=', player.id)]),
              ]),
            ),
        ),
      ),
    )
    .returningAll()
    .executeTakeFirst();
  return row ?? null;
}

const joinTries = 5;

/** Joins the oldest random match waiting for an opponent, or opens a new one. */
export async function startRandomMatch(db: Db, player: Player, nowS: number, sinceS: number): Promise<Match> {
  for (const candidate of await joinableMatches(db, player.id, sinceS, joinTries)) {
    const joined = await joinMatch(db, candidate, player, nowS);
    if (joined) return joined;
  }
  return insertMatch(
    db,
    {
      user1: player.id,
      user2: 0,
      mme: matchModes.random,
      challenge: false,
      catsBlocked: player.cats_blocked,
    },
    nowS,
  );
}

/** Takes up or declines a challenge to the player; false when it is gone, taken, run out or another's. */
export async function answerChallenge(
  db: Db,
  matchId: number,
  playerId: number,
  accept: boolean,
  sinceS: number,
): Promise<boolean> {
  const result = await db
    .updateTable('matches')
    .set(accept ? { accepted: 0 } : unscoredEnd)
    .where('id', '=', matchId)
    .where('user2', '=', playerId)
    .where('closed', '=', 0)
    .where('accepted', '=', 1)
    .where('last_activity', '>', sinceS)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Ends an open match that `quitter` gives up; a scored end costs the quitter `price`, down to zero at
 * most, and tells the winner. False when the match was over or changed meanwhile.
 */
export function giveUpMatch(
  db: Db,
  match: Match,
  quitter: number,
  price: number,
  nowS: number,
): Promise<boolean> {
  return db.transaction().execute((tx) => endGivenUp(tx, match, quitter, price, nowS));
}

/** `giveUpMatch` inside the caller's transaction. */
async function endGivenUp(
  tx: Db,
  match: Match,
  quitter: number,
  price: number,
  nowS: number,
): Promise<boolean> {
  const end = giveUp(match, quitter);
  const result = await tx
    .updateTable('matches')
    .set({ ...end, last_activity: nowS })
    .where('id', '=', match.id)
    .where('closed', '=', 0)
    .where('user2', '=', match.user2)
    .where('accepted', '=', match.accepted)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return false;
  await rateMatch(tx, { ...match, ...end }, nowS * 1000);
  await countMatchEnd(tx, { ...match, ...end, last_activity: nowS });
  if (end.winner !== 0) {
    await noteMatchEnd(tx, { ...match, ...end, last_activity: nowS }, end.winner, nowS * 1000);
    await tx
      .updateTable('players')
      .set((eb) => ({
        coins: eb
          .case()
          .when('coins', '>', price)
          .then(eb('coins', '-', price))
          .else(0)
          .end(),
      }))
      .where('id', '=', quitter)
      .execute();
  }
  return true;
}

// A match may change under the loop (someone joins a waiting one); the next round sees it.
const withdrawRounds = 5;

/**
 * Gives up every match of a player who leaves the game, inside the caller's transaction: running
 * ones are won by the other player, who is told; challenges and waiting random matches are withdrawn.
 */
export async function withdrawFromPlay(tx: Db, playerId: number, nowS: number): Promise<void> {
  for (let round = 0; round < withdrawRounds; round++) {
    const open = await openMatchesOf(tx, playerId);
    if (open.length === 0) return;
    for (const match of open) await endGivenUp(tx, match, playerId, 0, nowS);
  }
  throw new Error(`matches of player ${playerId} kept changing while the account was deleted`);
}
