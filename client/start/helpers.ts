// Small helpers shared by several features.

export { slideIn, slideOut } from '../screens/fx.ts';
export { highlightMenu } from '../screens/nav.ts';

/** Right answers in a score text: each character is a digit, white space at both ends is dropped. */
export function calcScore(score: string): number {
  return [...score.trim()].reduce((sum, digit) => sum + Number(digit), 0);
}

/** Non-zero for odd numbers. */
export function isOdd(n: number): number {
  return n % 2;
}

/** A copy without its empty texts; every other value stays. */
export function removeEmptyElementsFromArray<T>(list: readonly T[]): T[] {
  return list.filter((item) => item !== '');
}
