/*
 * Adds two counters to the players table, then creates the tables for matches, likes and player
 * blocks. The players table must exist beforehand, as the new tables refer to its ids. Deleting a
 * player row takes along the likes and blocks on either side of it, but just the matches where the
 * player is user1.
 */
import type { Kysely } from 'kysely';
import { idColumn, type MigrationStep } from '../step.ts';

/** Matches, likes and player blocks; the player's paid category blocks and the rating reward. */
export const playersMatches: MigrationStep = async (db: Kysely<unknown>, kind) => {
  // Existing players take the default 0; without a default, a not-null column could not be added
  // to a table that has rows. Each column gets its own statement because SQLite adds one column
  // per ALTER TABLE.
  await db.schema
    .alterTable('players')
    .addColumn('cat_blocks_paid', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('players')
    .addColumn('rating_rewarded', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // user2 has no foreign key, since 0 stands for a missing opponent and no player row would match
  // it. Deleting the player in user2 therefore leaves the match row with an id that no longer
  // resolves.
  await db.schema
    .createTable('matches')
    .addColumn('id', 'integer', idColumn(kind))
    .addColumn('user1', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('user2', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('date_started', 'bigint', (c) => c.notNull())
    .addColumn('last_activity', 'bigint', (c) => c.notNull())
    .addColumn('cats', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cats_blocked', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('questions', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('score1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('score2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('winner', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('closed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('round', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('mme', 'integer', (c) => c.notNull())
    .addColumn('timeout', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('accepted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cancelled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('matches_user1').on('matches').columns(['user1', 'last_activity']).execute();
  // Serves a player's matches as user2, the challenges waiting for a player and the random matches waiting (user2 0).
  await db.schema
    .createIndex('matches_user2')
    .on('matches')
    .columns(['user2', 'closed', 'accepted', 'date_started'])
    .execute();

  // The key allows one like per direction: (3, 7) and (7, 3) are two rows, a second (3, 7) is
  // refused.
  await db.schema
    .createTable('likes')
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('foe_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('likes_pk', ['player_id', 'foe_id'])
    .execute();
  // The primary key starts with player_id and can't serve a search by foe_id alone, which the
  // cascade from a deleted foe also needs.
  await db.schema.createIndex('likes_foe').on('likes').column('foe_id').execute();

  await db.schema
    .createTable('player_blocks')
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('foe_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('reason', 'integer', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('player_blocks_pk', ['player_id', 'foe_id'])
    .execute();
  // Same reason as for likes: the key leads with player_id.
  await db.schema.createIndex('player_blocks_foe').on('player_blocks').column('foe_id').execute();
};
