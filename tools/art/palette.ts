export const TEAL = '#0999a8';
export const PINK = '#E5007D';
export const BLUE = '#009EE3';
export const GREEN = '#3AA935';
export const YELLOW = '#FFED00';
export const BRAND = [TEAL, PINK, BLUE, GREEN, YELLOW] as const;

/** The default skin colour; composition swaps this exact text for the player's colour. */
export const SKIN = '#DDC1B6';

export const INK = '#2b2330';
export const WHITE = '#ffffff';
export const GOLD = '#f2b705';
export const GOLD_LIGHT = '#ffe27a';
export const GOLD_DARK = '#b07d00';

/** Softer partners of the brand colours for large areas and second colours. */
export const NAVY = '#1f3a5f';
export const GREY = '#8c96a0';
export const LIGHT_GREY = '#e6ebee';
export const CREAM = '#fff6e0';
export const RED = '#e0342f';
export const ORANGE = '#f28a1c';
export const PURPLE = '#7a3fb0';
export const BROWN = '#7a4a2c';
export const BLACK = '#26222a';

function channels(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Mix two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return toHex(ca.map((c, i) => c + (cb[i] - c) * t));
}

export const shade = (hex: string, t: number): string => mix(hex, '#000000', t);
export const tint = (hex: string, t: number): string => mix(hex, '#ffffff', t);
