/*
 * Pins down how a rating becomes a level and how a game changes two ratings. A level moves only
 * once the sure rating is past a threshold by the margin, so the result depends on the current
 * level as well. The last test joins both halves, from a newcomer's first game to the level it
 * brings.
 */
import { describe, expect, it } from 'vitest';
import { levelThresholds, margin, newRating, nextLevel, type Rating, rateGame, sureRating } from './rules.ts';

/**
 * A small deviation (rd) marks a rating backed by many games, so single results move it little.
 */
const settled = (rating: number): Rating => ({ rating, rd: 60, vol: 0.06 });

describe('the level of a sure rating', () => {
  // The columns are current level, sure rating and expected level. The margin applies both ways:
  // level 1 rises at 1000 + margin, and level 2 falls only below 1000 - margin.
  it.each([
    ['stays below the first threshold', 1, 1000, 1],
    ['rises only past the margin', 1, 1000 + margin - 1, 1],
    ['rises at the margin', 1, 1000 + margin, 2],
    ['holds just under its threshold', 2, 1000 - margin, 2],
    ['falls past the margin', 2, 1000 - margin - 1, 1],
    ['holds anywhere between the bands', 3, 1449 + margin - 1, 3],
    ['climbs several levels at once', 1, 1600 + margin, 5],
    ['falls several levels at once', 5, 900, 1],
    ['tops out at 5', 5, 3000, 5],
    ['bottoms out at 1', 1, -500, 1],
    ['takes a stored level out of range into it', 9, 1500, 4],
  ])('%s: level %i at %i gives %i', (_name, current, sure, level) => {
    expect(nextLevel(current, sure)).toBe(level);
  });

  // The first threshold separates levels 1 and 2, so index i belongs to level i + 2.
  it.each(levelThresholds.map((t, i) => [i + 2, t]))(
    'does not flap around the threshold of level %i',
    (level, t) => {
      // A player swinging by up to 20 points around the threshold keeps the level reached.
      let reached = nextLevel(level - 1, t + margin);
      expect(reached).toBe(level);
      // The swings reach 20 points either way, so this holds only while the margin is at least 20.
      for (const swing of [-20, 15, -5, 20, -20, 0, 10, -15]) {
        reached = nextLevel(reached, t + swing);
        expect(reached).toBe(level);
      }
      expect(nextLevel(reached, t - margin - 1)).toBe(level - 1);
    },
  );
});

describe('the rating after a game', () => {
  it.each([
    ['a win', 1, 'up', 'down'],
    ['a loss', 0, 'down', 'up'],
  ] as const)('moves two equal players apart after %s', (_name, outcome, first, second) => {
    const [a, b] = rateGame(settled(1500), settled(1500), outcome);
    const dir = (r: Rating) => (r.rating > 1500 ? 'up' : 'down');
    expect([dir(a), dir(b)]).toEqual([first, second]);
    // With equal deviations the two changes mirror each other.
    expect(a.rating - 1500).toBeCloseTo(1500 - b.rating, 6);
  });

  it('keeps two equal newcomers where they are after a draw, and grows surer of both', () => {
    // A draw is the expected result between equals, so the ratings stay, but the game still adds
    // evidence and lowers rd.
    const [a, b] = rateGame(newRating, newRating, 0.5);
    expect(a.rating).toBeCloseTo(1500, 6);
    expect(b.rating).toBeCloseTo(1500, 6);
    expect(a.rd).toBeLessThan(newRating.rd);
    expect(b.rd).toBe(a.rd);
  });

  it('moves a newcomer far and a settled player little', () => {
    const [fresh, old] = rateGame(newRating, settled(1500), 1);
    // The step grows with a player's own uncertainty.
    expect(fresh.rating - 1500).toBeGreaterThan(5 * (1500 - old.rating));
    expect(fresh.rd).toBeLessThan(newRating.rd);
  });

  it('gains less for beating a weaker player than for beating a stronger one', () => {
    const [overWeak] = rateGame(settled(1500), settled(1300), 1);
    const [overStrong] = rateGame(settled(1500), settled(1700), 1);
    expect(overStrong.rating - 1500).toBeGreaterThan(2 * (overWeak.rating - 1500));
  });

  it('starts a newcomer at level 1, and one first win brings level 2', () => {
    // A newcomer is rated 1500, yet sureRating must stay below 1000 + margin here; levels follow
    // the sure rating, not the plain one.
    expect(nextLevel(1, sureRating(newRating))).toBe(1);
    const [winner, loser] = rateGame(newRating, newRating, 1);
    expect(nextLevel(1, sureRating(winner))).toBe(2);
    expect(nextLevel(1, sureRating(loser))).toBe(1);
  });
});
