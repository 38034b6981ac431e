import { type Kysely, sql } from 'kysely';
import type { MigrationStep } from '../step.ts';

/**
 * The matching search walks each wanted gender from the most recently active player down and
 * stops once it has its candidates. Read in that order, the index answers by itself whether a
 * player's birth year is wanted and the account is still there. SQLite then reads the candidates'
 * game profiles straight from the key, without a second look-up per category.
 */
export const matchingSearch: MigrationStep = async (db: Kysely<unknown>, kind) => {
  await db.schema.dropIndex('players_matching').execute();
  await db.schema
    .createIndex('players_matching')
    .on('players')
    .columns(['gender', 'last_played', 'id', 'date_birth', 'deleted'])
    .execute();
  if (kind === 'sqlite') await keyProfilesByPlayer(db);
};

/** Rebuilds the SQLite table of game profiles with its rows stored in key order, keeping every row. */
export async function keyProfilesByPlayer(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('category_profiles_keyed')
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
    .addColumn('category', 'integer', (c) => c.notNull())
    .addColumn('picks', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('answers', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('rights', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('category_profiles_pk', ['player_id', 'category'])
    .modifyEnd(sql`without rowid`)
    .execute();
  await sql`insert into category_profiles_keyed (player_id, category, picks, answers, rights)
    select player_id, category, picks, answers, rights from category_profiles`.execute(db);
  await db.schema.dropTable('category_profiles').execute();
  await db.schema.alterTable('category_profiles_keyed').renameTo('category_profiles').execute();
}
