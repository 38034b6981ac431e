import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { repoRoot } from './config.ts';
import { tempDir } from './test/db.ts';
import { freePort } from './test/ports.ts';

/** Asks again until `check` holds; gives up after the deadline with the last answer. */
async function until<T>(get: () => Promise<T> | T, check: (value: T) => boolean, ms = 30_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await get();
    if (check(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
}

const commandOf = (pid: number): string => {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
};

/** The worker processes of `pid`; a fresh checkout's client build leaves a bundler service beside them. */
const children = (pid: number): number[] => {
  try {
    return fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number)
      .filter((child) => commandOf(child).includes('server/main.ts'));
  } catch {
    return [];
  }
};

// Processes on SQLite; the PostgreSQL run of the suite has nothing to add here.
describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('WORKERS', () => {
  let server: ChildProcess | undefined;
  let output = '';
  afterAll(() => {
    server?.kill('SIGKILL');
  });

  it('forks the workers, replaces one that dies and stops them all on SIGTERM', async () => {
    const port = await freePort();
    const dataDir = tempDir('tavra-workers-');
    server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        WORKERS: '3',
        BOTS: '0',
        LOG_REQUESTS: '0',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    server.stderr?.on('data', (d) => {
      output += d;
    });
    const primary = server.pid ?? 0;
    const answer = async () => {
      try {
        const r = await fetch(`http://127.0.0.1:${port}/ajaxUser.php?task=createUser`, { method: 'POST' });
        return r.status;
      } catch {
        return 0;
      }
    };
    // A fresh checkout builds the client before the first answer.
    expect(await until(answer, (s) => s === 200, 150_000)).toBe(200);
    const first = await until(
      () => children(primary),
      (c) => c.length === 3,
    );
    expect(first).toHaveLength(3);
    // Only the lead says so, once it listens.
    await until(
      () => output,
      (text) => text.includes('Tavra läuft auf'),
    );
    expect(output.match(/Tavra läuft auf/g)).toHaveLength(1);

    process.kill(first[1], 'SIGKILL');
    const after = await until(
      () => children(primary),
      (c) => c.length === 3 && !c.includes(first[1]),
    );
    expect(after.filter((pid) => first.includes(pid))).toHaveLength(2);
    expect(after).toHaveLength(3);
    expect(await until(answer, (s) => s === 200)).toBe(200);
    const exited = new Promise((r) => server?.once('exit', r));
    server.kill('SIGTERM');
    await exited;
    expect(after.filter((pid) => fs.existsSync(`/proc/${pid}`))).toEqual([]);
    // Starting processes takes its time on a busy machine; nothing here is timed.
  }, 240_000);
});
