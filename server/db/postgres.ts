import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

/** Texts that get a name at most; beyond them, and for anything but a query, the statement stays unnamed. */
export const namedTextsMax = 1000;

const namable = /^\s*(select|insert|update|delete|with)\b/i;
// PostgreSQL refuses a kept plan whose result columns a migration of another process has changed.
const stalePlan = '0A000';

/**
 * Each query text gets a name, so that PostgreSQL parses and plans a statement once per connection
 * instead of with every query. A connection that meets a stale plan is closed when it is released,
 * and a query outside a transaction is run once more unnamed.
 */
export function namingPool(pool: pg.Pool, max = namedTextsMax): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text);
    if (name === undefined && names.size < max && namable.test(text)) {
      name = `t${names.size}`;
      names.set(text, name);
    }
    return name;
  };
  // One wrapper per lease of a connection: a transaction holds its lease to the end.
  function wrap(client: pg.PoolClient): PostgresPoolClient {
    let stale = false;
    let inTransaction = false;
    async function query(text: string, values: readonly unknown[]): Promise<pg.QueryResult> {
      if (/^\s*(begin|start transaction)\b/i.test(text)) inTransaction = true;
      if (/^\s*(commit|rollback)\b/i.test(text)) inTransaction = false;
      const name = nameOf(text);
      if (name === undefined) return client.query(text, [...values]);
      try {
        return await client.query({ name, text, values: [...values] });
      } catch (err) {
        if ((err as { code?: string }).code !== stalePlan) throw err;
        stale = true;
        if (inTransaction) throw err;
        return client.query(text, [...values]);
      }
    }
    return {
      // Only texts: the dialect is given no cursor, so Kysely never streams.
      query: query as unknown as PostgresPoolClient['query'],
      release: (destroy?: boolean) => client.release(destroy || stale),
    };
  }

  return {
    connect: async () => wrap(await pool.connect()),
    end: () => pool.end(),
  };
}
