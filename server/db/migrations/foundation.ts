/*
 * Creates the base tables that later migrations build on. The players table comes first because
 * sessions, exception reports, account tokens and push tokens refer to it; blocks and throttle
 * stand alone. Id columns are defined per dialect through the kind argument, while the rest of the
 * schema is the same for SQLite and PostgreSQL.
 */
import type { Kysely } from 'kysely';
import { idColumn, type MigrationStep } from '../step.ts';

/** Players, sessions, operator blocks, throttle counters, exception reports, account and push tokens. */
export const foundation: MigrationStep = async (db: Kysely<unknown>, kind) => {
  // Uniqueness rests on name_key and email_key, not on the displayed name or email. Both keys may
  // be null, and a unique column accepts many nulls in either dialect, so clearing a key frees it:
  // "Anna" and "ANNA" with the key "anna" collide, while two rows with null keys do not.
  await db.schema
    .createTable('players')
    .addColumn('id', 'integer', idColumn(kind))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('name_key', 'text', (c) => c.unique())
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email_key', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text')
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('png', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo('n'))
    .addColumn('date_birth', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cats_blocked', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('matching_options', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('claim', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('chat_option', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('coins', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('premium', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('mme', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('str_nuvi', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('guest', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('activation', 'text', (c) => c.notNull().defaultTo('none'))
    .addColumn('register_rewarded', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('last_seen', 'bigint', (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself. Without this index, finding a
  // player's sessions, or cascading the player's deletion, would scan the whole table.
  await db.schema.createIndex('sessions_player').on('sessions').column('player_id').execute();

  // The same value may appear under several kinds, but once within each.
  await db.schema
    .createTable('blocks')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('blocks_pk', ['kind', 'value'])
    .execute();

  // One counter row per key. The window start is a bigint because times in milliseconds exceed 32
  // bits: the start of 2040 is 2208988800000, while a PostgreSQL integer ends at 2147483647.
  await db.schema
    .createTable('throttle')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();

  // Unlike the tables that cascade, a report outlives its player: player_id becomes null on
  // deletion, so this column must stay nullable.
  await db.schema
    .createTable('exception_reports')
    .addColumn('id', 'integer', idColumn(kind))
    .addColumn('player_id', 'integer', (c) => c.references('players.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('foeid', 'text', (c) => c.notNull())
    .addColumn('msg', 'text', (c) => c.notNull())
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('exception_reports_created')
    .on('exception_reports')
    .column('created')
    .execute();

  // The hash alone is the key, so it must be unique across all kinds of token, not just within
  // one.
  await db.schema
    .createTable('account_tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('expires', 'bigint', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('account_tokens_player').on('account_tokens').column('player_id').execute();

  // Keyed by hash rather than by player, so one player can hold several tokens, while a given hash
  // belongs to one player at a time.
  await db.schema
    .createTable('push_tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('updated', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_tokens_player').on('push_tokens').column('player_id').execute();
};
