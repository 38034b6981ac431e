import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = resolve(import.meta.dirname, '..', 'dist', 'client');

export interface AssetSize {
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
}

/** JavaScript and CSS that the first screen loads: what index.html links, plus static imports. */
export function firstScreenAssets(): AssetSize[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const queue = [...linked];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    // Static imports between chunks (dynamic import() chunks load later and are not counted).
    for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(`assets/${m[1]}`);
    }
  }
  return [...seen].map((file) => {
    const body = readFileSync(join(dist, file));
    return {
      kind: file.endsWith('.css') ? 'css' : 'js',
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
    };
  });
}

export function allAssetsBytes(): number {
  const dir = join(dist, 'assets');
  return readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

export function bundleReport(): string[] {
  const assets = firstScreenAssets();
  const sum = (kind: 'js' | 'css', key: 'raw' | 'gzip') =>
    assets.filter((a) => a.kind === kind).reduce((s, a) => s + a[key], 0);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  return [
    `first screen JS:  ${kb(sum('js', 'raw'))} raw, ${kb(sum('js', 'gzip'))} gzip`,
    `first screen CSS: ${kb(sum('css', 'raw'))} raw, ${kb(sum('css', 'gzip'))} gzip`,
    `all built assets: ${kb(allAssetsBytes())}`,
  ];
}
