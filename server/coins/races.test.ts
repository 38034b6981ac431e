/*
 * Sends ten equal requests at once for one player and checks that the balance moves as if they had
 * come one by one. Charges must stop at the balance and at the limit of paid blocks, and a reward
 * must be paid a single time. Each case prepares the player's row, fires the batch through
 * `sendTogether` and then reads the row again, so the stored balance decides and not just the
 * replies.
 */
import type { Updateable } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { TaskName } from '../../protocol/tasks.ts';
import { defaultCoins, defaultGame } from '../config.ts';
import type { PlayersTable } from '../db/schema.ts';
import { type TestApp, useTestApp } from '../test/app.ts';
import { categoryRefund } from './rules.ts';

// Requests that arrive together; on PostgreSQL they run side by side on the pool's connections.

type Guest = { sid: string; id: string };
const parallel = 10;

const player = (t: TestApp, g: Guest) =>
  t.db.db.selectFrom('players').selectAll().where('id', '=', Number(g.id)).executeTakeFirstOrThrow();
const setPlayer = (t: TestApp, g: Guest, fields: Updateable<PlayersTable>) =>
  t.db.db.updateTable('players').set(fields).where('id', '=', Number(g.id)).execute();

function sendTogether(t: TestApp, g: Guest, task: TaskName, fields: Record<string, string>) {
  return Promise.all(
    Array.from({ length: parallel }, () =>
      t.send(task, { userid: g.id, ...fields }, { sid: g.sid }).then((r) => {
        // A charge turned down or a reward already paid still answers 200, so any other status
        // fails the test.
        expect(r.statusCode).toBe(200);
        return r.json<{ diff?: string; purchase?: boolean; rewarded?: boolean }>();
      }),
    ),
  );
}

describe('charges at the same moment', () => {
  const t = useTestApp();
  const { jokerPrice, categoryPrice, maxBlockedCats } = defaultCoins;

  // With a limit of four, ten requests buy four blocks and leave the price of six. That 6 is
  // `parallel` minus `maxBlockedCats` and has to follow when either changes.
  it.each([
    ['jokers for a balance that holds three', 'joker', 3 * jokerPrice, 3, 0, 0],
    [
      'category blocks beyond the most a player may pay for',
      'category',
      10 * categoryPrice,
      maxBlockedCats,
      6 * categoryPrice,
      maxBlockedCats,
    ],
  ])(
    '%s: only what the balance and the rules allow is bought',
    async (_case, item, coins, bought, left, paid) => {
      const g = await t.guest();
      await setPlayer(t, g, { coins });
      const replies = await sendTogether(t, g, 'useCoins', { item });
      expect(replies.filter((r) => r.purchase)).toHaveLength(bought);
      expect(await player(t, g)).toMatchObject({ coins: left, cat_blocks_paid: paid });
    },
  );
});

describe('rewards claimed at the same moment', () => {
  const t = useTestApp();
  const start = 1000;

  // After its setup each case holds exactly one reward to claim, such as one won match or one paid
  // block, so nine of the ten requests must find nothing.
  const setups: [
    string,
    TaskName,
    Record<string, string>,
    number,
    (t: TestApp, g: Guest) => Promise<unknown>,
  ][] = [
    ['daily visit', 'rewardCoins', { trigger: 'dailyLogin' }, defaultCoins.dailyLoginReward, async () => {}],
    ['rating', 'rewardCoins', { trigger: 'rating' }, defaultGame.ratingReward, async () => {}],
    ['rating, the task of its own', 'rewardRating', {}, defaultGame.ratingReward, async () => {}],
    [
      'level 2',
      'rewardCoins',
      { trigger: 'level2' },
      defaultCoins.levelRewards[1],
      (t, g) => setPlayer(t, g, { level: 2 }),
    ],
    [
      'unblocking a category',
      'rewardCoins',
      { trigger: 'category' },
      categoryRefund(defaultCoins),
      (t, g) => setPlayer(t, g, { cat_blocks_paid: 1, cats_blocked: '13' }),
    ],
    [
      'a won match',
      'rewardCoins',
      { trigger: 'won' },
      defaultCoins.wonReward,
      async (t, g) => {
        const other = await t.guest();
        // A win is found by `closed` and `winner`; the scores play no part in it.
        await t.db.db
          .insertInto('matches')
          .values({
            user1: Number(g.id),
            user2: Number(other.id),
            mme: 1,
            date_started: 1,
            last_activity: 1,
            closed: 1,
            round: 13,
            winner: Number(g.id),
          })
          .execute();
      },
    ],
  ];

  it.each(setups)('%s pays once', async (_case, task, fields, amount, setup) => {
    const g = await t.guest();
    await setPlayer(t, g, { coins: start });
    await setup(t, g);
    await sendTogether(t, g, task, fields);
    expect((await player(t, g)).coins).toBe(start + amount);
  });
});
