import { cpus, loadavg } from 'node:os';

function whole(name: string, fallback: number): number {
  const text = process.env[name];
  if (!text) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0`);
  return n;
}

/** How hard and how long the load runs go; the defaults keep a whole run at about five minutes. */
export const settings = {
  /** Length of one measured load run; BENCH_SECONDS=10 gives the long runs. */
  seconds: whole('BENCH_SECONDS', 5),
  /** Measured runs per figure; the figure is their median. */
  runs: whole('BENCH_RUNS', 3),
  /** Connections per server process. */
  connections: whole('BENCH_CONNECTIONS', 10),
  /** Server processes of the scale-out figures. */
  processes: whole('BENCH_PROCESSES', 4),
  postgresUrl: process.env.BENCH_DATABASE_URL || null,
  cores: cpus().length,
};

export function describeSettings(): string {
  const s = settings;
  return `${s.runs} runs of ${s.seconds} s each, ${s.connections} connections per server process, ${s.cores} CPU cores, Node ${process.version}; ${machineLoad()}`;
}

/** Other work on the machine skews every figure; the load average tells how much there was. */
export function machineLoad(): string {
  return `load average ${loadavg()[0].toFixed(1)}`;
}
