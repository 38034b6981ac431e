// Larger pictures: brand marks, mascot scenes, announcements and the result animations.
import { lettering, textWidth } from './font.ts';
import { mascotPair, nuvi, tavray } from './mascot.ts';
import {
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
import { circle, ellipse, g, path, pd, polygon, rect, starPoints, svgDoc, tag } from './svg.ts';
import { heartPath } from './symbols.ts';

/**
 * Four spikes whose inner radius is only 0.3 of the outer, which makes thin points; r is the reach
 * from the centre.
 */
const sparkle = (x: number, y: number, r: number, fill: string): string =>
  path(polygon(starPoints(x, y, r, r * 0.3, 4)), { fill });

/** Keyframe animation kept inside the picture; class names carry a prefix so inlined copies cannot meet app styles. */
const style = (css: string): string => tag('style', {}, css);

/** The app icon: the heart of the logo on a teal tile, legible at 16 pixels. */
export function appIcon(): string {
  // Paint order matters: the white heart goes on the tile first and the smaller pink one on top,
  // so white remains as a rim between pink and teal.
  return svgDoc(
    64,
    64,
    rect(0, 0, 64, 64, { rx: 14, fill: TEAL }),
    path(heartPath(32, 34, 18), filled(WHITE)),
    path(heartPath(32, 34, 11), filled(PINK)),
  );
}

/** Stand-in marks for the credits' partners until an operator puts in the real logos. */
function partnerMark(colour: string, word: string): string {
  // The word starts at x 24 and 48 is added to its width, which leaves 24 units free on either
  // side. Rounding up keeps the document width whole without cutting the word: a text width of
  // 100.2 gives 149.
  const w = Math.ceil(textWidth(word, 30) + 48);
  return svgDoc(
    w,
    64,
    rect(0, 0, w, 64, { rx: 32, fill: colour }),
    lettering(word, 24, 17, { size: 30, colour: WHITE, weight: 3.2, anchor: 'start' }),
  );
}

function logo(): string {
  // The right-hand parts are placed from the measured word. It starts at 30 and so ends at w + 30;
  // the heart sits 14 units beyond that, and the document ends 16 units beyond the heart's centre.
  // A change of text size must be made here and in the lettering call alike.
  const w = textWidth('TAVRA', 56);
  return svgDoc(
    Math.ceil(w + 60),
    90,
    lettering('TAVRA', 30, 16, { size: 56, colour: TEAL, weight: 3.6, anchor: 'start', outline: WHITE }),
    path(heartPath(w + 44, 20, 9), filled(PINK)),
    sparkle(w + 30, 70, 6, YELLOW),
  );
}

function publisher(): string {
  // The two letters are placed at x 36, the middle of the tile that spans 6 to 66, and both words
  // start at 80 so that their left edges line up.
  return svgDoc(
    260,
    80,
    rect(6, 10, 60, 60, filled(INK, { rx: 14 })),
    lettering('TS', 36, 28, { size: 24, colour: WHITE, weight: 3 }),
    lettering('TAVRA', 80, 16, { size: 20, colour: INK, weight: 2.8, anchor: 'start' }),
    lettering('STUDIO', 80, 46, { size: 16, colour: GREY, weight: 2.4, anchor: 'start' }),
  );
}

/**
 * The symbol is ready markup in the badge's own coordinates, not centred here: callers draw it
 * around (60, 40) so that it sits above the word, which starts at y 62.
 */
function badge(colour: string, word: string, symbol: string): string {
  const points: [number, number][] = [];
  // Steps of 15 degrees with the radius switching between 48 and 44 give a disc with twelve teeth.
  // Point 0 lies at (108, 54), point 1 at about (102.5, 65.4).
  for (let k = 0; k < 24; k++) {
    const a = (k * Math.PI) / 12;
    const r = k % 2 ? 44 : 48;
    points.push([60 + Math.cos(a) * r, 54 + Math.sin(a) * r]);
  }
  // The two ribbon tails are one path in a darker tone and are painted before the disc, which
  // hides their upper ends. The dashed ring, symbol and word follow on top.
  return svgDoc(
    120,
    130,
    path(
      polygon([
        [34, 84],
        [22, 124],
        [40, 114],
        [50, 128],
        [58, 92],
      ]) +
        polygon([
          [86, 84],
          [98, 124],
          [80, 114],
          [70, 128],
          [62, 92],
        ]),
      filled(shade(colour, 0.2)),
    ),
    path(polygon(points), filled(colour)),
    circle(60, 54, 34, { fill: 'none', stroke: WHITE, 'stroke-width': 2.4, 'stroke-dasharray': '3 3' }),
    symbol,
    lettering(word, 60, 62, { size: 12, colour: WHITE, weight: 2.6 }),
  );
}

function tavraFactor(): string {
  // The card is painted from back to front, with the two mascots last so that they stand over the
  // panel. Their groups shrink and move a drawing made for a 200-unit square: at scale 0.62 that
  // square is 124 units wide and reaches from y 262 to 386.
  return svgDoc(
    320,
    400,
    rect(0, 0, 320, 400, filled(tint(TEAL, 0.85), { rx: 24, stroke: TEAL })),
    lettering('TAVRA', 160, 26, { size: 34, colour: PINK, weight: 3.4 }),
    lettering('FAKTOR', 160, 70, { size: 26, colour: TEAL, weight: 3 }),
    circle(160, 190, 70, { fill: WHITE, stroke: '#d8e6e8', 'stroke-width': 14 }),
    path('M160 120A70 70 0 1 1 94 213', stroke(TEAL, 14)),
    lettering('87%', 160, 176, { size: 28, colour: INK, weight: 3 }),
    path(heartPath(160, 228, 10), filled(PINK)),
    g({ transform: 'translate(196 250) scale(0.7)' }, tavray('point')),
    g({ transform: 'translate(0 262) scale(0.62)' }, nuvi('wave')),
  );
}

function update(): string {
  // The red disc with the exclamation mark comes after the mascot, so it stays visible where the
  // two overlap. At scale 0.8 the mascot's 200-unit square runs from (30, 44) to (190, 204).
  return svgDoc(
    240,
    240,
    circle(120, 120, 112, filled(tint(RED, 0.85), { stroke: RED })),
    g({ transform: 'translate(30 44) scale(0.8)' }, tavray('sad')),
    circle(180, 66, 30, filled(RED)),
    lettering('!', 180, 46, { size: 40, colour: WHITE, weight: 3.4 }),
    path('M156 190L196 150M186 140Q206 130 210 150Q196 152 196 160Z', stroke(GREY, 8)),
  );
}

function welcome(): string {
  // The faint black ellipse is painted first and so lies beneath the mascots as a ground shadow.
  return svgDoc(
    360,
    260,
    ellipse(180, 236, 150, 16, { fill: '#000', opacity: 0.08 }),
    mascotPair(),
    sparkle(300, 30, 8, GOLD_LIGHT),
    sparkle(60, 200, 6, PINK),
  );
}

/**
 * The motif callback gets the centre of one spot and returns SVG markup for it. The results are
 * joined over an opaque tinted page, so a motif needs no background of its own and can be partly
 * transparent.
 */
function patternBackground(colour: string, motif: (x: number, y: number) => string): string {
  let o = rect(0, 0, 360, 640, { fill: tint(colour, 0.82) });
  for (let y = 30; y < 640; y += 80) for (let x = (y / 80) % 2 ? 30 : 70; x < 360; x += 80) o += motif(x, y);
  return svgDoc(360, 640, o);
}

function victory(): string {
  // A style element in an inlined SVG applies to the whole page, so each animated picture here
  // uses its own letter after tv- for classes and keyframes. The animated cup carries no transform
  // attribute, because the CSS transform would replace it. Confetti pieces are invisible at both
  // ends of their fall, which hides the jump back. The delays of 0, 0.8 and 1.6 seconds split the
  // 2.4-second loop into thirds.
  return svgDoc(
    240,
    240,
    style(
      '.tv-v-cup{animation:tv-v-bounce 1.2s ease-in-out infinite;transform-origin:120px 200px}.tv-v-bit{animation:tv-v-fall 2.4s linear infinite}.tv-v-b2{animation-delay:.8s}.tv-v-b3{animation-delay:1.6s}@keyframes tv-v-bounce{0%,100%{transform:translateY(0) scale(1)}50%{transform:translateY(-12px) scale(1.06)}}@keyframes tv-v-fall{0%{transform:translateY(-60px);opacity:0}15%{opacity:1}100%{transform:translateY(240px);opacity:0}}',
    ),
    ...[PINK, TEAL, YELLOW, GREEN, BLUE, ORANGE].map((c, k) =>
      rect(20 + k * 36, 0, 10, 6, { fill: c, class: `tv-v-bit tv-v-b${(k % 3) + 1}` }),
    ),
    g(
      { class: 'tv-v-cup' },
      path(
        pd().M(70, 40).L(170, 40).Q(170, 130, 120, 138).Q(70, 130, 70, 40).Z().toString(),
        filled(GOLD, { stroke: GOLD_DARK, 'stroke-width': 4 }),
      ),
      path('M70 56Q34 56 44 90Q52 108 78 104M170 56Q206 56 196 90Q188 108 162 104', stroke(GOLD_DARK, 8)),
      rect(108, 136, 24, 30, filled(GOLD, { stroke: GOLD_DARK })),
      rect(80, 166, 80, 24, filled('#7a4a2c', { rx: 4 })),
      path(polygon(starPoints(120, 82, 22, 10)), { fill: GOLD_LIGHT }),
    ),
  );
}

function defeat(): string {
  // The drops start at y 120, just below the cloud's flat base at 110, and fade out over a fall of
  // 90 units, so their return to the top is not seen as movement. Four drops share three delay
  // classes, so the first and fourth fall together. The face is in the cloud's group and sways
  // with it.
  return svgDoc(
    240,
    240,
    style(
      '.tv-d-drop{animation:tv-d-rain 1.2s linear infinite}.tv-d-d2{animation-delay:.4s}.tv-d-d3{animation-delay:.8s}.tv-d-cloud{animation:tv-d-sway 3s ease-in-out infinite}@keyframes tv-d-rain{0%{transform:translateY(0);opacity:1}100%{transform:translateY(90px);opacity:0}}@keyframes tv-d-sway{0%,100%{transform:translateX(-6px)}50%{transform:translateX(6px)}}',
    ),
    ...[80, 110, 140, 165].map((x, k) =>
      path(
        pd()
          .M(x, 120)
          .Q(x - 5, 134, x, 138)
          .Q(x + 5, 134, x, 120)
          .Z()
          .toString(),
        filled('#6fb8e8', { class: `tv-d-drop tv-d-d${(k % 3) + 1}` }),
      ),
    ),
    g(
      { class: 'tv-d-cloud' },
      path(
        pd()
          .M(44, 110)
          .A(26, 26, 0, 0, 1, 64, 66)
          .A(36, 36, 0, 0, 1, 126, 50)
          .A(30, 30, 0, 0, 1, 176, 76)
          .A(24, 24, 0, 0, 1, 190, 110)
          .Z()
          .toString(),
        filled('#9aa7b4'),
      ),
      circle(96, 90, 5, { fill: INK }),
      circle(140, 90, 5, { fill: INK }),
      path('M104 108Q118 98 132 108', stroke(INK, 4)),
    ),
  );
}

function draw(): string {
  // The beam turns about (120, 90), which is also the top of the post and the centre of the gold
  // pivot; move all three together. The stars belong to the beam's group and tilt with it, while
  // post and pivot stay still.
  return svgDoc(
    240,
    240,
    style(
      '.tv-t-beam{animation:tv-t-tilt 2s ease-in-out infinite;transform-origin:120px 90px}@keyframes tv-t-tilt{0%,100%{transform:rotate(-8deg)}50%{transform:rotate(8deg)}}',
    ),
    path('M120 90V200M80 200H160', stroke(GREY, 10)),
    g(
      { class: 'tv-t-beam' },
      path('M40 90H200', stroke(GREY, 8)),
      path(polygon(starPoints(40, 66, 24, 11)), filled(TEAL)),
      path(polygon(starPoints(200, 66, 24, 11)), filled(PINK)),
    ),
    circle(120, 90, 10, filled(GOLD)),
  );
}

function perfectMatch(): string {
  // The second pair of sparkles lags by 0.7 seconds, half of the 1.4-second loop, so one pair is
  // brightest while the other is faintest. The lettering shares the heart's group and beats with
  // it.
  return svgDoc(
    240,
    240,
    style(
      '.tv-p-heart{animation:tv-p-beat 1s ease-in-out infinite;transform-origin:120px 120px}.tv-p-spark{animation:tv-p-twinkle 1.4s ease-in-out infinite}.tv-p-s2{animation-delay:.7s}@keyframes tv-p-beat{0%,100%{transform:scale(1)}30%{transform:scale(1.12)}60%{transform:scale(.96)}}@keyframes tv-p-twinkle{0%,100%{opacity:.2}50%{opacity:1}}',
    ),
    g(
      { class: 'tv-p-heart' },
      path(heartPath(120, 124, 70), filled(PINK, { 'stroke-width': 4 })),
      lettering('24/24', 120, 106, { size: 26, colour: WHITE, weight: 3.2 }),
    ),
    g({ class: 'tv-p-spark' }, sparkle(34, 40, 14, GOLD), sparkle(206, 190, 12, GOLD)),
    g({ class: 'tv-p-spark tv-p-s2' }, sparkle(204, 44, 10, TEAL), sparkle(40, 196, 12, BLUE)),
  );
}

function thanks(): string {
  // Only the heart is in the animated group; the word stays still and readable.
  return svgDoc(
    200,
    200,
    style(
      '.tv-k-heart{animation:tv-k-beat 1.2s ease-in-out infinite;transform-origin:100px 90px}@keyframes tv-k-beat{0%,100%{transform:scale(1)}40%{transform:scale(1.15)}}',
    ),
    g({ class: 'tv-k-heart' }, path(heartPath(100, 96, 48), filled(PINK))),
    lettering('DANKE', 100, 156, { size: 26, colour: TEAL, weight: 3.2 }),
  );
}

/**
 * Draws the complete set anew on each call and returns SVG text by relative file path; nothing is
 * written here. Paths must be unique, since a repeated key would silently replace the earlier
 * picture. The mascot functions return bare fragments, so those shown alone are wrapped in a 200
 * by 200 document first.
 */
export function scenePictures(): Map<string, string> {
  return new Map([
    ['brand/logo.svg', logo()],
    ['brand/icon.svg', appIcon()],
    ['brand/partnerDesign.svg', partnerMark(PINK, 'STUDIO')],
    ['brand/partnerWeb.svg', partnerMark(BLUE, 'APPS')],
    ['brand/publisher.svg', publisher()],
    ['brand/badgeQuiz.svg', badge(TEAL, 'QUIZ', path(polygon(starPoints(60, 40, 12, 5)), { fill: YELLOW }))],
    ['brand/badgeFlirt.svg', badge(PINK, 'FLIRT', path(heartPath(60, 40, 10), { fill: WHITE }))],
    ['tavraies/Tavray13.svg', svgDoc(200, 200, tavray('wave'))],
    ['tavraies/tavrayUnhappy.svg', svgDoc(200, 200, tavray('sad'))],
    ['sd/NuviSucht.svg', svgDoc(200, 200, nuvi('search'))],
    ['mascot/nuvi.svg', svgDoc(200, 200, nuvi('wave'))],
    ['mascot/nuviSad.svg', svgDoc(200, 200, nuvi('sad'))],
    ['mascot/welcome.svg', welcome()],
    ['ui/tavraFactor.svg', tavraFactor()],
    ['ui/update.svg', update()],
    ['anim/victory.svg', victory()],
    ['anim/defeat.svg', defeat()],
    ['anim/draw.svg', draw()],
    ['anim/perfectMatch.svg', perfectMatch()],
    ['anim/thanks.svg', thanks()],
    [
      'background/matching.svg',
      patternBackground(PINK, (x, y) => path(heartPath(x, y, 10), { fill: PINK, opacity: 0.25 })),
    ],
    [
      'background/challenge.svg',
      patternBackground(BLUE, (x, y) =>
        path(
          polygon([
            [x + 4, y - 16],
            [x - 8, y + 2],
            [x, y + 2],
            [x - 4, y + 16],
            [x + 8, y - 2],
            [x, y - 2],
          ]),
          { fill: BLUE, opacity: 0.25 },
        ),
      ),
    ],
  ]);
}
