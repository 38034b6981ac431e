/*
 * Tests subscribing, publishing and unsubscribing on the hub. All tests share its one emitter and
 * the first leaves its listeners in place, so the second uses another event.
 */
import { expect, it } from 'vitest';
import { on, publish } from './hub.ts';

it('hands each event to its own listeners only, in the order they subscribed', () => {
  const seen: string[] = [];
  on('pageShown', (page) => seen.push(`first ${page}`));
  on('tipOccasion', (trigger) => seen.push(`tip ${trigger}`));
  on('pageShown', (page) => seen.push(`second ${page}`));
  publish('pageShown', '#games');
  publish('tipOccasion', '#answers');
  expect(seen).toEqual(['first #games', 'second #games', 'tip #answers']);
});

it('stops a listener once its unsubscribe has run, also one run from inside the listener', () => {
  const seen: string[] = [];
  const stopLater = on('pageSwitch', () => seen.push('later'));
  // The listener reads `stop` only when it runs, by which time the constant is assigned.
  const stop = on('pageSwitch', () => {
    seen.push('once');
    stop();
  });
  publish('pageSwitch');
  stopLater();
  publish('pageSwitch');
  expect(seen).toEqual(['later', 'once']);
});
