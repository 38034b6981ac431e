/*
 * Turns catalogue records into SVG documents keyed by output path. Records go through slotsOf
 * first, because the body functions draw from a slot; the slot's category then picks the function
 * whose markup svgDoc wraps. The map is handed back to the caller, and nothing is written to disk
 * here.
 */
import { type Category, type ElementRecord, hasPicture } from './catalogue.ts';
import { accBody } from './elements/acc.ts';
import { armBody } from './elements/arm.ts';
import { type Slot, slotsOf } from './elements/assign.ts';
import { beardBody } from './elements/beard.ts';
import { bgBody } from './elements/bg.ts';
import { headBody, torsoBody } from './elements/body.ts';
import { clothBody } from './elements/cloth.ts';
import { eyesBody } from './elements/eyes.ts';
import { browsBody, mouthBody, noseBody } from './elements/face.ts';
import { frameBody } from './elements/frame.ts';
import { glassesBody } from './elements/glasses.ts';
import { hairBody } from './elements/hair.ts';
import { skinBody } from './elements/skin.ts';
import { AREA } from './geometry.ts';
import { AVATAR_IMAGES, type Output } from './output.ts';
import { svgDoc } from './svg.ts';

/**
 * Keyed by each category except cloths, so a new category fails type checking until it has a body
 * function.
 */
const BODIES: Record<Exclude<Category, 'cloths'>, (slot: Slot) => string> = {
  torso: torsoBody,
  head: headBody,
  skin: skinBody,
  cloth: clothBody,
  hair: hairBody,
  eyes: eyesBody,
  brows: browsBody,
  mouth: mouthBody,
  nose: noseBody,
  beard: beardBody,
  glasses: glassesBody,
  arm: armBody,
  bg: bgBody,
  pol: frameBody,
  acc: accBody,
};

export const avatarPicturePath = (record: ElementRecord): string =>
  `${AVATAR_IMAGES}/${record.category}/${record.name}.svg`;

/** The element pictures of the given records (all of them, or one category for tests). */
export function avatarPictures(records: readonly ElementRecord[]): Output {
  const output: Output = new Map();
  for (const slot of slotsOf(records)) {
    const { record } = slot;
    // hasPicture already rules out cloths; the second test narrows the category type so that the
    // BODIES lookup compiles.
    if (!hasPicture(record) || record.category === 'cloths') continue;
    output.set(avatarPicturePath(record), svgDoc(AREA, AREA, BODIES[record.category](slot)));
  }
  return output;
}
