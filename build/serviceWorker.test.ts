/*
 * Checks the two pure functions that decide a build's version and what the worker fetches at its
 * start. Both get small made-up file lists, so no build runs and nothing is read from disk. The
 * version tests compare pairs of ids instead of fixed hashes, while the list tests spell out the
 * expected paths.
 */
import { describe, expect, it } from 'vitest';
import { type BuiltFile, buildId, precacheList } from './serviceWorker.ts';

const files: BuiltFile[] = [
  { name: 'index.html', content: '<!doctype html>' },
  { name: 'assets/index-Ab12.js', content: 'export {};' },
  { name: 'images/menu/games.svg', content: new Uint8Array([60, 115, 118, 103, 62]) },
];

describe('buildId', () => {
  it('does not depend on the order of the files', () => {
    expect(buildId([...files].reverse())).toBe(buildId(files));
  });

  // Gives a changed copy and leaves the shared list as it is for the other cases.
  const edit = (at: number, change: Partial<BuiltFile>) =>
    files.map((f, i) => (i === at ? { ...f, ...change } : f));
  // In the moving case the contents of both lists join to xyz; the ids differ because each content
  // is hashed after its own name and length, 1 then 2 against 2 then 1.
  const pair = (a: string, b: string): BuiltFile[] => [
    { name: 'a', content: a },
    { name: 'b', content: b },
  ];

  it.each<[string, BuiltFile[], BuiltFile[]]>([
    ['a picture changes', files, edit(2, { content: new Uint8Array([60, 62]) })],
    ['the page changes', files, edit(0, { content: '<!doctype html><p>' })],
    ['a file is renamed', files, edit(1, { name: 'assets/index-Cd34.js' })],
    ['a file is added', files, [...files, { name: 'favicon.ico', content: '' }]],
    ['a file is dropped', files, files.slice(1)],
    ['content moves from one file to the next', pair('x', 'yz'), pair('xy', 'z')],
  ])('changes when %s', (_what, before, after) => {
    expect(buildId(after)).not.toBe(buildId(before));
  });
});

describe('precacheList', () => {
  it('holds the page, the built code and styles and the packaged files that the pages show, not the picture packs', () => {
    const list = precacheList(
      [
        'index.html',
        'assets/index-Ab12.js',
        'assets/index-Cd34.css',
        'assets/x.js.map',
        'assets/avatars2-hair-Xy12.json',
      ],
      ['favicon.ico', 'images/anim/victory.svg', 'images/avatars2/hair/m_hair_3.svg'],
    );
    // The page appears only as "./", since index.html lies outside assets/ and is filtered out.
    // The source map, the avatars2 pack and the hair picture are dropped too, and the rest is
    // sorted behind "./".
    expect(list).toEqual([
      './',
      './assets/index-Ab12.js',
      './assets/index-Cd34.css',
      './favicon.ico',
      './images/anim/victory.svg',
    ]);
  });

  it.each([
    ['images/background/light.jpg', true],
    ['images/background/rose.jpg', false],
    ['images/background/challenge.svg', true],
    ['images/avatars2/bg/f_bg_1.svg', false],
    ['images/ui/play.svg', true],
  ])('%s is fetched at the start: %s', (file, expected) => {
    expect(precacheList([], [file]).includes(`./${file}`)).toBe(expected);
  });
});
