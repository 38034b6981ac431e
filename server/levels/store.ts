import type { Kysely } from 'kysely';
import { lockPlayers } from '../db/locks.ts';
import type { Database, Match } from '../db/schema.ts';
import { storeMessage } from '../messages/store.ts';
import { nextLevel, type Outcome, type Rating, rateGame, sureRating } from './rules.ts';

type Db = Kysely<Database>;

export type EndedMatch = Pick<Match, 'user1' | 'user2' | 'winner' | 'cancelled'>;

/** The text of the level message; the client shows the level animation from its `details`. */
export function levelText(old: number, level: number): string {
  return level > old ? `Du hast Level ${level} erreicht!` : `Du bist auf Level ${level} zurückgefallen.`;
}

/** A withdrawn challenge or a random match nobody joined counts for nobody. */
function isScored(match: EndedMatch): boolean {
  return match.user2 !== 0 && !(match.cancelled === 1 && match.winner === 0);
}

function outcomeOfFirst(match: EndedMatch): Outcome {
  if (match.winner === 0) return 0.5;
  return match.winner === match.user1 ? 1 : 0;
}

async function isBot(db: Db, playerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('bot_players')
    .select('player_id')
    .where('player_id', '=', playerId)
    .executeTakeFirst();
  return row !== undefined;
}

async function ratingOf(db: Db, playerId: number) {
  return db
    .selectFrom('players')
    .select(['rating', 'rating_rd', 'rating_vol', 'level'])
    .where('id', '=', playerId)
    .executeTakeFirstOrThrow();
}

async function storeRating(db: Db, playerId: number, old: number, r: Rating, now: number): Promise<void> {
  const level = nextLevel(old, sureRating(r));
  await db
    .updateTable('players')
    .set({ rating: r.rating, rating_rd: r.rd, rating_vol: r.vol, level })
    .where('id', '=', playerId)
    .execute();
  if (level === old || (await isBot(db, playerId))) return;
  await storeMessage(
    db,
    playerId,
    'level',
    { message: levelText(old, level), details: `${old},${level}` },
    now,
  );
}

/**
 * Rates both players of a match that has just ended and moves their levels, announcing a change by
 * a message. Runs in the transaction that closes the match, so each match is rated exactly once;
 * the players' rows are held meanwhile, so two matches of one player ending together both count.
 */
export async function rateMatch(tx: Db, match: EndedMatch, now: number): Promise<void> {
  if (!isScored(match)) return;
  await lockPlayers(tx, [match.user1, match.user2]);
  const [first, second] = [await ratingOf(tx, match.user1), await ratingOf(tx, match.user2)];
  const rating = (p: typeof first): Rating => ({ rating: p.rating, rd: p.rating_rd, vol: p.rating_vol });
  const [a, b] = rateGame(rating(first), rating(second), outcomeOfFirst(match));
  await storeRating(tx, match.user1, first.level, a, now);
  await storeRating(tx, match.user2, second.level, b, now);
}
