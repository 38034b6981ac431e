// The two mascots: Tavray, the round teal host with the heart antenna, and Nuvi, the little
// yellow owl who searches for players.
import { GOLD_LIGHT, INK, ORANGE, PINK, shade, TEAL, tint, WHITE, YELLOW } from './palette.ts';
import { filled, stroke } from './style.ts';
import { circle, ellipse, g, path, pd } from './svg.ts';
import { heartPath } from './symbols.ts';

/**
 * Neither mascot has a pose for every mood. tavray draws search with a smile and a lowered right
 * arm; nuvi treats happy, wave and point alike.
 */
export type Mood = 'happy' | 'sad' | 'wave' | 'point' | 'search';

/**
 * look shifts the pupil from the centre of the eye. In the sad version the pupil sits 2 lower and
 * a lid in a shade of TEAL is painted over the top of the eye, so the order matters and the lid
 * suits only a teal body.
 */
const eye = (x: number, y: number, r: number, look: [number, number], sad: boolean): string => {
  if (sad) {
    return (
      ellipse(x, y, r, r * 1.05, filled(WHITE, { stroke: INK })) +
      circle(x + look[0], y + look[1] + 2, r * 0.45, { fill: INK }) +
      path(
        pd()
          .M(x - r - 1, y - 1)
          .Q(x, y - r * 0.6, x + r + 1, y - 3)
          .L(x + r + 1, y - r - 2)
          .L(x - r - 1, y - r - 2)
          .Z()
          .toString(),
        { fill: shade(TEAL, 0.1) },
      ) +
      path(
        pd()
          .M(x - r, y - 2)
          .Q(x, y - r * 0.6, x + r, y - 4)
          .toString(),
        stroke(INK, 2.4),
      )
    );
  }
  return (
    ellipse(x, y, r, r * 1.15, filled(WHITE, { stroke: INK })) +
    circle(x + look[0], y + look[1], r * 0.5, { fill: INK }) +
    circle(x + look[0] + r * 0.2, y + look[1] - r * 0.25, r * 0.18, { fill: WHITE })
  );
};

/**
 * Returns bare shapes without a document around them, drawn for a box about 200 wide; the caller
 * supplies the wrapper and any scaling.
 */
export function tavray(mood: Mood): string {
  const sad = mood === 'sad';
  const body = pd()
    .M(100, 44)
    .C(150, 44, 168, 84, 166, 122)
    .C(164, 160, 138, 178, 100, 178)
    .C(62, 178, 36, 160, 34, 122)
    .C(32, 84, 50, 44, 100, 44)
    .Z()
    .toString();
  // The stalk starts at y 46, just inside the body's top at 44, and is painted before the body,
  // which hides its foot.
  const antenna = sad
    ? path('M100 46Q100 30 118 24', stroke(shade(TEAL, 0.3), 4)) +
      path(heartPath(124, 24, 9), filled(PINK, { transform: 'rotate(40 124 24)' }))
    : path('M100 46Q98 26 104 16', stroke(shade(TEAL, 0.3), 4)) + path(heartPath(104, 12, 10), filled(PINK));
  const look: [number, number] = mood === 'point' ? [3, 0] : [0, 0];
  const mouth = sad
    ? path('M86 140Q100 130 114 140', stroke(INK, 3.4))
    : path(pd().M(82, 132).Q(100, 154, 118, 132).Z().toString(), filled('#7a2236', { stroke: INK })) +
      path(pd().M(92, 143).Q(100, 138, 108, 143).Q(100, 150, 92, 143).Z().toString(), { fill: '#ff8aa0' });
  const armL = sad ? 'M40 130Q26 146 34 160' : 'M40 124Q22 130 20 146';
  const armR =
    mood === 'wave' || mood === 'happy'
      ? 'M160 118Q178 104 176 84'
      : mood === 'point'
        ? 'M160 118Q182 116 192 104'
        : 'M160 130Q174 146 166 160';
  // Reads the arm's end point from the path text: 'M160 118Q178 104 176 84' splits at spaces and
  // the last two pieces give (176, 84). The final two numbers must stand alone; an ending such as
  // L176 84 would turn into NaN.
  const hand = (d: string): string => {
    const end = d.split(' ').slice(-2).map(Number) as [number, number];
    return circle(end[0], end[1], 8, filled(TEAL));
  };
  const tear = sad
    ? path(pd().M(70, 112).Q(64, 124, 70, 128).Q(76, 124, 70, 112).Z().toString(), filled('#8fd3f4'))
    : '';
  // Paint order is depth: feet, arms and antenna lie behind the body, the face in front. Each arm
  // is stroked twice, 12 wide in dark and 8 wide in TEAL, which leaves an outline of 2 on both
  // sides.
  return (
    ellipse(74, 180, 16, 8, filled(shade(TEAL, 0.2))) +
    ellipse(126, 180, 16, 8, filled(shade(TEAL, 0.2))) +
    path(armL, stroke(shade(TEAL, 0.45), 12)) +
    path(armL, stroke(TEAL, 8)) +
    hand(armL) +
    path(armR, stroke(shade(TEAL, 0.45), 12)) +
    path(armR, stroke(TEAL, 8)) +
    hand(armR) +
    antenna +
    path(body, filled(TEAL)) +
    ellipse(100, 140, 42, 30, { fill: tint(TEAL, 0.45) }) +
    path('M58 70Q70 56 86 54', stroke(WHITE, 5, { opacity: 0.35 })) +
    eye(80, 100, 14, look, sad) +
    eye(120, 100, 14, look, sad) +
    ellipse(64, 124, 9, 5, { fill: PINK, opacity: 0.45 }) +
    ellipse(136, 124, 9, 5, { fill: PINK, opacity: 0.45 }) +
    mouth +
    tear
  );
}

const NUVI = '#ffd43b';

export function nuvi(mood: Mood): string {
  const sad = mood === 'sad';
  const body = pd()
    .M(100, 52)
    .C(146, 52, 160, 92, 158, 128)
    .C(156, 166, 132, 182, 100, 182)
    .C(68, 182, 44, 166, 42, 128)
    .C(40, 92, 54, 52, 100, 52)
    .Z()
    .toString();
  const tufts = path(
    pd().M(58, 70).L(52, 40).L(78, 58).Z().M(142, 70).L(148, 40).L(122, 58).Z().toString(),
    filled(shade(NUVI, 0.1)),
  );
  const wingL = path(
    pd().M(46, 110).Q(24, 130, 40, 160).Q(52, 140, 54, 120).Z().toString(),
    filled(shade(NUVI, 0.15)),
  );
  // Raised in every mood except sad, where it hangs as the mirror image of the left wing.
  const wingR = sad
    ? path(
        pd().M(154, 110).Q(176, 130, 160, 160).Q(148, 140, 146, 120).Z().toString(),
        filled(shade(NUVI, 0.15)),
      )
    : path(
        pd().M(152, 112).Q(176, 96, 174, 72).Q(158, 88, 146, 104).Z().toString(),
        filled(shade(NUVI, 0.15)),
      );
  // The sad brows slope in opposite directions: the end nearer the beak is at 76 and the outer one
  // at 82, which gives the worried look.
  const eyes = [80, 120]
    .map(
      (x) =>
        circle(x, 100, 19, filled(WHITE, { stroke: shade(NUVI, 0.45) })) +
        (sad
          ? circle(x, 108, 8, { fill: INK }) +
            path(
              pd()
                .M(x - 16, x < 100 ? 82 : 76)
                .L(x + 16, x < 100 ? 76 : 82)
                .toString(),
              stroke(shade(NUVI, 0.5), 4),
            )
          : circle(x + 2, 102, 9, { fill: INK }) + circle(x + 5, 98, 3, { fill: WHITE })),
    )
    .join('');
  const beak = path(pd().M(92, 118).L(108, 118).L(100, 132).Z().toString(), filled(ORANGE));
  const belly =
    ellipse(100, 156, 30, 22, { fill: tint(NUVI, 0.55) }) +
    path('M86 150Q90 154 94 150M100 158Q104 162 108 158M88 164Q92 168 96 164', stroke(shade(NUVI, 0.25), 2));
  const feet = path('M84 180L80 190M88 181L88 191M112 181L112 191M116 180L120 190', stroke(ORANGE, 4));
  // The handle comes before the lens so that the rim covers its end. The lens lies over the eye at
  // (120, 100) and is partly transparent, so the eye still shows through.
  const glass =
    mood === 'search'
      ? path('M138 130L168 168', stroke('#6b4a2e', 9)) +
        circle(124, 110, 26, { fill: '#dff4ff', opacity: 0.55, stroke: '#3a3a44', 'stroke-width': 6 }) +
        path('M110 96Q116 90 124 90', stroke(WHITE, 4, { opacity: 0.8 }))
      : '';
  const question = sad
    ? path('M150 30Q150 18 160 18Q170 18 170 27Q170 34 162 37V42', stroke(PINK, 5)) +
      circle(162, 51, 3.4, { fill: PINK })
    : '';
  // The feet and wings go first so that the body covers where they join; the magnifying glass has
  // to follow the eyes and beak it is held in front of.
  return (
    feet +
    wingL +
    wingR +
    tufts +
    path(body, filled(NUVI)) +
    belly +
    eyes +
    beak +
    glass +
    question +
    path('M64 76Q74 64 90 62', stroke(WHITE, 4, { opacity: 0.5 }))
  );
}

/** Both mascots side by side, each scaled into half of a wide box. */
export function mascotPair(): string {
  // Scaled by 0.9 and shifted by 10, a box of 200 ends at 190, where the second one begins; that
  // one ends at 190 + 170 = 360. The vertical shifts differ so that both pairs of feet stand at
  // nearly the same height despite the different scales.
  return (
    g({ transform: 'translate(10 40) scale(0.9)' }, tavray('wave')) +
    g({ transform: 'translate(190 50) scale(0.85)' }, nuvi('wave')) +
    path(heartPath(200, 40, 12), filled(PINK)) +
    circle(40, 40, 4, { fill: YELLOW }) +
    circle(340, 50, 5, { fill: GOLD_LIGHT })
  );
}
