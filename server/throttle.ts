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

/** Takes back one hit, for an attempt that turned out to be fine. */
export async function undoHit(db: Kysely<Database>, key: string): Promise<void> {
  await db
    .updateTable('throttle')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('count', '>', 0)
    .execute();
}

export async function clearHits(db: Kysely<Database>, key: string): Promise<void> {
  await db.deleteFrom('throttle').where('key', '=', key).execute();
}

/** Drops counters whose window ended long ago. */
export async function pruneHits(db: Kysely<Database>, before: number): Promise<void> {
  await db.deleteFrom('throttle').where('window_start', '<', before).execute();
}
