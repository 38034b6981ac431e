import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import type { Script, TaskName } from '../../protocol/tasks.ts';
import { tasks } from '../../protocol/tasks.ts';
import { type BuildOptions, build } from '../app.ts';
import { type Config, configFromEnv } from '../config.ts';
import type { Db } from '../db/connect.ts';
import type { Mail, Mailer } from '../mail.ts';
import type { TaskHandlers } from '../registry.ts';
import { openTestDb, type TestDb, tempDir } from './db.ts';

export const testPng = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** A built client and a picture folder, as small as the tests need. */
function fixtureDirs() {
  const clientDir = tempDir('tavra-client-');
  fs.mkdirSync(path.join(clientDir, 'assets'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>TAVRA</title>');
  fs.writeFileSync(path.join(clientDir, 'assets', 'index-Ab12Cd34.js'), 'export {};');
  const pngDir = tempDir('tavra-pngs-');
  fs.writeFileSync(path.join(pngDir, 'avatar_1-a.png'), testPng);
  return { clientDir, pngDirs: [pngDir] };
}

/** Players start without coins here, so that the coin tests count from zero; a test may give some. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  const base = configFromEnv({ PUBLIC_URL: 'http://tavra.test/', DATA_DIR: tempDir('tavra-data-') });
  return {
    ...base,
    ...fixtureDirs(),
    scryptLogN: 8,
    coins: { ...base.coins, startCoins: 0 },
    ...overrides,
  };
}

export class MemoryMailer implements Mailer {
  readonly sent: Mail[] = [];
  async send(mail: Mail) {
    this.sent.push(mail);
  }
  /** The first address in the last mail to `to`. */
  linkTo(to: string): URL {
    const mail = this.sent.findLast((m) => m.to === to);
    const link = mail?.text.match(/https?:\/\/\S+/)?.[0];
    if (!link) throw new Error(`no link mailed to ${to}`);
    return new URL(link);
  }
}

export interface RequestOptions {
  sid?: string;
  ip?: string;
  headers?: Record<string, string>;
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  mailer: MemoryMailer;
  config: Config;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  /** The server's clock. */
  now(): number;
  /** Another connection to the test database, as a second server process would have. */
  reopen(): Db;
  /** POST a raw body to a script. */
  post(script: Script, task: string, body?: string, opts?: RequestOptions): Promise<LightMyRequestResponse>;
  /** POST a task of the catalogue to its script, fields in the given order. */
  send(
    task: TaskName,
    fields?: Record<string, string>,
    opts?: RequestOptions,
  ): Promise<LightMyRequestResponse>;
  /** A new guest with its session. */
  guest(ip?: string): Promise<{ sid: string; id: string }>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  config?: Partial<Config>;
  logger?: BuildOptions['logger'];
  tasks?: TaskHandlers;
  /** Left open at close: the caller owns it. */
  db?: Db;
}

export async function startTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const owned = opts.db ? null : await openTestDb();
  const db = opts.db ?? (owned as TestDb);
  const config = testConfig(opts.config);
  const mailer = new MemoryMailer();
  let now = Date.UTC(2030, 0, 1);
  const app = await build({
    config,
    db: db.db,
    mailer,
    now: () => now,
    tasks: opts.tasks,
    logger: opts.logger,
  });
  const post: TestApp['post'] = (script, task, body = '', o = {}) =>
    app.inject({
      method: 'POST',
      url: `/${script}?task=${task}`,
      payload: body,
      remoteAddress: o.ip ?? '203.0.113.1',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        ...(o.sid ? { authorization: `Bearer ${o.sid}` } : {}),
        ...o.headers,
      },
    });
  const send: TestApp['send'] = (task, fields = {}, o = {}) =>
    post(tasks[task].script, task, new URLSearchParams(fields).toString(), o);
  return {
    app,
    db,
    mailer,
    config,
    advance: (ms) => {
      now += ms;
    },
    now: () => now,
    reopen: () => {
      if (!owned) throw new Error('the caller owns the database and opens its own connections');
      return owned.reopen();
    },
    post,
    send,
    async guest(ip) {
      const { sid } = (await send('createUser', {}, { ip })).json();
      const { id } = (await send('getSess', { url: '' }, { sid, ip })).json();
      return { sid, id };
    },
    async close() {
      await app.close();
      if (!opts.db) await db.close();
    },
  };
}

/** One app per test file: started before the first test, closed after the last. */
export function useTestApp(opts: TestAppOptions = {}): TestApp {
  const holder = {} as TestApp;
  beforeAll(async () => {
    Object.assign(holder, await startTestApp(opts));
  });
  afterAll(() => holder.close?.());
  return holder;
}
