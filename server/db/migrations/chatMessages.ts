/*
 * Creates the tables for chats, chat messages, in-app messages and category profiles, then extends
 * the existing players table. The order matters: messages refer to chats, and hidden entries refer
 * to messages, so each table is created after those it points at. Foreign keys cascade throughout,
 * so deleting a player clears the dependent rows here without further statements.
 */
import type { Kysely } from 'kysely';
import { idColumn, type MigrationStep } from '../step.ts';

/**
 * Chats with their messages, the players' in-app messages, and the per-category game profiles the
 * Tavra factor compares; the matching search reads players by gender and birth year.
 */
export const chatMessages: MigrationStep = async (db: Kysely<unknown>, kind) => {
  // The unique constraint sees (3, 7) and (7, 3) as different pairs. It prevents a second chat
  // only while each writer puts the lower id in user1.
  await db.schema
    .createTable('chats')
    .addColumn('id', 'integer', idColumn(kind))
    // The lower player id is user1, so a pair has one chat whoever starts it.
    .addColumn('user1', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('user2', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('last_activity', 'bigint', (c) => c.notNull())
    .addColumn('read1', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('read2', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cleared1', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cleared2', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('chats_pair', ['user1', 'user2'])
    .execute();
  // The index behind chats_pair starts with user1, so it cannot serve a search by user2 alone.
  await db.schema.createIndex('chats_user2').on('chats').columns(['user2', 'last_activity']).execute();

  await db.schema
    .createTable('chat_messages')
    .addColumn('id', 'integer', idColumn(kind))
    .addColumn('chat_id', 'integer', (c) => c.notNull().references('chats.id').onDelete('cascade'))
    .addColumn('sender', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .execute();
  // Within one chat the entries lie in id order, so a page of messages needs no separate sort.
  await db.schema.createIndex('chat_messages_chat').on('chat_messages').columns(['chat_id', 'id']).execute();

  // The composite key allows one row per message and player; inserting the same pair again fails.
  await db.schema
    .createTable('chat_hidden')
    .addColumn('message_id', 'integer', (c) => c.notNull().references('chat_messages.id').onDelete('cascade'))
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('chat_hidden_pk', ['message_id', 'player_id'])
    .execute();

  await db.schema
    .createTable('in_app_messages')
    .addColumn('id', 'integer', idColumn(kind))
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('imageurl', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('fields', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('seen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('in_app_messages_player')
    .on('in_app_messages')
    .columns(['player_id', 'seen', 'id'])
    .execute();

  // The later keptStatistics step empties this table and counts it again from saved turns, so a
  // change to these columns must suit that insert too.
  await db.schema
    .createTable('category_profiles')
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('category', 'integer', (c) => c.notNull())
    .addColumn('picks', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('answers', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('rights', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('category_profiles_pk', ['player_id', 'category'])
    .execute();

  // The default is required: rows already in players need a value for a not-null column.
  await db.schema
    .alterTable('players')
    .addColumn('last_played', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // Has to follow the step above, because the index includes last_played. It narrows by gender
  // first, then by a range of date_birth.
  await db.schema
    .createIndex('players_matching')
    .on('players')
    .columns(['gender', 'date_birth', 'last_played'])
    .execute();
};
