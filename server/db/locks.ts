import type { Kysely } from 'kysely';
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
