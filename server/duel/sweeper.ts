import type { Kysely } from 'kysely';
import type { GameSettings } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { rateMatch } from '../levels/store.ts';
import { countMatchEnd } from '../stats/tallies.ts';
import { noteMatchEnd } from './notices.ts';
import { timeoutEnd, toSeconds } from './rules.ts';

type Db = Kysely<Database>;

/** Matches closed per sweep at most; the rest wait for the next one. */
const batch = 500;

/**
 * Closes the open matches whose time to move ran out. Each is closed by one update that holds only
 * while the match is as it was read, so a move made meanwhile, or another process sweeping the
 * same match, leaves it to that one. The waiting player, who wins, learns of it by a message.
 */
export async function sweepMatches(db: Db, nowS: number, limitS: number): Promise<number> {
  const due = await db
    .selectFrom('matches')
    .selectAll()
    .where('closed', '=', 0)
    .where('last_activity', '<=', nowS - limitS)
    .orderBy('last_activity')
    .limit(batch)
    .execute();
  let closed = 0;
  for (const match of due) {
    const end = timeoutEnd(match);
    const done = await db.transaction().execute(async (tx) => {
      const result = await tx
        .updateTable('matches')
        .set(end)
        .where('id', '=', match.id)
        .where('closed', '=', 0)
        .where('round', '=', match.round)
        .where('last_activity', '=', match.last_activity)
        .where('user2', '=', match.user2)
        .where('accepted', '=', match.accepted)
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) return false;
      await rateMatch(tx, { ...match, ...end }, nowS * 1000);
      await countMatchEnd(tx, { ...match, ...end });
      if (end.winner !== 0) await noteMatchEnd(tx, { ...match, ...end }, end.winner, nowS * 1000);
      return true;
    });
    if (done) closed++;
  }
  return closed;
}

/** Sweeps at start and then every `matchSweepMs`; gives the function that stops it. */
export function startMatchSweeper(
  db: Db,
  game: GameSettings,
  onError: (err: unknown) => void,
  now: () => number = Date.now,
): () => void {
  const sweep = () => void sweepMatches(db, toSeconds(now()), game.matchTimeLimitS).catch(onError);
  sweep();
  const timer = setInterval(sweep, game.matchSweepMs);
  timer.unref();
  return () => clearInterval(timer);
}
