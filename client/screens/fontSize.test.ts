/*
 * Runs `changeFontSize` on either side of the 600 px limit and checks the root text size and the
 * marked choice.
 */
import { beforeEach, expect, it } from 'vitest';
import { byId } from '../test/dom.ts';
import { loadedPage } from '../test/page.ts';
import { changeFontSize } from './fontSize.ts';

beforeEach(loadedPage);

it.each([
  [360, 22, '22px', '22'],
  [599, 24, '24px', '24'],
  [600, 22, '', null],
])('on a %i px screen size %i gives %j, marked %j', (width, size, fontSize, marked) => {
  // Configurable, so that the next row can define the width again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  document.documentElement.style.fontSize = '';
  byId('fontSize').insertAdjacentHTML(
    'beforeend',
    '<button data-fontsize="20"></button><button data-fontsize="22" class="active"></button><button data-fontsize="24"></button>',
  );
  changeFontSize(size);
  expect(document.documentElement.style.fontSize).toBe(fontSize);
  const active = [...byId('fontSize').querySelectorAll<HTMLElement>('.active')].map(
    (b) => b.dataset.fontsize,
  );
  // The button for 22 starts out active; at 600 px the early return leaves that mark alone.
  expect(active).toEqual(marked ? [marked] : ['22']);
});
