/*
 * Supplies tests with a small avatar catalogue, the SVG files behind it and a repeatable random
 * source. `fixtureArt` writes the pictures to a folder and returns that folder together with the
 * element list. The two lists are kept by hand and do not match one to one: many elements have no
 * picture here, and `hair/f_hair_2` has a picture but no element.
 */
import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from '../test/db.ts';
import type { AvatarArt, CatalogueElement } from './art.ts';

// A small catalogue with plain shapes whose colours show where each picture landed.

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${body}</svg>`;

/** A frame in the given colour around the photo area 42..161 × 30..149 of its own square. */
const frame = (colour: string) =>
  svg(`<path d="M0 0H200V200H0ZM42 30V149H161V30Z" fill="${colour}" fill-rule="evenodd"/>`);

/**
 * The white disc reaches 14 units beyond the coloured one (84 against 70), which leaves a white
 * ring. Only the inner circle carries the class `skinColor`.
 */
const swatch = (colour: string) =>
  svg(
    `<circle cx="100" cy="100" r="84" fill="#ffffff"/><circle class="skinColor" cx="100" cy="100" r="70" fill="${colour}"/>`,
  );

/**
 * Keys are folder and element name without the `.svg` ending. The torso and hair pictures both use
 * the clip id `c` for different areas, so the ids clash if the two are put into one document
 * unchanged. The last entry breaks off inside a tag and is not well-formed XML.
 */
export const fixturePictures: Record<string, string> = {
  // Drawn beyond its square: the picture must cut it off there.
  'bg/f_bg_1': svg('<rect x="-100" y="-100" width="400" height="400" fill="#ff0000"/>'),
  'torso/f_torso_1': svg(
    '<defs><clipPath id="c"><rect y="100" width="200" height="100"/></clipPath></defs><rect class="skin" width="200" height="200" fill="#DDC1B6" clip-path="url(#c)"/>',
  ),
  'hair/f_hair_1': svg(
    '<defs><clipPath id="c"><rect width="100" height="100"/></clipPath></defs><rect width="200" height="200" fill="#00ff00" clip-path="url(#c)"/>',
  ),
  'hair/f_hair_2': svg('<rect width="200" height="200" fill="#ffff00"/>'),
  'acc/f_acc_1': svg('<rect width="200" height="200" fill="#ff00ff"/>'),
  'mouth/f_mouth_1': svg('<rect x="100" y="100" width="100" height="100" fill="#800000"/>'),
  'nose/f_nose_1': svg('<rect x="100" y="100" width="100" height="100" fill="#000080"/>'),
  'skin/f_skin_1': swatch('#8d5524'),
  'skin/f_skin_2': swatch('#f1c27d'),
  'skin/f_skin_3': swatch('#AA7755'),
  'pol/n_pol_1': frame('#0000ff'),
  'pol/n_pol_2': frame('#ffffff'),
  'hair/f_hair_3': '<svg xmlns="http://www.w3.org/2000/svg"><rect',
};

/**
 * Gender and category come from the name: `f_hair_1` gives `f` and `hair`, and the number is
 * dropped.
 */
function element(name: string, published = 1, standard = 1, premium = 0): CatalogueElement {
  const [gender, category] = name.split('_');
  return { name, gender, category, published, standard, premium };
}

/** Every category the random avatar draws from, with elements it must never take. */
export const fixtureElements: CatalogueElement[] = [
  ...['f_torso_1', 'm_torso_1', 'f_head_1', 'm_head_1'].map((n) => element(n, 1, 1, 1)),
  element('f_skin_1'),
  element('f_skin_2', 1, 0, 1),
  element('f_skin_3', 1, 0, 0),
  ...['f_cloth_1', 'f_cloth_2', 'm_cloth_1', 'z_cloth_0'].map((n) =>
    element(n, 1, n === 'z_cloth_0' ? 0 : 1),
  ),
  element('f_cloth_3', 1, 0, 0),
  element('m_cloth_2', 0, 1, 1),
  ...['a_hair_0', 'f_hair_1', 'm_hair_1', 'f_eyes_1', 'm_eyes_1', 'f_brows_1', 'm_brows_1'].map((n) =>
    element(n),
  ),
  ...['f_mouth_1', 'm_mouth_1', 'f_nose_1', 'm_nose_1', 'm_beard_1', 'z_beard_0'].map((n) => element(n)),
  ...['f_glasses_1', 'm_glasses_1', 'f_arm_1', 'm_arm_1', 'f_bg_1', 'f_bg_2', 'f_acc_1'].map((n) =>
    element(n),
  ),
  element('n_pol_1'),
];

/** The fixture pictures in a folder of their own. */
export function fixtureArt(): AvatarArt {
  const dir = tempDir('tavra-art-');
  for (const [file, text] of Object.entries(fixturePictures)) {
    // Several pictures share a folder; `recursive` lets the call succeed when the folder already
    // exists.
    fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(dir, `${file}.svg`), text);
  }
  // Callers share one element array, so a test that changes it changes it for the others too.
  return { elements: fixtureElements, dir };
}

/** mulberry32: the same seed, the same draws. */
export function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits, which the shifts and `Math.imul` below work on.
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, so the result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
