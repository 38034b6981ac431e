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
  if (!isPostgres(db)) {
    await sql`pragma optimize`.execute(db);
    return;
  }
  // Only the game's own tables: a plain ANALYZE would walk every schema of the database.
  const { rows } = await sql<{ name: string }>`select tablename as name from pg_tables
    where schemaname = current_schema()`.execute(db);
  if (rows.length === 0) return;
  await sql`analyze ${sql.join(rows.map((r) => sql.id(r.name)))}`.execute(db);
}
