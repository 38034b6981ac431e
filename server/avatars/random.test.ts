/*
 * Checks randomAvatarString statistically, on the small fixture catalogue instead of the packaged
 * one. A seeded generator feeds each batch of samples, so the measured shares come out the same on
 * every run and the tolerances cannot fail by chance.
 */
import { describe, expect, it } from 'vitest';
import { catsAvatar } from '../../protocol/avatars.ts';
import { randomAvatarString } from './random.ts';
import { elementCategory } from './rules.ts';
import { fixtureArt, seeded } from './testArt.ts';

const art = fixtureArt();
const samples = (gender: 'f' | 'm', count: number, seed = 7) => {
  // One generator serves the whole batch; a new one for each avatar would repeat the same avatar
  // count times.
  const random = seeded(seed);
  return Array.from({ length: count }, () => randomAvatarString(random, gender, art).split(','));
};
const share = (avatars: string[][], test: (entries: string[]) => boolean) =>
  avatars.filter(test).length / avatars.length;
const has = (category: string) => (entries: string[]) => entries.some((e) => elementCategory(e) === category);

describe('randomAvatarString', () => {
  const shared = ['#8d5524', '#f1c27d', 'f_bg_1', 'f_bg_2'];
  it.each([
    [
      'f',
      [...shared, 'f_torso_1', 'f_head_1', 'f_cloth_1', 'f_cloth_2', 'f_hair_1', 'f_eyes_1', 'f_brows_1'],
    ],
    [
      'm',
      [...shared, 'm_torso_1', 'm_head_1', 'm_cloth_1', 'm_hair_1', 'm_eyes_1', 'm_brows_1', 'm_beard_1'],
    ],
  ] as const)('takes for %s every element every player has of the figure, and no other', (gender, some) => {
    // These four categories offer one element each. Glasses and arms appear in only about 30% of
    // avatars, but 600 samples make it practically certain that every offered element turns up.
    const offered = [...some, ...['mouth', 'nose', 'glasses', 'arm'].map((c) => `${gender}_${c}_1`)];
    expect([...new Set(samples(gender, 600).flat())].sort()).toEqual(offered.sort());
  });

  it('writes the entries in the editor order, the skin colour third and no trailing comma', () => {
    for (const entries of samples('m', 200)) {
      const categories = entries.map((e) => (e.startsWith('#') ? 'skin' : elementCategory(e)));
      expect(categories.slice(0, 4)).toEqual(['torso', 'head', 'skin', 'cloth']);
      const order = categories.map((c) => catsAvatar.indexOf(c as (typeof catsAvatar)[number]));
      // Positions in catsAvatar must already be ascending; comparing with a sorted copy shows this
      // without listing which optional categories were drawn.
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(entries.at(-1)).not.toBe('');
    }
  });

  it.each([
    ['m', 'beard', 0.5],
    ['f', 'beard', 0],
    ['m', 'glasses', 0.3],
    ['f', 'arm', 0.3],
    ['f', 'bg', 1],
  ] as const)('gives %s a %s with probability %s', (gender, category, chance) => {
    // With one digit, toBeCloseTo accepts a difference below 0.05, so 0.3 passes for shares
    // between 0.25 and 0.35.
    expect(share(samples(gender, 4000), has(category))).toBeCloseTo(chance, 1);
  });

  it('picks among the candidates evenly', () => {
    // Here includes runs on the array and compares whole entries. Two clothes are on offer for
    // "f", hence one half each.
    expect(share(samples('f', 4000), (e) => e.includes('f_cloth_1'))).toBeCloseTo(0.5, 1);
  });

  it('repeats itself for the same seed', () => {
    expect(samples('f', 20, 3)).toEqual(samples('f', 20, 3));
    expect(samples('f', 20, 3)).not.toEqual(samples('f', 20, 4));
  });
});
