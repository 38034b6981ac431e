import { type Figure, median } from './figures.ts';
import { type LoadResult, load, runProblem, statusText } from './load.ts';
import { cpuMeter, pidsNamed } from './processes.ts';
import { fitsCatalogue, isUnknownTask, type RunRequests, type Target } from './targets.ts';
import { type Shot, send } from './wire.ts';

// Runs tasks against servers, side by side with the bare route: per round, each task's bare run
// right before its own, so both see the same machine.

export interface TargetRuns {
  target: Target;
  server: LoadResult[];
  cpu: CpuUse[];
  bare: LoadResult[];
  skipped?: string;
  problems: string[];
}

export interface MeasureOptions {
  /** Base addresses of the server processes. */
  urls: readonly string[];
  /** The bare route's base address; none for comparisons between servers. */
  bareUrl: string | null;
  seconds: number;
  runs: number;
  /** Connections per server process. */
  connections: number;
  /** Server processes whose CPU is noted; with `postgres`, the database server's too. */
  pids?: readonly number[];
  postgres?: boolean;
  log?: (line: string) => void;
}

/** Where the CPU went during a run, in cores. */
export interface CpuUse {
  servers: number;
  postgres: number | null;
}

/** The first request of a run, sent on its own; an each-once run then sends one fewer. */
function takeSample(req: RunRequests): { sample: Shot; req: RunRequests } {
  if ('fixed' in req.send) return { sample: req.send.fixed[0], req };
  const sample = req.send.each();
  return { sample, req: { ...req, amount: (req.amount ?? 1) - 1 } };
}

function short(text: string): string {
  return text.length > 160 ? `${text.slice(0, 160)}…` : text;
}

/** Checks that the server answers the task with its real reply and the bare route with JSON 200. */
async function verify(
  target: Target,
  o: MeasureOptions,
  req: RunRequests,
  sample: Shot,
): Promise<TargetRuns> {
  const runs: TargetRuns = { target, server: [], cpu: [], bare: [], problems: [] };
  const reply = await send(o.urls[0], sample);
  if (isUnknownTask(reply)) return { ...runs, skipped: 'task not available' };
  if (reply.status !== 200 || !target.check(reply.text, sample) || !fitsCatalogue(target.task, reply.body))
    runs.problems.push(`the checked request got ${reply.status} ${short(reply.text)}`);
  let bareText = '';
  if (o.bareUrl !== null) {
    const bare = await send(o.bareUrl, req.bare[0]);
    if (bare.status !== 200 || typeof bare.body !== 'object')
      runs.problems.push(`the bare route answered ${bare.status} ${short(bare.text)}`);
    bareText = `; bare route ${bare.status}, ${bare.text}`;
  }
  o.log?.(`  checked ${target.task}: server ${reply.status}, ${short(reply.text)}${bareText}`);
  return runs;
}

async function serverRun(
  target: Target,
  o: MeasureOptions,
  req: RunRequests,
): Promise<LoadResult & { cpu: CpuUse }> {
  const servers = cpuMeter(o.pids ?? []);
  // Every PostgreSQL process of this machine: other users of the database server count too.
  const backends = o.postgres ? pidsNamed('postgres') : [];
  const database = backends.length ? cpuMeter(backends) : null;
  const r = await load({
    urls: o.urls,
    connections: o.connections * o.urls.length,
    seconds: o.seconds,
    amount: req.amount,
    send: req.send,
    check: target.check,
  });
  const cpu = { servers: servers.read(), postgres: database?.read() ?? null };
  const over = req.overrun?.() ?? 0;
  // A request sent twice is a replay, not the work this run is meant to measure.
  return { ...r, wrong: r.wrong + over, cpu };
}

function bareRun(o: MeasureOptions, req: RunRequests, seconds: number): Promise<LoadResult> {
  return load({
    urls: [o.bareUrl!],
    connections: o.connections * o.urls.length,
    seconds,
    send: { fixed: req.bare },
    check: (body) => body.startsWith('{'),
  });
}

export async function measure(targets: readonly Target[], o: MeasureOptions): Promise<TargetRuns[]> {
  const all: TargetRuns[] = [];
  const rates = new Map<Target, number>();
  for (const target of targets) {
    const { sample, req } = takeSample(await target.prepare(200, 1, o.connections * o.urls.length));
    const runs = await verify(target, o, req, sample);
    all.push(runs);
    if (runs.skipped) continue;
    // Warming up: the servers compile their hot paths before anything counts.
    if (o.bareUrl !== null) await bareRun(o, req, 1);
    const warm = await serverRun(target, { ...o, seconds: 1 }, req);
    rates.set(target, warm.rps);
  }
  for (let round = 1; round <= o.runs; round++) {
    for (const runs of all) {
      if (runs.skipped) continue;
      const { target } = runs;
      const req = await target.prepare(rates.get(target) ?? 200, o.seconds, o.connections * o.urls.length);
      // The floor does no work to speak of; half the time gives its rate as well and keeps the whole run short.
      if (o.bareUrl !== null) runs.bare.push(await bareRun(o, req, Math.max(2, o.seconds / 2)));
      const r = await serverRun(target, o, req);
      runs.server.push(r);
      runs.cpu.push(r.cpu);
      rates.set(target, r.rps);
      o.log?.(
        `  round ${round} ${target.task}: ${r.rps.toFixed(0)} req/s, p50 ${r.p50} ms, p99 ${r.p99} ms, ${statusText(r)}` +
          (o.bareUrl !== null ? `; bare ${runs.bare.at(-1)!.rps.toFixed(0)} req/s` : '') +
          (o.pids ? `; CPU ${cpuText(r.cpu)}` : ''),
      );
    }
  }
  for (const runs of all) {
    for (const r of [...runs.server, ...runs.bare]) {
      const problem = runProblem(r);
      if (problem) runs.problems.push(problem);
    }
  }
  return all;
}

export function cpuText(c: CpuUse): string {
  const db = c.postgres === null ? '' : `, PostgreSQL ${c.postgres.toFixed(1)} cores`;
  return `servers ${c.servers.toFixed(1)} cores${db}`;
}

/** The CPU of the median run. */
function medianCpu(runs: TargetRuns): string {
  if (runs.cpu.length === 0) return '';
  const order = runs.server.map((r, i) => [r.rps, i] as const).sort((a, b) => a[0] - b[0]);
  return `; CPU ${cpuText(runs.cpu[order[order.length >> 1][1]])}`;
}

function sumStatuses(results: readonly LoadResult[]): string {
  const sum: Record<string, number> = {};
  for (const r of results) for (const [c, n] of Object.entries(r.statuses)) sum[c] = (sum[c] ?? 0) + n;
  const text = Object.entries(sum)
    .map(([c, n]) => `${c}×${n}`)
    .join(' ');
  return text || 'no replies';
}

export function summary(results: readonly LoadResult[]): string {
  const rps = median(results.map((r) => r.rps));
  const p50 = median(results.map((r) => r.p50));
  const p99 = median(results.map((r) => r.p99));
  return `${rps.toFixed(0)} req/s, p50 ${p50} ms, p99 ${p99} ms`;
}

function generatorNote(results: readonly LoadResult[]): string {
  const busiest = Math.max(...results.map((r) => r.generatorLoad));
  return busiest > 0.9
    ? `; load generator at ${(busiest * 100).toFixed(0)} % of a core, so the rate may be its limit`
    : '';
}

/** The task's rate against the bare route of the same rounds, as the median of the rounds' ratios. */
export function ratioFigure(runs: TargetRuns, name: string, goal?: Figure['goal']): Figure {
  if (runs.skipped) return { name, skipped: runs.skipped, goal };
  const ratios = runs.server.map((r, i) => r.rps / runs.bare[i].rps);
  return {
    name,
    value: median(ratios),
    goal,
    detail:
      `${summary(runs.server)} against bare ${summary(runs.bare)}; replies ${sumStatuses(runs.server)}, ` +
      `bare ${sumStatuses(runs.bare)}${medianCpu(runs)}${generatorNote([...runs.server, ...runs.bare])}`,
    invalid: runs.problems.length ? runs.problems.join('; ') : undefined,
  };
}

/** The median p50 latency of the task's runs, in ms. */
export function latencyFigure(runs: TargetRuns, name: string, goal?: Figure['goal']): Figure {
  if (runs.skipped) return { name, skipped: runs.skipped, goal, unit: 'ms' };
  return {
    name,
    value: median(runs.server.map((r) => r.p50)),
    unit: 'ms',
    goal,
    detail: `${summary(runs.server)}; replies ${sumStatuses(runs.server)}`,
    invalid: runs.problems.length ? runs.problems.join('; ') : undefined,
  };
}

/** The rates of the same task on two server set-ups, as the ratio of their medians. */
export function scaleFigure(more: TargetRuns, one: TargetRuns, name: string, goal?: Figure['goal']): Figure {
  if (more.skipped || one.skipped) return { name, skipped: more.skipped ?? one.skipped, goal };
  const a = median(more.server.map((r) => r.rps));
  const b = median(one.server.map((r) => r.rps));
  const problems = [...more.problems, ...one.problems];
  return {
    name,
    value: a / b,
    goal,
    detail:
      `${summary(more.server)} against ${summary(one.server)}; replies ${sumStatuses(more.server)} and ` +
      `${sumStatuses(one.server)}${medianCpu(more)}${generatorNote(more.server)}`,
    invalid: problems.length ? problems.join('; ') : undefined,
  };
}
