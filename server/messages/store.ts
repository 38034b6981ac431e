import type { Kysely } from 'kysely';
import type { InAppMessage, MessageCategory } from '../../protocol/records.ts';
import type { Database } from '../db/schema.ts';
import { inAppMessage, type NewMessage } from './rules.ts';

// Other subsystems leave messages for a player here; the client fetches them with "checkPushes".

type Db = Kysely<Database>;

function row<C extends MessageCategory>(playerId: number, category: C, fields: NewMessage<C>, now: number) {
  const { message, imageurl = '', ...own } = fields;
  return { player_id: playerId, category, message, imageurl, fields: JSON.stringify(own), created: now };
}

/** Leaves a message for the player. */
export async function storeMessage<C extends MessageCategory>(
  db: Db,
  playerId: number,
  category: C,
  fields: NewMessage<C>,
  now = Date.now(),
): Promise<void> {
  await db
    .insertInto('in_app_messages')
    .values(row(playerId, category, fields, now))
    .execute();
}

const chunk = 500;

/** Everybody with an account, or only those who have not rated the game yet. */
export type Audience = 'everybody' | 'notRated';

/** Leaves the message for every player of the audience, bots left out; gives how many got it. */
export async function storeMessageForAll<C extends MessageCategory>(
  db: Db,
  category: C,
  fields: NewMessage<C>,
  audience: Audience = 'everybody',
  now = Date.now(),
): Promise<number> {
  let after = 0;
  let count = 0;
  for (;;) {
    const ids = await db
      .selectFrom('players')
      .select('id')
      .where('id', '>', after)
      .where('deleted', '=', 0)
      .$if(audience === 'notRated', (qb) => qb.where('rating_rewarded', '=', 0))
      .where('id', 'not in', (eb) => eb.selectFrom('bot_players').select('player_id'))
      .orderBy('id')
      .limit(chunk)
      .execute();
    if (ids.length === 0) return count;
    await db
      .insertInto('in_app_messages')
      .values(ids.map(({ id }) => row(id, category, fields, now)))
      .execute();
    count += ids.length;
    after = ids[ids.length - 1].id;
  }
}

/** Marks the player's own messages among `ids` as shown; ids of other players' messages change nothing. */
export async function markSeen(db: Db, playerId: number, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('in_app_messages')
    .set({ seen: 1 })
    .where('player_id', '=', playerId)
    .where('id', 'in', ids)
    .execute();
}

/** The player's messages not shown yet, oldest first. */
export async function unseenMessages(db: Db, playerId: number, limit: number): Promise<InAppMessage[]> {
  const rows = await db
    .selectFrom('in_app_messages')
    .select(['id', 'category', 'message', 'imageurl', 'fields'])
    .where('player_id', '=', playerId)
    .where('seen', '=', 0)
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map(inAppMessage);
}

/** The player's in-app messages go with the account. */
export async function dropMessagesOf(db: Db, playerId: number): Promise<void> {
  await db.deleteFrom('in_app_messages').where('player_id', '=', playerId).execute();
}
