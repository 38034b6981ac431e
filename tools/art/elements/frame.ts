// Instant-photo frames. Every frame leaves the same square window open (PHOTO), so the layers,
// drawn at x 29, y 30, 119 × 119 of a 200 × 200 picture, sit exactly in it when the frame is
// drawn at x -13, y 0, 200 × 200.
import { PHOTO } from '../../../protocol/avatars.ts';
import { GOLD, GOLD_DARK, GOLD_LIGHT, PINK, shade, TEAL, WHITE, YELLOW } from '../palette.ts';
import { stroke } from '../style.ts';
import { circle, path, pd, polygon, rect, starPoints } from '../svg.ts';
import type { Slot } from './assign.ts';

/**
 * The border is 12 wide on the left, top and right. Of the 56 added to the height, 12 go above the
 * photo and 44 below it, and that lower strip holds most ornaments.
 */
const CARD = { x: PHOTO.x - 12, y: PHOTO.y - 12, w: PHOTO.size + 24, h: PHOTO.size + 56 };

function card(fill: string, edge: string, radius = 3): string {
  const { x, y, w, h } = CARD;
  const r = radius;
  const outer = pd()
    .M(x + r, y)
    .L(x + w - r, y)
    .Q(x + w, y, x + w, y + r)
    .L(x + w, y + h - r)
    .Q(x + w, y + h, x + w - r, y + h)
    .L(x + r, y + h)
    .Q(x, y + h, x, y + h - r)
    .L(x, y + r)
    .Q(x, y, x + r, y)
    .Z()
    .toString();
  // Joined to the outer contour as a second subpath of the same path. The even-odd rule then
  // leaves this square unpainted in the card, whichever way it is wound.
  const hole = `M${PHOTO.x} ${PHOTO.y}V${PHOTO.y + PHOTO.size}H${PHOTO.x + PHOTO.size}V${PHOTO.y}Z`;
  return (
    path(outer, { fill: '#000', opacity: 0.18, transform: 'translate(2 3)' }) +
    path(outer + hole, { fill, 'fill-rule': 'evenodd', stroke: edge, 'stroke-width': 1.5 }) +
    rect(PHOTO.x, PHOTO.y, PHOTO.size, PHOTO.size, {
      fill: 'none',
      stroke: shade(fill, 0.2),
      'stroke-width': 1,
    })
  );
}

/**
 * The point x, y is both the centre of the 36 × 12 strip and the pivot of the rotation, so
 * changing the angle does not shift the tape.
 */
const tape = (x: number, y: number, angle: number, colour: string): string =>
  rect(x - 18, y - 6, 36, 12, { fill: colour, opacity: 0.75, transform: `rotate(${angle} ${x} ${y})` });
/**
 * Drawn from the tip at cy + r round to the notch at cy - 0.45r. With r 7 centred at bottom - 20,
 * it reaches from the tip at bottom - 13 to a notch at bottom - 23.15, inside the 44-high strip.
 */
const heart = (cx: number, cy: number, r: number): string =>
  pd()
    .M(cx, cy + r)
    .C(cx - r * 1.6, cy - r * 0.2, cx - r * 0.7, cy - r * 1.4, cx, cy - r * 0.45)
    .C(cx + r * 0.7, cy - r * 1.4, cx + r * 1.6, cy - r * 0.2, cx, cy + r)
    .Z()
    .toString();
const bottom = CARD.y + CARD.h;
/**
 * Also the centre of the card, because the left and right borders are equally wide.
 */
const mid = PHOTO.x + PHOTO.size / 2;
const sparkle = (x: number, y: number, r: number, fill: string): string =>
  path(polygon(starPoints(x, y, r, r * 0.3, 4)), { fill });

/** Corner marks of a viewfinder, for the editor frame. */
function viewfinder(colour: string): string {
  const { x, y, size } = PHOTO;
  // Arm length of each mark. The corners sit 4 inside the window, so these strokes lie over the
  // photo area, and each M in the path starts a separate mark.
  const k = 14;
  const d = `M${x + 4} ${y + 4 + k}V${y + 4}H${x + 4 + k}M${x + size - 4 - k} ${y + 4}H${x + size - 4}V${y + 4 + k}M${x + size - 4} ${y + size - 4 - k}V${y + size - 4}H${x + size - 4 - k}M${x + 4 + k} ${y + size - 4}H${x + 4}V${y + size - 4 - k}`;
  return path(d, stroke(colour, 3));
}

/**
 * Keys must equal the record name exactly. Each value is a function, so only the chosen frame is
 * built. String order is paint order: card() comes first, or it would cover the ornaments.
 */
const FRAMES: Record<string, () => string> = {
  n_pol_1: () => card('#fdfdfb', '#d9dcd6') + tape(mid, CARD.y + 2, -4, TEAL),
  n_pol_2: () =>
    card('#fff6e0', '#e6d9b8') +
    tape(CARD.x + 10, CARD.y + 8, -38, PINK) +
    tape(CARD.x + CARD.w - 10, CARD.y + 8, 38, PINK) +
    path(heart(mid, bottom - 20, 7), { fill: PINK }),
  n_pol_3: () =>
    card('#d6f3f5', '#9fd6dc') +
    path(polygon(starPoints(CARD.x + CARD.w - 18, bottom - 20, 10, 4.5)), {
      fill: YELLOW,
      stroke: shade(YELLOW, 0.35),
      'stroke-width': 1.2,
    }),
  // The last sparkle has radius 5 and is centred 6 from the card's right edge, so it stays 1 clear
  // of both that edge and the window, which begins 12 in.
  n_pol_5: () =>
    card(GOLD, GOLD_DARK) +
    path(
      polygon([
        [mid - 14, bottom - 14],
        [mid - 14, bottom - 26],
        [mid - 7, bottom - 20],
        [mid, bottom - 30],
        [mid + 7, bottom - 20],
        [mid + 14, bottom - 26],
        [mid + 14, bottom - 14],
      ]),
      { fill: GOLD_LIGHT, stroke: GOLD_DARK, 'stroke-width': 1.2 },
    ) +
    sparkle(CARD.x + 14, bottom - 18, 5, WHITE) +
    sparkle(CARD.x + CARD.w - 14, bottom - 24, 6, WHITE) +
    sparkle(CARD.x + CARD.w - 6, CARD.y + 8, 5, GOLD_LIGHT),
  // CARD.x + 12 is the photo's left edge and CARD.w - 24 its width, so the first bar lines up with
  // the photo and the second covers 60% of it.
  n_pol_10: () =>
    card(WHITE, '#d9dcd6', 6) +
    rect(CARD.x + 12, bottom - 26, CARD.w - 24, 4, { fill: TEAL, rx: 2 }) +
    rect(CARD.x + 12, bottom - 18, (CARD.w - 24) * 0.6, 4, { fill: PINK, rx: 2 }) +
    circle(mid, CARD.y + 4, 6, { fill: PINK, stroke: shade(PINK, 0.35), 'stroke-width': 1.2 }) +
    circle(mid - 2, CARD.y + 2, 2, { fill: WHITE, opacity: 0.7 }),
  n_pol_21: () =>
    card(WHITE, '#d9dcd6') +
    viewfinder(TEAL) +
    circle(mid, bottom - 22, 9, { fill: PINK, stroke: WHITE, 'stroke-width': 3 }) +
    circle(mid, bottom - 22, 13, { fill: 'none', stroke: PINK, 'stroke-width': 1.5 }),
};

/**
 * The Record type promises a function for any string, so a name without a drawing has to be caught
 * at run time; it throws instead of yielding an empty frame.
 */
export function frameBody(slot: Slot): string {
  const draw = FRAMES[slot.record.name];
  if (!draw) throw new Error(`no frame drawing for ${slot.record.name}`);
  return draw();
}
