import { type Kysely, sql } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { TestDb } from './db.ts';

const pollRounds = 4000;

/**
 * Makes a request meet a change made in the middle of it: a second connection locks the player's
 * row, the request starts and runs until it waits for that row, then `meanwhile` changes what it
 * likes in the holder's transaction, which commits, and the request goes on. PostgreSQL only: on
 * SQLite a second writer in the same process would stop the whole test.
 */
export async function meanwhileLocked<T>(
  db: Pick<TestDb, 'reopen'>,
  playerId: number,
  request: () => Promise<T>,
  meanwhile: (tx: Kysely<Database>) => Promise<void>,
): Promise<T> {
  const holder = db.reopen();
  try {
    let pending: Promise<T> | null = null;
    await holder.db.transaction().execute(async (tx) => {
      await tx.selectFrom('players').select('id').where('id', '=', playerId).forUpdate().execute();
      const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(tx);
      const started = request();
      pending = started;
      started.catch(() => {});
      await waitForWaiter(tx, rows[0].pid);
      await meanwhile(tx);
    });
    if (!pending) throw new Error('request not started');
    return await pending;
  } finally {
    await holder.close();
  }
}

/** Until some other connection waits for a lock that `pid` holds. */
async function waitForWaiter(tx: Kysely<Database>, pid: number): Promise<void> {
  for (let round = 0; round < pollRounds; round++) {
    const { rows } = await sql<{ n: number }>`
      select count(*)::int as n from pg_stat_activity where ${pid} = any(pg_blocking_pids(pid))`.execute(tx);
    if (rows[0].n > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('the request never waited for the locked row');
}
