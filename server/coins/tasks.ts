/*
 * Pays and charges coins for the player of a session and tells which rewards are still open. A
 * request names only an item, a trigger, a match or a level; prices and amounts are worked out
 * here from the config and the rules. Most rewards become records of kind, ref and amount that are
 * handed to the store's claim. The check tasks build the same records through the same helpers and
 * look up their ref, so a change to how a ref is formed affects paying and checking alike.
 */
import type { RewardTrigger } from '../../protocol/records.ts';
import { calcScore } from '../../protocol/turns.ts';
import { registerReward } from '../accounts/rules.ts';
import { isMatchPlayer } from '../duel/rules.ts';
import { matchById } from '../duel/store.ts';
import { Refusal, refuse } from '../refusal.ts';
import { defineTasks, type TaskContext } from '../registry.ts';
import {
  berlinDay,
  categoryRefund,
  chargePrice,
  isDoneFor,
  type LevelTrigger,
  levelOf,
  levelReward,
  scoreOf,
} from './rules.ts';
import * as store from './store.ts';

type Ctx = TaskContext<'session'>;

function reply({ diff, coins }: store.Payment) {
  return { coins: String(coins), diff: String(diff) };
}

/**
 * Tests the prefix alone and leaves the number to levelOf, which the default branch of reward may
 * call only after this guard.
 */
function isLevelTrigger(trigger: RewardTrigger): trigger is LevelTrigger {
  return trigger.startsWith('level');
}

/** The level reward the player may claim; null when the level has none or is not reached. */
function earnedLevel(ctx: Ctx, level: number): store.Reward | null {
  const amount = levelReward(ctx.config.coins, level);
  // A player at level 2 asking for level 3 gets null. The amount is compared with null, so a
  // configured 0 would still count as a reward.
  if (amount === null || ctx.player.level < level) return null;
  return { kind: 'level', ref: level, amount };
}

/**
 * Builds one record per unpaid win, round or match, so three unpaid wins at 25 coins give three
 * records worth 75 together. With nothing open the list is empty.
 */
async function matchRewards(
  ctx: Ctx,
  trigger: 'won' | 'perfectRound' | 'perfectMatch',
): Promise<store.Reward[]> {
  const { db, player, config } = ctx;
  if (trigger === 'won') {
    const ids = await store.unrewardedWins(db, player.id);
    return ids.map((ref) => ({ kind: 'won', ref, amount: config.coins.wonReward }));
  }
  if (trigger === 'perfectRound') {
    const rounds = await store.unrewardedPerfectRounds(db, player.id);
    const amount = config.coins.perfectRoundReward;
    // A match can have several perfect rounds, which would share one ref; the round in `part`
    // tells them apart.
    return rounds.map(({ match, round }) => ({ kind: 'perfectRound', ref: match, part: round, amount }));
  }
  const ids = await store.unrewardedPerfectMatches(db, player.id);
  return ids.map((ref) => ({ kind: 'perfectMatch', ref, amount: config.coins.perfectMatchReward }));
}

function dailyReward(ctx: Ctx): store.Reward {
  return { kind: 'dailyLogin', ref: berlinDay(ctx.now()), amount: ctx.config.coins.dailyLoginReward };
}

/** Pays what the trigger has earned and not been paid for; nothing otherwise. */
async function reward(ctx: Ctx, trigger: RewardTrigger): Promise<store.Payment> {
  const { db, player, config } = ctx;
  const now = ctx.now();
  switch (trigger) {
    case 'rating':
      return store.rewardRating(db, player.id, config.game.ratingReward, now);
    case 'register':
      return store.announceRegisterReward(db, player.id, registerReward, now);
    case 'category':
      return store.refundBlock(db, player.id, categoryRefund(config.coins));
    case 'dailyLogin':
      return store.claim(db, player.id, [dailyReward(ctx)], now);
    case 'won':
    case 'perfectRound':
    case 'perfectMatch':
      return store.claim(db, player.id, await matchRewards(ctx, trigger), now);
    // A level that is not reached or has no reward claims an empty list, so the caller still gets
    // a payment to answer with.
    default: {
      const level = isLevelTrigger(trigger) ? earnedLevel(ctx, levelOf(trigger)) : null;
      return store.claim(db, player.id, level ? [level] : [], now);
    }
  }
}

export const coinTasks = defineTasks({
  useCoins: async (ctx, { item }) => {
    const price = chargePrice(ctx.config.coins, item);
    const paid = await store.charge(ctx.db, ctx.player.id, {
      item,
      price,
      maxBlocks: ctx.config.coins.maxBlockedCats,
    });
    return { purchase: paid.diff > 0, ...reply(paid) };
  },

  rewardCoins: async (ctx, { trigger }) => {
    const paid = await reward(ctx, trigger);
    if (trigger !== 'dailyLogin') return reply(paid);
    return { ...reply(paid), nextReward: String(ctx.config.coins.dailyLoginReward) };
  },

  // The client's count is not trusted: the answers come from the match as the server keeps it.
  coinsPerAnswer: async (ctx, { matchid }) => {
    const match = await matchById(ctx.db, Number(matchid));
    if (!match) throw refuse.notFound('no such match');
    // Stands before the score is read, so scoreOf is asked only about players of the match.
    if (!isMatchPlayer(match, ctx.player.id)) throw new Refusal(403, 'not a player of this match');
    const answers: store.Reward[] = isDoneFor(match, ctx.player.id)
      ? [
          {
            kind: 'answers',
            ref: match.id,
            amount: calcScore(scoreOf(match, ctx.player.id)) * ctx.config.coins.answerReward,
          },
        ]
      : [];
    return reply(await store.claim(ctx.db, ctx.player.id, answers, ctx.now()));
  },

  // The match record holds the perfect match; the gift is paid by the reward "perfectMatch".
  perfectMatch: async (ctx) => ({
    perfect: (await store.unrewardedPerfectMatches(ctx.db, ctx.player.id)).length > 0,
  }),

  checkLevelReward: async (ctx, { levelNew }) => {
    // One or two digits pass, so "07" means level 7, while "100" and "-1" are answered with false
    // before the store is asked.
    if (!/^[0-9]{1,2}$/.test(levelNew)) return false;
    const level = earnedLevel(ctx, Number(levelNew));
    return level !== null && !(await store.isRecorded(ctx.db, ctx.player.id, 'level', level.ref));
  },

  checkDailyLoginReward: async (ctx) =>
    !(await store.isRecorded(ctx.db, ctx.player.id, 'dailyLogin', dailyReward(ctx).ref)),
});
