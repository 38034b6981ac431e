/*
 * Draws the eyewear layer of an avatar as a string of SVG elements. glassesBody chooses by the
 * slot's kind, gender and index: a fixed design, an entry of the Christmas list, or a lens and
 * colour combination worked out by plain. Apart from the tree glasses and the mask, each design is
 * described as a GlassesLook and assembled by glasses, which takes its outlines from lensPath.
 * Positions derive from the shared eye and ear geometry, with Y as the common eye height. Pieces
 * are concatenated in paint order, so later ones cover earlier ones.
 */
import { CX, EARS, EYES } from '../geometry.ts';
import {
  BLACK,
  BLUE,
  GOLD,
  GOLD_DARK,
  GOLD_LIGHT,
  GREEN,
  PINK,
  RED,
  shade,
  TEAL,
  WHITE,
  YELLOW,
} from '../palette.ts';
import { shine, stroke } from '../style.ts';
import { circle, ellipse, path, pd, polygon, starPoints } from '../svg.ts';
import { nth, type Slot, spread } from './assign.ts';

type Lens =
  'round' | 'square' | 'wide' | 'cat' | 'aviator' | 'wayfarer' | 'oval' | 'heart' | 'star' | 'hex' | 'brow';

const Y = EYES.y;

/**
 * Returns one closed outline around (cx, Y), to be both filled and stroked by the caller. Only the
 * cat shape uses the side; the others are symmetric about cx, so both eyes get the same outline.
 */
function lensPath(kind: Lens, cx: number, side: -1 | 1): string {
  const o = side; // +1 outer side to the right
  switch (kind) {
    // Two half-circle arcs are needed because an SVG arc whose start and end coincide draws
    // nothing.
    case 'round':
      return pd()
        .M(cx - 12, Y)
        .A(12, 12, 0, 1, 1, cx + 12, Y)
        .A(12, 12, 0, 1, 1, cx - 12, Y)
        .Z()
        .toString();
    case 'square':
      return pd()
        .M(cx - 12, Y - 9)
        .L(cx + 12, Y - 9)
        .Q(cx + 13, Y - 9, cx + 13, Y - 7)
        .L(cx + 12, Y + 8)
        .Q(cx + 12, Y + 10, cx + 10, Y + 10)
        .L(cx - 10, Y + 10)
        .Q(cx - 12, Y + 10, cx - 12, Y + 8)
        .L(cx - 13, Y - 7)
        .Q(cx - 13, Y - 9, cx - 12, Y - 9)
        .Z()
        .toString();
    case 'wide':
      return pd()
        .M(cx - 14, Y - 7)
        .L(cx + 14, Y - 7)
        .L(cx + 13, Y + 6)
        .Q(cx + 13, Y + 8, cx + 11, Y + 8)
        .L(cx - 11, Y + 8)
        .Q(cx - 13, Y + 8, cx - 13, Y + 6)
        .Z()
        .toString();
    // Multiplying the x offsets by o mirrors the shape, so the raised tip at cx + 15 * o points
    // away from the nose on either eye: right for +1, left for -1.
    case 'cat':
      return pd()
        .M(cx - 12 * o, Y - 5)
        .Q(cx, Y - 10, cx + 15 * o, Y - 11)
        .Q(cx + 14 * o, Y + 9, cx + 2 * o, Y + 9)
        .Q(cx - 12 * o, Y + 9, cx - 12 * o, Y - 5)
        .Z()
        .toString();
    case 'aviator':
      return pd()
        .M(cx - 13, Y - 8)
        .L(cx + 13, Y - 8)
        .Q(cx + 15, Y + 2, cx + 6, Y + 11)
        .Q(cx, Y + 14, cx - 6, Y + 11)
        .Q(cx - 15, Y + 2, cx - 13, Y - 8)
        .Z()
        .toString();
    case 'wayfarer':
      return pd()
        .M(cx - 14, Y - 9)
        .L(cx + 14, Y - 9)
        .L(cx + 11, Y + 8)
        .L(cx - 11, Y + 8)
        .Z()
        .toString();
    case 'oval':
      return ellipsePath(cx, Y, 12, 8.5);
    case 'heart':
      return pd()
        .M(cx, Y + 12)
        .C(cx - 20, Y, cx - 10, Y - 16, cx, Y - 6)
        .C(cx + 10, Y - 16, cx + 20, Y, cx, Y + 12)
        .Z()
        .toString();
    case 'star':
      return polygon(starPoints(cx, Y + 1, 15, 7.5));
    case 'hex':
      return polygon([
        [cx - 12, Y],
        [cx - 6, Y - 10],
        [cx + 6, Y - 10],
        [cx + 12, Y],
        [cx + 6, Y + 10],
        [cx - 6, Y + 10],
      ]);
    // Reached by 'brow', the one kind without a case; a new Lens member without its own case would
    // land here too. The curve's control point is at Y + 12, but the lens only reaches down to Y +
    // 5, halfway between the control point and the ends at Y - 2.
    default:
      return pd()
        .M(cx - 13, Y - 8)
        .L(cx + 13, Y - 8)
        .L(cx + 12, Y - 2)
        .Q(cx, Y + 12, cx - 12, Y - 2)
        .Z()
        .toString();
  }
}

const ellipsePath = (cx: number, cy: number, rx: number, ry: number): string =>
  pd()
    .M(cx - rx, cy)
    .A(rx, ry, 0, 1, 1, cx + rx, cy)
    .A(rx, ry, 0, 1, 1, cx - rx, cy)
    .Z()
    .toString();

/**
 * Only lens and frame are required. Without a width the rim is 2.6 thick; dark switches to nearly
 * opaque lenses, and a tint then replaces their default dark colour.
 */
interface GlassesLook {
  lens: Lens;
  frame: string;
  width?: number;
  tint?: string;
  dark?: boolean;
}

function glasses(look: GlassesLook): string {
  const w = look.width ?? 2.6;
  const lenses = lensPath(look.lens, EYES.left, -1) + lensPath(look.lens, EYES.right, 1);
  // Opacity has three levels: 0.88 for dark lenses, 0.45 for tinted ones and 0.25 for clear ones,
  // so the eyes stay visible through the last two.
  const fill = look.dark
    ? { fill: look.tint ?? '#1d1b24', opacity: 0.88 }
    : { fill: look.tint ?? '#dff4ff', opacity: look.tint ? 0.45 : 0.25 };
  const arms = pd()
    .M(EYES.left - 12, Y - 4)
    .L(EARS.left + 2, Y - 3)
    .M(EYES.right + 12, Y - 4)
    .L(EARS.right - 2, Y - 3)
    .toString();
  const bridge = pd()
    .M(EYES.left + 11, Y - 3)
    .Q(CX, Y - 8, EYES.right - 11, Y - 3)
    .toString();
  // The same slanted patch is used for both eyes without mirroring, so the light seems to come
  // from one direction. It is weaker on dark lenses.
  const glint = shine(
    pd()
      .M(EYES.left - 7, Y - 3)
      .L(EYES.left - 3, Y - 7)
      .L(EYES.left - 1, Y - 5)
      .L(EYES.left - 5, Y - 1)
      .Z()
      .toString() +
      pd()
        .M(EYES.right - 7, Y - 3)
        .L(EYES.right - 3, Y - 7)
        .L(EYES.right - 1, Y - 5)
        .L(EYES.right - 5, Y - 1)
        .Z()
        .toString(),
    look.dark ? 0.5 : 0.7,
  );
  // The thick upper bar that marks the brow style. It is 2.4 wider than the rim: a rim of 3.2 gets
  // a bar of 5.6.
  const frame =
    look.lens === 'brow'
      ? path(
          pd()
            .M(EYES.left - 13, Y - 8)
            .L(EYES.left + 13, Y - 8)
            .M(EYES.right - 13, Y - 8)
            .L(EYES.right + 13, Y - 8)
            .toString(),
          stroke(look.frame, w + 2.4),
        )
      : '';
  // The arms go first so that the rims cover their inner ends. The lens outline is painted twice,
  // since the fill's opacity would otherwise fade the rim as well.
  return (
    path(arms, stroke(shade(look.frame, 0.1), w * 0.8)) +
    path(lenses, fill) +
    glint +
    path(lenses, stroke(look.frame, w)) +
    path(bridge, stroke(look.frame, w)) +
    frame
  );
}

const FRAMES = [BLACK, '#7a4a2c', TEAL, PINK, BLUE, RED, '#9aa7b4', '#b06a2c', GREEN, '#f5f7f8'];
/**
 * The position in these lists is what plain looks up, so reordering them changes the glasses of
 * existing slots.
 */
const F_LENSES: Lens[] = ['cat', 'round', 'heart', 'oval', 'square', 'aviator', 'star', 'hex'];
const M_LENSES: Lens[] = ['square', 'aviator', 'wayfarer', 'round', 'wide', 'brow', 'hex', 'oval'];

function plain(gender: 'f' | 'm', i: number): string {
  const lenses = gender === 'f' ? F_LENSES : M_LENSES;
  // The pair holds a lens position and a frame colour position, which is why both list lengths are
  // passed to spread.
  const [s, v] = nth(spread(8, lenses.length, FRAMES.length, 3), i, `${gender} glasses`);
  const lens = lenses[s];
  // Aviator and wayfarer lenses become dark. Heart and star also count as sunny, but their tint
  // cancels dark, so they stay translucent pink or yellow.
  const sunny = lens === 'aviator' || lens === 'wayfarer' || lens === 'heart' || lens === 'star';
  const tint = lens === 'heart' ? PINK : lens === 'star' ? YELLOW : undefined;
  // Men's colours are shifted by one, and the remainder wraps the end: v = 9 gives (9 + 1) % 10 =
  // 0, the first colour. Widths add up too: a men's wayfarer is 3.4 + 0.6 = 4 thick.
  return glasses({
    lens,
    frame: FRAMES[(v + (gender === 'm' ? 1 : 0)) % FRAMES.length],
    dark: sunny && !tint,
    tint,
    width: (lens === 'wayfarer' || lens === 'square' ? 3.4 : 2.6) + (gender === 'm' ? 0.6 : 0),
  });
}

const sparkle = (x: number, y: number, r: number, fill = WHITE): string =>
  path(polygon(starPoints(x, y, r, r * 0.3, 4)), { fill });

/**
 * Three lines through the centre, 60 degrees apart, make six arms. Their half-length of 12 equals
 * the radius of the round lens, so they end on the rim.
 */
function snowflakeLens(cx: number): string {
  let d = '';
  for (let k = 0; k < 3; k++) {
    const a = (k * Math.PI) / 3;
    d += pd()
      .M(cx - Math.cos(a) * 12, Y - Math.sin(a) * 12)
      .L(cx + Math.cos(a) * 12, Y + Math.sin(a) * 12)
      .toString();
  }
  return path(d, stroke(WHITE, 2.4));
}

/**
 * Selected by the slot's index within its gender. The tree design bypasses glasses and therefore
 * draws its own bridge and arms: at height Y a tree is about 7.6 wide on each side, so a bridge
 * starting 8 from the centre meets its edge. The striped design lays white dashes of the same
 * width over the red rim.
 */
const XMAS: Record<'f' | 'm', (() => string)[]> = {
  f: [
    () =>
      glasses({ lens: 'round', frame: '#9fd8ff', tint: '#bfe6ff' }) +
      snowflakeLens(EYES.left) +
      snowflakeLens(EYES.right),
    () =>
      [EYES.left, EYES.right]
        .map(
          (cx) =>
            path(
              polygon([
                [cx, Y - 14],
                [cx + 13, Y + 10],
                [cx - 13, Y + 10],
              ]),
              { fill: '#1e7a3a', opacity: 0.85, stroke: '#0f4a22', 'stroke-width': 2.4 },
            ) +
            circle(cx - 4, Y + 4, 1.8, { fill: RED }) +
            circle(cx + 4, Y, 1.8, { fill: YELLOW }) +
            path(polygon(starPoints(cx, Y - 15, 4, 1.8)), { fill: YELLOW }),
        )
        .join('') +
      path(
        pd()
          .M(EYES.left + 8, Y)
          .L(EYES.right - 8, Y)
          .M(EYES.left - 10, Y + 2)
          .L(EARS.left + 2, Y - 3)
          .M(EYES.right + 10, Y + 2)
          .L(EARS.right - 2, Y - 3)
          .toString(),
        stroke('#0f4a22', 2),
      ),
    () =>
      glasses({ lens: 'star', frame: GOLD, tint: GOLD_LIGHT }) +
      sparkle(EYES.left - 16, Y - 14, 3) +
      sparkle(EYES.right + 16, Y - 12, 3.4),
  ],
  m: [
    () =>
      glasses({ lens: 'round', frame: RED, width: 3.4 }) +
      [EYES.left, EYES.right]
        .map((cx) =>
          path(
            pd()
              .M(cx - 12, Y)
              .A(12, 12, 0, 1, 1, cx + 12, Y)
              .A(12, 12, 0, 1, 1, cx - 12, Y)
              .toString(),
            stroke(WHITE, 3.4, { 'stroke-dasharray': '4 4' }),
          ),
        )
        .join(''),
    () =>
      glasses({ lens: 'wide', frame: '#1e7a3a', dark: true }) +
      [
        [EYES.left - 16, Y - 10, RED],
        [EYES.right + 16, Y - 10, RED],
      ]
        .map(([x, y, c]) => circle(x as number, y as number, 3, { fill: c as string }))
        .join('') +
      [EYES.left - 20, EYES.right + 12]
        .map((x) => ellipse(x + 4, Y - 14, 5, 2.5, { fill: '#1e7a3a' }))
        .join(''),
  ],
};

/**
 * The eye holes are subpaths of the mask outline and are cut out by the even-odd rule. The middle
 * gem is raised by 6 to sit on the dip in the upper edge.
 */
const mask = (): string => {
  const d = pd()
    .M(CX, Y - 6)
    .C(CX - 10, Y - 14, CX - 34, Y - 16, CX - 36, Y - 4)
    .C(CX - 36, Y + 10, CX - 16, Y + 14, CX, Y + 6)
    .C(CX + 16, Y + 14, CX + 36, Y + 10, CX + 36, Y - 4)
    .C(CX + 34, Y - 16, CX + 10, Y - 14, CX, Y - 6)
    .Z()
    .toString();
  const holes = ellipsePath(EYES.left, Y, 8, 5.5) + ellipsePath(EYES.right, Y, 8, 5.5);
  return (
    path(d + holes, { fill: PINK, 'fill-rule': 'evenodd', stroke: shade(PINK, 0.4), 'stroke-width': 1.6 }) +
    path(
      pd()
        .M(CX + 30, Y - 10)
        .C(CX + 34, Y - 30, CX + 48, Y - 38, CX + 56, Y - 40)
        .C(CX + 48, Y - 30, CX + 40, Y - 18, CX + 34, Y - 8)
        .Z()
        .toString(),
      { fill: TEAL, stroke: shade(TEAL, 0.4), 'stroke-width': 1.2 },
    ) +
    [EYES.left - 20, CX, EYES.right + 20]
      .map((x) => circle(x, Y + (x === CX ? -6 : 0), 2, { fill: GOLD_LIGHT }))
      .join('')
  );
};

/**
 * The fixed kinds ignore the index, so their slots of one gender look alike, and the mask is the
 * same for both genders. Kinds without a case fall through to plain.
 */
export function glassesBody(slot: Slot): string {
  const { kind, gender, index } = slot;
  switch (kind) {
    case 'a':
      return glasses({ lens: 'round', frame: BLACK, width: 2 });
    case 'vip':
      return (
        (gender === 'f'
          ? glasses({ lens: 'cat', frame: GOLD, width: 3 }) +
            [EYES.left + 13, EYES.right - 13, EYES.left - 10, EYES.right + 10]
              .map((x) => circle(x, Y - 10, 1.8, { fill: '#bff4ff', stroke: GOLD_DARK, 'stroke-width': 0.6 }))
              .join('')
          : glasses({ lens: 'aviator', frame: GOLD, dark: true, tint: '#3a2a10' })) +
        sparkle(EYES.right + 16, Y - 14, 4) +
        sparkle(EYES.left - 16, Y + 8, 2.6, GOLD_LIGHT)
      );
    case 'fasnet':
      return mask();
    case 'xmas':
      return nth(XMAS[gender], index, 'xmas glasses')();
    default:
      return plain(gender, index);
  }
}
