/*
 * Checks the popup that greets a player at the start with what happened in the meantime: an
 * opponent who gave up, or news from the operators. One server and one browser serve both tests.
 * Each test causes the event from outside the player's page, starts that page again and reads the
 * popup. The first also records the page's coin requests, to show that answers and win are paid a
 * single time even after another start.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { admin, type RunningServer, screenshot, serverAndBrowserForFile, waitForText } from './harness.ts';
import { playTurn, signIn, tapAway } from './play.ts';

let server: RunningServer;
let browser: Browser;
// The callback runs in a beforeAll hook, so both variables are set before the first test uses
// them.
serverAndBrowserForFile((s, b) => {
  server = s;
  browser = b;
});

const EVENT = '#mainPopup:not(.hidden):not(.faded)';

/** The coin tasks the page sends from now on, by trigger (or task name when it has none). */
function coinRequests(page: Page): string[] {
  // The returned array is live: the listener goes on filling it through later loads of the same
  // page. Call this before the load whose requests matter.
  const seen: string[] = [];
  page.on('request', (request) => {
    const task = new URL(request.url()).searchParams.get('task') ?? '';
    if (task !== 'rewardCoins' && task !== 'coinsPerAnswer') return;
    // A rewardCoins request with the trigger won is listed as won; a coinsPerAnswer request
    // without a trigger is listed by its task name.
    seen.push(new URLSearchParams(request.postData() ?? '').get('trigger') ?? task);
  });
  return seen;
}

/**
 * Other triggers are left out, so they may come in between without upsetting the comparison.
 */
const matchCoins = (paid: string[]) => paid.filter((task) => task === 'coinsPerAnswer' || task === 'won');

describe('the event popup', () => {
  // Ada gets three answers right in turn 1 and leaves. Ben accepts and gives up without answering,
  // so the score is 3 : 0.
  it('tells a player who was away that the opponent gave up, pays the answers and the win, and only once', async () => {
    const ada = await signIn(browser, server, 'Ada');
    const ben = await signIn(browser, server, 'Ben');

    await ada.click('#btnPlay');
    await ada.click('#btnSearchPlayer');
    await ada.fill('#searchName', 'Ben');
    await ada.press('#searchName', 'Enter');
    await ada.waitForSelector('#foe:not(.hidden)');
    await tapAway(ada, '#btnPlayFoe');
    await playTurn(ada, '1011');
    // Ada leaves the game.
    await ada.goto('about:blank');

    await ben.reload();
    await ben.waitForSelector(`${EVENT} #btnChalAcc`);
    await ben.click('#btnChalAcc');
    await ben.waitForSelector('#games:not(.hidden) #gamesRunning .openMatch');
    await tapAway(ben, '#gamesRunning .openMatch');
    await ben.waitForSelector('#result:not(.hidden) #btnCancelMatch');
    await ben.click('#btnCancelMatch');
    await ben.click('#confirmationYes');
    await waitForText(ben, '#messages', 'Du hast das Spiel gegen Ada aufgegeben');

    // Ada's next start shows what happened before anything else.
    const paid = coinRequests(ada);
    await ada.goto(server.url);
    await ada.waitForSelector(`${EVENT} .eventMatch`);
    expect(await ada.textContent('#mainPopup .eventHeading')).toBe('Ben hat aufgegeben. Du hast gewonnen!');
    expect(await ada.textContent('#mainPopup .gameScore')).toBe('3 : 0');
    expect(await ada.getAttribute('#mainPopup .eventResult', 'data-pic')).toBe('images/sd/bg/result_won.svg');
    await waitForText(ada, '#messages .msgText', 'Du bekommst für Deinen Sieg 25');
    // The order counts too: the coins for the answers are asked for before those for the win.
    expect(matchCoins(paid)).toEqual(['coinsPerAnswer', 'won']);
    await ada.waitForTimeout(800);
    await screenshot(ada, 'messages-given-up');

    // The win may have moved her level too: that event plays on her profile.
    await tapAway(ada, '#mainPopup .eventHeading');
    await ada.waitForSelector('#games:not(.hidden), #profile:not(.hidden)');
    // isVisible looks once without waiting, which is enough because one of the two pages is
    // already up. On the profile the level animation has to end before the test goes on to the
    // games page.
    if (await ada.isVisible('#profile')) {
      await ada.waitForSelector('#levelAnim:not(.hidden)');
      await ada.waitForSelector('#levelAnim.hidden', { state: 'attached', timeout: 15_000 });
      await tapAway(ada, '#btnGames');
    }
    await ada.waitForSelector('#games:not(.hidden)');
    expect(await ada.isVisible('#mainPopup')).toBe(false);
    await waitForText(ada, '#gamesFinished', 'Ben');

    // Shown once: the start after that goes straight to the games page.
    await ada.reload();
    await ada.waitForSelector('#games:not(.hidden)');
    expect(await ada.isVisible('#mainPopup')).toBe(false);
    // This is the array from before the reload, so a second payment would have made it longer.
    expect(matchCoins(paid)).toEqual(['coinsPerAnswer', 'won']);
  });

  it('shows news from the operators with their markup, cleaned of anything that runs', async () => {
    const cleo = await signIn(browser, server, 'Cleo');
    // Runs as its own process on the server's data folder. The text tries to run code in two ways,
    // each with its own mark: the picture's error handler would set hacked to 1, the script to 2.
    admin(
      server,
      'news',
      '<b>Neue Fragen</b> sind da!<img src="nowhere.png" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
      '--player',
      'Cleo',
    );
    await cleo.reload();
    await cleo.waitForSelector(`${EVENT} .eventNews`);
    expect(await cleo.textContent('#mainPopup .eventHeading')).toBe('NEWS');
    expect(await cleo.textContent('#mainPopup .newsText b')).toBe('Neue Fragen');
    expect(await cleo.$$eval('#mainPopup script, #mainPopup [onerror]', (found) => found.length)).toBe(0);
    // A missing picture fails only after a moment, so an error handler gets time to run before the
    // mark is looked for.
    await cleo.waitForTimeout(300);
    expect(await cleo.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await screenshot(cleo, 'messages-news');
  });
});
