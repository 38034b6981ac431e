/*
 * Creates the table that counts failed logins per key with the time of the last one, and indexes
 * it and the sessions table by time.
 */
import type { Kysely } from 'kysely';
import type { MigrationStep } from '../step.ts';

/** Failed logins per account and address; sessions found by their last use. */
export const loginFailures: MigrationStep = async (db: Kysely<unknown>) => {
  await db.schema
    .createTable('login_failures')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('last_at', 'bigint', (c) => c.notNull())
    .addColumn('warned', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('login_failures_last').on('login_failures').column('last_at').execute();
  // The sessions table is not created here, so it must exist before this step runs.
  await db.schema.createIndex('sessions_last_seen').on('sessions').column('last_seen').execute();
};
