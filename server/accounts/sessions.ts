import type { Kysely } from 'kysely';
import type { Limits } from '../config.ts';
import { prepared } from '../db/prepared.ts';
import type { Database, Player } from '../db/schema.ts';
import { isBlocked, normalAddress } from './blocks.ts';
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

// A request's player and whether the player or the sender's address is blocked, in one query.
const sessionQuery = prepared((db, v: { hash: string; address: string }) =>
  db
    .selectFrom('sessions')
    .innerJoin('players', 'players.id', 'sessions.player_id')
    .selectAll('players')
    .select((eb) => [
      'sessions.last_seen',
      eb
        .exists(
          eb
            .selectFrom('blocks')
            .select('blocks.kind')
            .where((b) =>
              b.or([
                b.and([b('blocks.kind', '=', 'address'), b('blocks.value', '=', v.address)]),
                b.and([
                  b('blocks.kind', '=', 'player'),
                  b('blocks.value', '=', b.cast<string>('players.id', 'text')),
                ]),
              ]),
            ),
        )
        .as('blocked'),
    ])
    .where('sessions.hash', '=', v.hash)
    .where('players.deleted', '=', 0),
);

const touchQuery = prepared((db, v: { hash: string; now: number }) =>
  db.updateTable('sessions').set({ last_seen: v.now }).where('hash', '=', v.hash),
);

const endQuery = prepared((db, v: { hash: string }) => db.deleteFrom('sessions').where('hash', '=', v.hash));

export interface Requester {
  /** The live player of the session; null without a session, or with one ended or unused for too long. */
  player: Player | null;
  /** The player or the address is blocked. */
  blocked: boolean;
}

/**
 * Who sends a request: the player of a session hash (null for none) and any block on the player or
 * on `ip`. A session unused for too long ends here.
 */
export async function requester(
  db: Db,
  hash: string | null,
  ip: string,
  now: number,
  limits: Pick<Limits, 'sessionMaxIdleMs'>,
): Promise<Requester> {
  const row = hash === null ? undefined : await sessionQuery.first(db, { hash, address: normalAddress(ip) });
  if (row && hash !== null && now - row.last_seen > limits.sessionMaxIdleMs) {
    await endQuery.changed(db, { hash });
    return { player: null, blocked: await isBlocked(db, ip, null) };
  }
  if (!row || hash === null) return { player: null, blocked: await isBlocked(db, ip, null) };
  const { last_seen, blocked, ...player } = row;
  if (now - last_seen > touchEveryMs) await touchQuery.changed(db, { hash, now });
  return { player, blocked: Boolean(blocked) };
}

/** Ends the sessions nobody used for the longest time allowed. */
export async function pruneSessions(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sessions').where('last_seen', '<', before).execute();
}
