/*
 * Checks the worker's two pure routing functions with plain objects and strings, so neither a
 * service worker nor a browser is needed. A table gives routeOf one request per row with the route
 * it must return; a second block hands lists of cache names to staleCaches.
 */
import { describe, expect, it } from 'vitest';
import { type Route, routeOf, staleCaches } from './routes.ts';

/**
 * The scope has a folder below the origin, so a request can share the origin and still lie
 * outside: /images/a.svg does not start with /spiel/.
 */
const scope = 'https://tavra.example/spiel/';
/**
 * The mode matters: images/menu/games.svg is "cache" with the default mode but "network" with
 * "navigate".
 */
const get = (path: string, mode = 'no-cors') => ({ method: 'GET', url: `${scope}${path}`, mode });

describe('routeOf', () => {
  it.each<[string, { method: string; url: string; mode: string }, Route]>([
    ['the page', get('', 'navigate'), 'shell'],
    ['the page with an activation token', get('?token=abc&task=activate', 'navigate'), 'shell'],
    ['the page by its file name', get('index.html', 'navigate'), 'shell'],
    ['a hashed script', get('assets/index-Ab12Cd34.js', 'cors'), 'cache'],
    ['a hashed style sheet', get('assets/index-Ab12Cd34.css'), 'cache'],
    ['a menu picture', get('images/menu/games.svg'), 'cache'],
    ['an avatar element picture read by fetch', get('images/avatars2/hair/m_hair_3.svg', 'cors'), 'cache'],
    ['the icon', get('favicon.ico'), 'cache'],
    ['a task reply', { method: 'POST', url: `${scope}ajaxPlay.php?task=loadGames`, mode: 'cors' }, 'network'],
    ['a task sent as GET', get('ajaxUser.php?&task=getSess', 'cors'), 'network'],
    [
      'a picture upload',
      { method: 'POST', url: `${scope}ajaxImages.php?task=savePNG`, mode: 'cors' },
      'network',
    ],
    ['an avatar picture', get('pngs/avatar_1-a.png'), 'network'],
    ['the new-password page', get('reset?token=abc', 'navigate'), 'network'],
    ['a page under the images folder', get('images/menu/games.svg', 'navigate'), 'network'],
    ['the worker itself', get('sw.js'), 'network'],
    ['a folder below assets', get('assets/deep/x.js'), 'network'],
    [
      'another origin',
      { method: 'GET', url: 'https://pictures.example/spiel/images/a.svg', mode: 'cors' },
      'network',
    ],
    [
      'outside the scope',
      { method: 'GET', url: 'https://tavra.example/images/a.svg', mode: 'no-cors' },
      'network',
    ],
    ['a HEAD request', { method: 'HEAD', url: `${scope}assets/index-Ab12Cd34.js`, mode: 'cors' }, 'network'],
  ])('%s', (_what, req, route) => {
    expect(routeOf(req, scope)).toBe(route);
  });
});

describe('staleCaches', () => {
  it('names the caches of other builds and keeps this build and foreign caches', () => {
    // For build bbb the own name is tavra-bbb, which stays; other-app stays because it lacks the
    // prefix tavra-.
    const keys = ['tavra-aaa', 'tavra-bbb', 'other-app', 'tavra-ccc'];
    expect(staleCaches(keys, 'bbb')).toEqual(['tavra-aaa', 'tavra-ccc']);
    expect(staleCaches(['tavra-bbb'], 'bbb')).toEqual([]);
  });
});
