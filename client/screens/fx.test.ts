/*
 * Checks the timing and the end states of the fades and slides on a single element, with fake
 * timers in place of real time. Two things are watched throughout: which classes are left on the
 * element, and whether an effect's promise resolves even if another call cuts it short.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import {
  FADE_MS,
  fadeIn,
  fadeOut,
  finishEffects,
  hide,
  isRunning,
  isShown,
  show,
  slideIn,
  slideOut,
} from './fx.ts';

let box: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  box = document.createElement('div');
  box.className = 'hidden';
  document.body.append(box);
});

it.each([
  ['fadeIn', fadeIn],
  ['slideIn', slideIn],
])('%s shows a hidden element and resolves after 700 ms', async (_, effect) => {
  let done = false;
  void effect(box).then(() => (done = true));
  expect(isShown(box)).toBe(true);
  // One millisecond short of the end, at 699, the promise must still be open.
  await vi.advanceTimersByTimeAsync(FADE_MS - 1);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
});

it('fadeOut keeps the element in place but invisible; slideOut hides it', async () => {
  show(box);
  const fading = fadeOut(box);
  // `isShown` turns false at the start of the fade, because the `faded` class goes on at once.
  expect(isShown(box)).toBe(false);
  await vi.advanceTimersByTimeAsync(FADE_MS);
  await fading;
  expect(box.classList.contains('hidden')).toBe(false);
  expect(box.classList.contains('faded')).toBe(true);
  show(box);
  const sliding = slideOut(box);
  // A slide-out adds `hidden` only when its time is up, so the element is still laid out here.
  expect(box.classList.contains('hidden')).toBe(false);
  await vi.advanceTimersByTimeAsync(FADE_MS);
  await sliding;
  expect(box.classList.contains('hidden')).toBe(true);
});

it('a fade-in during a slide-out keeps the element shown', async () => {
  show(box);
  const sliding = slideOut(box);
  // Starting the fade-in drops the slide-out, whose closing `hide` then does not run. Its promise
  // resolves all the same, or `Promise.all` would hang.
  const fading = fadeIn(box);
  await vi.advanceTimersByTimeAsync(FADE_MS);
  await Promise.all([sliding, fading]);
  expect(isShown(box)).toBe(true);
});

it('show and hide end a running effect at once', async () => {
  const fading = fadeIn(box);
  hide(box);
  // The clock has not moved, so this await returns only because `hide` resolved the fade's
  // promise.
  await fading;
  expect(isRunning(box)).toBe(false);
  await vi.advanceTimersByTimeAsync(FADE_MS);
  expect(box.classList.contains('hidden')).toBe(true);
});

it('finishEffects brings the effects inside a root to their end state', () => {
  const outside = document.createElement('div');
  document.body.append(outside);
  show(box);
  void slideOut(box);
  void fadeOut(outside);
  const root = document.createElement('section');
  document.body.append(root);
  // The box moves into the root after its slide began; `finishEffects` looks at where an element
  // stands when it is called.
  root.append(box);
  finishEffects(root);
  expect(box.classList.contains('hidden')).toBe(true);
  expect(isRunning(outside)).toBe(true);
});

it('fading in an element already shown changes nothing', async () => {
  show(box);
  await fadeIn(box);
  // Empty classes show that no effect was started, not even one that ends in the same state.
  expect(box.className).toBe('');
});

it('a shorter fade-in resolves after its own time and tells the transition so', async () => {
  let done = false;
  void fadeIn(box, 300).then(() => (done = true));
  expect(box.style.getPropertyValue('--fade')).toBe('300ms');
  await vi.advanceTimersByTimeAsync(299);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  // The override goes away with the effect, so the next fade falls back to the usual duration.
  expect(box.style.getPropertyValue('--fade')).toBe('');
});
