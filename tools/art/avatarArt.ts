import { type Category, type ElementRecord, hasPicture } from './catalogue';
import { accBody } from './elements/acc';
import { armBody } from './elements/arm';
import { type Slot, slotsOf } from './elements/assign';
import { beardBody } from './elements/beard';
import { bgBody } from './elements/bg';
import { headBody, torsoBody } from './elements/body';
import { clothBody } from './elements/cloth';
import { eyesBody } from './elements/eyes';
import { browsBody, mouthBody, noseBody } from './elements/face';
import { frameBody } from './elements/frame';
import { glassesBody } from './elements/glasses';
import { hairBody } from './elements/hair';
import { skinBody } from './elements/skin';
import { AREA } from './geometry';
import { AVATAR_IMAGES, type Output } from './output';
import { svgDoc } from './svg';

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
    if (!hasPicture(record) || record.category === 'cloths') continue;
    output.set(avatarPicturePath(record), svgDoc(AREA, AREA, BODIES[record.category](slot)));
  }
  return output;
}
