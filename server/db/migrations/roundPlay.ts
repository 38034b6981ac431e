/*
 * Creates the question bank and the tables that record which questions a turn got, which ones a
 * player was asked and which ones were reported. The matches and players tables must already
 * exist: the new tables refer to both, and the last index is built on matches. The bank comes
 * first because two later tables refer to its ids.
 */
import type { Kysely } from 'kysely';
import { idColumn, type MigrationStep } from '../step.ts';

/** The question bank, the questions served per turn and per player, question reports. */
export const roundPlay: MigrationStep = async (db: Kysely<unknown>, kind) => {
  // The unique qkey makes a second insert of the same question fail, unless the insert handles the
  // conflict.
  await db.schema
    .createTable('questions')
    .addColumn('id', 'integer', idColumn(kind))
    .addColumn('qkey', 'text', (c) => c.notNull().unique())
    .addColumn('category', 'integer', (c) => c.notNull())
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('a1', 'text', (c) => c.notNull())
    .addColumn('a2', 'text', (c) => c.notNull())
    .addColumn('a3', 'text', (c) => c.notNull())
    .addColumn('a4', 'text', (c) => c.notNull())
    .addColumn('correct', 'integer', (c) => c.notNull())
    .addColumn('difficulty', 'integer', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('questions_category').on('questions').column('category').execute();

  // The key allows one set of questions per round of a match. The rows go with their match;
  // player_id has no foreign key, so deleting that player does not by itself remove them.
  await db.schema
    .createTable('turn_questions')
    .addColumn('match_id', 'integer', (c) => c.notNull().references('matches.id').onDelete('cascade'))
    .addColumn('round', 'integer', (c) => c.notNull())
    .addColumn('player_id', 'integer', (c) => c.notNull())
    .addColumn('category', 'integer', (c) => c.notNull())
    .addColumn('question_ids', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('turn_questions_pk', ['match_id', 'round'])
    .execute();

  // One row per player and question: asking a question again has to update asked_at, as a second
  // insert would break the key.
  await db.schema
    .createTable('asked_questions')
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('asked_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('asked_questions_pk', ['player_id', 'question_id'])
    .execute();

  // With question_id leading the key, the reports of one question are found without another index.
  await db.schema
    .createTable('question_reports')
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('comment', 'text', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('question_reports_pk', ['question_id', 'player_id'])
    .execute();
  await db.schema.createIndex('question_reports_created').on('question_reports').column('created').execute();

  // The sweeper looks for open matches by their last move.
  await db.schema.createIndex('matches_open').on('matches').columns(['closed', 'last_activity']).execute();
};
