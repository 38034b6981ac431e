import { hashSecret } from './accounts/secrets.ts';
import { deletePlayer } from './accounts/store.ts';
import { removePng } from './avatars/store.ts';
import { dropChatsOf } from './chat/store.ts';
import { toSeconds } from './duel/rules.ts';
import { withdrawFromPlay } from './duel/store.ts';
import { dropMessagesOf } from './messages/store.ts';
import { dropRelations, lockPlayer } from './players/store.ts';
import { refuse } from './refusal.ts';
import { defineTasks, type Services } from './registry.ts';

// Deleting an account reaches into every subsystem, so it sits above them all.

/**
 * Takes the player out of the game: every match given up (the other player wins and is told),
 * challenges withdrawn, off all friends and block lists, its chats and in-app messages deleted, the
 * personal data and every session gone, and the avatar picture deleted once that is settled.
 */
export async function deleteAccount(services: Pick<Services, 'db' | 'config' | 'now'>, playerId: number) {
  const png = await services.db.transaction().execute(async (tx) => {
    const player = await lockPlayer(tx, playerId);
    if (!player || player.deleted === 1) return null;
    await withdrawFromPlay(tx, playerId, toSeconds(services.now()));
    await dropRelations(tx, playerId);
    await dropChatsOf(tx, playerId);
    await deletePlayer(tx, playerId);
    // After giving up: those matches leave messages for the opponents, not for the player.
    await dropMessagesOf(tx, playerId);
    return player.png;
  });
  if (png) await removePng(services.config.pngUploadDir, png);
}

export const deletionTasks = defineTasks({
  deleteAccount: async (ctx, { sid }) => {
    if (hashSecret(sid) !== ctx.sessionHash) throw refuse.badRequest('sid is not this session');
    await deleteAccount(ctx, ctx.player.id);
    return { deleted: true };
  },
});
