// Category pictures, interface icons and menu pictures: small, flat, one palette.
import { lettering } from './font.ts';
import {
  BLACK,
  BLUE,
  GOLD,
  GOLD_DARK,
  GOLD_LIGHT,
  GREEN,
  GREY,
  INK,
  ORANGE,
  PINK,
  RED,
  shade,
  TEAL,
  tint,
  WHITE,
  YELLOW,
} from './palette.ts';
import { filled, stroke } from './style.ts';
import { circle, ellipse, g, path, pd, polygon, rect, starPoints, svgDoc } from './svg.ts';
import { CATEGORY_SYMBOLS, heartPath, placed } from './symbols.ts';

/**
 * Ids 11 to 29 with 21 left out, 18 in all. categoryPictures calls the CATEGORY_SYMBOLS entry of
 * each id without checking it, so an id added here needs a symbol there or the run stops with a
 * TypeError.
 */
export const QUIZ_CATEGORIES = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 23, 24, 25, 26, 27, 28, 29];

/**
 * The stroke straddles the edge, so radius 47 with a width of 3 reaches 48.5 and stays inside the
 * 100 box. The faint white arc follows a circle of radius 36 around the same centre and reads as a
 * gloss at the upper left.
 */
const disc = (colour: string): string =>
  circle(50, 50, 47, filled(colour, { 'stroke-width': 3 })) +
  path('M18 34A36 36 0 0 1 50 14', stroke(WHITE, 5, { opacity: 0.3 }));
/**
 * Square counterpart of disc: 3 + 94 leaves 3 free on both sides, enough for the half of the
 * stroke that falls outside the edge.
 */
const tile = (colour: string): string => rect(3, 3, 94, 94, filled(colour, { rx: 20, 'stroke-width': 3 }));
/**
 * Wraps the parts in a 100 by 100 document. SVG paints in document order, so a later argument
 * covers an earlier one and backgrounds have to come first.
 */
const icon = (...parts: string[]): string => svgDoc(100, 100, ...parts);

/**
 * Returns SVG text keyed by relative file name, four files for each id, which makes 72 entries.
 * The spelling of the suffixes (blue, Green, Black) is part of the key.
 */
export function categoryPictures(): Map<string, string> {
  const out = new Map<string, string>();
  for (const id of QUIZ_CATEGORIES) {
    const symbol = CATEGORY_SYMBOLS[id];
    // The placement numbers balance: 16 + 68 + 16 = 100, so the symbol sits in the middle of the
    // disc. The other symmetric placements work the same way, for instance 20, 20, 60.
    out.set(`categories/o_icon_${id}blue.svg`, icon(disc(BLUE), placed(symbol(WHITE), 16, 16, 68)));
    // Same layout as the blue picture plus a tick badge at the lower right. The badge comes after
    // the symbol because it may overlap it; with radius 13 around (80, 80) it ends at 93, within
    // the box.
    out.set(
      `categories/o_icon_${id}Green.svg`,
      icon(
        disc(GREEN),
        placed(symbol(WHITE), 16, 16, 68),
        circle(80, 80, 13, filled(WHITE, { stroke: shade(GREEN, 0.3) })),
        path('M73 80L78 85L87 75', stroke(GREEN, 4)),
      ),
    );
    out.set(`categories/c_icon_${id}.svg`, icon(tile(TEAL), placed(symbol(WHITE), 14, 14, 72)));
    // No disc or tile behind this one, so the symbol can fill nearly the whole box (4 + 92 + 4)
    // and is drawn in a near-black colour instead of white.
    out.set(`categories/c_icon_${id}Black.svg`, icon(placed(symbol('#1d1b20'), 4, 4, 92)));
  }
  return out;
}

// ---------- small symbols ----------

const coinFace = (x: number, y: number, r: number): string =>
  circle(x, y, r, filled(GOLD, { stroke: GOLD_DARK, 'stroke-width': r / 9 })) +
  circle(x, y, r * 0.74, { fill: 'none', stroke: GOLD_LIGHT, 'stroke-width': r / 10 }) +
  path(
    pd()
      .M(x - r * 0.32, y - r * 0.3)
      .L(x + r * 0.32, y - r * 0.3)
      .M(x, y - r * 0.3)
      .L(x, y + r * 0.38)
      .toString(),
    stroke(GOLD_DARK, r / 6.5),
  ) +
  path(
    pd()
      .M(x - r * 0.6, y - r * 0.35)
      .A(r * 0.7, r * 0.7, 0, 0, 1, x - r * 0.1, y - r * 0.7)
      .toString(),
    stroke(WHITE, r / 10, { opacity: 0.6 }),
  );

/**
 * The radii are 44 for the tips and 20 for the notches, around a centre 4 below the middle of the
 * box. Round joins keep the wide edge from running out into spikes at the tips.
 */
const starShape = (fill: string, edge: string): string =>
  path(polygon(starPoints(50, 54, 44, 20)), {
    fill,
    stroke: edge,
    'stroke-width': 5,
    'stroke-linejoin': 'round',
  });

/**
 * The transforms apply from right to left: the figure's centre line moves from 50 to 0, is scaled,
 * then moves to x. So x is where the middle of the person ends up, while heights shrink towards
 * the top edge. With x 36 and scale 0.8 the shoulders run from 13.6 to 58.4 and the base rises
 * from 84 to 67.2.
 */
const person = (c: string, x = 50, scale = 1): string =>
  g(
    { transform: `translate(${x} 0) scale(${scale}) translate(-50 0)` },
    circle(50, 34, 15, filled(c)) +
      path(pd().M(22, 84).Q(22, 56, 50, 56).Q(78, 56, 78, 84).Z().toString(), filled(c)),
  );

/**
 * One closed outline, clockwise from the top left, with the tail cut into the bottom edge. The
 * body spans y 22 to 72, so its middle is 47; the callers that add three dots rely on that height
 * and must follow if the body moves.
 */
const bubble = (c: string): string =>
  path(
    pd()
      .M(20, 22)
      .L(80, 22)
      .Q(90, 22, 90, 32)
      .L(90, 62)
      .Q(90, 72, 80, 72)
      .L(44, 72)
      .L(26, 86)
      .L(30, 72)
      .L(20, 72)
      .Q(10, 72, 10, 62)
      .L(10, 32)
      .Q(10, 22, 20, 22)
      .Z()
      .toString(),
    filled(c),
  );

/**
 * Sixteen corners, 22.5 degrees apart, alternate between radius 40 and 30, which gives eight
 * pointed teeth. Corner 0 lies at (90, 50), corner 1 is pulled in to about (77.7, 61.5). The hub
 * is a white circle rather than a real hole, so it shows only when c is not white.
 */
function gear(c: string): string {
  const teeth: [number, number][] = [];
  for (let k = 0; k < 16; k++) {
    const a = (k * Math.PI) / 8;
    const r = k % 2 ? 30 : 40;
    teeth.push([50 + Math.cos(a) * r, 50 + Math.sin(a) * r]);
  }
  return (
    path(polygon(teeth), filled(c, { 'stroke-linejoin': 'round' })) + circle(50, 50, 12, { fill: WHITE })
  );
}

/**
 * Cup, handles, stem, base, in paint order. The stem starts at 58 while the cup reaches down to
 * 60, and this overlap keeps a gap from opening between them.
 */
const trophy = (c: string): string =>
  path(pd().M(28, 16).L(72, 16).Q(72, 56, 50, 60).Q(28, 56, 28, 16).Z().toString(), filled(c)) +
  path('M28 24Q12 24 16 38Q20 48 32 46M72 24Q88 24 84 38Q80 48 68 46', stroke(shade(c, 0.3), 5)) +
  rect(44, 58, 12, 14, filled(c)) +
  rect(30, 72, 40, 12, filled(shade(c, 0.2), { rx: 3 }));

/**
 * Only the horizontal offsets are multiplied by dir, so -1 gives the exact mirror image. With dir
 * 1 the shaft runs from 28 to 74 and the tip is at 76; with -1 it runs from 72 to 26 and the tip
 * is at 24.
 */
const arrow = (c: string, dir: 1 | -1): string =>
  path(
    pd()
      .M(50 - dir * 22, 50)
      .L(50 + dir * 24, 50)
      .M(50 + dir * 4, 28)
      .L(50 + dir * 26, 50)
      .L(50 + dir * 4, 72)
      .toString(),
    stroke(c, 11),
  );

/**
 * Bars, glass and sand are separate paths because they are painted differently. The two bulbs meet
 * at (50, 50) and need fill none, since SVG would otherwise fill them black. The sand stays YELLOW
 * whatever c is.
 */
const hourglass = (c: string): string =>
  path(pd().M(30, 18).L(70, 18).M(30, 82).L(70, 82).toString(), stroke(c, 7)) +
  path(
    pd()
      .M(34, 22)
      .Q(34, 44, 50, 50)
      .Q(66, 44, 66, 22)
      .Z()
      .M(34, 78)
      .Q(34, 56, 50, 50)
      .Q(66, 56, 66, 78)
      .Z()
      .toString(),
    { fill: 'none', stroke: c, 'stroke-width': 5, 'stroke-linejoin': 'round' },
  ) +
  path(
    pd()
      .M(40, 30)
      .L(60, 30)
      .Q(56, 42, 50, 44)
      .Q(44, 42, 40, 30)
      .Z()
      .M(38, 76)
      .Q(50, 62, 62, 76)
      .Z()
      .toString(),
    { fill: YELLOW },
  );

/** Two half circles, each ending in an arrow head along its direction of travel. */
function reloadArrows(c: string): string {
  // Shared by at and arc, so the arrow heads stay on the line when the radius changes.
  const r = 28;
  // Point on the circle for an angle in degrees. SVG's y axis points down, so angles grow
  // clockwise: 0 is right, 90 is bottom, 270 is top.
  const at = (deg: number): [number, number] => [
    50 + Math.cos((deg * Math.PI) / 180) * r,
    50 + Math.sin((deg * Math.PI) / 180) * r,
  ];
  // The direction of travel is the tangent, 90 degrees ahead of the position. The tip lies 12
  // forward along it and the two back corners lie 11 to either side, at right angles. At 330
  // degrees the base is about (74.2, 36) and the tip about (80.2, 46.4), pointing down and to the
  // right.
  const head = (deg: number): string => {
    const [x, y] = at(deg);
    const t = ((deg + 90) * Math.PI) / 180;
    const [dx, dy] = [Math.cos(t), Math.sin(t)];
    return polygon([
      [x + dx * 12, y + dy * 12],
      [x - dy * 11, y + dx * 11],
      [x + dy * 11, y - dx * 11],
    ]);
  };
  // The flags ask for the short arc, drawn clockwise. A span must therefore stay below 180
  // degrees, or SVG would pick an arc around another centre; both calls span 130.
  const arc = (from: number, to: number): string => {
    const [x0, y0] = at(from);
    const [x1, y1] = at(to);
    return pd().M(x0, y0).A(r, r, 0, 0, 1, x1, y1).toString();
  };
  // The arcs stop at 330 and 150 degrees, exactly where the heads begin, leaving gaps of 50
  // degrees for them. Butt caps end the line there, so no round end bulges out beside a head.
  return (
    path(arc(200, 330) + arc(20, 150), stroke(c, 9, { 'stroke-linecap': 'butt' })) +
    path(head(330) + head(150), filled(c, { 'stroke-width': 1.5 }))
  );
}

/**
 * The lid and its handle are one stroked path, the tapering body is filled below it, and the two
 * white ribs come last so that they lie on the body.
 */
const bin = (c: string): string =>
  path(pd().M(24, 30).L(76, 30).M(40, 30).L(42, 20).L(58, 20).L(60, 30).toString(), stroke(c, 6)) +
  path(pd().M(28, 36).L(72, 36).L(68, 86).L(32, 86).Z().toString(), filled(c)) +
  path('M42 46V76M58 46V76', stroke(WHITE, 4));

/**
 * The outline's first two corners and its last one are repeated as a triangle in a pale colour,
 * which makes the point. The white line runs between the two long edges, with its ends exactly on
 * them, so these numbers have to be changed together.
 */
const pen = (c: string): string =>
  path(
    polygon([
      [22, 78],
      [26, 62],
      [66, 22],
      [78, 34],
      [38, 74],
    ]),
    filled(c),
  ) +
  path(
    polygon([
      [22, 78],
      [26, 62],
      [38, 74],
    ]),
    { fill: '#f4d7a8' },
  ) +
  path('M60 28L72 40', stroke(WHITE, 3));

/**
 * The notch at (50, 58) is also the start of the white fold line, which ends at the tip (86, 18).
 */
const send = (c: string): string =>
  path(
    polygon([
      [14, 50],
      [86, 18],
      [66, 84],
      [50, 58],
    ]),
    filled(c),
  ) + path('M50 58L86 18', stroke(WHITE, 4));

/**
 * The bar's ends are about 33.9 from the centre, practically on the ring's radius of 34, so they
 * disappear into the ring instead of sticking out.
 */
const noEntry = (c: string): string =>
  circle(50, 50, 34, stroke(c, 10)) + path('M26 74L74 26', stroke(c, 10));

/**
 * The shackle goes first and ends at 46, two below the top of the body, so the body covers its
 * open ends.
 */
const lock = (c: string): string =>
  path('M34 46V34Q34 18 50 18Q66 18 66 34V46', stroke(c, 8)) +
  rect(24, 44, 52, 40, filled(c, { rx: 8 })) +
  circle(50, 60, 6, { fill: WHITE }) +
  path('M50 62V72', stroke(WHITE, 5));

/**
 * Thumbs down is the same drawing turned by half a turn around the centre, not flipped, so the
 * cuff changes from the left side to the right.
 */
const thumb = (c: string, down: boolean): string =>
  g(
    down ? { transform: 'rotate(180 50 50)' } : {},
    path(pd().M(22, 46).L(36, 46).L(36, 86).L(22, 86).Z().toString(), filled(c)) +
      path(
        pd()
          .M(40, 46)
          .L(54, 18)
          .Q(62, 16, 62, 28)
          .L(60, 40)
          .L(80, 40)
          .Q(88, 42, 86, 50)
          .L(80, 78)
          .Q(78, 86, 70, 86)
          .L(40, 86)
          .Z()
          .toString(),
        filled(c),
      ),
  );

/**
 * Both hands are one path with its bend at the centre (50, 50). The face stays white; c colours
 * just the rim and hands.
 */
const clock = (c: string): string =>
  circle(50, 50, 34, filled(WHITE, { stroke: c, 'stroke-width': 8 })) + path('M50 28V50L64 60', stroke(c, 7));

/**
 * The handle starts about 25.5 from the lens centre, inside the thickness of the ring (19.5 to
 * 28.5), so the two join without a gap.
 */
const magnifier = (c: string): string =>
  circle(44, 44, 24, stroke(c, 9)) + path('M62 62L82 82', stroke(c, 12));

/**
 * A five: four corner pips and one in the middle. The callers pass the colour of the disc behind
 * for the pips, which makes them look like holes.
 */
const dice = (c: string, pips: string): string =>
  rect(16, 16, 68, 68, filled(c, { rx: 14 })) +
  [
    [32, 32],
    [68, 32],
    [50, 50],
    [32, 68],
    [68, 68],
  ]
    .map(([x, y]) => circle(x, y, 6, { fill: pips }))
    .join('');

const envelope = (c: string, line: string): string =>
  rect(12, 26, 76, 50, filled(c, { rx: 6 })) + path('M14 30L50 56L86 30', stroke(line, 5));

/**
 * The header strip lies over the top of the frame and ends at 38, and the two rings cross its
 * upper edge. The text takes the room from 46 to 74, still clear of the frame's bottom at 86.
 */
const calendar = (c: string, text: string): string =>
  rect(14, 20, 72, 66, filled(WHITE, { stroke: c, 'stroke-width': 5, rx: 8 })) +
  rect(14, 20, 72, 18, filled(c, { rx: 8 })) +
  path('M32 12V26M68 12V26', stroke(c, 6)) +
  lettering(text, 50, 46, { size: 28, colour: c, weight: 3 });

const tick = (c: string): string => path('M20 52L42 74L82 28', stroke(c, 14));
const cross = (c: string): string => path('M26 26L74 74M74 26L26 74', stroke(c, 14));

/**
 * A star with four points whose notches sit at 0.3 of the radius, which makes it thin: radius 10
 * gives an inner radius of 3.
 */
const sparkle = (x: number, y: number, r: number, fill: string): string =>
  path(polygon(starPoints(x, y, r, r * 0.3, 4)), { fill });

// ---------- menus ----------

type Draw = (c: string) => string;

/**
 * The keys become file names in menuPictures, so renaming one renames two files. Each drawing
 * takes its colour as an argument so that the normal and the active picture share one shape.
 * interfacePictures also calls the friends entry directly.
 */
const MENU: Record<string, Draw> = {
  profile: (c) => person(c),
  games: (c) =>
    rect(18, 14, 64, 72, filled(WHITE, { stroke: c, 'stroke-width': 6, rx: 8 })) +
    path('M32 34H68M32 50H68M32 66H56', stroke(c, 6)),
  // The corners' x values 40, 70 and 40 average 50, so the triangle's centre of gravity sits in
  // the middle of the disc and it looks centred.
  play: (c) =>
    circle(50, 50, 40, filled(c)) +
    path(
      polygon([
        [40, 30],
        [70, 50],
        [40, 70],
      ]),
      filled(WHITE, { stroke: WHITE, 'stroke-width': 4 }),
    ),
  // The two figures overlap between about 43.6 and 58.4; the second, lighter one is painted over
  // the first, and the tint keeps them apart.
  friends: (c) =>
    person(c, 36, 0.8) + person(tint(c, 0.35), 66, 0.8) + path(heartPath(52, 20, 8), filled(PINK)),
  chat: (c) => bubble(c) + [32, 50, 68].map((x) => circle(x, 47, 5, { fill: WHITE })).join(''),
  options: (c) => gear(c),
  ranking: (c) => trophy(c),
  back: (c) => arrow(c, -1),
};

/**
 * Two files for each MENU entry, TEAL for the plain name and PINK for the name with Active, 16 in
 * all.
 */
export function menuPictures(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, draw] of Object.entries(MENU)) {
    out.set(`menu/${name}.svg`, icon(draw(TEAL)));
    out.set(`menu/${name}Active.svg`, icon(draw(PINK)));
  }
  return out;
}

// ---------- avatar editor menu ----------

const AVATAR_MENU: Record<string, Draw> = {
  torso: (c) =>
    path(
      pd().M(10, 90).Q(10, 60, 38, 56).L(40, 30).L(60, 30).L(62, 56).Q(90, 60, 90, 90).Z().toString(),
      filled(c),
    ),
  // The ears are centred on x 24 and 76, exactly the sides of the head (50 minus and plus 26), so
  // half of each one sticks out.
  head: (c) =>
    ellipse(50, 48, 26, 32, filled(c)) + ellipse(24, 50, 5, 8, filled(c)) + ellipse(76, 50, 5, 8, filled(c)),
  skin: (c) =>
    path(
      pd().M(50, 14).Q(76, 46, 76, 62).Q(76, 86, 50, 86).Q(24, 86, 24, 62).Q(24, 46, 50, 14).Z().toString(),
      filled(c),
    ) + path('M38 60Q38 72 48 76', stroke(WHITE, 5, { opacity: 0.6 })),
  // The corners mirror each other around x 50 (36 and 64, 12 and 88, 30 and 70); move them in
  // pairs to keep the shirt even.
  cloth: (c) =>
    path(
      polygon([
        [36, 16],
        [50, 26],
        [64, 16],
        [88, 32],
        [78, 48],
        [70, 44],
        [70, 86],
        [30, 86],
        [30, 44],
        [22, 48],
        [12, 32],
      ]),
      filled(c),
    ),
  // One closed outline: over the top of the head from left to right, then back along the hairline,
  // which leaves the face area open.
  hair: (c) =>
    path(
      pd()
        .M(18, 70)
        .Q(14, 16, 50, 16)
        .Q(86, 16, 82, 70)
        .L(70, 70)
        .Q(72, 40, 56, 36)
        .Q(40, 48, 28, 46)
        .Q(28, 60, 30, 70)
        .Z()
        .toString(),
      filled(c),
    ),
  eyes: (c) =>
    path(
      pd().M(10, 50).Q(50, 14, 90, 50).Q(50, 86, 10, 50).Z().toString(),
      filled(WHITE, { stroke: c, 'stroke-width': 6 }),
    ) +
    circle(50, 50, 15, filled(c)) +
    circle(55, 45, 5, { fill: WHITE }),
  brows: (c) => path('M14 60Q30 36 46 52M54 52Q70 36 86 60', stroke(c, 10)),
  mouth: (c) =>
    path(pd().M(14, 44).Q(50, 34, 86, 44).Q(70, 78, 50, 78).Q(30, 78, 14, 44).Z().toString(), filled(c)) +
    path('M22 46Q50 58 78 46', stroke(WHITE, 4)),
  nose: (c) => path('M52 16Q70 56 64 68Q58 78 40 72', stroke(c, 9)),
  // Moustache and beard are two shapes. In the middle the first ends at y 50 and the second begins
  // at 66, and this gap keeps them readable in one colour.
  beard: (c) =>
    path(
      pd()
        .M(50, 40)
        .C(36, 30, 16, 40, 12, 50)
        .C(24, 46, 32, 56, 50, 50)
        .C(68, 56, 76, 46, 88, 50)
        .C(84, 40, 64, 30, 50, 40)
        .Z()
        .toString(),
      filled(c),
    ) +
    path(
      pd().M(22, 58).Q(24, 86, 50, 88).Q(76, 86, 78, 58).Q(64, 70, 50, 66).Q(36, 70, 22, 58).Z().toString(),
      filled(c),
    ),
  // The bridge and side pieces start on the lens circles: 30 + 17 = 47 and 70 - 17 = 53 for the
  // bridge, 13 and 87 for the outer sides. A new lens radius needs new numbers in the path.
  glasses: (c) =>
    circle(30, 54, 17, stroke(c, 7)) +
    circle(70, 54, 17, stroke(c, 7)) +
    path('M47 50Q50 46 53 50M13 50L6 42M87 50L94 42', stroke(c, 6)),
  arm: (c) =>
    path(
      pd()
        .M(30, 88)
        .L(30, 50)
        .Q(30, 42, 36, 42)
        .L(36, 20)
        .Q(36, 14, 42, 14)
        .Q(48, 14, 48, 20)
        .L(48, 40)
        .L(52, 16)
        .Q(58, 12, 62, 18)
        .L(60, 42)
        .L(66, 24)
        .Q(72, 20, 74, 28)
        .L(70, 50)
        .L(78, 40)
        .Q(86, 40, 84, 48)
        .L(70, 70)
        .L(70, 88)
        .Z()
        .toString(),
      filled(c),
    ),
  // The hills stand on y 76, above the lower frame line at 82. The sun is YELLOW whatever c is.
  bg: (c) =>
    rect(12, 18, 76, 64, filled(WHITE, { stroke: c, 'stroke-width': 6, rx: 6 })) +
    path(
      polygon([
        [18, 76],
        [42, 44],
        [58, 64],
        [68, 54],
        [82, 76],
      ]),
      filled(c),
    ) +
    circle(68, 34, 7, { fill: YELLOW }),
};

/**
 * Each table entry is drawn in WHITE on a teal disc and named after its key. The dice picture is
 * added by hand because it needs a second colour and a rotation, which a Draw function called this
 * way does not get.
 */
export function avatarMenuPictures(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, draw] of Object.entries(AVATAR_MENU))
    out.set(`avtMenu/btn_${name}.svg`, icon(disc(TEAL), placed(draw(WHITE), 20, 20, 60)));
  // The rotation wraps the placed dice, so it turns in the final 100 box around its centre and the
  // dice stay in the middle of the disc.
  out.set(
    'avtMenu/btn_Zufall3.svg',
    icon(disc(PINK), g({ transform: 'rotate(-12 50 50)' }, placed(dice(WHITE, PINK), 20, 20, 60))),
  );
  return out;
}

/** The carnival specials button: a mask with feathers. Rendered to PNG by the caller. */
export function carnivalButton(): string {
  // The outline is symmetric around x 50: left half first, then back through the right half to the
  // start between the eyes.
  const mask = pd()
    .M(50, 50)
    .C(42, 40, 20, 38, 18, 52)
    .C(18, 66, 38, 70, 50, 62)
    .C(62, 70, 82, 66, 82, 52)
    .C(80, 38, 58, 40, 50, 50)
    .Z()
    .toString();
  // Each eye hole is two half ellipses, there and back. The ends are 14 apart, twice the radius of
  // 7, so each arc is exactly half of the ellipse.
  const holes = pd()
    .M(28, 53)
    .A(7, 5, 0, 1, 1, 42, 53)
    .A(7, 5, 0, 1, 1, 28, 53)
    .Z()
    .M(58, 53)
    .A(7, 5, 0, 1, 1, 72, 53)
    .A(7, 5, 0, 1, 1, 58, 53)
    .Z()
    .toString();
  // The feathers come before the mask so that their lower ends go under its edge. Mask and holes
  // are one path with the even-odd rule: an area inside both outlines is left unpainted, so the
  // yellow disc shows through the eyes.
  return icon(
    disc(YELLOW),
    path(pd().M(70, 44).C(74, 24, 84, 16, 90, 14).C(86, 26, 80, 38, 76, 46).Z().toString(), filled(GREEN)),
    path(pd().M(64, 42).C(62, 22, 70, 12, 76, 8).C(74, 20, 72, 32, 70, 44).Z().toString(), filled(BLUE)),
    path(mask + holes, filled(PINK, { 'fill-rule': 'evenodd' })),
    [
      [26, 44],
      [50, 46],
      [74, 44],
    ]
      .map(([x, y]) => circle(x, y, 2.6, { fill: GOLD_LIGHT }))
      .join(''),
  );
}

// ---------- everything else ----------

const round = (colour: string, content: string): string => icon(disc(colour), content);

// The entries of the options page, one disc each.
const letter = (text: string, size = 56): string =>
  lettering(text, 50, 50 - size * 0.45, { size, colour: WHITE, weight: 3.4 });

/**
 * The sheet is white and c colours the text lines; the caller passes the disc's own colour, so
 * they look cut out.
 */
const documentSheet = (c: string): string =>
  rect(26, 14, 48, 72, filled(WHITE, { rx: 6 })) + path('M36 32H64M36 46H64M36 60H56', stroke(c, 6));

const picture = (c: string): string =>
  rect(16, 24, 68, 52, filled(WHITE, { rx: 6 })) +
  path(
    polygon([
      [22, 70],
      [42, 44],
      [56, 60],
      [64, 52],
      [78, 70],
    ]),
    filled(c),
  ) +
  circle(66, 38, 6, filled(YELLOW));

/**
 * The door and the arrow are white in any case; c is used for the knob alone.
 */
const doorOut = (c: string): string =>
  rect(22, 16, 34, 68, filled(WHITE, { rx: 4 })) +
  circle(48, 52, 3, filled(c)) +
  path('M58 50H86M76 40L86 50L76 60', stroke(WHITE, 8));

export function optionPictures(): Map<string, string> {
  // Small symbols are shrunk onto the disc with placed, while letter and person set their own
  // size. The developer entry adds a grey circle because gear draws a white hub, which cannot be
  // seen on a white gear; radius 7 roughly matches the hub of 12 scaled by 0.56.
  return new Map([
    ['options/catBlock.svg', round(RED, placed(lock(WHITE), 22, 20, 56))],
    ['options/fontSize.svg', round(TEAL, letter('A'))],
    ['options/chatOptions.svg', round(GREEN, placed(bubble(WHITE), 20, 22, 60))],
    ['options/community.svg', round(BLUE, person(WHITE, 36, 0.62) + person(WHITE, 64, 0.62))],
    ['options/background.svg', round(ORANGE, placed(picture(ORANGE), 18, 18, 64))],
    ['options/handInQuestion.svg', round(PINK, letter('?', 60))],
    ['options/register.svg', round(TEAL, placed(envelope(WHITE, TEAL), 20, 20, 60))],
    ['options/blockedFoes.svg', round(RED, placed(noEntry(WHITE), 22, 22, 56))],
    ['options/faq.svg', round(BLUE, letter('FAQ', 26))],
    ['options/developer.svg', round(GREY, placed(gear(WHITE), 22, 22, 56) + circle(50, 50, 7, filled(GREY)))],
    ['options/agb.svg', round(TEAL, placed(documentSheet(TEAL), 18, 18, 64))],
    ['options/datenschutz.svg', round(GREEN, placed(lock(WHITE), 22, 20, 56))],
    ['options/logout.svg', round(ORANGE, placed(doorOut(ORANGE), 16, 18, 64))],
    ['options/deleteAccount.svg', round(RED, placed(bin(WHITE), 22, 22, 56))],
  ]);
}

export function interfacePictures(): Map<string, string> {
  const out = new Map<string, string>();
  // Stores under the exact relative name; using a name twice would silently replace the earlier
  // picture.
  const put = (name: string, svg: string): void => {
    out.set(name, svg);
  };
  put('shop/coin.svg', icon(coinFace(50, 50, 44)));
  // Three coins stacked from the bottom up, each 10 higher, so an upper coin covers the one below.
  // The darker ellipse sits 4 lower than its lid and shows as the rim. The upright coin is painted
  // after the stack and overlaps it.
  put(
    'shop/icon012.svg',
    icon(
      ...[0, 1, 2].map(
        (k) =>
          ellipse(40, 82 - k * 10, 30, 10, filled(GOLD_DARK, { stroke: shade(GOLD_DARK, 0.3) })) +
          ellipse(40, 78 - k * 10, 30, 10, filled(GOLD, { stroke: GOLD_DARK })),
      ),
      coinFace(64, 42, 28),
      sparkle(86, 14, 7, GOLD_LIGHT),
    ),
  );
  put(
    'sd/StarYellowBlack.svg',
    icon(starShape(YELLOW, BLACK), path('M30 44L40 42', stroke(WHITE, 4, { opacity: 0.7 }))),
  );
  put('sd/btn22.svg', icon(starShape('#f4f6f8', BLACK)));
  put('sd/btn26.svg', round(PINK, lettering('!', 50, 22, { size: 56, colour: WHITE, weight: 3.4 })));
  // The stem starts at 58, the lowest point of the ring (40 + 18). The two pictures below join
  // their lines to the ring in the same way.
  put(
    'sd/btn/btnGender_f.svg',
    round(PINK, circle(50, 40, 18, stroke(WHITE, 8)) + path('M50 58V84M38 72H62', stroke(WHITE, 8))),
  );
  put(
    'sd/btn/btnGender_m.svg',
    round(BLUE, circle(44, 56, 18, stroke(WHITE, 8)) + path('M57 43L76 24M60 24H76V40', stroke(WHITE, 8))),
  );
  put(
    'sd/btn/btnGender_n.svg',
    round(TEAL, circle(50, 50, 17, stroke(WHITE, 8)) + path('M50 33V14M40 22H60M50 67V86', stroke(WHITE, 7))),
  );
  put(
    'ui/play.svg',
    round(
      GREEN,
      path(
        polygon([
          [40, 28],
          [72, 50],
          [40, 72],
        ]),
        filled(WHITE, { stroke: WHITE, 'stroke-width': 5 }),
      ),
    ),
  );
  put('ui/waiting.svg', round(YELLOW, placed(hourglass(INK), 18, 18, 64)));
  put('ui/cancel.svg', round(RED, placed(cross(WHITE), 22, 22, 56)));
  put('ui/reload.svg', icon(reloadArrows(TEAL)));
  put('ui/bin.svg', icon(bin(RED)));
  put('ui/chat.svg', icon(bubble(GREY), [32, 50, 68].map((x) => circle(x, 47, 5, { fill: WHITE })).join('')));
  // Same bubble and dots as the grey one, with a pink marker added last so that it covers the
  // upper right corner.
  put(
    'ui/chatGreen.svg',
    icon(
      bubble(GREEN),
      [32, 50, 68].map((x) => circle(x, 47, 5, { fill: WHITE })).join(''),
      circle(82, 22, 12, filled(PINK, { stroke: WHITE, 'stroke-width': 3 })),
    ),
  );
  // The crown ends at 70 and the lettering starts at 74 with size 13, so the text fits below it
  // inside the disc.
  put(
    'ui/joker.svg',
    round(
      PINK,
      path(
        polygon([
          [20, 42],
          [32, 54],
          [50, 26],
          [68, 54],
          [80, 42],
          [74, 70],
          [26, 70],
        ]),
        filled(GOLD, { stroke: GOLD_DARK }),
      ) + lettering('50/50', 50, 74, { size: 13, colour: WHITE, weight: 3 }),
    ),
  );
  put('ui/tick.svg', icon(tick(GREEN)));
  put('ui/cross.svg', icon(cross(RED)));
  put('ui/stroke.svg', icon(path('M24 50H76', stroke(GREY, 12))));
  put('ui/pen.svg', round(TEAL, placed(pen(WHITE), 18, 18, 64)));
  put('ui/send.svg', round(TEAL, placed(send(WHITE), 20, 22, 58)));
  put('ui/like.svg', round(PINK, path(heartPath(50, 52, 20), filled(WHITE, { stroke: WHITE }))));
  put('ui/block.svg', icon(noEntry(RED)));
  put('ui/catBlock.svg', icon(lock(RED)));
  put('ui/arrowLeft.svg', round(TEAL, placed(arrow(WHITE, -1), 16, 16, 68)));
  put('ui/arrowRight.svg', round(TEAL, placed(arrow(WHITE, 1), 16, 16, 68)));
  put(
    'ui/arrowNext.svg',
    icon(
      path(
        polygon([
          [30, 18],
          [76, 50],
          [30, 82],
        ]),
        filled(PINK, { 'stroke-width': 4 }),
      ),
    ),
  );
  put('ui/rateYes.svg', round(GREEN, placed(thumb(WHITE, false), 18, 16, 64)));
  // Turned by half a turn, the thumb sits slightly higher in its box, so it is placed at 20
  // instead of 16 to stay near the middle.
  put('ui/rateNo.svg', round(RED, placed(thumb(WHITE, true), 18, 20, 64)));
  put('ui/rateLater.svg', round(YELLOW, placed(clock(INK), 16, 16, 68)));
  put(
    'ui/playTavra.svg',
    round(
      PINK,
      path(heartPath(50, 48, 22), filled(WHITE)) +
        lettering('T', 50, 38, { size: 22, colour: PINK, weight: 3.4 }),
    ),
  );
  put(
    'ui/playRandom.svg',
    round(BLUE, g({ transform: 'rotate(-12 50 50)' }, placed(dice(WHITE, BLUE), 20, 20, 60))),
  );
  put('ui/playSearch.svg', round(TEAL, placed(magnifier(WHITE), 18, 18, 64)));
  // The plus starts at 22 and is 12 high, so its middle is 28, the centre of the badge.
  put(
    'ui/playInvite.svg',
    round(
      GREEN,
      placed(envelope(WHITE, GREEN), 18, 18, 64) +
        circle(76, 28, 11, filled(PINK, { stroke: WHITE, 'stroke-width': 3 })) +
        lettering('+', 76, 22, { size: 12, colour: WHITE, weight: 3 }),
    ),
  );
  put('ui/rank7.svg', icon(calendar(TEAL, '7')));
  put('ui/rank30.svg', icon(calendar(TEAL, '30')));
  put('ui/rankFriends.svg', icon(MENU.friends(TEAL)));
  put('ui/rankPercent.svg', round(TEAL, lettering('%', 50, 28, { size: 44, colour: WHITE, weight: 3 })));
  put(
    'ui/rankPerfect.svg',
    icon(starShape(YELLOW, GOLD_DARK), lettering('24', 50, 46, { size: 18, colour: INK, weight: 3 })),
  );
  // A wide document, not the 100 box. The rays have radius 120 around (120, 80): they just reach
  // the left and right edges and run past the top and bottom.
  put(
    'ui/perfectRound.svg',
    svgDoc(
      240,
      160,
      rays(120, 80, 120, YELLOW),
      path(polygon(starPoints(120, 72, 60, 28)), filled(GOLD, { stroke: GOLD_DARK, 'stroke-width': 4 })),
      lettering('PERFEKT', 120, 128, { size: 22, colour: PINK, weight: 3.4, outline: WHITE }),
      sparkle(30, 30, 10, WHITE),
      sparkle(210, 40, 8, WHITE),
    ),
  );
  put('ui/giftBox.svg', giftBox());
  // Each balloon's string starts at its lower edge, 24 below the centre, so at 80 for the first
  // one, and ends at (60, 140). The star is painted afterwards and hides where the strings meet.
  // The casts are needed because rows mixing numbers and strings lose their column types.
  put(
    'ui/levelUp.svg',
    svgDoc(
      120,
      200,
      ...[
        [38, 56, PINK],
        [82, 50, TEAL],
        [60, 30, YELLOW],
      ].map(
        ([x, y, c]) =>
          path(`M${x} ${(y as number) + 24}L60 140`, stroke('#777', 1.6)) +
          ellipse(x as number, y as number, 20, 24, filled(c as string)),
      ),
      path(polygon(starPoints(60, 156, 34, 15)), filled(GOLD, { stroke: GOLD_DARK, 'stroke-width': 3 })),
      path('M46 150L56 146', stroke(WHITE, 4, { opacity: 0.7 })),
    ),
  );
  // The cords run from the canopy to about y 140, and the star painted over them hides their ends.
  // The white zigzag comes last so that it reads as a crack in the star.
  put(
    'ui/levelDown.svg',
    svgDoc(
      120,
      200,
      path(
        pd().M(14, 70).Q(60, -10, 106, 70).Q(84, 60, 60, 70).Q(36, 60, 14, 70).Z().toString(),
        filled(RED),
      ),
      path('M14 70L54 140M106 70L66 140M60 70V136', stroke('#777', 1.6)),
      path(polygon(starPoints(60, 160, 32, 14)), filled('#c8ccd2', { stroke: GREY, 'stroke-width': 3 })),
      path('M60 132L54 154L64 166L58 188', stroke(WHITE, 3)),
    ),
  );
  put(
    'sd/bg/result_won.svg',
    svgDoc(
      200,
      200,
      rays(100, 100, 100, tint(YELLOW, 0.2)),
      g({ transform: 'translate(40 34) scale(1.2)' }, trophy(GOLD)),
      ...confettiBits(),
    ),
  );
  // Drops with odd k hang 10 lower, which breaks up the row: they start at 112, 122, 112 and 122,
  // below the cloud's base at 100. The mouth's control point lies above its ends, so it curves
  // into a frown.
  put(
    'sd/bg/result_lost.svg',
    svgDoc(
      200,
      200,
      cloud(100, 80, '#9aa7b4'),
      ...[70, 96, 122, 148].map((x, k) =>
        path(
          pd()
            .M(x, 112 + (k % 2) * 10)
            .Q(x - 4, 124 + (k % 2) * 10, x, 128 + (k % 2) * 10)
            .Q(x + 4, 124 + (k % 2) * 10, x, 112 + (k % 2) * 10)
            .Z()
            .toString(),
          filled('#6fb8e8'),
        ),
      ),
      path('M76 168Q100 150 124 168', stroke(INK, 5)),
      circle(84, 150, 4, { fill: INK }),
      circle(116, 150, 4, { fill: INK }),
    ),
  );
  // Both sides use the same heights, with pans at 122 under a level beam, and this balance is what
  // shows the draw. Changing one side alone would tip the scales.
  put(
    'sd/bg/result_draw.svg',
    svgDoc(
      200,
      200,
      path('M100 40V170M60 170H140', stroke(GREY, 8)),
      path('M30 70H170', stroke(GREY, 6)),
      path('M30 70L14 120H46Z M170 70L154 120H186Z', {
        fill: 'none',
        stroke: GREY,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }),
      ellipse(30, 122, 20, 6, filled(TEAL)),
      ellipse(170, 122, 20, 6, filled(PINK)),
      circle(100, 40, 10, filled(GOLD)),
    ),
  );
  return out;
}

/**
 * Sixteen wedges of 11.25 degrees with gaps of the same width. They are collected in one path, so
 * a single element carries the colour and the opacity. With centre (100, 100) and radius 100 the
 * first wedge runs from (200, 100) to about (198.1, 119.5).
 */
function rays(cx: number, cy: number, r: number, colour: string): string {
  let d = '';
  for (let k = 0; k < 16; k++) {
    const a1 = (k * Math.PI) / 8;
    const a2 = a1 + Math.PI / 16;
    d += polygon([
      [cx, cy],
      [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r],
      [cx + Math.cos(a2) * r, cy + Math.sin(a2) * r],
    ]);
  }
  return path(d, { fill: colour, opacity: 0.6 });
}

/**
 * Positions and angles are fixed, so repeated runs give the same picture. Five colours serve eight
 * bits, and the sixth starts again with PINK. Each bit turns around its own corner by 41 degrees
 * more than the one before.
 */
function confettiBits(): string[] {
  const colours = [PINK, TEAL, BLUE, GREEN, ORANGE];
  return [
    [24, 30],
    [170, 26],
    [40, 150],
    [160, 160],
    [20, 96],
    [182, 104],
    [70, 20],
    [132, 180],
  ].map(([x, y], k) => rect(x, y, 10, 5, { fill: colours[k % 5], transform: `rotate(${k * 41} ${x} ${y})` }));
}

/**
 * Four clockwise arcs form the bumps, and closing the path draws the flat base at y + 20. For
 * (100, 80) the base runs from 44 to 156 at y 100. Being a const, it exists only once the module
 * has loaded, so interfacePictures must not be called from the top level above it.
 */
const cloud = (x: number, y: number, c: string): string =>
  path(
    pd()
      .M(x - 56, y + 20)
      .A(20, 20, 0, 0, 1, x - 40, y - 14)
      .A(28, 28, 0, 0, 1, x + 8, y - 26)
      .A(24, 24, 0, 0, 1, x + 46, y - 6)
      .A(18, 18, 0, 0, 1, x + 56, y + 20)
      .Z()
      .toString(),
    filled(c),
  );

/**
 * The lid runs from 16 to 144 and overhangs the box by 8 on both sides. The ribbon comes after
 * both so that it crosses them, and the loops of the bow mirror each other around x 80, the middle
 * of the ribbon.
 */
export function giftBox(): string {
  return svgDoc(
    160,
    160,
    rect(24, 66, 112, 80, filled(PINK, { rx: 6 })),
    rect(16, 48, 128, 24, filled(shade(PINK, 0.1), { rx: 5 })),
    rect(70, 48, 20, 98, filled(YELLOW)),
    path(
      pd().M(80, 48).C(50, 10, 30, 40, 78, 48).Z().M(80, 48).C(110, 10, 130, 40, 82, 48).Z().toString(),
      filled(YELLOW),
    ),
    sparkle(132, 26, 8, GOLD_LIGHT),
    sparkle(26, 30, 6, GOLD_LIGHT),
  );
}
