// Accessories are retired (never offered), but old avatar strings may still name them.
import { CX, EARS, EYES, HEAD } from '../geometry.ts';
import { BLACK, BLUE, GOLD, GOLD_DARK, PINK, RED, TEAL, WHITE, YELLOW } from '../palette.ts';
import { filled, stroke } from '../style.ts';
import { circle, ellipse, path, pd, polygon, rect } from '../svg.ts';
import { nth, type Slot } from './assign.ts';

/**
 * The slot's index picks the drawing by position, so reordering the list changes which element
 * gets which picture. Seven entries match the 4 and 3 hidden f elements in the plan. The entries
 * are functions, so a drawing is built only when it is asked for. In the flower, five petals sit
 * 72 degrees apart on a radius of 5 around (130, 54), the first at (135, 54), and the red centre
 * is painted last over them.
 */
const F_ACC: (() => string)[] = [
  () => [EARS.left, EARS.right].map((x) => circle(x, EARS.y + 14, 5, stroke(GOLD, 2))).join(''),
  () =>
    path(pd().M(78, 156).Q(CX, 176, 122, 156).toString(), stroke(WHITE, 3, { 'stroke-dasharray': '0.1 5' })) +
    circle(CX, 168, 3, filled(WHITE)),
  () =>
    path(
      pd().M(122, 50).L(138, 38).L(140, 58).Z().M(122, 50).L(108, 40).L(106, 58).Z().toString(),
      filled(PINK),
    ) + circle(122, 50, 3.5, filled(PINK)),
  () =>
    [0, 72, 144, 216, 288]
      .map((a) =>
        circle(
          130 + Math.cos((a * Math.PI) / 180) * 5,
          54 + Math.sin((a * Math.PI) / 180) * 5,
          4,
          filled(YELLOW),
        ),
      )
      .join('') + circle(130, 54, 3, filled(RED)),
  () => path(pd().M(60, 66).Q(CX, 20, 140, 66).toString(), stroke(TEAL, 6)),
  () =>
    path(pd().M(68, 150).Q(CX, 170, 132, 150).L(132, 160).Q(CX, 180, 68, 160).Z().toString(), filled(RED)) +
    rect(112, 160, 10, 30, filled(RED)),
  () => [EARS.left, EARS.right].map((x) => circle(x - 1, EARS.y + 10, 2.6, filled('#bff4ff'))).join(''),
];

/**
 * Five entries for the five hidden m elements in the plan. Later shapes cover earlier ones: the
 * cap's brim follows its crown, and the small circle of the bow tie hides the point where its two
 * triangles meet.
 */
const M_ACC: (() => string)[] = [
  () =>
    path(pd().M(58, 64).C(56, 26, 144, 26, 142, 64).Z().toString(), filled(BLUE)) +
    path(pd().M(100, 60).Q(146, 56, 170, 68).L(142, 68).Z().toString(), filled(BLUE)),
  () =>
    path(pd().M(56, 92).C(54, 26, 146, 26, 144, 92).toString(), stroke(BLACK, 5)) +
    ellipse(54, 96, 8, 12, filled(BLACK)) +
    ellipse(146, 96, 8, 12, filled(BLACK)),
  () =>
    path(
      polygon([
        [CX, 162],
        [CX - 12, 155],
        [CX - 12, 169],
      ]) +
        polygon([
          [CX, 162],
          [CX + 12, 155],
          [CX + 12, 169],
        ]),
      filled(RED),
    ) + circle(CX, 162, 3, filled(RED)),
  () =>
    path(pd().M(80, 156).Q(CX, 182, 120, 156).toString(), stroke(GOLD, 3)) +
    circle(CX, 170, 4, filled(GOLD, { stroke: GOLD_DARK })),
  () =>
    circle(EARS.right - 2, EARS.y + 8, 2.4, filled(GOLD)) +
    path(
      pd()
        .M(EYES.left - 14, HEAD.hairlineY)
        .L(EYES.right + 14, HEAD.hairlineY)
        .toString(),
      stroke(RED, 5),
    ),
];

/**
 * A gender other than f falls to the M_ACC list. The last argument of nth labels the lookup with
 * gender and category.
 */
export function accBody(slot: Slot): string {
  return nth(slot.gender === 'f' ? F_ACC : M_ACC, slot.index, `${slot.gender} acc`)();
}
