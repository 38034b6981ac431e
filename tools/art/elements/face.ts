// Brows, noses and mouths: small parametrised shapes around the fixed face points.
import { BROWS, CHEEKS, MOUTH, mx, NOSE } from '../geometry.ts';
import { GOLD, GOLD_DARK, GOLD_LIGHT, INK, PINK, RED, shade, tint } from '../palette.ts';
import { shadow, shine, skin, stroke } from '../style.ts';
import { circle, ellipse, g, path, pd, polygon, starPoints } from '../svg.ts';
import { nth, type Slot, spread } from './assign.ts';

/**
 * Brow colours, picked by position in plainBrows, separately from the brow shape.
 */
const HAIR_TONES = ['#2b2222', '#4a3226', '#7a4a2c', '#a5472a', '#c9a15a', '#8c8c8c'];
const LINE_SKIN = '#5b3a2e';
/**
 * Four-pointed star whose inner radius is 0.3 of the outer, giving thin arms; the default fill is
 * white.
 */
const sparkle = (x: number, y: number, r: number, fill = '#fff'): string =>
  path(polygon(starPoints(x, y, r, r * 0.3, 4)), { fill });

// ---------- brows ----------

interface BrowSpec {
  /**
   * Height of the curve's control point above the brow line, not of the brow itself. A quadratic
   * goes only half way to its control point, so arch 5 with no tilt lifts the middle of the brow
   * by about 2.1.
   */
  arch: number;
  /**
   * Thickness at the end near the nose; the middle of the brow is built with it too.
   */
  inner: number;
  /**
   * Thickness at the temple end, usually smaller so the brow tapers.
   */
  outer: number;
  /** positive lowers the inner end (cross look), negative raises it (worried look) */
  tilt: number;
  /**
   * Distances of the inner and outer end from the face's centre line at x = 100, inner first.
   */
  span: [number, number];
  colour: string;
  /**
   * Raises the right brow alone, for a one-sided quizzical look.
   */
  lift?: number;
  hairs?: boolean;
}

/**
 * Draws one brow as a closed shape. Working from the centre line outward and multiplying by side
 * lets one spec serve both halves of the face.
 */
function brow(cut: BrowSpec, side: -1 | 1): string {
  const [a, b] = cut.span;
  // span [8, 27] puts the left brow between x = 92 and 73, and the right one between 108 and 127.
  const xi = side < 0 ? 100 - a : 100 + a;
  const xo = side < 0 ? 100 - b : 100 + b;
  // y grows downwards in SVG, so subtracting lift moves the brow up. The left side ignores it.
  const y0 = BROWS.y - (side > 0 ? (cut.lift ?? 0) : 0);
  const yi = y0 + cut.tilt;
  // The outer end sits 1.5 below the brow line whatever the tilt, since tilt moves just the inner
  // end.
  const yo = y0 + 1.5;
  const cx = (xi + xo) / 2;
  const cy = y0 - cut.arch;
  // The outline follows the upper edge outwards, rounds the outer tip, returns along the lower
  // edge and rounds the inner end. The caps bulge away from the brow on either side because their
  // offsets are multiplied by side.
  const d = pd()
    .M(xi, yi - cut.inner / 2)
    .Q(cx, cy - cut.inner / 2, xo, yo - cut.outer / 2)
    .Q(xo + side * 1.2, yo, xo, yo + cut.outer / 2)
    .Q(cx, cy + cut.inner / 2, xi, yi + cut.inner / 2)
    .Q(xi - side * 1.5, yi, xi, yi - cut.inner / 2)
    .Z()
    .toString();
  let out = path(d, { fill: cut.colour, stroke: shade(cut.colour, 0.3), 'stroke-width': 0.8 });
  if (cut.hairs) {
    let h = '';
    // Four hairs at t = 0.2, 0.4, 0.6 and 0.8; the ends are skipped, where the brow is closing
    // into its caps.
    for (let i = 1; i < 5; i++) {
      const t = i / 5;
      const x = xi + (xo - xi) * t;
      // This is the quadratic Bézier formula for the brow's centre line, so the hairs follow the
      // arch. x can be interpolated linearly because the control point lies exactly midway between
      // the ends. At t = 0.2 the weights are 0.64 for yi, 0.32 for cy and 0.04 for yo. Change the
      // outline's curve and this has to change with it.
      const y = (1 - t) * (1 - t) * yi + 2 * t * (1 - t) * cy + t * t * yo;
      h += pd()
        .M(x, y + 2)
        .L(x + side * 2.5, y - 2.5)
        .toString();
    }
    // The hairs use a tint of the brow colour so they stand out against the fill they are drawn
    // on.
    out += path(h, stroke(tint(cut.colour, 0.35), 1));
  }
  return out;
}

const browPair = (cut: BrowSpec): string => brow(cut, -1) + brow(cut, 1);

/**
 * Shape without colour, so that one style can be combined with any hair tone or with gold or pink.
 */
type BrowStyle = Omit<BrowSpec, 'colour'>;
/**
 * Entries 0, 1 and 2 are also used by position in the special brows below, so changing their order
 * alters those as well as the ordinary ones.
 */
const BROW_F: BrowStyle[] = [
  { arch: 5, inner: 3.6, outer: 1.4, tilt: 0, span: [8, 27] },
  { arch: 7.5, inner: 3, outer: 1.2, tilt: 1, span: [9, 27] },
  { arch: 3, inner: 4.2, outer: 2.6, tilt: 0, span: [8, 26] },
  { arch: 5, inner: 2, outer: 1, tilt: 0, span: [9, 26] },
  { arch: 4, inner: 4, outer: 1.6, tilt: -3, span: [8, 26] },
  { arch: 6, inner: 3.4, outer: 1.6, tilt: 0, span: [9, 26], lift: 4 },
  { arch: 2, inner: 5, outer: 3.6, tilt: 0, span: [10, 24] },
  { arch: 6, inner: 3.2, outer: 1.4, tilt: 2.5, span: [8, 27] },
];
/**
 * Generally thicker than the women's set. Entries 0 and 1 are reused by the men's vip brows.
 */
const BROW_M: BrowStyle[] = [
  { arch: 2, inner: 5, outer: 3.8, tilt: 0, span: [7, 27] },
  { arch: 3, inner: 7, outer: 5, tilt: 0, span: [7, 28], hairs: true },
  { arch: 1, inner: 5, outer: 4, tilt: 4, span: [6, 27] },
  { arch: 4, inner: 4.5, outer: 2.6, tilt: -3, span: [8, 27] },
  { arch: 3, inner: 4.6, outer: 3.4, tilt: 0, span: [8, 27], lift: 4 },
  { arch: 0, inner: 6, outer: 6, tilt: 0, span: [9, 25] },
  { arch: 4, inner: 3.5, outer: 2.4, tilt: 0, span: [8, 27] },
  { arch: 2, inner: 6, outer: 4.2, tilt: 1, span: [3, 28], hairs: true },
];

function plainBrows(gender: 'f' | 'm', i: number): string {
  const styles = gender === 'f' ? BROW_F : BROW_M;
  // s selects the style and v the tone. The first argument, the list lengths and the label all
  // belong to this one table, so the lengths must be those of the list that s and v then index.
  const [s, v] = nth(spread(12, styles.length, HAIR_TONES.length, 2), i, `${gender} brows`);
  return browPair({ ...styles[s], colour: HAIR_TONES[v] });
}

/**
 * One small star per x, all at the same height.
 */
const glitter = (xs: number[], y: number, fill: string): string =>
  xs.map((x) => sparkle(x, y, 2.2, fill)).join('');

/**
 * Keys written after the spread override the style, so the pink brow is 4.5 thick at the inner end
 * where its base style has 3.6. The gold and white extras come second in each sum so they lie on
 * top of the brows.
 */
const VIP_BROWS: Record<'f' | 'm', (() => string)[]> = {
  f: [
    () => browPair({ ...BROW_F[1], colour: GOLD }) + glitter([72, 128], BROWS.y - 7, GOLD_LIGHT),
    () => browPair({ ...BROW_F[0], colour: PINK, inner: 4.5 }) + glitter([86, 114], BROWS.y - 8, '#fff'),
  ],
  m: [
    () =>
      browPair({ ...BROW_M[0], colour: '#2b2222' }) +
      path(
        pd()
          .M(mx(80), BROWS.y - 6)
          .L(mx(82), BROWS.y + 4)
          .M(mx(84.5), BROWS.y - 6)
          .L(mx(86.5), BROWS.y + 4)
          .toString(),
        stroke(GOLD, 1.8),
      ),
    () => browPair({ ...BROW_M[1], colour: '#c0c8d0' }) + glitter([73, 127], BROWS.y - 8, '#fff'),
  ],
};

/**
 * There is no Halloween branch: that kind falls through to the ordinary brows, like any other kind
 * not tested here.
 */
export function browsBody(slot: Slot): string {
  const { kind, gender, index } = slot;
  if (kind === 'a') return browPair({ ...BROW_F[0], inner: 3, outer: 1.5, colour: '#5a3d2e' });
  if (kind === 'z') {
    // The four gems are symmetrical about x = 100 and must lie on the brow. The style's span [8,
    // 26] covers 74 to 92 on the left and 108 to 126 on the right, so 78, 88, 112 and 122 all land
    // on it.
    return (
      browPair({ ...BROW_F[2], colour: GOLD }) +
      [78, 88, 112, 122]
        .map((x) =>
          circle(x, BROWS.y - 3.5, 1.3, { fill: '#bff4ff', stroke: GOLD_DARK, 'stroke-width': 0.6 }),
        )
        .join('')
    );
  }
  if (kind === 'vip') return nth(VIP_BROWS[gender], index, 'vip brows')();
  return plainBrows(gender, index);
}

// ---------- noses ----------

const { x: NX, y: NY } = NOSE;
/**
 * Partly transparent, so the line takes on some of the colour beneath it and suits different
 * faces.
 */
const noseLine = (d: string, width = 2): string => path(d, stroke(LINE_SKIN, width, { opacity: 0.7 }));

/**
 * Two arcs joined at NX - 6 and NX + 6: a tall one over the top and a flatter one underneath. It
 * is a constant because the ordinary button nose fills it with skin and the gold nose with metal,
 * and both need the same outline.
 */
const BUTTON_NOSE = pd()
  .M(NX - 6, NY + 1)
  .A(6.5, 5.5, 0, 1, 1, NX + 6, NY + 1)
  .A(6.5, 3, 0, 0, 1, NX - 6, NY + 1)
  .Z()
  .toString();

/**
 * spread here is the distance of each nostril from the centre, and it hides the imported function
 * of that name inside this helper.
 */
const nostrils = (spread = 5, r = 1.4): string =>
  circle(NX - spread, NY + 3, r, { fill: LINE_SKIN, opacity: 0.6 }) +
  circle(NX + spread, NY + 3, r, { fill: LINE_SKIN, opacity: 0.6 });

/**
 * Offsets are taken from the nose sideways but from the cheeks vertically, so the freckles stay on
 * the cheeks, 21 to 31 out from the centre, if the nose moves up or down.
 */
const freckles = (): string =>
  [
    [-28, 2],
    [-24, -1],
    [-21, 3],
    [-31, -2],
    [24, -1],
    [28, 2],
    [21, 3],
    [31, -2],
  ]
    .map(([dx, dy]) => circle(NX + dx, CHEEKS.y - 6 + dy, 1.1, { fill: '#a0522d', opacity: 0.55 }))
    .join('');

/**
 * Each entry returns finished markup around NX, NY. Entry 5 is the one that looks at gender, for a
 * heavier line on men. The vip noses call entries 0, 4, 5 and 6 by position, so new shapes are
 * best added at the end.
 */
const NOSES: ((gender: 'f' | 'm') => string)[] = [
  () =>
    noseLine(
      pd()
        .M(NX - 2, NY - 12)
        .Q(NX + 6, NY + 1, NX - 1, NY + 4)
        .toString(),
    ),
  () =>
    skin(BUTTON_NOSE) +
    shine(
      pd()
        .M(NX - 2, NY - 2)
        .A(2, 1.4, 0, 1, 1, NX + 1, NY - 2)
        .Z()
        .toString(),
      0.5,
    ),
  () =>
    shadow(
      polygon([
        [NX, NY - 10],
        [NX + 6, NY + 4],
        [NX - 6, NY + 4],
      ]),
      0.1,
    ) + nostrils(3.5, 1.2),
  () => nostrils(4, 1.6),
  () =>
    noseLine(
      pd()
        .M(NX - 7, NY + 2)
        .Q(NX - 4, NY + 6, NX, NY + 4)
        .Q(NX + 4, NY + 6, NX + 7, NY + 2)
        .toString(),
    ),
  (gender) =>
    noseLine(
      pd()
        .M(NX + 1, NY - 14)
        .Q(NX + 5, NY - 2, NX + 6, NY + 2)
        .Q(NX + 5, NY + 6, NX, NY + 5)
        .toString(),
      gender === 'm' ? 2.3 : 1.8,
    ),
  () =>
    noseLine(
      pd()
        .M(NX - 3, NY - 6)
        .Q(NX + 5, NY + 2, NX + 1, NY + 4)
        .Q(NX - 2, NY + 5, NX - 4, NY + 3)
        .toString(),
    ) +
    shine(
      pd()
        .M(NX, NY - 2)
        .A(1.6, 1.6, 0, 1, 1, NX + 0.1, NY - 2)
        .Z()
        .toString(),
      0.6,
    ),
  () =>
    noseLine(
      pd()
        .M(NX - 9, NY)
        .Q(NX - 9, NY + 6, NX - 3, NY + 5)
        .M(NX + 9, NY)
        .Q(NX + 9, NY + 6, NX + 3, NY + 5)
        .toString(),
    ) +
    noseLine(
      pd()
        .M(NX - 3, NY + 5)
        .Q(NX, NY + 7, NX + 3, NY + 5)
        .toString(),
      1.6,
    ),
  () =>
    noseLine(
      pd()
        .M(NX, NY - 8)
        .L(NX + 5, NY + 3)
        .L(NX - 1, NY + 4)
        .toString(),
    ),
  () =>
    skin(
      pd()
        .M(NX - 8, NY + 2)
        .A(8.5, 8, 0, 1, 1, NX + 8, NY + 2)
        .Q(NX, NY + 8, NX - 8, NY + 2)
        .Z()
        .toString(),
    ) + nostrils(3.5, 1.3),
  () =>
    noseLine(
      pd()
        .M(NX - 4, NY - 2)
        .Q(NX - 7, NY + 5, NX - 1, NY + 4)
        .M(NX + 2, NY + 4)
        .Q(NX + 6, NY + 4, NX + 5, NY)
        .toString(),
      1.8,
    ),
  () =>
    noseLine(
      pd()
        .M(NX - 1, NY - 16)
        .Q(NX + 8, NY - 6, NX + 5, NY + 3)
        .Q(NX + 2, NY + 6, NX - 2, NY + 3)
        .toString(),
      2.2,
    ),
  () =>
    shadow(
      pd()
        .M(NX - 2, NY - 10)
        .Q(NX + 7, NY + 4, NX, NY + 5)
        .Q(NX - 6, NY + 4, NX - 2, NY - 10)
        .Z()
        .toString(),
      0.12,
    ) + nostrils(3, 1.1),
  () =>
    noseLine(
      pd()
        .M(NX - 5, NY + 4)
        .Q(NX, NY - 2, NX + 5, NY + 4)
        .toString(),
      1.8,
    ) + ellipse(NX, NY + 1, 5, 3, { fill: '#ff6a6a', opacity: 0.25 }),
];

function plainNose(gender: 'f' | 'm', i: number): string {
  // Freckles appear on every fourth index starting at 1: 1, 5, 9 and so on.
  if (gender === 'f') return nth(NOSES, i, 'f nose')(gender) + (i % 4 === 1 ? freckles() : '');
  // men get the same shapes a size larger
  const shape = nth(NOSES, (i + 5) % NOSES.length, 'm nose')(gender);
  // SVG applies the list from right to left: move the nose's centre to the origin, enlarge, then
  // move it back. Without the two translations the scaling would push the nose away from its
  // place. A point 6 to the right ends up 7.5 to the right, and line widths grow by the same
  // factor.
  return g({ transform: `translate(${NX} ${NY}) scale(1.25) translate(${-NX} ${-NY})` }, shape);
}

/**
 * These call the shapes directly, not through plainNose, so the men's versions keep their normal
 * size and no freckles are added. Jewellery is appended after the nose so it is painted over it.
 */
const VIP_NOSES: Record<'f' | 'm', (() => string)[]> = {
  f: [
    () =>
      NOSES[0]('f') +
      circle(NX + 5, NY + 3, 1.8, { fill: '#bff4ff', stroke: GOLD_DARK, 'stroke-width': 0.6 }) +
      sparkle(NX + 8, NY - 1, 2.4),
    () =>
      NOSES[6]('f') +
      [
        [-24, 0],
        [-20, 4],
        [-27, 5],
        [24, 0],
        [20, 4],
        [27, 5],
      ]
        .map(([dx, dy]) => sparkle(NX + dx, CHEEKS.y - 5 + dy, 1.8, GOLD_LIGHT))
        .join(''),
  ],
  m: [
    () =>
      NOSES[4]('m') +
      path(
        pd()
          .M(NX - 3, NY + 5)
          .A(3.2, 3.2, 0, 1, 0, NX + 3, NY + 5)
          .toString(),
        stroke(GOLD, 1.6),
      ),
    () => NOSES[5]('m') + circle(NX - 5, NY + 3, 1.7, { fill: GOLD, stroke: GOLD_DARK, 'stroke-width': 0.6 }),
  ],
};

/**
 * noseBody reads women's designs from 0 and men's from 2, so the order of the list decides who
 * wears which.
 */
const SPOOKY_NOSES: (() => string)[] = [
  // witch nose with wart
  () =>
    skin(
      pd()
        .M(NX - 4, NY - 10)
        .Q(NX + 4, NY - 4, NX + 14, NY + 6)
        .Q(NX + 4, NY + 8, NX - 4, NY + 5)
        .Z()
        .toString(),
    ) + circle(NX + 7, NY + 1, 1.8, { fill: '#6b8e23', stroke: '#3d5214', 'stroke-width': 0.6 }),
  // pig snout
  () =>
    ellipse(NX, NY + 2, 8, 6, { fill: '#f7a1b5', stroke: '#c0607a', 'stroke-width': 1.6 }) +
    ellipse(NX - 3, NY + 2, 1.6, 2.4, { fill: '#8a2d45' }) +
    ellipse(NX + 3, NY + 2, 1.6, 2.4, { fill: '#8a2d45' }),
  // skull hole
  () =>
    path(
      pd()
        .M(NX, NY + 5)
        .Q(NX - 7, NY + 3, NX - 3, NY - 4)
        .Q(NX, NY - 1, NX + 3, NY - 4)
        .Q(NX + 7, NY + 3, NX, NY + 5)
        .Z()
        .toString(),
      { fill: '#1a1a1f' },
    ),
  // pumpkin nose
  () =>
    path(
      polygon([
        [NX, NY - 6],
        [NX + 6, NY + 5],
        [NX - 6, NY + 5],
      ]),
      { fill: '#ff9a1c', stroke: '#8a4200', 'stroke-width': 1.4 },
    ) +
    path(
      polygon([
        [NX, NY - 1],
        [NX + 2.5, NY + 3.5],
        [NX - 2.5, NY + 3.5],
      ]),
      { fill: '#ffe27a' },
    ),
];

/**
 * Unlike the brows, noses have their own Halloween set; kinds without a case get an ordinary nose.
 */
export function noseBody(slot: Slot): string {
  const { kind, gender, index } = slot;
  switch (kind) {
    case 'a':
      return noseLine(
        pd()
          .M(NX - 3, NY + 3)
          .Q(NX, NY + 5, NX + 3, NY + 3)
          .toString(),
      );
    case 'z':
      // The gold nose reuses the button outline, and both stars are offset from the same centre
      // point.
      return (
        path(BUTTON_NOSE, { fill: GOLD, stroke: GOLD_DARK, 'stroke-width': 1.4 }) +
        sparkle(NX + 3, NY - 3, 2.6) +
        sparkle(NX - 9, NY - 6, 1.8, GOLD_LIGHT)
      );
    case 'vip':
      return nth(VIP_NOSES[gender], index, 'vip nose')();
    case 'halloween':
      // For a man index 0 becomes entry 2, the skull hole, and index 1 the pumpkin nose; a woman's
      // 0 and 1 are the witch and the pig.
      return nth(SPOOKY_NOSES, index + (gender === 'm' ? 2 : 0), 'halloween nose')();
    default:
      return plainNose(gender, index);
  }
}

// ---------- mouths ----------

const { x: MX, y: MY } = MOUTH;
/**
 * Besides being the colour inside the mouth, this works as a marker: an ink whose line equals it
 * means no lipstick. Shapes with an opening compare against it to choose their outline.
 */
const MOUTH_DARK = '#5a1e2a';
const TONGUE = '#e8667a';
const LIPS = ['#d6336c', '#c2185b', '#e25d4f', '#a8325e', '#e57f9a', '#b5474f', '#8e2f4f', '#f08080'];
const NATURAL = '#b56a6a';

interface Ink {
  /**
   * Colour of single-stroke mouths, and the value checked against MOUTH_DARK.
   */
  line: string;
  /**
   * Lipstick colour, used to fill full lips and to outline open mouths.
   */
  lip: string;
}
/**
 * Because line is MOUTH_DARK itself, open mouths drawn with this ink get the thin dark outline.
 * Some women's vip and Halloween designs use it too, so it is not limited to men.
 */
const MALE_INK: Ink = { line: MOUTH_DARK, lip: NATURAL };

/**
 * depth positions the control point, and the curve reaches half way: with depth 7 the lowest point
 * is the mean of MY - 1 and MY + 7, so MY + 3. A larger depth makes a broader smile.
 */
const smileLine = (ink: Ink, w: number, depth: number, width = 2.4): string =>
  path(
    pd()
      .M(MX - w, MY - 1)
      .Q(MX, MY + depth, MX + w, MY - 1)
      .toString(),
    stroke(ink.line, width),
  );

/**
 * Paints the dark cavity first, then the tongue, then the teeth, so teeth cover tongue where they
 * meet. depth is the real bottom of the mouth, since the lower curves end there.
 */
function openMouth(ink: Ink, w: number, depth: number, teeth: boolean, tongue: boolean): string {
  const d = pd()
    .M(MX - w, MY - 2)
    .Q(MX, MY - 4, MX + w, MY - 2)
    .Q(MX + w * 0.8, MY + depth, MX, MY + depth)
    .Q(MX - w * 0.8, MY + depth, MX - w, MY - 2)
    .Z()
    .toString();
  // With lipstick the outline is the lip colour at 2.4 wide, so it reads as lips; without it, a
  // 1.5 line in a shade of the cavity colour is enough.
  let out = path(d, {
    fill: MOUTH_DARK,
    stroke: ink.line === MOUTH_DARK ? shade(MOUTH_DARK, 0.3) : ink.lip,
    'stroke-width': ink.line === MOUTH_DARK ? 1.5 : 2.4,
    'stroke-linejoin': 'round',
  });
  if (tongue) out += ellipse(MX + 1, MY + depth - 3.5, w * 0.5, 4, { fill: TONGUE });
  if (teeth) {
    // The upper teeth are a strip inset by 2 at each corner that narrows downwards; for w = 12 it
    // is 20 wide at the top and 17 at the bottom. Its height does not depend on depth, so a very
    // shallow mouth would let the teeth run past the lower edge.
    out += path(
      pd()
        .M(MX - w + 2, MY - 2)
        .Q(MX, MY - 4, MX + w - 2, MY - 2)
        .L(MX + w - 3.5, MY + 2)
        .Q(MX, MY + 3, MX - w + 3.5, MY + 2)
        .Z()
        .toString(),
      { fill: '#fff' },
    );
  }
  return out;
}

/**
 * Both lips meet at the corners, which smile raises above MY. Closed, the upper lip's lower edge
 * and the lower lip's upper edge use the same control point, MY + 1, so they share one seam. Open
 * moves those points to MY - 1 and MY + 3, and the lips part.
 */
function lips(colour: string, w: number, smile: number, open = false): string {
  const upper = pd()
    .M(MX - w, MY - smile)
    .Q(MX - w / 2, MY - 6, MX, MY - 3.5)
    .Q(MX + w / 2, MY - 6, MX + w, MY - smile)
    .Q(MX, MY + (open ? -1 : 1), MX - w, MY - smile)
    .Z()
    .toString();
  const lower = pd()
    .M(MX - w, MY - smile)
    .Q(MX, MY + (open ? 3 : 1), MX + w, MY - smile)
    .Q(MX + w * 0.6, MY + 7, MX, MY + 7)
    .Q(MX - w * 0.6, MY + 7, MX - w, MY - smile)
    .Z()
    .toString();
  // White teeth for the parted mouth, starting 3 in from each corner so the lips still join there.
  const gap = open
    ? path(
        pd()
          .M(MX - w + 3, MY - smile + 1)
          .Q(MX, MY + 3, MX + w - 3, MY - smile + 1)
          .Q(MX, MY, MX - w + 3, MY - smile + 1)
          .Z()
          .toString(),
        { fill: '#fff' },
      )
    : '';
  // The gap has to come after both lips, whose fills and strokes would otherwise cover its edges.
  // The highlight is last and sits on the lower lip. The upper lip is shaded slightly so the two
  // can be told apart.
  return (
    path(upper, { fill: shade(colour, 0.12), stroke: shade(colour, 0.4), 'stroke-width': 1 }) +
    path(lower, { fill: colour, stroke: shade(colour, 0.4), 'stroke-width': 1 }) +
    gap +
    shine(
      pd()
        .M(MX - 3, MY + 3.5)
        .Q(MX, MY + 2.6, MX + 3, MY + 3.5)
        .Q(MX, MY + 5, MX - 3, MY + 3.5)
        .Z()
        .toString(),
      0.45,
    )
  );
}

/**
 * Small brackets just outside the corners, so w must be the half-width given to the smile they
 * belong to.
 */
const dimples = (ink: Ink, w: number): string =>
  path(
    pd()
      .M(MX - w - 2, MY - 3)
      .Q(MX - w - 3, MY, MX - w - 1, MY + 1)
      .M(MX + w + 2, MY - 3)
      .Q(MX + w + 3, MY, MX + w + 1, MY + 1)
      .toString(),
    stroke(ink.line, 1.4, { opacity: 0.7 }),
  );

/**
 * top and bottom are absolute heights, while half is measured from MX; the centre line splits the
 * block into two teeth.
 */
const teethBlock = (top: number, bottom: number, half: number): string =>
  path(
    pd()
      .M(MX - half, top)
      .L(MX - half, bottom)
      .L(MX + half, bottom)
      .L(MX + half, top)
      .Z()
      .toString(),
    { fill: '#fff', stroke: '#ccc', 'stroke-width': 0.6 },
  ) + path(pd().M(MX, top).L(MX, bottom).toString(), stroke('#ccc', 0.6));

type MouthStyle = (ink: Ink) => string;
/**
 * Every entry takes its colours from the ink, which lets one shape serve both genders. Men index
 * this list directly and women reach it after the LIPPED entries, so a change of order affects
 * both.
 */
const MOUTHS: MouthStyle[] = [
  (k) => smileLine(k, 11, 7) + dimples(k, 11),
  (k) => openMouth(k, 12, 9, true, false),
  (k) => openMouth(k, 13, 12, true, true),
  (k) =>
    path(
      pd()
        .M(MX - 9, MY + 1)
        .Q(MX + 2, MY + 4, MX + 10, MY - 4)
        .toString(),
      stroke(k.line, 2.4),
    ),
  (k) =>
    ellipse(MX, MY + 1, 4.5, 5.5, {
      fill: MOUTH_DARK,
      stroke: k.line === MOUTH_DARK ? shade(MOUTH_DARK, 0.3) : k.lip,
      'stroke-width': 1.8,
    }),
  (k) =>
    path(
      pd()
        .M(MX - 8, MY + 1)
        .Q(MX, MY + 2.5, MX + 8, MY)
        .toString(),
      stroke(k.line, 2.4),
    ),
  (k) =>
    smileLine(k, 11, 6) +
    path(
      pd()
        .M(MX - 1, MY + 3)
        .Q(MX + 5, MY + 12, MX + 8, MY + 3)
        .Z()
        .toString(),
      { fill: TONGUE, stroke: shade(TONGUE, 0.35), 'stroke-width': 1.2 },
    ),
  (k) =>
    path(
      pd()
        .M(MX - 9, MY - 1)
        .Q(MX - 4.5, MY + 6, MX, MY)
        .Q(MX + 4.5, MY + 6, MX + 9, MY - 1)
        .toString(),
      stroke(k.line, 2.2),
    ),
  (k) => openMouth(k, 11, 8, false, false) + teethBlock(MY - 3, MY + 2, 4),
  (k) =>
    openMouth(k, 12, 9, true, false) +
    path(
      pd()
        .M(MX - 1, MY - 3)
        .L(MX - 1, MY + 1)
        .M(MX + 1, MY - 3)
        .L(MX + 1, MY + 1)
        .toString(),
      stroke(MOUTH_DARK, 1.4),
    ),
  (k) =>
    openMouth(k, 12, 9, true, false) +
    path(
      pd()
        .M(MX - 9, MY)
        .L(MX + 9, MY)
        .toString(),
      stroke('#9aa7b4', 1.6),
    ) +
    [-6, -2, 2, 6].map((dx) => circle(MX + dx, MY, 0.9, { fill: '#6f7d8b' })).join(''),
  (k) =>
    ellipse(MX, MY + 2, 6, 8, {
      fill: MOUTH_DARK,
      stroke: k.line === MOUTH_DARK ? shade(MOUTH_DARK, 0.3) : k.lip,
      'stroke-width': 1.8,
    }) + ellipse(MX, MY + 6, 3.5, 2.5, { fill: TONGUE }),
  (k) =>
    smileLine(k, 10, 6) +
    path(
      pd()
        .M(MX - 3, MY + 2)
        .L(MX - 3, MY + 5)
        .L(MX + 3, MY + 5)
        .L(MX + 3, MY + 2)
        .toString(),
      { fill: '#fff', stroke: k.line, 'stroke-width': 1 },
    ),
  (k) =>
    path(
      pd()
        .M(MX - 10, MY - 2)
        .Q(MX, MY + 9, MX + 10, MY - 2)
        .Q(MX, MY + 2, MX - 10, MY - 2)
        .Z()
        .toString(),
      { fill: MOUTH_DARK, stroke: k.line, 'stroke-width': 1.4 },
    ),
];
/**
 * Full-lip shapes, offered to women through plainMouth. Entry 3, the pursed heart-like mouth, is
 * also used by a pink vip design.
 */
const LIPPED: MouthStyle[] = [
  (k) => lips(k.lip, 10, 1),
  (k) => lips(k.lip, 11, 3.5),
  (k) => lips(k.lip, 11, 2, true),
  (k) =>
    path(
      pd()
        .M(MX, MY - 3)
        .C(MX - 9, MY - 8, MX - 9, MY + 5, MX, MY + 5)
        .C(MX + 9, MY + 5, MX + 9, MY - 8, MX, MY - 3)
        .Z()
        .toString(),
      { fill: k.lip, stroke: shade(k.lip, 0.4), 'stroke-width': 1 },
    ) +
    path(
      pd()
        .M(MX - 3, MY + 1)
        .L(MX + 3, MY + 1)
        .toString(),
      stroke(shade(k.lip, 0.4), 1),
    ),
];

function plainMouth(gender: 'f' | 'm', i: number): string {
  if (gender === 'f') {
    // The four full-lip shapes come first: s = 0 to 3 selects one of those, and s = 4 is the first
    // entry of MOUTHS.
    const all = [...LIPPED, ...MOUTHS];
    const [s, v] = nth(spread(20, all.length, LIPS.length, 3), i, 'f mouth');
    const tone = LIPS[v];
    // line is derived from the lipstick tone, so it differs from MOUTH_DARK and open mouths take
    // the coloured lip outline.
    return all[s]({ line: shade(tone, 0.25), lip: tone });
  }
  // Men have no lipstick tone to vary, so the index picks the shape directly.
  return nth(MOUTHS, i, 'm mouth')(MALE_INK);
}

/**
 * Four designs per gender, each a base mouth followed by its decoration, so gems, gold teeth and
 * stars end up on top. The heights of dental pieces follow the tooth strip of openMouth, about MY
 * - 3 to MY + 2.
 */
const VIP_MOUTHS: Record<'f' | 'm', (() => string)[]> = {
  f: [
    () => lips(GOLD, 11, 2) + sparkle(MX + 11, MY - 5, 2.6, '#fff'),
    () =>
      LIPPED[3]({ line: PINK, lip: PINK }) +
      path(
        pd()
          .M(MX + 13, MY - 8)
          .C(MX + 10, MY - 12, MX + 15, MY - 14, MX + 15, MY - 10)
          .C(MX + 15, MY - 14, MX + 20, MY - 12, MX + 17, MY - 8)
          .L(MX + 15, MY - 6)
          .Z()
          .toString(),
        { fill: PINK },
      ),
    () =>
      lips('#7a3fb0', 11, 3) +
      [
        [-5, 4],
        [0, 5],
        [5, 4],
      ]
        .map(([dx, dy]) => sparkle(MX + dx, MY + dy, 1.6, '#fff'))
        .join(''),
    () =>
      openMouth(MALE_INK, 12, 9, true, false) +
      circle(MX - 13, MY - 2, 1.8, { fill: '#bff4ff', stroke: GOLD_DARK, 'stroke-width': 0.6 }) +
      sparkle(MX - 17, MY - 6, 2.2),
  ],
  m: [
    () =>
      openMouth(MALE_INK, 12, 9, true, false) +
      path(
        pd()
          .M(MX + 2, MY - 3)
          .L(MX + 6, MY - 3)
          .L(MX + 5.5, MY + 1.5)
          .L(MX + 2.5, MY + 1.5)
          .Z()
          .toString(),
        { fill: GOLD, stroke: GOLD_DARK, 'stroke-width': 0.6 },
      ),
    () =>
      openMouth(MALE_INK, 13, 9, false, false) +
      path(
        pd()
          .M(MX - 11, MY - 2)
          .Q(MX, MY - 4, MX + 11, MY - 2)
          .L(MX + 10, MY + 2.5)
          .Q(MX, MY + 3.5, MX - 10, MY + 2.5)
          .Z()
          .toString(),
        { fill: GOLD, stroke: GOLD_DARK, 'stroke-width': 0.8 },
      ) +
      sparkle(MX + 6, MY, 1.8),
    () => smileLine(MALE_INK, 12, 7) + sparkle(MX + 14, MY - 4, 2.8, GOLD_LIGHT),
    () =>
      openMouth(MALE_INK, 12, 10, true, true) +
      circle(MX - 7, MY - 1, 1.3, { fill: '#bff4ff' }) +
      circle(MX + 7, MY - 1, 1.3, { fill: '#bff4ff' }),
  ],
};

/**
 * A tooth 4 wide at the gum line with its tip 5 below MY; dir moves the tip 0.4 to one side so it
 * is not perfectly straight.
 */
const fang = (x: number, dir = 1): string =>
  path(
    polygon([
      [x - 2, MY - 0.5],
      [x + 2, MY - 0.5],
      [x + 0.4 * dir, MY + 5],
    ]),
    { fill: '#fff', stroke: '#bbb', 'stroke-width': 0.5 },
  );

/**
 * Twelve designs, the first six read for women and the last six for men, as mouthBody adds 6. Keep
 * both halves the same length when adding one, or that offset no longer separates them. Colours
 * are fixed here, so no ink is passed in.
 */
const SPOOKY_MOUTHS: (() => string)[] = [
  () => lips('#8b0a1a', 10, 1.5) + fang(MX - 5) + fang(MX + 5),
  () =>
    path(
      pd()
        .M(MX - 12, MY)
        .L(MX + 12, MY)
        .toString(),
      stroke(INK, 2),
    ) +
    path(
      [-9, -5, -1, 3, 7, 11]
        .map((dx) =>
          pd()
            .M(MX + dx - 1, MY - 3)
            .L(MX + dx + 1, MY + 3)
            .toString(),
        )
        .join(''),
      stroke(INK, 1.6),
    ),
  () =>
    openMouth(MALE_INK, 12, 8, false, false) +
    path(
      pd()
        .M(MX - 9, MY - 2)
        .L(MX - 6, MY + 3)
        .L(MX - 3, MY - 2)
        .L(MX + 1, MY + 4)
        .L(MX + 4, MY - 2)
        .L(MX + 8, MY + 2)
        .L(MX + 10, MY - 2)
        .Z()
        .toString(),
      { fill: '#f1ebc0' },
    ),
  () =>
    path(
      pd()
        .M(MX - 15, MY - 4)
        .L(MX - 10, MY + 1)
        .L(MX - 7, MY - 2)
        .L(MX - 3, MY + 3)
        .L(MX, MY - 1)
        .L(MX + 3, MY + 3)
        .L(MX + 7, MY - 2)
        .L(MX + 10, MY + 1)
        .L(MX + 15, MY - 4)
        .Q(MX + 10, MY + 11, MX, MY + 11)
        .Q(MX - 10, MY + 11, MX - 15, MY - 4)
        .Z()
        .toString(),
      { fill: '#ff9a1c', stroke: '#7a3a00', 'stroke-width': 1.6 },
    ),
  () =>
    path(
      pd()
        .M(MX - 13, MY - 3)
        .L(MX + 13, MY - 3)
        .L(MX + 13, MY + 5)
        .L(MX - 13, MY + 5)
        .Z()
        .toString(),
      { fill: '#f4f1e6', stroke: INK, 'stroke-width': 1.4 },
    ) +
    path(
      pd()
        .M(MX - 13, MY + 1)
        .L(MX + 13, MY + 1)
        .toString() +
        [-8.7, -4.3, 0, 4.3, 8.7]
          .map((dx) =>
            pd()
              .M(MX + dx, MY - 3)
              .L(MX + dx, MY + 5)
              .toString(),
          )
          .join(''),
      stroke(INK, 1),
    ),
  () =>
    smileLine(MALE_INK, 12, 6) +
    path(
      polygon([
        [MX - 9, MY + 1],
        [MX - 6, MY + 1],
        [MX - 7.5, MY - 5],
      ]),
      { fill: '#fff', stroke: '#bbb', 'stroke-width': 0.5 },
    ) +
    path(
      polygon([
        [MX + 6, MY + 1],
        [MX + 9, MY + 1],
        [MX + 7.5, MY - 5],
      ]),
      { fill: '#fff', stroke: '#bbb', 'stroke-width': 0.5 },
    ),
  () =>
    openMouth(MALE_INK, 10, 9, false, false) +
    path(
      pd()
        .M(MX + 4, MY + 5)
        .Q(MX + 7, MY + 12, MX + 5, MY + 16)
        .Q(MX + 3, MY + 12, MX + 4, MY + 5)
        .Z()
        .toString(),
      { fill: '#7fd13b', opacity: 0.9 },
    ),
  () =>
    path(
      pd()
        .M(MX - 18, MY - 6)
        .Q(MX, MY + 18, MX + 18, MY - 6)
        .Q(MX, MY + 6, MX - 18, MY - 6)
        .Z()
        .toString(),
      { fill: '#1a0f14' },
    ) + [-10, -4, 2, 8].map((dx) => fang(MX + dx)).join(''),
  () => lips('#1e1a24', 10, 1.5),
  () =>
    openMouth(MALE_INK, 10, 8, true, false) +
    fang(MX - 5) +
    fang(MX + 5) +
    path(
      pd()
        .M(MX + 6, MY + 4)
        .Q(MX + 7.5, MY + 9, MX + 6.2, MY + 11)
        .Q(MX + 5, MY + 9, MX + 6, MY + 4)
        .Z()
        .toString(),
      { fill: RED },
    ),
  () =>
    smileLine(MALE_INK, 11, 5) +
    path(
      pd()
        .M(MX - 2, MY + 3)
        .L(MX + 2, MY + 3)
        .L(MX + 1.5, MY + 6)
        .L(MX - 1.5, MY + 6)
        .Z()
        .toString(),
      { fill: '#fff', stroke: MOUTH_DARK, 'stroke-width': 0.8 },
    ),
  () => ellipse(MX, MY + 3, 6, 9, { fill: '#141018' }),
];

export function mouthBody(slot: Slot): string {
  const { kind, gender, index } = slot;
  switch (kind) {
    case 'a':
      return smileLine(MALE_INK, 9, 5);
    case 'z':
      // Wide parted gold lips with a star beyond each corner and one below the chin side of the
      // lower lip, at MY + 10.
      return (
        lips(GOLD, 12, 3, true) +
        [
          [-14, -4],
          [14, -4],
          [0, 10],
        ]
          .map(([dx, dy]) => sparkle(MX + dx, MY + dy, 2.2, '#fff'))
          .join('')
      );
    case 'vip':
      return nth(VIP_MOUTHS[gender], index, 'vip mouth')();
    case 'halloween':
      // Index 0 is the fanged red mouth for a woman, and for a man it is entry 6, the open mouth
      // with a green drip.
      return nth(SPOOKY_MOUTHS, index + (gender === 'm' ? 6 : 0), 'halloween mouth')();
    default:
      return plainMouth(gender, index);
  }
}
