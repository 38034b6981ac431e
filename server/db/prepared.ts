import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { statementSource } from './sqlite.ts';

// Building and compiling a Kysely query costs more than running it on a kept statement. A hot
// query is therefore built once per dialect with named slots for its values and then run with
// new values each time. On SQLite it runs straight on the kept statement: Kysely's way to the one
// connection (a lock, a connection provider, several promises) costs more than the query itself.

type Db = Kysely<Database>;

class Slot {
  constructor(readonly name: string) {}
}

type Values = Record<string, unknown>;

interface Template {
  compiled: CompiledQuery;
  /** Per parameter: the slot's name, or a value fixed in the query. */
  parameters: readonly (Slot | { fixed: unknown })[];
}

export interface PreparedQuery<P extends Values, R> {
  rows(db: Db, values: P): Promise<R[]>;
  first(db: Db, values: P): Promise<R | undefined>;
  /** Rows changed by an update, insert or delete. */
  changed(db: Db, values: P): Promise<number>;
}

function slots<P extends Values>(): P {
  const made = new Map<string, Slot>();
  return new Proxy({} as P, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      let slot = made.get(name);
      if (!slot) {
        slot = new Slot(name);
        made.set(name, slot);
      }
      return slot;
    },
    // A spread would find no values and build a query without them.
    ownKeys() {
      throw new Error('a prepared query reads its values by name');
    },
  });
}

/**
 * A query built by `build` from its values, compiled on first use per dialect. `build` reads each
 * value by its name (the values object has no keys to spread), and every value goes into the query
 * as a value, never null and never a list: those would change the SQL text.
 */
export function prepared<P extends Values, R>(
  build: (db: Db, values: P) => Compilable<R>,
): PreparedQuery<P, R> {
  const templates = new WeakMap<object, Template>();

  function template(db: Db): Template {
    const dialect = db.getExecutor().adapter;
    let t = templates.get(dialect);
    if (!t) {
      const compiled = build(db, slots<P>()).compile();
      t = {
        compiled,
        parameters: compiled.parameters.map((p) => (p instanceof Slot ? p : { fixed: p })),
      };
      templates.set(dialect, t);
    }
    return t;
  }

  function bind(db: Db, values: P): CompiledQuery<R> {
    const t = template(db);
    const parameters = t.parameters.map((p) => {
      if (!(p instanceof Slot)) return p.fixed;
      const value = values[p.name];
      if (value === undefined || value === null) throw new Error(`no value for ${p.name}`);
      return value;
    });
    return { ...t.compiled, parameters } as CompiledQuery<R>;
  }

  /**
   * The query run on SQLite's kept statement, or null where Kysely must run it: on PostgreSQL, and
   * outside a transaction while another request's transaction holds the connection (it waits for
   * the connection there). Inside a transaction the caller holds the connection already. The
   * statement runs to its end synchronously, so nothing else comes in between.
   */
  function direct(db: Db, values: P): { rows: R[]; changed: number } | null {
    const source = statementSource(db.getExecutor().adapter);
    if (!source || (source.inTransaction && !db.isTransaction)) return null;
    const query = bind(db, values);
    const statement = source.prepare(query.sql);
    if (statement.reader) return { rows: statement.all(query.parameters) as R[], changed: 0 };
    return { rows: [], changed: Number(statement.run(query.parameters).changes) };
  }

  return {
    async rows(db, values) {
      return direct(db, values)?.rows ?? (await db.executeQuery(bind(db, values))).rows;
    },
    async first(db, values) {
      const ran = direct(db, values);
      return ran ? ran.rows[0] : (await db.executeQuery(bind(db, values))).rows[0];
    },
    async changed(db, values) {
      const ran = direct(db, values);
      return ran ? ran.changed : Number((await db.executeQuery(bind(db, values))).numAffectedRows ?? 0n);
    },
  };
}
