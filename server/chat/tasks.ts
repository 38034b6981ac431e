/*
 * Answers a player's chat requests: listing, loading and polling chats, sending, and deleting
 * messages or chats. The acting player is taken from ctx.player throughout, and ids arrive as
 * strings. The handlers find the chat, check membership and blocks, and leave the chat's SQL to
 * the store. A load reads the chat as one viewer sees it, fetches messages, moves the read mark
 * and reads the chat again; a poll whose `latest` still matches stops after the first read.
 */
import type { LoadChatReply } from '../../protocol/records.ts';
import { chatAvailable } from '../players/rules.ts';
import { blockerBetween, likersAmong, livePlayer } from '../players/store.ts';
import { Refusal, refuse } from '../refusal.ts';
import { defineTasks, type TaskContext } from '../registry.ts';
import { countHit } from '../throttle.ts';
import {
  blockerOf,
  type ChatView,
  chatRecord,
  floodWindowMs,
  fullHistorySize,
  fullListSize,
  isMember,
  listSize,
  messageRecord,
  messagesPerLoad,
  partnerOf,
  unixSeconds,
} from './rules.ts';
import * as store from './store.ts';

type Ctx = TaskContext<'session'>;

const notMember = () => new Refusal(403, 'not a player of this chat');

/** The chat with `foeId`, started when that player takes new chats from this one; a block answers `who`. */
async function chatWithFoe(ctx: Ctx, foeId: number): Promise<ChatView | { block: true; who: string }> {
  const me = ctx.player.id;
  const foe = await livePlayer(ctx.db, foeId);
  if (!foe) throw refuse.notFound('no such player');
  const existing = await store.chatIdBetween(ctx.db, me, foe.id);
  // An existing chat skips both the option and the block here; loadChat finds its block in the
  // view afterwards.
  if (existing === null) {
    const blocker = await blockerBetween(ctx.db, me, foe.id);
    if (blocker !== null) return { block: true, who: String(blocker) };
    const likesAsker = (await likersAmong(ctx.db, [foe.id], me)).has(foe.id);
    // `blocked` and `hasChat` are settled by now: a block has returned above, and this branch runs
    // just for pairs without a chat.
    if (!chatAvailable(foe, { likesAsker, blocked: false, hasChat: false }))
      throw refuse.badRequest('this player takes no new chats');
  }
  const id = existing ?? (await store.startChat(ctx.db, me, foe.id, ctx.now()));
  const view = await store.chatView(ctx.db, id, me);
  if (!view) throw refuse.notFound('no such chat');
  return view;
}

async function ownChat(ctx: Ctx, chatId: number, foeId: number): Promise<ChatView> {
  const view = await store.chatView(ctx.db, chatId, ctx.player.id);
  if (!view) throw refuse.notFound('no such chat');
  // Has to come before the partner check, because partnerOf answers user1 for a non-member. In a
  // chat of 3 and 8, player 5 naming 3 as foe would get past that check.
  if (!isMember(view, ctx.player.id)) throw notMember();
  if (partnerOf(view, ctx.player.id) !== foeId)
    throw refuse.badRequest('foeid is not the other player of this chat');
  return view;
}

async function loadMessages(ctx: Ctx, view: ChatView, full: boolean): Promise<LoadChatReply> {
  const me = ctx.player.id;
  const msgs = await store.visibleChatMessages(ctx.db, view.id, me, full ? fullHistorySize : messagesPerLoad);
  // Newest first, so msgs[0] has the highest id shown. Marking up to it, and not to the newest
  // stored id, keeps a message that came in meanwhile unread.
  if (msgs.length > 0) await store.markRead(ctx.db, view, me, msgs[0].id);
  // Read again for the counts after the mark has moved; the earlier view serves if the chat has
  // gone in between.
  const fresh = (await store.chatView(ctx.db, view.id, me)) ?? view;
  return { chat: chatRecord(fresh), update: true, msgs: msgs.map(messageRecord) };
}

export const chatTasks = defineTasks({
  loadChatList: async (ctx, { fullLoad }) => {
    const views = await store.chatList(ctx.db, ctx.player.id, fullLoad === 'true' ? fullListSize : listSize);
    return views.map(chatRecord);
  },

  loadChat: async (ctx, { foeid, chatid, latest, freshLoad, fullLoad }) => {
    const foeId = Number(foeid);
    if (foeId === ctx.player.id) throw refuse.badRequest('a chat needs another player');
    const found =
      chatid === 'undefined' ? await chatWithFoe(ctx, foeId) : await ownChat(ctx, Number(chatid), foeId);
    if ('block' in found) return found;
    const blocker = blockerOf(found, ctx.player.id);
    if (blocker !== null) return { block: true, who: String(blocker) };
    // A poll without news ends here, on the one statement that read the chat.
    if (freshLoad !== 'true' && latest === String(found.latest))
      return { chat: chatRecord(found), update: false, msgs: [] };
    return loadMessages(ctx, found, fullLoad === 'true');
  },

  saveMessage: async (ctx, { chatid, message }) => {
    const me = ctx.player.id;
    const chat = await store.chatMembers(ctx.db, Number(chatid));
    if (!chat) throw refuse.notFound('no such chat');
    if (!isMember(chat, me)) throw notMember();
    const partner = partnerOf(chat, me);
    if ((await blockerBetween(ctx.db, me, partner)) !== null)
      throw refuse.badRequest('a block stands between the two players');
    if (!(await livePlayer(ctx.db, partner))) throw refuse.badRequest('the other player has left the game');
    const now = ctx.now();
    // Counted after the other checks, so a message they refuse uses up nothing, while one over the
    // limit still counts. With a limit of 5 the sixth hit gives 6 and is refused.
    const sent = await countHit(ctx.db, `chat:${me}`, floodWindowMs, now);
    if (sent > ctx.config.game.chatMessagesPerMinute)
      throw new Refusal(429, 'too many messages: please wait a minute');
    const stored = await store.addMessage(ctx.db, chat.id, me, message, now);
    return { id: String(stored.id), date: unixSeconds(stored.created) };
  },

  deleteChatMsg: async (ctx, { id }) => {
    const done = await store.deleteMessage(ctx.db, Number(id), ctx.player.id);
    if (done === 'notMember') throw notMember();
    // True for 'deleted' and 'hidden' alike.
    return done !== 'gone';
  },

  deleteChat: async (ctx, { id }) => {
    const chat = await store.chatMembers(ctx.db, Number(id));
    if (!chat) return false;
    if (!isMember(chat, ctx.player.id)) throw notMember();
    // Moves the caller's cleared mark alone; the messages stay for the partner.
    await store.clearChat(ctx.db, chat, ctx.player.id);
    return true;
  },
});
