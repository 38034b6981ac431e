/*
 * Plays chat and matching with two signed-in players per test, one acting and the other watching
 * what reaches them. Server and browser are module variables set through serverAndBrowserForFile,
 * and the tests use different player names. Changes reach the second page through the chat's poll
 * or through a reload, so the waits follow one of these. The matching test also writes to the
 * server's SQLite file to give the players a history they did not play.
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

// The poll comes every 10 s; a little more covers one round trip.
const POLL_WAIT = 15_000;

function database(): Database.Database {
  // This opens the SQLite file in the server's data folder as a second connection, so the caller
  // has to close it.
  return new Database(join(server.dataDir, 'tavra.sqlite'));
}

async function openPlayer(page: Page, name: string): Promise<void> {
  await tapAway(page, '#btnPlay');
  await page.click('#btnSearchPlayer');
  await page.fill('#searchName', name);
  await page.press('#searchName', 'Enter');
  await page.waitForSelector('#foe:not(.hidden)');
}

async function send(page: Page, text: string): Promise<void> {
  await dismissMessage(page);
  await page.fill('#chatInput', text);
  await page.click('#btnSendMsg');
  // The text must be in the last line and that line must be the sender's own; an older bubble with
  // the same words does not count.
  await waitForText(page, '#chatMessages .msgLine--own:last-child .msgBubble', text);
}

/** The texts of the bubbles, and whether markup in them turned into elements. */
async function bubbles(page: Page, side: 'own' | 'other'): Promise<{ texts: string[]; elements: number }> {
  // Text shown as text has no child elements. If "<b>Hallo</b> Theo!" were read as markup, the
  // text would be "Hallo Theo!" and the count 1.
  return page.$$eval(`#chatMessages .msgLine--${side} .msgBubble`, (nodes) => ({
    texts: nodes.map((n) => n.textContent ?? ''),
    elements: nodes.reduce((sum, n) => sum + n.children.length, 0),
  }));
}

describe('chat', () => {
  it('two players write to each other, see the answers through the poll, and one blocks the other', async () => {
    const mira = await signIn(browser, server, 'Mira');
    const theo = await signIn(browser, server, 'Theo');

    await openPlayer(mira, 'Theo');
    await tapAway(mira, '#btnOpenChat');
    await mira.waitForSelector('#chats:not(.hidden) #chatView:not(.hidden)');
    await waitForText(mira, '#chatHeading', 'Chat mit Theo');
    // isVisible answers at once without waiting, so it comes after the waits that prove the chat
    // is open.
    expect(await mira.isVisible('#mainMenu')).toBe(false);
    await send(mira, '<b>Hallo</b> Theo!');

    await tapAway(theo, '#btnChat');
    await waitForText(theo, '#chatTable .chatName', 'Mira');
    expect(await theo.getAttribute('#chatTable .chatMark', 'data-pic')).toBe('images/ui/chatGreen.svg');
    await screenshot(theo, 'chat-list');
    await tapAway(theo, '#chatTable .chatBubble');
    await waitForText(theo, '#chatMessages .msgLine--other .msgBubble', '<b>Hallo</b> Theo!');
    expect(await bubbles(theo, 'other')).toEqual({ texts: ['<b>Hallo</b> Theo!'], elements: 0 });
    await send(theo, 'Hallo Mira, schön von Dir zu hören');
    await screenshot(theo, 'chat-view');

    // Mira's open chat polls and shows Theo's answer without any tap.
    await waitForText(mira, '#chatMessages .msgLine--other .msgBubble', 'schön von Dir zu hören', POLL_WAIT);
    // The whole list is compared, so a poll that added Mira's own message a second time would fail
    // here.
    expect((await bubbles(mira, 'own')).texts).toEqual(['<b>Hallo</b> Theo!']);
    await send(mira, 'Spielen wir eine Runde?');
    // Theo already has one line from Mira, so the new text is looked for in the last line.
    await waitForText(theo, '#chatMessages .msgLine--other:last-child .msgBubble', 'eine Runde?', POLL_WAIT);

    // Theo blocks Mira from the chat heading.
    await tapAway(theo, '#chatHeading .btnBlockFoe');
    await theo.waitForSelector('#popBlockUser:not(.hidden)');
    await waitForText(theo, '#popBlockUser', 'Willst Du diese(n) Spieler(in) dauerhaft sperren?');
    await theo.click('#btnBlockYes');
    await waitForText(theo, '#messages', 'Der User Mira wurde geblockt');
    await theo.waitForSelector('#chatListView:not(.hidden) #noChats:not(.hidden)');
    expect(await theo.$$eval('#chatTable .chatRow', (rows) => rows.length)).toBe(0);

    // Mira's next poll hears of the block.
    await waitForText(
      mira,
      '#messages',
      'Theo hat Dich blockiert. Du kannst ihm nicht schreiben.',
      POLL_WAIT,
    );
    await screenshot(mira, 'chat-blocked');
  });

  it('"Niemand" in the chat options takes the chat button off the player page for a new chat', async () => {
    const ida = await signIn(browser, server, 'Ida');
    const jan = await signIn(browser, server, 'Jan');
    await openPlayer(jan, 'Ida');
    // The button has to be there before the option changes; otherwise its absence at the end would
    // prove nothing.
    expect(await jan.isVisible('#btnOpenChat')).toBe(true);

    await tapAway(ida, '.btnOptions');
    await ida.click('.optEntry[data-page="#chatOptions"]');
    await ida.waitForSelector('#chatOptions:not(.hidden)');
    expect(await ida.isChecked('#chatOptions input[value="1"]')).toBe(true);
    // The wait for the save is set up before the tap that causes it, and its reply is awaited
    // before the reload, so the reload cannot overtake the save.
    const saved = ida.waitForResponse((r) => r.url().includes('task=saveUser'));
    // The tap goes to the row that contains the radio button, not to the input itself.
    await ida.click('#chatOptions .chatChoice:has(input[value="3"])');
    expect((await saved).ok()).toBe(true);
    await screenshot(ida, 'chat-options');
    await ida.reload();
    // After a reload either the games page or a popup may come up, and both mean the page is
    // ready.
    await ida.waitForSelector('#games:not(.hidden), #mainPopup:not(.hidden)');
    // isChecked reads the element's state even when it is not visible, so the options page need
    // not be opened again.
    expect(await ida.isChecked('#chatOptions input[value="3"]')).toBe(true);

    await jan.reload();
    await jan.waitForSelector('#games:not(.hidden), #mainPopup:not(.hidden)');
    await openPlayer(jan, 'Ida');
    // The name shows that the player page is filled. Without this wait, the check below could pass
    // just because the button had not been drawn yet.
    await waitForText(jan, '#foe .foeName', 'Ida');
    expect(await jan.isVisible('#btnOpenChat')).toBe(false);
  });

  it('a Tavra challenge from the matching page reaches the other player as the pink TAVRA popup', async () => {
    const lena = await signIn(browser, server, 'Lena');
    const paul = await signIn(browser, server, 'Paul');
    // Birth years are counted back from the current year, so the ages stay the same whenever the
    // test runs.
    const year = new Date().getFullYear();
    const db = database();
    db.prepare("update players set date_birth = ?, gender = 'm', mme = 1 where name = 'Paul'").run(
      String(year - 30),
    );
    db.prepare("update players set mme = 1 where name = 'Lena'").run();
    // Both pick only one category; Lena answers 9 of 12 right, Paul 6: a factor of 0.875.
    const profile = db.prepare(
      'insert into category_profiles (player_id, category, picks, answers, rights) select id, 11, 3, 12, ? from players where name = ?',
    );
    // The statement finds the player's id by name, and the bound number is the count of right
    // answers out of 12.
    profile.run(9, 'Lena');
    profile.run(6, 'Paul');
    // The connection is closed before the pages go on working with the server.
    db.close();
    // Lena's page was loaded before these rows were written, so it has to be loaded again.
    await lena.reload();
    await lena.waitForSelector('#games:not(.hidden), #mainPopup:not(.hidden)');

    await tapAway(lena, '#btnPlay');
    await lena.click('#btnChooseTavra');
    await lena.waitForSelector('#mme:not(.hidden)');
    await lena.click('#mme .matchingGenderSelect[data-gender="m"]');
    await lena.click('#mme .ageStep[data-age="ageMin"][data-step="1"]');
    for (let i = 0; i < 5; i++) await lena.click('#mme .ageStep[data-age="ageMax"][data-step="1"]');
    // Paul's birth year makes him 29 or 30, which lies inside this range.
    expect([await lena.textContent('#ageMin'), await lena.textContent('#ageMax')]).toEqual(['20', '40']);
    await screenshot(lena, 'matching-page');

    // Without her own birth year and gender Nuvi asks for them first.
    await lena.click('#btnMatchMe');
    await waitForText(lena, '#messages', 'Du musst zuerst Dein Geburtsjahr und Dein Geschlecht angeben.');
    await lena.waitForSelector('#popUserData:not(.hidden)');
    await dismissMessage(lena);
    await lena.fill('#userBirth', String(year - 28));
    // Tab takes the focus out of the field, which ends the entry before the gender is chosen.
    await lena.press('#userBirth', 'Tab');
    await lena.click('#popUserData .genderSquare[data-gender="f"]');
    await lena.click('#btnCloseUserData');
    // waitForSelector looks for a visible element by default, so the closing needs the state
    // "hidden", which an element that is gone also meets.
    await lena.waitForSelector('#popUserData', { state: 'hidden' });

    await tapAway(lena, '#btnMatchMe');
    // The search message is awaited before the suggestion, since it has vanished again once Paul
    // is shown.
    await lena.waitForSelector('#msgNuviSearch:not(.hidden)');
    await lena.waitForSelector('#foe:not(.hidden) #mmeBtns:not(.hidden)');
    await waitForText(lena, '#foe .foeName', 'Paul');
    expect(await lena.isVisible('#msgNuviSearch')).toBe(false);
    // The factor 0.875 is 87.5 percent and is shown rounded up.
    await waitForText(lena, '#foeAvatar .tavraFactor .tavraPercent', '88%');
    await screenshot(lena, 'matching-suggestion');

    await tapAway(lena, '#btnPlayMme');
    await playTurn(lena, '1101');

    // Paul's page has stood still since he signed in; it is loaded again after Lena's turn so that
    // it can show her challenge.
    await paul.reload();
    await paul.waitForSelector('#mainPopup:not(.hidden) .chalTavra');
    // Text and colour are read in one call, so both describe the same moment.
    const heading = await paul.$eval('#mainPopup .chalHeading', (h) => ({
      text: h.textContent,
      color: getComputedStyle(h).color,
    }));
    // Browsers report a computed opaque colour in the rgb() form, whatever notation the style
    // sheet uses.
    expect(heading).toEqual({ text: 'TAVRA', color: 'rgb(229, 0, 125)' });
    await waitForText(paul, '#mainPopup .foeName', 'Lena');
    await paul.waitForSelector('#mainPopup .chalProfile .tavraFactor');
    await screenshot(paul, 'matching-challenge-popup');
  });
});
