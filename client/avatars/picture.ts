import { avatarOrder } from '../../protocol/avatars.ts';
import { state } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';
import { entryName, getAvatarElementByName, getCategoryByName } from './catalogue.ts';
import { getSkinColor, pictureFrame, randomAvatar } from './compose.ts';
import { type AvatarRecord, updateOwn } from './owner.ts';
import { showAvatarPictures } from './pictures.ts';
import { DEFAULT_SKIN } from './svgCopy.ts';

/** The avatar picture is a square of this many pixels. */
export const PICTURE_SIZE = 200;

interface Rect {
  x: number;
  y: number;
  size: number;
}

/** Where the layers go: the photo window of the frame, as the frame is placed below. */
export const LAYER_RECT: Rect = { x: 29, y: 30, size: 119 };
export const FRAME_RECT: Rect = { x: -13, y: 0, size: 200 };

/** The entries of a record's avatar; a record with at most one character gets a random one. */
export async function getAvatar(record: AvatarRecord): Promise<string[]> {
  const avatar = record.avatar ?? '';
  return (avatar.length <= 1 ? await randomAvatar() : avatar).split(',');
}

/** The picture of the first element entry of the category, or nothing. */
export async function loopAvatar(entries: readonly string[], category: string): Promise<string | undefined> {
  const found = entries
    .map(entryName)
    .find((entry) => entry !== '' && !entry.startsWith('#') && getCategoryByName(entry) === category);
  return found === undefined ? undefined : getAvatarElementByName(found);
}

/** The layer pictures in drawing order, in the avatar's skin colour; colours themselves are no layer. */
export async function loopAvatarOrder(entries: readonly string[]): Promise<string[]> {
  const skin = getSkinColor(entries);
  const layers: string[] = [];
  for (const category of avatarOrder) {
    if (category === 'skin') continue;
    const picture = await loopAvatar(entries, category);
    if (picture !== undefined) layers.push(picture.replaceAll(DEFAULT_SKIN, skin));
  }
  return layers;
}

let queue: Promise<unknown> = Promise.resolve();

/** Renderings share one drawing surface: each waits for the one before. */
export function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

let canvas: HTMLCanvasElement | undefined;

function surface(): CanvasRenderingContext2D {
  canvas ??= Object.assign(document.createElement('canvas'), { width: PICTURE_SIZE, height: PICTURE_SIZE });
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing surface');
  return context;
}

async function decodePicture(text: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function draw(context: CanvasRenderingContext2D, image: HTMLImageElement, rect: Rect): void {
  context.drawImage(image, rect.x, rect.y, rect.size, rect.size);
}

/** Draws the layers in order and the frame over them; yields the PNG as a data URL. */
export function renderPicture(layers: readonly string[]): Promise<string> {
  return oneAtATime(async () => {
    const context = surface();
    context.clearRect(0, 0, PICTURE_SIZE, PICTURE_SIZE);
    try {
      const frame = await getAvatarElementByName(pictureFrame());
      // Decoding may overlap; drawing keeps the order.
      const [frameImage, ...images] = await Promise.all([frame, ...layers].map(decodePicture));
      for (const image of images) draw(context, image, LAYER_RECT);
      draw(context, frameImage, FRAME_RECT);
      return context.canvas.toDataURL('image/png');
    } finally {
      context.clearRect(0, 0, PICTURE_SIZE, PICTURE_SIZE);
    }
  });
}

/** Uploads a picture for the signed-in player; yields the name the server stored it under. */
export async function savePNG(png: string): Promise<string> {
  const reply = await post('savePNG', {}, { id: state.user.id ?? '', png, avatar: state.user.avatar ?? '' });
  return reply.png;
}

/** Renders and uploads a picture from the layers; yields its name. */
export async function createPNGUpdated(layers: readonly string[]): Promise<string> {
  return savePNG(await renderPicture(layers));
}

/**
 * Renders and uploads the signed-in player's picture from the current avatar; the new name goes
 * into the records and every picture of the player on screen.
 */
export async function saveAvatarPicture(): Promise<string> {
  const png = await createPNGUpdated(await loopAvatarOrder(await getAvatar(state.user)));
  updateOwn({ png });
  if (state.user.id) showAvatarPictures(state.user.id);
  return png;
}
