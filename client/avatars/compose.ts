import { render } from 'lit-html';
import '../styles/avatars.css';
import { type AvatarCategory, catsAvatar } from '../../protocol/avatars.ts';
import { state } from '../frame/state.ts';
import { saveUser } from '../frame/user.ts';
import { availableItems, entryName, getAvatarElementByName, getCategoryByName } from './catalogue.ts';
import { chance } from './chance.ts';
import { type Layer, layerBox } from './compose.view.ts';
import { type AvatarRecord, isOwn, knownPlayer, updateOwn } from './owner.ts';
import { DEFAULT_SKIN, paintSkin, svgCopy, swatchColour } from './svgCopy.ts';

// On screen higher levels lie in front, and at equal level the later entry.
const screenLevels: Readonly<Record<string, number>> = {
  bg: 0,
  torso: 1,
  head: 2,
  cloth: 2,
  eyes: 3,
  brows: 3,
  hair: 4,
  beard: 5,
  nose: 6,
  mouth: 7,
  glasses: 7,
  acc: 8,
  arm: 9,
  pol: 10,
};

export function screenLevel(category: string): number {
  return screenLevels[category] ?? 0;
}

export const EDITOR_FRAME = 'n_pol_21';
export const PROFILE_FRAME = 'n_pol_10';

/** The frame of a picture and of every small box: one of two, at random. */
export function pictureFrame(): string {
  return chance.draw() < 0.5 ? 'n_pol_1' : 'n_pol_2';
}

/** The last colour entry, else the default skin colour. */
export function getSkinColor(avatar: string | readonly string[]): string {
  const entries = typeof avatar === 'string' ? avatar.split(',') : avatar;
  return entries.filter((entry) => entry.startsWith('#')).pop() ?? DEFAULT_SKIN;
}

export async function elementLayer(name: string): Promise<Layer> {
  const category = getCategoryByName(name) ?? '';
  const picture = svgCopy(await getAvatarElementByName(name));
  return { name, category, picture, level: screenLevel(category) };
}

/** Layer boxes in entry order: the first colour entry gives the empty skin box, later ones nothing. */
export async function loopRenderSVGAvatar(entries: readonly string[]): Promise<Layer[]> {
  let colourSeen = false;
  const layers: Promise<Layer>[] = [];
  for (const entry of entries.map(entryName)) {
    if (entry === '') continue;
    if (!entry.startsWith('#')) layers.push(elementLayer(entry));
    else if (!colourSeen) {
      colourSeen = true;
      layers.push(Promise.resolve({ name: entry, category: 'skin', level: 0 }));
    }
  }
  return Promise.all(layers);
}

function frameFor(target: HTMLElement): string {
  if (target.id === 'aPreview') return EDITOR_FRAME;
  if (target.classList.contains('userAvatar') || target.classList.contains('foeProfile'))
    return PROFILE_FRAME;
  return pictureFrame();
}

/** The frame box for a target. */
export function appendPolaroid(target: HTMLElement): Promise<Layer> {
  return elementLayer(frameFor(target));
}

/** The layer boxes, recoloured, ready to go into a box in one step. */
export function composition(layers: readonly Layer[], skin: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  render(layers.map(layerBox), fragment);
  paintSkin(fragment, skin);
  return fragment;
}

/** A box of its own for one layer, for the editor's picks. */
export function layerElement(layer: Layer): HTMLElement {
  return composition([layer], state.user.skin ?? DEFAULT_SKIN).firstElementChild as HTMLElement;
}

async function giveRandomAvatar(record: AvatarRecord): Promise<void> {
  record.avatar = await randomAvatar();
  if (!isOwn(record)) return;
  updateOwn({ avatar: record.avatar });
  void saveUser();
}

/**
 * Composes a player's avatar for the box and replaces the box's content with it in one step;
 * on a failure the box keeps what it showed. A record without avatar gets a random one.
 */
export async function renderSVGAvatar(box: HTMLElement, record: AvatarRecord): Promise<void> {
  if (!record.avatar) await giveRandomAvatar(record);
  const entries = (record.avatar ?? '').split(',');
  const skin = getSkinColor(entries);
  const layers = await loopRenderSVGAvatar(entries);
  layers.push(await appendPolaroid(box));
  const composed = composition(layers, skin);
  if (isOwn(record)) state.user.skin = skin;
  box.replaceChildren(composed);
}

/** Composes the avatar of a known player into the box. */
export async function createSVGAvatar(playerId: string, box: HTMLElement): Promise<void> {
  const record = knownPlayer(playerId);
  if (!record) throw new Error(`no known player ${playerId}`);
  await renderSVGAvatar(box, record);
}

export function getTorsoByGender(letter: string): Promise<string> {
  return getAvatarElementByName(`${letter}_torso_1`);
}

function randomCategories(): AvatarCategory[] {
  const dropped = new Set<AvatarCategory>();
  if (chance.draw() < 0.5) dropped.add('beard');
  if (chance.draw() < 0.7) dropped.add('glasses');
  if (chance.draw() < 0.7) dropped.add('arm');
  return catsAvatar.filter((category) => !dropped.has(category));
}

/** A skin swatch enters the string as its colour, every other element as its name. */
async function entryOf(category: AvatarCategory, name: string): Promise<string> {
  return category === 'skin' ? swatchColour(await getAvatarElementByName(name)) : name;
}

/** A random avatar for any record, from every published element; each entry ends with ",". */
export async function randomAvatar(): Promise<string> {
  let avatar = '';
  for (const category of randomCategories()) {
    const name = availableItems(category, '');
    if (name) avatar += `${await entryOf(category, name)},`;
  }
  return avatar;
}

// Letters these categories carry in the catalogue.
const fixedLetters: Partial<Record<AvatarCategory, string>> = { beard: 'm', bg: 'f', skin: 'f' };

const drawnLetter = (): string => (chance.draw() < 0.5 ? 'm' : 'f');

/** The gender letter to pick by; torso and clothes follow the player's gender and set `torso`. */
function userLetter(category: AvatarCategory): string {
  const user = state.user;
  const own = user.gender === 'f' || user.gender === 'm' ? user.gender : undefined;
  const fixed = fixedLetters[category];
  if (fixed) return fixed;
  if (category === 'torso') {
    user.torso = own ?? drawnLetter();
    return user.torso;
  }
  if (category !== 'cloth') return drawnLetter();
  if (own) user.torso = own;
  return own ?? user.torso ?? '';
}

/** A random avatar from what the signed-in player may pick, shown in the editor preview. */
export async function randomUserAvatar(): Promise<string> {
  const entries: string[] = [];
  for (const category of randomCategories()) {
    const name = availableItems(category, userLetter(category), state.user.id);
    if (name) entries.push(await entryOf(category, name));
  }
  const skin = getSkinColor(entries);
  const preview = document.getElementById('aPreview');
  if (preview) {
    const layers = await loopRenderSVGAvatar(entries.filter((entry) => !entry.startsWith('#')));
    layers.push(await appendPolaroid(preview));
    preview.replaceChildren(composition(layers, skin));
  }
  const rows = document.getElementById('aSelect');
  if (rows) paintSkin(rows, skin);
  state.user.skin = skin;
  return entries.join(',');
}
