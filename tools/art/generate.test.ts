/*
 * Checks the pictures in the repository against the code that draws them. Vector pictures must
 * equal the generated text exactly, so a change to their drawing code also needs the files
 * regenerated. Bitmaps are rendered twice and compared with each other, while the shipped JPEG,
 * PNG and icon files are decoded to check their dimensions. The vector map is built once at load
 * and shared by the tests.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { bitmapPictures, PLACEHOLDER_PNG, vectorPictures } from './generate.ts';
import { QUIZ_CATEGORIES } from './icons.ts';
import { IMAGES, SERVER_PNGS } from './output.ts';
import { BACKGROUNDS } from './raster.ts';

const root = join(__dirname, '../..');
const images = join(root, IMAGES);
const vectors = vectorPictures();
const AVATAR_MENU = [
  'torso',
  'head',
  'skin',
  'cloth',
  'hair',
  'eyes',
  'brows',
  'mouth',
  'nose',
  'beard',
  'glasses',
  'arm',
  'bg',
];

describe('packaged pictures', () => {
  // Paths are put together here instead of being read from the generator's map, so a picture
  // renamed there fails this test.
  it('include every picture the screens ask for by path', () => {
    const named = [
      ...QUIZ_CATEGORIES.flatMap((id) => [
        `categories/o_icon_${id}blue.svg`,
        `categories/o_icon_${id}Green.svg`,
        `categories/c_icon_${id}.svg`,
        `categories/c_icon_${id}Black.svg`,
      ]),
      'sd/NuviSucht.svg',
      'sd/btn26.svg',
      'tavraies/tavrayUnhappy.svg',
      'tavraies/Tavray13.svg',
      'shop/icon012.svg',
      'shop/coin.svg',
      'sd/StarYellowBlack.svg',
      'sd/btn22.svg',
      ...['f', 'm', 'n'].map((g) => `sd/btn/btnGender_${g}.svg`),
      ...['won', 'lost', 'draw'].map((t) => `sd/bg/result_${t}.svg`),
      ...AVATAR_MENU.map((c) => `avtMenu/btn_${c}.svg`),
      'avtMenu/btn_Zufall3.svg',
      'avtMenu/btn_fasnet.png',
      ...['light', 'yellow', 'rose', 'blue', 'green', 'M41MMK', 'KreisHintergrund', 'SplashHintergrund'].map(
        (b) => `background/${b}.jpg`,
      ),
    ];
    // The names above come from this same list, so without a fixed length a lost category would
    // merely shrink the check.
    expect(QUIZ_CATEGORIES).toHaveLength(18);
    for (const name of named) expect(existsSync(join(images, name)), name).toBe(true);
    expect(existsSync(join(root, SERVER_PNGS, `${PLACEHOLDER_PNG}.png`))).toBe(true);
  });

  it('match the committed vector pictures', () => {
    for (const [name, svg] of vectors) expect(readFileSync(join(images, name), 'utf8'), name).toBe(svg);
  });

  it('carry no text elements and no outside references, so they look alike on every device', () => {
    for (const [name, svg] of vectors) {
      // url( may be followed by # alone, which points inside the same picture, as a gradient fill
      // does.
      expect(svg, name).not.toMatch(/<text|<image|href="http|@import|url\((?!#)/);
    }
  });

  it('prefix the class names of animated pictures', () => {
    const animated = [...vectors].filter(([, svg]) => svg.includes('@keyframes'));
    // The list is exact and sorted, so a newly animated picture has to be added here.
    expect(animated.map(([name]) => name).sort()).toEqual([
      'anim/defeat.svg',
      'anim/draw.svg',
      'anim/perfectMatch.svg',
      'anim/thanks.svg',
      'anim/victory.svg',
    ]);
    // Style rules of an SVG placed inline apply to the whole page, so the prefix keeps them off
    // other elements' classes.
    for (const [name, svg] of animated) {
      for (const [, cls] of svg.matchAll(/class="([^"]+)"/g))
        for (const c of cls.split(' ')) expect(c, name).toMatch(/^tv-/);
    }
  });

  // Rendering every bitmap twice takes seconds on a busy machine; the default timeout is too short for it.
  it('render the bitmaps the same way twice', { timeout: 60_000 }, () => {
    const frame = readFileSync(join(images, 'avatars2/pol/n_pol_1.svg'), 'utf8');
    // Compares two fresh renders and not the committed files, so it proves repeatability, not that
    // the files are up to date.
    expect(bitmapPictures(frame)).toEqual(bitmapPictures(frame));
  });

  it.each(Object.keys(BACKGROUNDS))(
    'ships background %s as a phone-portrait JPEG of at most 150 KB',
    (name) => {
      const data = readFileSync(join(images, 'background', `${name}.jpg`));
      expect(data.length).toBeLessThanOrEqual(150 * 1024);
      const { width, height } = jpeg.decode(data, { useTArray: true });
      expect([width, height]).toEqual([720, 1280]);
    },
  );

  it('ships the placeholder opponent picture at 200 × 200', () => {
    const png = PNG.sync.read(readFileSync(join(root, SERVER_PNGS, `${PLACEHOLDER_PNG}.png`)));
    expect([png.width, png.height]).toEqual([200, 200]);
    // transparent outside the frame, opaque inside the photo window
    expect(png.data[3]).toBe(0);
    // Pixels are four bytes with alpha last: row 100, column 100 is pixel 20100, so its alpha is
    // byte 80403.
    expect(png.data[(100 * 200 + 100) * 4 + 3]).toBe(255);
  });

  it('ships the favicon with a PNG entry per size', () => {
    const ico = readFileSync(join(root, 'client/public/favicon.ico'));
    // In the icon header, type 1 means icon and the next field counts the entries.
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 3]);
    const sizes = [0, 1, 2].map((i) => {
      // A 6 byte header and 16 bytes per entry put the entries at 6, 22 and 38. Within an entry,
      // offset 8 holds the data length and offset 12 its position.
      const entry = 6 + 16 * i;
      const data = ico.subarray(
        ico.readUInt32LE(entry + 12),
        ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
      );
      const png = PNG.sync.read(Buffer.from(data));
      expect([png.width, png.height]).toEqual([ico[entry], ico[entry + 1]]);
      return png.width;
    });
    expect(sizes).toEqual([16, 32, 48]);
  });
});
