/*
 * Plays whole and partial matches through the real pages in a browser and checks what each player
 * sees during and after them. One browser serves all the tests, while each describe block starts
 * its own server, so the bots of the second block cannot join matches of the first. A turn is
 * given to playTurn as four digits, 1 for a right answer and 0 for a wrong one, and the round
 * table, read back from the page as short text rows, is compared with those digits. startMyTurn
 * links the turns by waiting for the other side's move.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  admin,
  launchBrowser,
  phoneContext,
  type RunningServer,
  screenshot,
  startServer,
  waitForText,
} from './harness.ts';
import { answerQuestion, dismissMessage, playTurn, questionShown, signIn, tapAway } from './play.ts';

// A whole match is twelve turns: give each test room for it.
const MATCH_MS = 300_000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call keeps a failed launch from causing a second error here.
  await browser?.close();
});

/** Waits on the game list until the player's move comes up, then opens the match and starts the turn. */
async function startMyTurn(page: Page): Promise<void> {
  // After a turn the result page may already offer the next one, as when Ben plays turn 2 and then
  // turn 3; the game list is skipped then.
  if (await page.isVisible('#result .btnPlayMatch')) {
    await tapAway(page, '#result .btnPlayMatch');
    return;
  }
  // isVisible answers at once, so the loop itself does the waiting: half a second, a reload and a
  // new look each time. It gives up after 61 such rounds, a little over 30 seconds at the least.
  for (let tries = 0; !(await page.isVisible('#gamesRunning .btnPlayMatch')); tries++) {
    if (tries > 60) throw new Error('the move never came up');
    await page.waitForTimeout(500);
    await page.reload();
    // A start can land on the game list or on the event popup; waiting for either keeps the next
    // look from hitting a page that is still loading.
    await page.waitForSelector('#games:not(.hidden), #mainPopup:not(.hidden)');
  }
  await tapAway(page, '#gamesRunning .btnPlayMatch');
  // The button in the list only opens the match. The turn begins with the button of the same class
  // on the result page.
  await page.waitForSelector('#result:not(.hidden) .btnPlayMatch');
  await tapAway(page, '#result .btnPlayMatch');
}

/** The round table as text: v tick, x cross, - stroke, c coin, . empty, a category icon as its id. */
function roundTable(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it cannot use variables of this module and has to return
  // plain data.
  return page.$$eval('#result .roundTable tr', (rows) =>
    rows.map((row) => {
      const cells = [...row.querySelectorAll('.roundCell')].map((cell) => {
        // The second class of the inner cell gives its state: the classes cell and tick, in that
        // order, become v. A missing cell or an unlisted class falls through to the dot.
        const kind = cell.querySelector('.cell')?.classList[1];
        return (
          ({ tick: 'v', cross: 'x', stroke: '-', coin: 'c' } as Record<string, string>)[kind ?? ''] ?? '.'
        );
      });
      // The icon may be an img or an svg. Its data-pic is preferred over src, and the digits after
      // c_icon_ become the id. Without an icon the id is empty, so a row of eight empty cells
      // reads ....||....
      const icon = row.querySelector('.roundCat :is(img, svg.pic)');
      const cat =
        (icon?.getAttribute('data-pic') ?? icon?.getAttribute('src'))?.match(/c_icon_(\d+)/)?.[1] ?? '';
      // The first four cells belong to the left player, the rest to the right one. In Ada's
      // finished match a first row with category 7 would read cccc|7|vxvv.
      return `${cells.slice(0, 4).join('')}|${cat}|${cells.slice(4).join('')}`;
    }),
  );
}

/**
 * Drops the category id, which the match test does not fix in advance: cccc|7|vxvv becomes
 * cccc||vxvv, and splitting at the double bar then gives the two halves.
 */
const strip = (rows: string[]) => rows.map((r) => r.replace(/\|\d+\|/, '||'));

// Runs without bots, since startServer sets BOTS to 0 by default. The tests share one server and
// its data, so each uses its own player names.
describe('a match between two people', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.stop();
  });

  // Two turns fill one row of the table, so twelve turns make six rows. Ada plays turns 1, 4, 5,
  // 8, 9 and 12, Ben the others. Ada gets 6 times 4 answers right and Ben 6 times 3, hence 24 :
  // 18.
  it(
    'is played turn by turn in two browsers, from the challenge to the result animation',
    async () => {
      const ada = await signIn(browser, server, 'Ada');
      const ben = await signIn(browser, server, 'Ben');
      const adaRewards: string[] = [];
      // Attached before the match begins, so that no reward request of the match is missed. The
      // trigger is a field of the form body; a request without one is kept as an empty string.
      ada.on('request', (request) => {
        if (request.url().includes('task=rewardCoins'))
          adaRewards.push(new URLSearchParams(request.postData() ?? '').get('trigger') ?? '');
      });

      await ada.click('#btnPlay');
      await ada.click('#btnSearchPlayer');
      await ada.fill('#searchName', 'Ben');
      await ada.press('#searchName', 'Enter');
      await ada.waitForSelector('#foe:not(.hidden)');
      await ada.click('#btnPlayFoe');
      await ada.waitForSelector('#playChooseCat:not(.hidden) .catPlace');
      expect(await ada.$$eval('#playChooseCat .catPlace', (p) => p.length)).toBe(4);
      await screenshot(ada, 'duel-categories');
      await ada.click('#playChooseCat .catPlace');
      // The pause is there for the picture, which is to catch the picked category while it turns.
      await ada.waitForTimeout(1000);
      await screenshot(ada, 'duel-category-turning');
      await questionShown(ada, 1);
      await screenshot(ada, 'duel-question');
      await playTurn(ada, '1111');
      await screenshot(ada, 'duel-result-after-first-turn');

      // Ben was signed in before the challenge was made; the fresh start brings it up in the
      // popup.
      await ben.reload();
      await ben.waitForSelector('#mainPopup:not(.hidden) #btnChalAcc');
      await waitForText(ben, '#mainPopup', 'Ada');
      await ben.click('#btnChalAcc');
      await ben.waitForSelector('#games:not(.hidden)');
      // The popup slides away before the match can be played.
      await ben.waitForSelector('#mainPopup.hidden', { state: 'attached' });

      // Ben answers one question of each of his turns wrongly; Ada is always right.
      const turns: [Page, string][] = [
        [ben, '1011'], // 2
        [ben, '1101'], // 3
        [ada, '1111'], // 4
        [ada, '1111'], // 5
        [ben, '0111'], // 6
        [ben, '1110'], // 7
        [ada, '1111'], // 8
        [ada, '1111'], // 9
        [ben, '1011'], // 10
        [ben, '1101'], // 11
        [ada, '1111'], // 12
      ];
      // The index starts at 0 with match turn 2, so round 0 is Ben's first turn. The list has to
      // follow the turn order, or startMyTurn would wait for a move that cannot come.
      for (const [round, [page, pattern]] of turns.entries()) {
        await startMyTurn(page);
        await playTurn(page, pattern);
        if (round === 0) await screenshot(ben, 'duel-result-second-turn');
      }

      // Ada makes the last move, so her page reaches the animation without a reload.
      await ada.waitForSelector('#resultAnim:not(.hidden)');
      expect(await ada.getAttribute('#resultAnim', 'data-kind')).toBe('won');
      await ada.waitForTimeout(1200);
      await screenshot(ada, 'duel-won');
      expect(await ada.textContent('#result .gameScore')).toBe('24 : 18');
      // On her own page Ada's right answers show as coins, while Ben's show as ticks.
      expect((await roundTable(ada)).map((r) => r.split('|')[0])).toEqual(Array(6).fill('cccc'));
      // One entry per round, taken from Ben's turns in order: turn 2 with 1011 gives vxvv, turn 3
      // with 1101 gives vvxv, turn 6 with 0111 gives xvvv.
      expect(strip(await roundTable(ada)).map((r) => r.split('||')[1])).toEqual([
        'vxvv',
        'vvxv',
        'xvvv',
        'vvvx',
        'vxvv',
        'vvxv',
      ]);
      // 24 right answers: the perfect-match gift comes after the coins per answer.
      await ada.waitForSelector('#msgPerfectMatch:not(.hidden) .pmGift');
      await screenshot(ada, 'duel-perfect-match-gift');
      await screenshot(ada, 'duel-perfect-match-message');
      await tapAway(ada, '#msgPerfectMatch .pmGift');
      await ada.waitForTimeout(1500);
      await screenshot(ada, 'duel-perfect-match-open');
      // Nothing more is tapped after the gift: the message has to close by itself within ten
      // seconds.
      await ada.waitForSelector('#msgPerfectMatch.hidden', { state: 'attached', timeout: 10_000 });

      await tapAway(ada, '#headerIOS .btnRanking');
      await ada.waitForSelector('#ranking:not(.hidden) #rankRows tr');
      await waitForText(ada, '#ranking .rankTitle', 'Beste Spieler der letzten 7 Tage');
      // The server began with an empty data folder and this is its first finished match, so Ada's
      // own row has to lead the ranking.
      expect(await ada.$$eval('#rankRows .rankOwn', (cells) => cells.map((c) => c.textContent))).toEqual([
        '1',
        'Ada',
        '1',
      ]);
      await screenshot(ada, 'duel-ranking');

      // Ada won with the last move: her victory is paid once, with no message of the end for her.
      expect(adaRewards.filter((trigger) => trigger === 'won')).toEqual(['won']);

      // Ben was away when Ada ended the match: his next start tells him in the event popup.
      await ben.click('#btnGames');
      await ben.reload();
      await ben.waitForSelector('#mainPopup:not(.hidden):not(.faded) .eventMatch');
      expect(await ben.textContent('#mainPopup .eventHeading')).toBe('Ada hat gegen Dich gewonnen.');
      // The score keeps Ada's side first on Ben's page too. It is not turned round for the loser;
      // the heading and the picture tell him the outcome.
      expect(await ben.textContent('#mainPopup .gameScore')).toBe('24 : 18');
      expect(await ben.getAttribute('#mainPopup .eventResult', 'data-pic')).toBe(
        'images/sd/bg/result_lost.svg',
      );
      expect(await ben.isVisible('#mainPopup .btnRematch')).toBe(true);
      await ben.waitForTimeout(800);
      await screenshot(ben, 'messages-match-ended-popup');
      await tapAway(ben, '#mainPopup .eventHeading');
      await ben.waitForSelector('#mainPopup.hidden', { state: 'attached' });
      await ben.waitForSelector('#gamesFinished .btnView');
      // The popup only reported the result. The animation plays for Ben when he opens the match
      // from the finished list, this time as lost.
      await tapAway(ben, '#gamesFinished .btnView');
      await ben.waitForSelector('#resultAnim:not(.hidden)');
      expect(await ben.getAttribute('#resultAnim', 'data-kind')).toBe('lost');
      expect(await ben.textContent('#result .gameScore')).toBe('24 : 18');
      await ben.waitForTimeout(1200);
      await screenshot(ben, 'duel-lost');
      await ben.click('#resultAnim');
      await ben.waitForSelector('#resultAnim.hidden', { state: 'attached' });
      await screenshot(ben, 'duel-result-finished');
    },
    MATCH_MS,
  );

  // With no bots and no second player the match stays without an opponent, which is why the
  // message after the reload calls the other side Gegner gesucht.
  it(
    'a reload in the middle of a question resumes the turn at that question',
    async () => {
      const cleo = await signIn(browser, server, 'Cleo');
      await cleo.click('#btnPlay');
      await cleo.click('#btnRandomMatch');
      await cleo.waitForSelector('#playChooseCat:not(.hidden) .catPlace');
      await cleo.click('#playChooseCat .catPlace');
      await answerQuestion(cleo, 1, '1');
      await tapAway(cleo, '#questionBox .questionBoard');
      await answerQuestion(cleo, 2, '0');
      await dismissMessage(cleo);
      await screenshot(cleo, 'duel-answer-wrong');
      await tapAway(cleo, '#questionBox .questionBoard');
      await questionShown(cleo, 3);
      // Kept for the comparison after the reload, as the question number alone would not show that
      // the same question came back.
      const asked = await cleo.textContent('#questionBox .questionText');

      await cleo.reload();
      await waitForText(
        cleo,
        '#messages .msgText',
        'Du musst noch die Runde gegen Gegner gesucht fertig spielen',
      );
      await screenshot(cleo, 'duel-resume-message');
      await questionShown(cleo, 3);
      expect(await cleo.textContent('#questionBox .questionText')).toBe(asked);
      expect(await cleo.isVisible('#mainMenu')).toBe(false);
      expect(await cleo.isVisible('#coinsWrap')).toBe(true);
      await screenshot(cleo, 'duel-resumed-question');

      await tapAway(cleo, '#btnReport');
      await cleo.waitForSelector('#reportQuestion:not(.hidden) #reportComment');
      await cleo.fill('#reportComment', 'Die Frage ist zu leicht.');
      await cleo.waitForTimeout(800);
      await screenshot(cleo, 'duel-report-dialog');
      // Starts listening before the click, so that a request sent at once is not missed. The
      // promise is awaited only where the body is checked.
      const report = cleo.waitForRequest((r) => r.url().includes('task=reportQuestion'));
      await cleo.click('#btnSendReport');
      expect(new URLSearchParams((await report).postData() ?? '').get('comment')).toBe(
        'Die Frage ist zu leicht.',
      );
      await waitForText(cleo, '#messages .msgText', 'Vielen Dank. Wir werden die Frage prüfen');
      // The pattern describes the whole turn although play goes on at question 3. The first two
      // digits were answered before the reload, so the row must read vxvv, with four dots for the
      // side that has not played.
      await playTurn(cleo, '1011', 3);
      expect((await roundTable(cleo))[0]).toMatch(/^vxvv\|\d+\|\.\.\.\.$/);
    },
    MATCH_MS,
  );
  // The page never learns that its choice of category was accepted, so after the restart it offers
  // the choice again. The category of the first request must win over the one tapped later.
  it(
    'a lost reply to the first question request still lets the turn be played after a restart',
    async () => {
      const dora = await signIn(browser, server, 'Dora');
      let dropped = 0;
      // The server serves the questions and fixes the turn's category; the reply never arrives.
      await dora.route(
        (url) => url.searchParams.get('task') === 'loadQuestions',
        async (route) => {
          // Only the first request loses its reply; later ones pass through, so the turn can be
          // played after the restart.
          if (dropped > 0) return route.continue();
          dropped += 1;
          // Sends the request on to the server, so that the category is fixed there before the
          // page sees a broken connection. Aborting alone would test a request that never arrived.
          await route.fetch();
          await route.abort('connectionreset');
        },
      );
      // A challenge: a random match could join another test's match at its answering turn.
      admin(server, 'create-player', 'Emil', 'geheim-123');
      await dora.click('#btnPlay');
      await dora.click('#btnSearchPlayer');
      await dora.fill('#searchName', 'Emil');
      await dora.press('#searchName', 'Enter');
      await dora.waitForSelector('#foe:not(.hidden)');
      await dora.click('#btnPlayFoe');
      await dora.waitForSelector('#playChooseCat:not(.hidden) .catPlace');
      const places = () => dora.$$eval('#playChooseCat .catPlace', (p) => p.map((e) => e.dataset.cat));
      // The first id is the one asked for now; the second is kept for the tap after the reload.
      const [fixed, other] = await places();
      await dora.click(`#playChooseCat .catPlace[data-cat="${fixed}"]`);
      await waitForText(dora, '#messages .msgText', 'Verbindungsfehler');
      await dora.waitForSelector('#games:not(.hidden)');
      expect(dropped).toBe(1);
      await screenshot(dora, 'duel-lost-questions');

      await dora.reload();
      await dora.waitForSelector('#playChooseCat:not(.hidden) .catPlace');
      expect((await places())[1]).toBe(other);
      // Taps the other category on purpose. The question's icon and the table row must still show
      // the first one.
      await tapAway(dora, `#playChooseCat .catPlace[data-cat="${other}"]`);
      await questionShown(dora, 1);
      expect(await dora.getAttribute('#questionBox .qCatIcon', 'data-pic')).toContain(`c_icon_${fixed}`);
      await playTurn(dora, '1101');
      expect((await roundTable(dora))[0]).toBe(`vvxv|${fixed}|....`);
    },
    MATCH_MS,
  );
});

describe('a newcomer against a bot', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // These settings override the defaults of startServer, so BOTS becomes 1 here. The short
    // delays keep the waits for the bot's moves small.
    server = await startServer({
      BOTS: '1',
      BOT_JOIN_DELAY_MS: '300',
      BOT_MOVE_DELAY_MS: '300',
      BOT_TICK_MS: '200',
    });
  });
  afterAll(async () => {
    await server?.stop();
  });

  /** Waits until the message shows the text and has faded in completely. */
  async function messageShown(page: Page, text: string): Promise<void> {
    await waitForText(page, '#messages .msgText', text);
    // The text can match while the box is still fading in. The computed opacity reaches 1 only at
    // the end of a transition, so it is checked along with the class.
    await page.waitForFunction(() => {
      const box = document.querySelector('#messages .msgBox');
      return !!box && !box.classList.contains('faded') && getComputedStyle(box).opacity === '1';
    });
  }

  /** A new guest goes through the tutorial to the point where the app is free to use. */
  async function throughTutorial(page: Page): Promise<void> {
    await page.goto(server.url);
    await page.click('#accountCheckYes');
    await page.waitForSelector('#ttp:not(.hidden):not(.faded) .ttpWelcome', { timeout: 15_000 });
    await page.click('#ttp .ttpWelcome');
    await page.waitForSelector('#regProfile:not(.hidden)');
    await page.type('#regName', `Neu${Date.now() % 100000}`);
    await page.click('#regProfile .nextStep');
    await messageShown(page, 'Das ist Deine Profilseite');
    // Each tap moves on by one message, so the texts must stand in the order in which they appear.
    for (const text of ['sichtbar', 'TAVRA-Spielmodus', 'Viel Spaß mit TAVRA']) {
      await page.click('#messages .msgBox');
      await messageShown(page, text);
    }
    await page.click('#messages .msgBox');
    await page.waitForFunction(() => document.querySelectorAll('.block, .tthl').length === 0);
  }

  // The newcomer plays six of the twelve turns and the bot the rest. The bot's answers are not
  // known beforehand, so the form of the result is checked rather than a score.
  it(
    'plays a whole match from the first pick to the result animation',
    async () => {
      const page = await (await phoneContext(browser)).newPage();
      await throughTutorial(page);
      // A newcomer starts with enough coins for a joker in the first match.
      expect(await page.textContent('#coins')).toBe('100');
      await page.click('#btnPlay');
      await tapAway(page, '#btnRandomMatch');
      await page.waitForSelector('#playChooseCat:not(.hidden) .catPlace');
      await tapAway(page, '#playChooseCat .catPlace');
      await questionShown(page, 1);
      // The joker marks two answers as out and costs 25 coins, from 100 to 75. Question 1 stays
      // open, so playTurn can begin with it.
      await page.click('#btnJoker');
      await page.waitForFunction(() => document.querySelectorAll('#questionBox .answerOut').length === 2);
      await waitForText(page, '#coins', '75');
      await playTurn(page, '1111');
      // One turn is done, five are left. Index 2 is the player's fourth turn, where 1001 puts two
      // crosses on the player's side.
      for (let turn = 0; turn < 5; turn++) {
        await startMyTurn(page);
        await playTurn(page, turn === 2 ? '1001' : '1111');
      }
      await page.waitForSelector('#resultAnim:not(.hidden)');
      const kind = await page.getAttribute('#resultAnim', 'data-kind');
      expect(['won', 'lost', 'draw']).toContain(kind);
      const rows = await roundTable(page);
      // The player's half may hold only coins and crosses, the bot's only ticks and crosses. A dot
      // would mean a question left unanswered.
      expect(rows.every((r) => /^[cx]{4}\|\d+\|[vx]{4}$/.test(r))).toBe(true);
      // Six rows must give six different ids: no category may come twice in a match.
      expect(new Set(rows.map((r) => r.split('|')[1])).size).toBe(6);
      await page.waitForTimeout(1200);
      await screenshot(page, `duel-bot-${kind}`);
    },
    MATCH_MS,
  );
});
