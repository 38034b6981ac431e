import type { Kysely } from 'kysely';
import type { MigrationStep } from '../step.ts';

/** Fingerprints of packaged content stored in the database, so that a start stores it only when it changed. */
export const contentStamps: MigrationStep = async (db: Kysely<unknown>) => {
  await db.schema
    .createTable('content_stamps')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('stamp', 'text', (c) => c.notNull())
    .execute();
};
