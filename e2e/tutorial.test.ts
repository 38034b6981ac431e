/*
 * Plays a newcomer's first visit in a browser: the welcome screen, the name, the stored avatar
 * picture, the profile tour and then the unlocked app. Server and browser come from
 * `serverAndBrowserForFile` and are kept in two variables for the file. At three stops
 * `expectFrozen` taps the navigation and compares the visible page before and after. The name,
 * picture key and player id gathered on the way are needed at the end, when a second player looks
 * the newcomer up, so the steps can't be reordered.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  phoneContext,
  type RunningServer,
  screenshot,
  serverAndBrowserForFile,
  waitForText,
} from './harness.ts';
import { signIn } from './play.ts';

/**
 * In order of appearance. The first text comes after the name step without a tap on the box; the
 * other three each need one, hence `slice(1)` in the test.
 */
const TOUR = [
  'Das ist Deine Profilseite',
  'Deine Profilseite ist für andere Spieler sichtbar. Du kannst Deinen Avatar, Dein Motto und die Angaben zu Deinem Alter und Geschlecht bearbeiten',
  'Die Angaben zu Alter und Geschlecht brauchst Du für den TAVRA-Spielmodus',
  'Wenn Du mit Deinem Profil fertig bist, dann starte Dein erstes Spiel! Viel Spaß mit TAVRA',
];

let server: RunningServer;
let browser: Browser;
serverAndBrowserForFile((s, b) => {
  server = s;
  browser = b;
});

/**
 * Returns a list, so that no open page (`[]`, as behind the welcome screen) and two open at once
 * both show in a comparison.
 */
const visiblePage = (page: Page) =>
  page.$eval('#wrapper', (w) => [...w.querySelectorAll(':scope > .page:not(.hidden)')].map((p) => p.id));

/** The device's back key, as a host would press it. */
const backKey = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { nativeConnector: { goBack(): void } }).nativeConnector.goBack(),
  );

/**
 * Gives the id, or else the class names, of controls without `block`, so a failed comparison with
 * `[]` tells which one was left open.
 */
const unblocked = (page: Page) =>
  page.$$eval('.header > *, #mainMenu > *', (controls) =>
    controls.filter((c) => !c.classList.contains('block')).map((c) => c.id || c.className),
  );

/** Taps the header's back button, the logo and a menu entry; none of them may change the page. */
async function expectFrozen(page: Page): Promise<void> {
  const before = await visiblePage(page);
  expect(await unblocked(page)).toEqual([]);
  // Playwright clicks only what is visible and would receive the tap, so these steps also fail
  // when something covers a control.
  await page.click('#headerIOS .btnBack');
  await page.click('#headerIOS .btnLogo');
  await page.click('#btnGames');
  await backKey(page);
  expect(await visiblePage(page)).toEqual(before);
}

/** Waits until the message shows the text and has faded in completely. */
async function messageShown(page: Page, text: string): Promise<void> {
  await waitForText(page, '#messages .msgText', text);
  // The text may be in place while the box is still fading in, and losing `faded` may only start
  // that transition; the computed opacity reads "1" once it is over.
  await page.waitForFunction(() => {
    const box = document.querySelector('#messages .msgBox');
    return !!box && !box.classList.contains('faded') && getComputedStyle(box).opacity === '1';
  });
}

async function nextMessage(page: Page, text: string): Promise<void> {
  await page.click('#messages .msgBox');
  await messageShown(page, text);
}

describe('tutorial', () => {
  it('leads a newcomer to a name, a first avatar picture and a free app', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const missing: string[] = [];
    // Attached before `goto`, or the 404s of the first requests would be missed.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await page.goto(server.url);
    await page.click('#accountCheckYes');
    await page.waitForSelector('#ttp:not(.hidden):not(.faded) .ttpWelcome', { timeout: 15_000 });
    await waitForText(page, '#ttp', 'Willkommen bei TAVRA Quiz!');
    await screenshot(page, 'tutorial-welcome');
    await backKey(page);
    // The back key must not close the welcome screen, and no page is open behind it yet.
    expect(await page.isVisible('#ttp')).toBe(true);
    expect(await visiblePage(page)).toEqual([]);

    await page.click('#ttp .ttpWelcome');
    await page.waitForSelector('#regProfile:not(.hidden)');
    expect(await page.isVisible('#ttp')).toBe(false);
    expect(await page.isVisible('#mainMenu')).toBe(true);
    expect(await page.getAttribute('#regName', 'placeholder')).toBe('Dein Spielername');
    await expectFrozen(page);

    // One key at a time, as a player types; the space goes on its key release.
    const name = `Lotte${Date.now() % 100000}`;
    // `Lotte42` is typed as `Lot te42` and must end up without the blank. With at most five digits
    // the name has ten characters, within the 16 a player name may have.
    await page.type('#regName', `${name.slice(0, 3)} ${name.slice(3)}`);
    expect(await page.inputValue('#regName')).toBe(name);
    await screenshot(page, 'tutorial-name');
    // The wait starts before the tap, since the request could otherwise be gone before anyone
    // listens.
    const upload = page.waitForRequest((r: Request) => r.url().includes('ajaxImages.php?task=savePNG'));
    await page.click('#regProfile .nextStep');
    const sent = await upload;
    const reply = await sent.response();
    const png = String((await reply?.json())?.png);
    // The body is form-encoded with JSON in `data`. The id may be a number or a text there, so it
    // is made a text for the selector below.
    const newcomer = String(JSON.parse(new URLSearchParams(sent.postData() ?? '').get('data') ?? '{}').id);
    expect(png).toMatch(/^[A-Za-z0-9]+$/);
    await messageShown(page, TOUR[0]);
    await page.waitForSelector('#profile:not(.hidden)');
    expect(await page.inputValue('#profileName')).toBe(name);
    expect(await page.isVisible('#btnEditAvatar')).toBe(true);
    await screenshot(page, 'tutorial-profile');
    await expectFrozen(page);

    // Reads the file back by its key and decodes it, which proves that a real 200×200 picture was
    // stored and not just that the upload was answered.
    const stored = await fetch(`${server.url}pngs/${png}.png`);
    expect(stored.status).toBe(200);
    const picture = PNG.sync.read(Buffer.from(await stored.arrayBuffer()));
    expect([picture.width, picture.height]).toEqual([200, 200]);

    for (const text of TOUR.slice(1)) await nextMessage(page, text);
    expect(await page.$eval('#btnPlay', (b) => b.classList.contains('tthl'))).toBe(true);
    await screenshot(page, 'tutorial-play-pointer');
    // The last message is still open here, so the navigation must still be blocked.
    await expectFrozen(page);

    await page.click('#messages .msgBox');
    // The default state waits for a visible element; `attached` asks only that the faded box
    // exists.
    await page.waitForSelector('#messages .msgBox.faded', { state: 'attached' });
    await page.waitForFunction(() => document.querySelectorAll('.block, .tthl').length === 0);
    await page.click('#btnGames');
    await page.waitForSelector('#games:not(.hidden)');
    // Free of the tutorial, the games page offers its first tip.
    await messageShown(page, 'TIPP: Tippe auf den reload-button, um die Spieleliste zu aktualisieren');
    expect(await page.$eval('#reload', (b) => b.classList.contains('tthl'))).toBe(true);
    await page.click('#btnProfile');
    await page.waitForSelector('#profile:not(.hidden) #profileAvatar > *');
    // No year of birth yet, so no empty age tag beside the gender.
    expect([await page.isVisible('#profileGender'), await page.isVisible('#profileAge')]).toEqual([
      true,
      false,
    ]);
    await screenshot(page, 'tutorial-done-profile');
    expect(missing).toEqual([]);
    // Fetched directly, because the browser's own icon request need not appear among the page's
    // responses.
    expect((await fetch(`${server.url}favicon.ico`)).status).toBe(200);

    // Another player finds the newcomer, adds them as a friend and sees the new picture in the list.
    const other = await signIn(browser, server, 'Mira');
    await other.click('#btnPlay');
    await other.click('#btnSearchPlayer');
    await other.fill('#searchName', name);
    await other.press('#searchName', 'Enter');
    await other.waitForSelector('#foe:not(.hidden)');
    await messageShown(other, `TIPP: Frag mal Nuvi nach ${name}`);
    await other.click('#messages .msgBox');
    await other.click('#btnLike');
    await other.click('#btnFriends');
    // This function runs in the page and can't see the test's variables, so id and key are passed
    // in.
    await other.waitForFunction(
      ([id, file]) => {
        const img = document.querySelector<HTMLImageElement>(`#friends [data-avatar-of="${id}"] img`);
        // `complete` is also true after a failed load, but the natural width is then 0; 200 shows
        // that the picture was really decoded.
        return !!img?.src.endsWith(`pngs/${file}.png`) && img.complete && img.naturalWidth === 200;
      },
      [newcomer, png] as const,
    );
    await screenshot(other, 'tutorial-newcomer-among-friends');
  });
});
