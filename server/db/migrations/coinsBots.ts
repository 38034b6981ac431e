/*
 * Adds two tables that hang off players, whose rows vanish with the player they belong to.
 */
import type { Kysely } from 'kysely';
import type { MigrationStep } from '../step.ts';

/** The rewards each player has been paid, and the bot players with the lease of the bot loop. */
export const coinsBots: MigrationStep = async (db: Kysely<unknown>) => {
  // The four-part key lets one reward be recorded once: repeating the same player, kind, ref and
  // part violates it, whatever the amount.
  await db.schema
    .createTable('coin_rewards')
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('ref', 'bigint', (c) => c.notNull())
    .addColumn('part', 'integer', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('coin_rewards_pk', ['player_id', 'kind', 'ref', 'part'])
    .execute();

  // The player id is itself the primary key, so a player has at most one row here.
  await db.schema
    .createTable('bot_players')
    .addColumn('player_id', 'integer', (c) => c.primaryKey().references('players.id').onDelete('cascade'))
    .addColumn('handle', 'text', (c) => c.notNull().unique())
    .addColumn('busy_until', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
};
