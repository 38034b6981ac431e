/*
 * Times ten loads of the games page for a player signed in once beforehand, all in one browser
 * context so the session and cache carry over. The page's own clock gives each time, and the
 * report shows the median with and without the fixed delay.
 */
import { launchBrowser, phoneContext, startServer } from '../e2e/harness.ts';

const RUNS = 10;
const START_DELAY_MS = 500;

/**
 * Sorts a copy. With an even count the middle two are averaged: for ten runs, sorted positions 4
 * and 5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** From navigation to the games page visible, for a signed-in player, minus the fixed start delay. */
export async function coldStartReport(): Promise<string[]> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.click('#accountCheckYes');
    await page.waitForSelector('#welcome:not(.hidden)');
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(server.url);
      await page.waitForSelector('#games:not(.hidden)', { timeout: 15_000 });
      times.push(await page.evaluate(() => performance.now()));
    }
    const m = median(times);
    return [
      `navigation → games page: median ${m.toFixed(0)} ms over ${RUNS} runs`,
      `without the ${START_DELAY_MS} ms start delay: ${(m - START_DELAY_MS).toFixed(0)} ms`,
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
