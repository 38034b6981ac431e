import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

// The client as `npm run build` makes it, into a folder of its own.
const root = path.resolve(import.meta.dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'tavra-client-build-'));
const file = (name: string) => path.join(out, name);
let page = '';

beforeAll(async () => {
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'client'),
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true },
  });
  page = readFileSync(file('index.html'), 'utf8');
}, 120_000);

const preloads = () =>
  [...page.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g)].map((m) => m[1]);

describe('the built page', () => {
  it('preloads the avatar catalogue, which the start waits for after the session check', () => {
    const [catalogue, ...others] = preloads();
    expect(others).toEqual([]);
    expect(catalogue).toMatch(/^assets\/avatars-[\w-]+\.js$/);
    // It is the chunk the code imports, so the start finds it loaded.
    const entry = page.match(/<script type="module"[^>]* src="\.\/([^"]+)"/)?.[1] ?? '';
    expect(readFileSync(file(entry), 'utf8')).toContain(path.basename(catalogue));
    expect(readFileSync(file(catalogue), 'utf8')).toContain('m_hair_');
  });

  it('leaves the schema library out of the first screen: the client sends by the embedded wire table', () => {
    const entry = page.match(/<script type="module"[^>]* src="\.\/([^"]+)"/)?.[1] ?? '';
    expect(readFileSync(file(entry), 'utf8')).not.toContain('TypeBox.Kind');
  });

  it('carries the menu pictures as symbols', () => {
    for (const name of ['games', 'gamesActive', 'play', 'profile', 'chat'])
      expect(page).toContain(`<symbol id="images/menu/${name}.svg" viewBox="0 0 `);
  });
});

describe('the service worker', () => {
  const worker = () => readFileSync(file('sw.js'), 'utf8');
  const precached = () => JSON.parse(worker().match(/\["\.\/",[^\]]*\]/)?.[0] ?? '[]') as string[];

  it('fetches the page, the code and the pictures shown without asking, all of them built', () => {
    const list = precached();
    expect(list[0]).toBe('./');
    expect(list).toContain(`./${preloads()[0]}`);
    expect(list).toContain('./images/background/light.jpg');
    for (const entry of list.slice(1)) expect(existsSync(file(entry)), entry).toBe(true);
  });

  it.each([
    ['the avatar element pictures', /avatars2\//],
    ['the pictures the page carries', /images\/menu\//],
    ['compressed copies', /\.(?:br|gz)$/],
  ])('leaves out %s', (_what, pattern) => {
    expect(precached().filter((entry) => pattern.test(entry))).toEqual([]);
  });
});

describe('compressed copies', () => {
  it.each(['index.html', 'sw.js', 'images/menu/games.svg'])(
    '%s has brotli and gzip copies of itself',
    (name) => {
      const body = readFileSync(file(name));
      expect(brotliDecompressSync(readFileSync(file(`${name}.br`))).equals(body)).toBe(true);
      expect(gunzipSync(readFileSync(file(`${name}.gz`))).equals(body)).toBe(true);
    },
  );
});
