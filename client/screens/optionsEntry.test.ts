/*
 * Checks the lazily loaded options from the outside: only the entry is installed, and the first
 * changePage to one of its pages has to load the code, draw all five pages and run the opened
 * page's own work.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { byId, shown } from '../test/dom.ts';
import { loadedPage, screenWidth } from '../test/page.ts';
import { replyTo, settle } from '../test/server.ts';
import { changeFontSize } from './fontSize.ts';
import { changePage, visiblePage } from './nav.ts';
import { installOptionsEntry } from './optionsEntry.ts';

beforeAll(() => installOptionsEntry());

const activeSizes = () =>
  [...byId('fontSize').querySelectorAll<HTMLElement>('.fontChoice.active')].map((c) => c.dataset.fontsize);

describe('the options, loaded with the first opening of one of their pages', () => {
  it('draws them all with the text size the start set, and does the opened page’s own work', async () => {
    loadedPage();
    screenWidth(360);
    // Set before the options are drawn, so the fresh view would mark 22; showStartSettings has to
    // move the mark to 24.
    changeFontSize('24');
    replyTo('faqList', [{ id: 1, question: 'Wie spiele ich?', answer: 'Tippe auf <b>Spielen</b>.' }]);
    changePage('#faq');
    await settle();
    expect(visiblePage()).toBe('#faq');
    expect(byId('faqList').querySelector('.faqQuestion')?.textContent).toContain('Wie spiele ich?');
    expect(activeSizes()).toEqual(['24']);
    expect(byId('options').querySelectorAll('.optEntry')).toHaveLength(14);
    // From then on the pages are the module's own.
    changePage('#background');
    await settle();
    // No background class was set here, so the fallback bgImg1 is expected.
    expect(byId('background').querySelector('.bgCell.active')?.getAttribute('data-bg')).toBe('bgImg1');
    expect(shown('background')).toBe(true);
  });
});
