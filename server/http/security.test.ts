/*
 * Checks the security headers on real replies of a test app, first with its default settings and
 * then with listed origins and a separate picture server. The policy header is parsed into
 * directives so that the tests compare source lists and not the order of the whole string.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../test/app.ts';

/**
 * Splits "img-src 'self' data:; object-src 'none'" into img-src with two values and object-src
 * with one. Empty parts, as after a closing semicolon, are dropped; a missing header becomes the
 * text "undefined", so lookups of real directives find nothing.
 */
function directives(header: string | string[] | number | undefined): Map<string, string[]> {
  return new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  const t = useTestApp();

  it.each([
    ['the page', () => t.app.inject({ method: 'GET', url: '/' })],
    ['a task reply', () => t.send('checkAppUpdate', { url: '' })],
  ])('%s carries a strict Content-Security-Policy', async (_case, request) => {
    const res = await request();
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'none'"]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(csp.get('style-src')).toEqual(["'self'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    // This directive makes browsers turn http addresses into https, which would break a page
    // served over plain http. Helmet adds it by default, so it appears if the policy goes back to
    // helmet's defaults.
    expect(csp.has('upgrade-insecure-requests')).toBe(false);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
      'cross-origin-resource-policy': 'same-origin',
    });
  });

  it('answers no cross-origin request by default', async () => {
    // This is the preflight a browser sends before a cross-origin request with special headers;
    // without an allow-origin answer it blocks the real one.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/ajaxUser.php?task=getSess',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('cross-origin requests of the host builds', () => {
  const t = useTestApp({
    config: {
      corsOrigins: ['https://localhost', 'capacitor://localhost'],
      pngOrigin: 'https://pics.tavra.example',
    },
  });

  it('lets a listed origin send the bearer header', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/ajaxUser.php?task=getSess',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    // The header can name just one origin, so the matching entry comes back, not the configured
    // list.
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    const post = await t.send('checkAppUpdate', { url: '' }, { headers: { origin: 'https://localhost' } });
    expect(post.headers['access-control-allow-origin']).toBe('https://localhost');
  });

  it('leaves other origins without an answer', async () => {
    const res = await t.send('checkAppUpdate', { url: '' }, { headers: { origin: 'https://evil.example' } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('allows pictures and requests to the separate picture server', async () => {
    const csp = directives(
      (await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    expect(csp.get('img-src')).toContain('https://pics.tavra.example');
    // Fetching a picture by script falls under connect-src, not img-src, so the origin has to be
    // in both lists.
    expect(csp.get('connect-src')).toContain('https://pics.tavra.example');
    expect(csp.get('script-src')).toEqual(["'self'"]);
  });
});
