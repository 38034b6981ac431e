/*
 * Builds a pair of eyes as one string of SVG markup, chosen by the slot's kind, then by gender and
 * index. eyesBody is the way in: ordinary slots go through plain and pair to openEye or closedEye,
 * while themed designs reuse pair with fixed colours, hand glyphEyes a callback for the pupil, or
 * place primitives at the eye centres. Pieces are joined with + and SVG paints later elements over
 * earlier ones, so operand order is layering. Heights are offsets from the shared eye line y, and
 * side is -1 for the left eye and 1 for the right, which mirrors outward details.
 */
import { EYES } from '../geometry.ts';
import { GOLD, GOLD_DARK, GOLD_LIGHT, INK, PINK, shade } from '../palette.ts';
import { shine, skin, stroke } from '../style.ts';
import { circle, ellipse, type Pt, path, pd, polygon, starPoints } from '../svg.ts';
import { nth, type Slot, spread } from './assign.ts';

type Shape = 'round' | 'almond' | 'big' | 'narrow' | 'sleepy' | 'happy' | 'wink' | 'smiling' | 'surprised';
type Lashes = 'none' | 'three' | 'liner' | 'full';

interface EyeSpec {
  shape: Shape;
  iris: string;
  lashes: Lashes;
  /**
   * Shift of the iris from the eye centre; when left out, the eye looks straight ahead.
   */
  look?: Pt;
  shadow?: string;
  /** closed eyes show no iris, so they carry blush marks in the iris colour instead */
  blush?: boolean;
}

const IRIS = ['#6b3e26', '#3a86c8', '#3f8f4a', '#8a6a2a', '#3b2418', '#7d8b99', '#0999a8', '#5b7fb8'];
/**
 * plain turns a number into a position in this list, so reordering or inserting a shape changes
 * which eyes existing indexes produce.
 */
const SHAPES: Shape[] = [
  'round',
  'almond',
  'big',
  'smiling',
  'sleepy',
  'narrow',
  'happy',
  'wink',
  'surprised',
];

const { y } = EYES;

/**
 * Each lid is a cubic whose two control points share a height, so it reaches three quarters of
 * that height: with h = 5.6 the upper lid peaks 0.75 * 1.3 * 5.6 = 5.46 above y and the lower one
 * 4.62 below. lift lowers the left corner and raises the right by the same amount, so the middle
 * stays put.
 */
function almond(cx: number, w: number, h: number, lift = 0): string {
  return pd()
    .M(cx - w, y + lift)
    .C(cx - w * 0.6, y - h * 1.3, cx + w * 0.6, y - h * 1.3, cx + w, y - lift)
    .C(cx + w * 0.6, y + h * 1.1, cx - w * 0.6, y + h * 1.1, cx - w, y + lift)
    .Z()
    .toString();
}

/** Skin around the opening hides the parts of the iris that would spill over the lids. */
function lidMask(cx: number, opening: string): string {
  // Frame and opening share one path, and the even-odd rule turns the opening into a hole in the
  // skin. The opening has to fit inside the frame (13 to each side, 11 up, 10 down), because any
  // part sticking out would be filled with skin instead. The tallest shape, big, reaches 9.5 down
  // and just fits.
  const frame = pd()
    .M(cx - 13, y - 11)
    .L(cx + 13, y - 11)
    .L(cx + 13, y + 10)
    .L(cx - 13, y + 10)
    .Z()
    .toString();
  return skin(frame + opening, { 'fill-rule': 'evenodd', stroke: 'none' });
}

/**
 * Pupil and highlight scale with r: for r = 5.2 the pupil has radius 2.6 and the white dot sits
 * 1.82 right and 2.08 up. The dot is not mirrored, so both eyes appear lit from the same side.
 */
function iris(cx: number, r: number, colour: string, look: Pt = [0, 0]): string {
  const [dx, dy] = look;
  const ix = cx + dx;
  const iy = y + dy;
  return (
    circle(ix, iy, r, { fill: colour, stroke: shade(colour, 0.5), 'stroke-width': 1.2 }) +
    circle(ix, iy, r * 0.5, { fill: '#15101a' }) +
    circle(ix + r * 0.35, iy - r * 0.4, r * 0.28, { fill: '#fff' })
  );
}

/**
 * top is the height of the lid the lashes grow from, so callers must pass the edge they really
 * drew. Multiplying by side makes the lashes lean away from the nose on both eyes.
 */
function lashes(cx: number, side: number, kind: Lashes, top: number): string {
  if (kind === 'none') return '';
  const ox = cx + side * 8.5;
  if (kind === 'liner') {
    // The liner is a filled wedge rather than strokes; its wing ends 13.5 out from the eye centre
    // and 3.5 above top.
    return path(
      pd()
        .M(ox - side * 4, top + 2.2)
        .Q(ox + side * 1, top + 1, ox + side * 5, top - 3.5)
        .L(ox + side * 1.5, top + 3.4)
        .Z()
        .toString(),
      { fill: INK },
    );
  }
  const count = kind === 'three' ? 3 : 5;
  let d = '';
  for (let i = 0; i < count; i++) {
    // t runs from the middle of the lid towards its outer corner. Three lashes use 0.55, 0.75 and
    // 0.95, which are the outer three of the five positions that start at 0.15.
    const t = kind === 'three' ? 0.55 + i * 0.2 : 0.15 + i * 0.2;
    const bx = cx + side * (t * 9 - 1);
    // Roots drop as t moves away from 0.5, following the curve of the lid: at t = 0.95 the root is
    // 0.6 + 0.2025 * 6 = 1.8 below top.
    const by = top + 0.6 + (t - 0.5) ** 2 * 6;
    d += pd()
      .M(bx, by)
      .L(bx + side * (1 + t * 2.5), by - 3.8)
      .toString();
  }
  return path(d, stroke(INK, 1.6));
}

function openEye(cx: number, side: number, eye: EyeSpec): string {
  const { shape } = eye;
  // Half-width and half-height of the opening. The cast leaves out happy because pair sends that
  // shape to closedEye first; if it came here the lookup would give undefined and the
  // destructuring below would throw. wink has an entry because its left eye stays open.
  const size = {
    round: [8, 7.5],
    almond: [9, 5.6],
    big: [9, 9.5],
    narrow: [9, 4.2],
    smiling: [8.5, 7],
    sleepy: [8, 7.5],
    wink: [8, 7.5],
    surprised: [8.5, 9],
  }[shape as Exclude<Shape, 'happy'>];
  const [w, h] = size;
  const opening =
    shape === 'almond' || shape === 'narrow'
      ? almond(cx, w, h, 0.8)
      : pd()
          .M(cx - w, y)
          .A(w, h, 0, 0, 1, cx + w, y)
          .A(w, h, 0, 0, 1, cx - w, y)
          .Z()
          .toString();
  // The iris may be larger than the opening, as for narrow with radius 4.3 against a half-height
  // of 4.2, since lidMask trims the overflow.
  const r = shape === 'big' ? 6.4 : shape === 'surprised' ? 3.6 : shape === 'narrow' ? 4.3 : 5.2;
  let out = path(opening, { fill: '#fff' }) + iris(cx, r, eye.iris, eye.look);
  if (shape === 'big') out += circle(cx - 2.6, y + 2.8, 1.1, { fill: '#fff' });
  // The mask has to follow the iris to cover its overflow, and come before the lid lines, or its
  // skin would paint over the outer half of their strokes.
  out += lidMask(cx, opening);
  // A skin-coloured lid covers the upper half. It is 1 larger than the opening on each side so no
  // white shows around it, and its lower edge sags 0.75 below y at the centre.
  if (shape === 'sleepy') {
    out += skin(
      pd()
        .M(cx - w - 1, y)
        .A(w + 1, h + 1, 0, 0, 1, cx + w + 1, y)
        .Q(cx, y + 1.5, cx - w - 1, y)
        .Z()
        .toString(),
    );
  }
  if (shape === 'smiling') {
    out += skin(
      pd()
        .M(cx - w - 1, y + h + 1)
        .Q(cx, y + 1.5, cx + w + 1, y + h + 1)
        .Z()
        .toString(),
      { stroke: 'none' },
    );
    out += path(
      pd()
        .M(cx - w, y + 4)
        .Q(cx, y + 0.5, cx + w, y + 4)
        .toString(),
      stroke(INK, 1.4),
    );
  }
  // The lashes must hang on the visible lid edge, which for sleepy is the lowered lid at y and not
  // the top of the opening.
  const lidTop = shape === 'sleepy' ? y : y - h;
  const upper =
    shape === 'sleepy'
      ? pd()
          .M(cx - w - 1, y)
          .Q(cx, y + 1.5, cx + w + 1, y)
          .toString()
      : pd()
          .M(cx - w, y)
          .A(w, h, 0, 0, 1, cx + w, y)
          .toString();
  // Pointed shapes get their whole contour inked. The rounded ones get just a faint lower arc
  // (sweep flag 0 takes it through the bottom), leaving the heavier upper line to define the eye.
  const outline =
    shape === 'almond' || shape === 'narrow'
      ? path(opening, stroke(INK, 1.4))
      : path(
          pd()
            .M(cx - w, y)
            .A(w, h, 0, 0, 0, cx + w, y)
            .toString(),
          stroke(INK, 1, { opacity: 0.5 }),
        );
  return out + outline + path(upper, stroke(INK, 2.2)) + lashes(cx, side, eye.lashes, lidTop);
}

/**
 * The two curves bend in opposite ways: a wink dips to y + 1.5 in the middle, while a happy eye
 * arches up to y - 2.5. The lash height follows, with y for the wink and y - 2 for the arch.
 */
function closedEye(cx: number, side: number, eye: EyeSpec, wink = false): string {
  const d = wink
    ? pd()
        .M(cx - 7, y - 1)
        .Q(cx, y + 4, cx + 7, y - 1)
        .toString()
    : pd()
        .M(cx - 7.5, y + 2)
        .Q(cx, y - 7, cx + 7.5, y + 2)
        .toString();
  // Any lash style other than none is reduced to three lashes on a closed lid.
  return (
    path(d, stroke(INK, 2.4)) + lashes(cx, side, eye.lashes === 'none' ? 'none' : 'three', wink ? y : y - 2)
  );
}

function pair(eye: EyeSpec): string {
  const shadow = eye.shadow
    ? [EYES.left, EYES.right]
        .map((cx) => path(almond(cx, 11, 8, 0), { fill: eye.shadow, opacity: 0.55 }))
        .join('')
    : '';
  // Picks the drawing for one eye. happy closes both eyes, wink closes just the right one (side >
  // 0), and blush marks are added for happy alone.
  const one = (cx: number, side: number): string => {
    if (eye.shape === 'happy')
      return (
        closedEye(cx, side, eye) +
        (eye.blush
          ? path(
              pd()
                .M(cx - 6, y + 8)
                .L(cx - 8, y + 11)
                .M(cx - 1, y + 8)
                .L(cx - 3, y + 11)
                .M(cx + 4, y + 8)
                .L(cx + 2, y + 11)
                .toString(),
              stroke(eye.iris, 1.4, { opacity: 0.8 }),
            )
          : '')
      );
    if (eye.shape === 'wink' && side > 0) return closedEye(cx, side, eye, true);
    return openEye(cx, side, eye);
  };
  return shadow + one(EYES.left, -1) + one(EYES.right, 1);
}

function plain(gender: 'f' | 'm', i: number): string {
  // s selects the shape and v the iris colour. Men are shifted by 4 shapes and 2 colours, wrapping
  // at the end of each list, so the same pair looks different by gender: s = 6 is happy for a
  // woman, and (6 + 4) % 9 = 1 is almond for a man.
  const [s, v] = nth(spread(16, SHAPES.length, IRIS.length, 3), i, `${gender} eyes`);
  const lash: Lashes[] = ['three', 'liner', 'full'];
  // Index 3 or 8 glances sideways and 5 or 12 looks down; the sideways test comes first, so an
  // index matching both, such as 33, glances sideways. Blush has an effect only when the shape
  // turns out to be happy.
  return pair({
    shape: SHAPES[(s + (gender === 'm' ? 4 : 0)) % SHAPES.length],
    iris: IRIS[(v + (gender === 'm' ? 2 : 0)) % IRIS.length],
    lashes: gender === 'f' ? lash[i % 3] : 'none',
    look: i % 5 === 3 ? [2.2, 0] : i % 7 === 5 ? [0, 1.6] : [0, 0],
    blush: i >= SHAPES.length,
  });
}

/**
 * Draws a white disc of radius 8.5, then whatever draw returns, then the upper lid and lashes on
 * top. No skin mask is applied here, so draw has to keep its pupil within the disc or it will show
 * on the face.
 */
function glyphEyes(draw: (cx: number) => string, eye: EyeSpec): string {
  return [EYES.left, EYES.right]
    .map((cx, k) => {
      const opening = pd()
        .M(cx - 8.5, y)
        .A(8.5, 8.5, 0, 0, 1, cx + 8.5, y)
        .A(8.5, 8.5, 0, 0, 1, cx - 8.5, y)
        .Z()
        .toString();
      return (
        path(opening, { fill: '#fff' }) +
        draw(cx) +
        path(
          pd()
            .M(cx - 8.5, y)
            .A(8.5, 8.5, 0, 0, 1, cx + 8.5, y)
            .toString(),
          stroke(INK, 2.2),
        ) +
        lashes(cx, k === 0 ? -1 : 1, eye.lashes, y - 8.5)
      );
    })
    .join('');
}

/**
 * The path starts at the bottom tip, r below cy, and meets itself at the notch 0.45 r above it;
 * for r = 6 that is 6 down and 2.7 up.
 */
const heart = (cx: number, cy: number, r: number): string =>
  pd()
    .M(cx, cy + r)
    .C(cx - r * 1.6, cy - r * 0.2, cx - r * 0.7, cy - r * 1.4, cx, cy - r * 0.45)
    .C(cx + r * 0.7, cy - r * 1.4, cx + r * 1.6, cy - r * 0.2, cx, cy + r)
    .Z()
    .toString();

/**
 * A four-pointed star with thin arms, as the inner radius is 0.3 of the outer. The height is
 * called yy because y is already the eye line.
 */
function sparkle(x: number, yy: number, r: number, fill = '#fff'): string {
  return path(polygon(starPoints(x, yy, r, r * 0.3, 4)), { fill });
}

const VIP: ((gender: 'f' | 'm') => string)[] = [
  (gender) =>
    glyphEyes(
      (cx) =>
        path(polygon(starPoints(cx, y + 0.5, 7, 3)), { fill: GOLD, stroke: GOLD_DARK, 'stroke-width': 1 }) +
        sparkle(cx + 6, y - 9, 2.6, GOLD_LIGHT),
      { shape: 'big', iris: GOLD, lashes: gender === 'f' ? 'full' : 'none' },
    ),
  (gender) =>
    glyphEyes(
      (cx) =>
        path(heart(cx, y, 6), { fill: PINK, stroke: shade(PINK, 0.4), 'stroke-width': 1 }) +
        shine(heart(cx - 2, y - 2, 1.6), 0.8),
      {
        shape: 'big',
        iris: PINK,
        lashes: gender === 'f' ? 'three' : 'none',
      },
    ),
  (gender) =>
    pair({ shape: 'big', iris: '#27c4e8', lashes: gender === 'f' ? 'full' : 'none', shadow: '#9fd8ff' }) +
    sparkle(EYES.left - 11, y - 9, 3) +
    sparkle(EYES.right + 11, y - 9, 3) +
    sparkle(EYES.right + 9, y + 7, 2),
];

/**
 * Takes no gender: every slot of kind z gets the same eyes, liner included.
 */
function goldEyes(): string {
  return (
    pair({ shape: 'almond', iris: '#c98f00', lashes: 'liner', shadow: GOLD }) +
    sparkle(EYES.left - 12, y - 8, 3.2, GOLD_LIGHT) +
    sparkle(EYES.right + 12, y - 8, 3.2, GOLD_LIGHT) +
    sparkle(EYES.right + 13, y + 3, 1.8, '#fff')
  );
}

/**
 * Position decides who gets a design: eyesBody reads women's from 0 and men's from 9, so adding an
 * entry in the middle shifts the ones after it. Several designs put lashes on one eye only, and
 * the height passed to lashes has to match the top of that design's own shape.
 */
const HALLOWEEN: ((lashes: Lashes) => string)[] = [
  // vampire: glowing red with dark rings
  (l) => pair({ shape: 'almond', iris: '#d8102a', lashes: l, shadow: '#3d1f4a' }),
  // cat slits
  (l) =>
    glyphEyes(
      (cx) => ellipse(cx, y, 8, 8, { fill: '#c6e23a' }) + ellipse(cx, y, 1.8, 6.5, { fill: '#111' }),
      { shape: 'big', iris: '', lashes: l },
    ),
  // hypnotic spirals
  (l) =>
    glyphEyes(
      (cx) =>
        path(
          pd()
            .M(cx, y)
            .A(1.5, 1.5, 0, 0, 1, cx + 3, y)
            .A(3, 3, 0, 0, 1, cx - 3, y)
            .A(4.5, 4.5, 0, 0, 1, cx + 6, y)
            .A(6, 6, 0, 0, 1, cx - 6.5, y)
            .toString(),
          stroke('#7a3fb0', 1.6),
        ),
      { shape: 'big', iris: '', lashes: l },
    ),
  // crosses
  (l) =>
    [EYES.left, EYES.right]
      .map((cx) =>
        path(
          pd()
            .M(cx - 6, y - 6)
            .L(cx + 6, y + 6)
            .M(cx + 6, y - 6)
            .L(cx - 6, y + 6)
            .toString(),
          stroke(INK, 3),
        ),
      )
      .join('') + lashes(EYES.right, 1, l, y - 6),
  // sewn-on buttons
  (l) =>
    [EYES.left, EYES.right]
      .map(
        (cx) =>
          circle(cx, y, 8, { fill: '#2b2b33', stroke: '#111', 'stroke-width': 1.5 }) +
          [
            [-2.5, -2.5],
            [2.5, 2.5],
            [2.5, -2.5],
            [-2.5, 2.5],
          ]
            .map(([dx, dy]) => circle(cx + dx, y + dy, 1.2, { fill: '#777' }))
            .join('') +
          path(
            pd()
              .M(cx - 2.5, y - 2.5)
              .L(cx + 2.5, y + 2.5)
              .M(cx + 2.5, y - 2.5)
              .L(cx - 2.5, y + 2.5)
              .toString(),
            stroke('#c9b27a', 1),
          ),
      )
      .join('') + lashes(EYES.left, -1, l, y - 8),
  // ghostly hollow
  (l) =>
    [EYES.left, EYES.right]
      .map(
        (cx) => ellipse(cx, y, 6.5, 9, { fill: '#141018' }) + circle(cx + 1.5, y - 3, 1.3, { fill: '#9ff' }),
      )
      .join('') + lashes(EYES.right, 1, l, y - 9),
  // zombie: mismatched, bloodshot
  (l) =>
    [EYES.left, EYES.right]
      .map((cx, k) => {
        // The left eye is the large one, which is why the lashes below go on the left at y - 9.
        // The pupils shift 1 towards the nose on both sides.
        const r = k === 0 ? 9 : 6;
        return (
          circle(cx, y, r, { fill: '#f1f0c8', stroke: INK, 'stroke-width': 1.6 }) +
          path(
            pd()
              .M(cx - r, y)
              .L(cx - r / 2, y + 1)
              .L(cx - r / 3, y - 1)
              .M(cx + r, y + 1)
              .L(cx + r / 2, y - 1)
              .toString(),
            stroke('#d22', 0.8),
          ) +
          circle(cx + (k === 0 ? 1 : -1), y + 1, r * 0.28, { fill: '#111' })
        );
      })
      .join('') + lashes(EYES.left, -1, l, y - 9),
  // glowing green
  (l) =>
    [EYES.left, EYES.right]
      .map(
        (cx) =>
          ellipse(cx, y, 10, 7, { fill: '#39ff6a', opacity: 0.35 }) +
          ellipse(cx, y, 7, 4.5, { fill: '#8dff8a' }) +
          ellipse(cx, y, 3, 1.8, { fill: '#eaffea' }),
      )
      .join('') + lashes(EYES.right, 1, l, y - 5),
  // demon: red with black pupils
  (l) =>
    glyphEyes((cx) => circle(cx, y, 8, { fill: '#c4161c' }) + ellipse(cx, y, 2, 6, { fill: '#140808' }), {
      shape: 'big',
      iris: '',
      lashes: l,
    }),
  // cyclops
  () =>
    ellipse(100, y - 1, 16, 13, { fill: '#fff', stroke: INK, 'stroke-width': 2.4 }) +
    iris(100, 8, '#5fae3a', [0, -1]) +
    path(
      pd()
        .M(84, y - 10)
        .Q(100, y - 20, 116, y - 10)
        .toString(),
      stroke(INK, 2.4),
    ),
  // snake
  (l) =>
    glyphEyes(
      (cx) =>
        circle(cx, y, 8, { fill: '#f0c419' }) +
        path(
          pd()
            .M(cx, y - 7)
            .Q(cx + 2.5, y, cx, y + 7)
            .Q(cx - 2.5, y, cx, y - 7)
            .Z()
            .toString(),
          { fill: '#111' },
        ),
      { shape: 'big', iris: '', lashes: l },
    ),
  // witch: purple shadow, green iris
  (l) => pair({ shape: 'almond', iris: '#3fbf4a', lashes: l === 'none' ? 'liner' : l, shadow: '#7a3fb0' }),
  // pumpkin triangles
  (l) =>
    [EYES.left, EYES.right]
      .map(
        (cx) =>
          path(
            polygon([
              [cx - 8, y + 6],
              [cx + 8, y + 6],
              [cx, y - 7],
            ]),
            { fill: '#ff9a1c', stroke: '#7a3a00', 'stroke-width': 1.6 },
          ) +
          path(
            polygon([
              [cx - 4, y + 4],
              [cx + 4, y + 4],
              [cx, y - 2],
            ]),
            { fill: '#ffe27a' },
          ),
      )
      .join('') + lashes(EYES.left, -1, l, y - 6),
  // skull sockets
  (l) =>
    [EYES.left, EYES.right]
      .map(
        (cx) =>
          path(
            pd()
              .M(cx - 9, y)
              .C(cx - 9, y - 10, cx + 9, y - 10, cx + 9, y)
              .C(cx + 9, y + 8, cx - 9, y + 8, cx - 9, y)
              .Z()
              .toString(),
            { fill: '#1a1a1f' },
          ) + circle(cx, y, 1.6, { fill: '#ff4040' }),
      )
      .join('') + lashes(EYES.right, 1, l, y - 7),
  // spider: many little eyes
  (l) =>
    [EYES.left, EYES.right]
      .map((cx) =>
        [
          [0, 0, 5],
          [-6, -6, 2.4],
          [6, -6, 2.4],
          [-7, 3, 2],
          [7, 3, 2],
        ]
          .map(
            ([dx, dy, r]) =>
              circle(cx + dx, y + dy, r, { fill: '#1a1020', stroke: '#5b2a6a', 'stroke-width': 1 }) +
              circle(cx + dx + r * 0.3, y + dy - r * 0.3, r * 0.3, { fill: '#e080ff' }),
          )
          .join(''),
      )
      .join('') + lashes(EYES.left, -1, l, y - 7),
  // mummy peeking between bandages
  (l) =>
    pair({ shape: 'narrow', iris: '#c6a23a', lashes: l }) +
    path(
      pd()
        .M(66, y - 9)
        .L(134, y - 12)
        .L(134, y - 5)
        .L(66, y - 3)
        .Z()
        .M(66, y + 6)
        .L(134, y + 4)
        .L(134, y + 10)
        .L(66, y + 12)
        .Z()
        .toString(),
      { fill: '#efe8d4', stroke: '#b8ab88', 'stroke-width': 1.2 },
    ),
  // blank ghost stare
  (l) =>
    [EYES.left, EYES.right]
      .map(
        (cx) =>
          ellipse(cx, y, 8, 8, { fill: '#fff', stroke: '#5a6a8a', 'stroke-width': 2 }) +
          ellipse(cx, y + 2, 6, 3, { fill: '#c8d8ff', opacity: 0.7 }),
      )
      .join('') + lashes(EYES.right, 1, l, y - 8),
  // bloodshot tired
  (l) =>
    pair({ shape: 'sleepy', iris: '#7a1f1f', lashes: l, shadow: '#6a4a6a' }) +
    [EYES.left, EYES.right]
      .map((cx) =>
        path(
          pd()
            .M(cx - 8, y + 2)
            .L(cx - 4, y + 3)
            .M(cx + 8, y + 2)
            .L(cx + 5, y + 3.4)
            .toString(),
          stroke('#e02020', 0.9),
        ),
      )
      .join(''),
];

export function eyesBody(slot: Slot): string {
  const { kind, gender, index } = slot;
  switch (kind) {
    case 'a':
      return [EYES.left, EYES.right]
        .map(
          (cx) =>
            ellipse(cx, y, 4.6, 6, { fill: '#1c1622' }) + circle(cx + 1.6, y - 2.2, 1.5, { fill: '#fff' }),
        )
        .join('');
    case 'z':
      return goldEyes();
    case 'vip':
      return nth(VIP, index, 'vip eyes')(gender);
    case 'halloween': {
      // Men start nine designs later: index 2 is the spiral for a woman, and for a man it is entry
      // 11, the witch.
      const design = nth(HALLOWEEN, index + (gender === 'm' ? 9 : 0), 'halloween eyes');
      // Men are passed none, but a design may override it: the witch turns none into liner.
      return design(gender === 'f' ? 'three' : 'none');
    }
    // Any kind not named above gets the ordinary eyes.
    default:
      return plain(gender, index);
  }
}
