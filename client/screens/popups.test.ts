/*
 * Runs the pop and btnClose tap handlers and showPopup against a freshly rendered shell. Cases
 * unhide some boxes, tap a link or call showPopup, then read the hidden and faded classes back
 * through shown. Fake timers let a fade be stepped by FADE_MS instead of waited for.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { FADE_MS } from './fx.ts';
import { showPopup } from './popups.ts';
import { el, freshShell, shown, tap } from './testShell.ts';

beforeEach(() => {
  vi.useFakeTimers();
  freshShell();
});

/**
 * The link must sit in the document, because onTap listens on document and a detached element's
 * click would not bubble there. Without popup, data-popup stays unset, as for btnClose.
 */
function link(cls: string, popup?: string): HTMLElement {
  const a = document.createElement('a');
  a.className = cls;
  if (popup) a.dataset.popup = popup;
  el('login').append(a);
  return a;
}

it('a pop link hides the large popups and fades its popup in', () => {
  el('rating').classList.remove('hidden');
  el('confirmation').classList.remove('hidden');
  tap(link('pop', 'popPassword'));
  expect(shown('rating')).toBe(false);
  expect(shown('confirmation')).toBe(true);
  expect(shown('popPassword')).toBe(true);
});

it.each(['login', 'wrapper', 'nowhere'])('a pop link naming %s opens nothing', (target) => {
  el('rating').classList.remove('hidden');
  tap(link('pop', target));
  expect(shown('rating')).toBe(true);
  expect(shown('login')).toBe(false);
});

it('btnClose hides every popup kind and fades the event popup out', () => {
  for (const id of ['rating', 'confirmation', 'popBlockUser', 'mainPopup', 'ttp']) {
    el(id).classList.remove('hidden');
  }
  tap(link('btnClose'));
  expect(['rating', 'confirmation', 'popBlockUser'].map(shown)).toEqual([false, false, false]);
  // closeAll hides most kinds at once but fades mainPopup, so that check waits for FADE_MS.
  vi.advanceTimersByTime(FADE_MS);
  expect(shown('mainPopup')).toBe(false);
  expect(shown('ttp')).toBe(true);
});

it.each([
  ['popPassword', true],
  ['#activation', true],
  ['accountCheck', true],
  ['games', false],
  ['mainPopup', false],
  ['appUpdate', false],
  ['start', false],
])('showPopup(%j) opens it: %s', (id, opens) => {
  el('rating').classList.remove('hidden');
  expect(showPopup(id)).toBe(opens);
  const target = el(id.replace('#', ''));
  expect(!target.classList.contains('hidden')).toBe(opens);
  expect(shown('rating')).toBe(!opens);
});
