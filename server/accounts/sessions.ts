import type { Kysely } from 'kysely';
import type { Limits } from '../config.ts';
import type { Database, Player } from '../db/schema.ts';
import { hashSecret, newSessionId } from './secrets.ts';

type Db = Kysely<Database>;

const touchEveryMs = 5 * 60_000;

/** A new session; beyond `limits.sessionsPerPlayer` the sessions the player used longest ago end. */
export async function createSession(
  db: Db,
  playerId: number,
  now: number,
  limits: Pick<Limits, 'sessionsPerPlayer'>,
): Promise<string> {
  const sid = newSessionId();
  await db.transaction().execute(async (tx) => {
    await tx
      .insertInto('sessions')
      .values({ hash: hashSecret(sid), player_id: playerId, created: now, last_seen: now })
      .execute();
    await tx
      .deleteFrom('sessions')
      .where('player_id', '=', playerId)
      .where('hash', 'not in', (eb) =>
        eb
          .selectFrom('sessions')
          .select('hash')
          .where('player_id', '=', playerId)
          .orderBy('last_seen', 'desc')
          .orderBy('created', 'desc')
          .limit(limits.sessionsPerPlayer),
      )
      .execute();
  });
  return sid;
}

/** The live player of a session hash, or null; a session unused for too long ends here. */
export async function sessionPlayer(
  db: Db,
  hash: string,
  now: number,
  limits: Pick<Limits, 'sessionMaxIdleMs'>,
): Promise<Player | null> {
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
  if (now - last_seen > limits.sessionMaxIdleMs) {
    await db.deleteFrom('sessions').where('hash', '=', hash).execute();
    return null;
  }
  if (now - last_seen > touchEveryMs) {
    await db.updateTable('sessions').set({ last_seen: now }).where('hash', '=', hash).execute();
  }
  return player;
}

/** Ends the sessions nobody used for the longest time allowed. */
export async function pruneSessions(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sessions').where('last_seen', '<', before).execute();
}
