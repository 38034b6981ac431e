import { type Kysely, type Migration, Migrator, sql } from 'kysely';
import type { DbKind } from './connect.ts';
import { chatMessages } from './migrations/chatMessages.ts';
import { coinsBots } from './migrations/coinsBots.ts';
import { contentStamps } from './migrations/contentStamps.ts';
import { foundation } from './migrations/foundation.ts';
import { keptStatistics } from './migrations/keptStatistics.ts';
import { levelsSubmissions } from './migrations/levelsSubmissions.ts';
import { loginFailures } from './migrations/loginFailures.ts';
import { matchingSearch } from './migrations/matchingSearch.ts';
import { playersMatches } from './migrations/playersMatches.ts';
import { roundPlay } from './migrations/roundPlay.ts';
import type { Database } from './schema.ts';
import type { MigrationStep } from './step.ts';

/** Every migration, oldest first. Append new ones at the end; never reorder or edit a released one. */
const steps: ReadonlyArray<readonly [string, MigrationStep]> = [
  ['foundation', foundation],
  ['playersMatches', playersMatches],
  ['roundPlay', roundPlay],
  ['coinsBots', coinsBots],
  ['chatMessages', chatMessages],
  ['levelsSubmissions', levelsSubmissions],
  ['loginFailures', loginFailures],
  ['keptStatistics', keptStatistics],
  ['contentStamps', contentStamps],
  ['matchingSearch', matchingSearch],
];

function migrationsFor(kind: DbKind): Record<string, Migration> {
  return Object.fromEntries(
    steps.map(([name, up], i) => [
      `${String(i + 1).padStart(4, '0')}_${name}`,
      { up: (db: Kysely<unknown>) => up(db, kind) },
    ]),
  );
}

// The migrator looks for its own tables in every schema unless told which one is ours.
async function currentSchema(db: Kysely<Database>, kind: DbKind): Promise<string | undefined> {
  if (kind !== 'postgres') return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0].schema;
}

/** Tries at most; before migrating, the migrator reads every schema's tables, and another may vanish meanwhile. */
const attempts = 3;
const schemaVanished = (err: unknown) =>
  typeof err === 'object' && err !== null && 'code' in err && err.code === '3F000';

export async function migrate(db: Kysely<Database>, kind: DbKind): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrationsFor(kind) },
    migrationTableSchema: await currentSchema(db, kind),
  });
  for (let attempt = 1; ; attempt++) {
    const { error, results } = await migrator.migrateToLatest();
    if (!error) return;
    const failed = results?.find((r) => r.status === 'Error');
    // Nothing ran yet when the tables could not even be listed: another schema of the database was dropped.
    if (failed === undefined && schemaVanished(error) && attempt < attempts) continue;
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, { cause: error });
  }
}
