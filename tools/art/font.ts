// A small rounded stroke alphabet, so pictures carry their lettering as paths and look the
// same everywhere, with no font files.
import { num, path } from './svg.ts';

/**
 * Shared by the letter O, the digit 0 and Q, which adds a tail as a second subpath.
 */
const O = 'M5 0Q0 0 0 7Q0 14 5 14Q10 14 10 7Q10 0 5 0Z';
const P = 'M0 14V0H6Q10 0 10 4Q10 8 6 8H0';

/** Glyphs in a 10 × 14 box, y downwards. */
const GLYPHS: Record<string, string> = {
  A: 'M0 14L5 0L10 14M2 9H8',
  B: 'M0 14V0H6Q10 0 10 3.5Q10 7 6 7H0M6 7Q10 7 10 10.5Q10 14 6 14H0',
  C: 'M10 2Q8 0 5 0Q0 0 0 7Q0 14 5 14Q8 14 10 12',
  D: 'M0 0V14H4Q10 14 10 7Q10 0 4 0Z',
  E: 'M10 0H0V14H10M0 7H7',
  F: 'M10 0H0V14M0 7H7',
  G: 'M10 2Q8 0 5 0Q0 0 0 7Q0 14 5 14Q10 14 10 8H6',
  H: 'M0 0V14M10 0V14M0 7H10',
  I: 'M5 0V14',
  J: 'M8 0V10Q8 14 4 14Q0 14 0 10',
  K: 'M0 0V14M10 0L0 8M3 6L10 14',
  L: 'M0 0V14H9',
  M: 'M0 14V0L5 8L10 0V14',
  N: 'M0 14V0L10 14V0',
  O,
  P,
  Q: `${O}M6 10L10 14`,
  R: `${P}M5 8L10 14`,
  S: 'M10 2Q8 0 5 0Q0 0 0 3.5Q0 7 5 7Q10 7 10 10.5Q10 14 5 14Q2 14 0 12',
  T: 'M0 0H10M5 0V14',
  U: 'M0 0V9Q0 14 5 14Q10 14 10 9V0',
  V: 'M0 0L5 14L10 0',
  W: 'M0 0L2.5 14L5 5L7.5 14L10 0',
  X: 'M0 0L10 14M10 0L0 14',
  Y: 'M0 0L5 7L10 0M5 7V14',
  Z: 'M0 0H10L0 14H10',
  '0': O,
  '1': 'M2 3L6 0V14',
  '2': 'M0 3Q1 0 5 0Q10 0 10 4Q10 7 0 14H10',
  '3': 'M0 1Q2 0 5 0Q10 0 10 3.5Q10 7 5 7Q10 7 10 10.5Q10 14 5 14Q2 14 0 13M5 7H3',
  '4': 'M8 14V0L0 10H10',
  '5': 'M10 0H1L0 6Q2 5 5 5Q10 5 10 9.5Q10 14 5 14Q2 14 0 12',
  '6': 'M9 1Q7 0 5 0Q0 0 0 8Q0 14 5 14Q10 14 10 9.5Q10 5 5 5Q1 5 0 8',
  '7': 'M0 0H10L4 14',
  '8': 'M5 7Q0 7 0 3.5Q0 0 5 0Q10 0 10 3.5Q10 7 5 7Q0 7 0 10.5Q0 14 5 14Q10 14 10 10.5Q10 7 5 7Z',
  '9': 'M10 6Q9 9 5 9Q0 9 0 4.5Q0 0 5 0Q10 0 10 6Q10 14 5 14Q3 14 1 13',
  '/': 'M9 0L1 14',
  '%': 'M0 14L10 0M2.5 0.5A2 2 0 1 0 2.5 4.5A2 2 0 1 0 2.5 0.5ZM7.5 9.5A2 2 0 1 0 7.5 13.5A2 2 0 1 0 7.5 9.5Z',
  '?': 'M0 3Q1 0 5 0Q10 0 10 4Q10 7 5 8V10M5 13.5V14',
  '!': 'M5 0V9M5 13.5V14',
  '.': 'M5 13.5V14',
  '-': 'M1 8H9',
  '+': 'M5 3V13M0 8H10',
  ' ': '',
};

const ADVANCE = 13;

/**
 * No gap follows the last letter, hence the minus 3: 'AB' at size 14 is 2 * 13 - 3 = 23 wide, and
 * at size 28 it is 46.
 */
export function textWidth(text: string, size: number): number {
  return ((text.length * ADVANCE - 3) * size) / 14;
}

interface TextOptions {
  size: number;
  colour: string;
  weight?: number;
  anchor?: 'start' | 'middle';
  /** a wider stroke in this colour behind the letters */
  outline?: string;
}

/** Lettering with its top-left (or top-centre) at x, y; size is the cap height. */
export function lettering(text: string, x: number, y: number, opts: TextOptions): string {
  const k = opts.size / 14;
  // Leaving anchor out centres the text on x, just as 'middle' does.
  const left = opts.anchor === 'start' ? x : x - textWidth(text, opts.size) / 2;
  // Position comes from the index, so a space or a character without a glyph draws nothing but
  // still keeps its 13 units.
  const shifted = [...text.toUpperCase()]
    .map((ch, i) => (GLYPHS[ch] ? shiftPath(GLYPHS[ch], i * ADVANCE) : ''))
    .join('');
  // Stroke widths are in glyph units and grow with the scale: 2.4 at size 28 is drawn 4.8 wide.
  const weight = opts.weight ?? 2.4;
  const transform = `translate(${num(left)} ${num(y)}) scale(${Math.round(k * 1000) / 1000})`;
  const base = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', transform } as const;
  // The extra 2.4 shows as 1.2 on either side of the letter stroke. This path has to come first in
  // the markup to lie behind the letters.
  const back = opts.outline
    ? path(shifted, { ...base, stroke: opts.outline, 'stroke-width': num(weight + 2.4) })
    : '';
  return back + path(shifted, { ...base, stroke: opts.colour, 'stroke-width': num(weight) });
}

/** Move every absolute x coordinate of a glyph path right by dx. */
function shiftPath(d: string, dx: number): string {
  // Each match is one command letter with its numbers. Glyphs must keep to these absolute
  // commands; curves with C or lowercase relative commands are not split off here.
  return d.replace(/([MLQHVAZ])([^MLQHVAZ]*)/g, (_m, cmd: string, args: string) => {
    const n = args.trim()
      ? args
          .trim()
          .split(/[\s,]+/)
          .map(Number)
      : [];
    switch (cmd) {
      case 'H':
        return `H${num(n[0] + dx)}`;
      case 'V':
      case 'Z':
        return `${cmd}${args.trim()}`;
      // Radii, rotation and flags are not positions, so just the end point's x moves.
      case 'A':
        return `A${n[0]} ${n[1]} ${n[2]} ${n[3]} ${n[4]} ${num(n[5] + dx)} ${n[6]}`;
      // M, L and Q take x y pairs, so even indexes are x: with dx 13, 'Q10 0 10 4' becomes 'Q23 0
      // 23 4'.
      default:
        return `${cmd}${n.map((v, i) => (i % 2 === 0 ? num(v + dx) : num(v))).join(' ')}`;
    }
  });
}
