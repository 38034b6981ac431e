/*
 * Compares the same tasks on one game server process and on several, all working on one PostgreSQL
 * database, and yields one ratio figure per task. Each set-up runs by itself inside a randomly
 * named schema that is created, seeded, measured and dropped again. Clean-up goes in the reverse
 * order of set-up: the servers stop, the seeding connection closes, then the schema is dropped.
 * Without a configured database address nothing is started and the figures come back as skipped.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { Db } from '../server/db/connect.ts';
import { measure, scaleFigure, type TargetRuns } from './compare.ts';
import type { Figure } from './figures.ts';
import { freshDatabase, seedTaskData } from './http.ts';
import { type Running, startGameServer } from './processes.ts';
import { settings } from './settings.ts';

const log = (line: string) => console.log(line);

/** The address with a search path, so every process started on it works in the bench's own schema. */
export function inSchema(url: string, schema: string): string {
  const u = new URL(url);
  // `set` replaces an `options` parameter the address already carries; its other parameters stay
  // as they are.
  u.searchParams.set('options', `-c search_path=${schema}`);
  return u.href;
}

async function admin<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  // One short-lived connection per call, ended even when `work` throws.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** `n` server processes on one database, each started as operators start one: PORT and DATABASE_URL. */
async function startProcesses(
  n: number,
  databaseUrl: string,
): Promise<{ servers: Running[]; stop(): Promise<void> }> {
  // Only the database is shared: each process gets a data directory of its own.
  const dirs = Array.from({ length: n }, () => mkdtempSync(join(tmpdir(), 'tavra-bench-pg-')));
  const servers = await Promise.all(
    dirs.map((dir) => startGameServer({ DATA_DIR: dir, DATABASE_URL: databaseUrl })),
  );
  return {
    servers,
    async stop() {
      await Promise.all(servers.map((s) => s.stop()));
      // Removed only after all the processes have stopped, since they may use their directories
      // until then.
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    },
  };
}

const tasks = ['getSess', 'loadGames', 'saveAnswer'] as const;

/** The same tasks on 1 and on several server processes sharing one PostgreSQL database. */
export async function postgresFigures(): Promise<Figure[]> {
  const n = settings.processes;
  const names = tasks.map((t) => `PostgreSQL, ${n} processes ÷ 1 process: "${t}"`);
  const goal = { at: 'least' as const, value: 3.4 };
  const base = settings.postgresUrl;
  if (!base) return names.map((name) => ({ name, goal, skipped: 'BENCH_DATABASE_URL not set' }));
  const results = new Map<number, TargetRuns[]>();
  // Each set-up gets a schema of its own, so both start from the same data.
  for (const count of [1, n])
    results.set(count, await inFreshSchema(base, (url, db) => onProcesses(count, url, db)));
  return tasks.map((task, i) => {
    // Both `!` rely on the loop above having stored both counts and on `measure` reporting every
    // name in `tasks`.
    const of = (count: number) => results.get(count)!.find((r) => r.target.task === task)!;
    return scaleFigure(of(n), of(1), names[i], goal);
  });
}

async function inFreshSchema<T>(base: string, work: (url: string, db: Db) => Promise<T>): Promise<T> {
  // Four random bytes give eight hex digits, so the name is a plain lower-case identifier that
  // needs no quoting in the statements below.
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  await admin(base, (c) => c.query(`create schema ${schema}`));
  try {
    const db = await freshDatabase(base, schema);
    try {
      return await work(inSchema(base, schema), db);
    } finally {
      await db.close();
    }
  } finally {
    // `cascade` takes the seeded tables along with the schema.
    await admin(base, (c) => c.query(`drop schema ${schema} cascade`));
  }
}

async function onProcesses(count: number, url: string, db: Db): Promise<TargetRuns[]> {
  const run = await startProcesses(count, url);
  try {
    log(`  ${count} server process(es) on PostgreSQL`);
    // Seeding once, through the first server, is enough because all processes read the same
    // schema.
    const { targets } = await seedTaskData(db, run.servers[0].url);
    return await measure(targets, {
      urls: run.servers.map((s) => s.url),
      pids: run.servers.map((s) => s.pid),
      postgres: true,
      bareUrl: null,
      seconds: settings.seconds,
      runs: settings.runs,
      connections: settings.connections,
      log,
    });
  } finally {
    await run.stop();
  }
}
