import { type AvatarCategory, catsAvatar } from '../../protocol/avatars.ts';
import { type AvatarArt, type CatalogueElement, packagedArt, readElement } from './art.ts';
import { swatchColour } from './rules.ts';

export type Random = () => number;
export type Gender = 'f' | 'm';

// Each of these stays with the remaining probability.
const dropChances: ReadonlyArray<readonly [AvatarCategory, number]> = [
  ['beard', 0.5],
  ['glasses', 0.7],
  ['arm', 0.7],
];

function drawnCategories(random: Random, gender: Gender): AvatarCategory[] {
  const dropped = new Set(
    dropChances.filter(([, chance]) => random() < chance).map(([category]) => category),
  );
  if (gender === 'f') dropped.add('beard');
  return catsAvatar.filter((category) => !dropped.has(category));
}

/** Skin swatches and backgrounds carry "f" in the catalogue, beards "m"; the rest follow the figure. */
function letterFor(category: AvatarCategory, gender: Gender): Gender {
  if (category === 'skin' || category === 'bg') return 'f';
  if (category === 'beard') return 'm';
  return gender;
}

/** Published and available to every player: no VIP-only and no hidden elements. */
function isOffered(element: CatalogueElement): boolean {
  return element.published === 1 && (element.standard === 1 || element.premium === 1);
}

function pick<T>(random: Random, items: readonly T[]): T | undefined {
  return items.length === 0 ? undefined : items[Math.floor(random() * items.length)];
}

function entryFor(art: AvatarArt, category: AvatarCategory, element: CatalogueElement): string | null {
  return category === 'skin' ? swatchColour(readElement(art.dir, category, element.name)) : element.name;
}

/**
 * A random avatar string for a bot or a seeded player of the given gender, from elements every
 * player has; entries in the editor's category order, the skin colour as a colour entry.
 */
export function randomAvatarString(random: Random, gender: Gender, art: AvatarArt = packagedArt): string {
  const entries: string[] = [];
  for (const category of drawnCategories(random, gender)) {
    const letter = letterFor(category, gender);
    const candidates = art.elements.filter(
      (e) => e.category === category && e.gender === letter && isOffered(e),
    );
    const element = pick(random, candidates);
    const entry = element && entryFor(art, category, element);
    if (entry) entries.push(entry);
  }
  return entries.join(',');
}
