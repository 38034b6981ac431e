import type { ExpressionBuilder, Kysely } from 'kysely';
import { prepared } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { type ChatView, chatPair, isMember, type StoredChatMessage } from './rules.ts';

type Db = Kysely<Database>;
type ChatEb = ExpressionBuilder<Database & { c: Database['chats'] }, 'c'>;

/** The viewer's watermark of a deleted chat: messages up to it are gone for the viewer. */
function clearedFor(eb: ChatEb, viewer: number) {
  return eb.case().when('c.user1', '=', viewer).then(eb.ref('c.cleared1')).else(eb.ref('c.cleared2')).end();
}

/** The messages of the chat `c` that the viewer sees, newest first. */
function visibleMessages(eb: ChatEb, viewer: number) {
  return eb
    .selectFrom('chat_messages as m')
    .whereRef('m.chat_id', '=', 'c.id')
    .where('m.id', '>', clearedFor(eb, viewer))
    .where((inner) =>
      inner.not(
        inner.exists(
          inner
            .selectFrom('chat_hidden as h')
            .select('h.message_id')
            .whereRef('h.message_id', '=', 'm.id')
            .where('h.player_id', '=', viewer),
        ),
      ),
    );
}

/** Messages from the other player after the seat's read mark. */
function unread(eb: ChatEb, seat: 'user1' | 'user2', read: 'read1' | 'read2') {
  return eb
    .selectFrom('chat_messages as m')
    .select((m) => m.fn.countAll<number>().as('n'))
    .whereRef('m.chat_id', '=', 'c.id')
    .whereRef('m.sender', '<>', `c.${seat}`)
    .whereRef('m.id', '>', `c.${read}`);
}

function blocks(eb: ChatEb, from: 'user1' | 'user2', to: 'user1' | 'user2') {
  return eb.exists(
    eb
      .selectFrom('player_blocks as b')
      .select('b.player_id')
      .whereRef('b.player_id', '=', `c.${from}`)
      .whereRef('b.foe_id', '=', `c.${to}`),
  );
}

/** Everything a chat record and its rules need, in one statement. */
function views(db: Db, viewer: number) {
  return db.selectFrom('chats as c').select((eb) => [
    'c.id',
    'c.user1',
    'c.user2',
    eb
      .selectFrom('chat_messages as m')
      .select((m) => m.fn.coalesce(m.fn.max('m.id'), m.lit(0)).as('x'))
      .whereRef('m.chat_id', '=', 'c.id')
      .as('latest'),
    unread(eb, 'user1', 'read1').as('new1'),
    unread(eb, 'user2', 'read2').as('new2'),
    visibleMessages(eb, viewer).select('m.text').orderBy('m.id', 'desc').limit(1).as('text'),
    blocks(eb, 'user1', 'user2').as('blocked1'),
    blocks(eb, 'user2', 'user1').as('blocked2'),
  ]);
}

type ViewRow = {
  id: number;
  user1: number;
  user2: number;
  latest: number | null;
  new1: number | null;
  new2: number | null;
  text: string | null;
  blocked1: unknown;
  blocked2: unknown;
};

// SQLite gives 0/1 for a truth value, PostgreSQL a boolean.
function toView(row: ViewRow): ChatView {
  return {
    id: row.id,
    user1: row.user1,
    user2: row.user2,
    latest: Number(row.latest ?? 0),
    new1: Number(row.new1 ?? 0),
    new2: Number(row.new2 ?? 0),
    text: row.text,
    blocked1: row.blocked1 === true || Number(row.blocked1) === 1,
    blocked2: row.blocked2 === true || Number(row.blocked2) === 1,
  };
}

// Every poll of an open chat reads it: built once, the statement is run with each call's values.
const viewQuery = prepared((db, v: { chatId: number; viewer: number }) =>
  views(db, v.viewer).where('c.id', '=', v.chatId),
);

/** The chat as the viewer sees it; null when there is no such chat. */
export async function chatView(db: Db, chatId: number, viewer: number): Promise<ChatView | null> {
  const row = await viewQuery.first(db, { chatId, viewer });
  return row ? toView(row) : null;
}

export async function chatIdBetween(db: Db, a: number, b: number): Promise<number | null> {
  const [user1, user2] = chatPair(a, b);
  const row = await db
    .selectFrom('chats')
    .select('id')
    .where('user1', '=', user1)
    .where('user2', '=', user2)
    .executeTakeFirst();
  return row?.id ?? null;
}

/** The chat of the two, started now unless it exists; two starting at once get the same one. */
export async function startChat(db: Db, a: number, b: number, now: number): Promise<number> {
  const [user1, user2] = chatPair(a, b);
  await db
    .insertInto('chats')
    .values({ user1, user2, created: now, last_activity: now })
    .onConflict((oc) => oc.columns(['user1', 'user2']).doNothing())
    .execute();
  const id = await chatIdBetween(db, a, b);
  if (id === null) throw new Error('chat vanished while it was started');
  return id;
}

/**
 * The viewer's chats that hold a message the viewer sees, latest activity first; chats across a
 * block or with a deleted account are left out.
 */
export async function chatList(db: Db, viewer: number, limit: number): Promise<ChatView[]> {
  const rows = await views(db, viewer)
    .where((eb) => eb.or([eb('c.user1', '=', viewer), eb('c.user2', '=', viewer)]))
    .where((eb) => eb.exists(visibleMessages(eb, viewer).select('m.id')))
    .where((eb) => eb.not(eb.or([blocks(eb, 'user1', 'user2'), blocks(eb, 'user2', 'user1')])))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('players as p')
            .select('p.id')
            .where('p.deleted', '=', 1)
            .where((p) => p.or([p('p.id', '=', p.ref('c.user1')), p('p.id', '=', p.ref('c.user2'))])),
        ),
      ),
    )
    .orderBy('c.last_activity', 'desc')
    .orderBy('c.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map(toView);
}

/** The messages of the chat the viewer sees, newest first. */
export async function visibleChatMessages(
  db: Db,
  chatId: number,
  viewer: number,
  limit: number,
): Promise<StoredChatMessage[]> {
  return db
    .selectFrom('chats as c')
    .innerJoin('chat_messages as m', 'm.chat_id', 'c.id')
    .select(['m.id', 'm.sender', 'm.text', 'm.created'])
    .where('c.id', '=', chatId)
    .where((eb) => eb('m.id', '>', clearedFor(eb, viewer)))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('chat_hidden as h')
            .select('h.message_id')
            .whereRef('h.message_id', '=', 'm.id')
            .where('h.player_id', '=', viewer),
        ),
      ),
    )
    .orderBy('m.id', 'desc')
    .limit(limit)
    .execute();
}

function seatColumns(chat: { user1: number }, playerId: number) {
  return chat.user1 === playerId
    ? ({ read: 'read1', cleared: 'cleared1' } as const)
    : ({ read: 'read2', cleared: 'cleared2' } as const);
}

/**
 * Everything up to `upTo` is read for the player. The mark only moves forward, so a load that
 * overlaps a newer one, or a message sent meanwhile, is never counted as read by mistake.
 */
export async function markRead(
  db: Db,
  chat: { id: number; user1: number },
  playerId: number,
  upTo: number,
): Promise<void> {
  const { read } = seatColumns(chat, playerId);
  await db
    .updateTable('chats')
    .set({ [read]: upTo })
    .where('id', '=', chat.id)
    .where(read, '<', upTo)
    .execute();
}

export async function addMessage(
  db: Db,
  chatId: number,
  sender: number,
  text: string,
  now: number,
): Promise<StoredChatMessage> {
  return db.transaction().execute(async (tx) => {
    const message = await tx
      .insertInto('chat_messages')
      .values({ chat_id: chatId, sender, text, created: now })
      .returning(['id', 'sender', 'text', 'created'])
      .executeTakeFirstOrThrow();
    await tx
      .updateTable('chats')
      .set({ last_activity: now })
      .where('id', '=', chatId)
      .where('last_activity', '<', now)
      .execute();
    return message;
  });
}

export type Deletion = 'deleted' | 'hidden' | 'gone' | 'notMember';

/** The sender's own message goes for both; another player's is hidden for the deleter only. */
export async function deleteMessage(db: Db, messageId: number, playerId: number): Promise<Deletion> {
  const found = await db
    .selectFrom('chat_messages as m')
    .innerJoin('chats as c', 'c.id', 'm.chat_id')
    .select(['m.id', 'm.sender', 'c.user1', 'c.user2'])
    .where('m.id', '=', messageId)
    .executeTakeFirst();
  if (!found) return 'gone';
  if (!isMember(found, playerId)) return 'notMember';
  if (found.sender === playerId) {
    await db.deleteFrom('chat_messages').where('id', '=', messageId).execute();
    return 'deleted';
  }
  await db
    .insertInto('chat_hidden')
    .values({ message_id: messageId, player_id: playerId })
    .onConflict((oc) => oc.columns(['message_id', 'player_id']).doNothing())
    .execute();
  return 'hidden';
}

/** Hides every message so far for the player; the chat shows again with the next message. */
export async function clearChat(
  db: Db,
  chat: { id: number; user1: number },
  playerId: number,
): Promise<void> {
  const { cleared } = seatColumns(chat, playerId);
  await db
    .updateTable('chats')
    .set((eb) => ({
      [cleared]: eb
        .selectFrom('chat_messages')
        .select((m) => m.fn.coalesce(m.fn.max('id'), m.lit(0)).as('x'))
        .where('chat_id', '=', chat.id),
    }))
    .where('id', '=', chat.id)
    .execute();
}

export async function chatMembers(db: Db, chatId: number) {
  return (
    (await db
      .selectFrom('chats')
      .select(['id', 'user1', 'user2'])
      .where('id', '=', chatId)
      .executeTakeFirst()) ?? null
  );
}

/** Every chat of the player goes, with all its messages: the account is being deleted. */
export async function dropChatsOf(db: Db, playerId: number): Promise<void> {
  await db
    .deleteFrom('chats')
    .where((eb) => eb.or([eb('user1', '=', playerId), eb('user2', '=', playerId)]))
    .execute();
}
