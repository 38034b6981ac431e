import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { testPng, useTestApp } from '../test/app.ts';
import { tempDir } from '../test/db.ts';

const uploads = tempDir('tavra-uploads-');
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
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  it('lets hashed assets be cached for a year', async () => {
    const res = await get('/assets/index-Ab12Cd34.js');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/../../package.json', '/nothing.js'])(
    'answers 404 JSON for %s',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: 'not found' });
    },
  );
});

describe('/pngs/', () => {
  const t = useTestApp();
  const get = (url: string) => t.app.inject({ method: 'GET', url });

  it('serves a packaged picture by name, showable inside a host build', async () => {
    const res = await get('/pngs/avatar_1-a.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.equals(testPng)).toBe(true);
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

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
  const t = useTestApp({ config: { pngDirs: [uploads, tempDir('tavra-empty-')] } });

  it('takes the first folder that has the name', async () => {
    const first = await t.app.inject({ method: 'GET', url: '/pngs/avatar_1-a.png' });
    const only = await t.app.inject({ method: 'GET', url: '/pngs/only_upload.png' });
    expect([first.body, only.body]).toEqual(['newer', 'upload']);
  });
});
