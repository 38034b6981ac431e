import autocannon from 'autocannon';
import type { Shot } from './wire.ts';

/**
 * What a run sends: one fixed request per connection (cheap for the load generator, so it does not
 * become the limit), or a new request for every send.
 */
export type Sending = { fixed: readonly Shot[] } | { each: () => Shot };

export interface LoadOptions {
  /** One base address per server process; connections are spread over them evenly. */
  urls: readonly string[];
  connections: number;
  /** Run for this long, or until `amount` requests are answered, whichever comes first. */
  seconds?: number;
  amount?: number;
  send: Sending;
  /** Whether a 2xx reply is the real one; a reply that is not counts as wrong. */
  check?: (body: string, sent: Shot | undefined) => boolean;
}

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  seconds: number;
  /** Replies by status, e.g. { "200": 51234 }. */
  statuses: Record<string, number>;
  /** Replies that were 2xx but not the reply the task should give. */
  wrong: number;
  /** Connection errors and timeouts. */
  errors: number;
  /** Share of one core the load generator itself used; near 1 it, not the server, may be the limit. */
  generatorLoad: number;
}

type Context = { sent?: Shot };

function requestsOf(opts: LoadOptions, onWrong: () => void): autocannon.Request[] {
  const check = opts.check;
  const judge = (status: number, body: string, sent: Shot | undefined) => {
    if (status >= 200 && status < 300 && check && !check(body, sent)) onWrong();
  };
  const { send } = opts;
  if ('fixed' in send) return [{ onResponse: (status, body) => judge(status, body, undefined) }];
  return [
    {
      setupRequest: (req, context) => {
        const s = send.each();
        (context as Context).sent = s;
        return { ...req, method: 'POST', path: s.path, headers: s.headers, body: s.body };
      },
      onResponse: (status, body, context) => judge(status, body, (context as Context).sent),
    },
  ];
}

/** One load run with autocannon; every 2xx reply is checked by `check`. */
export async function load(opts: LoadOptions): Promise<LoadResult> {
  let wrong = 0;
  const { send } = opts;
  let connection = 0;
  const fixed = 'fixed' in send ? send.fixed : null;
  const path = fixed ? fixed[0].path : '/';
  if (fixed?.some((s) => s.path !== path)) throw new Error('fixed requests of one run share their address');
  const cpuBefore = process.cpuUsage();
  const wallBefore = performance.now();
  const options: autocannon.Options = {
    // Several addresses are allowed; the types know only one.
    url: opts.urls.map((u) => new URL(path.slice(1), u).href) as unknown as string,
    connections: opts.connections,
    method: 'POST',
    // Samples every 100 ms, so that a stop takes effect within that, not within a second.
    sampleInt: 100,
    ...(opts.amount !== undefined ? { amount: opts.amount } : { duration: opts.seconds ?? 5 }),
    setupClient: (client) => {
      if (!fixed) return;
      const s = fixed[connection++ % fixed.length];
      client.setHeadersAndBody(s.headers, s.body);
    },
    requests: requestsOf(opts, () => {
      wrong++;
    }),
  };
  const bounded = opts.amount !== undefined && opts.seconds !== undefined;
  let timer: NodeJS.Timeout | undefined;
  const result = await new Promise<autocannon.Result>((ok, fail) => {
    const instance = autocannon(options, (err, res) => (err ? fail(err) : ok(res)));
    if (bounded) timer = setTimeout(() => instance.stop(), opts.seconds! * 1000);
  });
  clearTimeout(timer);
  const cpu = process.cpuUsage(cpuBefore);
  const wall = (performance.now() - wallBefore) / 1000;
  const statuses: Record<string, number> = {};
  for (const [code, { count }] of Object.entries(result.statusCodeStats ?? {}))
    statuses[code] = Number(count ?? 0);
  return {
    rps: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    seconds: result.duration,
    statuses,
    wrong,
    errors: result.errors + result.timeouts,
    generatorLoad: (cpu.user + cpu.system) / 1e6 / wall,
  };
}

/** What makes a run's figure untrustworthy, or null: any non-2xx reply, wrong reply or connection error. */
export function runProblem(r: LoadResult): string | null {
  const bad = Object.entries(r.statuses).filter(([code]) => !code.startsWith('2'));
  const parts: string[] = [];
  if (bad.length) parts.push(`non-2xx replies ${bad.map(([c, n]) => `${c}×${n}`).join(', ')}`);
  if (r.wrong) parts.push(`${r.wrong} replies not the task's real reply`);
  if (r.errors) parts.push(`${r.errors} connection errors or timeouts`);
  if (r.requests === 0) parts.push('no replies');
  return parts.length ? parts.join('; ') : null;
}

export function statusText(r: LoadResult): string {
  const codes = Object.entries(r.statuses).map(([c, n]) => `${c}×${n}`);
  return codes.length ? codes.join(' ') : 'no replies';
}

/**
 * Hands out each request once. Running dry is a fault of the caller's sizing: the last request is
 * sent again then, and `overrun` counts it so the run can be marked invalid.
 */
export function once(shots: readonly Shot[]): { next: () => Shot; overrun: () => number } {
  let i = 0;
  return {
    next: () => shots[Math.min(i++, shots.length - 1)],
    overrun: () => Math.max(0, i - shots.length),
  };
}
