import type { Kysely } from 'kysely';
import type { MigrationStep } from '../step.ts';

/**
 * The matching search walks each wanted gender from the most recently active player down and
 * stops once it has its candidates. Read in that order, the index answers by itself whether a
 * player's birth year is wanted and the account is still there.
 */
export const matchingSearch: MigrationStep = async (db: Kysely<unknown>) => {
  await db.schema.dropIndex('players_matching').execute();
  await db.schema
    .createIndex('players_matching')
    .on('players')
    .columns(['gender', 'last_played', 'id', 'date_birth', 'deleted'])
    .execute();
};
