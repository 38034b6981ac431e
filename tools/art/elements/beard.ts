/*
 * Builds the SVG markup for one beard from its slot. The shape helpers return path data measured
 * from the face landmarks, so a beard follows the face geometry, and hairy turns that data into a
 * filled path of one colour. beardBody draws a fixed picture for three special kinds and otherwise
 * uses the slot's index to choose a shape from BEARDS and a colour from COLOURS. Later strings
 * paint over earlier ones, so the order of concatenation is the layering.
 */
import { CX, faceHalf, MOUTH, NOSE } from '../geometry.ts';
import { BLUE, GOLD, GOLD_DARK, GOLD_LIGHT, PINK, shade, TEAL, YELLOW } from '../palette.ts';
import { filled, stroke } from '../style.ts';
import { circle, type Node, nodesPath, type Pt, path, pd, polygon, starPoints } from '../svg.ts';
import { nth, type Slot, spread } from './assign.ts';

const COLOURS = ['#2b2222', '#4a3226', '#7a4a2c', '#a5472a', '#c9a15a', '#9c9ca6', '#d9772b'];
/**
 * Left face outline at height y, pushed outward by grow. A negative grow lands inside the face,
 * which is how chinStrap gets its inner edge.
 */
const edge = (y: number, grow = 2): number => CX - faceHalf(y) - grow;
/**
 * Reverses the order so a left side listed top-down carries on bottom-up at the right, with CX -
 * 22 becoming CX + 22. It reverses a copy because chinStrap spreads innerLeft again after
 * mirroring it.
 */
const mirror = (nodes: Node[]): Node[] =>
  [...nodes].reverse().map(({ p, sharp }) => ({ p: [2 * CX - p[0], p[1]] as Pt, sharp }));

/** Left half of a beard from its top at the sideburn down to the chin; the right half mirrors it. */
function beardNodes(chinY: number, topY: number, grow: number): Node[] {
  const outer: Node[] = [{ p: [edge(topY, 1), topY], sharp: true }];
  // Heights at or above topY + 4 are dropped so the outline cannot turn back up: a topY of 112
  // would keep 122 and 124 but lose 114.
  for (const y of [topY + 10, 114, 124]) if (y > topY + 4) outer.push({ p: [edge(y, grow), y] });
  outer.push({ p: [CX - 22, chinY - 8] }, { p: [CX - 8, chinY] });
  return outer;
}

function full(chinY: number, topY = 94, grow = 2.5): string {
  const left = beardNodes(chinY, topY, grow);
  const top = topY + 8;
  // Listed from right to left, because the outline arrives here at the right sideburn; outer and
  // inner edge then make one loop. The inner edge passes over the mouth and just under the nose.
  const innerRight: Node[] = [
    { p: [CX + faceHalf(top) - 7, top] },
    { p: [CX + 24, 120] },
    { p: [CX + 12, MOUTH.y - 6] },
    { p: [CX, NOSE.y + 5] },
    { p: [CX - 12, MOUTH.y - 6] },
    { p: [CX - 24, 120] },
    { p: [CX - faceHalf(top) + 7, top] },
  ];
  return nodesPath([...left, { p: [CX, chinY + 2] }, ...mirror(left), ...innerRight]);
}

function moustache(kind: 'chevron' | 'handlebar' | 'pencil' | 'walrus' | 'horseshoe'): string {
  const y = MOUTH.y - 6;
  switch (kind) {
    case 'handlebar':
      return pd()
        .M(CX, y - 2)
        .C(CX - 10, y - 6, CX - 18, y, CX - 22, y - 2)
        .C(CX - 28, y - 6, CX - 28, y - 12, CX - 22, y - 10)
        .C(CX - 26, y - 6, CX - 22, y + 3, CX - 12, y + 3)
        .Q(CX - 4, y + 3, CX, y + 1)
        .Q(CX + 4, y + 3, CX + 12, y + 3)
        .C(CX + 22, y + 3, CX + 26, y - 6, CX + 22, y - 10)
        .C(CX + 28, y - 12, CX + 28, y - 6, CX + 22, y - 2)
        .C(CX + 18, y, CX + 10, y - 6, CX, y - 2)
        .Z()
        .toString();
    // Both curves share their end points, so the line tapers to nothing at the tips. At CX the
    // edges lie at y - 0.5 and y + 1, a thickness of 1.5.
    case 'pencil':
      return pd()
        .M(CX - 12, y + 2)
        .Q(CX, y - 3, CX + 12, y + 2)
        .Q(CX, y, CX - 12, y + 2)
        .Z()
        .toString();
    case 'walrus':
      return pd()
        .M(CX, y - 5)
        .C(CX - 14, y - 8, CX - 22, y, CX - 20, y + 10)
        .Q(CX - 14, y + 6, CX - 10, y + 9)
        .Q(CX - 4, y + 5, CX, y + 8)
        .Q(CX + 4, y + 5, CX + 10, y + 9)
        .Q(CX + 14, y + 6, CX + 20, y + 10)
        .C(CX + 22, y, CX + 14, y - 8, CX, y - 5)
        .Z()
        .toString();
    case 'horseshoe':
      return pd()
        .M(CX, y - 3)
        .C(CX - 12, y - 5, CX - 16, y, CX - 16, y + 20)
        .L(CX - 11, y + 20)
        .Q(CX - 11, y + 3, CX, y + 2)
        .Q(CX + 11, y + 3, CX + 11, y + 20)
        .L(CX + 16, y + 20)
        .C(CX + 16, y, CX + 12, y - 5, CX, y - 3)
        .Z()
        .toString();
    // 'chevron' has no case of its own and is drawn here, as would be a new kind added to the
    // union without a case.
    default:
      return pd()
        .M(CX, y - 3)
        .C(CX - 10, y - 5, CX - 17, y + 1, CX - 16, y + 5)
        .Q(CX - 8, y + 2, CX, y + 4)
        .Q(CX + 8, y + 2, CX + 16, y + 5)
        .C(CX + 17, y + 1, CX + 10, y - 5, CX, y - 3)
        .Z()
        .toString();
  }
}

function goatee(): string {
  const y = MOUTH.y;
  return pd()
    .M(CX - 14, y - 5)
    .Q(CX, y - 10, CX + 14, y - 5)
    .Q(CX + 16, y + 4, CX + 9, y + 6)
    .Q(CX + 12, y + 16, CX, y + 20)
    .Q(CX - 12, y + 16, CX - 9, y + 6)
    .Q(CX - 16, y + 4, CX - 14, y - 5)
    .Z()
    .M(CX - 9, y - 1)
    .Q(CX, y + 5, CX + 9, y - 1)
    .Q(CX, y + 9, CX - 9, y - 1)
    .Z()
    .toString();
}

function chinStrap(): string {
  const left: Node[] = [
    { p: [edge(94, 1), 94], sharp: true },
    { p: [edge(112, 2.5), 112] },
    { p: [edge(126, 2.5), 126] },
    { p: [CX - 20, 141] },
  ];
  // Listed bottom-up, the opposite of left, so that its mirror runs down the right inside and the
  // plain list climbs back up the left. The strap is 7 thick at the chin, from 138 to 145.
  const innerLeft: Node[] = [
    { p: [CX - 17, 134] },
    { p: [edge(124, -5), 124] },
    { p: [edge(110, -4.5), 110] },
    { p: [edge(96, -4), 96], sharp: true },
  ];
  return nodesPath([
    ...left,
    { p: [CX, 145] },
    ...mirror(left),
    ...mirror(innerLeft),
    { p: [CX, 138] },
    ...innerLeft,
  ]);
}

function chops(): string {
  const side = (s: 1 | -1): string => {
    const x = (v: number): number => CX + s * v;
    return polygon([
      [x(faceHalf(92) + 1), 90],
      [x(faceHalf(118) + 2.5), 118],
      [x(24), 124],
      [x(20), 114],
      [x(faceHalf(100) - 9), 100],
      [x(faceHalf(92) - 5), 90],
    ]);
  };
  return side(-1) + side(1);
}

const stubble = (colour: string): string => {
  let dots = '';
  for (let y = 112; y < 142; y += 4)
    for (let x = CX - faceHalf(y) + 6; x < CX + faceHalf(y) - 5; x += 4.5) {
      // Rows 116 to 128 stay bare within 12 of the centre line, around the mouth. The test uses x
      // before the shift of 2 that staggers every second row.
      if (y < 130 && Math.abs(x - CX) < 12 && y > 114) continue;
      dots += circle(x + ((y / 4) % 2) * 2, y, 0.7, { fill: colour, opacity: 0.6 });
    }
  return path(full(141, 100, 0.5), { fill: colour, opacity: 0.18 }) + dots;
};

type Beard = (colour: string) => string;
const hairy = (d: string, colour: string): string => path(d, filled(colour));
const BEARDS: Beard[] = [
  stubble,
  (c) => hairy(full(154), c),
  (c) => hairy(full(144, 96, 1.5), c),
  (c) => hairy(goatee(), c),
  (c) => hairy(moustache('chevron'), c),
  (c) => hairy(moustache('handlebar'), c),
  (c) => hairy(moustache('pencil'), c),
  (c) => hairy(chinStrap(), c),
  (c) =>
    hairy(
      pd()
        .M(CX - 4, MOUTH.y + 7)
        .L(CX + 4, MOUTH.y + 7)
        .L(CX, MOUTH.y + 14)
        .Z()
        .toString(),
      c,
    ),
  (c) =>
    hairy(full(182), c) +
    path(
      pd()
        .M(CX - 10, 150)
        .Q(CX - 6, 165, CX - 4, 176)
        .M(CX + 10, 150)
        .Q(CX + 6, 165, CX + 4, 176)
        .toString(),
      stroke(shade(c, 0.35), 1.4),
    ),
  (c) => hairy(chops(), c),
  (c) => hairy(moustache('horseshoe'), c),
  (c) => hairy(moustache('walrus'), c),
  (c) => hairy(full(150), c) + hairy(moustache('walrus'), shade(c, 0.1)),
];

export function beardBody(slot: Slot): string {
  if (slot.kind === 'z') {
    return (
      hairy(full(160), GOLD) +
      hairy(moustache('handlebar'), GOLD_LIGHT) +
      sparkles(
        [
          [74, 128],
          [124, 140],
          [100, 152],
        ],
        '#fff',
      )
    );
  }
  if (slot.kind === 'vip') {
    const c = '#4a3226';
    return (
      hairy(full(170), c) +
      [150, 160].map((y) => circle(CX, y, 3.2, filled(GOLD, { stroke: GOLD_DARK }))).join('') +
      hairy(moustache('handlebar'), c)
    );
  }
  if (slot.kind === 'fasnet') {
    return (
      hairy(moustache('handlebar'), PINK) +
      circle(CX - 24, MOUTH.y - 16, 2.6, { fill: YELLOW }) +
      circle(CX + 24, MOUTH.y - 16, 2.6, { fill: TEAL }) +
      circle(CX, MOUTH.y - 1, 2, { fill: BLUE })
    );
  }
  // The position in BEARDS decides which record gets which shape, so reordering the list redraws
  // existing beards. Index 8 gives shape 8 and colour 8 % 7 = 1; an index of 13 or more makes nth
  // throw.
  const [s, v] = nth(spread(13, BEARDS.length, COLOURS.length, 3), slot.index, 'beard');
  return BEARDS[s](COLOURS[v]);
}

function sparkles(points: Pt[], fill: string): string {
  return points.map(([x, y]) => path(polygon(starPoints(x, y, 4, 1.2, 4)), { fill })).join('');
}
