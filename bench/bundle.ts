/*
 * Weighs the JavaScript and CSS that the built client needs for its first screen. The file list
 * comes from index.html and the static imports found in the chunks. Each file is then compressed
 * locally at the highest levels and also fetched from a real server process, so what is served can
 * be compared with what is possible. Without a build, both figures are reported as skipped.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Figure } from './figures.ts';
import { startGameServer } from './processes.ts';

const dist = resolve(import.meta.dirname, '..', 'dist', 'client');
const kb = (n: number) => n / 1024;

/** A string of the chart library that minifying keeps. */
const chartMark = 'Canvas is already in use.';

/**
 * Sizes are in bytes. The chart flag marks a file containing the chart library's text, and such a
 * file counts whole, with whatever else was bundled into it.
 */
export interface Asset {
  file: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
  brotli: number;
  chart: boolean;
}

/** JavaScript and CSS that the first screen loads: what index.html links, plus static imports. */
export function firstScreenFiles(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Takes double-quoted links with or without a leading ./ or /, so src="/assets/a.js" gives
  // assets/a.js. Preloaded chunks linked by href count too.
  const linked = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const queue = [...linked];
  while (queue.length) {
    const file = queue.shift()!;
    // Chunks may import each other or share a dependency; skipping known files counts each once
    // and ends the loop on cycles.
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    // Static imports between chunks; chunks behind import() load later and do not count.
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      // Chunks name each other relative to their own folder: from"./b.js" becomes assets/b.js, the
      // form the links in index.html have.
      queue.push(`assets/${m[1]}`);
    }
  }
  return [...seen];
}

function sizes(file: string): Asset {
  const body = readFileSync(join(dist, file));
  return {
    file,
    kind: file.endsWith('.css') ? 'css' : 'js',
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    chart: body.includes(chartMark),
  };
}

/** Bytes on the wire and the encoding, as a browser that takes brotli and gzip gets the file. */
function transferred(url: string): Promise<{ bytes: number; encoding: string }> {
  // Node's plain request does not decompress, so the chunk lengths add up to the compressed body;
  // headers are not counted.
  return new Promise((ok, fail) => {
    const req = request(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
      let bytes = 0;
      res.on('data', (d: Buffer) => {
        bytes += d.length;
      });
      res.on('end', () => ok({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

/** The first screen's JavaScript and CSS: on the wire from the real server, and what compression could do. */
export async function bundleFigures(): Promise<Figure[]> {
  const names = ['first screen, transferred (JS + CSS)', 'chart code in the first screen'];
  if (!existsSync(join(dist, 'index.html')))
    return names.map((name) => ({ name, skipped: 'no built client: run npm run build' }));
  const assets = firstScreenFiles().map(sizes);
  const dataDir = mkdtempSync(join(tmpdir(), 'tavra-bench-'));
  const server = await startGameServer({ DATA_DIR: dataDir, DATABASE_URL: join(dataDir, 'tavra.sqlite') });
  let wire: { file: string; bytes: number; encoding: string }[];
  try {
    // The paths start with assets/ and no slash, so the server's address has to end in one.
    wire = await Promise.all(
      assets.map(async (a) => ({ file: a.file, ...(await transferred(server.url + a.file)) })),
    );
  } finally {
    await server.stop();
    // Only after the server has stopped, since its database lies in this directory.
    rmSync(dataDir, { recursive: true, force: true });
  }
  const sum = (kind: Asset['kind'], key: 'raw' | 'gzip' | 'brotli') =>
    kb(assets.filter((a) => a.kind === kind).reduce((s, a) => s + a[key], 0));
  // The fetched entries carry no kind, so the file extension sorts them, as it does in sizes().
  const sent = (kind: Asset['kind']) =>
    kb(wire.filter((w) => w.file.endsWith(`.${kind}`)).reduce((s, w) => s + w.bytes, 0));
  const encodings = [...new Set(wire.map((w) => w.encoding))].join(', ');
  const f = (n: number) => n.toFixed(1);
  const chart = assets.filter((a) => a.chart);
  return [
    {
      name: names[0],
      value: sent('js') + sent('css'),
      unit: 'KB',
      goal: { at: 'most', value: 45 },
      detail:
        `served ${f(sent('js'))} KB JS + ${f(sent('css'))} KB CSS (encoding: ${encodings}) in ${assets.length} files; ` +
        `raw ${f(sum('js', 'raw'))} + ${f(sum('css', 'raw'))} KB, gzip ${f(sum('js', 'gzip'))} + ${f(sum('css', 'gzip'))} KB, ` +
        `brotli ${f(sum('js', 'brotli'))} + ${f(sum('css', 'brotli'))} KB`,
    },
    {
      name: names[1],
      value: kb(chart.reduce((s, a) => s + a.raw, 0)),
      unit: 'KB',
      goal: { at: 'most', value: 0 },
      detail: chart.length
        ? `in ${chart.map((a) => a.file).join(', ')}`
        : 'the chart library loads later, if at all',
    },
  ];
}
