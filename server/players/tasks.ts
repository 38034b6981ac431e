/*
 * Answers the requests about other players: loading their records, liking, blocking and suggesting
 * them. The acting player is taken from the session in the context, and the store functions do the
 * reading and writing. Ids arrive as text and are turned into numbers here before they reach the
 * store.
 */
import { defineTasks, type TaskContext } from '../registry.ts';
import { foeRecords, foeWithStats } from './foes.ts';
import * as store from './store.ts';
import { suggestions } from './suggestions.ts';

/** The players the player knows: opponents of any match and friends, and for chats the chat partners. */
async function knownPlayerIds(ctx: TaskContext<'session'>, withChats = false): Promise<number[]> {
  const [opponents, friends, partners] = await Promise.all([
    store.opponentIds(ctx.db, ctx.player.id),
    store.friendIds(ctx.db, ctx.player.id),
    withChats ? store.chatPartnerIds(ctx.db, ctx.player.id) : [],
  ]);
  // A friend may also be an opponent, so the set keeps each id once: opponents 5 and 7 with
  // friends 7 and 9 give 5, 7 and 9.
  return [...new Set([...opponents, ...friends, ...partners])].filter((id) => id !== ctx.player.id);
}

/** Another live player named by a request; null for the player itself or an unknown one. */
async function otherPlayer(ctx: TaskContext<'session'>, foeId: string) {
  const id = Number(foeId);
  if (id === ctx.player.id) return null;
  return store.livePlayer(ctx.db, id);
}

export const playerTasks = defineTasks({
  // Deleted players stay in, unlike in the chat list. The own record is appended because
  // knownPlayerIds leaves it out.
  loadAllFoes3: async (ctx) => {
    const players = await store.playersByIds(ctx.db, await knownPlayerIds(ctx));
    const records = await foeRecords(ctx.db, ctx.player.id, [...players, ctx.player]);
    return Object.fromEntries(records.map((r) => [r.id, r]));
  },

  loadAllChatFoes: async (ctx) => {
    const ids = await knownPlayerIds(ctx, true);
    const blocked = await store.blockedEitherWay(ctx.db, ctx.player.id, ids);
    const players = await store.playersByIds(
      ctx.db,
      ids.filter((id) => !blocked.has(id)),
    );
    // Blocked ids were dropped before loading, but deletion shows only in the loaded rows. Former
    // opponents and chat partners may be deleted, as only friendIds checks for that.
    return foeRecords(
      ctx.db,
      ctx.player.id,
      players.filter((p) => p.deleted === 0),
    );
  },

  // Uses livePlayer directly, so players may load their own record too.
  loadFoe: async (ctx, { foeId }) => {
    const player = await store.livePlayer(ctx.db, Number(foeId));
    return player ? foeWithStats(ctx.db, ctx.player.id, player) : false;
  },

  likeFoe: async (ctx, { foeId }) => {
    const foe = await otherPlayer(ctx, foeId);
    if (!foe) return false;
    await store.like(ctx.db, ctx.player.id, foe.id, ctx.now());
    return true;
  },

  // Needs no lookup of the other player: a like for a deleted one can go as well, and the answer
  // is true even when there was none.
  unlikeFoe: async (ctx, { foeId }) => {
    await store.unlike(ctx.db, ctx.player.id, Number(foeId));
    return true;
  },

  blockFoe: async (ctx, { foeid, reason }) => {
    const foe = await otherPlayer(ctx, foeid);
    if (!foe) return false;
    await store.block(ctx.db, ctx.player.id, foe.id, Number(reason), ctx.now());
    return true;
  },

  unblockFoe: (ctx, { foeid }) => store.unblock(ctx.db, ctx.player.id, Number(foeid)),

  tavra: (ctx) => suggestions(ctx.db, ctx.player, ctx.now()),

  blockedFoesList: async (ctx) => {
    const ids = await store.blockedIds(ctx.db, ctx.player.id);
    return ids.map((id) => ({ foeid: String(id) }));
  },
});
