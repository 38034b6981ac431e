import { type AvatarCategory, avatarOrder } from '../../protocol/avatars.ts';

export const defaultSkin = '#DDC1B6';

// Colours go into picture text; anything but a plain hex colour could change the picture's markup.
const hexColour = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const elementName = /^[a-z]_([a-z]+)_[0-9]+$/;

/** The entries of an avatar string, ".svg" dropped from names. */
export function avatarEntries(avatar: string): string[] {
  return avatar.split(',').map((entry) => entry.replace(/\.svg$/, ''));
}

/** The last colour entry, or the default skin colour; a colour that is not plain hex counts as none. */
export function skinColor(avatar: string): string {
  const last = avatarEntries(avatar).findLast((entry) => entry.startsWith('#'));
  return last !== undefined && hexColour.test(last) ? last : defaultSkin;
}

/** The category of an element name; null for colours, empty entries and anything else. */
export function elementCategory(entry: string): string | null {
  return elementName.exec(entry)?.[1] ?? null;
}

export interface PictureLayer {
  category: AvatarCategory;
  name: string;
}

/** Bottom first: the first element of each drawn category. */
export function pictureLayers(avatar: string): PictureLayer[] {
  const entries = avatarEntries(avatar);
  return avatarOrder.flatMap((category) => {
    if (category === 'skin') return [];
    const name = entries.find((entry) => elementCategory(entry) === category);
    return name === undefined ? [] : [{ category, name }];
  });
}

/** Every default skin fill in a picture takes the avatar's colour. */
export function recolourSkin(svg: string, colour: string): string {
  return svg.replaceAll(defaultSkin, colour);
}

/** The colour a skin swatch stands for: the fill of its "skinColor" shape. */
export function swatchColour(svg: string): string | null {
  for (const tag of svg.match(/<[a-z]+\s[^>]*>/gi) ?? []) {
    if (!/\sclass="(?:[^"]*\s)?skinColor(?:\s[^"]*)?"/.test(tag)) continue;
    const fill = /\sfill="([^"]*)"/.exec(tag)?.[1];
    if (fill !== undefined && hexColour.test(fill)) return fill;
  }
  return null;
}
