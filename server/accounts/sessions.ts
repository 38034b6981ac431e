import type { Kysely } from 'kysely';
import type { Database, Player } from '../db/schema.ts';
import { hashSecret, newSessionId } from './secrets.ts';

const touchEveryMs = 5 * 60_000;

export async function createSession(db: Kysely<Database>, playerId: number, now: number): Promise<string> {
  const sid = newSessionId();
  await db
    .insertInto('sessions')
    .values({ hash: hashSecret(sid), player_id: playerId, created: now, last_seen: now })
    .execute();
  return sid;
}

/** The live player of a session hash, or null. */
export async function sessionPlayer(db: Kysely<Database>, hash: string, now: number): Promise<Player | null> {
  const row = await db
    .selectFrom('sessions')
    .innerJoin('players', 'players.id', 'sessions.player_id')
    .selectAll('players')
    .select('sessions.last_seen')
    .where('sessions.hash', '=', hash)
    .where('players.deleted', '=', 0)
    .executeTakeFirst();
  if (!row) return null;
  const { last_seen, ...player } = row;
  if (now - last_seen > touchEveryMs) {
    await db.updateTable('sessions').set({ last_seen: now }).where('hash', '=', hash).execute();
  }
  return player;
}

export async function endSessions(db: Kysely<Database>, playerId: number): Promise<void> {
  await db.deleteFrom('sessions').where('player_id', '=', playerId).execute();
}
