import { defineTasks } from '../registry.ts';
import * as store from './store.ts';

/** Messages handed out per fetch; the rest come with the next one. */
const perFetch = 20;

export const messageTasks = defineTasks({
  checkPushes: async (ctx, { pushes }) => {
    const shown = pushes === '' ? [] : pushes.split(',').map(Number);
    await store.markSeen(ctx.db, ctx.player.id, shown);
    const unseen = await store.unseenMessages(ctx.db, ctx.player.id, perFetch);
    return unseen.length === 0 ? { noPushes: true as const } : unseen;
  },
});
