import { elementPacks } from 'virtual:element-packs';
import type { AvatarElement } from '../../protocol/avatars.ts';
import { state } from '../frame/state.ts';
import { chance } from './chance.ts';

export type { AvatarElement };

/** The VIP level of `premium`: every published element is available. */
const VIP = 3;

// Each data folder is a chunk of its own, so the first screen does not carry it.
const folders = import.meta.glob<AvatarElement[]>('../../protocol/*.json', { import: 'default' });

/** The packaged data file of that name. */
export async function getFolders(name: string): Promise<AvatarElement[]> {
  const load = folders[`../../protocol/${name}.json`];
  if (!load) throw new Error(`no data folder ${name}`);
  return load();
}

/** The catalogue in file order. */
export function loadAvatarElements(): Promise<AvatarElement[]> {
  return getFolders('avatars');
}

function elements(): AvatarElement[] {
  return state.avatarElements as AvatarElement[];
}

/** "skin" for a colour entry, else the middle part of an element name. */
export function getCategoryByName(entry: string): string | undefined {
  if (entry.startsWith('#')) return 'skin';
  const parts = entry.split('_');
  return parts.length > 1 ? parts[1] : undefined;
}

/** Published elements of a category; "specials" gives every tagged element, published or not. */
export function getAvatarDataByCategory(category: string | undefined): AvatarElement[] {
  if (!category) return [];
  if (category === 'specials') return elements().filter((e) => e.comment !== '');
  return elements().filter((e) => e.published === 1 && e.category === category);
}

/** The current season's elements. */
export function getSpecials(): AvatarElement[] {
  return getAvatarDataByCategory('specials').filter((e) => e.comment === 'fasnet');
}

export function isAvailable(element: AvatarElement, premium: string | undefined): boolean {
  return Number(premium) === VIP || element.standard === 1 || element.premium === 1;
}

/** What the signed-in player may pick in a category, of exactly that gender letter when one is given. */
export function userItems(category: string, gender = ''): AvatarElement[] {
  const offered = category === 'specials' ? getSpecials() : getAvatarDataByCategory(category);
  return offered.filter((e) => isAvailable(e, state.user.premium) && (gender === '' || e.gender === gender));
}

/** One element name at random: the player's own choices for the signed-in player, else any published one. */
export function availableItems(category: string, gender: string, playerId?: string): string | undefined {
  const own = playerId !== undefined && playerId === state.user.id;
  const candidates = own ? userItems(category, gender) : getAvatarDataByCategory(category);
  if (candidates.length === 0) return undefined;
  return candidates[Math.floor(chance.draw() * candidates.length)].name;
}

/** Names follow "<letter>_<category>_<number>"; nothing else may shape a picture path. */
const ELEMENT_NAME = /^[a-z]_[a-z]+_\d+$/;

/** An entry as it names an element: without the ".svg" some strings carry. */
export function entryName(entry: string): string {
  return entry.endsWith('.svg') ? entry.slice(0, -'.svg'.length) : entry;
}

const pictureTexts = new Map<string, Promise<string>>();

async function fetchPicture(name: string): Promise<string> {
  if (!ELEMENT_NAME.test(name)) throw new Error(`no avatar element ${name}`);
  const response = await fetch(`./images/avatars2/${getCategoryByName(name)}/${name}.svg`);
  if (!response.ok) throw new Error(`no picture for ${name}`);
  return response.text();
}

/** The picture text of an element; the empty text for no name and for a colour entry. */
export function getAvatarElementByName(entry: string): Promise<string> {
  const name = entryName(entry);
  if (name === '' || name.startsWith('#')) return Promise.resolve('');
  let text = pictureTexts.get(name);
  if (!text) {
    text = fetchPicture(name);
    pictureTexts.set(name, text);
    // A failed read is tried again next time.
    text.catch(() => pictureTexts.delete(name));
  }
  return text;
}

const packsRead = new Map<string, Promise<void>>();

async function readPack(address: string): Promise<void> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`no pictures at ${address}`);
  const texts = (await response.json()) as Record<string, string>;
  for (const [name, text] of Object.entries(texts))
    if (ELEMENT_NAME.test(name) && !pictureTexts.has(name)) pictureTexts.set(name, Promise.resolve(text));
}

/**
 * Reads every element picture of a category in one request, where the build packed them, for a
 * screen that shows the whole category; without a pack, or when it fails, the pictures come one by one.
 */
export function loadCategoryPictures(
  category: string,
  packs: Record<string, string> = elementPacks,
): Promise<void> {
  const address = packs[category];
  if (!address) return Promise.resolve();
  let read = packsRead.get(category);
  if (!read) {
    read = readPack(address).catch(() => {
      packsRead.delete(category);
    });
    packsRead.set(category, read);
  }
  return read;
}
