/*
 * Gathers the generated art into one map from repository path to content, without writing to disk
 * itself. The catalogue records come first because the avatars are drawn from them, and one
 * finished avatar frame is then handed on to the bitmap step for the placeholder picture.
 */
import { avatarPictures } from './avatarArt.ts';
import { buildCatalogue, catalogueJson } from './catalogue.ts';
import {
  avatarMenuPictures,
  carnivalButton,
  categoryPictures,
  interfacePictures,
  menuPictures,
  optionPictures,
} from './icons.ts';
import { CATALOGUE_FILE, IMAGES, type Output, SERVER_PNGS } from './output.ts';
import { BACKGROUNDS, BG_WIDTH, placeholderSvg, toIco, toJpeg, toPng } from './raster.ts';
import { appIcon, scenePictures } from './scenes.ts';

/** The avatar picture name the server keeps for the placeholder opponent "Gegner gesucht". */
export const PLACEHOLDER_PNG = '56203210293315338372413465481552F6D4A3';

/** Every vector picture outside the avatar elements, by path under the images folder. */
export function vectorPictures(): Map<string, string> {
  // If two groups returned the same path, the later one would win, as with any repeated Map key.
  return new Map([
    ...categoryPictures(),
    ...menuPictures(),
    ...avatarMenuPictures(),
    ...interfacePictures(),
    ...optionPictures(),
    ...scenePictures(),
  ]);
}

/**
 * The frame is SVG text that goes into the placeholder alone. Taking it as a parameter lets the
 * test pass the committed file without building the avatars.
 */
export function bitmapPictures(frame: string): Output {
  const output: Output = new Map();
  for (const [name, draw] of Object.entries(BACKGROUNDS))
    output.set(`${IMAGES}/background/${name}.jpg`, toJpeg(draw(), BG_WIDTH));
  output.set(`${IMAGES}/avtMenu/btn_fasnet.png`, toPng(carnivalButton(), 120));
  output.set('client/public/favicon.ico', toIco(appIcon(), [16, 32, 48]));
  output.set(`${SERVER_PNGS}/${PLACEHOLDER_PNG}.png`, toPng(placeholderSvg(frame), 200));
  return output;
}

export function generateAll(): Output {
  const records = buildCatalogue();
  const output: Output = new Map();
  output.set(CATALOGUE_FILE, catalogueJson(records));
  const avatars = avatarPictures(records);
  for (const [file, content] of avatars) output.set(file, content);
  for (const [name, svg] of vectorPictures()) output.set(`${IMAGES}/${name}`, svg);
  // Avatar keys already hold the full path, unlike the vector names above, which get the images
  // folder put in front.
  const frame = avatars.get(`${IMAGES}/avatars2/pol/n_pol_1.svg`);
  if (typeof frame !== 'string') throw new Error('frame n_pol_1 missing');
  for (const [file, content] of bitmapPictures(frame)) output.set(file, content);
  return output;
}
