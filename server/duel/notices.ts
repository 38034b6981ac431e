import type { Kysely } from 'kysely';
import type { MatchMessage } from '../../protocol/records.ts';
import type { Database, Match } from '../db/schema.ts';
import { escapeHtml } from '../messages/rules.ts';
import { storeMessage } from '../messages/store.ts';
import { opponentOf, timeoutMark } from './rules.ts';

type Db = Kysely<Database>;

function typusFor(match: Match, receiver: number): MatchMessage['typus'] {
  if (match.winner === 0) return 'draw';
  return match.winner === receiver ? 'won' : 'lost';
}

/** The heading of the message about a match that ended while the receiver was away. */
export function matchEndText(match: Match, receiver: number, foeName: string): string {
  const name = escapeHtml(foeName);
  if (match.timeout === timeoutMark) return `${name} hat die Zeit ablaufen lassen. Du hast gewonnen!`;
  if (match.cancelled === 1) return `${name} hat aufgegeben. Du hast gewonnen!`;
  const typus = typusFor(match, receiver);
  if (typus === 'won') return `Du hast gegen ${name} gewonnen!`;
  if (typus === 'lost') return `${name} hat gegen Dich gewonnen.`;
  return `Unentschieden gegen ${name}.`;
}

/**
 * Tells `receiver` how the ended match came out: the other player moved last, ran out of time or
 * gave up. Bots get nothing; nobody reads their messages.
 */
export async function noteMatchEnd(db: Db, match: Match, receiver: number, now: number): Promise<void> {
  if (receiver === 0) return;
  const bot = await db
    .selectFrom('bot_players')
    .select('player_id')
    .where('player_id', '=', receiver)
    .executeTakeFirst();
  if (bot) return;
  const foeId = opponentOf(match, receiver);
  const foe = await db.selectFrom('players').select('name').where('id', '=', foeId).executeTakeFirst();
  await storeMessage(
    db,
    receiver,
    'match',
    {
      message: matchEndText(match, receiver, foe?.name ?? ''),
      foeId: String(foeId),
      matchid: String(match.id),
      user1: String(match.user1),
      user2: String(match.user2),
      score1: match.score1,
      score2: match.score2,
      typus: typusFor(match, receiver),
      winner: String(match.winner),
      timeout: String(match.timeout),
      cancelled: match.cancelled === 1 ? '1' : '0',
    },
    now,
  );
}
