/*
 * Requests the built client and the avatar pictures from test apps and checks status, caching,
 * compression and bytes. Temporary folders are filled while the tests are being collected, because
 * their paths go into the app configuration. The groups cover the plain client, a client with
 * precompressed copies, single pictures by name, and the order of picture folders.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { testPng, useTestApp } from '../test/app.ts';
import { tempDir } from '../test/db.ts';

const uploads = tempDir('tavra-uploads-');
// The name matches the picture that the /pngs/ tests below fetch, but the content differs, so the
// body tells which folder answered.
fs.writeFileSync(path.join(uploads, 'avatar_1-a.png'), Buffer.from('newer'));
fs.writeFileSync(path.join(uploads, 'only_upload.png'), Buffer.from('upload'));

describe('the built client', () => {
  const t = useTestApp();
  const get = (url: string) => t.app.inject({ method: 'GET', url });

  it('serves index.html at / and never lets it be cached unchecked', async () => {
    for (const url of ['/', '/index.html', '/?token=abc']) {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>TAVRA</title>');
      // With no-cache a browser may store the page but must ask the server before using it again,
      // so a new build is picked up at once.
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  it('lets hashed assets be cached for a year', async () => {
    const res = await get('/assets/index-Ab12Cd34.js');
    expect(res.statusCode).toBe(200);
    // The number is 365 * 24 * 60 * 60 seconds. Such long caching depends on the file name
    // changing with the content.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // Paths that climb out of the client folder, plain or percent-encoded, must look just like a
  // file that does not exist.
  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/../../package.json', '/nothing.js'])(
    'answers 404 JSON for %s',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'not found' });
    },
  );
});

/** A built client whose page and script have compressed copies beside them, and a picture without. */
function compressedClient() {
  const dir = tempDir('tavra-client-');
  fs.mkdirSync(path.join(dir, 'assets'));
  const files = {
    'index.html': `<!doctype html><title>TAVRA</title>${'<p>Hallo</p>'.repeat(50)}`,
    'assets/index-Ab12Cd34.js': `export const a = ${JSON.stringify('x'.repeat(600))};`,
    'images/plain.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    // The picture keeps no copies, which gives a later test a file that can only go out as it is.
    if (name.endsWith('.svg')) continue;
    fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, gzipSync(text));
  }
  return { dir, files };
}

/**
 * Keyed by the expected Content-Encoding, with "none" standing for a missing header.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('the built client, compressed', () => {
  // The folder has to exist before useTestApp takes its path.
  const client = compressedClient();
  const t = useTestApp({ config: { clientDir: client.dir } });
  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // Each row pairs an Accept-Encoding header with the encoding expected. Weights count for static
  // files: br at 0.5 loses to gzip, whose weight is 1 when none is given. An unsupported or
  // missing encoding yields the plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['deflate', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gets %s, and says that it varies by it', async (accept, encoding) => {
    for (const [url, name, type] of [
      ['/', 'index.html', 'text/html'],
      ['/assets/index-Ab12Cd34.js', 'assets/index-Ab12Cd34.js', 'javascript'],
    ] as const) {
      const res = await get(url, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
      // Vary is expected on the plain reply too, otherwise a shared cache could hand it the wrong
      // form.
      expect(res.headers.vary).toContain('accept-encoding');
      expect(res.headers['content-type']).toContain(type);
      // The raw bytes are decoded, since reading a compressed body as text would damage it. This
      // also proves that the header names the encoding really used.
      expect(decoders[encoding](res.rawPayload).toString()).toBe(client.files[name]);
    }
  });

  it('keeps the caching of the uncompressed file', async () => {
    // Caching is chosen by the path of the file served, so the .br and .gz copies must fall under
    // the same rule as their originals.
    const [page, asset] = await Promise.all([get('/', 'br'), get('/assets/index-Ab12Cd34.js', 'gzip')]);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('sends a file without compressed copies as it is', async () => {
    const res = await get('/images/plain.svg', 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(client.files['images/plain.svg']);
  });
});

describe('/pngs/', () => {
  const t = useTestApp();
  const get = (url: string) => t.app.inject({ method: 'GET', url });

  it('serves a packaged picture by name, showable inside a host build', async () => {
    const res = await get('/pngs/avatar_1-a.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.equals(testPng)).toBe(true);
    // Pictures override the same-origin value that the security headers put on other replies.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  // Most of these fail the name pattern: an encoded slash, an extra dot, an upper-case ending, an
  // empty name, or 65 characters where 64 are allowed. The name "unbekannt" fits the pattern and
  // fails only at the search on disk.
  it.each([
    '/pngs/..%2F..%2Fpackage.json',
    '/pngs/..%2Favatar_1-a.png',
    '/pngs/../server/config.ts',
    '/pngs/a.b.png',
    '/pngs/avatar_1-a.PNG',
    '/pngs/avatar_1-a',
    '/pngs/avatar_1-a.svg',
    `/pngs/${'a'.repeat(65)}.png`,
    '/pngs/unbekannt.png',
    '/pngs/.png',
  ])('answers 404 for %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
  });
});

describe('/pngs/ with an upload folder before the packaged one', () => {
  // findPng tries the folders in the order given and goes on when one lacks the file; the second
  // folder here is empty.
  const t = useTestApp({ config: { pngDirs: [uploads, tempDir('tavra-empty-')] } });

  it('takes the first folder that has the name', async () => {
    const first = await t.app.inject({ method: 'GET', url: '/pngs/avatar_1-a.png' });
    const only = await t.app.inject({ method: 'GET', url: '/pngs/only_upload.png' });
    expect([first.body, only.body]).toEqual(['newer', 'upload']);
  });
});
