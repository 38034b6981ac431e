import { createRequire } from 'node:module';
import type { Services } from '../registry.ts';
import { packagedArt, readElement } from './art.ts';
import { pictureSize } from './pngCheck.ts';
import { pictureLayers, recolourSkin, skinColor } from './rules.ts';
import { storePng } from './store.ts';

export interface RenderOptions {
  /** Folder of the element pictures. */
  dir?: string;
  /** Picks the frame. */
  random?: () => number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The layers sit in the photo area of the frame, which is drawn over them.
const layerBox: Box = { x: 29, y: 30, width: 119, height: 119 };
const frameBox: Box = { x: -13, y: 0, width: 200, height: 200 };
const pictureFrames = ['n_pol_1', 'n_pol_2'];
const resvgOptions = { font: { loadSystemFonts: false } };

// The picture library loads with the first picture drawn: most server starts draw none.
const require = createRequire(import.meta.url);
let resvg: typeof import('@resvg/resvg-js') | null = null;
function parsed(svg: string) {
  resvg ??= require('@resvg/resvg-js') as typeof import('@resvg/resvg-js');
  return new resvg.Resvg(svg, resvgOptions);
}

/**
 * One element picture as an image of its own, so ids inside it cannot meet another picture's,
 * cut to its box as a drawn image would be.
 */
function image(svg: string, { x, y, width, height }: Box): string {
  // Parsing it alone first: a broken picture fails the rendering instead of vanishing from it.
  parsed(svg);
  const href = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const picture = `<image width="${width}" height="${height}" preserveAspectRatio="none" href="${href}"/>`;
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}">${picture}</svg>`;
}

/** The 200 × 200 avatar picture of an avatar string, as PNG bytes. */
export function renderAvatarPng(avatar: string, options: RenderOptions = {}): Buffer {
  const { dir = packagedArt.dir, random = Math.random } = options;
  const colour = skinColor(avatar);
  const layers = pictureLayers(avatar).map(({ category, name }) =>
    image(recolourSkin(readElement(dir, category, name), colour), layerBox),
  );
  const frameName = pictureFrames[Math.floor(random() * pictureFrames.length)];
  const frame = image(readElement(dir, 'pol', frameName), frameBox);
  const size = pictureSize;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${layers.join('')}${frame}</svg>`;
  return parsed(svg).render().asPng();
}

/** Gives a player (a bot, a seeded player) the avatar and its rendered picture, stored like an upload. */
export async function storeRenderedAvatar(
  services: Pick<Services, 'db' | 'config'>,
  playerId: number,
  avatar: string,
  options: RenderOptions = {},
): Promise<string> {
  const png = renderAvatarPng(avatar, options);
  await services.db.updateTable('players').set({ avatar }).where('id', '=', playerId).execute();
  return storePng(services.db, services.config.pngUploadDir, playerId, png);
}
