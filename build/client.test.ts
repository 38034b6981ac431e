/*
 * Builds the client once into a temporary folder, then checks the files that come out of it. The
 * build hook fills the page text, and the helpers read that page and the built chunks to work out
 * what loads before the first screen. The tests compare this set with the chunks meant for later,
 * with the service worker's precache list and with the compressed copies.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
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

// One build serves all tests. The hook gets 120 seconds because a full build can outlast the
// default hook timeout.
beforeAll(async () => {
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'client'),
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true },
  });
  page = readFileSync(file('index.html'), 'utf8');
}, 120_000);

/**
 * A function rather than a constant, because the page is still empty when the tests are collected.
 */
const preloads = () =>
  [...page.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g)].map((m) => m[1]);

const entry = () => page.match(/<script type="module"[^>]* src="\.\/([^"]+)"/)?.[1] ?? '';

/** The entry and the chunks it imports statically, as the page loads them before the first screen. */
function firstScreen(): string[] {
  const seen = new Set<string>();
  // The walk is breadth-first, and the seen set ends it even where chunks import each other or the
  // entry is also preloaded.
  const queue = [entry(), ...preloads()];
  while (queue.length) {
    const chunk = queue.shift() ?? '';
    if (seen.has(chunk)) continue;
    seen.add(chunk);
    const code = readFileSync(file(chunk), 'utf8');
    // Matches static imports only: import{a}from"./x-1.js" queues assets/x-1.js, while
    // import("./x-1.js") fails at the bracket. The folder is put in front because chunks name each
    // other relative to assets.
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g))
      queue.push(`assets/${m[1]}`);
  }
  return [...seen];
}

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

  // Pages a player opens later bring their code and styles with them.
  it.each(['chat', 'editor', 'ranking', 'options', 'roundPlay', 'legalPage'])(
    'leaves the code of %s out of the first screen: the page imports it when it is first used',
    (name) => {
      const chunk = readdirSync(file('assets')).find((f) => new RegExp(`^${name}-[\\w-]+\\.js$`).test(f));
      // Without this check a renamed page would pass the next line, since a missing chunk is never
      // in the first screen.
      expect(chunk, name).toBeDefined();
      expect(firstScreen()).not.toContain(`assets/${chunk}`);
      // Some first-screen chunk must still name the file, so the page stays reachable from the
      // code already loaded.
      expect(firstScreen().some((f) => readFileSync(file(f), 'utf8').includes(`"./${chunk}"`))).toBe(true);
    },
  );

  it('carries the menu pictures as symbols', () => {
    for (const name of ['games', 'gamesActive', 'play', 'profile', 'chat'])
      expect(page).toContain(`<symbol id="images/menu/${name}.svg" viewBox="0 0 `);
  });
});

describe('the service worker', () => {
  const worker = () => readFileSync(file('sw.js'), 'utf8');
  // Cuts the list out of the worker's code by its first entry, "./", up to the closing bracket. If
  // no such list is found, the result is an empty array.
  const precached = () => JSON.parse(worker().match(/\["\.\/",[^\]]*\]/)?.[0] ?? '[]') as string[];

  it('fetches the page, the code and the pictures shown without asking, all of them built', () => {
    const list = precached();
    expect(list[0]).toBe('./');
    expect(list).toContain(`./${preloads()[0]}`);
    expect(list).toContain('./images/background/light.jpg');
    // The first entry is the page's address rather than a file name, so the check on disk starts
    // after it.
    for (const entry of list.slice(1)) expect(existsSync(file(entry)), entry).toBe(true);
  });

  it('fetches the code and styles of every page that loads them when it is first used', () => {
    const built = readdirSync(file('assets'))
      .filter((f) => /\.(?:js|css)$/.test(f))
      .map((f) => `./assets/${f}`);
    // Makes sure there are later files to check: with 3 chunks in the first screen, at least 9
    // scripts and styles must be built.
    expect(built.length).toBeGreaterThan(firstScreen().length + 5);
    // Comparing the leftovers with an empty list makes a failure name the files that are not
    // precached.
    expect(built.filter((f) => !precached().includes(f))).toEqual([]);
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
      // Compares the unpacked bytes with the original, so a copy made from an earlier state of the
      // file fails too.
      expect(brotliDecompressSync(readFileSync(file(`${name}.br`))).equals(body)).toBe(true);
      expect(gunzipSync(readFileSync(file(`${name}.gz`))).equals(body)).toBe(true);
    },
  );
});
