import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { build } from '../server/app.ts';
import { configFromEnv } from '../server/config.ts';
import { openDb } from '../server/db/connect.ts';
import { migrate } from '../server/db/migrate.ts';
import { seedQuestionBank } from '../server/duel/questions.ts';

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
}

export async function load(opts: autocannon.Options): Promise<LoadResult> {
  const r = await autocannon({ connections: 20, duration: 5, ...opts });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
}

/** A bare Fastify JSON route: the floor every task is measured against. */
export async function bareRoute(): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify();
  app.post('/bare', async () => ({ id: '1', name: 'Gast1' }));
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${url}/bare`, close: () => app.close() };
}

/** The real server on a fresh SQLite file, as `npm start` runs it (client serving aside). */
export async function realServer(env: Record<string, string> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavra-bench-'));
  const config = configFromEnv({ DATA_DIR: dataDir, BOTS: '0', ...env });
  const { db, kind, close } = openDb(config.databaseUrl);
  await migrate(db, kind);
  await seedQuestionBank(db, Date.now());
  const app = await build({ config, db, logger: false });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    async close() {
      await app.close();
      await close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function guestSession(base: string): Promise<string> {
  const r = await fetch(`${base}/ajaxUser.php?task=createUser`, { method: 'POST' });
  const reply = (await r.json()) as { sid?: string };
  if (!reply.sid) throw new Error('no guest session');
  return reply.sid;
}

export async function getSessReport(): Promise<string[]> {
  const bare = await bareRoute();
  const server = await realServer();
  try {
    const sid = await guestSession(server.url);
    const form = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    const floor = await load({ url: bare.url, method: 'POST', headers: form, body: 'url=' });
    const sess = await load({
      url: `${server.url}/ajaxUser.php?&task=getSess`,
      method: 'POST',
      headers: { ...form, authorization: `Bearer ${sid}` },
      body: 'url=',
    });
    return [
      `bare Fastify JSON route: ${floor.rps.toFixed(0)} req/s, p99 ${floor.p99} ms`,
      `getSess (SQLite):        ${sess.rps.toFixed(0)} req/s, p99 ${sess.p99} ms`,
      `getSess / bare:          ${(sess.rps / floor.rps).toFixed(2)}`,
    ];
  } finally {
    await server.close();
    await bare.close();
  }
}
