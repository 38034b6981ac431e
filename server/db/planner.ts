import { type Kysely, PostgresAdapter, sql } from 'kysely';
import type { Database } from './schema.ts';

export function isPostgres(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Brings the query planner's figures about the tables up to date, so that it picks the index that
 * narrows a query most rather than one that only looks selective on an empty table.
 */
export async function refreshPlannerStatistics(db: Kysely<Database>): Promise<void> {
  await (isPostgres(db) ? sql`analyze` : sql`pragma optimize`).execute(db);
}
