/*
 * Stores a PNG that a player sends for their own account, once its content has passed a check, and
 * answers with what the store returned.
 */
import { Refusal, refuse } from '../refusal.ts';
import { defineTasks } from '../registry.ts';
import { readAvatarPng } from './pngCheck.ts';
import { storePng } from './store.ts';

export const avatarTasks = defineTasks({
  savePNG: async (ctx, _fields, { id, png }) => {
    // Both sides become strings, so `7` and `'7'` count as the same id.
    if (String(id) !== String(ctx.player.id)) throw refuse.badRequest('id does not match the session');
    const picture = readAvatarPng(png, ctx.config.pngMaxBytes);
    if (!picture.ok) throw new Refusal(picture.tooLarge ? 413 : 400, picture.reason);
    return { png: await storePng(ctx.db, ctx.config.pngUploadDir, ctx.player.id, picture.bytes) };
  },
});
