/*
 * Checks that the tap guard stops clicks on or inside an element marked block before listeners on
 * the target or on document run, and lets others through. A button inside a div is rebuilt for
 * each test, while the guard and the document listener last for the whole run.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { installTapGuard } from './taps.ts';
import { tap } from './testShell.ts';

let area: HTMLElement;
let inner: HTMLElement;
const onInner = vi.fn();
const onDocument = vi.fn();
// Added once, outside beforeEach; adding a new listener per test would inflate the counts.
document.addEventListener('click', onDocument);

beforeEach(() => {
  installTapGuard();
  onInner.mockClear();
  onDocument.mockClear();
  document.body.replaceChildren();
  area = document.createElement('div');
  inner = document.createElement('button');
  inner.addEventListener('click', onInner);
  area.append(inner);
  document.body.append(area);
});

it.each([
  ['the marked element itself', () => inner],
  ['an element inside it', () => area],
])('swallows taps when %s carries block', (_, marked) => {
  marked().classList.add('block');
  tap(inner);
  expect(onInner).not.toHaveBeenCalled();
  expect(onDocument).not.toHaveBeenCalled();
});

it('lets taps through once the marker is lifted, and outside marked elements', () => {
  const sibling = document.createElement('div');
  sibling.className = 'block';
  document.body.append(sibling);
  tap(inner);
  area.classList.add('block');
  area.classList.remove('block');
  tap(inner);
  // One tap came before the marker and one after it was lifted; the blocked sibling affects
  // neither.
  expect(onInner).toHaveBeenCalledTimes(2);
});

it('installing twice keeps one guard', () => {
  installTapGuard();
  inner.classList.add('block');
  // Built by hand rather than through tap, so that defaultPrevented can be read afterwards.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  inner.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(true);
  expect(onInner).not.toHaveBeenCalled();
});
