/*
 * Drives the page at phone width and measures whether its content fits. Each test signs in a
 * player of its own on the server and browser the harness hands over, walks to a page by tapping,
 * and then asks one of the two measuring helpers, which run inside the browser and return a text
 * for each offending element. An empty list therefore means the page fits, and a failure names
 * what sticks out. Both helpers look at the page currently not hidden, so the walk has to arrive
 * there first.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type RunningServer, screenshot, serverAndBrowserForFile } from './harness.ts';
import { dismissMessage, playTurn, questionShown, signIn, tapAway } from './play.ts';

let server: RunningServer;
let browser: Browser;
serverAndBrowserForFile((s, b) => {
  server = s;
  browser = b;
});

/** Everything drawn on the visible page that reaches beyond the left or right edge of the screen. */
function beyondTheEdges(page: Page): Promise<string[]> {
  // Elements of zero width are not drawn and would only add noise. One pixel of tolerance absorbs
  // fractional layout: on a 320 pixel screen a right edge at 321 passes and one at 321.5 is
  // reported.
  return page.$$eval('#wrapper > .page:not(.hidden) *', (nodes) =>
    nodes
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1);
      })
      .map((node) => `${node.className || node.tagName}: ${(node.textContent ?? '').trim().slice(0, 30)}`),
  );
}

/** Buttons of the visible page whose content is wider than the button itself. */
function crampedButtons(page: Page): Promise<string[]> {
  // A button that is not laid out has a clientWidth of 0 and is skipped. Both widths are rounded
  // to whole pixels, so a difference of one is not counted as overflow.
  return page.$$eval('#wrapper > .page:not(.hidden) button', (buttons) =>
    buttons
      .filter((b) => b.clientWidth > 0 && b.scrollWidth > b.clientWidth + 1)
      .map((b) => (b.textContent ?? '').trim()),
  );
}

describe('narrow phones', () => {
  it('the category blocking page keeps every name inside its card', async () => {
    const page = await signIn(browser, server, 'Mika');
    await page.click('#headerIOS .btnOptions');
    await page.click('#options .optEntry[data-page="#catBlock"]');
    await page.waitForSelector('#catList .catEntry');
    expect(await page.$$eval('#catList .catEntry', (entries) => entries.length)).toBe(18);
    expect(await crampedButtons(page)).toEqual([]);
  });

  it('at the largest text size keep the matching page, the category choice and the question within the screen', async () => {
    const page = await signIn(browser, server, 'Kim', { width: 320, height: 568 });
    await page.click('#headerIOS .btnOptions');
    await page.click('#options .optEntry[data-page="#fontSize"]');
    await page.click('#fontSize .fontChoice[data-fontsize="24"]');

    await tapAway(page, '#btnPlay');
    await tapAway(page, '#btnChooseTavra');
    await page.waitForSelector('#mme:not(.hidden)');
    await page.click('.ageStep[data-age="ageMax"][data-step="1"]');
    expect(await beyondTheEdges(page)).toEqual([]);

    await tapAway(page, '#btnPlay');
    await tapAway(page, '#btnRandomMatch');
    await page.waitForSelector('#playChooseCat:not(.hidden) .catPlace');
    await dismissMessage(page);
    await screenshot(page, 'narrow-categories');
    expect(await beyondTheEdges(page)).toEqual([]);

    await tapAway(page, '#playChooseCat .catPlace');
    // The question has to be on screen before its texts are swapped, or drawing it would overwrite
    // them.
    await questionShown(page, 1);
    // The longest words of a question and an answer, as German has them; only the texts change, so
    // the page draws the next question as it would.
    const retext = (selector: string, text: string) =>
      page.$eval(
        selector,
        (el, to) => {
          // Changes the first text node that is not blank and leaves child elements in place, so
          // the layout around the text stays real. Without such a node nothing changes.
          const shown = [...el.childNodes].find(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
          );
          if (shown) shown.textContent = to;
        },
        text,
      );
    await retext('#questionBox .questionText', 'Wer bewies 1931 die Unvollständigkeitssätze?');
    await retext('#questionBox .answer', 'Donaudampfschifffahrtsgesellschaft');
    // Proves that the long word really arrived, since otherwise the width check below would pass
    // on the short original answer.
    expect(await page.textContent('#questionBox .answer')).toBe('Donaudampfschifffahrtsgesellschaft');
    await screenshot(page, 'narrow-question');
    expect(await beyondTheEdges(page)).toEqual([]);

    // The result heads the round table with both names, whole, beside the score.
    await playTurn(page, '1111');
    await screenshot(page, 'narrow-result');
    // A name cut off at the bottom has more scroll height than visible height; one pixel is again
    // allowed for rounding.
    const names = await page.$$eval('#result .resultHead .gameName', (shown) =>
      shown.map((n) => ({ name: n.textContent, whole: n.scrollHeight <= n.clientHeight + 1 })),
    );
    expect(names).toEqual([
      { name: 'Kim', whole: true },
      { name: 'Gegner gesucht', whole: true },
    ]);
  });
});
