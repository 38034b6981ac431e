// Backgrounds fill the whole square; the figure stands in front, so the middle stays calm.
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
  tint,
  WHITE,
  YELLOW,
} from '../palette.ts';
import { Rng } from '../rng.ts';
import { filled, stroke } from '../style.ts';
import { circle, ellipse, path, pd, polygon, rect, starPoints } from '../svg.ts';
import { nth, type Slot, spread } from './assign.ts';

/**
 * Colours handed to an ordinary background. Base is mostly the ground and accent the pattern;
 * third is read only by the space, bokeh and mosaic styles, so changing it leaves the others as
 * they are.
 */
interface Scheme {
  base: string;
  accent: string;
  third: string;
}

/**
 * Entries are chosen by position through spread in bgBody, and the length is the modulus there.
 * Inserting, removing or moving a scheme therefore recolours existing backgrounds.
 */
const SCHEMES: Scheme[] = [
  { base: '#bfeaf0', accent: TEAL, third: YELLOW },
  { base: '#ffd6ea', accent: PINK, third: WHITE },
  { base: '#cdeeff', accent: BLUE, third: WHITE },
  { base: '#d8f2d2', accent: GREEN, third: YELLOW },
  { base: '#fff7b8', accent: '#f5c400', third: PINK },
  { base: '#e7dcff', accent: PURPLE, third: '#ffd6ea' },
  { base: '#ffe0cc', accent: ORANGE, third: TEAL },
  { base: '#24435f', accent: '#3d6d96', third: YELLOW },
];

/**
 * Covers the whole 200 by 200 square. It has to come first in a style's string when used as the
 * ground, because it hides whatever was drawn before it; translucent washes at the end use rect
 * directly.
 */
const full = (fill: string): string => rect(0, 0, 200, 200, { fill });
/**
 * The lower tip sits at cy + r and the notch between the lobes at cy - 0.45r, so with r = 6 the
 * tip is 6 below the centre and the notch 2.7 above it. The second curve mirrors the first.
 */
const heart = (cx: number, cy: number, r: number): string =>
  pd()
    .M(cx, cy + r)
    .C(cx - r * 1.6, cy - r * 0.2, cx - r * 0.7, cy - r * 1.4, cx, cy - r * 0.45)
    .C(cx + r * 0.7, cy - r * 1.4, cx + r * 1.6, cy - r * 0.2, cx, cy + r)
    .Z()
    .toString();
/**
 * The inner radius is 45% of the outer one, which gives fuller points than sparkle with its 28%
 * and four points.
 */
const star = (x: number, y: number, r: number, fill: string, opacity = 1): string =>
  path(polygon(starPoints(x, y, r, r * 0.45)), { fill, opacity });
const sparkle = (x: number, y: number, r: number, fill = WHITE): string =>
  path(polygon(starPoints(x, y, r, r * 0.28, 4)), { fill });

/**
 * bgBody passes both arguments to each style. A style that needs no randomness simply leaves out
 * the rng parameter, and its picture then depends on the scheme alone.
 */
type Style = (s: Scheme, rng: Rng) => string;

/**
 * Order matters: bgBody uses the position as the style number, and the length sets how soon spread
 * starts a second round. A new entry, even at the end, changes the designs of later indexes.
 */
const STYLES: Style[] = [
  // dots
  (s) => {
    let o = full(s.base);
    for (let y = 10; y < 200; y += 20)
      for (let x = (y / 20) % 2 ? 10 : 20; x < 200; x += 20)
        o += circle(x, y, 4, { fill: s.accent, opacity: 0.35 });
    return o;
  },
  // diagonal stripes
  (s) => {
    let d = '';
    // Each band is 14 wide in a pitch of 28 and moves 200 to the right on its way from the bottom
    // to the top. Starting at x = -200 is what fills the upper left: that band meets the top edge
    // at 0 to 14.
    for (let x = -200; x < 200; x += 28)
      d += polygon([
        [x, 200],
        [x + 14, 200],
        [x + 214, 0],
        [x + 200, 0],
      ]);
    return full(s.base) + path(d, { fill: s.accent, opacity: 0.25 });
  },
  // sunburst
  (s) => {
    let d = '';
    // Sixteen rays start 22.5 degrees apart and are 11.25 degrees wide, so ray and gap are equal.
    // The length of 200 is more than the roughly 149 from (100, 110) to the farthest corner, so no
    // ray ends inside the square.
    for (let k = 0; k < 16; k += 1) {
      const a1 = (k * Math.PI) / 8;
      const a2 = a1 + Math.PI / 16;
      d += polygon([
        [100, 110],
        [100 + Math.cos(a1) * 200, 110 + Math.sin(a1) * 200],
        [100 + Math.cos(a2) * 200, 110 + Math.sin(a2) * 200],
      ]);
    }
    return full(s.base) + path(d, { fill: s.accent, opacity: 0.25 });
  },
  // rings
  (s) =>
    full(s.base) +
    [150, 120, 90, 60]
      .map((r, k) => circle(100, 100, r, { fill: k % 2 ? s.base : tint(s.accent, 0.55) }))
      .join(''),
  // waves
  (s) => {
    let o = full(tint(s.accent, 0.7));
    // Each wave is filled down to the bottom edge and the next, 34 lower, paints over it, so only
    // a strip of each remains visible. Drawing them in reverse would leave just the topmost wave.
    // The last one starts at y = 196.
    for (let k = 0; k < 5; k++) {
      const y = 60 + k * 34;
      o += path(
        pd()
          .M(0, y)
          .Q(25, y - 14, 50, y)
          .Q(75, y + 14, 100, y)
          .Q(125, y - 14, 150, y)
          .Q(175, y + 14, 200, y)
          .L(200, 200)
          .L(0, 200)
          .Z()
          .toString(),
        { fill: k % 2 ? s.base : tint(s.accent, 0.45) },
      );
    }
    return o;
  },
  // checker
  (s) => {
    let d = '';
    for (let y = 0; y < 200; y += 25)
      for (let x = (y / 25) % 2 ? 25 : 0; x < 200; x += 50) d += `M${x} ${y}h25v25h-25Z`;
    return full(s.base) + path(d, { fill: s.accent, opacity: 0.22 });
  },
  // confetti
  (s, rng) => {
    let o = full(s.base);
    const colours = [TEAL, PINK, BLUE, GREEN, YELLOW];
    // The rotation centre is drawn separately from the position, so a piece does not turn in place
    // and ends up away from its first x and y. Each piece takes five rng draws, and the five
    // colours come up eight times each.
    for (let k = 0; k < 40; k++)
      o += rect(rng.range(0, 196), rng.range(0, 196), 6, 3, {
        fill: colours[k % 5],
        transform: `rotate(${Math.round(rng.range(0, 180))} ${Math.round(rng.range(0, 200))} ${Math.round(rng.range(0, 200))})`,
      });
    return o;
  },
  // hearts
  (s) => {
    let o = full(s.base);
    for (let y = 16; y < 200; y += 32)
      for (let x = (y / 32) % 2 ? 16 : 32; x < 200; x += 32)
        o += path(heart(x, y, 6), { fill: s.accent, opacity: 0.4 });
    return o;
  },
  // stars
  (s) => {
    let o = full(s.base);
    for (let y = 14; y < 200; y += 30)
      for (let x = (y / 30) % 2 ? 14 : 29; x < 200; x += 30) o += star(x, y, 6, s.accent, 0.4);
    return o;
  },
  // sky with clouds
  (s) => {
    // Three arcs over a flat base at height y, with k scaling everything around x. For cloud(40,
    // 50, 1.2) the base runs from 40 - 26.4 = 13.6 to 40 + 28.8 = 68.8.
    const cloud = (x: number, y: number, k: number): string =>
      path(
        pd()
          .M(x - 22 * k, y)
          .A(10 * k, 10 * k, 0, 0, 1, x - 8 * k, y - 10 * k)
          .A(13 * k, 13 * k, 0, 0, 1, x + 14 * k, y - 8 * k)
          .A(9 * k, 9 * k, 0, 0, 1, x + 24 * k, y)
          .Z()
          .toString(),
        { fill: WHITE },
      );
    // Sky, sun and clouds have fixed colours. The scheme shows only in the final wash of 8%
    // accent, which must come last to tint everything below it.
    return (
      full('#8fd3f4') +
      circle(166, 36, 18, { fill: YELLOW }) +
      cloud(40, 50, 1.2) +
      cloud(150, 110, 1) +
      cloud(60, 160, 1.4) +
      rect(0, 0, 200, 200, { fill: s.accent, opacity: 0.08 })
    );
  },
  // sunset bands
  (s) =>
    [0, 40, 80, 120, 160]
      .map((y, k) =>
        rect(0, y, 200, 40, {
          fill: [
            tint(s.accent, 0.7),
            tint(s.accent, 0.5),
            tint(ORANGE, 0.4),
            tint(PINK, 0.4),
            tint(PURPLE, 0.4),
          ][k],
        }),
      )
      .join('') + circle(100, 150, 40, { fill: YELLOW, opacity: 0.8 }),
  // beach
  (s) =>
    full('#9fe0f5') +
    circle(158, 40, 18, { fill: YELLOW }) +
    path(pd().M(0, 130).Q(50, 120, 100, 130).Q(150, 140, 200, 130).L(200, 200).L(0, 200).Z().toString(), {
      fill: BLUE,
    }) +
    path(pd().M(0, 165).Q(60, 150, 120, 165).Q(160, 175, 200, 160).L(200, 200).L(0, 200).Z().toString(), {
      fill: '#f5dc9a',
    }) +
    rect(0, 0, 200, 200, { fill: s.accent, opacity: 0.06 }),
  // skyline
  (s) => {
    let o = full(tint(s.accent, 0.6));
    // Left edge, roof height and width of each building. Each left edge equals the previous one
    // plus its width (0 + 26 = 26, 26 + 22 = 48) and the last ends at 168 + 32 = 200, so changing
    // a width means moving the buildings after it to avoid gaps.
    const b = [
      [0, 110, 26],
      [26, 80, 22],
      [48, 120, 20],
      [68, 60, 28],
      [96, 100, 22],
      [118, 70, 26],
      [144, 118, 24],
      [168, 90, 32],
    ];
    for (const [x, y, w] of b) {
      o += rect(x, y, w, 200 - y, { fill: shade(s.accent, 0.2) });
      // Two window columns, each 5 in from its wall: the right one starts at x + w - 9 because a
      // window is 4 wide. The building at 68 with width 28 has them at 73 and 87.
      for (let wy = y + 8; wy < 196; wy += 14)
        o +=
          rect(x + 5, wy, 4, 6, { fill: YELLOW, opacity: 0.7 }) +
          rect(x + w - 9, wy, 4, 6, { fill: YELLOW, opacity: 0.7 });
    }
    return o;
  },
  // mountains
  (s) =>
    full(tint(s.accent, 0.75)) +
    path(
      polygon([
        [-20, 200],
        [60, 70],
        [140, 200],
      ]),
      { fill: shade(s.accent, 0.1) },
    ) +
    path(
      polygon([
        [60, 200],
        [150, 50],
        [240, 200],
      ]),
      { fill: s.accent },
    ) +
    path(
      polygon([
        [150, 50],
        [166, 76],
        [136, 74],
      ]),
      { fill: WHITE },
    ) +
    path(
      polygon([
        [60, 70],
        [72, 90],
        [48, 89],
      ]),
      { fill: WHITE },
    ),
  // forest
  (s) => {
    let o = full(tint(s.accent, 0.78));
    [
      [20, 120, 1],
      [60, 100, 1.3],
      [104, 130, 0.9],
      [146, 96, 1.4],
      [186, 124, 1],
    ].forEach(([x, y, k]) => {
      // The crown's tip and width grow with k, but its base stays at y + 20, where the trunk
      // begins. The trunk's height of 200 runs past the square on purpose of nothing but reaching
      // the ground at any y.
      o +=
        path(
          polygon([
            [x, y - 60 * k],
            [x + 26 * k, y + 20],
            [x - 26 * k, y + 20],
          ]),
          { fill: shade(GREEN, 0.25) },
        ) + rect(x - 4, y + 20, 8, 200, { fill: '#7a4a2c' });
    });
    // Drawn last so that the ground covers the lower part of the trunks from y = 176 down.
    return o + rect(0, 176, 200, 24, { fill: shade(GREEN, 0.1) });
  },
  // bubbles
  (s, rng) => {
    let o = full(shade(BLUE, 0.1));
    for (let k = 0; k < 18; k++) {
      // The radius is drawn before the centre. Swapping these calls, or adding one, changes which
      // random values the bubble and those after it receive.
      const r = rng.range(4, 14);
      o += circle(rng.range(0, 200), rng.range(0, 200), r, {
        fill: WHITE,
        opacity: 0.25,
        stroke: WHITE,
        'stroke-opacity': 0.6,
        'stroke-width': 1.5,
      });
    }
    return o + rect(0, 0, 200, 200, { fill: s.accent, opacity: 0.12 });
  },
  // space
  (s, rng) => {
    let o = full('#1d1f3a');
    for (let k = 0; k < 40; k++)
      o += circle(rng.range(0, 200), rng.range(0, 200), rng.range(0.6, 1.8), {
        fill: WHITE,
        opacity: rng.range(0.5, 1),
      });
    // The planet comes after the stars and so hides those behind it. The ring's rotation names the
    // planet's centre (160, 44) again; if the planet moves, the circle, the ellipse and the
    // transform must change together.
    return (
      o +
      circle(160, 44, 18, { fill: s.accent }) +
      ellipse(160, 44, 30, 6, { ...stroke(tint(s.accent, 0.5), 3), transform: 'rotate(-18 160 44)' }) +
      circle(34, 150, 8, { fill: s.third, opacity: 0.8 })
    );
  },
  // rainbow
  (s) =>
    full(s.base) +
    [RED, ORANGE, YELLOW, GREEN, BLUE, PURPLE]
      .map((c, k) =>
        path(
          pd()
            .M(-10, 200)
            .A(110 - k * 12, 110 - k * 12, 0, 0, 1, 210 - k * 24 - (-10 + k * 0), 200)
            .toString(),
          stroke(c, 12, { 'stroke-linecap': 'butt', transform: `translate(${k * 12} 0)` }),
        ),
      )
      .join(''),
  // bokeh
  (s, rng) => {
    // A dark ground lets the 30% circles show as lights, and overlaps grow denser because each
    // circle is a separate element. The three fills take turns by k % 3.
    let o = full(shade(s.accent, 0.35));
    for (let k = 0; k < 16; k++)
      o += circle(rng.range(0, 200), rng.range(0, 200), rng.range(8, 22), {
        fill: [s.third, tint(s.accent, 0.5), WHITE][k % 3],
        opacity: 0.3,
      });
    return o;
  },
  // bricks
  (s) => {
    let d = '';
    for (let y = 0; y < 200; y += 16)
      for (let x = (y / 16) % 2 ? -16 : 0; x < 200; x += 32) d += `M${x + 1} ${y + 1}h30v14h-30Z`;
    return full(shade(s.accent, 0.3)) + path(d, { fill: tint(s.accent, 0.2) });
  },
  // grid paper
  (s) => {
    let d = '';
    // One loop adds a vertical and a horizontal line for each k, which keeps the cells square. The
    // lines run from 10 to 192 in steps of 14. The paper is white whatever the scheme; only the
    // line colour follows the accent.
    for (let k = 10; k < 200; k += 14) d += `M${k} 0V200M0 ${k}H200`;
    return full(WHITE) + path(d, stroke(tint(s.accent, 0.4), 1)) + path('M34 0V200', stroke(PINK, 1.4));
  },
  // zigzag
  (s) => {
    let o = full(s.base);
    for (let y = 10; y < 210; y += 30) {
      let d = `M0 ${y}`;
      // Points alternate between y and y + 10, since x % 40 is 0 at 0, 40 and 80 but 20 at 20 and
      // 60. Butt caps and miter joins keep the ends flat and the corners sharp.
      for (let x = 0; x <= 200; x += 20) d += `L${x} ${y + (x % 40 ? 10 : 0)}`;
      o += path(
        d,
        stroke(s.accent, 5, { opacity: 0.5, 'stroke-linecap': 'butt', 'stroke-linejoin': 'miter' }),
      );
    }
    return o;
  },
  // triangles mosaic
  (s, rng) => {
    // Starts without a ground because the cells cover the square completely: five by five cells of
    // 40, each split along one diagonal into two triangles. Another cell size must divide 200 or
    // the tiles will overrun the edge.
    let o = '';
    const palette = [s.base, tint(s.accent, 0.4), tint(s.accent, 0.6), tint(s.third, 0.5)];
    for (let y = 0; y < 200; y += 40)
      for (let x = 0; x < 200; x += 40) {
        o +=
          path(
            polygon([
              [x, y],
              [x + 40, y],
              [x, y + 40],
            ]),
            { fill: rng.pick(palette) },
          ) +
          path(
            polygon([
              [x + 40, y],
              [x + 40, y + 40],
              [x, y + 40],
            ]),
            { fill: rng.pick(palette) },
          );
      }
    return o;
  },
  // flower meadow
  (s, rng) => {
    let o =
      full('#bfe8ff') +
      path(pd().M(0, 120).Q(100, 96, 200, 120).L(200, 200).L(0, 200).Z().toString(), { fill: '#7ccf5a' });
    // Flowers start at y = 128 so that they stand on the meadow: petals reach 3.4 + 2.8 = 6.2 from
    // the centre, up to 121.8, still below the hill line, which is at 120 or higher.
    for (let k = 0; k < 14; k++) {
      const x = rng.range(6, 194);
      const y = rng.range(128, 194);
      o +=
        [0, 72, 144, 216, 288]
          .map((a) =>
            circle(x + Math.cos((a * Math.PI) / 180) * 3.4, y + Math.sin((a * Math.PI) / 180) * 3.4, 2.8, {
              fill: [s.accent, WHITE, YELLOW][k % 3],
            }),
          )
          .join('') + circle(x, y, 1.8, { fill: YELLOW });
    }
    return o;
  },
  // balloons
  (s) => {
    let o = full(s.base);
    // Rows mix numbers and colours, so TypeScript types each entry as either one; that is why the
    // casts are needed below. The string begins at y + 18, just under the balloon's lower edge at
    // y + 17.
    [
      [30, 60, PINK],
      [70, 40, TEAL],
      [140, 50, YELLOW],
      [176, 80, BLUE],
      [24, 140, GREEN],
      [172, 150, PINK],
    ].forEach(([x, y, c]) => {
      o +=
        path(
          pd()
            .M(x as number, (y as number) + 18)
            .Q((x as number) + 6, (y as number) + 40, (x as number) - 2, (y as number) + 60)
            .toString(),
          stroke('#888', 1),
        ) + ellipse(x as number, y as number, 14, 17, filled(c as string));
    });
    return o;
  },
  // notes
  (s) => {
    let o = full(s.base);
    [
      [26, 40],
      [80, 24],
      [150, 40],
      [176, 110],
      [22, 130],
      [60, 176],
      [140, 170],
    ].forEach(([x, y], k) => {
      // A pair of joined notes. The stems at x + 5 and x + 16 meet the right side of the heads
      // centred on x and x + 11, and the slanted beam keeps the second note higher, like its head.
      o +=
        path(
          pd()
            .M(x + 5, y + 8)
            .L(x + 5, y - 14)
            .L(x + 16, y - 17)
            .L(x + 16, y + 4)
            .toString(),
          stroke(k % 2 ? s.accent : shade(s.accent, 0.3), 2.4, { opacity: 0.6 }),
        ) +
        ellipse(x, y + 8, 5.5, 4, { fill: s.accent, opacity: 0.6 }) +
        ellipse(x + 11, y + 4, 5.5, 4, { fill: s.accent, opacity: 0.6 });
    });
    return o;
  },
  // question marks
  (s) => {
    let o = full(s.base);
    // The point (x, y) is where the hook returns to the middle; the stem goes 5k further down and
    // the dot sits at y + 11k. The stroke width also scales with k, so small marks keep their
    // proportions.
    const q = (x: number, y: number, k: number): string =>
      path(
        pd()
          .M(x - 6 * k, y - 8 * k)
          .Q(x - 6 * k, y - 16 * k, x, y - 16 * k)
          .Q(x + 7 * k, y - 16 * k, x + 7 * k, y - 9 * k)
          .Q(x + 7 * k, y - 3 * k, x, y)
          .L(x, y + 5 * k)
          .toString(),
        stroke(s.accent, 3.4 * k, { opacity: 0.45 }),
      ) + circle(x, y + 11 * k, 2 * k, { fill: s.accent, opacity: 0.45 });
    [
      [30, 36, 1],
      [90, 30, 0.8],
      [160, 44, 1.1],
      [40, 120, 0.9],
      [170, 130, 1],
      [100, 178, 0.8],
      [20, 186, 0.7],
    ].forEach(([x, y, k]) => {
      o += q(x, y, k);
    });
    return o;
  },
];

// ---------- specials ----------

const VIP: Style[] = [
  (_s, rng) => {
    let o = full('#3a2a10');
    // Each sparkle takes three draws, x, y and radius, and the two golds alternate. Nothing here
    // reads the scheme, so the picture varies only through rng.
    for (let k = 0; k < 26; k++)
      o += sparkle(rng.range(0, 200), rng.range(0, 200), rng.range(2, 7), k % 2 ? GOLD_LIGHT : GOLD);
    return o;
  },
  () => {
    let o =
      full('#2a1f3d') +
      path(
        polygon([
          [80, 0],
          [120, 0],
          [170, 200],
          [30, 200],
        ]),
        { fill: '#ffffff', opacity: 0.1 },
      );
    // The ball spans x 74 to 126 and y 4 to 56. The line grids below repeat these limits as plain
    // numbers, so moving or resizing the ball means adjusting both loops. It is drawn after the
    // light cone and covers its upper part.
    o += circle(100, 30, 26, filled('#c0c8d0', { stroke: '#8a96a2' }));
    for (let y = 10; y < 56; y += 8) o += path(`M74 ${y}H126`, stroke('#8a96a2', 0.8));
    for (let x = 78; x < 126; x += 8) o += path(`M${x} 6V54`, stroke('#8a96a2', 0.8));
    return (
      o +
      [
        [30, 120, PINK],
        [170, 100, TEAL],
        [40, 180, YELLOW],
        [160, 170, BLUE],
      ]
        .map(([x, y, c]) => sparkle(x as number, y as number, 8, c as string))
        .join('')
    );
  },
  () =>
    full('#1a1420') +
    path(
      polygon([
        [70, 200],
        [130, 200],
        [112, 60],
        [88, 60],
      ]),
      { fill: '#c8102e' },
    ) +
    path(
      polygon([
        [0, 0],
        [60, 0],
        [90, 200],
        [50, 200],
      ]),
      { fill: GOLD_LIGHT, opacity: 0.18 },
    ) +
    path(
      polygon([
        [140, 0],
        [200, 0],
        [150, 200],
        [110, 200],
      ]),
      { fill: GOLD_LIGHT, opacity: 0.18 },
    ) +
    sparkle(40, 40, 6, GOLD_LIGHT) +
    sparkle(166, 50, 5, GOLD_LIGHT),
  () => {
    let o = full('#e8f7ff');
    // Both loops run past 200 because a lozenge centred outside can still reach in: one at x = 204
    // extends back to 194. Odd rows shift by 17, half the pitch, so y = 34 starts at x = 17.
    for (let y = 0; y < 220; y += 34)
      for (let x = (y / 34) % 2 ? 17 : 0; x < 220; x += 34)
        o += path(
          polygon([
            [x, y - 12],
            [x + 10, y],
            [x, y + 12],
            [x - 10, y],
          ]),
          { fill: '#9fdcff', stroke: '#5fb8e8', 'stroke-width': 1 },
        );
    return o + sparkle(60, 60, 6) + sparkle(150, 150, 7);
  },
  () => {
    let d = '';
    // Twenty-four rays of 7.5 degrees with equal gaps. From the middle of the square the corners
    // are about 141 away, so a length of 200 reaches past them.
    for (let k = 0; k < 24; k += 1) {
      const a1 = (k * Math.PI) / 12;
      const a2 = a1 + Math.PI / 24;
      d += polygon([
        [100, 100],
        [100 + Math.cos(a1) * 200, 100 + Math.sin(a1) * 200],
        [100 + Math.cos(a2) * 200, 100 + Math.sin(a2) * 200],
      ]);
    }
    return (
      full(GOLD) +
      path(d, { fill: GOLD_LIGHT, opacity: 0.6 }) +
      circle(100, 100, 30, { fill: GOLD_LIGHT, opacity: 0.5 })
    );
  },
  () => {
    let o = full('#5a1a7a');
    // Centred on (x, y), 20 wide, with the middle point at y - 8 and the flat base at y + 6.
    const crown = (x: number, y: number): string =>
      path(
        polygon([
          [x - 10, y + 6],
          [x - 10, y - 4],
          [x - 5, y + 1],
          [x, y - 8],
          [x + 5, y + 1],
          [x + 10, y - 4],
          [x + 10, y + 6],
        ]),
        { fill: GOLD, opacity: 0.7 },
      );
    for (let y = 20; y < 200; y += 40)
      for (let x = (y / 40) % 2 ? 20 : 40; x < 200; x += 40) o += crown(x, y);
    return o;
  },
  (_s, rng) => {
    let o = full('#141a3a');
    [
      [40, 50, PINK],
      [150, 40, YELLOW],
      [110, 140, TEAL],
      [30, 160, GREEN],
    ].forEach(([x, y, c]) => {
      // Twelve spokes, 30 degrees apart, run from radius 6 to 24. Starting at 6 leaves a ring of
      // sky around the white dot of radius 3.
      for (let k = 0; k < 12; k++) {
        const a = (k * Math.PI) / 6;
        o += path(
          pd()
            .M((x as number) + Math.cos(a) * 6, (y as number) + Math.sin(a) * 6)
            .L((x as number) + Math.cos(a) * 24, (y as number) + Math.sin(a) * 24)
            .toString(),
          stroke(c as string, 2),
        );
      }
      o += circle(x as number, y as number, 3, { fill: WHITE });
    });
    for (let k = 0; k < 20; k++) o += circle(rng.range(0, 200), rng.range(0, 200), 0.9, { fill: WHITE });
    return o;
  },
  () =>
    full('#0f1d33') +
    path(pd().M(0, 90).C(50, 40, 120, 120, 200, 60).L(200, 110).C(120, 160, 60, 80, 0, 130).Z().toString(), {
      fill: '#39e0a0',
      opacity: 0.45,
    }) +
    path(pd().M(0, 60).C(70, 20, 130, 90, 200, 30).L(200, 60).C(130, 110, 60, 50, 0, 90).Z().toString(), {
      fill: '#7a7aff',
      opacity: 0.35,
    }) +
    sparkle(40, 30, 4) +
    sparkle(160, 150, 4) +
    sparkle(100, 180, 3),
];

/**
 * Starts at the middle of the upper edge, follows the left wing and returns along the right one
 * with mirrored offsets. The span is 36k, so bat(50, 50, 1.2) is 43.2 wide; change both halves
 * together to keep it symmetrical.
 */
const bat = (x: number, y: number, k: number): string =>
  path(
    pd()
      .M(x, y)
      .Q(x - 8 * k, y - 8 * k, x - 18 * k, y - 4 * k)
      .Q(x - 14 * k, y, x - 16 * k, y + 4 * k)
      .Q(x - 10 * k, y + 1 * k, x - 6 * k, y + 5 * k)
      .Q(x - 3 * k, y + 2 * k, x, y + 6 * k)
      .Q(x + 3 * k, y + 2 * k, x + 6 * k, y + 5 * k)
      .Q(x + 10 * k, y + 1 * k, x + 16 * k, y + 4 * k)
      .Q(x + 14 * k, y, x + 18 * k, y - 4 * k)
      .Q(x + 8 * k, y - 8 * k, x, y)
      .Z()
      .toString(),
    { fill: INK },
  );
/**
 * Body, ribs, stalk and face are layered in that order, since the opaque body would otherwise hide
 * the rest. The stalk's foot at y - 13k overlaps the body's top at y - 14k, so no gap shows
 * between them.
 */
const pumpkin = (x: number, y: number, k: number): string =>
  ellipse(x, y, 18 * k, 14 * k, filled(ORANGE)) +
  path(
    pd()
      .M(x - 7 * k, y - 13 * k)
      .Q(x - 12 * k, y, x - 7 * k, y + 13 * k)
      .M(x + 7 * k, y - 13 * k)
      .Q(x + 12 * k, y, x + 7 * k, y + 13 * k)
      .toString(),
    stroke(shade(ORANGE, 0.3), 1.4),
  ) +
  rect(x - 2 * k, y - 19 * k, 4 * k, 6 * k, { fill: GREEN }) +
  path(
    polygon([
      [x - 9 * k, y - 2 * k],
      [x - 3 * k, y - 2 * k],
      [x - 6 * k, y - 8 * k],
    ]) +
      polygon([
        [x + 3 * k, y - 2 * k],
        [x + 9 * k, y - 2 * k],
        [x + 6 * k, y - 8 * k],
      ]) +
      pd()
        .M(x - 10 * k, y + 3 * k)
        .L(x - 5 * k, y + 7 * k)
        .L(x, y + 3 * k)
        .L(x + 5 * k, y + 7 * k)
        .L(x + 10 * k, y + 3 * k)
        .Q(x, y + 12 * k, x - 10 * k, y + 3 * k)
        .Z()
        .toString(),
    { fill: '#3b2a00' },
  );

/**
 * These take neither scheme nor rng, so each entry is a fixed picture. There are three; a slot
 * with index 3 makes nth throw in bgBody until a fourth is added.
 */
const HALLOWEEN: (() => string)[] = [
  () =>
    full('#2a1f4a') +
    circle(150, 50, 30, { fill: '#fff3c4' }) +
    circle(140, 44, 5, { fill: '#e8dca8' }) +
    bat(50, 50, 1.2) +
    bat(90, 30, 0.8) +
    bat(170, 110, 0.9) +
    path(pd().M(0, 170).Q(60, 150, 120, 170).Q(160, 180, 200, 165).L(200, 200).L(0, 200).Z().toString(), {
      fill: '#151022',
    }),
  () =>
    full('#ff9f43') +
    rect(0, 150, 200, 50, { fill: '#5a3a1a' }) +
    pumpkin(36, 160, 1.2) +
    pumpkin(168, 166, 1) +
    pumpkin(104, 180, 0.8) +
    bat(60, 40, 0.9) +
    bat(150, 60, 1),
  () =>
    full('#35265a') +
    circle(44, 40, 20, { fill: '#fff3c4' }) +
    path(
      polygon([
        [110, 200],
        [110, 90],
        [130, 70],
        [150, 90],
        [150, 60],
        [170, 40],
        [190, 60],
        [190, 200],
      ]),
      { fill: '#140f24' },
    ) +
    rect(122, 110, 10, 14, { fill: YELLOW }) +
    rect(164, 80, 10, 14, { fill: YELLOW }) +
    path(pd().M(20, 110).L(32, 100).L(44, 110).L(56, 100).toString(), stroke('#7a6aa8', 1.2)) +
    bat(80, 70, 0.8),
];

/**
 * Each flake uses four draws in the order x, y, radius, opacity, so snow(rng, 60) takes 240 from
 * the shared generator. A count of 0 returns an empty string and draws nothing.
 */
function snow(rng: Rng, count: number): string {
  let o = '';
  for (let k = 0; k < count; k++)
    o += circle(rng.range(0, 200), rng.range(0, 200), rng.range(1.2, 3.2), {
      fill: WHITE,
      opacity: rng.range(0.6, 1),
    });
  return o;
}
/**
 * Here (x, y) is the middle of the crown's base: the tip is 50k above and the trunk reaches 10k
 * below. xtree(100, 150, 1.6) has its tip at y = 70 and its foot at 166.
 */
const xtree = (x: number, y: number, k: number): string =>
  path(
    polygon([
      [x, y - 50 * k],
      [x + 28 * k, y],
      [x - 28 * k, y],
    ]),
    { fill: '#1e7a3a' },
  ) +
  rect(x - 4 * k, y, 8 * k, 10 * k, { fill: '#7a4a2c' }) +
  star(x, y - 52 * k, 7 * k, YELLOW) +
  [
    [-8, -18, RED],
    [8, -10, BLUE],
    [-12, -4, YELLOW],
    [2, -30, PINK],
  ]
    .map(([dx, dy, c]) =>
      circle(x + (dx as number) * k, y + (dy as number) * k, 2.6 * k, { fill: c as string }),
    )
    .join('');
/**
 * Unlike xtree, (x, y) is the top left corner. The height is 0.8w, while both ribbons stay 5 wide
 * at any size. With w = 30 the box is 24 high and the upright ribbon starts at x + 12.5, which
 * centres it.
 */
const gift = (x: number, y: number, w: number, c: string, ribbon: string): string =>
  rect(x, y, w, w * 0.8, filled(c)) +
  rect(x + w / 2 - 2.5, y, 5, w * 0.8, { fill: ribbon }) +
  rect(x, y + w * 0.3, w, 5, { fill: ribbon });

/**
 * Entries get the rng but no scheme, so their colours are fixed. Those that ignore rng look the
 * same for each record. Position decides which slot index gets which picture.
 */
const XMAS: ((rng: Rng) => string)[] = [
  (rng) =>
    full('#1f3a5f') +
    snow(rng, 60) +
    path(pd().M(0, 170).Q(100, 150, 200, 170).L(200, 200).L(0, 200).Z().toString(), { fill: WHITE }),
  () =>
    full('#c62828') + xtree(100, 150, 1.6) + gift(20, 160, 30, GOLD, GREEN) + gift(150, 164, 28, BLUE, WHITE),
  () => {
    let o = full(WHITE);
    // The same path is stroked twice, red and then white dashes of 6 with gaps of 6, so the red
    // shows through as stripes; both copies must stay identical. Butt caps are essential: round
    // ones would add 3.5 at both dash ends and close the gaps.
    for (let x = 10; x < 200; x += 36)
      o +=
        path(
          pd()
            .M(x, 190)
            .L(x, 40)
            .A(10, 10, 0, 0, 1, x + 20, 40)
            .toString(),
          stroke(RED, 7),
        ) +
        path(
          pd()
            .M(x, 190)
            .L(x, 40)
            .A(10, 10, 0, 0, 1, x + 20, 40)
            .toString(),
          stroke(WHITE, 7, { 'stroke-dasharray': '6 6', 'stroke-linecap': 'butt' }),
        );
    return o;
  },
  () => {
    let o = full('#0f4a22');
    [
      [30, 40, RED],
      [80, 70, GOLD],
      [130, 30, BLUE],
      [170, 80, RED],
      [50, 130, GOLD],
      [150, 150, PINK],
    ].forEach(([x, y, c]) => {
      // The thread and cap are drawn before the ball, whose top at y - 11 covers the lowest unit
      // of the cap, which ends at y - 10. That makes the parts look joined.
      o +=
        path(`M${x} 0V${(y as number) - 12}`, stroke(GOLD_LIGHT, 1)) +
        rect((x as number) - 3, (y as number) - 14, 6, 4, { fill: GOLD_DARK }) +
        circle(x as number, y as number, 11, filled(c as string)) +
        path(
          pd()
            .M((x as number) - 6, (y as number) - 4)
            .Q(x as number, (y as number) - 9, (x as number) + 6, (y as number) - 4)
            .toString(),
          stroke(WHITE, 1.4, { opacity: 0.7 }),
        );
    });
    return o;
  },
  (rng) =>
    full('#8fc8ee') +
    snow(rng, 30) +
    path(pd().M(0, 150).Q(100, 130, 200, 150).L(200, 200).L(0, 200).Z().toString(), { fill: WHITE }) +
    circle(164, 146, 18, filled(WHITE)) +
    circle(164, 116, 13, filled(WHITE)) +
    circle(160, 113, 1.6, { fill: INK }) +
    circle(168, 113, 1.6, { fill: INK }) +
    path(
      polygon([
        [164, 117],
        [174, 119],
        [164, 121],
      ]),
      { fill: ORANGE },
    ) +
    rect(152, 98, 24, 4, { fill: INK }) +
    rect(156, 86, 16, 13, { fill: INK }),
  () => {
    let o = full('#f6e3c8');
    // The head is one arc that ends 0.1 beside its start, because SVG omits an arc whose two end
    // points are equal. The large-arc flag selects the long way round, almost a full circle of
    // radius 6.
    const man = (x: number, y: number): string =>
      path(
        pd()
          .M(x, y - 14)
          .A(6, 6, 0, 1, 1, x + 0.1, y - 14)
          .M(x - 8, y - 6)
          .L(x + 8, y - 6)
          .L(x + 13, y)
          .L(x + 7, y + 2)
          .L(x + 8, y + 14)
          .L(x, y + 8)
          .L(x - 8, y + 14)
          .L(x - 7, y + 2)
          .L(x - 13, y)
          .Z()
          .toString(),
        { fill: '#b86b2c', opacity: 0.55 },
      );
    for (let y = 26; y < 200; y += 44) for (let x = (y / 44) % 2 ? 24 : 46; x < 200; x += 44) o += man(x, y);
    return o;
  },
  () =>
    full('#5a2a1a') +
    rect(20, 100, 160, 100, { fill: '#8a3a2a' }) +
    rect(50, 130, 100, 70, { fill: '#1a0f0a' }) +
    path(pd().M(70, 200).Q(80, 150, 100, 140).Q(120, 150, 130, 200).Z().toString(), { fill: ORANGE }) +
    path(pd().M(84, 200).Q(92, 170, 100, 160).Q(108, 170, 116, 200).Z().toString(), { fill: YELLOW }) +
    rect(10, 90, 180, 12, { fill: '#6a2a1a' }) +
    [40, 100, 160]
      .map((x, k) =>
        path(
          pd()
            .M(x - 8, 102)
            .L(x + 6, 102)
            .L(x + 6, 124)
            .L(x + 12, 130)
            .L(x - 2, 132)
            .L(x - 8, 126)
            .Z()
            .toString(),
          filled([RED, GREEN, RED][k]),
        ),
      )
      .join(''),
  (rng) =>
    full('#162447') +
    snow(rng, 20) +
    star(100, 30, 12, YELLOW) +
    path(
      polygon([
        [10, 200],
        [10, 150],
        [30, 130],
        [50, 150],
        [50, 200],
      ]) +
        polygon([
          [60, 200],
          [60, 160],
          [84, 140],
          [108, 160],
          [108, 200],
        ]) +
        polygon([
          [120, 200],
          [120, 146],
          [146, 124],
          [172, 146],
          [172, 200],
        ]),
      { fill: '#0c1530' },
    ) +
    [24, 80, 140, 156].map((x) => rect(x, 170, 8, 10, { fill: YELLOW })).join(''),
  () =>
    full('#fff4e0') +
    circle(100, 100, 70, { fill: 'none', stroke: '#1e7a3a', 'stroke-width': 22 }) +
    [0, 60, 120, 180, 240, 300]
      .map((a) =>
        circle(100 + Math.cos((a * Math.PI) / 180) * 70, 100 + Math.sin((a * Math.PI) / 180) * 70, 5, {
          fill: RED,
        }),
      )
      .join('') +
    path(
      pd().M(100, 172).C(80, 160, 76, 190, 100, 178).C(124, 190, 120, 160, 100, 172).Z().toString(),
      filled(RED),
    ),
  () => {
    let o = full('#ffd6ea');
    const colours = [RED, GREEN, BLUE, GOLD];
    let k = 0;
    for (let y = 10; y < 200; y += 48)
      for (let x = (y / 48) % 2 ? 10 : 34; x < 200; x += 48) o += gift(x, y, 26, colours[k++ % 4], WHITE);
    return o;
  },
  () =>
    full('#1a2a4a') +
    circle(130, 70, 44, { fill: '#fff3c4' }) +
    path(
      pd()
        .M(60, 80)
        .L(96, 80)
        .Q(100, 70, 110, 76)
        .L(130, 76)
        .L(126, 86)
        .L(66, 88)
        .Z()
        .M(40, 74)
        .L(56, 74)
        .L(58, 82)
        .L(42, 82)
        .Z()
        .toString(),
      { fill: '#1a2a4a' },
    ) +
    path(pd().M(56, 78).L(66, 82).toString(), stroke('#1a2a4a', 1.4)) +
    star(30, 30, 3, WHITE) +
    star(180, 150, 3, WHITE) +
    star(60, 160, 2.5, WHITE),
];

/**
 * Special kinds index their own list directly, so their design number is the slot's index within
 * that kind. All other kinds share the ordinary styles. An index beyond a list throws through nth
 * instead of yielding undefined.
 */
export function bgBody(slot: Slot): string {
  // The generator is built anew for each slot from the record's name, so renaming a record can
  // change the random details of its background.
  const rng = new Rng(slot.record.name);
  switch (slot.kind) {
    case 'vip':
      // The scheme is passed only because VIP shares the Style type; none of its entries reads it.
      return nth(VIP, slot.index, 'vip bg')(SCHEMES[0], rng);
    case 'halloween':
      return nth(HALLOWEEN, slot.index, 'halloween bg')();
    case 'xmas':
      return nth(XMAS, slot.index, 'xmas bg')(rng);
    default: {
      // The first 27 pairs use each style once with scheme i % 8. Index 27 returns to style 0 with
      // scheme 3, so the repeated pattern appears in other colours than at index 0. The 36 is the
      // number of designs on offer, and a higher index throws.
      const [s, v] = nth(spread(36, STYLES.length, SCHEMES.length, 3), slot.index, 'bg');
      return STYLES[s](SCHEMES[v], rng);
    }
  }
}
