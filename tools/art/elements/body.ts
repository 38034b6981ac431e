/*
 * Draws the two bare body parts, torso and head, as strings of SVG shapes for one slot. The torso
 * comes from the gender's measurements, while the head is picked by the slot's record name from a
 * fixed table. Both join their shapes back to front, so a later string paints over an earlier one.
 */
import { BODY, bodyOutline, CX, EARS, type Gender, type HeadShape, headPath, neckPath } from '../geometry.ts';
import { shadow, skin, stroke } from '../style.ts';
import { path, pd } from '../svg.ts';
import type { Slot } from './assign.ts';

function torso(gender: Gender): string {
  const b = BODY[gender];
  const bone = gender === 'f' ? 20 : 24;
  const collar = pd()
    .M(CX - 6, b.neckBase + 8)
    .Q(CX - bone / 2, b.neckBase + 5, CX - bone - 4, b.neckBase + 9)
    .M(CX + 6, b.neckBase + 8)
    .Q(CX + bone / 2, b.neckBase + 5, CX + bone + 4, b.neckBase + 9)
    .toString();
  const chinShadow = pd()
    .M(CX - b.neckHalf, b.neckTop + 10)
    .Q(CX, b.neckTop + 34, CX + b.neckHalf, b.neckTop + 10)
    .Z()
    .toString();
  return (
    skin(bodyOutline(gender)) +
    skin(neckPath(gender), { stroke: 'none' }) +
    shadow(chinShadow, 0.14) +
    path(collar, stroke('#5b3a2e', 1.6, { opacity: 0.35 }))
  );
}

/**
 * side is 1 for the left ear and -1 for the right. It flips the horizontal offsets, so the bulge
 * (side * 9 and side * 10) points away from the head.
 */
function ear(x: number, side: 1 | -1): string {
  const inner = pd()
    .M(x + side * 1.5, EARS.y - 6)
    .Q(x - side * 3, EARS.y - 2, x + side * 1, EARS.y + 5)
    .toString();
  return (
    skin(
      pd()
        .M(x + side * 4, EARS.y - EARS.ry)
        .C(
          x - side * 9,
          EARS.y - EARS.ry - 1,
          x - side * 10,
          EARS.y + EARS.ry,
          x + side * 4,
          EARS.y + EARS.ry,
        )
        .Z()
        .toString(),
    ) + path(inner, stroke('#5b3a2e', 1.6, { opacity: 0.4 }))
  );
}

function head(shape: HeadShape, blush: boolean): string {
  const cheeks = blush
    ? path(pd().M(70, 114).A(7, 4.5, 0, 0, 0, 84, 114).A(7, 4.5, 0, 0, 0, 70, 114).toString(), {
        fill: '#ff5a7a',
        opacity: 0.16,
      }) +
      path(pd().M(116, 114).A(7, 4.5, 0, 0, 0, 130, 114).A(7, 4.5, 0, 0, 0, 116, 114).toString(), {
        fill: '#ff5a7a',
        opacity: 0.16,
      })
    : '';
  // Ears go first so the head skin covers their inner edges; the cheeks must follow the skin or it
  // would hide them.
  return ear(EARS.left, 1) + ear(EARS.right, -1) + skin(headPath(shape)) + cheeks;
}

const HEADS: Record<string, () => string> = {
  f_head_1: () => head('soft', true),
  m_head_1: () => head('broad', false),
  m_head_2: () => head('square', false),
};

export function torsoBody(slot: Slot): string {
  return torso(slot.gender);
}

export function headBody(slot: Slot): string {
  const draw = HEADS[slot.record.name];
  // A new head record needs its own entry in HEADS, or drawing stops here.
  if (!draw) throw new Error(`no head drawing for ${slot.record.name}`);
  return draw();
}
