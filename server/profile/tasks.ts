/*
 * Handles three tasks on the session's own player: saving the profile, checking a name and paying
 * the rating reward. For a save, reviewSave sorts the fields first, then the store writes and can
 * add refusals of its own.
 */
import { playerByName } from '../accounts/store.ts';
import { refuse } from '../refusal.ts';
import { defineTasks } from '../registry.ts';
import { isValidName, reviewSave } from './rules.ts';
import * as store from './store.ts';

export const profileTasks = defineTasks({
  saveUser: async (ctx, _fields, saved) => {
    if (String(saved.id) !== String(ctx.player.id)) throw refuse.badRequest('id does not match the session');
    const year = new Date(ctx.now()).getUTCFullYear();
    const { changes, refused } = reviewSave(saved, ctx.player, year);
    // Blocks are written apart from the rest because saveBlocks can refuse them by itself: a taken
    // name does not hold them back, nor do unpaid blocks undo the other changes.
    const { cats_blocked: blocks, ...rest } = changes;
    if (!(await store.saveProfile(ctx.db, ctx.player.id, rest))) refused.name = 'taken';
    if (blocks !== undefined && !(await store.saveBlocks(ctx.db, ctx.player.id, blocks)))
      refused.catsBlocked = 'not paid';
    return { saved: Object.keys(refused).length === 0, refused };
  },

  // The player's own name counts as free, in any case.
  checkName: async (ctx, { name }) => {
    if (!isValidName(name)) return false;
    const holder = await playerByName(ctx.db, name);
    return holder === null || holder.id === ctx.player.id;
  },

  rewardRating: async (ctx) => {
    const { rewarded, coins } = await store.rewardRating(ctx.db, ctx.player.id, ctx.config.game.ratingReward);
    return { rewarded, coins: String(coins) };
  },
});
