import type { Kysely } from 'kysely';
import { prepared } from '../db/prepared.ts';
import type { Database, Player } from '../db/schema.ts';
import { type FoePlayer, foeColumns } from './rules.ts';

type Db = Kysely<Database>;

/** A player who still has an account. */
export async function livePlayer(db: Db, id: number): Promise<Player | null> {
  const row = await db
    .selectFrom('players')
    .selectAll()
    .where('id', '=', id)
    .where('deleted', '=', 0)
    .executeTakeFirst();
  return row ?? null;
}

/**
 * The player's row, locked until the caller's transaction ends, so that rules checked against it
 * hold while the transaction acts on them; null when there is no such player.
 */
export async function lockPlayer(tx: Db, id: number): Promise<Player | null> {
  const row = await tx.selectFrom('players').selectAll().where('id', '=', id).forUpdate().executeTakeFirst();
  return row ?? null;
}

/** Takes the player off every friends and block list, the own ones and those of others. */
export async function dropRelations(tx: Db, playerId: number): Promise<void> {
  await tx
    .deleteFrom('likes')
    .where((eb) => eb.or([eb('player_id', '=', playerId), eb('foe_id', '=', playerId)]))
    .execute();
  await tx
    .deleteFrom('player_blocks')
    .where((eb) => eb.or([eb('player_id', '=', playerId), eb('foe_id', '=', playerId)]))
    .execute();
}

/** The players as others see them, by id. */
export async function foesByIds(db: Db, ids: readonly number[]): Promise<FoePlayer[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('players').select(foeColumns).where('id', 'in', ids).execute();
}

export async function playersByIds(db: Db, ids: readonly number[]): Promise<Player[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('players').selectAll().where('id', 'in', ids).orderBy('id').execute();
}

export async function like(db: Db, playerId: number, foeId: number, now: number): Promise<void> {
  await db
    .insertInto('likes')
    .values({ player_id: playerId, foe_id: foeId, created: now })
    .onConflict((oc) => oc.columns(['player_id', 'foe_id']).doNothing())
    .execute();
}

export async function unlike(db: Db, playerId: number, foeId: number): Promise<void> {
  await db.deleteFrom('likes').where('player_id', '=', playerId).where('foe_id', '=', foeId).execute();
}

/** Everyone the player has or had a match with. */
export async function opponentIds(db: Db, playerId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('matches')
    .select('user2 as id')
    .where('user1', '=', playerId)
    .where('user2', '<>', 0)
    .union(db.selectFrom('matches').select('user1 as id').where('user2', '=', playerId))
    .execute();
  return rows.map((r) => r.id);
}

const friendsQuery = prepared((db, v: { playerId: number }) =>
  db
    .selectFrom('likes')
    .innerJoin('players', 'players.id', 'likes.foe_id')
    .select('likes.foe_id')
    .where('likes.player_id', '=', v.playerId)
    .where('players.deleted', '=', 0)
    .orderBy('likes.foe_id'),
);

/** The live players the player likes. */
export async function friendIds(db: Db, playerId: number): Promise<number[]> {
  return (await friendsQuery.rows(db, { playerId })).map((r) => r.foe_id);
}

/** Which of `foeIds` like the player. */
export async function likersAmong(db: Db, foeIds: readonly number[], playerId: number): Promise<Set<number>> {
  if (foeIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('likes')
    .select('player_id')
    .where('foe_id', '=', playerId)
    .where('player_id', 'in', foeIds)
    .execute();
  return new Set(rows.map((r) => r.player_id));
}

/** A repeated block keeps the latest reason. */
export async function block(
  db: Db,
  playerId: number,
  foeId: number,
  reason: number,
  now: number,
): Promise<void> {
  await db
    .insertInto('player_blocks')
    .values({ player_id: playerId, foe_id: foeId, reason, created: now })
    .onConflict((oc) => oc.columns(['player_id', 'foe_id']).doUpdateSet({ reason, created: now }))
    .execute();
}

/** True when there was such a block. */
export async function unblock(db: Db, playerId: number, foeId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('player_blocks')
    .where('player_id', '=', playerId)
    .where('foe_id', '=', foeId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function blockedIds(db: Db, playerId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('player_blocks')
    .select('foe_id')
    .where('player_id', '=', playerId)
    .orderBy('created')
    .orderBy('foe_id')
    .execute();
  return rows.map((r) => r.foe_id);
}

/** Which of `foeIds` stand in a block with the player, whoever blocked whom. */
export async function blockedEitherWay(
  db: Db,
  playerId: number,
  foeIds: readonly number[],
): Promise<Set<number>> {
  if (foeIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('player_blocks')
    .select(['player_id', 'foe_id'])
    .where((eb) =>
      eb.or([
        eb.and([eb('player_id', '=', playerId), eb('foe_id', 'in', foeIds)]),
        eb.and([eb('foe_id', '=', playerId), eb('player_id', 'in', foeIds)]),
      ]),
    )
    .execute();
  return new Set(rows.map((r) => (r.player_id === playerId ? r.foe_id : r.player_id)));
}

export async function hasBlocked(db: Db, playerId: number, foeId: number): Promise<boolean> {
  const row = await db
    .selectFrom('player_blocks')
    .select('reason')
    .where('player_id', '=', playerId)
    .where('foe_id', '=', foeId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Who of the two blocked the other; `a` first when both did. Null when neither. */
export async function blockerBetween(db: Db, a: number, b: number): Promise<number | null> {
  if (await hasBlocked(db, a, b)) return a;
  if (await hasBlocked(db, b, a)) return b;
  return null;
}

/** Everyone the player has a chat with. */
export async function chatPartnerIds(db: Db, playerId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('chats')
    .select('user2 as id')
    .where('user1', '=', playerId)
    .union(db.selectFrom('chats').select('user1 as id').where('user2', '=', playerId))
    .execute();
  return rows.map((r) => r.id);
}

/** Which of `foeIds` have a chat with the player already. */
export async function chattingWith(
  db: Db,
  playerId: number,
  foeIds: readonly number[],
): Promise<Set<number>> {
  if (foeIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('chats')
    .select(['user1', 'user2'])
    .where((eb) =>
      eb.or([
        eb.and([eb('user1', '=', playerId), eb('user2', 'in', foeIds)]),
        eb.and([eb('user2', '=', playerId), eb('user1', 'in', foeIds)]),
      ]),
    )
    .execute();
  return new Set(rows.map((r) => (r.user1 === playerId ? r.user2 : r.user1)));
}
