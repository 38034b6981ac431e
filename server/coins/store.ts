import type { ExpressionBuilder, Kysely } from 'kysely';
import type { ChargeItem } from '../../protocol/records.ts';
import type { Database, Match } from '../db/schema.ts';
import { isPerfectMatch, perfectRounds, scoreOf } from './rules.ts';

type Db = Kysely<Database>;

/** What a reward in the ledger is for; each (player, kind, ref, part) is paid once. */
export type RewardKind =
  | 'won'
  | 'perfectRound'
  | 'perfectMatch'
  | 'answers'
  | 'dailyLogin'
  | 'level'
  | 'rating'
  | 'register'
  | 'question';

export interface Reward {
  kind: RewardKind;
  /** The match, the level, the day or the handed-in question; 0 for a reward once per account. */
  ref: number;
  /** The round within a match. */
  part?: number;
  amount: number;
}

/** The amount to show (the coins moved, or a reward paid earlier and named now) and the balance after it. */
export interface Payment {
  diff: number;
  coins: number;
}

export async function balance(db: Db, playerId: number): Promise<number> {
  const row = await db
    .selectFrom('players')
    .select('coins')
    .where('id', '=', playerId)
    .executeTakeFirstOrThrow();
  return row.coins;
}

async function addCoins(db: Db, playerId: number, amount: number): Promise<void> {
  if (amount === 0) return;
  await db
    .updateTable('players')
    .set((eb) => ({ coins: eb('coins', '+', amount) }))
    .where('id', '=', playerId)
    .execute();
}

/** Notes a reward in the ledger; false when it is there already. */
async function record(db: Db, playerId: number, reward: Reward, now: number): Promise<boolean> {
  const result = await db
    .insertInto('coin_rewards')
    .values({
      player_id: playerId,
      kind: reward.kind,
      ref: reward.ref,
      part: reward.part ?? 0,
      amount: reward.amount,
      created: now,
    })
    .onConflict((oc) => oc.columns(['player_id', 'kind', 'ref', 'part']).doNothing())
    .executeTakeFirst();
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

/** Pays the first reward of the list not paid before; 0 when every one was. */
async function claimFirst(
  db: Db,
  playerId: number,
  rewards: readonly Reward[],
  now: number,
): Promise<number> {
  for (const reward of rewards) {
    if (await record(db, playerId, reward, now)) {
      await addCoins(db, playerId, reward.amount);
      return reward.amount;
    }
  }
  return 0;
}

/** Pays the reward within the caller's transaction unless it was paid before; the amount paid. */
export function payOnce(tx: Db, playerId: number, reward: Reward, now: number): Promise<number> {
  return claimFirst(tx, playerId, [reward], now);
}

/** A payment in one transaction, with the balance after it. */
function inTransaction(db: Db, playerId: number, pay: (tx: Db) => Promise<number>): Promise<Payment> {
  return db.transaction().execute(async (tx) => {
    const diff = await pay(tx);
    return { diff, coins: await balance(tx, playerId) };
  });
}

/** Pays the first of the rewards not yet paid, if any. */
export function claim(db: Db, playerId: number, rewards: readonly Reward[], now: number): Promise<Payment> {
  return inTransaction(db, playerId, (tx) => claimFirst(tx, playerId, rewards, now));
}

export async function isRecorded(db: Db, playerId: number, kind: RewardKind, ref: number): Promise<boolean> {
  const row = await db
    .selectFrom('coin_rewards')
    .select('ref')
    .where('player_id', '=', playerId)
    .where('kind', '=', kind)
    .where('ref', '=', ref)
    .executeTakeFirst();
  return row !== undefined;
}

function unrewarded(playerId: number, kind: RewardKind) {
  return (eb: ExpressionBuilder<Database, 'matches'>) =>
    eb.not(
      eb.exists(
        eb
          .selectFrom('coin_rewards')
          .select('coin_rewards.ref')
          .whereRef('coin_rewards.ref', '=', 'matches.id')
          .where('coin_rewards.player_id', '=', playerId)
          .where('coin_rewards.kind', '=', kind),
      ),
    );
}

// A few candidates, so that a request racing another for the oldest one still finds the next.
const candidates = 5;

/** The player's won matches not yet rewarded, oldest first. */
export async function unrewardedWins(db: Db, playerId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('matches')
    .select('id')
    .where('closed', '=', 1)
    .where('winner', '=', playerId)
    .where(unrewarded(playerId, 'won'))
    .orderBy('id')
    .limit(candidates)
    .execute();
  return rows.map((r) => r.id);
}

type Scores = Pick<Match, 'id' | 'user1' | 'user2' | 'score1' | 'score2'>;

/** The player's matches whose answers hold `pattern` (a LIKE pattern), oldest first. */
function matchesWithScore(db: Db, playerId: number, pattern: string) {
  return db
    .selectFrom('matches')
    .select(['id', 'user1', 'user2', 'score1', 'score2'])
    .where((eb) =>
      eb.or([
        eb.and([eb('user1', '=', playerId), eb('score1', 'like', pattern)]),
        eb.and([eb('user2', '=', playerId), eb('score2', 'like', pattern)]),
      ]),
    )
    .orderBy('id');
}

/** Rounds of the player's matches with four right answers that were not rewarded yet, oldest first. */
export async function unrewardedPerfectRounds(
  db: Db,
  playerId: number,
): Promise<{ match: number; round: number }[]> {
  const matches: Scores[] = await matchesWithScore(db, playerId, '%1111%').execute();
  if (matches.length === 0) return [];
  const paid = await db
    .selectFrom('coin_rewards')
    .select(['ref', 'part'])
    .where('player_id', '=', playerId)
    .where('kind', '=', 'perfectRound')
    .where(
      'ref',
      'in',
      matches.map((m) => m.id),
    )
    .execute();
  const done = new Set(paid.map((r) => `${r.ref}:${r.part}`));
  return matches.flatMap((m) =>
    perfectRounds(scoreOf(m, playerId))
      .filter((round) => !done.has(`${m.id}:${round}`))
      .map((round) => ({ match: m.id, round })),
  );
}

/** The player's perfect matches whose gift was not paid yet, oldest first. */
export async function unrewardedPerfectMatches(db: Db, playerId: number): Promise<number[]> {
  const matches: Scores[] = await matchesWithScore(db, playerId, '1%')
    .where(unrewarded(playerId, 'perfectMatch'))
    .execute();
  return matches.filter((m) => isPerfectMatch(scoreOf(m, playerId))).map((m) => m.id);
}

/**
 * The rating reward, once per account whether it came through here or with the rating itself. The
 * first answer here names the amount, also when the rating had paid it already.
 */
export function rewardRating(db: Db, playerId: number, amount: number, now: number): Promise<Payment> {
  return inTransaction(db, playerId, async (tx) => {
    const result = await tx
      .updateTable('players')
      .set((eb) => ({ coins: eb('coins', '+', amount), rating_rewarded: 1 }))
      .where('id', '=', playerId)
      .where('rating_rewarded', '=', 0)
      .executeTakeFirst();
    const paid = result.numUpdatedRows > 0n ? amount : 0;
    return (await record(tx, playerId, { kind: 'rating', ref: 0, amount: paid }, now)) ? amount : 0;
  });
}

/** The registration paid its reward; the first answer here names it, and nothing is paid again. */
export function announceRegisterReward(
  db: Db,
  playerId: number,
  amount: number,
  now: number,
): Promise<Payment> {
  return inTransaction(db, playerId, async (tx) => {
    const row = await tx
      .selectFrom('players')
      .select('register_rewarded')
      .where('id', '=', playerId)
      .executeTakeFirstOrThrow();
    if (row.register_rewarded !== 1) return 0;
    return (await record(tx, playerId, { kind: 'register', ref: 0, amount: 0 }, now)) ? amount : 0;
  });
}

export interface Charge {
  item: ChargeItem;
  price: number;
  /** For "category": the blocks a player may have paid for at once. */
  maxBlocks: number;
}

/** Charges the price when the balance holds it; a category block is counted as paid. */
export function charge(db: Db, playerId: number, c: Charge): Promise<Payment> {
  return inTransaction(db, playerId, async (tx) => {
    const result = await tx
      .updateTable('players')
      .set((eb) => ({
        coins: eb('coins', '-', c.price),
        ...(c.item === 'category' ? { cat_blocks_paid: eb('cat_blocks_paid', '+', 1) } : {}),
      }))
      .where('id', '=', playerId)
      .where('coins', '>=', c.price)
      .$if(c.item === 'category', (qb) => qb.where('cat_blocks_paid', '<', c.maxBlocks))
      .executeTakeFirst();
    return result.numUpdatedRows > 0n ? c.price : 0;
  });
}

/** The blocked list cut to the paid blocks. */
function keptBlocks(catsBlocked: string, paid: number): string {
  return catsBlocked
    .split(',')
    .filter((id) => id !== '')
    .slice(0, paid)
    .join(',');
}

/**
 * Lifts one paid category block and pays the refund. The player's list is cut to the blocks still
 * paid, so a block never outlives its refund, whether the client saves its list before or after.
 */
export function refundBlock(db: Db, playerId: number, refund: number): Promise<Payment> {
  return inTransaction(db, playerId, async (tx) => {
    const result = await tx
      .updateTable('players')
      .set((eb) => ({ coins: eb('coins', '+', refund), cat_blocks_paid: eb('cat_blocks_paid', '-', 1) }))
      .where('id', '=', playerId)
      .where('cat_blocks_paid', '>', 0)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return 0;
    const row = await tx
      .selectFrom('players')
      .select(['cats_blocked', 'cat_blocks_paid'])
      .where('id', '=', playerId)
      .executeTakeFirstOrThrow();
    const kept = keptBlocks(row.cats_blocked, row.cat_blocks_paid);
    if (kept !== row.cats_blocked)
      await tx.updateTable('players').set({ cats_blocked: kept }).where('id', '=', playerId).execute();
    return refund;
  });
}
