/*
 * Checks the figures shown about players and the paid blocking of categories. For the statistics a
 * whole match is played through the API, not by tapping, with answer patterns chosen so that the
 * percentages are known beforehand; the rings are then judged by their labels and by counting
 * painted pixels in the canvas. The blocking test follows the coin balance through each tap and
 * then starts a match to see what is offered. Both tests write to the server's database file to
 * prepare a player, and reload the page afterwards so that it shows the new state.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type RunningServer, screenshot, serverAndBrowserForFile, waitForText } from './harness.ts';
import { playerOf, playWholeMatch } from './matchApi.ts';
import { dismissMessage, signIn, tapAway } from './play.ts';

let server: RunningServer;
let browser: Browser;
serverAndBrowserForFile((s, b) => {
  server = s;
  browser = b;
});

/** Per ring of the section: what it describes, and how many of its pixels are painted. */
function rings(page: Page, section: string) {
  // Charts in hidden boxes are left out, so the length of the result also tells how many charts
  // the player sees.
  return page.$$eval(`${section} .chartBox:not(.hidden) canvas`, (canvases) =>
    canvases.map((canvas) => {
      const c = canvas as HTMLCanvasElement;
      // Four bytes per pixel: red, green, blue and alpha. Without a drawing context the array is
      // empty and the count stays 0, which fails the later check on painted pixels.
      const pixels =
        c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
      let painted = 0;
      // Starts at index 3 and steps by 4, so it reads alpha alone. The bytes 0,0,0,0 and 9,9,9,255
      // count as one painted pixel.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted += 1;
      return { chart: c.parentElement?.dataset.chart, label: c.getAttribute('aria-label'), painted };
    }),
  );
}

async function waitForRings(page: Page, section: string, count: number): Promise<void> {
  // Rings are drawn some time after their page appears, so reading them at once could find blank
  // canvases. The width is checked as well because reading pixels from a canvas of zero width
  // throws.
  await page.waitForFunction(
    ([sel, n]) => {
      const canvases = [
        ...document.querySelectorAll<HTMLCanvasElement>(`${sel} .chartBox:not(.hidden) canvas`),
      ];
      return canvases.length === n && canvases.every((c) => c.width > 0 && c.dataset.drawn !== undefined);
    },
    [section, count] as const,
    { timeout: 10_000 },
  );
}

/**
 * The browser lists the resources of the current document only, so a reload starts this list anew.
 * A file counts when its name begins with charts- and ends in .js.
 */
const chartCodeFetched = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /\/charts-[^/]*\.js$/.test(e.name)),
  );

/**
 * The target serves twice: as the value in the entry's data-page attribute and as the selector of
 * the page it opens.
 */
async function openOptionsEntry(page: Page, target: string): Promise<void> {
  await tapAway(page, '#headerIOS .btnOptions');
  await page.waitForSelector('#options:not(.hidden)');
  await page.click(`#options .optEntry[data-page="${target}"]`);
  await page.waitForSelector(`${target}:not(.hidden)`);
}

describe('statistics', () => {
  it('the profile and the player page draw their rings, with the chart code fetched only then', async () => {
    const lena = await signIn(browser, server, 'Lena');
    const max = await signIn(browser, server, 'Max');
    // Lena is right in all but one answer, Max in every other one.
    await playWholeMatch(
      server.url,
      await playerOf(lena),
      await playerOf(max),
      `${'1'.repeat(20)}1110`,
      '10'.repeat(12),
    );

    // What the match brought Lena, a level change on her profile, is the event popup's business.
    const db = new Database(join(server.dataDir, 'tavra.sqlite'));
    // Marked as seen before the reload, so the popup does not get in the way of the profile.
    db.prepare(
      'update in_app_messages set seen = 1 where player_id = (select id from players where name = ?)',
    ).run('Lena');
    db.close();

    const refused: string[] = [];
    lena.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text());
    });
    await lena.reload();
    await lena.waitForSelector('#games:not(.hidden), #mainPopup:not(.hidden)');
    // Has to be asked before the profile is opened, since opening it is what fetches the code.
    expect(await chartCodeFetched(lena)).toBe(false);

    await tapAway(lena, '#btnProfile');
    await waitForRings(lena, '#profileStats', 2);
    expect(await chartCodeFetched(lena)).toBe(true);
    const own = await rings(lena, '#profileStats');
    // Lena has 23 of 24 right, which is 95.83 percent and is shown as 95. The wrong share is the
    // rest up to 100, so it reads 5 although 1 of 24 is only 4.17.
    expect(own.map(({ chart, label }) => [chart, label])).toEqual([
      ['balanceSheet', '100%: Gewonnen: 1, Verloren: 0, Unentschieden: 0'],
      ['statGames', '95%: Richtig: 95%, Falsch: 5%'],
    ]);
    for (const ring of own) expect(ring.painted).toBeGreaterThan(1000);
    expect(await lena.evaluate(() => document.fonts.check('30px Caveat'))).toBe(true);
    await waitForText(lena, '#profileStats .statsPm', 'Perfekte Spiele: 0');
    // A bar is its share of the row less 80 pixels, at least 40; at 0 % only its label.
    const bars = await lena.$$eval('#profileStats .catStatRow', (rows) =>
      rows.map((row) => ({
        percent: Number.parseInt(row.querySelector('.catBarLabel')?.textContent ?? '', 10),
        width: row.querySelector('.catBar')?.getBoundingClientRect().width ?? 0,
        label: row.querySelector('.catBarLabel')?.getBoundingClientRect().width ?? 0,
        row: row.getBoundingClientRect().width,
      })),
    );
    expect(bars).toHaveLength(18);
    // Without a bar above 0 the loop below would test nothing but the empty case.
    expect(bars.some((b) => b.percent > 0)).toBe(true);
    // In a row 300 pixels wide, 50 percent gives 220 * 0.5 = 110 pixels, while 10 percent would
    // give 22 and is raised to 40. With 0 digits the comparison allows a difference of less than
    // half a pixel.
    for (const bar of bars) {
      if (bar.percent === 0) expect(bar.width).toBeLessThan(bar.label + 20);
      else expect(bar.width).toBeCloseTo(Math.max(40, ((bar.row - 80) * bar.percent) / 100), 0);
    }
    expect(
      await lena.$$eval('#profileCatX .catXName', (n) => n.map((e) => e.textContent !== 'noch offen')),
    ).toEqual([true, true, true]);
    await lena.$eval('#profileCatX', (el) => el.scrollIntoView());
    await screenshot(lena, 'stats-profile-categories');
    await lena.$eval('#profileStats', (el) => el.scrollIntoView());
    await screenshot(lena, 'stats-profile');
    await lena.$eval('#profileStats .catStats', (el) => el.scrollIntoView());
    await screenshot(lena, 'stats-profile-bars');

    await tapAway(lena, '#btnPlay');
    await lena.click('#btnSearchPlayer');
    await lena.fill('#searchName', 'Max');
    await lena.press('#searchName', 'Enter');
    await lena.waitForSelector('#foe:not(.hidden)');
    // One ring more than on the own profile: Lena's balance against this player.
    await waitForRings(lena, '#foeStats', 3);
    await waitForText(lena, '#foeStats .balanceFoeUser', 'Deine Bilanz gegen Max');
    const foe = await rings(lena, '#foeStats');
    // The first ring is seen from Max's side and the second from Lena's, so the same match is a
    // defeat in one and a win in the other. Max has 12 of 24 right.
    expect(foe.map(({ chart, label }) => [chart, label])).toEqual([
      ['balanceSheet', '0%: Gewonnen: 0, Verloren: 1, Unentschieden: 0'],
      ['balanceFoeUser', '100%: Gewonnen: 1, Verloren: 0, Unentschieden: 0'],
      ['statGames', '50%: Richtig: 50%, Falsch: 50%'],
    ]);
    for (const ring of foe) expect(ring.painted).toBeGreaterThan(1000);
    expect(refused).toEqual([]);
    await lena.$eval('#foeStats', (el) => el.scrollIntoView());
    await screenshot(lena, 'stats-player');
  });
});

describe('category blocking', () => {
  it('blocked categories are paid for, refunded when lifted, and never offered in the next match', async () => {
    const nora = await signIn(browser, server, 'Nora');
    // Paul only has to exist so that he can be found and challenged below; his page is not used.
    await signIn(browser, server, 'Paul');
    const db = new Database(join(server.dataDir, 'tavra.sqlite'));
    // Added to what the sign-in left her, so the balance covers four blocks whatever she had
    // before.
    db.prepare('update players set coins = coins + 2000 where name = ?').run('Nora');
    db.close();
    await nora.reload();
    await nora.waitForSelector('#games:not(.hidden), #mainPopup:not(.hidden)');
    const balance = async () => Number(await nora.textContent('#headerIOS .coins'));
    const start = await balance();
    expect(start).toBeGreaterThanOrEqual(2000);

    await openOptionsEntry(nora, '#catBlock');
    expect(await nora.$$eval('#catList .catEntry', (entries) => entries.length)).toBe(18);
    await screenshot(nora, 'catblock-empty');
    const tapEntry = async (id: string, count: string) => {
      // The wait is set up before the tap, because a quick answer could otherwise arrive
      // unnoticed. Waiting for the save and the new count keeps the taps of the loop from
      // overlapping.
      const saved = nora.waitForResponse((r) => r.url().includes('task=saveUser'));
      await tapAway(nora, `#catList .catEntry[data-cat="${id}"]`);
      await saved;
      await waitForText(nora, '#numCatsBlocked', count);
    };
    // Four blocks cost 2000 coins together, 500 each. The index starts at 0, so the count expected
    // after the first tap is 1.
    for (const [n, id] of ['11', '15', '17', '24'].entries()) await tapEntry(id, String(n + 1));
    await waitForText(nora, '#headerIOS .coins', String(start - 2000));
    await dismissMessage(nora);
    // A fifth category is turned down with a message. The tap does not go through tapEntry, which
    // would wait for a save and a changed count.
    await nora.click('#catList .catEntry[data-cat="12"]');
    await waitForText(nora, '#messages .msgText', 'Du hast bereits 4 Kategorien geblockt');
    await screenshot(nora, 'catblock-four');

    await tapEntry('15', '3');
    // Lifting a block returns 400 of the 500 coins, which leaves the balance 1600 below the start.
    await waitForText(nora, '#headerIOS .coins', String(start - 2000 + 400));
    const blocked = ['11', '17', '24'];
    expect(
      await nora.$$eval('#catList .catEntry.blocked', (entries) =>
        entries.map((e) => (e as HTMLElement).dataset.cat),
      ),
    ).toEqual(blocked);

    await tapAway(nora, '#btnPlay');
    await nora.click('#btnSearchPlayer');
    await nora.fill('#searchName', 'Paul');
    await nora.press('#searchName', 'Enter');
    await nora.waitForSelector('#foe:not(.hidden)');
    const created = nora.waitForResponse((r) => r.url().includes('task=newMatch'));
    await tapAway(nora, '#btnPlayFoe');
    const match = (await (await created).json()) as { catsBlocked: string };
    // filter drops the empty piece that split leaves for an empty list or a stray comma, and
    // sorting makes the order irrelevant.
    expect(match.catsBlocked.split(',').filter(Boolean).sort()).toEqual(blocked);
    await nora.waitForSelector('#playChooseCat:not(.hidden) .catPlace');
    const offered = await nora.$$eval('#playChooseCat .catPlace', (places) =>
      places.map((p) => (p as HTMLElement).dataset.cat),
    );
    // Ensures there are four offers to check, since the loop below would pass on an empty list.
    expect(offered).toHaveLength(4);
    for (const id of offered) expect(blocked).not.toContain(id);
  });
});
