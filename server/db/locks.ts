import { type Kysely, sql } from 'kysely';
import { isPostgres } from './planner.ts';
import type { Database } from './schema.ts';

/**
 * Holds the players' rows for the rest of the transaction, as a row lock would: a write that
 * changes nothing, in either dialect. In id order, so that two transactions never wait for each
 * other in a circle.
 */
export async function lockPlayers(tx: Kysely<Database>, ids: readonly number[]): Promise<void> {
  for (const id of [...new Set(ids)].sort((a, b) => a - b)) {
    await tx
      .updateTable('players')
      .set((eb) => ({ coins: eb.ref('coins') }))
      .where('id', '=', id)
      .execute();
  }
}

const rankingPeriodsLock = 7_411_013;

/**
 * Keeps the ranking periods' totals from moving on while this transaction adds to them ('share'),
 * or holds them alone to move them on ('alone'). On SQLite every writing transaction is alone
 * already; on PostgreSQL it is an advisory lock held to the end of the transaction.
 */
export async function holdRankingPeriods(tx: Kysely<Database>, mode: 'share' | 'alone'): Promise<void> {
  if (!isPostgres(tx)) return;
  await (mode === 'share'
    ? sql`select pg_advisory_xact_lock_shared(${rankingPeriodsLock})`
    : sql`select pg_advisory_xact_lock(${rankingPeriodsLock})`
  ).execute(tx);
}
