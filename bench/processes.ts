import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { freePort } from '../server/test/ports.ts';

export const root = resolve(import.meta.dirname, '..');

export interface Running {
  url: string;
  pid: number;
  /** Milliseconds from the spawn to the first answer. */
  startMs: number;
  stop(): Promise<void>;
  /** What the process wrote to stderr, for failure reports. */
  errors(): string;
}

/** The command operators run: the package's start script, so a changed start is measured as it is. */
export function startCommand(): string {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  return pkg.scripts.start;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls with a real task until the process answers at all. */
async function firstAnswer(url: string, child: ChildProcess, errors: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early: ${errors().slice(-2000)}`);
    try {
      await fetch(`${url}ajax.php?task=checkAppUpdate`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: `url=${encodeURIComponent(url)}`,
      });
      return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not answer within 60 s: ${errors().slice(-2000)}`);
    await sleep(5);
  }
}

function spawnAndWait(command: string, env: Record<string, string>, port: number): Promise<Running> {
  const started = performance.now();
  // exec: the shell becomes the server, so the pid and its memory are the server's own.
  const child = spawn('sh', ['-c', `exec ${command}`], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (d) => {
    stderr = (stderr + d).slice(-20_000);
  });
  const url = `http://127.0.0.1:${port}/`;
  const errors = () => stderr;
  return firstAnswer(url, child, errors).then(() => ({
    url,
    pid: child.pid ?? 0,
    startMs: performance.now() - started,
    errors,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, sleep(5000)]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  }));
}

/** A game server as `npm start` runs it, on its own port; bots off so that only the load runs. */
export async function startGameServer(env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  return spawnAndWait(startCommand(), { BOTS: '0', PUBLIC_URL: `http://127.0.0.1:${port}/`, ...env }, port);
}

/** The bare Fastify route in a process of its own, like the server it is compared with. */
export async function startBareRoute(): Promise<Running> {
  const port = await freePort();
  return spawnAndWait(`node --import tsx ${resolve(root, 'bench', 'bareRoute.ts')}`, {}, port);
}

function childrenOf(pid: number): number[] {
  const kids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(entry)) continue;
    try {
      // The name field may hold spaces; the parent id is the second field after it.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) kids.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return kids;
}

function rssOf(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+([0-9]+) kB/m.exec(status)?.[1];
    return kb ? Number(kb) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** Resident memory of a process and everything it started, in bytes (Linux). */
export function treeRss(pid: number): { bytes: number; processes: number } {
  let bytes = 0;
  let processes = 0;
  const queue = [pid];
  while (queue.length) {
    const p = queue.shift()!;
    bytes += rssOf(p);
    processes++;
    queue.push(...childrenOf(p));
  }
  return { bytes, processes };
}

const ticksPerSecond = 100;

function cpuTicks(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return 0;
  }
}

/** Processes of this machine running the named program (e.g. the PostgreSQL server's backends). */
export function pidsNamed(name: string): number[] {
  return readdirSync('/proc').flatMap((entry) => {
    if (!/^[0-9]+$/.test(entry)) return [];
    try {
      return readFileSync(`/proc/${entry}/comm`, 'utf8').trim() === name ? [Number(entry)] : [];
    } catch {
      return [];
    }
  });
}

/** CPU the processes use from now on, in cores, read when `read` is called (Linux). */
export function cpuMeter(pids: readonly number[]): { read(): number } {
  const start = pids.map(cpuTicks);
  const started = performance.now();
  return {
    read() {
      const seconds = (performance.now() - started) / 1000;
      // A process that ended meanwhile reads as 0 ticks: it counts for nothing rather than less.
      const ticks = pids.reduce((sum, pid, i) => sum + Math.max(0, cpuTicks(pid) - start[i]), 0);
      return seconds > 0 ? ticks / ticksPerSecond / seconds : 0;
    },
  };
}
