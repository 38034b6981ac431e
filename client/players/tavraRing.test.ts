/*
 * Checks the ring's drawing and its counting label against a fake clock, in a small page that has
 * just an avatar box. The arc gets its final offset at once, whereas the label starts at 0% and
 * climbs as time is advanced, so the tests look at both moments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { foeRecord } from '../test/matches.ts';
import { bothHaveFactor, countTavra, keyframeTavra, RING_MS, removeTavraRings } from './tavraRing.ts';

let place: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="place"><div class="profileAvatar"></div></div>';
  place = document.getElementById('place')!;
});

function labels(): string[] {
  return [...document.querySelectorAll('.tavraPercent')].map((l) => l.textContent ?? '');
}

describe('keyframeTavra', () => {
  // For 0.07 plain multiplication gives slightly more than 7, which rounding up would show as 8%;
  // percentOf rounds to one decimal first. The arc offset is the part left undrawn: a factor of 1
  // leaves 0, a factor of 0 leaves all 377 units.
  it.each([
    ['0.853', '86%', 377 * (1 - 0.853)],
    ['0.57', '57%', 377 * (1 - 0.57)],
    ['0.07', '7%', 377 * (1 - 0.07)],
    ['1', '100%', 0],
    ['0', '0%', 377],
  ])(
    'a factor of %s counts up to %s and leaves the arc at its share of 377 units',
    async (factor, label, offset) => {
      keyframeTavra(factor, place);
      const badge = place.querySelector('.profileAvatar > .tavraFactor');
      expect(badge?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 141.73 141.73');
      const arc = badge?.querySelector('.tavraArc');
      expect(arc?.getAttribute('stroke-dasharray')).toBe('380');
      expect(Number(arc?.getAttribute('stroke-dashoffset'))).toBeCloseTo(offset, 6);
      // The first step runs inside the call itself, at time 0, so the label is there before any
      // frame.
      expect(labels()).toEqual(['0%']);
      await vi.advanceTimersByTimeAsync(RING_MS);
      expect(labels()).toEqual([label]);
    },
  );

  it('counts along 0.5 − cos(πt)/2: halfway it shows half, rounded up', async () => {
    keyframeTavra('0.853', place);
    await vi.advanceTimersByTimeAsync(RING_MS / 4);
    const quarter = Number.parseInt(labels()[0], 10);
    // At t = 0.25 the share is about 0.146, and 85.3 × 0.146 rounds up to 13. The bounds, 12 and
    // 15, leave room because the last frame need not fall exactly on the quarter.
    expect(quarter).toBeGreaterThanOrEqual(Math.ceil(85.3 * (0.5 - Math.cos(Math.PI * 0.24) / 2)));
    expect(quarter).toBeLessThanOrEqual(Math.ceil(85.3 * (0.5 - Math.cos(Math.PI * 0.27) / 2)));
    await vi.advanceTimersByTimeAsync(RING_MS / 4);
    const half = Number.parseInt(labels()[0], 10);
    // Exactly halfway gives 42.65, shown as 43; a frame slightly earlier may still show 42.
    expect(half).toBeGreaterThanOrEqual(42);
    expect(half).toBeLessThanOrEqual(45);
  });

  it('a second ring in the same place takes the place of the first; removeTavraRings clears them all', () => {
    keyframeTavra('0.5', place);
    keyframeTavra('0.6', place);
    expect(place.querySelectorAll('.tavraFactor')).toHaveLength(1);
    removeTavraRings();
    expect(document.querySelector('.tavraFactor')).toBeNull();
  });

  it('a place without an avatar box gets no ring', () => {
    keyframeTavra('0.5', document.createElement('div'));
    expect(document.querySelector('.tavraFactor')).toBeNull();
  });
});

// The labels here were not drawn by keyframeTavra: the count relies on nothing but the class and
// data-value.
it('countTavra counts every percentage label on the screen', async () => {
  document.body.innerHTML =
    '<span class="tavraPercent" data-value="85.3"></span><span class="tavraPercent" data-value="40"></span>';
  countTavra(1.5);
  await vi.advanceTimersByTimeAsync(1500);
  expect(labels()).toEqual(['86%', '40%']);
});

// The values are strings compared as numbers, so '2' counts as earned, while undefined turns into
// NaN and fails the test for more than 0.
it.each([
  ['1', '1', true],
  ['2', '1', true],
  ['0', '1', false],
  ['1', '0', false],
  [undefined, '1', false],
])('own mme %s, other mme %s: both have the factor: %s', (own, theirs, both) => {
  state.user = { mme: own };
  expect(bothHaveFactor(foeRecord({ mme: theirs }))).toBe(both);
});
