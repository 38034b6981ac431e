import type { Kysely } from 'kysely';
import type { FoeRecord } from '../../protocol/records.ts';
import type { Database, Player } from '../db/schema.ts';
import { factorAgainst, factorText, type GameProfile } from '../matching/rules.ts';
import { profilesOf } from '../matching/store.ts';
import { matchStats, statisticsFields } from '../stats/store.ts';
import { chatAvailable, type FoePlayer, foeRecord } from './rules.ts';
import * as store from './store.ts';

type Db = Kysely<Database>;

/**
 * The records of other players as `askerId` sees them, each with its Tavra factor; the asker's own
 * record offers no chat and has no factor. Game profiles the caller has read already, the asker's
 * among them, are not read again.
 */
export async function foeRecords(
  db: Db,
  askerId: number,
  players: readonly FoePlayer[],
  known?: ReadonlyMap<number, GameProfile>,
): Promise<FoeRecord[]> {
  const ids = players.map((p) => p.id);
  const [likers, blocked, chats, read] = await Promise.all([
    store.likersAmong(db, ids, askerId),
    store.blockedEitherWay(db, askerId, ids),
    store.chattingWith(db, askerId, ids),
    profilesOf(
      db,
      [askerId, ...ids].filter((id) => !known?.has(id)),
    ),
  ]);
  const profiles = new Map([...(known ?? []), ...read]);
  const factorOf = factorAgainst(profiles.get(askerId) ?? []);
  return players.map((p) => {
    if (p.id === askerId) return foeRecord(p, false);
    const relation = { likesAsker: likers.has(p.id), blocked: blocked.has(p.id), hasChat: chats.has(p.id) };
    return foeRecord(p, chatAvailable(p, relation), factorText(factorOf(profiles.get(p.id) ?? [])));
  });
}

/** One player's record with the match statistics: the player's overall, and the asker's against the player. */
export async function foeWithStats(db: Db, askerId: number, player: Player): Promise<FoeRecord> {
  const [[record], overall, mutual, statistics] = await Promise.all([
    foeRecords(db, askerId, [player]),
    matchStats(db, player.id),
    matchStats(db, askerId, player.id),
    statisticsFields(db, player.id),
  ]);
  return {
    ...record,
    ...statistics,
    won: String(overall.won),
    lost: String(overall.lost),
    draw: String(overall.draw),
    userWon: String(mutual.won),
    userLost: String(mutual.lost),
    userDraw: String(mutual.draw),
  };
}

/** The user record's `friends`, left out while the player has none. */
export async function friendEntries(
  db: Db,
  playerId: number,
): Promise<{ friends?: Record<string, { id: string }> }> {
  const ids = await store.friendIds(db, playerId);
  if (ids.length === 0) return {};
  return { friends: Object.fromEntries(ids.map((id) => [String(id), { id: String(id) }])) };
}
