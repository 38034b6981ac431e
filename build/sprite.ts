import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

// The pictures the pages show, as symbols inlined in the page: one document instead of a request
// for each. The files stay in their packaged places as well.

/** Folders under images/ whose pictures go into the sprite; the avatar elements, the animations and the backgrounds do not. */
export const spriteFolders = [
  'avtMenu',
  'brand',
  'categories',
  'mascot',
  'menu',
  'options',
  'sd',
  'shop',
  'tavraies',
  'ui',
];

export interface SpritePicture {
  /** Package path, as the pages name it: "images/menu/games.svg". */
  path: string;
  width: number;
  height: number;
}

/** Whether the sprite carries the public file at `path` ("images/…"). */
export function inSprite(file: string): boolean {
  const [top, folder] = file.split('/');
  return top === 'images' && spriteFolders.includes(folder) && file.endsWith('.svg');
}

// Our art tools write every picture in this one form; anything else is a picture the sprite cannot take.
const pictureForm =
  /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+(?:\.\d+)?)" height="(\d+(?:\.\d+)?)" viewBox="0 0 \1 \2">(.*)<\/svg>\s*$/s;

/** One picture as a symbol whose id is its path, so `<use href="#images/menu/games.svg">` shows it. */
export function toSymbol(file: string, text: string): { symbol: string; picture: SpritePicture } {
  const m = pictureForm.exec(text);
  if (!m)
    throw new Error(
      `${file}: not a picture the sprite can take (root <svg> with width, height and a matching viewBox)`,
    );
  const [, width, height, body] = m;
  // Ids inside would clash between pictures in one document.
  if (/\sid=|<style/.test(body)) throw new Error(`${file}: ids and style sheets cannot go into the sprite`);
  return {
    symbol: `<symbol id="${file}" viewBox="0 0 ${width} ${height}">${body}</symbol>`,
    picture: { path: file, width: Number(width), height: Number(height) },
  };
}

export interface Sprite {
  markup: string;
  pictures: SpritePicture[];
}

export async function readSprite(publicDir: string): Promise<Sprite> {
  const entries = await readdir(path.join(publicDir, 'images'), { recursive: true, withFileTypes: true });
  const files = entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(publicDir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .filter(inSprite)
    .sort();
  const symbols = await Promise.all(
    files.map(async (f) => toSymbol(f, await readFile(path.join(publicDir, f), 'utf8'))),
  );
  // Not display:none: some engines then skip what the symbols are drawn with. No style attribute
  // either, which the page's security policy refuses: base.css takes it out of the flow.
  const markup =
    '<svg xmlns="http://www.w3.org/2000/svg" id="pictures" width="0" height="0" aria-hidden="true">' +
    `${symbols.map((s) => s.symbol).join('')}</svg>`;
  return { markup, pictures: symbols.map((s) => s.picture) };
}

const moduleId = 'virtual:pictures';
/** The drawing size of most pictures; the table lists the others. */
const usualSize = 100;

/** What the pages need to draw from the sprite: its folders, and the sizes that differ from the usual one. */
export function picturesModule(pictures: readonly SpritePicture[]): string {
  const sizes = pictures
    .filter((p) => p.width !== usualSize || p.height !== usualSize)
    .map((p) => [p.path, [p.width, p.height]]);
  return (
    `export const spriteFolders = ${JSON.stringify(spriteFolders)};\n` +
    `export const usualSize = ${usualSize};\n` +
    `export const spriteSizes = ${JSON.stringify(Object.fromEntries(sizes))};\n`
  );
}

/** Puts the sprite at the top of the page's body and gives the pages its table (`virtual:pictures`). */
export function spritePlugin(publicDir: string): Plugin {
  let sprite: Promise<Sprite> | undefined;
  const load = () => {
    sprite ??= readSprite(publicDir);
    return sprite;
  };
  return {
    name: 'tavra-sprite',
    resolveId: (source) => (source === moduleId ? `\0${moduleId}` : undefined),
    async load(id) {
      if (id !== `\0${moduleId}`) return undefined;
      return picturesModule((await load()).pictures);
    },
    async transformIndexHtml(page) {
      const { markup } = await load();
      if (!/<body[^>]*>/.test(page)) throw new Error('index.html has no <body>');
      return page.replace(/<body[^>]*>/, (body) => `${body}\n    ${markup}`);
    },
    handleHotUpdate({ file }) {
      // A picture changed under the dev server: read the sprite anew.
      if (file.startsWith(path.join(publicDir, 'images'))) sprite = undefined;
    },
  };
}
