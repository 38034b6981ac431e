import type { Kysely } from 'kysely';
import type { Database } from './db/schema.ts';

// Counters live in the database, so every server process on it sees the same counts.

/** Counts one hit on `key` and gives the count in the current window (a new window starts at 1). */
export async function countHit(
  db: Kysely<Database>,
  key: string,
  windowMs: number,
  now: number,
): Promise<number> {
  const expired = now - windowMs;
  const row = await db
    .insertInto('throttle')
    .values({ key, window_start: now, count: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        count: eb
          .case()
          .when('throttle.window_start', '<=', expired)
          .then(1)
          .else(eb('throttle.count', '+', 1))
          .end(),
        window_start: eb
          .case()
          .when('throttle.window_start', '<=', expired)
          .then(now)
          .else(eb.ref('throttle.window_start'))
          .end(),
      })),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return row.count;
}

/** Drops counters whose window ended long ago. */
export async function pruneHits(db: Kysely<Database>, before: number): Promise<void> {
  await db.deleteFrom('throttle').where('window_start', '<', before).execute();
}
