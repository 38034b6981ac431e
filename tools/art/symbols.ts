// Line symbols on a 100 × 100 box in one colour, so each works white on a coloured disc
// as well as dark on nothing.
import { circle, ellipse, g, num, path, pd, polygon, rect, starPoints } from './svg.ts';

/**
 * A drawing waits for its colour: c goes straight into the fill and stroke attributes, so one
 * entry can be drawn again in another colour, and the result is SVG markup as a string.
 */
export type SymbolDraw = (c: string) => string;

/**
 * Stroke attributes for open or outlined shapes. The fill must be 'none' because SVG otherwise
 * fills a path black. Half the width falls outside the path: a circle of radius 32 at the default
 * 6 reaches 35 from its centre. Callers spread the result to add rx or a transform.
 */
const line = (c: string, w = 6) =>
  ({
    fill: 'none',
    stroke: c,
    'stroke-width': w,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  }) as const;
/**
 * Sets no stroke, so a filled shape ends exactly at its coordinates.
 */
const solid = (c: string) => ({ fill: c }) as const;

/**
 * Two mirrored cubic curves run from the bottom tip at cy + r to the notch at cy - 0.45r and back.
 * The size r is no bounding radius: the lobes reach about 0.89r to each side and 0.78r above cy.
 * With (50, 50, 30) the tip is at (50, 80) and the notch at (50, 36.5).
 */
export const heartPath = (cx: number, cy: number, r: number): string =>
  pd()
    .M(cx, cy + r)
    .C(cx - r * 1.6, cy - r * 0.2, cx - r * 0.7, cy - r * 1.4, cx, cy - r * 0.45)
    .C(cx + r * 0.7, cy - r * 1.4, cx + r * 1.6, cy - r * 0.2, cx, cy + r)
    .Z()
    .toString();

/**
 * Keys are category ids from 11 to 29 without 21, where a lookup gives undefined although the type
 * promises a function. Pieces are joined in paint order, later ones on top; sharing one colour,
 * they merge where they touch, so details need gaps around them. Repeated parts are computed: the
 * calculator keys start at x = 32, 45 and 58 and are 9 wide, ending at 67 under a display that
 * ends at 68. The atom turns one ellipse by 0, 60 and 120 degrees, as 180 would repeat the first.
 */
export const CATEGORY_SYMBOLS: Record<number, SymbolDraw> = {
  // globe
  11: (c) =>
    circle(50, 50, 32, line(c)) +
    ellipse(50, 50, 14, 32, line(c, 4.5)) +
    path('M18 50H82M24 34H76M24 66H76', line(c, 4.5)),
  // mixed bag
  12: (c) =>
    path(
      pd().M(34, 34).Q(22, 50, 24, 70).Q(26, 84, 50, 84).Q(74, 84, 76, 70).Q(78, 50, 66, 34).Z().toString(),
      line(c),
    ) +
    path('M34 34Q50 26 66 34M40 24Q50 30 60 24', line(c, 4.5)) +
    path(polygon(starPoints(50, 62, 11, 5)), solid(c)),
  // brain
  13: (c) =>
    path(
      pd()
        .M(50, 24)
        .Q(38, 16, 30, 26)
        .Q(18, 28, 20, 42)
        .Q(12, 52, 22, 62)
        .Q(22, 76, 36, 76)
        .Q(44, 84, 50, 76)
        .Q(56, 84, 64, 76)
        .Q(78, 76, 78, 62)
        .Q(88, 52, 80, 42)
        .Q(82, 28, 70, 26)
        .Q(62, 16, 50, 24)
        .Z()
        .toString(),
      line(c),
    ) + path('M50 24V76M36 40Q44 42 42 50M64 40Q56 42 58 50M32 60Q40 58 42 64M68 60Q60 58 58 64', line(c, 4)),
  // atom
  14: (c) =>
    [0, 60, 120]
      .map((a) => ellipse(50, 50, 34, 12, { ...line(c, 4.5), transform: `rotate(${a} 50 50)` }))
      .join('') + circle(50, 50, 7, solid(c)),
  // football: a pentagon in the middle, five patches at the rim
  15: (c) => {
    // Polar to box coordinates around the centre (50, 50). SVG's y axis points down, so angles
    // grow clockwise and -90 is straight up: at(-90, 11) is the point (50, 39).
    const at = (deg: number, r: number): string =>
      `${num(50 + Math.cos((deg * Math.PI) / 180) * r)} ${num(50 + Math.sin((deg * Math.PI) / 180) * r)}`;
    // Five directions 72 degrees apart, starting at the top; the pentagon corners, seams and rim
    // patches all hang on them.
    const spokes = [-90, -18, 54, 126, 198];
    // Joining with L draws four sides, and Z closes the fifth.
    const centre = `M${spokes.map((a) => at(a, 11)).join('L')}Z`;
    // Each spoke gets a seam from its pentagon corner out to the patch tip, and two more from the
    // patch shoulders. Those end 36 degrees away, half the spacing, so neighbours meet: -90 + 36
    // and -18 - 36 are both -54.
    const lines = spokes
      .map(
        (a) =>
          `M${at(a, 11)}L${at(a, 20)}M${at(a - 17, 24)}L${at(a - 36, 21)}M${at(a + 17, 24)}L${at(a + 36, 21)}`,
      )
      .join('');
    // Each patch has its tip at radius 20, shoulders at 24 and an arc along the rim. The arc spans
    // 44 degrees clockwise, hence flags 0 and 1. Radius 29.5 tucks it under the outline, whose
    // stroke covers 29 to 35; below 29 a gap would show.
    const patches = spokes
      .map(
        (a) =>
          `M${at(a, 20)}L${at(a - 17, 24)}L${at(a - 22, 29.5)}A29.5 29.5 0 0 1 ${at(a + 22, 29.5)}L${at(a + 17, 24)}Z`,
      )
      .join('');
    return circle(50, 50, 32, line(c)) + path(centre + patches, solid(c)) + path(lines, line(c, 4));
  },
  // runner
  16: (c) =>
    circle(60, 20, 8, solid(c)) +
    path('M56 32L46 52L58 62L54 82M46 52L30 76M52 38L68 48L78 42M52 38L36 38L28 48', line(c, 7)),
  // note
  17: (c) =>
    path('M38 70V26L74 18V62', line(c)) +
    path('M38 26L74 18V28L38 36Z', solid(c)) +
    ellipse(30, 70, 10, 8, solid(c)) +
    ellipse(66, 62, 10, 8, solid(c)),
  // parliament
  18: (c) =>
    path(pd().M(30, 36).Q(30, 18, 50, 18).Q(70, 18, 70, 36).Z().toString(), solid(c)) +
    path('M50 18V10', line(c, 4)) +
    path(
      polygon([
        [16, 44],
        [50, 32],
        [84, 44],
      ]),
      solid(c),
    ) +
    path('M24 50V74M38 50V74M50 50V74M62 50V74M76 50V74', line(c, 6)) +
    rect(14, 78, 72, 8, { ...solid(c), rx: 2 }),
  // film reel
  19: (c) =>
    circle(44, 50, 30, line(c)) +
    [0, 72, 144, 216, 288]
      .map((a) =>
        circle(44 + Math.cos((a * Math.PI) / 180) * 16, 50 + Math.sin((a * Math.PI) / 180) * 16, 6, solid(c)),
      )
      .join('') +
    circle(44, 50, 3.5, solid(c)) +
    path('M60 76L88 70', line(c, 7)),
  // sunglasses
  20: (c) =>
    path(
      pd()
        .M(12, 38)
        .L(44, 38)
        .Q(46, 38, 45, 44)
        .L(43, 56)
        .Q(41, 66, 30, 66)
        .L(24, 66)
        .Q(14, 66, 13, 56)
        .L(11, 44)
        .Q(10, 38, 12, 38)
        .Z()
        .toString(),
      solid(c),
    ) +
    path(
      pd()
        .M(88, 38)
        .L(56, 38)
        .Q(54, 38, 55, 44)
        .L(57, 56)
        .Q(59, 66, 70, 66)
        .L(76, 66)
        .Q(86, 66, 87, 56)
        .L(89, 44)
        .Q(90, 38, 88, 38)
        .Z()
        .toString(),
      solid(c),
    ) +
    path('M44 42Q50 36 56 42M11 40L4 34M89 40L96 34', line(c, 5)),
  // book
  22: (c) =>
    path(
      pd()
        .M(50, 30)
        .Q(34, 20, 14, 24)
        .V(74)
        .Q(34, 70, 50, 80)
        .Q(66, 70, 86, 74)
        .V(24)
        .Q(66, 20, 50, 30)
        .Z()
        .toString(),
      line(c),
    ) +
    path('M50 30V80M22 38Q32 36 42 42M22 50Q32 48 42 54M58 42Q68 36 78 38M58 54Q68 48 78 50', line(c, 3.5)),
  // chef's hat
  23: (c) =>
    path(
      pd()
        .M(30, 62)
        .Q(14, 58, 18, 42)
        .Q(20, 28, 34, 30)
        .Q(38, 16, 50, 16)
        .Q(62, 16, 66, 30)
        .Q(80, 28, 82, 42)
        .Q(86, 58, 70, 62)
        .Z()
        .toString(),
      line(c),
    ) + rect(30, 66, 40, 16, { ...line(c), rx: 3 }),
  // calculator
  24: (c) =>
    rect(24, 14, 52, 72, { ...line(c), rx: 8 }) +
    rect(32, 22, 36, 14, solid(c)) +
    [0, 1, 2]
      .flatMap((row) =>
        [0, 1, 2].map((col) => rect(32 + col * 13, 44 + row * 13, 9, 9, { ...solid(c), rx: 2 })),
      )
      .join(''),
  // leaf
  25: (c) =>
    path(pd().M(22, 80).Q(18, 32, 78, 20).Q(84, 74, 22, 80).Z().toString(), line(c)) +
    path('M22 80L62 40M40 62L40 48M52 50L62 52', line(c, 4)),
  // dove
  26: (c) =>
    path(
      pd()
        .M(14, 58)
        .Q(30, 54, 40, 60)
        .Q(44, 40, 36, 22)
        .Q(58, 30, 58, 52)
        .Q(66, 44, 76, 46)
        .L(86, 42)
        .L(80, 52)
        .Q(76, 70, 54, 72)
        .Q(34, 74, 14, 58)
        .Z()
        .toString(),
      solid(c),
    ) + path('M80 54Q88 64 82 72M82 62L90 62', line(c, 3.5)),
  // question mark
  27: (c) =>
    path('M32 34Q32 16 50 16Q68 16 68 32Q68 44 56 50Q50 54 50 62V64', line(c, 9)) +
    circle(50, 80, 6, solid(c)),
  // castle
  28: (c) =>
    path(
      polygon([
        [16, 84],
        [16, 34],
        [24, 34],
        [24, 40],
        [32, 40],
        [32, 34],
        [40, 34],
        [40, 50],
        [60, 50],
        [60, 34],
        [68, 34],
        [68, 40],
        [76, 40],
        [76, 34],
        [84, 34],
        [84, 84],
        [58, 84],
        [58, 70],
        [42, 70],
        [42, 84],
      ]),
      solid(c),
    ) +
    path(pd().M(42, 70).Q(42, 60, 50, 60).Q(58, 60, 58, 70).Z().toString(), solid(c)) +
    path('M50 50V26L62 30L50 34', line(c, 4)),
  // palette
  29: (c) =>
    path(
      pd()
        .M(50, 16)
        .Q(86, 16, 86, 48)
        .Q(86, 70, 66, 68)
        .Q(56, 68, 58, 76)
        .Q(60, 86, 48, 84)
        .Q(14, 82, 14, 50)
        .Q(14, 16, 50, 16)
        .Z()
        .toString(),
      line(c),
    ) +
    [
      [34, 38],
      [50, 30],
      [66, 36],
      [32, 58],
    ]
      .map(([x, y]) => circle(x, y, 6, solid(c)))
      .join(''),
};

/** Place a 100 × 100 symbol into a box at (x, y) of the given size. */
export const placed = (symbol: string, x: number, y: number, size: number): string =>
  g({ transform: `translate(${x} ${y}) scale(${size / 100})` }, symbol);
