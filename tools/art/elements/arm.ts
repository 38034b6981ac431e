// Arms: a forearm rising from the bottom edge and a hand in a pose, often holding something.
// Drawn in front of everything, so hands may overlap clothes and face.
import { CX, type Gender, HANDS } from '../geometry.ts';
import {
  BLUE,
  GOLD,
  GOLD_DARK,
  GOLD_LIGHT,
  GREEN,
  INK,
  ORANGE,
  PINK,
  PURPLE,
  RED,
  shade,
  TEAL,
  WHITE,
  YELLOW,
} from '../palette.ts';
import { filled, shine, skin, stroke } from '../style.ts';
import { circle, ellipse, g, path, pd, polygon, rect, starPoints } from '../svg.ts';
import { nth, type Slot } from './assign.ts';

/**
 * 'fist' has no case of its own in handParts; the default branch draws it, so a pose added here
 * without a case would come out as a fist.
 */
type Pose = 'open' | 'fist' | 'thumb' | 'point' | 'peace' | 'hold';

/**
 * Gives path data, not an element, for a round-ended bar around the line between two points; r is
 * half its width. The long sides are that line shifted by the normal (nx, ny) to either side. From
 * (0, 0) to (10, 0) with r 3 the normal is (0, -3), so the sides run at y -3 and y 3 and the ends
 * reach x -3 and x 13. Equal points give a circle.
 */
function capsule(x1: number, y1: number, x2: number, y2: number, r: number): string {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const nx = Math.sin(a) * r;
  const ny = -Math.cos(a) * r;
  // The points run clockwise on screen, so sweep flag 1 makes both end arcs bulge outwards; 0
  // would cut them into the bar.
  return pd()
    .M(x1 + nx, y1 + ny)
    .L(x2 + nx, y2 + ny)
    .A(r, r, 0, 0, 1, x2 - nx, y2 - ny)
    .L(x1 - nx, y1 - ny)
    .A(r, r, 0, 0, 1, x1 + nx, y1 + ny)
    .Z()
    .toString();
}

/**
 * Hands are drawn in a small frame of their own: the wrist lies near (0, 0), fingers point towards
 * negative y, and the palm spans x -8 to 8 and y -19 to 2. The caller's transform puts that frame
 * into the picture, so a change here moves the hands of several poses at once, zombie's included.
 */
const PALM = pd()
  .M(-8, -4)
  .L(-8, -14)
  .Q(-8, -19, -3, -19)
  .L(3, -19)
  .Q(8, -19, 8, -14)
  .L(8, -4)
  .Q(8, 2, 0, 2)
  .Q(-8, 2, -8, -4)
  .Z()
  .toString();

/**
 * Draws a hand in the frame of PALM. Later parts cover earlier ones, so the order of the terms in
 * each pose decides what lies in front.
 */
function handParts(pose: Pose, nails: string): string {
  // A finger starts at y -15, inside the palm, and tilt is in degrees from upright, positive
  // towards +x. For finger(-5.8, 10, -12) the sine is -0.208 and the cosine 0.978, which puts the
  // centre of the tip near (-7.9, -25.8); the rounded end reaches 2.6 further.
  const finger = (x: number, len: number, tilt: number): string => {
    const a = (tilt * Math.PI) / 180;
    const tip: [number, number] = [x + Math.sin(a) * len, -16 - Math.cos(a) * len];
    // The nail follows its finger and sits 0.4 back from the tip centre, which keeps it within the
    // rounded end.
    return (
      skin(capsule(x, -15, tip[0], tip[1], 2.6)) +
      (nails ? ellipse(tip[0], tip[1] + 0.4, 1.4, 1.8, { fill: nails }) : '')
    );
  };
  // Three short lines at the top of the palm divide it into four folded fingers, so the pose with
  // all fingers stretched leaves them out.
  const knuckles = path(
    pd().M(-4, -19).L(-4, -14).M(0, -19).L(0, -14).M(4, -19).L(4, -14).toString(),
    stroke('#5b3a2e', 1.2, { opacity: 0.5 }),
  );
  // Has to be added after the palm, because it lies folded over it.
  const thumbAcross = skin(capsule(-8, -8, 1, -11, 3));
  switch (pose) {
    // The fingers come before the palm, which covers their lower ends; the thumb comes last and
    // crosses the palm's edge.
    case 'open':
      return (
        finger(-5.8, 10, -12) +
        finger(-2, 12.5, -4) +
        finger(2, 12, 3) +
        finger(5.8, 9.5, 11) +
        skin(PALM) +
        skin(capsule(-7, -6, -16, -15, 3))
      );
    case 'thumb':
      return skin(PALM) + knuckles + skin(capsule(-6, -15, -6, -29, 3.2));
    case 'point':
      // The finger follows the palm and the knuckles here, so it hides the knuckle line at x -4
      // and looks raised from the front of the hand.
      return skin(PALM) + knuckles + finger(-4.5, 14, 0) + thumbAcross;
    // The raised fingers stand at x -4.5 and 0.5, so just the knuckle line at x 4 is left to mark
    // the folded ones.
    case 'peace':
      return (
        finger(-4.5, 13, -12) +
        finger(0.5, 13, 8) +
        skin(PALM) +
        path(pd().M(4, -19).L(4, -14).toString(), stroke('#5b3a2e', 1.2, { opacity: 0.5 })) +
        thumbAcross
      );
    // Shows no thumb and no held thing; the thing is drawn by the entry in the arm lists that uses
    // this pose.
    case 'hold':
      return skin(PALM) + knuckles;
    default:
      return skin(PALM) + knuckles + thumbAcross;
  }
}

interface Hand {
  /**
   * Point of the picture where the origin of the hand's frame, its wrist end, is placed.
   */
  at: readonly [number, number];
  /**
   * Degrees, positive turning clockwise on screen. It is applied after mirroring, so a left hand
   * needs the opposite sign of its right counterpart.
   */
  angle: number;
  pose: Pose;
  /** where the forearm leaves the picture */
  from: [number, number];
  /**
   * Flips the hand sideways so that the thumb changes sides. L sets it, and the parameter types of
   * L and R leave it out.
   */
  mirror?: boolean;
}

/**
 * Draws the forearm first and the hand over its end. An m hand is larger, 1.95 against 1.7, on a
 * thicker forearm, and nail colour is passed on for f alone.
 */
function arm(h: Hand, gender: Gender, nails: string): string {
  const size = gender === 'm' ? 1.95 : 1.7;
  // Used as the radius of the capsule, so 12 gives a forearm 24 wide.
  const width = gender === 'm' ? 12 : 10;
  const [x, y] = h.at;
  // Stays outside the group below, in picture coordinates, so the hand's scale does not thicken
  // it.
  const fore = skin(capsule(h.from[0], h.from[1], x, y - 2, width));
  const flip = h.mirror ? -1 : 1;
  // The transform works from right to left: scale and flip, then turn, then move. For an f hand at
  // [70, 188] with angle 70, the top of the palm (0, -19) scales to (0, -32.3) and lands near
  // (100, 177), which is how two hands at 70 and -70 reach towards each other around a held thing.
  return (
    fore +
    g(
      { transform: `translate(${x} ${y}) rotate(${h.angle}) scale(${flip * size} ${size})` },
      handParts(h.pose, gender === 'f' ? nails : ''),
    )
  );
}

// ---------- held things ----------

const mug = (x: number, y: number, colour: string): string =>
  path(
    pd()
      .M(x + 11, y - 6)
      .A(6, 6, 0, 1, 1, x + 11, y + 6)
      .toString(),
    stroke(shade(colour, 0.3), 3),
  ) +
  rect(x - 12, y - 12, 24, 26, filled(colour, { rx: 3 })) +
  path(
    pd()
      .M(x - 4, y - 16)
      .Q(x - 1, y - 21, x - 4, y - 26)
      .M(x + 3, y - 16)
      .Q(x + 6, y - 21, x + 3, y - 26)
      .toString(),
    stroke('#c8c8c8', 1.6),
  ) +
  path(heartPath(x, y, 4), { fill: WHITE });
/**
 * Path data for a heart with its tip at cy + r and its notch at cy - 0.45r: around (0, 0) with r
 * 10 these are y 10 and y -4.5. mug can use it although it is declared further up, since the name
 * is looked up when mug is called.
 */
const heartPath = (cx: number, cy: number, r: number): string =>
  pd()
    .M(cx, cy + r)
    .C(cx - r * 1.6, cy - r * 0.2, cx - r * 0.7, cy - r * 1.4, cx, cy - r * 0.45)
    .C(cx + r * 0.7, cy - r * 1.4, cx + r * 1.6, cy - r * 0.2, cx, cy + r)
    .Z()
    .toString();
const phone = (x: number, y: number): string =>
  rect(x - 8, y - 14, 16, 28, filled('#2f2b35', { rx: 3 })) +
  rect(x - 6, y - 11, 12, 20, { fill: '#8fd3f4' }) +
  circle(x, y - 3, 3, { fill: YELLOW });
const book = (x: number, y: number, colour: string): string =>
  rect(x - 20, y - 14, 40, 26, filled(colour, { rx: 2 })) +
  path(
    pd()
      .M(x, y - 14)
      .L(x, y + 12)
      .toString(),
    stroke(shade(colour, 0.4), 1.6),
  ) +
  rect(x - 16, y - 9, 12, 3, { fill: WHITE, opacity: 0.7 });
/**
 * Here (x, y) is the foot of the stem, not the middle of the drawing. The blossom is centred at (x
 * + 2, y - 38), with the yellow circle last to cover the inner ends of the petals.
 */
const flower = (x: number, y: number, colour: string): string =>
  path(
    pd()
      .M(x, y)
      .L(x + 2, y - 34)
      .toString(),
    stroke('#2e8b3a', 2.4),
  ) +
  ellipse(x - 5, y - 18, 5, 2.5, { fill: '#3aa935', transform: `rotate(-30 ${x - 5} ${y - 18})` }) +
  [0, 72, 144, 216, 288]
    .map((a) =>
      circle(
        x + 2 + Math.cos((a * Math.PI) / 180) * 5,
        y - 38 + Math.sin((a * Math.PI) / 180) * 5,
        4.2,
        filled(colour),
      ),
    )
    .join('') +
  circle(x + 2, y - 38, 3, filled(YELLOW));
/**
 * Built from the cone upwards, with circle centres at y - 16, y - 26 and y - 33. Their radii of 8,
 * 6.5 and 3 are large enough for neighbours to overlap, so no gap shows between them.
 */
const iceCream = (x: number, y: number): string =>
  path(
    polygon([
      [x - 8, y - 12],
      [x + 8, y - 12],
      [x, y + 10],
    ]),
    filled('#e0a458'),
  ) +
  path(
    pd()
      .M(x - 5, y - 8)
      .L(x + 3, y + 2)
      .M(x + 5, y - 8)
      .L(x - 3, y + 2)
      .toString(),
    stroke('#b5782e', 1),
  ) +
  circle(x, y - 16, 8, filled(PINK)) +
  circle(x - 2, y - 26, 6.5, filled('#fff3c4')) +
  circle(x + 2, y - 33, 3, filled(RED));
const mic = (x: number, y: number): string =>
  rect(x - 3, y - 10, 6, 26, filled('#3a3a44', { rx: 3 })) +
  circle(x, y - 14, 7.5, filled('#b8c0c8')) +
  path(
    pd()
      .M(x - 6, y - 16)
      .L(x + 6, y - 12)
      .M(x - 6, y - 12)
      .L(x + 6, y - 16)
      .toString(),
    stroke('#7d8994', 0.8),
  );
const trophy = (x: number, y: number): string =>
  path(
    pd()
      .M(x - 14, y - 22)
      .L(x + 14, y - 22)
      .Q(x + 14, y - 4, x, y - 2)
      .Q(x - 14, y - 4, x - 14, y - 22)
      .Z()
      .toString(),
    filled(GOLD, { stroke: GOLD_DARK }),
  ) +
  path(
    pd()
      .M(x - 14, y - 18)
      .Q(x - 22, y - 16, x - 14, y - 8)
      .M(x + 14, y - 18)
      .Q(x + 22, y - 16, x + 14, y - 8)
      .toString(),
    stroke(GOLD_DARK, 2),
  ) +
  rect(x - 3, y - 3, 6, 8, filled(GOLD)) +
  rect(x - 10, y + 5, 20, 6, filled('#6b4a2e')) +
  path(polygon(starPoints(x, y - 14, 5, 2)), { fill: GOLD_LIGHT });
/**
 * The dark patch keeps every second point of starPoints, and the seams start at the same radius of
 * 0.38r and run to the rim. Subtracting 90 degrees turns the first seam straight up: with r 18 it
 * goes from 6.84 to 18 above the centre.
 */
function ball(x: number, y: number, r: number): string {
  const pent = polygon(starPoints(x, y, r * 0.38, r * 0.38, 5).filter((_, k) => k % 2 === 0));
  return (
    circle(x, y, r, filled(WHITE)) +
    path(pent, { fill: INK }) +
    [0, 72, 144, 216, 288]
      .map((a) =>
        path(
          pd()
            .M(
              x + Math.cos(((a - 90) * Math.PI) / 180) * r * 0.38,
              y + Math.sin(((a - 90) * Math.PI) / 180) * r * 0.38,
            )
            .L(x + Math.cos(((a - 90) * Math.PI) / 180) * r, y + Math.sin(((a - 90) * Math.PI) / 180) * r)
            .toString(),
          stroke(INK, 1.2),
        ),
      )
      .join('')
  );
}
/**
 * (x, y) is the lower end of the string, which the hand holds. The body is centred 10 to the right
 * and 96 above it, so balloon(158, 160, RED) has its centre at (168, 64).
 */
const balloon = (x: number, y: number, colour: string): string =>
  path(
    pd()
      .M(x, y)
      .Q(x + 14, y - 40, x + 10, y - 78)
      .toString(),
    stroke('#666', 1),
  ) +
  ellipse(x + 10, y - 96, 15, 18, filled(colour)) +
  path(
    polygon([
      [x + 7, y - 77],
      [x + 13, y - 77],
      [x + 10, y - 80],
    ]),
    filled(colour),
  ) +
  shine(
    pd()
      .M(x + 2, y - 104)
      .Q(x + 4, y - 110, x + 10, y - 110)
      .Q(x + 5, y - 106, x + 2, y - 104)
      .Z()
      .toString(),
    0.6,
  );
const _heartSign = (x: number, y: number): string =>
  path(
    pd()
      .M(x, y)
      .L(x, y - 30)
      .toString(),
    stroke('#b5782e', 3),
  ) +
  path(heartPath(x, y - 42, 13), filled(PINK)) +
  shine(heartPath(x - 4, y - 46, 3), 0.6);
const pizza = (x: number, y: number): string =>
  path(
    polygon([
      [x - 12, y - 16],
      [x + 12, y - 16],
      [x, y + 12],
    ]),
    filled('#f6c453'),
  ) +
  rect(x - 13, y - 19, 26, 5, filled('#c98a3a', { rx: 2.5 })) +
  circle(x - 4, y - 9, 2.5, { fill: RED }) +
  circle(x + 4, y - 6, 2.3, { fill: RED }) +
  circle(x, y + 1, 2, { fill: RED });
/**
 * (x, y) is the lower end of the stick. The swirl is two arcs in one path, the first with radius 4
 * and the second with radius 7, so it widens outwards without closing.
 */
const lollipop = (x: number, y: number): string =>
  path(
    pd()
      .M(x, y)
      .L(x, y - 28)
      .toString(),
    stroke(WHITE, 2.6),
  ) +
  circle(x, y - 38, 11, filled(PINK)) +
  path(
    pd()
      .M(x, y - 38)
      .A(4, 4, 0, 1, 1, x + 4, y - 38)
      .A(7, 7, 0, 1, 1, x - 7, y - 38)
      .toString(),
    stroke(WHITE, 2.2),
  );
const camera = (x: number, y: number): string =>
  rect(x - 20, y - 12, 40, 24, filled('#3a3a44', { rx: 4 })) +
  circle(x, y, 8, filled('#8fd3f4', { stroke: '#1a1a22' })) +
  rect(x + 10, y - 16, 7, 4, filled('#3a3a44')) +
  circle(x + 2, y - 2, 2, { fill: WHITE, opacity: 0.7 });
const dumbbell = (x: number, y: number): string =>
  rect(x - 16, y - 2, 32, 4, filled('#7d8994')) +
  rect(x - 22, y - 9, 7, 18, filled('#3a3a44', { rx: 2 })) +
  rect(x + 15, y - 9, 7, 18, filled('#3a3a44', { rx: 2 }));
const controller = (x: number, y: number): string =>
  path(
    pd()
      .M(x - 22, y - 6)
      .Q(x - 22, y - 12, x - 14, y - 12)
      .L(x + 14, y - 12)
      .Q(x + 22, y - 12, x + 22, y - 6)
      .L(x + 24, y + 8)
      .Q(x + 24, y + 14, x + 16, y + 12)
      .L(x - 16, y + 12)
      .Q(x - 24, y + 14, x - 24, y + 8)
      .Z()
      .toString(),
    filled('#3a3a44'),
  ) +
  path(
    pd()
      .M(x - 15, y - 2)
      .L(x - 9, y - 2)
      .M(x - 12, y - 5)
      .L(x - 12, y + 1)
      .toString(),
    stroke(WHITE, 1.8),
  ) +
  circle(x + 10, y - 4, 2, { fill: RED }) +
  circle(x + 14, y, 2, { fill: GREEN });
/**
 * Drawn from the upper bun down. The green layer starts 1 above the bun's lower edge, leaving no
 * gap, and at 34 wide against 32 it sticks out on both sides.
 */
const burger = (x: number, y: number): string =>
  path(
    pd()
      .M(x - 16, y - 4)
      .Q(x - 16, y - 20, x, y - 20)
      .Q(x + 16, y - 20, x + 16, y - 4)
      .Z()
      .toString(),
    filled('#e0a458'),
  ) +
  rect(x - 17, y - 5, 34, 4, { fill: GREEN }) +
  rect(x - 16, y - 1, 32, 6, filled('#7a3e1d', { rx: 2 })) +
  rect(x - 16, y + 5, 32, 6, filled('#e0a458', { rx: 3 })) +
  [-8, 0, 8].map((dx) => ellipse(x + dx, y - 14, 1.3, 0.8, { fill: '#fff3c4' })).join('');

/**
 * Scales around (x, y) instead of the picture's origin by moving that point to 0, scaling and
 * moving back. The drawing must get the same x and y, or it shifts as well as grows. In at(154,
 * 100, 1.5, phone(154, 100)) the centre stays put, while the top edge, 14 above it, moves to 21
 * above, at y 79.
 */
const at = (x: number, y: number, k: number, content: string): string =>
  g({ transform: `translate(${x} ${y}) scale(${k}) translate(${-x} ${-y})` }, content);

// ---------- poses ----------

type Arms = (gender: Gender, nails: string) => string;
const R = (h: Omit<Hand, 'mirror'>): Hand => h;
/**
 * Copies the hand with the flip set but leaves position and angle alone, so a symmetrical pair
 * still needs both written out.
 */
const L = (h: Omit<Hand, 'mirror'>): Hand => ({ ...h, mirror: true });
/**
 * Gives back a drawing function; gender and nails arrive later, from armBody. The list may hold a
 * single hand as well as two. Markup in before ends up behind the hands, markup in after in front
 * of them.
 */
const both =
  (hands: Hand[], before = '', after = ''): Arms =>
  (gender, nails) =>
    before + hands.map((h) => arm(h, gender, nails)).join('') + after;

/**
 * The slot's index chooses by position, so new drawings belong at the end: inserting one would
 * change the pictures of existing elements. The 20 entries match the 12 and 8 plain f arms in the
 * plan. Held things are added before the arms so that the hands close over them; the heart is
 * added last, to lie in front of both hands.
 */
const F_ARMS: Arms[] = [
  both([R({ at: HANDS.raised.right, angle: 12, pose: 'open', from: [166, 206] })]),
  both([
    R({ at: [HANDS.chest.right[0] - 6, HANDS.chest.right[1]], angle: -8, pose: 'thumb', from: [158, 206] }),
  ]),
  both([R({ at: HANDS.raised.right, angle: 14, pose: 'peace', from: [168, 206] })]),
  both([
    L({ at: HANDS.cheeks.left, angle: 22, pose: 'open', from: [46, 206] }),
    R({ at: HANDS.cheeks.right, angle: -22, pose: 'open', from: [154, 206] }),
  ]),
  both([R({ at: HANDS.chin, angle: -20, pose: 'fist', from: [132, 206] })]),
  (gender, nails) =>
    at(CX, 162, 1.5, mug(CX, 162, TEAL)) +
    arm(L({ at: [70, 188], angle: 70, pose: 'hold', from: [40, 206] }), gender, nails) +
    arm(R({ at: [130, 188], angle: -70, pose: 'hold', from: [160, 206] }), gender, nails),
  (gender, nails) =>
    at(154, 100, 1.5, phone(154, 100)) +
    arm(R({ at: [154, 150], angle: 0, pose: 'hold', from: [168, 206] }), gender, nails),
  (gender, nails) =>
    at(CX, 164, 1.45, book(CX, 164, BLUE)) +
    arm(L({ at: [66, 190], angle: 70, pose: 'hold', from: [36, 206] }), gender, nails) +
    arm(R({ at: [134, 190], angle: -70, pose: 'hold', from: [164, 206] }), gender, nails),
  (gender, nails) =>
    at(146, 166, 1.45, flower(146, 166, PINK)) +
    arm(R({ at: HANDS.holding, angle: -4, pose: 'fist', from: [164, 210] }), gender, nails),
  (gender, nails) =>
    arm(L({ at: [84, 196], angle: 40, pose: 'hold', from: [56, 210] }), gender, nails) +
    arm(R({ at: [116, 196], angle: -40, pose: 'hold', from: [144, 210] }), gender, nails) +
    path(heartPath(CX, 160, 12), filled(PINK)) +
    shine(heartPath(CX - 4, 156, 3), 0.6),
  both([
    L({ at: HANDS.high.left, angle: -10, pose: 'fist', from: [30, 206] }),
    R({ at: HANDS.high.right, angle: 10, pose: 'fist', from: [170, 206] }),
  ]),
  both(
    [R({ at: [154, 132], angle: 6, pose: 'point', from: [168, 206] })],
    '',
    path(polygon(starPoints(170, 96, 6, 2.5)), { fill: YELLOW }),
  ),
  (gender, nails) =>
    at(150, 138, 1.5, iceCream(150, 138)) +
    arm(R({ at: HANDS.holding, angle: 0, pose: 'hold', from: [166, 210] }), gender, nails),
  (gender, nails) =>
    at(124, 134, 1.3, mic(124, 134)) +
    arm(R({ at: [124, 184], angle: -4, pose: 'hold', from: [150, 210] }), gender, nails),
  (gender, nails) =>
    at(CX, 170, 1.35, trophy(CX, 170)) +
    arm(L({ at: [78, 196], angle: 70, pose: 'hold', from: [44, 210] }), gender, nails) +
    arm(R({ at: [122, 196], angle: -70, pose: 'hold', from: [156, 210] }), gender, nails),
  (gender, nails) =>
    balloon(158, 160, RED) +
    arm(R({ at: [158, 188], angle: 0, pose: 'fist', from: [170, 210] }), gender, nails),
  both([R({ at: [102, 136], angle: -8, pose: 'point', from: [122, 206] })]),
  (gender, nails) =>
    at(146, 140, 1.5, pizza(146, 140)) +
    arm(R({ at: HANDS.holding, angle: 0, pose: 'hold', from: [164, 210] }), gender, nails),
  (gender, nails) =>
    at(152, 166, 1.4, lollipop(152, 166)) +
    arm(R({ at: HANDS.holding, angle: 0, pose: 'fist', from: [168, 210] }), gender, nails),
  (gender, nails) =>
    at(CX, 164, 1.4, camera(CX, 164)) +
    arm(L({ at: [68, 188], angle: 70, pose: 'hold', from: [38, 206] }), gender, nails) +
    arm(R({ at: [132, 188], angle: -70, pose: 'hold', from: [162, 206] }), gender, nails),
];

/**
 * Put together without arm because the forearms overlap: the first one and its hand are finished
 * before the second is drawn, which therefore lies on top. Each hand ends up on the side opposite
 * to where its forearm starts, (40, 206) leading to (134, 186). The sizes repeat those in arm and
 * have to change with them. Nails are passed for either gender, but a fist draws no finger that
 * could carry one.
 */
const crossed: Arms = (gender, nails) =>
  skin(capsule(40, 206, 130, 186, gender === 'm' ? 12 : 10)) +
  g(
    { transform: `translate(134 186) rotate(80) scale(${gender === 'm' ? 1.95 : 1.7})` },
    handParts('fist', nails),
  ) +
  skin(capsule(160, 206, 70, 190, gender === 'm' ? 12 : 10)) +
  g(
    {
      transform: `translate(66 190) rotate(-80) scale(${gender === 'm' ? -1.95 : -1.7} ${gender === 'm' ? 1.95 : 1.7})`,
    },
    handParts('fist', nails),
  );

/**
 * Six entries for the six plain m arms in the plan, chosen by position as in F_ARMS.
 */
const M_ARMS: Arms[] = [
  both([
    L({ at: HANDS.chest.left, angle: 8, pose: 'thumb', from: [44, 206] }),
    R({ at: HANDS.chest.right, angle: -8, pose: 'thumb', from: [156, 206] }),
  ]),
  (gender, nails) =>
    at(154, 116, 1.4, dumbbell(154, 116)) +
    arm(R({ at: [154, 146], angle: 0, pose: 'hold', from: [172, 210] }), gender, nails),
  (gender, nails) =>
    at(CX, 166, 1.4, controller(CX, 166)) +
    arm(L({ at: [64, 192], angle: 70, pose: 'hold', from: [36, 210] }), gender, nails) +
    arm(R({ at: [136, 192], angle: -70, pose: 'hold', from: [164, 210] }), gender, nails),
  crossed,
  (gender, nails) =>
    at(148, 138, 1.4, burger(148, 138)) +
    arm(R({ at: HANDS.holding, angle: 0, pose: 'hold', from: [166, 210] }), gender, nails),
  (gender, nails) =>
    ball(150, 140, 18) +
    arm(R({ at: HANDS.holding, angle: 0, pose: 'hold', from: [168, 210] }), gender, nails),
];

// ---------- seasonal ----------

const lantern = (x: number, y: number): string =>
  path(
    pd()
      .M(x - 8, y - 22)
      .Q(x, y - 34, x + 8, y - 22)
      .toString(),
    stroke('#3a3a44', 2),
  ) +
  ellipse(x, y - 8, 16, 13, filled(ORANGE)) +
  path(
    pd()
      .M(x - 6, y - 20)
      .Q(x - 9, y - 8, x - 6, y + 4)
      .M(x + 6, y - 20)
      .Q(x + 9, y - 8, x + 6, y + 4)
      .toString(),
    stroke(shade(ORANGE, 0.3), 1.2),
  ) +
  path(
    polygon([
      [x - 8, y - 10],
      [x - 3, y - 10],
      [x - 5.5, y - 15],
    ]) +
      polygon([
        [x + 3, y - 10],
        [x + 8, y - 10],
        [x + 5.5, y - 15],
      ]) +
      pd()
        .M(x - 8, y - 3)
        .L(x - 4, y)
        .L(x, y - 3)
        .L(x + 4, y)
        .L(x + 8, y - 3)
        .Q(x, y + 4, x - 8, y - 3)
        .Z()
        .toString(),
    { fill: YELLOW },
  ) +
  rect(x - 1.5, y - 25, 3, 4, { fill: GREEN });
/**
 * (x, y) is the held end, and the star sits at (x + 20, y - 38). Scaled by 1.3 around (144, 156),
 * as used below, the star's centre comes to (170, 106.6).
 */
const wand = (x: number, y: number): string =>
  path(
    pd()
      .M(x, y)
      .L(x + 18, y - 34)
      .toString(),
    stroke('#2e2240', 3),
  ) +
  path(polygon(starPoints(x + 20, y - 38, 7, 3)), filled(YELLOW)) +
  path(
    pd()
      .M(x + 30, y - 52)
      .Q(x + 34, y - 58, x + 40, y - 52)
      .Q(x + 36, y - 54, x + 34, y - 50)
      .Q(x + 32, y - 54, x + 30, y - 52)
      .Z()
      .toString(),
    { fill: INK },
  );
/**
 * The two coloured circles follow the body, so they overlap its upper edge instead of vanishing
 * behind it.
 */
const bucket = (x: number, y: number): string =>
  path(
    pd()
      .M(x - 14, y - 10)
      .Q(x, y - 34, x + 14, y - 10)
      .toString(),
    stroke('#3a3a44', 2),
  ) +
  path(
    pd()
      .M(x - 15, y - 12)
      .L(x + 15, y - 12)
      .L(x + 12, y + 12)
      .L(x - 12, y + 12)
      .Z()
      .toString(),
    filled(ORANGE),
  ) +
  circle(x - 4, y - 14, 4, { fill: PURPLE }) +
  circle(x + 5, y - 15, 4, { fill: GREEN }) +
  path(
    polygon([
      [x - 6, y - 4],
      [x - 2, y - 4],
      [x - 4, y - 8],
    ]) +
      polygon([
        [x + 2, y - 4],
        [x + 6, y - 4],
        [x + 4, y - 8],
      ]),
    { fill: INK },
  );

const BONE = '#f1ede0';
/**
 * Strokes the same path twice, first darker and 2.4 wider, which leaves a rim of 1.2 on either
 * side; width 4 lies on a 6.4 base. Bones passed in one path get their rims together, so where
 * they meet no dark edge cuts across the light fill.
 */
const boneStroke = (d: string, width: number): string =>
  path(d, stroke('#6b6458', width + 2.4)) + path(d, stroke(BONE, width));

/**
 * Counterpart of handParts for a skeleton, with its own frame and a fixed scale of 1.8. Mirroring
 * works as in arm: the flip comes before the turn, so the two hands need angles of opposite sign.
 */
function boneHand(at: [number, number], angle: number, mirror: boolean): string {
  const [x, y] = at;
  // Gives path data for a single line, tilted as in finger: f(-6, 12, -12) runs from (-6, -12) to
  // about (-8.5, -23.7).
  const f = (fx: number, len: number, tilt: number): string => {
    const a = (tilt * Math.PI) / 180;
    return pd()
      .M(fx, -12)
      .L(fx + Math.sin(a) * len, -12 - Math.cos(a) * len)
      .toString();
  };
  // The pieces are joined into one path so that boneStroke can rim them together; the last piece
  // is the thumb.
  const fingers =
    f(-6, 12, -12) + f(-2, 14, -4) + f(2, 14, 3) + f(6, 11, 11) + pd().M(-7, -4).L(-15, -13).toString();
  return g(
    { transform: `translate(${x} ${y}) rotate(${angle}) scale(${mirror ? -1.8 : 1.8} 1.8)` },
    boneStroke(fingers, 2.6) + ellipse(0, -6, 8, 7, filled(BONE, { stroke: '#6b6458' })),
  );
}

/**
 * Two lines on each side stand for the two bones of a forearm. Both parameters of Arms are
 * ignored, as there is neither skin nor nail to vary.
 */
const bones: Arms = () =>
  boneStroke(
    pd()
      .M(36, 206)
      .L(52, 150)
      .M(48, 206)
      .L(60, 152)
      .M(164, 206)
      .L(148, 150)
      .M(152, 206)
      .L(140, 152)
      .toString(),
    4,
  ) +
  boneHand([56, 148], -14, true) +
  boneHand([144, 148], 14, false);

/**
 * Rebuilds forearm and hand from capsule and PALM with a green fill, because arm and handParts
 * paint through skin.
 */
const zombie: Arms = (gender) => {
  const w = gender === 'm' ? 12 : 10;
  const green = '#8fbf6a';
  return (
    path(capsule(30, 206, 66, 166, w), filled(green)) +
    path(capsule(170, 206, 134, 166, w), filled(green)) +
    [62, 138]
      .map((x, k) =>
        g(
          { transform: `translate(${x} 166) rotate(${k ? -30 : 30}) scale(${k ? 1.1 : -1.1} 1.1)` },
          path(PALM, filled(green)) +
            [-5, -1.6, 1.8, 5.2].map((fx) => path(capsule(fx, -15, fx, -26, 2.4), filled(green))).join(''),
        ),
      )
      .join('') +
    path(pd().M(40, 194).L(48, 196).M(150, 190).L(158, 194).toString(), stroke('#4a6a2a', 1.4))
  );
};

const confetti = (gender: Gender, nails: string): string => {
  const colours = [PINK, YELLOW, TEAL, GREEN, BLUE];
  let bits = '';
  [
    [30, 70],
    [52, 52],
    [80, 30],
    [120, 28],
    [150, 48],
    [172, 72],
    [40, 96],
    [164, 100],
    [100, 18],
    [66, 40],
    [136, 36],
  ].forEach(([x, y], k) => {
    // Colour and turn come from the position in the list, not from chance, because the pictures
    // must be equal on every run. Entry 6 gets colours[1] and is turned 222 degrees around its own
    // corner.
    bits += rect(x, y, 5, 3, { fill: colours[k % 5], transform: `rotate(${k * 37} ${x} ${y})` });
  });
  // The bits come first, so the raised arms cover those they cross.
  return (
    bits +
    arm(L({ at: HANDS.high.left, angle: -14, pose: 'open', from: [30, 206] }), gender, nails) +
    arm(R({ at: HANDS.high.right, angle: 14, pose: 'open', from: [170, 206] }), gender, nails)
  );
};

const rattle = (x: number, y: number): string =>
  path(
    pd()
      .M(x, y)
      .L(x, y - 20)
      .toString(),
    stroke('#b5782e', 3),
  ) +
  circle(x, y - 28, 10, filled(YELLOW)) +
  path(
    pd()
      .M(x - 10, y - 28)
      .L(x + 10, y - 28)
      .toString(),
    stroke(RED, 3),
  ) +
  path(polygon(starPoints(x + 14, y - 40, 4, 1.6)), { fill: PINK });
/**
 * The narrow end is near (x, y) and the horn opens to the right, 30 long. At the scale of 1.2 used
 * below, its wide end at x 106 + 36 = 142 is above the hand.
 */
const horn = (x: number, y: number, colour: string): string =>
  path(
    polygon([
      [x - 4, y - 2],
      [x - 4, y + 2],
      [x + 30, y + 10],
      [x + 30, y - 10],
    ]),
    filled(colour),
  ) +
  path(
    pd()
      .M(x + 6, y - 3)
      .L(x + 6, y + 3)
      .M(x + 16, y - 6)
      .L(x + 16, y + 6)
      .toString(),
    stroke(YELLOW, 2),
  ) +
  path(
    pd()
      .M(x + 32, y - 8)
      .Q(x + 40, y - 14, x + 44, y - 6)
      .M(x + 33, y + 8)
      .Q(x + 42, y + 14, x + 46, y + 6)
      .toString(),
    stroke(PINK, 1.6),
  );

/**
 * Keyed by slot.kind. A kind that is missing here is drawn from the ordinary list of its gender,
 * so adding a key takes that kind's elements away from F_ARMS and M_ARMS. List lengths follow the
 * plan: three f and two m for halloween, two f and one m for fasnet.
 */
const SEASONAL: Record<string, Record<Gender, Arms[]>> = {
  halloween: {
    f: [
      (gender, nails) =>
        at(CX, 182, 1.25, lantern(CX, 182)) +
        arm(R({ at: [CX + 4, 150], angle: -10, pose: 'fist', from: [140, 210] }), gender, nails),
      (gender, nails) =>
        at(144, 156, 1.3, wand(144, 156)) +
        arm(R({ at: [144, 186], angle: 16, pose: 'fist', from: [166, 210] }), gender, nails),
      (gender, nails) =>
        at(132, 178, 1.3, bucket(132, 178)) +
        arm(R({ at: [134, 146], angle: -6, pose: 'fist', from: [164, 210] }), gender, nails),
    ],
    m: [bones, zombie],
  },
  fasnet: {
    f: [
      confetti,
      (gender, nails) =>
        at(150, 156, 1.3, rattle(150, 156)) +
        arm(R({ at: HANDS.holding, angle: 0, pose: 'fist', from: [166, 210] }), gender, nails),
    ],
    m: [
      (gender, nails) =>
        at(106, 126, 1.2, horn(106, 126, BLUE)) +
        arm(R({ at: [134, 168], angle: -6, pose: 'fist', from: [156, 210] }), gender, nails),
    ],
  },
};

const NAILS = [PINK, RED, TEAL, PURPLE, '#ff7f6b', BLUE, GOLD];

export function armBody(slot: Slot): string {
  // The remainder starts the colours again after the seventh: index 9 gives 9 % 7 = 2, which is
  // TEAL. Adding a colour changes the nails of existing elements.
  const nails = NAILS[slot.index % NAILS.length];
  const seasonal = SEASONAL[slot.kind];
  // Has to be tested before the ordinary lists, since a seasonal slot would otherwise take
  // whatever plain pose has its index.
  if (seasonal) return nth(seasonal[slot.gender], slot.index, `${slot.kind} arm`)(slot.gender, nails);
  const list = slot.gender === 'f' ? F_ARMS : M_ARMS;
  return nth(list, slot.index, `${slot.gender} arm`)(slot.gender, nails);
}
