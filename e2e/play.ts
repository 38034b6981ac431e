import type { Browser, Page } from 'playwright-core';
import { admin, phoneOptions, type RunningServer, waitForText } from './harness.ts';

// What a player does on screen, shared by the browser tests of matches.

const OPEN_MESSAGE = '#messages .msgBox:not(.hidden):not(.faded)';

/** Taps away a message on screen, as a player would before going on. */
export async function dismissMessage(page: Page): Promise<void> {
  const box = await page.$(OPEN_MESSAGE);
  if (!box) return;
  await box.click();
  await page.waitForSelector(OPEN_MESSAGE, { state: 'detached', timeout: 5000 }).catch(() => {});
}

export async function tapAway(page: Page, selector: string): Promise<void> {
  await dismissMessage(page);
  await page.click(selector);
}

/** A player made by the operator, logged in on a phone-sized page of its own. */
export async function signIn(
  browser: Browser,
  server: RunningServer,
  name: string,
  viewport = phoneOptions.viewport,
): Promise<Page> {
  admin(server, 'create-player', name, 'geheim-123');
  const page = await (await browser.newContext({ ...phoneOptions, viewport })).newPage();
  await page.goto(server.url);
  await page.click('#accountCheckNo');
  await page.fill('#formLogin [name=name]', name);
  await page.fill('#formLogin [name=password]', 'geheim-123');
  await page.click('#btnLogin');
  await page.waitForSelector('#games:not(.hidden)');
  // The first visit of the day brings its reward; the player taps the message away.
  await waitForText(page, '#messages .msgText', 'Komm morgen wieder und hol Dir');
  await dismissMessage(page);
  return page;
}

export const questionShown = (page: Page, n: number) =>
  waitForText(page, '#questionBox:not(.hidden) .qRound', `Frage ${n} von 4`);

/** Answers question n: "1" taps the answer marked correct, "0" another one. */
export async function answerQuestion(page: Page, n: number, outcome: string): Promise<void> {
  await questionShown(page, n);
  await tapAway(
    page,
    outcome === '1' ? '#questionBox .answer[data-right]' : '#questionBox .answer:not([data-right])',
  );
  await page.waitForSelector('#questionBox .btnNext:not(.hidden)');
}

/**
 * Plays the turn on screen: picks the first category offered when it is a picking turn, then answers
 * the questions from `from` on by the pattern, going on after each. Ends on the result page.
 */
export async function playTurn(page: Page, pattern: string, from = 1, afterSecond?: () => Promise<void>) {
  await page.waitForSelector('#playChooseCat:not(.hidden), #questionBox:not(.hidden)');
  if (await page.isVisible('#playChooseCat')) {
    await tapAway(page, '#playChooseCat .catPlace');
    await page.waitForSelector('#playChooseCat .catCard.turned');
  }
  for (let n = from; n <= 4; n++) {
    await answerQuestion(page, n, pattern[n - 1]);
    if (afterSecond && n === 2) await afterSecond();
    await tapAway(page, '#questionBox .questionBoard');
  }
  await page.waitForSelector('#result:not(.hidden) .roundTable');
}
