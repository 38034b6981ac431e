// The avatars' one source of chance, so tests can draw from a fixed stream without touching Math.random.
export const chance = {
  /** Uniform in [0, 1). */
  draw: (): number => Math.random(),
};
