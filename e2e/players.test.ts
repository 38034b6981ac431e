/*
 * Plays one story with two players on two pages: finding each other, a challenge, its acceptance
 * and a surrender, checked from both sides. Along the way a name and a motto made of markup travel
 * through the screens, and each place must show them as plain text. The steps build on each other
 * and cannot be reordered. Because one player's action happens while the other's page is already
 * open, that page is reloaded before its new state is checked.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type RunningServer, screenshot, serverAndBrowserForFile, waitForText } from './harness.ts';
import { dismissMessage, playTurn, signIn, tapAway } from './play.ts';

let server: RunningServer;
let browser: Browser;
serverAndBrowserForFile((s, b) => {
  server = s;
  browser = b;
});

/**
 * Both strings would create elements if they were ever inserted as HTML, and would then lose their
 * angle brackets in the text.
 */
const NAME_MARKUP = '<b>Mira</b>';
const MOTTO_MARKUP = '<i>Hallo</i> & <img src=x>';

/** The texts of the elements, and whether any markup turned into elements inside them. */
async function textsOf(page: Page, selector: string): Promise<{ texts: string[]; elements: number }> {
  // Pictures from images/ belong to the page itself and are not counted. The motto, if parsed as
  // markup, would give 2 elements, one i and one img, and a text without its tags, so both fields
  // would reveal it.
  return page.$$eval(selector, (nodes) => ({
    texts: nodes.map((n) => n.textContent ?? ''),
    elements: nodes.reduce((sum, n) => sum + n.querySelectorAll('b, i, img:not([src*="images/"])').length, 0),
  }));
}

async function showGames(page: Page): Promise<void> {
  await page.reload();
  // After a reload either the games page or a popup with news comes up; waiting for the games page
  // alone would hang when there is news.
  await page.waitForSelector('#games:not(.hidden), #mainPopup:not(.hidden)');
}

describe('players and matches', () => {
  it('two players find each other, challenge, accept, see the match on both sides and give it up', async () => {
    const mira = await signIn(browser, server, 'Mira');
    const theo = await signIn(browser, server, 'Theo');

    // Theo writes a motto holding markup on his profile; leaving the profile saves it.
    await theo.click('#btnProfile');
    await theo.waitForSelector('#profile:not(.hidden)');
    await theo.fill('#userClaim', MOTTO_MARKUP);
    await theo.click('#btnGames');
    await theo.waitForSelector('#games:not(.hidden)');

    // A name holding markup, as an old or imported record may carry it.
    const db = new Database(join(server.dataDir, 'tavra.sqlite'));
    // Written straight into the server's database file, past whatever the forms accept. Mira is
    // already logged in, so she does not need the old name again.
    db.prepare('update players set name = ? where name = ?').run(NAME_MARKUP, 'Mira');
    db.close();
    // Her page was loaded under the old name.
    await showGames(mira);

    await mira.click('#btnPlay');
    await mira.click('#btnSearchPlayer');
    await mira.fill('#searchName', 'Theo');
    await mira.press('#searchName', 'Enter');
    await mira.waitForSelector('#foe:not(.hidden)');
    await waitForText(mira, '#foe .foeClaim', MOTTO_MARKUP);
    expect(await textsOf(mira, '#foe .foeClaim')).toEqual({ texts: [MOTTO_MARKUP], elements: 0 });
    await screenshot(mira, 'players-foe-page');

    await tapAway(mira, '#btnPlayFoe');
    // Question 2 is answered wrongly, the other three correctly. Once her turn is over the
    // challenge appears in her list.
    await playTurn(mira, '1011');
    await tapAway(mira, '#btnGames');
    await waitForText(mira, '#gamesChallenges', 'Theo');
    await screenshot(mira, 'players-challenge-sent');

    await showGames(theo);
    await theo.waitForSelector('#mainPopup:not(.hidden) #btnChalAcc');
    expect(await textsOf(theo, '#mainPopup .foeName')).toEqual({ texts: [NAME_MARKUP], elements: 0 });
    await screenshot(theo, 'players-challenge-popup');
    await theo.click('#btnChalAcc');
    await theo.waitForSelector('#games:not(.hidden)');
    await waitForText(theo, '#gamesRunning', NAME_MARKUP);
    // The names come in document order: the challenger first, then Theo.
    expect(await textsOf(theo, '#gamesRunning .gameName')).toEqual({
      texts: [NAME_MARKUP, 'Theo'],
      elements: 0,
    });
    // Mira has played her turn, so it is now Theo's.
    expect(await theo.isVisible('#gamesRunning .btnPlayMatch')).toBe(true);

    await showGames(mira);
    await waitForText(mira, '#gamesRunning', 'Theo');
    // The accepted match must have moved from one list to the other, not appear in both.
    expect(await mira.textContent('#gamesChallenges')).not.toContain('Theo');

    // Mira gives up: she opens the match from her list and confirms.
    await tapAway(mira, '#gamesRunning .openMatch');
    await mira.waitForSelector('#result:not(.hidden) #btnCancelMatch');
    // Read before giving up, since the expected balance is worked out from it: 10 less than this
    // number, compared as the exact text on display.
    const coinsBefore = Number(await mira.textContent('#coins'));
    await mira.click('#btnCancelMatch');
    await waitForText(mira, '#confirmation', 'Willst Du das Spiel aufgeben? Du hast das Spiel dann verloren');
    await mira.click('#confirmationYes');
    await waitForText(mira, '#messages', 'Du hast das Spiel gegen Theo aufgegeben');
    // Giving up costs coins, and the display shows what is left.
    await mira.waitForFunction(
      (left) => document.querySelector('#coins')?.textContent === left,
      String(coinsBefore - 10),
    );
    await dismissMessage(mira);
    await waitForText(mira, '#gamesFinished', 'Theo');
    await screenshot(mira, 'players-given-up');

    // Theo was away when Mira gave up: his next start says so, with her name as text.
    await showGames(theo);
    await theo.waitForSelector('#mainPopup:not(.hidden) .eventHeading');
    expect(await textsOf(theo, '#mainPopup .eventHeading')).toEqual({
      texts: [`${NAME_MARKUP} hat aufgegeben. Du hast gewonnen!`],
      elements: 0,
    });
    await waitForText(theo, '#gamesFinished', NAME_MARKUP);
    expect(await theo.textContent('#gamesRunning')).not.toContain(NAME_MARKUP);
  });
});
