// Small pure helpers shared by several features.

/** Non-zero for odd numbers. */
export function isOdd(n: number): number {
  return n % 2;
}

/** A copy without its empty texts; every other value stays. */
export function removeEmptyElementsFromArray<T>(list: readonly T[]): T[] {
  return list.filter((item) => item !== '');
}
