// Hair: one silhouette per style (outer contour around the skull, inner contour along the face
// and the fringe), so hair never covers eyes or brows; buns, tails, braids and hats are added shapes.
import { CX, faceHalf, HEAD } from '../geometry.ts';
import {
  BLUE,
  GOLD,
  GOLD_DARK,
  GOLD_LIGHT,
  GREEN,
  PINK,
  PURPLE,
  RED,
  shade,
  TEAL,
  tint,
  WHITE,
  YELLOW,
} from '../palette.ts';
import { filled, shine, stroke } from '../style.ts';
import { circle, ellipse, type Node, nodesPath, type Pt, path, pd, polygon, starPoints } from '../svg.ts';
import { nth, type Slot, spread } from './assign.ts';

/**
 * Each member needs a point list in fringeNodes, which the Record type there enforces.
 */
type Fringe = 'middle' | 'side' | 'bangs' | 'back' | 'spiky' | 'curtain' | 'wisp' | 'quiff';
type Texture = 'smooth' | 'wavy' | 'curly' | 'spiky';
type Extra = 'ponytail' | 'bun' | 'spaceBuns' | 'braids' | 'topknot' | 'clip' | 'headband' | 'bow';

/**
 * A haircut described by numbers; outerNodes and innerNodes turn it into one closed contour.
 * Volume is the thickness above the crown, and flare is extra width at the tips, which has no
 * effect on hair ending at or above HEAD.wideY. With sideburns set, the inner edge no longer
 * follows the length.
 */
interface HairSpec {
  volume: number;
  /** y where the hair ends; above 100 it covers the ears */
  length: number;
  fringe: Fringe;
  texture?: Texture;
  flare?: number;
  extras?: Extra[];
  sideburns?: boolean;
}

const CENTRE: Pt = [CX, 90];

/**
 * Moves a point away from CENTRE by the given distance, or towards it when the amount is negative.
 * The fallback of 1 avoids dividing by zero, so a point exactly on the centre stays where it is.
 */
function outward(p: Pt, amount: number): Pt {
  const dx = p[0] - CENTRE[0];
  const dy = p[1] - CENTRE[1];
  const len = Math.hypot(dx, dy) || 1;
  return [p[0] + (dx / len) * amount, p[1] + (dy / len) * amount];
}

/** Outer edge from the left end over the crown to the right end. */
function outerNodes(cut: HairSpec): Node[] {
  const { volume: v, length } = cut;
  const flare = cut.flare ?? 0;
  // Hair is thinner beside the head than on top: a volume of 8 gives 5.6 at the sides.
  const side = v * 0.7;
  const texture = cut.texture ?? 'smooth';
  const raw: Pt[] = [];
  // Despite its name this returns an x, the left edge of the hair at height y. Because t is
  // squared, the flare gathers near the tips: a flare of 6 adds 1.5 halfway down and the full 6 at
  // the end. The length test keeps short hair from dividing by zero or a negative span.
  const sideY = (y: number): number => {
    const t = length > HEAD.wideY ? Math.max(0, (y - HEAD.wideY) / (length - HEAD.wideY)) : 0;
    return CX - HEAD.halfWidth - side - flare * t * t;
  };
  // Keep these even. The contour then has an odd number of points, so mirrored points share the
  // same parity, and the alternating bumps and spikes below match on both sides.
  const steps = texture === 'curly' ? 16 : texture === 'spiky' ? 12 : 8;
  const bottom = Math.max(length, HEAD.wideY);
  const sideSteps = Math.max(1, Math.round((bottom - HEAD.wideY) / (texture === 'curly' ? 10 : 22)));
  // Climbs the left side from the tips to HEAD.wideY; the matching loop after the crown descends
  // the right side with the same heights mirrored about CX.
  for (let i = 0; i <= sideSteps; i++) {
    const y = bottom - ((bottom - HEAD.wideY) * i) / sideSteps;
    raw.push([sideY(y), y]);
  }
  // Goes over the crown from left to right, leaving out both ends because the side loops already
  // supply them. The thickness blends from side to the full volume, so the highest point lies
  // exactly v above HEAD.top.
  for (let i = 1; i < steps; i++) {
    const a = Math.PI - (Math.PI * i) / steps;
    const grow = side + (v - side) * Math.sin(a);
    raw.push([
      CX + (HEAD.halfWidth + grow) * Math.cos(a),
      HEAD.wideY - (HEAD.wideY - HEAD.top + grow) * Math.sin(a),
    ]);
  }
  for (let i = sideSteps; i >= 0; i--) {
    const y = bottom - ((bottom - HEAD.wideY) * i) / sideSteps;
    raw.push([2 * CX - sideY(y), y]);
  }
  // Hair that ends above the widest part of the head has its two end points lifted to its length
  // and drawn in to 60% of the side thickness.
  if (length < HEAD.wideY) {
    raw[0] = [CX - HEAD.halfWidth - side * 0.6, length];
    raw[raw.length - 1] = [CX + HEAD.halfWidth + side * 0.6, length];
  }
  // The two end points are never displaced, so the joins with the inner edge stay put. Spikes push
  // every second point out by 9, but only above the sides. Curls alternate 3.6 outwards with 1.44
  // inwards, waves 2.4 with 0.96.
  return raw.map((p, i) => {
    const end = i === 0 || i === raw.length - 1;
    if (end || texture === 'smooth') return { p };
    if (texture === 'spiky') {
      const top = p[1] < HEAD.wideY - 4;
      return { p: top && i % 2 === 1 ? outward(p, 9) : p, sharp: top };
    }
    const amp = texture === 'curly' ? 3.6 : 2.4;
    return { p: outward(p, i % 2 === 0 ? amp : -amp * 0.4) };
  });
}

/**
 * Hairline points in absolute coordinates, listed from right to left so that they continue the
 * right inner edge. A larger y means a lower fringe: 'bangs' hangs to about 70, while 'quiff'
 * rises to 44. These numbers do not follow changes to HEAD or CX.
 */
function fringeNodes(fringe: Fringe): Node[] {
  const pts: Record<Fringe, Pt[]> = {
    middle: [
      [128, 52],
      [110, 44],
      [100, 48],
      [90, 44],
      [72, 52],
    ],
    side: [
      [131, 66],
      [118, 56],
      [100, 52],
      [86, 49],
      [78, 50],
      [69, 58],
    ],
    bangs: [
      [133, 70],
      [118, 70],
      [100, 71],
      [82, 70],
      [67, 70],
    ],
    back: [
      [130, 57],
      [114, 49],
      [100, 48],
      [86, 49],
      [70, 57],
    ],
    spiky: [
      [131, 68],
      [124, 60],
      [117, 70],
      [110, 59],
      [103, 69],
      [96, 58],
      [89, 68],
      [82, 58],
      [75, 67],
      [69, 61],
    ],
    curtain: [
      [131, 68],
      [116, 54],
      [103, 48],
      [100, 54],
      [97, 48],
      [84, 54],
      [69, 68],
    ],
    wisp: [
      [134, 70],
      [122, 67],
      [108, 65],
      [95, 61],
      [84, 56],
      [75, 57],
      [68, 64],
    ],
    quiff: [
      [131, 60],
      [118, 48],
      [102, 44],
      [86, 47],
      [72, 57],
    ],
  };
  return pts[fringe].map((p) => ({ p, sharp: fringe === 'spiky' }));
}

/** Inner edge: down the right of the face, across the forehead, down the left. */
function innerNodes(cut: HairSpec): Node[] {
  const { length } = cut;
  const right: Node[] = [];
  // Starts at the tips and works upwards, skipping heights below them. A length of 134 gives 134,
  // 130, 118, 104, 90, 76.
  const ys = [length, 168, 150, 140, 130, 118, 104, 90, 76].filter((y) => y <= length);
  for (const y of ys) {
    // Below y 128 the opening keeps at least 14 on each side of CX, so long hair does not close
    // over the neck. Higher up, the 1.5 tucks the hair edge slightly over the face so that no gap
    // shows.
    const neck = y > 128 ? 14 : 0;
    right.push({ p: [CX + Math.max(faceHalf(y) - 1.5, neck), y] });
  }
  // Replaces the points gathered above with three fixed ones. The hair then runs down to a flat
  // tip 5 wide at y 99, even when its length is only 84.
  if (cut.sideburns) {
    right.splice(
      0,
      right.length,
      { p: [CX + faceHalf(98) + 1, 99] },
      { p: [CX + faceHalf(98) - 4, 99], sharp: true },
      { p: [CX + faceHalf(80) - 3, 80] },
    );
  }
  // Mirrored about CX and reversed, because the left side has to run from the fringe down to the
  // tips to bring the contour back to its start.
  const left = right.map(({ p, sharp }) => ({ p: [2 * CX - p[0], p[1]] as Pt, sharp })).reverse();
  return [...right, ...fringeNodes(cut.fringe), ...left];
}

export function hairShape(cut: HairSpec): string {
  const outer = outerNodes(cut);
  const inner = innerNodes(cut);
  // Hair up to and including 100 gets sharp corners at its two outer ends; longer hair has them
  // rounded.
  const long = cut.length > 100;
  // square-ish ends: the two bottom corners are corners
  const out = outer.map((node, i) => (i === 0 || i === outer.length - 1 ? { ...node, sharp: !long } : node));
  // Outer runs left to right and inner right to left, so together they trace one loop. Reversing
  // either list would make the outline cross itself.
  return nodesPath([...out, ...inner]);
}

function strands(cut: HairSpec, colour: string): string {
  const f = fringeNodes(cut.fringe).map((n) => n.p);
  let d = '';
  for (const t of [0.2, 0.5, 0.8]) {
    // Picks hairline points at 20, 50 and 80 percent of the list, so it works for any number of
    // points; with five they are positions 1, 2 and 3. Each strand starts close to the parting and
    // stops 6 above the hairline, which keeps it inside the hair.
    const [fx, fy] = f[Math.round(t * (f.length - 1))];
    const sx = CX + (fx - CX) * 0.35;
    d += pd()
      .M(sx, HEAD.top - cut.volume * 0.5 + 4)
      .Q(fx + (CX - fx) * 0.1, (HEAD.top + fy) / 2, fx + (fx > CX ? -1 : 1) * 2, fy - 6)
      .toString();
  }
  return path(d, stroke(shade(colour, 0.35), 1.5, { opacity: 0.55 }));
}

/**
 * The highlight rises with the volume, but by only 0.6 of it at its upper end, so it stays below
 * the crown's outer edge.
 */
const gloss = (v: number): string =>
  path(
    pd()
      .M(70, HEAD.top + 20 - v * 0.3)
      .Q(76, HEAD.top + 2 - v * 0.6, 94, HEAD.top - v * 0.6 + 2)
      .toString(),
    stroke('#fff', 3.2, { opacity: 0.28 }),
  );

const band = (colour: string): string =>
  path(pd().M(62, 64).Q(100, 20, 138, 64).toString(), stroke(colour, 5));

/**
 * Painted before the main silhouette, so the hair hides where buns and tails are attached. An
 * extra may have parts on both sides: the ponytail's tail is drawn here and its tie in
 * extrasFront.
 */
function extrasBehind(extras: readonly Extra[], colour: string): string {
  const f = filled(colour);
  let out = '';
  if (extras.includes('ponytail')) {
    out += path(
      pd().M(124, 44).C(176, 34, 178, 112, 150, 160).C(158, 112, 150, 70, 120, 58).Z().toString(),
      f,
    );
  }
  if (extras.includes('bun')) out += circle(CX, 30, 16, f);
  if (extras.includes('topknot')) out += circle(CX, 32, 10, f);
  if (extras.includes('spaceBuns')) out += circle(66, 42, 14, f) + circle(134, 42, 14, f);
  return out;
}

function extrasFront(extras: readonly Extra[], colour: string, accent: string): string {
  let out = '';
  if (extras.includes('ponytail'))
    out += ellipse(125, 48, 4, 6, filled(accent, { transform: 'rotate(-30 125 48)' }));
  if (extras.includes('bun'))
    out += path(
      pd().M(90, 30).A(9, 9, 0, 0, 1, 108, 28).toString(),
      stroke(shade(colour, 0.35), 1.5, { opacity: 0.6 }),
    );
  // Seven overlapping ellipses per braid run from y 104 to 170. They swing 1 to either side and
  // narrow from 8 to 5.6, followed by a tie in the accent colour and three loose ends.
  if (extras.includes('braids')) {
    for (const x of [54, 146]) {
      for (let i = 0; i < 7; i++) {
        const y = 104 + i * 11;
        out += ellipse(x + (i % 2 ? 1 : -1), y, 8 - i * 0.4, 7, filled(colour));
      }
      out += ellipse(x, 182, 4.5, 3, filled(accent));
      out += path(
        pd()
          .M(x - 3, 184)
          .L(x - 5, 194)
          .M(x, 185)
          .L(x, 196)
          .M(x + 3, 184)
          .L(x + 5, 194)
          .toString(),
        stroke(colour, 3),
      );
    }
  }
  if (extras.includes('clip')) out += path(pd().M(72, 58).L(86, 52).toString(), stroke(accent, 4));
  if (extras.includes('headband')) out += band(accent);
  if (extras.includes('bow')) {
    out +=
      path(
        pd().M(128, 44).L(142, 34).L(144, 52).Z().M(128, 44).L(116, 32).L(112, 50).Z().toString(),
        filled(accent),
      ) + circle(128, 44, 3.5, filled(shade(accent, 0.15)));
  }
  return out;
}

/**
 * The order matters: rear extras, silhouette, strands and gloss, then front extras. The accent
 * colours only accessories, so it makes no difference to a cut without any.
 */
function drawHair(cut: HairSpec, colour: string, accent = PINK): string {
  const extras = cut.extras ?? [];
  return (
    extrasBehind(extras, colour) +
    path(hairShape(cut), filled(colour)) +
    strands(cut, colour) +
    gloss(cut.volume) +
    extrasFront(extras, colour, accent)
  );
}

// ---------- styles ----------

const NATURAL = [
  '#2b2222',
  '#4a3226',
  '#7a4a2c',
  '#a5472a',
  '#e0b458',
  '#8f4a2a',
  '#d9772b',
  '#f0dca8',
  '#9c9ca6',
];
const DYED = [PINK, TEAL, BLUE, '#9b59d0'];
const ORANGE_WIG = '#ff7a1a';

/**
 * Costumes further down refer to entries by position, as in F_STYLES[14] for the tiara, and
 * plainHair passes the length to spread. Inserting or reordering entries therefore changes other
 * drawings. The same goes for M_STYLES and NATURAL.
 */
const F_STYLES: HairSpec[] = [
  { volume: 8, length: 184, fringe: 'middle', flare: 6 },
  { volume: 9, length: 176, fringe: 'side', texture: 'wavy', flare: 10 },
  { volume: 7, length: 134, fringe: 'bangs' },
  { volume: 7, length: 92, fringe: 'wisp', sideburns: true },
  { volume: 7, length: 96, fringe: 'back', extras: ['ponytail'] },
  { volume: 6, length: 96, fringe: 'middle', extras: ['bun'] },
  { volume: 6, length: 96, fringe: 'middle', extras: ['spaceBuns'] },
  { volume: 7, length: 96, fringe: 'bangs', extras: ['braids'] },
  { volume: 12, length: 170, fringe: 'curtain', texture: 'curly', flare: 14 },
  { volume: 18, length: 120, fringe: 'back', texture: 'curly', flare: 8 },
  { volume: 8, length: 186, fringe: 'bangs', flare: 4 },
  { volume: 8, length: 150, fringe: 'side', flare: 8, extras: ['clip'] },
  { volume: 8, length: 160, fringe: 'curtain', texture: 'wavy', extras: ['headband'] },
  { volume: 7, length: 128, fringe: 'wisp', texture: 'wavy' },
  { volume: 9, length: 180, fringe: 'middle', texture: 'wavy', flare: 12, extras: ['bow'] },
  { volume: 8, length: 140, fringe: 'spiky', texture: 'wavy', flare: 6 },
];

const M_STYLES: HairSpec[] = [
  { volume: 5, length: 84, fringe: 'back', sideburns: true },
  { volume: 7, length: 84, fringe: 'side', sideburns: true },
  { volume: 10, length: 84, fringe: 'quiff', sideburns: true },
  { volume: 3, length: 82, fringe: 'back', sideburns: true },
  { volume: 8, length: 84, fringe: 'spiky', texture: 'spiky', sideburns: true },
  { volume: 9, length: 86, fringe: 'wisp', texture: 'curly', sideburns: true },
  { volume: 17, length: 100, fringe: 'back', texture: 'curly' },
  { volume: 6, length: 84, fringe: 'back', extras: ['topknot'], sideburns: true },
  { volume: 7, length: 150, fringe: 'middle', flare: 4 },
  { volume: 7, length: 118, fringe: 'curtain', texture: 'wavy' },
  { volume: 8, length: 84, fringe: 'wisp', sideburns: true },
  { volume: 6, length: 84, fringe: 'bangs', sideburns: true },
  { volume: 9, length: 88, fringe: 'side', texture: 'wavy', sideburns: true },
];

/**
 * Builds no full silhouette: two mirrored patches at the temples leave the top bare, and a
 * highlight on the scalp replaces the gloss.
 */
function receding(colour: string): string {
  const side = (s: 1 | -1): string => {
    const x = (v: number): number => CX + s * v;
    return path(
      pd()
        .M(x(36), 60)
        .C(x(44), 64, x(47), 80, x(45), 92)
        .L(x(38), 98)
        .C(x(39), 86, x(38), 74, x(33), 66)
        .Z()
        .toString(),
      filled(colour),
    );
  };
  return side(-1) + side(1) + shine(pd().M(76, 50).Q(88, 38, 104, 40).Q(88, 44, 76, 50).Z().toString(), 0.35);
}

/**
 * A very thin haircut at 35% opacity reads as shaved sides, and the solid ridge painted over it
 * rises from y 60 to 8.
 */
function mohawk(colour: string): string {
  return (
    path(hairShape({ volume: 2, length: 82, fringe: 'back', sideburns: true }), {
      fill: colour,
      opacity: 0.35,
    }) +
    path(
      pd().M(88, 60).C(84, 30, 92, 12, 100, 8).C(108, 12, 116, 30, 112, 60).Q(100, 54, 88, 60).Z().toString(),
      filled(colour),
    )
  );
}

const M_SPECIAL = [receding, mohawk];

function plainHair(gender: 'f' | 'm', i: number): string {
  if (gender === 'f') {
    const palette = [...NATURAL, ...DYED];
    const [s, v] = nth(spread(48, F_STYLES.length, palette.length, 4), i, 'f hair');
    // The accent cycles with the slot index alone, independently of cut and hair colour: index 7
    // gives 7 % 5 = 2, yellow.
    const accent = [PINK, TEAL, YELLOW, BLUE, GREEN][i % 5];
    return drawHair(F_STYLES[s], palette[v], accent);
  }
  // The special drawings are numbered after the ordinary cuts. With 13 cuts, s = 13 is receding
  // and s = 14 is mohawk, hence the subtraction below.
  const styles = M_STYLES.length + M_SPECIAL.length;
  const [s, v] = nth(spread(27, styles, NATURAL.length, 2), i, 'm hair');
  const colour = NATURAL[v];
  return s < M_STYLES.length ? drawHair(M_STYLES[s], colour) : M_SPECIAL[s - M_STYLES.length](colour);
}

// ---------- hats and costumes ----------

const sparkle = (x: number, y: number, r: number, fill = '#fff'): string =>
  path(polygon(starPoints(x, y, r, r * 0.3, 4)), { fill });

/**
 * y is the base line and w the full width; the height follows as 0.55w. With y 44 and w 52 the
 * tallest points reach y 15.4. Gems are spaced at equal fractions of the width, so three of them
 * sit at 13, 26 and 39 from the left edge.
 */
function crown(y: number, w: number, gems: string[]): string {
  const h = w * 0.55;
  const l = CX - w / 2;
  const d = polygon([
    [l, y],
    [l, y - h * 0.6],
    [l + w * 0.2, y - h * 0.25],
    [CX - w * 0.12, y - h],
    [CX, y - h * 0.4],
    [CX + w * 0.12, y - h],
    [l + w * 0.8, y - h * 0.25],
    [l + w, y - h * 0.6],
    [l + w, y],
  ]);
  return (
    path(d, filled(GOLD, { stroke: GOLD_DARK })) +
    path(
      pd()
        .M(l, y - 3)
        .L(l + w, y - 3)
        .toString(),
      stroke(GOLD_LIGHT, 2),
    ) +
    gems.map((c, k) => circle(l + (w * (k + 1)) / (gems.length + 1), y - h * 0.3, 2.6, filled(c))).join('')
  );
}

function tiara(): string {
  return (
    path(pd().M(70, 58).Q(100, 34, 130, 58).toString(), stroke(GOLD, 3.5)) +
    path(
      polygon([
        [92, 48],
        [100, 28],
        [108, 48],
      ]),
      filled(GOLD_LIGHT, { stroke: GOLD_DARK }),
    ) +
    path(
      polygon([
        [78, 53],
        [83, 40],
        [88, 50],
      ]),
      filled(GOLD_LIGHT, { stroke: GOLD_DARK }),
    ) +
    path(
      polygon([
        [112, 50],
        [117, 40],
        [122, 53],
      ]),
      filled(GOLD_LIGHT, { stroke: GOLD_DARK }),
    ) +
    circle(100, 42, 3, filled('#7fe7ff')) +
    sparkle(112, 30, 3.5) +
    sparkle(84, 32, 2.5)
  );
}

/**
 * tilt chooses the side on which the tip falls, 58 from CX. The trim is painted after the cone so
 * that it covers the cone's lower edge, and the pompom covers the tip.
 */
function santaHat(tilt: 1 | -1, colour = RED, trim = WHITE): string {
  const tip = CX + tilt * 58;
  const cone = pd()
    .M(60, 56)
    .C(62, 20, 100, 4, CX + tilt * 30, 10)
    .C(tip - tilt * 6, 16, tip, 36, tip, 56)
    .L(tip - tilt * 6, 56)
    .C(tip - tilt * 8, 40, CX + tilt * 30, 30, 140, 56)
    .Z()
    .toString();
  return (
    path(cone, filled(colour)) +
    path(pd().M(56, 62).Q(100, 38, 144, 62).L(144, 50).Q(100, 26, 56, 50).Z().toString(), filled(trim)) +
    circle(tip - tilt * 3, 60, 9, filled(trim))
  );
}

function elfHat(): string {
  return (
    path(
      pd().M(60, 58).C(70, 10, 118, 4, 168, 28).C(130, 26, 136, 40, 140, 58).Z().toString(),
      filled(GREEN),
    ) +
    path(pd().M(58, 62).Q(100, 40, 142, 62).L(142, 52).Q(100, 30, 58, 52).Z().toString(), filled(RED)) +
    circle(168, 30, 5, filled(YELLOW))
  );
}

function beanie(colour: string, pom: string): string {
  return (
    path(pd().M(58, 64).C(56, 16, 144, 16, 142, 64).Z().toString(), filled(colour)) +
    path(
      pd().M(56, 68).Q(100, 50, 144, 68).L(144, 56).Q(100, 40, 56, 56).Z().toString(),
      filled(shade(colour, 0.15)),
    ) +
    path(
      [70, 80, 90, 100, 110, 120, 130]
        .map((x) =>
          pd()
            .M(x, 54 - Math.abs(x - 100) * 0.15)
            .L(x, 62 - Math.abs(x - 100) * 0.2)
            .toString(),
        )
        .join(''),
      stroke(tint(colour, 0.3), 1.6),
    ) +
    circle(CX, 20, 10, filled(pom))
  );
}

/**
 * x() measures outwards from CX, so one description serves both antlers. The headband shape is
 * reused to hold them and is painted over their roots.
 */
function antlers(): string {
  const one = (s: 1 | -1): string => {
    const x = (v: number): number => CX + s * v;
    return path(
      pd()
        .M(x(22), 52)
        .C(x(26), 36, x(30), 26, x(34), 12)
        .M(x(28), 32)
        .L(x(42), 24)
        .M(x(31), 22)
        .L(x(22), 12)
        .M(x(33), 15)
        .L(x(44), 8)
        .toString(),
      stroke('#8b5a2b', 4.5),
    );
  };
  return (
    one(-1) +
    one(1) +
    band('#8b5a2b') +
    circle(CX - 30, 56, 3, filled(RED)) +
    circle(CX + 30, 56, 3, filled(GREEN))
  );
}

function witchHat(): string {
  return (
    ellipse(CX, 54, 62, 12, filled('#2e2240')) +
    path(
      pd().M(66, 52).C(74, 30, 92, 10, 118, -2).C(116, 14, 126, 34, 134, 52).Z().toString(),
      filled('#2e2240'),
    ) +
    path(pd().M(68, 46).Q(100, 54, 132, 46).L(133, 40).Q(100, 48, 70, 40).Z().toString(), filled(PURPLE)) +
    path(
      polygon([
        [96, 44],
        [104, 44],
        [104, 50],
        [96, 50],
      ]),
      filled(YELLOW),
    )
  );
}

function horns(): string {
  const one = (s: 1 | -1): string => {
    const x = (v: number): number => CX + s * v;
    return path(
      pd().M(x(22), 50).C(x(24), 36, x(28), 26, x(38), 18).C(x(36), 30, x(36), 40, x(34), 52).Z().toString(),
      filled(RED),
    );
  };
  return one(-1) + one(1);
}

/**
 * Needs three colours, in the order left, right and middle. The middle lobe overlaps the side
 * ones, the brim hides the lower edges, and the bells cover the tips.
 */
function jesterHat(colours: readonly string[]): string {
  const lobe = (d: string, c: string): string => path(d, filled(c));
  return (
    lobe(pd().M(62, 58).C(50, 40, 34, 30, 22, 44).C(40, 34, 56, 40, 82, 40).Z().toString(), colours[0]) +
    lobe(
      pd().M(138, 58).C(150, 40, 166, 30, 178, 44).C(160, 34, 144, 40, 118, 40).Z().toString(),
      colours[1],
    ) +
    lobe(pd().M(80, 50).C(80, 20, 96, 4, 100, 0).C(104, 4, 120, 20, 120, 50).Z().toString(), colours[2]) +
    path(pd().M(56, 64).Q(100, 40, 144, 64).L(144, 54).Q(100, 30, 56, 54).Z().toString(), filled(YELLOW)) +
    circle(22, 46, 5, filled(GOLD)) +
    circle(178, 46, 5, filled(GOLD)) +
    circle(100, 2, 5, filled(GOLD))
  );
}

function partyHat(): string {
  return (
    path(
      polygon([
        [82, 44],
        [118, 44],
        [104, 4],
      ]),
      filled(BLUE),
    ) +
    path(pd().M(88, 32).L(110, 24).M(85, 40).L(114, 34).toString(), stroke(YELLOW, 3)) +
    circle(104, 4, 5, filled(PINK)) +
    path(pd().M(104, 8).C(120, 0, 124, 16, 138, 8).toString(), stroke(GREEN, 2))
  );
}

function pirateHat(): string {
  return (
    path(
      pd().M(44, 60).C(60, 20, 140, 20, 156, 60).C(130, 44, 70, 44, 44, 60).Z().toString(),
      filled('#24202a'),
    ) +
    path(pd().M(44, 60).C(70, 48, 130, 48, 156, 60).toString(), stroke(GOLD, 2.5)) +
    circle(CX, 38, 6, filled(WHITE)) +
    path(pd().M(95, 46).L(105, 52).M(105, 46).L(95, 52).toString(), stroke(WHITE, 2))
  );
}

function flowerCrown(colours: readonly string[]): string {
  return (
    path(pd().M(62, 62).Q(100, 40, 138, 62).toString(), stroke(GREEN, 3)) +
    [66, 80, 100, 120, 134]
      .map((x, k) => {
        // Lifts the flowers along an arch that approximates the vine: 62 at its ends and 50 in the
        // middle, where the curve itself passes at 51.
        const y = 62 - Math.sin(((x - 62) / 76) * Math.PI) * 12;
        // Colours repeat when there are fewer than the five flowers; three colours are used in the
        // order 0, 1, 2, 0, 1.
        const c = colours[k % colours.length];
        return (
          [0, 72, 144, 216, 288]
            .map((a) =>
              circle(
                x + Math.cos((a * Math.PI) / 180) * 4,
                y + Math.sin((a * Math.PI) / 180) * 4,
                3.4,
                filled(c),
              ),
            )
            .join('') + circle(x, y, 2.4, filled(YELLOW))
        );
      })
      .join('')
  );
}

const clownWig = (colours: readonly string[]): string =>
  colours
    .map((c, k) => {
      // The first two tufts go on the left at x 46 and 54, later ones on the right at 154 and 146.
      // Four colours are therefore needed for a balanced wig; the first also fills the curly cap
      // painted on top.
      const x = k < 2 ? 46 + k * 8 : 154 - (k - 2) * 8;
      return circle(x, 66 + (k % 2) * 10, 14, filled(c));
    })
    .join('') +
  path(hairShape({ volume: 6, length: 84, fringe: 'back', texture: 'curly' }), filled(colours[0]));

function snowflake(x: number, y: number, r: number): string {
  let d = '';
  for (let k = 0; k < 3; k++) {
    const a = (k * Math.PI) / 3;
    d += pd()
      .M(x - Math.cos(a) * r, y - Math.sin(a) * r)
      .L(x + Math.cos(a) * r, y + Math.sin(a) * r)
      .toString();
  }
  return path(d, stroke('#e8f6ff', 1.8));
}

function earmuffs(colour: string): string {
  return (
    path(pd().M(58, 92).C(56, 30, 144, 30, 142, 92).toString(), stroke(shade(colour, 0.3), 3)) +
    circle(56, 94, 11, filled(colour)) +
    circle(144, 94, 11, filled(colour))
  );
}

function lights(): string {
  const line = pd().M(56, 66).Q(100, 40, 144, 66).toString();
  const bulbs = [62, 76, 90, 104, 118, 132]
    .map((x, k) => {
      // Follows the wire's arch, with each bulb centre another 4 lower so that it hangs from the
      // wire. At x 104 the arch gives about 52 and the bulb sits at about 56.
      const y = 64 - Math.sin(((x - 56) / 88) * Math.PI) * 12;
      return ellipse(x, y + 4, 3, 4.5, filled([RED, YELLOW, GREEN, BLUE][k % 4]));
    })
    .join('');
  return path(line, stroke('#2e5b2a', 1.6)) + bulbs;
}

const bride = (): string =>
  drawHair({ volume: 20, length: 150, fringe: 'back', texture: 'wavy', flare: 10 }, '#2b2230') +
  path(
    pd()
      .M(72, 40)
      .C(70, 20, 78, 8, 88, 2)
      .C(86, 18, 88, 30, 92, 42)
      .Z()
      .M(128, 40)
      .C(130, 20, 122, 8, 112, 2)
      .C(114, 18, 112, 30, 108, 42)
      .Z()
      .toString(),
    filled('#f4f4f4'),
  );

/**
 * Has its own outline, because the fringe dips to a point at (100, 70), which no Fringe value
 * offers. Only the gloss is shared with the ordinary cuts, given a volume of 6 to set its height.
 */
const vampire = (): string =>
  path(
    pd()
      .M(56, 84)
      .C(54, 40, 74, 28, 100, 28)
      .C(126, 28, 146, 40, 144, 84)
      .L(138, 84)
      .C(138, 70, 134, 62, 126, 58)
      .Q(112, 56, 100, 70)
      .Q(88, 56, 74, 58)
      .C(66, 62, 62, 70, 62, 84)
      .Z()
      .toString(),
    filled('#1b1622'),
  ) + gloss(6);

/**
 * The flat top at y 34 and the zigzag fringe are straight lines, unlike the contours from
 * hairShape. The stitches are a separate stroke just below the fringe.
 */
const frankenstein = (): string =>
  path(
    pd()
      .M(58, 70)
      .L(58, 34)
      .L(142, 34)
      .L(142, 70)
      .L(130, 64)
      .L(120, 70)
      .L(110, 62)
      .L(100, 70)
      .L(90, 62)
      .L(80, 70)
      .L(70, 64)
      .Z()
      .toString(),
    filled('#22301f'),
  ) +
  path(
    pd().M(80, 72).L(104, 70).M(84, 68).L(86, 76).M(92, 67).L(94, 75).M(100, 66).L(102, 74).toString(),
    stroke('#4a2a2a', 1.4),
  );

/**
 * Costumes are functions so that only the selected one is drawn. In these lists the hat follows
 * drawHair and so lies over the hair, and the position of an entry is the slot index it answers
 * to.
 */
type Costume = () => string;

const F_HALLOWEEN: Costume[] = [
  () => drawHair(F_STYLES[0], '#5b2a86') + witchHat(),
  () => drawHair(F_STYLES[1], '#b3122a') + horns(),
  bride,
];
const M_HALLOWEEN: Costume[] = [vampire, frankenstein];

/**
 * The two snowflakes share their centres, (66, 42) and (134, 42), with the space buns of
 * F_STYLES[6] and so decorate them.
 */
const F_XMAS: Costume[] = [
  () => drawHair(F_STYLES[0], NATURAL[4]) + santaHat(1),
  () => drawHair(F_STYLES[2], NATURAL[3]) + elfHat(),
  () => drawHair(F_STYLES[4], NATURAL[2]) + antlers(),
  () => drawHair(F_STYLES[1], NATURAL[1]) + beanie('#c62828', WHITE),
  () => drawHair(F_STYLES[6], NATURAL[7], WHITE) + snowflake(66, 42, 7) + snowflake(134, 42, 7),
  () => drawHair(F_STYLES[8], NATURAL[0]) + flowerCrown([RED, '#1e7a3a', RED]),
  () => drawHair(F_STYLES[10], NATURAL[6]) + earmuffs(WHITE),
  () => drawHair(F_STYLES[13], NATURAL[5]) + lights(),
];
const M_XMAS: Costume[] = [
  () => drawHair(M_STYLES[0], NATURAL[1]) + santaHat(-1),
  () => drawHair(M_STYLES[11], NATURAL[6]) + elfHat(),
  () => drawHair(M_STYLES[1], NATURAL[2]) + antlers(),
  () => drawHair(M_STYLES[10], NATURAL[0]) + beanie(GREEN, RED),
  () => drawHair(M_STYLES[9], NATURAL[4]) + earmuffs(RED),
  () => drawHair(M_STYLES[6], NATURAL[0]) + lights(),
];

const F_FASNET: Costume[] = [
  () => drawHair(F_STYLES[2], NATURAL[2]) + jesterHat([RED, GREEN, BLUE]),
  () => clownWig([PINK, YELLOW, TEAL, GREEN]),
  () => drawHair(F_STYLES[11], NATURAL[4]) + partyHat(),
  () => drawHair(F_STYLES[0], NATURAL[1]) + flowerCrown([PINK, YELLOW, BLUE, GREEN]),
];
const M_FASNET: Costume[] = [
  () => drawHair(M_STYLES[0], NATURAL[2]) + jesterHat([BLUE, YELLOW, RED]),
  () => clownWig([ORANGE_WIG, BLUE, ORANGE_WIG, BLUE]),
  () => drawHair(M_STYLES[8], NATURAL[0]) + pirateHat(),
];

const F_VIP: Costume[] = [
  () => drawHair(F_STYLES[14], '#f2e6c8') + tiara(),
  () =>
    drawHair(F_STYLES[1], GOLD) +
    sparkle(70, 60, 4) +
    sparkle(138, 90, 3.5) +
    sparkle(120, 40, 3, GOLD_LIGHT),
];
const M_VIP: Costume[] = [
  () => drawHair(M_STYLES[2], '#2b2222') + crown(44, 52, ['#e0115f', '#7fe7ff', '#39c46a']),
];

/**
 * Keys are slot kinds. A kind that is absent here gets everyday hair from hairBody, so adding a
 * costume set means adding a key with lists for both genders.
 */
const costumeList: Record<string, Record<'f' | 'm', Costume[]>> = {
  halloween: { f: F_HALLOWEEN, m: M_HALLOWEEN },
  xmas: { f: F_XMAS, m: M_XMAS },
  fasnet: { f: F_FASNET, m: M_FASNET },
  vip: { f: F_VIP, m: M_VIP },
};

/**
 * Two kinds are settled before the table is consulted: one gets just a highlight without any hair,
 * the other a fixed golden cut with a crown, whatever the gender or index.
 */
export function hairBody(slot: Slot): string {
  const { kind, gender, index } = slot;
  if (kind === 'a') return shine(pd().M(72, 52).Q(84, 38, 102, 39).Q(86, 44, 72, 52).Z().toString(), 0.4);
  if (kind === 'z') {
    return (
      drawHair({ volume: 10, length: 150, fringe: 'curtain', texture: 'wavy', flare: 8 }, GOLD) +
      crown(40, 60, ['#e0115f', '#7fe7ff', '#39c46a', '#7fe7ff']) +
      sparkle(150, 120, 4) +
      sparkle(52, 100, 3)
    );
  }
  const list = costumeList[kind];
  // nth returns the chosen function and the trailing call runs it. The label names the kind for
  // that lookup.
  if (list) return nth(list[gender], index, `${kind} hair`)();
  return plainHair(gender, index);
}
