// Small pure helpers shared by several features.

/** Non-zero for odd numbers. */
export function isOdd(n: number): number {
  return n % 2;
}

/** A copy without its empty texts; every other value stays. */
export function removeEmptyElementsFromArray<T>(list: readonly T[]): T[] {
  return list.filter((item) => item !== '');
}

/** Shuffles in place, each order equally likely. */
export function arrShuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
