// One square drawing area for every avatar element. All coordinates below are in its units;
// the picture code draws each layer scaled into the same square, so parts line up by construction.
import { type Node, nodesPath, type Pt, pd } from './svg.ts';

export const AREA = 200;
export const CX = 100;

export const HEAD = {
  top: 38,
  /** height of the widest line (temples and cheekbones) */
  wideY: 84,
  halfWidth: 40,
  chinY: 139,
  /** usual hairline above the forehead */
  hairlineY: 60,
} as const;

export const EARS = { y: 93, rx: 7.5, ry: 11, left: 60, right: 140 } as const;
export const EYES = { y: 95, left: 82, right: 118 } as const;
export const BROWS = { y: 80 } as const;
export const NOSE = { x: 100, y: 109 } as const;
export const MOUTH = { x: 100, y: 124 } as const;
export const CHEEKS = { y: 114, left: 74, right: 126 } as const;

export type Gender = 'f' | 'm';

interface Body {
  neckHalf: number;
  neckTop: number;
  /** where the neck meets the shoulder line */
  neckBase: number;
  /** outer shoulder point (right side; the left mirrors it) */
  shoulder: Pt;
}

export const BODY: Record<Gender, Body> = {
  f: { neckHalf: 12, neckTop: 118, neckBase: 152, shoulder: [154, 170] },
  m: { neckHalf: 14, neckTop: 118, neckBase: 150, shoulder: [160, 167] },
};

/** Where the hands of the arm poses sit (wrist points; the hand rises above them). */
export const HANDS = {
  raised: { left: [48, 130] as Pt, right: [152, 130] as Pt },
  high: { left: [40, 112] as Pt, right: [160, 112] as Pt },
  cheeks: { left: [64, 132] as Pt, right: [136, 132] as Pt },
  chest: { left: [62, 178] as Pt, right: [138, 178] as Pt },
  chin: [104, 158] as Pt,
  /** a right hand low at the side, holding something up */
  holding: [148, 190] as Pt,
} as const;

/** Left half of the body contour, from the neck out over the shoulder and down the arm. */
const SHOULDER_LINE: Record<Gender, Pt[]> = {
  f: [
    [88, 147],
    [82, 155],
    [70, 160],
    [58, 164],
    [47, 169],
    [40, 176],
    [36, 187],
    [35, 206],
  ],
  m: [
    [86, 145],
    [79, 153],
    [66, 158],
    [52, 162],
    [40, 167],
    [32, 175],
    [28, 187],
    [27, 206],
  ],
};

/** The shoulder line pushed outward by grow, left side first (neck to arm). */
export function shoulderLine(gender: Gender, grow = 0): Pt[] {
  return SHOULDER_LINE[gender].map(([x, y], i) => {
    const down = i === 0 ? 0 : grow;
    return [x - (i === 0 ? grow : grow * 0.8), y - down] as const;
  });
}

/** Height of the shoulder line at x (left side), for necklines that start on the slope. */
export function shoulderY(gender: Gender, x: number, grow = 0): number {
  const line = shoulderLine(gender, grow);
  const lx = x <= CX ? x : 2 * CX - x;
  for (let i = 1; i < line.length; i++) {
    const [x0, y0] = line[i - 1];
    const [x1, y1] = line[i];
    if (lx >= x1 && lx <= x0) return y0 + ((y1 - y0) * (lx - x0)) / (x1 - x0);
  }
  return line[0][1];
}

/**
 * Closed body outline: from the left neckline point over the left shoulder, along the bottom,
 * over the right shoulder back to the right neckline point; the neckline nodes close it.
 * neckX is the half width where the garment (or skin) leaves the neck.
 */
export function bodyNodes(gender: Gender, grow: number, neckX: number, neckline: Node[]): Node[] {
  const line = shoulderLine(gender, grow).filter(([x]) => CX - x > neckX);
  const start: Pt = [CX - neckX, shoulderY(gender, CX - neckX, grow)];
  const left: Node[] = [{ p: start, sharp: true }, ...line.map((p) => ({ p }))];
  left[left.length - 1] = { p: left[left.length - 1].p, sharp: true };
  const right: Node[] = [...left]
    .reverse()
    .map(({ p, sharp }) => ({ p: [2 * CX - p[0], p[1]] as Pt, sharp }));
  return [...left, ...right, ...neckline];
}

export function bodyOutline(gender: Gender, grow = 0): string {
  const neck = BODY[gender].neckHalf;
  const top = shoulderY(gender, CX - neck, grow);
  return nodesPath(bodyNodes(gender, grow, neck, [{ p: [CX, top - 2] }]));
}

export function neckPath(gender: Gender): string {
  const b = BODY[gender];
  const h = b.neckHalf;
  return pd()
    .M(CX - h, b.neckTop)
    .L(CX - h, b.neckBase)
    .Q(CX, b.neckBase + 8, CX + h, b.neckBase)
    .L(CX + h, b.neckTop)
    .Z()
    .toString();
}

export type HeadShape = 'soft' | 'broad' | 'square';

export function headPath(shape: HeadShape): string {
  const { top, wideY, halfWidth: w, chinY } = HEAD;
  const jaw = { soft: [33, 12], broad: [36, 17], square: [38, 24] }[shape];
  const [jawHalf, chinHalf] = jaw;
  const p = pd().M(CX, top);
  p.C(CX + 25, top, CX + w, top + 17, CX + w, wideY);
  p.C(CX + w, wideY + 22, CX + jawHalf + 2, chinY - 14, CX + chinHalf, chinY - 3);
  p.Q(CX, chinY + 2, CX - chinHalf, chinY - 3);
  p.C(CX - jawHalf - 2, chinY - 14, CX - w, wideY + 22, CX - w, wideY);
  p.C(CX - w, top + 17, CX - 25, top, CX, top);
  return p.Z().toString();
}

/** Mirror an x coordinate across the centre line. */
export const mx = (x: number): number => 2 * CX - x;

const JAW: Pt[] = [
  [84, 40],
  [100, 39.3],
  [112, 36.5],
  [124, 30],
  [132, 22],
  [137, 13],
  [139, 0],
];

/** Half width of the face at height y, a little generous so hair edges tuck over the outline. */
export function faceHalf(y: number): number {
  const { top, wideY, halfWidth } = HEAD;
  if (y <= top) return 0;
  if (y <= wideY) return halfWidth * Math.sqrt(1 - ((wideY - y) / (wideY - top)) ** 2);
  for (let i = 1; i < JAW.length; i++) {
    const [y0, w0] = JAW[i - 1];
    const [y1, w1] = JAW[i];
    if (y <= y1) return w0 + ((w1 - w0) * (y - y0)) / (y1 - y0);
  }
  return 0;
}
