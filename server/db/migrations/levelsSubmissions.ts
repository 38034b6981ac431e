/*
 * Extends the existing players and questions tables, then creates the table of submitted
 * questions. Columns are added before the indexes that use them. Each added column is not null
 * with a default, so rows from before this migration get a valid value at once.
 */
import type { Kysely } from 'kysely';
import { idColumn, type MigrationStep } from '../step.ts';

/**
 * The skill rating behind a player's level; the state of a question in the bank and a key of its
 * text for the duplicate check; the questions players hand in for review.
 */
export const levelsSubmissions: MigrationStep = async (db: Kysely<unknown>, kind) => {
  const rating: [string, number][] = [
    ['rating', 1500],
    ['rating_rd', 350],
    ['rating_vol', 0.06],
  ];
  // One statement per column, since SQLite adds only a single column per alter table. Existing
  // players begin at the same values as new ones.
  for (const [column, start] of rating) {
    await db.schema
      .alterTable('players')
      .addColumn(column, 'double precision', (c) => c.notNull().defaultTo(start))
      .execute();
  }

  // Questions already in the bank become 'live' through this default.
  await db.schema
    .alterTable('questions')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('live'))
    .execute();
  await db.schema
    .alterTable('questions')
    .addColumn('text_key', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('questions')
    .addColumn('reports_cleared', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // Cannot be unique: existing questions all receive the same default key.
  await db.schema.createIndex('questions_text_key').on('questions').column('text_key').execute();
  await db.schema.createIndex('questions_status').on('questions').columns(['status', 'category']).execute();

  // A submission starts as 'pending' with no question_id. That column carries no foreign key, so
  // the database neither checks it nor changes it when a question is deleted.
  await db.schema
    .createTable('question_submissions')
    .addColumn('id', 'integer', idColumn(kind))
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('category', 'integer', (c) => c.notNull())
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('a1', 'text', (c) => c.notNull())
    .addColumn('a2', 'text', (c) => c.notNull())
    .addColumn('a3', 'text', (c) => c.notNull())
    .addColumn('a4', 'text', (c) => c.notNull())
    .addColumn('correct', 'integer', (c) => c.notNull())
    .addColumn('difficulty', 'integer', (c) => c.notNull())
    .addColumn('text_key', 'text', (c) => c.notNull())
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('reward', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('question_id', 'integer')
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('reviewed', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // Serves lookups of one player's submissions on a given day.
  await db.schema
    .createIndex('question_submissions_player')
    .on('question_submissions')
    .columns(['player_id', 'day'])
    .execute();
  await db.schema
    .createIndex('question_submissions_text_key')
    .on('question_submissions')
    .columns(['text_key', 'status'])
    .execute();
  // Within one status the entries are in id order, so a list of pending submissions can be read in
  // sequence without sorting.
  await db.schema
    .createIndex('question_submissions_status')
    .on('question_submissions')
    .columns(['status', 'id'])
    .execute();
};
