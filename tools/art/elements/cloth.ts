// Clothes: every garment starts from the body outline of its torso, so it fits the shoulders;
// necklines, collars, patterns and prints make the variations.
import { BODY, bodyNodes, CX, type Gender, shoulderY } from '../geometry.ts';
import {
  BLACK,
  BLUE,
  GOLD,
  GOLD_DARK,
  GOLD_LIGHT,
  GREEN,
  GREY,
  INK,
  NAVY,
  ORANGE,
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
import {
  circle,
  ellipse,
  g,
  type Node,
  nodesPath,
  type Pt,
  path,
  pd,
  polygon,
  rect,
  starPoints,
  tag,
} from '../svg.ts';
import { nth, type Slot, spread } from './assign.ts';

/**
 * Default growth handed to both bodyNodes and shoulderY. The two have to share it, because neckTop
 * measures heights on the outline that garment draws by default; with different values, collars
 * would no longer meet the fabric edge.
 */
const GROW = 1.6;
/**
 * Default centre for prints. A style whose neckline reaches lower passes its own point instead, as
 * tank does with y 194.
 */
const CHEST: Pt = [CX, 186];

type Neck = 'crew' | 'v' | 'scoop' | 'boat' | 'square' | 'sweetheart' | 'deepV';

interface Ctx {
  gender: Gender;
  /**
   * Must be unique per element: clothBody fills it with the record name, and clipped builds its
   * ids from it.
   */
  uid: string;
}

/**
 * Takes a distance from the centre line, not an x coordinate, and reads the height on the left
 * shoulder. Callers reuse that one height for both sides, which relies on the outline being
 * symmetric about CX. Collars, ties and lapels add their offsets to this value, so they move with
 * the shoulder when the gender changes.
 */
function neckTop(gender: Gender, x: number): number {
  return shoulderY(gender, CX - x, GROW);
}

/**
 * Returns where the neckline leaves the shoulder, as a distance from CX, together with the points
 * of the opening, listed from right to left. Depths are added to the shoulder height at that same
 * distance: a V starts at neckHalf + 3 and its point lies 22 below the height found there. Collars
 * and lapels further down repeat these numbers (3 and 22, 5 and 40), so a change here has to be
 * carried over to them.
 */
function necklineNodes(gender: Gender, neck: Neck): { neckX: number; nodes: Node[] } {
  const nh = BODY[gender].neckHalf;
  // Looks up the height from the same neckX that it returns, so the width and the depth of a
  // neckline cannot drift apart.
  const at = (neckX: number, nodes: (top: number) => Node[]) => ({
    neckX,
    nodes: nodes(neckTop(gender, neckX)),
  });
  switch (neck) {
    case 'v':
      return at(nh + 3, (t) => [{ p: [CX, t + 22], sharp: true }]);
    case 'deepV':
      return at(nh + 5, (t) => [{ p: [CX, t + 40], sharp: true }]);
    case 'scoop':
      return at(nh + 11, (t) => [{ p: [CX + 9, t + 21] }, { p: [CX - 9, t + 21] }]);
    case 'boat':
      return at(nh + 21, (t) => [{ p: [CX, t + 6] }]);
    // Both corners lie at the distance where the neckline leaves the shoulder (nh + 10), which
    // keeps the sides vertical. If the two values differ, the opening turns into a trapezoid.
    case 'square':
      return at(nh + 10, (t) => [
        { p: [CX + nh + 10, t + 17], sharp: true },
        { p: [CX - nh - 10, t + 17], sharp: true },
      ]);
    case 'sweetheart':
      return at(nh + 13, (t) => [
        { p: [CX + 12, t + 20] },
        { p: [CX, t + 15], sharp: true },
        { p: [CX - 12, t + 20] },
      ]);
    // Covers 'crew', the one neckline without a case of its own.
    default:
      return at(nh + 2, (t) => [{ p: [CX, t + 8] }]);
  }
}

/**
 * Returns path data rather than an element, so the same string can be painted as fabric, used as a
 * clip, or joined with more path data as cardigan does.
 */
function garment(gender: Gender, neck: Neck, grow = GROW): string {
  const { neckX, nodes } = necklineNodes(gender, neck);
  return nodesPath(bodyNodes(gender, grow, neckX, nodes));
}

/** Shapes clipped to a garment outline; the id carries the element name so copies of different elements never clash. */
function clipped(ctx: Ctx, outline: string, content: string, key = 'c'): string {
  // Two clips in one drawing need different keys. base already uses the default 'c' when the look
  // has a pattern, so raglan passes 'r' and clown passes 'h'. With a repeated id, the reference
  // could resolve to the other clip's outline.
  const id = `${ctx.uid}-${key}`;
  return tag('clipPath', { id }, path(outline)) + g({ 'clip-path': `url(#${id})` }, content);
}

// ---------- patterns and prints ----------

type Pattern = 'none' | 'stripes' | 'dots' | 'chevron' | 'plaid' | 'hearts' | 'stars' | 'band';

/**
 * Fills a field from x 0 to 200 that is much larger than a garment, so the result has to go
 * through clipped. 'none' falls to the default case and gives an empty string. Rows start near the
 * chest and run down to the hem at about y 206.
 */
function pattern(kind: Pattern, colour: string): string {
  const c = colour;
  let out = '';
  switch (kind) {
    case 'stripes':
      // Six stripes, at y 158, 167, 176, 185, 194 and 203, each 4 high with a gap of 5.
      for (let y = 158; y < 206; y += 9) out += rect(0, y, 200, 4, { fill: c });
      return out;
    case 'dots':
      for (let y = 156; y < 206; y += 9)
        for (let x = (y / 9) % 2 ? 4 : 8.5; x < 200; x += 9) out += circle(x, y, 1.8, { fill: c });
      return out;
    case 'chevron': {
      let d = '';
      for (let y = 160; y < 210; y += 12) {
        d += `M0 ${y}`;
        // Builds a zigzag with a period of 20: x values divisible by 20 stay on y, those in
        // between drop by 5. For the row at 160 the points are (0,160), (10,165), (20,160) and so
        // on. Each row opens with its own M, so one path holds them all without joining lines.
        for (let x = 0; x <= 200; x += 10) d += `L${x} ${y + (x % 20 === 0 ? 0 : 5)}`;
      }
      return path(d, stroke(c, 2.6, { 'stroke-linecap': 'butt' }));
    }
    case 'plaid':
      // The bars are translucent, so a vertical and a horizontal one add up to a denser square
      // where they cross. The thin darker lines start at x 14 with the same step of 16, which puts
      // them in the gap between the bars at 6 to 11 and 22 to 27.
      for (let x = 6; x < 200; x += 16) out += rect(x, 140, 5, 70, { fill: c, opacity: 0.45 });
      for (let y = 156; y < 206; y += 16) out += rect(0, y, 200, 5, { fill: c, opacity: 0.45 });
      return (
        out +
        path(
          Array.from({ length: 13 }, (_, k) => `M${14 + k * 16} 140V210`).join(''),
          stroke(shade(c, 0.3), 0.8),
        )
      );
    case 'hearts':
      for (let y = 160; y < 206; y += 12)
        for (let x = (y / 12) % 2 ? 6 : 12; x < 200; x += 12) out += path(heart(x, y, 2.4), { fill: c });
      return out;
    case 'stars':
      for (let y = 160; y < 206; y += 13)
        for (let x = (y / 13) % 2 ? 6 : 12.5; x < 200; x += 13)
          out += path(polygon(starPoints(x, y, 3, 1.3)), { fill: c });
      return out;
    case 'band': {
      let d = '';
      // The zigzag runs between y 178 and 184, inside the translucent strip that covers 174 to
      // 188. Moving one means moving the other.
      for (let x = 0; x <= 200; x += 8) d += `${x === 0 ? 'M' : 'L'}${x} ${x % 16 === 0 ? 178 : 184}`;
      return rect(0, 174, 200, 14, { fill: c, opacity: 0.35 }) + path(d, stroke(c, 2.2));
    }
    default:
      return '';
  }
}

/**
 * r scales the whole shape: the tip is r below the centre and the notch 0.45 r above it. Starting
 * at the tip lets the two curves mirror each other. It returns path data, so the caller chooses
 * the fill.
 */
const heart = (cx: number, cy: number, r: number): string =>
  pd()
    .M(cx, cy + r)
    .C(cx - r * 1.6, cy - r * 0.2, cx - r * 0.7, cy - r * 1.4, cx, cy - r * 0.45)
    .C(cx + r * 0.7, cy - r * 1.4, cx + r * 1.6, cy - r * 0.2, cx, cy + r)
    .Z()
    .toString();

type Print =
  | 'none'
  | 'star'
  | 'heart'
  | 'bolt'
  | 'smile'
  | 'note'
  | 'planet'
  | 'anchor'
  | 'flower'
  | 'monogram'
  | 'wave';

/**
 * Offsets are relative to the point passed in, and the shapes reach roughly 10 to 12 units from
 * it. Nothing is clipped here, so the caller must place the centre where there is fabric around
 * it. 'none' gives an empty string.
 */
function print(kind: Print, colour: string, at: Pt = CHEST): string {
  const [x, y] = at;
  const f = { fill: colour };
  switch (kind) {
    case 'star':
      return path(polygon(starPoints(x, y, 9, 4)), f);
    case 'heart':
      return path(heart(x, y, 7), f);
    case 'bolt':
      return path(
        polygon([
          [x + 2, y - 11],
          [x - 7, y + 1],
          [x - 1, y + 1],
          [x - 3, y + 11],
          [x + 7, y - 2],
          [x + 1, y - 2],
        ]),
        f,
      );
    case 'smile':
      return (
        circle(x, y, 9, f) +
        circle(x - 3, y - 2, 1.3, { fill: INK }) +
        circle(x + 3, y - 2, 1.3, { fill: INK }) +
        path(
          pd()
            .M(x - 4, y + 2)
            .Q(x, y + 6, x + 4, y + 2)
            .toString(),
          stroke(INK, 1.4),
        )
      );
    case 'note':
      return (
        path(
          pd()
            .M(x - 2, y + 6)
            .L(x - 2, y - 9)
            .L(x + 8, y - 11)
            .L(x + 8, y + 3)
            .toString(),
          stroke(colour, 2.2),
        ) +
        ellipse(x - 5, y + 6, 4, 3, f) +
        ellipse(x + 5, y + 3, 4, 3, f)
      );
    case 'planet':
      return (
        circle(x, y, 6.5, f) +
        ellipse(x, y, 12, 3.5, { ...stroke(colour, 1.8), transform: `rotate(-20 ${x} ${y})` })
      );
    case 'anchor':
      return (
        path(
          pd()
            .M(x, y - 8)
            .L(x, y + 9)
            .M(x - 5, y - 4)
            .L(x + 5, y - 4)
            .M(x - 8, y + 2)
            .Q(x - 7, y + 10, x, y + 9)
            .Q(x + 7, y + 10, x + 8, y + 2)
            .toString(),
          stroke(colour, 2.2),
        ) + circle(x, y - 10, 2.2, stroke(colour, 1.8))
      );
    case 'flower':
      // Five petals stand 72 degrees apart on a circle of radius 5. At 0 degrees the petal centre
      // is (x + 5, y). With a petal radius of 4 they overlap near the middle, and the yellow disc
      // drawn last covers the join.
      return (
        [0, 72, 144, 216, 288]
          .map((a) =>
            circle(x + Math.cos((a * Math.PI) / 180) * 5, y + Math.sin((a * Math.PI) / 180) * 5, 4, f),
          )
          .join('') + circle(x, y, 3, { fill: YELLOW })
      );
    case 'monogram':
      return path(
        pd()
          .M(x - 7, y - 8)
          .L(x + 7, y - 8)
          .M(x, y - 8)
          .L(x, y + 9)
          .toString(),
        stroke(colour, 3.2),
      );
    case 'wave':
      return path(
        pd()
          .M(x - 10, y)
          .Q(x - 5, y - 6, x, y)
          .Q(x + 5, y + 6, x + 10, y)
          .M(x - 10, y + 6)
          .Q(x - 5, y, x, y + 6)
          .Q(x + 5, y + 12, x + 10, y + 6)
          .toString(),
        stroke(colour, 2),
      );
    default:
      return '';
  }
}

// ---------- garment parts ----------

const buttons = (x: number, ys: number[], colour: string): string =>
  ys.map((y) => circle(x, y, 1.6, filled(colour, { 'stroke-width': 0.8 }))).join('');

/**
 * The height is taken at neckHalf + 3, where the 'v' neckline starts, so the upper corners lie
 * close to the edge of that opening. spreadX pushes the lower outer corners outwards and leaves
 * the rest alone: polo passes 4, denim 6.
 */
function shirtCollar(gender: Gender, colour: string, spreadX = 0): string {
  const nh = BODY[gender].neckHalf;
  const t = neckTop(gender, nh + 3);
  const one = (s: 1 | -1): string => {
    // Turns a distance from the centre into an x on the side given by s. With s = -1, x(1) is CX -
    // 1, so both halves share one set of numbers and stay mirror images.
    const x = (v: number): number => CX + s * v;
    return path(
      polygon([
        [x(nh + 3), t - 3],
        [x(1), t + 16],
        [x(nh + 10 + spreadX), t + 12],
      ]),
      filled(colour),
    );
  };
  return one(-1) + one(1);
}

/**
 * The two halves stop half a unit from the centre line, which leaves a gap one unit wide between
 * them for the opening of the collar.
 */
function roundCollar(gender: Gender, colour: string): string {
  const nh = BODY[gender].neckHalf;
  const t = neckTop(gender, nh + 3);
  const one = (s: 1 | -1): string => {
    const x = (v: number): number => CX + s * v;
    return path(
      pd()
        .M(x(nh + 3), t - 2)
        .Q(x(nh + 14), t + 2, x(nh + 10), t + 11)
        .Q(x(4), t + 16, x(0.5), t + 8)
        .Z()
        .toString(),
      filled(colour),
    );
  };
  return one(-1) + one(1);
}

/**
 * Two flaps rise beside the neck, and the drawstrings lie over them. The flaps take their height
 * further out on the shoulder (neckHalf + 18) than the strings do (neckHalf + 2), because the two
 * parts rest on different places of the slope.
 */
function hood(gender: Gender, colour: string): string {
  const nh = BODY[gender].neckHalf;
  const one = (s: 1 | -1): string => {
    const x = (v: number): number => CX + s * v;
    const t = neckTop(gender, nh + 18);
    return path(
      pd()
        .M(x(nh - 1), 142)
        .C(x(nh + 10), 140, x(nh + 22), 146, x(nh + 24), t + 4)
        .L(x(nh + 6), t + 14)
        .Z()
        .toString(),
      filled(shade(colour, 0.08)),
    );
  };
  const t0 = neckTop(gender, nh + 2);
  return (
    one(-1) +
    one(1) +
    path(
      pd()
        .M(CX - 5, t0 + 8)
        .L(CX - 6, t0 + 30)
        .M(CX + 5, t0 + 8)
        .L(CX + 6, t0 + 30)
        .toString(),
      stroke(WHITE, 1.8),
    ) +
    circle(CX - 6, t0 + 31, 1.6, { fill: WHITE }) +
    circle(CX + 6, t0 + 31, 1.6, { fill: WHITE })
  );
}

/**
 * The upper edge is fixed at y 141 while the lower edge follows the shoulder height, so the
 * collar's length adapts to the body. Its height is read at neckHalf + 2, the width of the crew
 * neckline that it is drawn over, and the lower edge is one unit wider so it covers that seam.
 */
function turtle(gender: Gender, colour: string): string {
  const nh = BODY[gender].neckHalf;
  const t = neckTop(gender, nh + 2);
  const d = pd()
    .M(CX - nh - 2, 141)
    .Q(CX, 145, CX + nh + 2, 141)
    .L(CX + nh + 3, t + 6)
    .Q(CX, t + 11, CX - nh - 3, t + 6)
    .Z()
    .toString();
  return (
    path(d, filled(colour)) +
    path(
      pd()
        .M(CX - nh - 2, 147)
        .Q(CX, 151, CX + nh + 2, 147)
        .toString(),
      stroke(shade(colour, 0.3), 1.2),
    )
  );
}

/**
 * Made to sit on a 'deepV' garment: it starts at the same neckHalf + 5, and its inner tips end at
 * t + 40, the depth of that V. On another neckline the lapels would run across closed fabric.
 */
function lapels(gender: Gender, jacket: string): string {
  const nh = BODY[gender].neckHalf;
  const t = neckTop(gender, nh + 5);
  const one = (s: 1 | -1): string => {
    const x = (v: number): number => CX + s * v;
    return path(
      polygon([
        [x(nh + 5), t],
        [x(1), t + 40],
        [x(8), t + 24],
        [x(nh + 16), t + 12],
      ]),
      filled(shade(jacket, 0.12)),
    );
  };
  return one(-1) + one(1);
}

/**
 * The blade is drawn first and the knot second. The knot ends at t + 7 and the blade starts at t +
 * 6, so the overlap of one unit hides the blade's upper edge.
 */
function tie(gender: Gender, colour: string): string {
  const t = neckTop(gender, BODY[gender].neckHalf + 3);
  return (
    path(
      polygon([
        [CX - 3, t + 6],
        [CX + 3, t + 6],
        [CX + 5, t + 38],
        [CX, t + 44],
        [CX - 5, t + 38],
      ]),
      filled(colour),
    ) +
    path(
      polygon([
        [CX - 4, t + 1],
        [CX + 4, t + 1],
        [CX + 3, t + 7],
        [CX - 3, t + 7],
      ]),
      filled(shade(colour, 0.15)),
    )
  );
}

/**
 * at is an absolute y for the knot and replaces the height derived from the shoulder. The test is
 * for a missing value, so a 0 would be used as given.
 */
function bowTie(gender: Gender, colour: string, at?: number): string {
  const y = at ?? neckTop(gender, BODY[gender].neckHalf + 3) + 8;
  return (
    path(
      polygon([
        [CX, y],
        [CX - 11, y - 6],
        [CX - 11, y + 6],
      ]) +
        polygon([
          [CX, y],
          [CX + 11, y - 6],
          [CX + 11, y + 6],
        ]),
      filled(colour),
    ) + circle(CX, y, 2.6, filled(shade(colour, 0.2)))
  );
}

function sleeveSeams(gender: Gender, colour: string): string {
  // The shoulder point lies on the right-hand side, and 2 * CX - s[0] is its mirror: a point 40 to
  // the right of CX gives one 40 to the left. cape, raglan, pirate and royalRobe use the same
  // formula.
  const s = BODY[gender].shoulder;
  const d = pd()
    .M(2 * CX - s[0] + 8, s[1] - 5)
    .Q(2 * CX - s[0] + 14, 190, 2 * CX - s[0] + 12, 206)
    .M(s[0] - 8, s[1] - 5)
    .Q(s[0] - 14, 190, s[0] - 12, 206)
    .toString();
  return path(d, stroke(colour, 1.4, { opacity: 0.6 }));
}

/**
 * Paints both sleeves as large shapes running from the neck edge to the hem and out to x 0 and
 * 200, then lets the clip cut them to the garment. outline must therefore be the one the fabric
 * was drawn with, or sleeve colour would spill over the edge or fall short of it.
 */
function raglan(ctx: Ctx, outline: string, colour: string): string {
  const s = BODY[ctx.gender].shoulder;
  const nh = BODY[ctx.gender].neckHalf;
  const t = neckTop(ctx.gender, nh + 2);
  const d = pd()
    .M(CX - nh - 2, t)
    .L(2 * CX - s[0] + 14, 206)
    .L(0, 206)
    .L(0, 140)
    .Z()
    .M(CX + nh + 2, t)
    .L(s[0] - 14, 206)
    .L(200, 206)
    .L(200, 140)
    .Z()
    .toString();
  return clipped(ctx, outline, path(d, { fill: colour }), 'r');
}

// ---------- plain styles ----------

interface Look {
  /**
   * Use the six-digit form with a leading '#': contrast decodes it as a 24-bit number, and jersey
   * reads one of its characters.
   */
  colour: string;
  second: string;
  pattern: Pattern;
  print: Print;
}

/**
 * A style returns finished markup. The order in which it joins the pieces is the paint order, so a
 * covering layer has to come later in the string.
 */
type Style = (ctx: Ctx, look: Look) => string;

/**
 * Line colour for seams and plackets, derived from the fabric so that it suits whatever colour the
 * look brings.
 */
const ink = (colour: string): string => shade(colour, 0.45);
/**
 * Chooses dark or light lettering by weighted brightness from 0 to 255. '#f5f7f8' is 245, 247, 248
 * and gives about 246, so INK; '#8e2442' is 142, 36, 66 and gives about 71, so WHITE. A
 * three-digit colour would be split into the wrong channels.
 */
const contrast = (colour: string): string => {
  const v = Number.parseInt(colour.slice(1), 16);
  const lum = 0.3 * (v >> 16) + 0.59 * ((v >> 8) & 255) + 0.11 * (v & 255);
  return lum > 150 ? INK : WHITE;
};

/**
 * Common start of most tops: fabric, then the clipped pattern, then the sleeve seams, so that the
 * seams stay visible over the pattern. It ignores look.print, and a style that wants a print has
 * to add it. The outline is returned as well, for callers that clip further layers to it.
 */
function base(ctx: Ctx, look: Look, neck: Neck): { outline: string; body: string } {
  const outline = garment(ctx.gender, neck);
  const fabric = path(outline, filled(look.colour));
  const decor = look.pattern === 'none' ? '' : clipped(ctx, outline, pattern(look.pattern, look.second));
  return { outline, body: fabric + decor + sleeveSeams(ctx.gender, ink(look.colour)) };
}

/**
 * Fixes the neckline and returns a style. STYLES calls it while the table is being built, so this
 * constant has to be defined above that table.
 */
const tee =
  (neck: Neck): Style =>
  (ctx, look) => {
    const { body } = base(ctx, look, neck);
    return body + print(look.print, look.print === 'smile' ? YELLOW : look.second);
  };

/**
 * Keys must match the entries of the two name lists below, since plainCloth calls the result
 * without a check. Several costumes also call entries directly with a look of their own, so a
 * change to one of those styles reaches the costumes too.
 */
const STYLES: Record<string, Style> = {
  crew: tee('crew'),
  vneck: tee('v'),
  scoop: tee('scoop'),
  // Never plain: a look without a pattern gets stripes instead.
  boat: (ctx, look) =>
    base(ctx, { ...look, pattern: look.pattern === 'none' ? 'stripes' : look.pattern }, 'boat').body,
  turtleneck: (ctx, look) => base(ctx, look, 'crew').body + turtle(ctx.gender, look.colour),
  blouse: (ctx, look) => {
    const t = neckTop(ctx.gender, BODY[ctx.gender].neckHalf + 2);
    return (
      base(ctx, look, 'crew').body +
      roundCollar(ctx.gender, WHITE) +
      buttons(CX, [t + 18, t + 28, t + 38], WHITE)
    );
  },
  // The button line is painted before the collar, so the collar points lie over its upper end. The
  // buttons sit 3 units to the right of the line, not on it.
  shirt: (ctx, look) => {
    const t = neckTop(ctx.gender, BODY[ctx.gender].neckHalf + 2);
    return (
      base(ctx, look, 'v').body +
      path(
        pd()
          .M(CX, t + 20)
          .L(CX, 206)
          .toString(),
        stroke(ink(look.colour), 1.2),
      ) +
      shirtCollar(ctx.gender, tint(look.colour, 0.15)) +
      buttons(CX + 3, [t + 28, t + 40], WHITE)
    );
  },
  // The look's main colour goes to the tie, while the shirt gets a light tint of the second
  // colour. The collar comes last because its inner points, one unit from the centre at t + 16,
  // have to lie on top of the tie.
  tieShirt: (ctx, look) =>
    base(ctx, { ...look, colour: tint(look.second, 0.75), pattern: 'none' }, 'v').body +
    tie(ctx.gender, look.colour) +
    shirtCollar(ctx.gender, WHITE),
  // The shirt is white whatever the look says; look.colour reaches the bow alone. vest relies on
  // this when it passes its second colour as colour.
  bowShirt: (ctx, look) =>
    base(ctx, { ...look, colour: WHITE, pattern: 'none' }, 'crew').body +
    shirtCollar(ctx.gender, WHITE) +
    bowTie(ctx.gender, look.colour),
  polo: (ctx, look) => {
    const t = neckTop(ctx.gender, BODY[ctx.gender].neckHalf + 2);
    return (
      base(ctx, look, 'v').body +
      shirtCollar(ctx.gender, look.second, 4) +
      buttons(CX, [t + 14, t + 22], look.second)
    );
  },
  hoodie: (ctx, look) =>
    base(ctx, look, 'v').body +
    hood(ctx.gender, look.colour) +
    path(
      pd()
        .M(CX - 18, 200)
        .Q(CX, 194, CX + 18, 200)
        .toString(),
      stroke(ink(look.colour), 1.4),
    ),
  // An open knit over a complete shirt. The shirt wears the second colour, and its pattern needs a
  // tint of that colour, since drawing it in the same one would make it vanish.
  cardigan: (ctx, look) => {
    const inner = base(ctx, { ...look, colour: look.second, second: tint(look.second, 0.5) }, 'crew').body;
    const t = neckTop(ctx.gender, BODY[ctx.gender].neckHalf + 4);
    const outline = garment(ctx.gender, 'deepV');
    // A strip down the front, 14 wide at the top and 18 at the hem. It is joined to the garment
    // outline and filled with the even-odd rule, so where both shapes overlap the knit has a hole
    // and the shirt shows through.
    const open = pd()
      .M(CX - 7, t + 38)
      .L(CX - 9, 206)
      .L(CX + 9, 206)
      .L(CX + 7, t + 38)
      .Z()
      .toString();
    return (
      inner +
      path(outline + open, filled(look.colour, { 'fill-rule': 'evenodd' })) +
      buttons(CX - 12, [t + 46, t + 56], shade(look.colour, 0.3))
    );
  },
  // The layers are shirt, jacket, lapels, button. The shirt is a complete crew garment, although
  // just the part inside the jacket's deep V stays visible. When the second colour is WHITE, the
  // shirt takes a fixed off-white instead of a tint.
  blazer: (ctx, look) => {
    const inner = path(
      garment(ctx.gender, 'crew'),
      filled(look.second === WHITE ? '#e8eef2' : tint(look.second, 0.6)),
    );
    const outline = garment(ctx.gender, 'deepV');
    return (
      inner +
      path(outline, filled(look.colour)) +
      lapels(ctx.gender, look.colour) +
      buttons(CX, [196], shade(look.colour, 0.4))
    );
  },
  // The jacket has a fixed blue, so the look shows in the shirt beneath, with its two colours
  // swapped. The shirt is drawn with its print and the jacket is painted over it, which leaves
  // visible what lies inside the V.
  denim: (ctx, look) => {
    const inner = tee('crew')(ctx, { ...look, colour: look.second, second: look.colour, pattern: 'none' });
    const outline = garment(ctx.gender, 'deepV');
    const seams = path(
      pd().M(60, 176).L(84, 178).M(140, 176).L(116, 178).toString(),
      stroke('#d9a441', 1.2, { 'stroke-dasharray': '2 2' }),
    );
    return (
      inner +
      path(outline, filled('#4a6fa5')) +
      shirtCollar(ctx.gender, '#5b80b6', 6) +
      seams +
      buttons(CX - 12, [190, 202], '#d9a441')
    );
  },
  // Straps come before the bib: they start at y 186, below the bib's upper edge at 184, so the bib
  // covers their ends. The shirt is always striped here, in a tint of its own colour.
  overall: (ctx, look) => {
    const t = base(
      ctx,
      { ...look, colour: look.second, pattern: 'stripes', second: tint(look.second, 0.45) },
      'crew',
    ).body;
    const bib = pd().M(74, 184).L(126, 184).L(130, 206).L(70, 206).Z().toString();
    return (
      t +
      path(pd().M(74, 186).L(66, 160).M(126, 186).L(134, 160).toString(), stroke(look.colour, 6)) +
      path(bib, filled(look.colour)) +
      circle(76, 188, 2, { fill: YELLOW }) +
      circle(124, 188, 2, { fill: YELLOW }) +
      rect(92, 192, 16, 10, filled(shade(look.colour, 0.1)))
    );
  },
  // A fixed outline that does not depend on gender. Its x values mirror about 100 (46 and 154, 82
  // and 118) while the middle point uses CX, so the two have to agree.
  tank: (ctx, look) => {
    const nodes: Node[] = [
      { p: [46, 206], sharp: true },
      { p: [52, 186] },
      { p: [68, 170] },
      { p: [74, 160], sharp: true },
      { p: [82, 158], sharp: true },
      { p: [CX, 180] },
      { p: [118, 158], sharp: true },
      { p: [126, 160], sharp: true },
      { p: [132, 170] },
      { p: [148, 186] },
      { p: [154, 206], sharp: true },
    ];
    // The neckline dips to y 180 in the middle, so a print moves down to y 194: a star of radius 9
    // then starts at 185, where at the usual 186 it would start at 177, above the fabric. The
    // print appears just when there is no pattern.
    const outline = nodesPath(nodes);
    return (
      path(outline, filled(look.colour)) +
      (look.pattern === 'none'
        ? print(look.print, look.second, [CX, 194])
        : clipped(ctx, outline, pattern(look.pattern, look.second)))
    );
  },
  // The shoulder straps are painted first, and the bodice then covers their lower ends at y 182.
  // This style draws no print, so look.print has no effect.
  straps: (ctx, look) => {
    const outline = nodesPath([
      { p: [38, 206], sharp: true },
      { p: [42, 190] },
      { p: [56, 180], sharp: true },
      { p: [88, 186] },
      { p: [CX, 182], sharp: true },
      { p: [112, 186] },
      { p: [144, 180], sharp: true },
      { p: [158, 190] },
      { p: [162, 206], sharp: true },
    ]);
    return (
      path(
        pd().M(60, 182).L(70, 160).M(140, 182).L(130, 160).toString(),
        stroke(shade(look.colour, 0.2), 2.4),
      ) +
      path(outline, filled(look.colour)) +
      (look.pattern === 'none' ? '' : clipped(ctx, outline, pattern(look.pattern, look.second)))
    );
  },
  offShoulder: (ctx, look) => {
    const outline = nodesPath([
      { p: [34, 176], sharp: true },
      { p: [33, 206], sharp: true },
      { p: [167, 206], sharp: true },
      { p: [166, 176], sharp: true },
      { p: [CX, 186] },
    ]);
    let ruffle = '';
    // Thirteen small arcs, starting at x 36 to 156, follow the sagging upper edge. The sine runs
    // from 0 at x 34 to its peak at x 100, where the edge lies 9 lower, and back to 0 at 166. The
    // end point uses x - 24, which equals (x + 10) - 34, so each arc stops exactly where the next
    // one begins.
    for (let x = 36; x < 166; x += 10)
      ruffle += pd()
        .M(x, 178 + Math.sin(((x - 34) / 132) * Math.PI) * 9)
        .A(5, 4, 0, 0, 0, x + 10, 178 + Math.sin(((x - 24) / 132) * Math.PI) * 9)
        .toString();
    return (
      path(outline, filled(look.colour)) +
      (look.pattern === 'none' ? '' : clipped(ctx, outline, pattern(look.pattern, look.second))) +
      path(ruffle, filled(tint(look.colour, 0.2)))
    );
  },
  // The tails start just below the bow's centre and are painted before it, so the loops and the
  // crossing point hide where they begin.
  bowBlouse: (ctx, look) => {
    const t = neckTop(ctx.gender, BODY[ctx.gender].neckHalf + 3);
    const bow = path(
      pd()
        .M(CX, t + 12)
        .C(CX - 16, t + 2, CX - 16, t + 22, CX, t + 12)
        .C(CX + 16, t + 2, CX + 16, t + 22, CX, t + 12)
        .Z()
        .toString(),
      filled(look.second),
    );
    const tails = path(
      pd()
        .M(CX - 2, t + 13)
        .L(CX - 8, t + 32)
        .L(CX - 3, t + 30)
        .M(CX + 2, t + 13)
        .L(CX + 8, t + 32)
        .L(CX + 3, t + 30)
        .toString(),
      stroke(look.second, 3),
    );
    return base(ctx, look, 'v').body + tails + bow;
  },
  // The inner edge of the collar follows the 'v' neckline: it starts at neckHalf + 3 and meets at
  // t + 22, the depth of that V. Collar and knot have fixed colours and the pattern is switched
  // off, so looks differ here by look.colour alone.
  sailor: (ctx, look) => {
    const nh = BODY[ctx.gender].neckHalf;
    const t = neckTop(ctx.gender, nh + 3);
    const collar = pd()
      .M(CX - nh - 3, t - 2)
      .L(CX - nh - 26, t + 10)
      .L(CX - 14, t + 30)
      .L(CX, t + 24)
      .L(CX + 14, t + 30)
      .L(CX + nh + 26, t + 10)
      .L(CX + nh + 3, t - 2)
      .L(CX, t + 22)
      .Z()
      .toString();
    return (
      base(ctx, { ...look, pattern: 'none' }, 'v').body +
      path(collar, filled(NAVY)) +
      path(
        pd()
          .M(CX - nh - 20, t + 10)
          .L(CX - 12, t + 25)
          .M(CX + nh + 20, t + 10)
          .L(CX + 12, t + 25)
          .toString(),
        stroke(WHITE, 1.4),
      ) +
      path(
        polygon([
          [CX - 6, t + 24],
          [CX + 6, t + 24],
          [CX, t + 34],
        ]),
        filled(RED),
      )
    );
  },
  ruffle: (ctx, look) => {
    const nh = BODY[ctx.gender].neckHalf;
    const t = neckTop(ctx.gender, nh + 2);
    let d = '';
    // Five half circles hang side by side. Each is 8 wide but the step is 7, so neighbours overlap
    // by one unit and leave no gap. The term with k lifts the outer ones along the neckline: t + 6
    // in the middle, t + 3 at both ends.
    for (let k = -2; k <= 2; k++)
      d += pd()
        .M(CX + k * 7 - 4, t + 6 + Math.abs(k) * -1.5)
        .A(4, 4, 0, 1, 0, CX + k * 7 + 4, t + 6 + Math.abs(k) * -1.5)
        .toString();
    return base(ctx, look, 'crew').body + path(d, filled(look.second));
  },
  // Replaces whatever pattern the look has with the band. The thick neck trim is placed from
  // neckBase, not from the shoulder height.
  knit: (ctx, look) =>
    base(ctx, { ...look, pattern: 'band' }, 'crew').body +
    path(
      pd()
        .M(CX - 16, BODY[ctx.gender].neckBase + 2)
        .Q(CX, BODY[ctx.gender].neckBase + 14, CX + 16, BODY[ctx.gender].neckBase + 2)
        .toString(),
      stroke(shade(look.colour, 0.2), 4),
    ),
  jersey: (ctx, look) => {
    // Derives the number from the second hex digit, so a colour gets the same number on each run.
    // For '#f5f7f8' the character is '5', code 53; 53 % 23 is 7, which makes 14. The result lies
    // between 7 and 29.
    const num = String(7 + (look.colour.charCodeAt(2) % 23));
    return (
      base(ctx, { ...look, pattern: 'none' }, 'v').body +
      raglan(ctx, garment(ctx.gender, 'v'), look.second) +
      digits(num, contrast(look.colour))
    );
  },
  // The sleeves go over the body, so a pattern remains on the middle part and disappears under
  // them. The print is added last.
  raglan: (ctx, look) => {
    const { outline, body } = base(ctx, look, 'crew');
    return body + raglan(ctx, outline, look.second) + print(look.print, look.second);
  },
  henley: (ctx, look) => {
    const t = neckTop(ctx.gender, BODY[ctx.gender].neckHalf + 2);
    return (
      base(ctx, look, 'crew').body +
      path(
        pd()
          .M(CX, t + 7)
          .L(CX, t + 28)
          .toString(),
        stroke(ink(look.colour), 1.4),
      ) +
      buttons(CX + 2.5, [t + 12, t + 19, t + 26], tint(look.colour, 0.4))
    );
  },
  // Looks up shirt when it is called, not while the table is being built, which is what allows one
  // entry to refer to another.
  flannel: (ctx, look) => STYLES.shirt(ctx, { ...look, pattern: 'plaid' }),
  // The jacket colour is fixed, so the look acts through its second colour, used for the shirt,
  // and its print. The print goes between shirt and jacket, where the jacket's edges may cover
  // parts of it, and takes its colour from contrast to stand out on the shirt.
  leather: (ctx, look) => {
    const inner = path(garment(ctx.gender, 'crew'), filled(look.second));
    const outline = garment(ctx.gender, 'deepV');
    return (
      inner +
      print(look.print, contrast(look.second), [CX, 188]) +
      path(outline, filled('#2f2b35')) +
      lapels(ctx.gender, '#2f2b35') +
      path(
        pd()
          .M(CX + 14, 180)
          .L(CX + 18, 206)
          .toString(),
        stroke('#c0c6cc', 1.6),
      )
    );
  },
  // bowShirt paints its bow in the colour it receives, so passing the second colour makes the bow
  // differ from the vest. The vest has its own narrow outline from x 60 to 140, which leaves the
  // white sleeves uncovered.
  vest: (ctx, look) => {
    const inner = STYLES.bowShirt(ctx, { ...look, colour: look.second });
    const nh = BODY[ctx.gender].neckHalf;
    const t = neckTop(ctx.gender, nh + 6);
    const vest = nodesPath([
      { p: [60, 206], sharp: true },
      { p: [64, 180] },
      { p: [CX - nh - 6, t + 2], sharp: true },
      { p: [CX, t + 40], sharp: true },
      { p: [CX + nh + 6, t + 2], sharp: true },
      { p: [136, 180] },
      { p: [140, 206], sharp: true },
    ]);
    return inner + path(vest, filled(look.colour)) + buttons(CX, [t + 48, t + 56], shade(look.colour, 0.4));
  },
};

/**
 * Each glyph is drawn around the origin, 14 high, and then moved into place. The table knows the
 * characters 0 to 9 and nothing else, so text must be a plain whole number without sign or point.
 */
function digits(text: string, colour: string): string {
  const shapes: Record<string, string> = {
    '0': 'M-4 -7H4V7H-4Z',
    '1': 'M-1 -7L1 -7L1 7',
    '2': 'M-4 -7H4V0H-4V7H4',
    '3': 'M-4 -7H4V7H-4M-2 0H4',
    '4': 'M-4 -7V0H4M3 -7V7',
    '5': 'M4 -7H-4V0H4V7H-4',
    '6': 'M4 -7H-4V7H4V0H-4',
    '7': 'M-4 -7H4L-1 7',
    '8': 'M-4 -7H4V7H-4ZM-4 0H4',
    '9': 'M4 0H-4V-7H4V7H-4',
  };
  const w = 11;
  // Centres the row on CX whatever its length. Two digits start at CX - 5.5 and end at CX + 5.5; a
  // single one sits on CX itself.
  const x0 = CX - ((text.length - 1) * w) / 2;
  return [...text]
    .map((ch, k) => path(shapes[ch], { ...stroke(colour, 2.6), transform: `translate(${x0 + k * w} 186)` }))
    .join('');
}

/**
 * plainCloth picks by position, and the length feeds into spread. Reordering, adding or removing a
 * name therefore changes which garment existing slots receive.
 */
const F_STYLE_NAMES = [
  'crew',
  'vneck',
  'scoop',
  'boat',
  'turtleneck',
  'blouse',
  'shirt',
  'hoodie',
  'cardigan',
  'blazer',
  'straps',
  'tank',
  'offShoulder',
  'bowBlouse',
  'sailor',
  'ruffle',
  'denim',
  'overall',
  'knit',
  'raglan',
];
const M_STYLE_NAMES = [
  'crew',
  'vneck',
  'tieShirt',
  'polo',
  'hoodie',
  'blazer',
  'turtleneck',
  'flannel',
  'henley',
  'jersey',
  'denim',
  'leather',
  'raglan',
  'bowShirt',
  'vest',
  'knit',
];

/**
 * The order decides both colours of a look. The list has 19 entries, which shares no factor with
 * the step of 7 in lookFor, so the second colour passes through the entire list as v grows. A
 * length divisible by 7 would tie it to one single entry.
 */
const COLOURS = [
  TEAL,
  PINK,
  BLUE,
  GREEN,
  YELLOW,
  NAVY,
  '#f5f7f8',
  GREY,
  BLACK,
  RED,
  ORANGE,
  PURPLE,
  '#7fd6c2',
  '#b9a2e0',
  '#8e2442',
  '#7d8a3a',
  '#ff7f6b',
  '#d8c3a0',
  '#8fd3f4',
];
/**
 * 'none' is listed three times among the eight entries on purpose of weight: looks without a
 * pattern turn up more often than any single pattern.
 */
const PATTERNS: Pattern[] = ['none', 'stripes', 'dots', 'none', 'chevron', 'hearts', 'none', 'stars'];
const PRINTS: Print[] = [
  'star',
  'heart',
  'bolt',
  'smile',
  'note',
  'planet',
  'anchor',
  'flower',
  'monogram',
  'wave',
  'none',
];

/**
 * Turns two numbers into a repeatable look without any randomness. With i = 2 and v = 3 the colour
 * is entry 3, GREEN, the second is entry (21 + 5) % 19 = 7, GREY, the pattern is entry 5,
 * 'hearts', and the print is entry (6 + 3) % 11 = 9, 'wave'.
 */
function lookFor(i: number, v: number, gender: Gender): Look {
  const colour = COLOURS[v % COLOURS.length];
  // Keeps the two colours apart, since a pattern in the fabric's own colour could not be seen. The
  // clash happens at v = 15, where (105 + 5) % 19 is 15 again, and WHITE steps in.
  const second =
    COLOURS[(v * 7 + 5) % COLOURS.length] === colour ? WHITE : COLOURS[(v * 7 + 5) % COLOURS.length];
  // Replaces entries in place, so the list keeps its length and the index arithmetic is the same
  // for both genders.
  const patterns = gender === 'f' ? PATTERNS : PATTERNS.map((p) => (p === 'hearts' ? 'plaid' : p));
  return {
    colour,
    second,
    pattern: patterns[(i + v) % patterns.length],
    print: PRINTS[(i * 3 + v) % PRINTS.length],
  };
}

/**
 * A pair from spread decides the garment: the first number selects the style name, the second the
 * colours. The slot's index i is also passed on to lookFor, where it shifts pattern and print, so
 * two slots that share a colour can still look different.
 */
function plainCloth(ctx: Ctx, i: number): string {
  const names = ctx.gender === 'f' ? F_STYLE_NAMES : M_STYLE_NAMES;
  const [s, v] = nth(
    spread(ctx.gender === 'f' ? 55 : 35, names.length, COLOURS.length, 5),
    i,
    `${ctx.gender} cloth`,
  );
  return STYLES[names[s]](ctx, lookFor(i, v, ctx.gender));
}

// ---------- costumes ----------

const sparkle = (x: number, y: number, r: number, fill = '#fff'): string =>
  path(polygon(starPoints(x, y, r, r * 0.3, 4)), { fill });
/**
 * The size cycles through 2.5, 3.5 and 4.5 by position in the list, so the order of the points
 * decides which sparkle is the largest.
 */
const sparkles = (pts: Pt[], fill = '#fff'): string =>
  pts.map(([x, y], k) => sparkle(x, y, 2.5 + (k % 3), fill)).join('');

/**
 * The cape flares from 6 units outside the shoulder to 10 at the hem. lining colours the raised
 * collar and nothing else, so it has no effect when collar is false. As it spans the full width of
 * the torso, its place in the caller's string decides what it hides.
 */
function cape(gender: Gender, colour: string, lining: string, collar = true): string {
  const s = BODY[gender].shoulder;
  const nh = BODY[gender].neckHalf;
  const t = neckTop(gender, nh + 2);
  const out = pd()
    .M(2 * CX - s[0] - 6, s[1] - 4)
    .L(2 * CX - s[0] - 10, 206)
    .L(s[0] + 10, 206)
    .L(s[0] + 6, s[1] - 4)
    .Q(CX, s[1] - 26, 2 * CX - s[0] - 6, s[1] - 4)
    .Z()
    .toString();
  const col = collar
    ? path(
        pd()
          .M(CX - nh - 2, t + 4)
          .L(CX - nh - 22, 132)
          .L(CX - nh - 8, t - 8)
          .Z()
          .M(CX + nh + 2, t + 4)
          .L(CX + nh + 22, 132)
          .L(CX + nh + 8, t - 8)
          .Z()
          .toString(),
        filled(lining),
      )
    : '';
  return path(out, filled(colour)) + col;
}

type Costume = (ctx: Ctx) => string;

function bones(ctx: Ctx): string {
  const { body } = base(ctx, { colour: BLACK, second: WHITE, pattern: 'none', print: 'none' }, 'crew');
  let d = pd().M(CX, 164).L(CX, 206).toString();
  // Four pairs of ribs, at y 170, 179, 188 and 197. They leave a gap of 4 on each side of the
  // spine, which is part of the same path and so gets the same stroke.
  for (let y = 170; y < 206; y += 9)
    d += pd()
      .M(CX - 4, y)
      .Q(CX - 20, y - 4, CX - 30, y + 4)
      .M(CX + 4, y)
      .Q(CX + 20, y - 4, CX + 30, y + 4)
      .toString();
  return body + path(d, stroke(WHITE, 3));
}

function pumpkinTee(ctx: Ctx): string {
  const { body } = base(ctx, { colour: '#3b2a4a', second: ORANGE, pattern: 'none', print: 'none' }, 'crew');
  return (
    body +
    ellipse(CX, 188, 14, 11, filled(ORANGE)) +
    path(
      polygon([
        [CX - 8, 184],
        [CX - 3, 184],
        [CX - 5.5, 179],
      ]) +
        polygon([
          [CX + 3, 184],
          [CX + 8, 184],
          [CX + 5.5, 179],
        ]) +
        pd()
          .M(CX - 8, 191)
          .L(CX - 4, 194)
          .L(CX, 191)
          .L(CX + 4, 194)
          .L(CX + 8, 191)
          .Q(CX, 197, CX - 8, 191)
          .Z()
          .toString(),
      { fill: '#3b2a00' },
    ) +
    rect(CX - 1.5, 174, 3, 5, { fill: GREEN })
  );
}

function webTop(ctx: Ctx): string {
  const { outline, body } = base(
    ctx,
    { colour: '#2a2530', second: WHITE, pattern: 'none', print: 'none' },
    'scoop',
  );
  let d = '';
  // Eight threads fan out from the middle of the hem over the upper half circle, in steps of 180 /
  // 7 degrees. Thread 0 ends at (CX - 90, 206) and thread 7 at the mirrored point. They are longer
  // than the garment is wide, so the clip has to trim them.
  for (let a = 0; a < 8; a++)
    d += pd()
      .M(CX, 206)
      .L(CX + Math.cos(Math.PI + (a * Math.PI) / 7) * 90, 206 + Math.sin(Math.PI + (a * Math.PI) / 7) * 90)
      .toString();
  for (const r of [18, 34, 50])
    d += pd()
      .M(CX - r, 206)
      .A(r, r, 0, 0, 1, CX + r, 206)
      .toString();
  return (
    body +
    clipped(ctx, outline, path(d, stroke('#d8d8e0', 1.2))) +
    circle(128, 186, 3.5, { fill: INK }) +
    path(pd().M(128, 182).L(128, 170).toString(), stroke('#d8d8e0', 0.8))
  );
}

/**
 * Takes just the outline from base and drops its body: the sleeve seams would make no sense under
 * the wrappings.
 */
function mummy(ctx: Ctx): string {
  const { outline } = base(ctx, { colour: '#efe8d4', second: WHITE, pattern: 'none', print: 'none' }, 'crew');
  let wraps = '';
  // Each bandage is 7 high and the next follows after 8, so a thin line of fabric shows between
  // them. The right end lies 6 higher than the left, which gives the slant, and the clip cuts the
  // ends off at the garment's edge.
  for (let y = 150; y < 210; y += 8)
    wraps += path(
      pd()
        .M(0, y)
        .L(200, y - 6)
        .L(200, y + 1)
        .L(0, y + 7)
        .Z()
        .toString(),
      { fill: y % 16 ? '#efe8d4' : '#e2d8bd', stroke: '#b8ab88', 'stroke-width': 0.8 },
    );
  return path(outline, filled('#efe8d4')) + clipped(ctx, outline, wraps);
}

function witchDress(ctx: Ctx): string {
  const { body } = base(ctx, { colour: '#3a2456', second: PURPLE, pattern: 'none', print: 'none' }, 'v');
  return (
    body +
    roundCollar(ctx.gender, '#1f1a26') +
    path(polygon(starPoints(130, 190, 6, 2.5)), { fill: YELLOW }) +
    path(pd().M(62, 192).A(6, 6, 0, 1, 0, 70, 186).A(4.5, 4.5, 0, 1, 1, 62, 192).Z().toString(), {
      fill: YELLOW,
    })
  );
}

/**
 * Passes a growth of 3 in place of the default, so that the sheet hangs looser around the body
 * than ordinary clothes.
 */
function ghost(ctx: Ctx): string {
  const outline = garment(ctx.gender, 'crew', 3);
  return (
    path(outline, filled('#f4f6fb')) +
    ellipse(86, 182, 3, 5, { fill: INK }) +
    ellipse(114, 182, 3, 5, { fill: INK }) +
    ellipse(CX, 196, 4, 5, { fill: INK })
  );
}

function frankenJacket(ctx: Ctx): string {
  // The same layering as blazer: a full shirt, a deep V jacket over it, then lapels cut for that
  // V. The stitches come last so the jacket does not cover them.
  const inner = path(garment(ctx.gender, 'crew'), filled('#5d6b3a'));
  const outline = garment(ctx.gender, 'deepV');
  return (
    inner +
    path(outline, filled('#2f3528')) +
    lapels(ctx.gender, '#2f3528') +
    path(
      pd().M(74, 186).L(90, 182).M(78, 181).L(79, 188).M(84, 180).L(85, 187).toString(),
      stroke('#9aa27a', 1.2),
    )
  );
}

function werewolf(ctx: Ctx): string {
  const torn = STYLES.flannel(ctx, { colour: '#8e2442', second: BLACK, pattern: 'plaid', print: 'none' });
  let fur = '';
  // Six pointed tufts start at x 86 to 111, each 5 wide, so they form one unbroken row ending at
  // 116. The shapes are left open at the bottom, so the stroke draws no line along the base.
  for (let x = 86; x <= 114; x += 5)
    fur += pd()
      .M(x, 170)
      .L(x + 2.5, 160)
      .L(x + 5, 170)
      .toString();
  return (
    torn +
    path(fur, filled('#6b4a2e', { 'stroke-width': 1 })) +
    path(pd().M(120, 196).L(126, 186).L(130, 198).L(136, 188).toString(), stroke('#2f2b35', 2))
  );
}

/**
 * A slot's index picks the entry, so new costumes belong at the end; inserting one earlier would
 * shift the costumes behind it to other slots.
 */
const F_HALLOWEEN: Costume[] = [
  witchDress,
  (c) =>
    base(c, { colour: BLACK, second: RED, pattern: 'none', print: 'none' }, 'sweetheart').body +
    cape(c.gender, '#1a1320', RED),
  bones,
  pumpkinTee,
  webTop,
  mummy,
];
const M_HALLOWEEN: Costume[] = [
  (c) =>
    STYLES.vest(c, { colour: '#5b0f1f', second: WHITE, pattern: 'none', print: 'none' }) +
    cape(c.gender, '#1a1320', '#b3122a'),
  bones,
  frankenJacket,
  mummy,
  ghost,
  werewolf,
];

/**
 * motif is finished markup, drawn over the band without any clipping, so it must be small enough
 * to stay on the chest.
 */
function knitSweater(ctx: Ctx, colour: string, motif: string): string {
  const { body } = base(ctx, { colour, second: WHITE, pattern: 'band', print: 'none' }, 'crew');
  return body + motif;
}

const snowflake = (x: number, y: number, r: number, colour = WHITE): string => {
  let d = '';
  // Three lines through the centre, at 0, 60 and 120 degrees, give the six arms; each line runs a
  // distance of r to both sides.
  for (let k = 0; k < 3; k++) {
    const a = (k * Math.PI) / 3;
    d += pd()
      .M(x - Math.cos(a) * r, y - Math.sin(a) * r)
      .L(x + Math.cos(a) * r, y + Math.sin(a) * r)
      .toString();
  }
  return path(d, stroke(colour, 1.8));
};

const reindeer = (): string =>
  ellipse(CX, 194, 10, 9, filled('#8b5a2b')) +
  path(
    pd()
      .M(CX - 6, 187)
      .L(CX - 12, 176)
      .L(CX - 16, 178)
      .M(CX - 11, 178)
      .L(CX - 9, 172)
      .M(CX + 6, 187)
      .L(CX + 12, 176)
      .L(CX + 16, 178)
      .M(CX + 11, 178)
      .L(CX + 9, 172)
      .toString(),
    stroke('#5a3a1a', 2),
  ) +
  circle(CX, 198, 3.5, { fill: RED }) +
  circle(CX - 4, 191, 1.3, { fill: INK }) +
  circle(CX + 4, 191, 1.3, { fill: INK });
/**
 * The ornaments mix numbers and colour strings in one array, so TypeScript sees each item as
 * either type, and the casts below are needed to hand them to circle.
 */
const tree = (): string =>
  path(
    polygon([
      [CX, 170],
      [CX + 14, 200],
      [CX - 14, 200],
    ]),
    filled('#1e7a3a'),
  ) +
  path(polygon(starPoints(CX, 170, 5, 2)), { fill: YELLOW }) +
  [
    [CX - 5, 188, RED],
    [CX + 4, 182, BLUE],
    [CX + 6, 194, YELLOW],
    [CX - 6, 197, PINK],
  ]
    .map(([x, y, c]) => circle(x as number, y as number, 2, { fill: c as string }))
    .join('');
/**
 * The head is a single arc whose end lies 0.1 beside its start. SVG omits an arc whose two ends
 * coincide, so closing it exactly would make the head disappear.
 */
const gingerbread = (): string =>
  path(
    pd()
      .M(CX, 172)
      .A(6, 6, 0, 1, 1, CX + 0.1, 172)
      .M(CX - 8, 182)
      .L(CX + 8, 182)
      .L(CX + 13, 188)
      .L(CX + 7, 190)
      .L(CX + 8, 204)
      .L(CX, 198)
      .L(CX - 8, 204)
      .L(CX - 7, 190)
      .L(CX - 13, 188)
      .Z()
      .toString(),
    filled('#b86b2c'),
  ) +
  circle(CX, 186, 1.4, { fill: WHITE }) +
  circle(CX, 192, 1.4, { fill: WHITE });
const snowman = (): string =>
  circle(CX, 196, 9, filled(WHITE)) +
  circle(CX, 180, 6.5, filled(WHITE)) +
  circle(CX - 2, 179, 1, { fill: INK }) +
  circle(CX + 2, 179, 1, { fill: INK }) +
  path(
    polygon([
      [CX, 181],
      [CX + 6, 182],
      [CX, 183],
    ]),
    { fill: ORANGE },
  ) +
  rect(CX - 6, 171, 12, 3, { fill: INK });

/**
 * The white trim runs down from the collar, and the belt is painted after it so that it crosses
 * over the trim. The buckle follows last, centred on the belt.
 */
function santaCoat(ctx: Ctx): string {
  const { body } = base(ctx, { colour: '#c62828', second: WHITE, pattern: 'none', print: 'none' }, 'crew');
  const nh = BODY[ctx.gender].neckHalf;
  const t = neckTop(ctx.gender, nh + 2);
  return (
    body +
    path(
      pd()
        .M(CX - nh - 6, t - 2)
        .Q(CX, t + 16, CX + nh + 6, t - 2)
        .L(CX + nh + 2, t + 8)
        .Q(CX, t + 24, CX - nh - 2, t + 8)
        .Z()
        .toString(),
      filled(WHITE),
    ) +
    rect(CX - 5, t + 14, 10, 60, filled(WHITE)) +
    rect(40, 198, 120, 8, filled(BLACK)) +
    rect(CX - 6, 197, 12, 10, filled(GOLD, { fill: 'none', stroke: GOLD, 'stroke-width': 2 }))
  );
}

function elf(ctx: Ctx): string {
  const { body } = base(ctx, { colour: '#1e8a3a', second: RED, pattern: 'none', print: 'none' }, 'crew');
  const nh = BODY[ctx.gender].neckHalf;
  const t = neckTop(ctx.gender, nh + 2);
  let d = '';
  // Seven points, 10 wide and set 9 apart, so neighbours overlap by one unit. Subtracting the
  // absolute value of k raises the outer ones by up to 3, following the slope of the shoulders.
  for (let k = -3; k <= 3; k++) {
    const x = CX + k * 9;
    d += polygon([
      [x - 5, t + 2 - Math.abs(k)],
      [x + 5, t + 2 - Math.abs(k)],
      [x, t + 14 - Math.abs(k)],
    ]);
  }
  return body + path(d, filled(RED)) + buttons(CX, [t + 24, t + 34, t + 44], YELLOW);
}

function candyCane(ctx: Ctx): string {
  const { outline, body } = base(ctx, { colour: WHITE, second: RED, pattern: 'none', print: 'none' }, 'v');
  let d = '';
  // Slanted stripes, 6 wide and 14 apart, shift 60 to the right on their way from y 140 to 210.
  // The loop starts at -60 because that stripe reaches x 0 at the bottom; starting at 0 would
  // leave the lower left corner bare.
  for (let x = -60; x < 220; x += 14)
    d += polygon([
      [x, 140],
      [x + 6, 140],
      [x + 66, 210],
      [x + 60, 210],
    ]);
  return body + clipped(ctx, outline, path(d, { fill: RED }));
}

function giftWrap(ctx: Ctx): string {
  const { body } = base(ctx, { colour: BLUE, second: WHITE, pattern: 'stars', print: 'none' }, 'crew');
  return (
    body +
    rect(CX - 4, 150, 8, 60, { fill: GOLD }) +
    path(
      pd()
        .M(CX, 176)
        .C(CX - 18, 164, CX - 18, 184, CX, 176)
        .C(CX + 18, 164, CX + 18, 184, CX, 176)
        .Z()
        .toString(),
      filled(GOLD),
    )
  );
}

function velvetFur(ctx: Ctx): string {
  return (
    base(ctx, { colour: '#9a0f2a', second: WHITE, pattern: 'none', print: 'none' }, 'sweetheart').body +
    path(pd().M(34, 178).Q(CX, 204, 166, 178).L(166, 168).Q(CX, 194, 34, 168).Z().toString(), filled(WHITE)) +
    circle(CX, 186, 3, filled(GOLD))
  );
}

/**
 * The scarf's loose end hangs to the right of the centre, from CX + 6 to CX + 18, which is why the
 * buttons are moved to CX - 10. The white lines near y 192 and 196 belong to that end and need to
 * move with it.
 */
function winterCoat(ctx: Ctx): string {
  const coat = base(ctx, { colour: '#3a5a7a', second: WHITE, pattern: 'none', print: 'none' }, 'crew').body;
  const t = neckTop(ctx.gender, BODY[ctx.gender].neckHalf + 2);
  const scarf =
    path(
      pd()
        .M(CX - 22, t - 2)
        .Q(CX, t + 12, CX + 22, t - 2)
        .L(CX + 20, t + 8)
        .Q(CX, t + 20, CX - 20, t + 8)
        .Z()
        .toString(),
      filled(RED),
    ) +
    path(
      polygon([
        [CX + 6, t + 12],
        [CX + 16, t + 12],
        [CX + 18, 200],
        [CX + 8, 200],
      ]),
      filled(RED),
    ) +
    path(
      pd()
        .M(CX + 8, 192)
        .L(CX + 18, 192)
        .M(CX + 8, 196)
        .L(CX + 18, 196)
        .toString(),
      stroke(WHITE, 1.4),
    );
  return coat + scarf + buttons(CX - 10, [t + 30, t + 42], '#233a52');
}

function nutcracker(ctx: Ctx): string {
  const { body } = base(ctx, { colour: '#b3122a', second: GOLD, pattern: 'none', print: 'none' }, 'crew');
  let d = '';
  // Four rows of braid, at y 172, 181, 190 and 199; the next would be at 208, below the hem.
  for (let y = 172; y < 206; y += 9)
    d += pd()
      .M(CX - 14, y)
      .L(CX + 14, y)
      .toString();
  // Drawn around its own x, so one function serves both shoulders; the calls at 52 and 148 mirror
  // each other about 100. The fringe is five strands, 5 apart and 6 long, with the inner ones
  // starting lower to follow the ellipse.
  const epaulette = (x: number): string =>
    ellipse(x, 168, 12, 5, filled(GOLD)) +
    path(
      pd()
        .M(x - 10, 171)
        .L(x - 10, 177)
        .M(x - 5, 172)
        .L(x - 5, 178)
        .M(x, 173)
        .L(x, 179)
        .M(x + 5, 172)
        .L(x + 5, 178)
        .M(x + 10, 171)
        .L(x + 10, 177)
        .toString(),
      stroke(GOLD_DARK, 1.4),
    );
  return body + path(d, stroke(GOLD, 2.2)) + epaulette(52) + epaulette(148);
}

/**
 * The knitted entries differ in colour and motif alone. Motifs are built inside the functions, so
 * their markup is produced when a costume is drawn and not while the module loads.
 */
const F_XMAS: Costume[] = [
  (c) => knitSweater(c, '#b3122a', reindeer()),
  (c) =>
    knitSweater(
      c,
      '#1f3a5f',
      snowflake(CX - 14, 194, 6) + snowflake(CX + 14, 194, 6) + snowflake(CX, 196, 8),
    ),
  (c) =>
    STYLES.straps(c, { colour: '#c62828', second: WHITE, pattern: 'none', print: 'none' }) +
    path(pd().M(40, 190).Q(CX, 200, 160, 190).L(160, 182).Q(CX, 192, 40, 182).Z().toString(), filled(WHITE)),
  elf,
  (c) => knitSweater(c, '#1e7a3a', tree()),
  candyCane,
  (c) => knitSweater(c, '#7a4a2c', gingerbread()),
  velvetFur,
  winterCoat,
  giftWrap,
];
const M_XMAS: Costume[] = [
  santaCoat,
  (c) => knitSweater(c, '#1e7a3a', reindeer()),
  (c) =>
    knitSweater(
      c,
      '#b3122a',
      snowflake(CX - 14, 194, 6) + snowflake(CX + 14, 194, 6) + snowflake(CX, 196, 8),
    ),
  elf,
  (c) => knitSweater(c, '#1f3a5f', tree()),
  (c) => knitSweater(c, '#4a6fa5', snowman()),
  nutcracker,
  (c) => knitSweater(c, '#2f3a2a', gingerbread()),
  winterCoat,
];

/**
 * Needs three colours: the fabric, the right half with the dots, and the ruff with the buttons.
 * The list type does not enforce the count, and a missing entry would be passed on as undefined.
 * The solid right half is painted over the dotted fabric, so the dots stay visible on the left. It
 * has its own clip key because the dots already use the default one.
 */
function clown(ctx: Ctx, colours: readonly string[]): string {
  const { outline, body } = base(
    ctx,
    { colour: colours[0], second: colours[1], pattern: 'dots', print: 'none' },
    'crew',
  );
  const t = neckTop(ctx.gender, BODY[ctx.gender].neckHalf + 2);
  let ruff = '';
  // Nine ellipses, 12 wide and 8 apart, overlap to form the ruff. Odd positions are white; for
  // negative k the remainder is -1, which still counts as true, so the alternation carries across
  // the middle.
  for (let k = -4; k <= 4; k++)
    ruff += ellipse(CX + k * 8, t + 4 - Math.abs(k) * 0.8, 6, 5, filled(k % 2 ? WHITE : colours[2]));
  return (
    body +
    clipped(ctx, outline, rect(CX, 140, 100, 70, { fill: colours[1] }), 'h') +
    ruff +
    [184, 196].map((y) => circle(CX, y, 3.6, filled(colours[2]))).join('')
  );
}

/**
 * Uses two colours from the list, one for the fabric and one for the diamonds, and takes just the
 * outline from base. The collar goes on after the clipped diamonds, so it is free to reach beyond
 * the neckline.
 */
function harlequin(ctx: Ctx, colours: readonly string[]): string {
  const { outline } = base(ctx, { colour: colours[0], second: WHITE, pattern: 'none', print: 'none' }, 'v');
  let d = '';
  for (let y = 150; y < 210; y += 16)
    for (let x = (y / 16) % 2 ? 0 : 8; x < 200; x += 16)
      d += polygon([
        [x, y - 8],
        [x + 8, y],
        [x, y + 8],
        [x - 8, y],
      ]);
  return (
    path(outline, filled(colours[0])) +
    clipped(ctx, outline, path(d, { fill: colours[1] })) +
    shirtCollar(ctx.gender, YELLOW, 6)
  );
}

function pirate(ctx: Ctx): string {
  const inner = base(ctx, { colour: WHITE, second: RED, pattern: 'stripes', print: 'none' }, 'v').body;
  const s = BODY[ctx.gender].shoulder;
  // Two separate panels in one path. The gap between them widens from 12 at y 160 to 28 at the
  // hem, which lets the striped shirt show, and the sash painted last covers the lower ends.
  const vest = pd()
    .M(2 * CX - s[0] + 4, s[1] - 2)
    .L(2 * CX - s[0] + 16, 206)
    .L(CX - 14, 206)
    .L(CX - 6, 160)
    .Z()
    .M(s[0] - 4, s[1] - 2)
    .L(s[0] - 16, 206)
    .L(CX + 14, 206)
    .L(CX + 6, 160)
    .Z()
    .toString();
  return inner + path(vest, filled('#3a2a22')) + rect(40, 196, 120, 10, filled(RED));
}

function bee(ctx: Ctx): string {
  const { body } = base(ctx, { colour: YELLOW, second: BLACK, pattern: 'stripes', print: 'none' }, 'scoop');
  // The wings come after the body and are translucent, so the stripes shimmer through. Each turns
  // about its own centre, with opposite angles to keep the pair symmetrical.
  return (
    body +
    ellipse(52, 166, 18, 11, {
      fill: '#dff4ff',
      opacity: 0.8,
      stroke: '#9fc4d8',
      'stroke-width': 1.2,
      transform: 'rotate(-25 52 166)',
    }) +
    ellipse(148, 166, 18, 11, {
      fill: '#dff4ff',
      opacity: 0.8,
      stroke: '#9fc4d8',
      'stroke-width': 1.2,
      transform: 'rotate(25 148 166)',
    })
  );
}

/**
 * Starts from the ordinary shirt with its collar and buttons; the belt, badge and scarf are laid
 * over it and so must come later in the string.
 */
function cowboy(ctx: Ctx): string {
  return (
    STYLES.shirt(ctx, { colour: '#b5651d', second: WHITE, pattern: 'none', print: 'none' }) +
    rect(40, 196, 120, 10, filled('#5a3a1a')) +
    path(polygon(starPoints(128, 182, 8, 3.5)), filled(GOLD)) +
    path(
      pd()
        .M(CX - 10, 158)
        .L(CX, 170)
        .L(CX + 10, 158)
        .toString(),
      stroke(RED, 4),
    )
  );
}

const F_FASNET: Costume[] = [
  (c) => harlequin(c, [PINK, TEAL]),
  (c) => clown(c, [YELLOW, BLUE, RED]),
  pirate,
  bee,
];
const M_FASNET: Costume[] = [
  (c) => clown(c, [GREEN, RED, YELLOW]),
  (c) => harlequin(c, [BLUE, YELLOW]),
  pirate,
  cowboy,
];

/**
 * The base has no pattern, which leaves the default clip key free for the dots. The dots fill a
 * wide field and need the clip, whereas the sparkles are placed by hand and are drawn without one.
 */
function sequins(ctx: Ctx, colour: string): string {
  const { outline, body } = base(
    ctx,
    { colour, second: GOLD_LIGHT, pattern: 'none', print: 'none' },
    'sweetheart',
  );
  let dots = '';
  for (let y = 170; y < 206; y += 6)
    for (let x = (y / 6) % 2 ? 2 : 5; x < 200; x += 6) dots += circle(x, y, 1.3, { fill: tint(colour, 0.5) });
  return (
    body +
    clipped(ctx, outline, dots) +
    sparkles([
      [72, 184],
      [124, 192],
      [100, 200],
      [140, 178],
    ])
  );
}

/**
 * Nothing here is clipped: the white panels reach 4 units beyond the shoulder points so that they
 * wrap around the robe's sides. The dark spots have to follow the panels, or the white would cover
 * them. The x values of the spots mirror about 100.
 */
function royalRobe(ctx: Ctx, colour: string): string {
  const { body } = base(ctx, { colour, second: WHITE, pattern: 'none', print: 'none' }, 'v');
  const s = BODY[ctx.gender].shoulder;
  let spots = '';
  for (const x of [44, 58, 142, 156])
    spots += path(
      pd()
        .M(x, 178)
        .L(x - 1.5, 184)
        .L(x + 1.5, 184)
        .Z()
        .toString(),
      { fill: INK },
    );
  const ermine = path(
    pd()
      .M(2 * CX - s[0] - 4, s[1])
      .Q(CX - 40, 150, CX - 8, 166)
      .L(CX - 10, 206)
      .L(2 * CX - s[0] - 4, 206)
      .Z()
      .M(s[0] + 4, s[1])
      .Q(CX + 40, 150, CX + 8, 166)
      .L(CX + 10, 206)
      .L(s[0] + 4, 206)
      .Z()
      .toString(),
    filled(WHITE),
  );
  return body + ermine + spots + circle(CX, 176, 4, filled(GOLD)) + sparkle(CX, 176, 6, GOLD_LIGHT);
}

/**
 * The cape goes first so that it hangs behind the suit and shows at the sides. It is drawn without
 * its collar. The star takes the suit's colour again, so it looks like a cut-out in the emblem.
 */
function hero(ctx: Ctx, colour: string, emblem: string): string {
  const suit = base(ctx, { colour, second: emblem, pattern: 'none', print: 'none' }, 'crew').body;
  return (
    cape(ctx.gender, RED, shade(RED, 0.2), false) +
    suit +
    path(
      polygon([
        [CX - 14, 176],
        [CX + 14, 176],
        [CX + 10, 186],
        [CX, 196],
        [CX - 10, 186],
      ]),
      filled(emblem),
    ) +
    path(polygon(starPoints(CX, 184, 6, 2.5)), { fill: colour })
  );
}

function astronaut(ctx: Ctx): string {
  const suit = base(ctx, { colour: '#eef1f4', second: BLUE, pattern: 'none', print: 'none' }, 'crew').body;
  const t = neckTop(ctx.gender, BODY[ctx.gender].neckHalf + 2);
  return (
    suit +
    path(
      pd()
        .M(CX - 26, t + 2)
        .Q(CX, t + 18, CX + 26, t + 2)
        .L(CX + 22, t - 4)
        .Q(CX, t + 10, CX - 22, t - 4)
        .Z()
        .toString(),
      filled('#a9b4bf'),
    ) +
    rect(CX - 10, 182, 20, 14, filled('#cfd7df')) +
    circle(CX - 4, 189, 2, { fill: RED }) +
    circle(CX + 4, 189, 2, { fill: GREEN }) +
    rect(52, 186, 14, 8, { fill: BLUE }) +
    path(polygon(starPoints(138, 188, 4, 1.8)), { fill: YELLOW })
  );
}

function fairy(ctx: Ctx): string {
  // s chooses the side and x is the first control point, which pulls the curve towards the edge of
  // the picture: 0 on the left, 200 on the right. Both wings are painted before the top, so it
  // hides the places where they start.
  const wing = (x: number, s: 1 | -1): string =>
    path(
      pd()
        .M(CX + s * 40, 176)
        .C(x, 120, CX + s * 100, 130, CX + s * 56, 184)
        .Z()
        .toString(),
      { fill: '#e6d6ff', opacity: 0.8, stroke: '#b9a2e0', 'stroke-width': 1.4 },
    );
  return wing(0, -1) + wing(200, 1) + sequins(ctx, '#b9a2e0');
}

function armour(ctx: Ctx): string {
  const { outline, body } = base(
    ctx,
    { colour: '#aeb8c2', second: '#7d8994', pattern: 'none', print: 'none' },
    'crew',
  );
  let rivets = '';
  // Draws four curved lines, at y 172, 182, 192 and 202. The control point lies 8 lower, and a
  // quadratic curve goes half that way, so each line sags by 4 in the middle. The clip trims them
  // at the sleeves.
  for (let y = 172; y < 206; y += 10)
    rivets += path(
      pd()
        .M(40, y)
        .Q(CX, y + 8, 160, y)
        .toString(),
      stroke('#7d8994', 1.4),
    );
  return (
    body +
    clipped(ctx, outline, rivets) +
    path(
      polygon([
        [CX - 12, 176],
        [CX + 12, 176],
        [CX + 12, 192],
        [CX, 202],
        [CX - 12, 192],
      ]),
      filled(GOLD),
    ) +
    path(
      pd()
        .M(CX, 180)
        .L(CX, 196)
        .M(CX - 6, 186)
        .L(CX + 6, 186)
        .toString(),
      stroke(RED, 2.4),
    )
  );
}

/**
 * The tie goes between shirt and jacket, so the jacket and its lapels frame it; painted later, it
 * would lie on top of them.
 */
function captain(ctx: Ctx): string {
  const inner = path(garment(ctx.gender, 'crew'), filled(WHITE));
  const outline = garment(ctx.gender, 'deepV');
  // Tilts each piece by 12 degrees down towards the arm. The turning point is the middle of the
  // rectangle, 164 + 3 = 167, so it stays in place while it turns.
  const epaulette = (x: number): string =>
    rect(x - 12, 164, 24, 6, filled(GOLD, { transform: `rotate(${x < CX ? -12 : 12} ${x} 167)` }));
  return (
    inner +
    tie(ctx.gender, BLACK) +
    path(outline, filled(NAVY)) +
    lapels(ctx.gender, NAVY) +
    epaulette(50) +
    epaulette(150) +
    buttons(CX - 10, [188, 200], GOLD) +
    buttons(CX + 10, [188, 200], GOLD)
  );
}

/**
 * The bow gets an explicit height, measured at a fixed distance of 16 from the centre for both
 * genders, and is painted before the jacket so that the jacket's edges lie over it.
 */
function goldTux(ctx: Ctx): string {
  const inner = path(garment(ctx.gender, 'crew'), filled(WHITE));
  const outline = garment(ctx.gender, 'deepV');
  return (
    inner +
    bowTie(ctx.gender, BLACK, neckTop(ctx.gender, 16) + 12) +
    path(outline, filled(GOLD, { stroke: GOLD_DARK })) +
    lapels(ctx.gender, BLACK) +
    sparkles([
      [56, 186],
      [146, 178],
      [130, 200],
    ]) +
    shine(pd().M(48, 176).Q(56, 168, 66, 170).Q(56, 174, 48, 176).Z().toString(), 0.6)
  );
}

/**
 * leather paints its jacket in a fixed colour, so the PINK passed as second, used for the shirt,
 * is what shows along with the bolt. The studs sit on the shoulders in mirrored pairs, such as 50
 * and 150.
 */
function rockstar(ctx: Ctx): string {
  const base0 = STYLES.leather(ctx, { colour: BLACK, second: PINK, pattern: 'none', print: 'bolt' });
  let studs = '';
  for (const [x, y] of [
    [50, 172],
    [56, 168],
    [62, 165],
    [138, 165],
    [144, 168],
    [150, 172],
  ])
    studs += circle(x, y, 1.8, filled(GOLD));
  return (
    base0 +
    studs +
    sparkles(
      [
        [70, 196],
        [132, 194],
      ],
      GOLD_LIGHT,
    )
  );
}

/**
 * Extra jewellery and sparkles are appended to the finished garment, so they lie on top of it.
 */
const F_VIP: Costume[] = [
  (c) => sequins(c, GOLD),
  (c) => royalRobe(c, '#7a1f5c'),
  (c) => hero(c, BLUE, YELLOW),
  astronaut,
  fairy,
  (c) => sequins(c, '#1f3a5f') + circle(CX, 166, 4, filled('#7fe7ff')),
  (c) =>
    STYLES.offShoulder(c, { colour: '#e0115f', second: WHITE, pattern: 'none', print: 'none' }) +
    path(pd().M(76, 162).Q(CX, 184, 124, 162).toString(), stroke(GOLD, 2)) +
    circle(CX, 174, 3.5, filled('#7fe7ff')),
  (c) =>
    STYLES.blazer(c, { colour: GOLD, second: BLACK, pattern: 'none', print: 'none' }) +
    sparkles([
      [60, 188],
      [142, 182],
    ]),
];
const M_VIP: Costume[] = [
  goldTux,
  (c) => royalRobe(c, '#5a1a7a'),
  (c) => hero(c, '#1f3a5f', GOLD),
  astronaut,
  armour,
  captain,
  rockstar,
];

/**
 * Replaces the gender and keeps the rest of the context, so the drawing is the same whichever
 * gender the slot has.
 */
function golden(ctx: Ctx): string {
  // unisex: cut for the wider shoulders, so it covers either torso
  return (
    royalRobe({ ...ctx, gender: 'm' }, GOLD) +
    sparkles([
      [60, 180],
      [140, 176],
      [100, 200],
      [76, 198],
    ])
  );
}

/**
 * Keys are compared with the slot's kind. A kind that is absent here gets ordinary clothes rather
 * than an error, so a misspelt key would go unnoticed. Each theme needs a list for both genders,
 * which may differ in length.
 */
const COSTUMES: Record<string, Record<Gender, Costume[]>> = {
  halloween: { f: F_HALLOWEEN, m: M_HALLOWEEN },
  xmas: { f: F_XMAS, m: M_XMAS },
  fasnet: { f: F_FASNET, m: M_FASNET },
  vip: { f: F_VIP, m: M_VIP },
};

/**
 * Decides in three steps: the golden robe, then a themed costume, then ordinary clothes. The
 * record's name becomes the prefix for clip ids, so it has to be usable inside a url(#...)
 * reference.
 */
export function clothBody(slot: Slot): string {
  const ctx: Ctx = { gender: slot.gender, uid: slot.record.name };
  if (slot.kind === 'z') return golden(ctx);
  const list = COSTUMES[slot.kind];
  // The record type promises a list for any key, but a missing one is undefined at run time, so
  // this test is what leads to the ordinary clothes. The label passed along names the kind being
  // looked up.
  if (list) return nth(list[slot.gender], slot.index, `${slot.kind} cloth`)(ctx);
  return plainCloth(ctx, slot.index);
}
