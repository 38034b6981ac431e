import type { Kysely } from 'kysely';
import { lookupKey } from '../accounts/rules.ts';
import { isUniqueViolation } from '../db/connect.ts';
import type { Database } from '../db/schema.ts';
import type { ProfileChanges } from './rules.ts';

type Db = Kysely<Database>;

async function update(db: Db, playerId: number, changes: ProfileChanges): Promise<void> {
  if (Object.keys(changes).length === 0) return;
  const nameKey = changes.name === undefined ? {} : { name_key: lookupKey(changes.name) };
  await db
    .updateTable('players')
    .set({ ...changes, ...nameKey })
    .where('id', '=', playerId)
    .execute();
}

/**
 * Stores the blocked categories while the player has paid for as many blocks, in one statement, so
 * that a refund at the same moment cannot leave a block without its coins. False when not paid.
 */
export async function saveBlocks(db: Db, playerId: number, catsBlocked: string): Promise<boolean> {
  const count = catsBlocked === '' ? 0 : catsBlocked.split(',').length;
  const result = await db
    .updateTable('players')
    .set({ cats_blocked: catsBlocked })
    .where('id', '=', playerId)
    .where('cat_blocks_paid', '>=', count)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Stores the changes; a name another player holds is left out. False when that happened. */
export async function saveProfile(db: Db, playerId: number, changes: ProfileChanges): Promise<boolean> {
  try {
    await update(db, playerId, changes);
    return true;
  } catch (err) {
    if (changes.name === undefined || !isUniqueViolation(err)) throw err;
    const { name: _taken, ...rest } = changes;
    await update(db, playerId, rest);
    return false;
  }
}

/** Pays the rating reward the first time; the balance after it, and whether it was paid now. */
export async function rewardRating(db: Db, playerId: number, amount: number) {
  return db.transaction().execute(async (tx) => {
    const paid = await tx
      .updateTable('players')
      .set((eb) => ({ coins: eb('coins', '+', amount), rating_rewarded: 1 }))
      .where('id', '=', playerId)
      .where('rating_rewarded', '=', 0)
      .executeTakeFirst();
    const { coins } = await tx
      .selectFrom('players')
      .select('coins')
      .where('id', '=', playerId)
      .executeTakeFirstOrThrow();
    return { rewarded: paid.numUpdatedRows > 0n, coins };
  });
}
