// Pictures that ship as bitmaps: the page backgrounds (JPEG), the placeholder opponent's avatar
// picture and the carnival button (PNG). Drawn as SVG, rendered with resvg, never with system fonts.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { BLUE, GREEN, PINK, TEAL, tint, WHITE, YELLOW } from './palette.ts';
import { Rng } from './rng.ts';
import { circle, ellipse, g, type Pt, path, pd, polygon, rect, smoothClosed, svgDoc, tag } from './svg.ts';

export const BG_WIDTH = 720;
export const BG_HEIGHT = 1280;

/**
 * Only the width is fixed and the height follows the aspect ratio, so a 720 by 1280 document at
 * width 360 becomes 360 by 640. An SVG text element would find no system font here, so words must
 * already be drawn as paths.
 */
function render(svg: string, width: number): { pixels: Buffer; width: number; height: number; png: Buffer } {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  return { pixels: image.pixels, width: image.width, height: image.height, png: image.asPng() };
}

export function toPng(svg: string, width: number): Uint8Array {
  return new Uint8Array(render(svg, width).png);
}

/** An icon file holding one PNG per size (the format allows PNG entries since Windows Vista). */
export function toIco(svg: string, sizes: readonly number[]): Uint8Array {
  const pngs = sizes.map((size) => ({ size, data: render(svg, size).png }));
  // Six bytes of header plus 16 for each picture, so two sizes need 38 bytes. Buffer.alloc fills
  // with zeros, which leaves the reserved fields at 0 without a write.
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  // The first picture starts right behind the directory, at byte 38 with two sizes, and each later
  // one where its predecessor ends. The concatenation at the end must therefore keep the order of
  // pngs.
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    // One byte holds at most 255, and the icon format reads 0 as 256, so size 256 is stored as 0.
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return new Uint8Array(Buffer.concat([header, ...pngs.map((p) => p.data)]));
}

/**
 * JPEG keeps no transparency, so a picture passed in should cover its whole area with opaque
 * paint, as the backgrounds below do.
 */
export function toJpeg(svg: string, width: number, quality = 80): Uint8Array {
  const { pixels, width: w, height: h } = render(svg, width);
  return new Uint8Array(jpeg.encode({ data: pixels, width: w, height: h }, quality).data);
}

const W = BG_WIDTH;
const H = BG_HEIGHT;

/**
 * The fill that uses this gradient must name the same id in its url(#...). The gradient runs
 * straight down the painted shape's box.
 */
function gradient(id: string, top: string, bottom: string): string {
  return tag(
    'defs',
    {},
    tag(
      'linearGradient',
      { id, x1: 0, y1: 0, x2: 0, y2: 1 },
      tag('stop', { offset: 0, 'stop-color': top }),
      tag('stop', { offset: 1, 'stop-color': bottom }),
    ),
  );
}

/** Soft tinted page with large quiet circles, so text on top stays readable. */
function soft(key: string, colour: string): string {
  const rng = new Rng(`background-${key}`);
  let blobs = '';
  // Each circle takes four draws in the order x, y, radius, opacity. An extra draw in between
  // would change every circle after it.
  for (let k = 0; k < 9; k++)
    blobs += circle(rng.range(0, W), rng.range(0, H), rng.range(90, 260), {
      fill: WHITE,
      opacity: rng.range(0.12, 0.3),
    });
  return svgDoc(
    W,
    H,
    gradient(`${key}-g`, tint(colour, 0.8), tint(colour, 0.55)),
    rect(0, 0, W, H, { fill: `url(#${key}-g)` }),
    blobs,
  );
}

function mosaic(): string {
  const rng = new Rng('background-mosaic');
  const tones = [TEAL, PINK, BLUE, GREEN, YELLOW].flatMap((c) => [tint(c, 0.7), tint(c, 0.82)]);
  let tri = '';
  const s = 80;
  // The step of 80 divides both sides exactly: 9 columns by 16 rows, each square cut along its
  // diagonal into two separately coloured triangles, 288 in all.
  for (let y = 0; y < H; y += s)
    for (let x = 0; x < W; x += s) {
      tri += path(
        polygon([
          [x, y],
          [x + s, y],
          [x, y + s],
        ]),
        { fill: rng.pick(tones) },
      );
      tri += path(
        polygon([
          [x + s, y],
          [x + s, y + s],
          [x, y + s],
        ]),
        { fill: rng.pick(tones) },
      );
    }
  return svgDoc(W, H, tri, rect(0, 0, W, H, { fill: WHITE, opacity: 0.35 }));
}

function rings(): string {
  let o = rect(0, 0, W, H, { fill: tint(TEAL, 0.88) });
  // Largest first, because later circles cover earlier ones: the radius falls from 1040 to 80 in
  // steps of 80 while the two tints alternate.
  for (let k = 0; k < 13; k++)
    o += circle(W / 2, H * 0.42, 1040 - k * 80, { fill: k % 2 ? tint(TEAL, 0.9) : tint(TEAL, 0.78) });
  return svgDoc(W, H, o);
}

function splash(): string {
  const rng = new Rng('background-splash');
  let o = rect(0, 0, W, H, { fill: '#fdfcf8' });
  const colours = [TEAL, PINK, BLUE, GREEN, YELLOW];
  for (let k = 0; k < 10; k++) {
    const cx = rng.range(0, W);
    const cy = rng.range(0, H);
    const r = rng.range(60, 150);
    const c = tint(colours[k % 5], 0.45);
    // Fourteen points spaced π/7 apart go once round the centre, each at 0.78 to 1.12 times r,
    // which gives the blot its uneven edge.
    const pts = Array.from({ length: 14 }, (_, i): Pt => {
      const a = (i * Math.PI) / 7;
      const rr = r * rng.range(0.78, 1.12);
      return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr];
    });
    o += path(smoothClosed(pts), { fill: c, opacity: 0.7 });
    for (let d = 0; d < 5; d++)
      o += circle(cx + rng.range(-2.2, 2.2) * r, cy + rng.range(-2.2, 2.2) * r, rng.range(8, 22), {
        fill: c,
        opacity: 0.7,
      });
  }
  return svgDoc(W, H, o);
}

/**
 * The values are functions, so a background is drawn only when its entry is called. The key handed
 * to soft also seeds its circles, so changing that text moves them.
 */
export const BACKGROUNDS: Record<string, () => string> = {
  light: () => soft('light', '#9fdfe6'),
  yellow: () => soft('yellow', YELLOW),
  rose: () => soft('rose', PINK),
  blue: () => soft('blue', BLUE),
  green: () => soft('green', GREEN),
  M41MMK: mosaic,
  KreisHintergrund: rings,
  SplashHintergrund: splash,
};

/** The picture of the placeholder opponent: a friendly grey figure with a question mark, in a frame. */
export function placeholderSvg(frame: string): string {
  // Shrinks the 200-unit figure to 119 units. With the shift to (29, 30) this is the placement the
  // contact sheet's CSS gives avatar layers, so change both together.
  const layer = 119 / 200;
  const figure = g(
    { transform: `translate(29 30) scale(${layer})` },
    rect(0, 0, 200, 200, { fill: tint(TEAL, 0.75) }),
    path(pd().M(30, 206).Q(32, 160, 100, 156).Q(168, 160, 170, 206).Z().toString(), {
      fill: '#b9c3cc',
      stroke: '#8c96a0',
      'stroke-width': 2,
    }),
    ellipse(100, 96, 38, 44, { fill: '#cfd6dc', stroke: '#8c96a0', 'stroke-width': 2 }),
    circle(86, 94, 4.5, { fill: '#5b6670' }),
    circle(114, 94, 4.5, { fill: '#5b6670' }),
    path('M86 114Q100 126 114 114', {
      fill: 'none',
      stroke: '#5b6670',
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }),
    circle(154, 44, 28, { fill: WHITE, stroke: PINK, 'stroke-width': 4 }),
    path('M138 66L128 80L150 70Z', {
      fill: WHITE,
      stroke: PINK,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }),
    circle(154, 44, 25, { fill: WHITE }),
    path('M144 36Q144 24 155 24Q166 24 166 34Q166 41 158 45Q155 47 155 52', {
      fill: 'none',
      stroke: PINK,
      'stroke-width': 7,
      'stroke-linecap': 'round',
    }),
    circle(155, 63, 4, { fill: PINK }),
  );
  // Swaps the frame's own opening svg tag for one with a position, so it nests as an inner picture
  // shifted 13 units left. The frame comes after the figure in the document and so lies on top.
  const framed = frame.replace(
    /<svg [^>]*>/,
    `<svg x="-13" y="0" width="200" height="200" viewBox="0 0 200 200">`,
  );
  return svgDoc(200, 200, figure, framed.trim());
}
