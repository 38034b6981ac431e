/*
 * Measures how long a returning player on a slowed-down phone waits for the games page, how many
 * requests that start costs, and how long the profile charts take to draw. A temporary directory
 * holds the seeded database; it is closed before a server process opens the same file. One browser
 * context lasts throughout, so the login visit fills the cache that the measured visits draw on. A
 * single request counter listens on the page's DevTools session and is emptied before each
 * measured visit. The medians of the throttled visits become the figures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/harness.ts';
import { hashPassword } from '../server/accounts/passwords.ts';
import { randomAvatarString } from '../server/avatars/random.ts';
import { storeRenderedAvatar } from '../server/avatars/render.ts';
import { configFromEnv } from '../server/config.ts';
import type { Db } from '../server/db/connect.ts';
import { toSeconds } from '../server/duel/rules.ts';
import { type Figure, median } from './figures.ts';
import { freshDatabase } from './http.ts';
import { startGameServer } from './processes.ts';
import { insertLikes, insertMatches, playedMatch, questionBank, seededRandom } from './seed.ts';
import { settings } from './settings.ts';
import { newPeople } from './targets.ts';

// A returning player on a slow phone: 4× slower CPU and the "Fast 3G" profile of Chrome's DevTools.
const cpuSlowdown = 4;
/**
 * Latency is in milliseconds and throughput in bytes per second: 180,000 is 1.44 Mbit/s down,
 * 84,375 is 675 kbit/s up.
 */
const fast3g = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const password = 'bench-geheim-1';

/** A player with a game list of ten matches against eight others with pictures, and friends among them. */
async function seedReturningPlayer(db: Db, dataDir: string): Promise<string> {
  const now = Date.now();
  // A fixed seed, so the random choices drawn from it repeat from one bench run to the next.
  const random = seededRandom(3);
  const config = configFromEnv({ DATA_DIR: dataDir });
  const [me, ...foes] = await newPeople(db.db, 9, 'Rieke', random, now);
  for (const p of [me, ...foes])
    await storeRenderedAvatar(
      { db: db.db, config },
      p.id,
      randomAvatarString(random, random() < 0.5 ? 'f' : 'm'),
      {
        random,
      },
    );
  // Only this player gets a known password: the browser logs in through the real form with the
  // same constant.
  await db.db
    .updateTable('players')
    .set({ password_hash: await hashPassword(password, config.scryptLogN) })
    .where('id', '=', me.id)
    .execute();
  const bank = await questionBank(db.db);
  const nowS = toSeconds(now);
  const turns = [0, 1, 3, 4, 7, 10, 12, 12, 12, 12];
  const played = turns.map((t, i) => {
    // Ten matches over eight opponents wrap around: matches 8 and 9 go to foes 0 and 1 again.
    const foe = foes[i % foes.length].id;
    const pair = i % 2 ? { user1: me.id, user2: foe } : { user1: foe, user2: me.id };
    // Each match lies an hour further back than the one before, from now to nine hours ago.
    return playedMatch(pair, t, bank, random, nowS - i * 3600);
  });
  await insertMatches(db.db, played);
  await insertLikes(
    db.db,
    foes.slice(0, 5).map((f) => [me.id, f.id] as const),
    now,
  );
  const row = await db.db
    .selectFrom('players')
    .select('name')
    .where('id', '=', me.id)
    .executeTakeFirstOrThrow();
  return row.name;
}

/**
 * Notes when the games page first shows, by the page's own clock (milliseconds since navigation).
 * tsx keeps function names with a helper the page lacks.
 */
const watchGames = `
  globalThis.__name = (f) => f;
  new MutationObserver(() => {
    const games = document.getElementById('games');
    if (games && !games.classList.contains('hidden') && window.__gamesShownAt === undefined)
      window.__gamesShownAt = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
`;

/**
 * One load of the page: milliseconds from navigation to the games page, all requests, those no
 * cache answered, and the bytes received for the latter.
 */
interface Visit {
  ms: number;
  requests: number;
  network: number;
  bytes: number;
}

/** Requests of one page load, told apart by whether a cache answered them. */
function countRequests(cdp: CDPSession) {
  // Keyed by DevTools request id. A redirect reuses its id, so a redirected request counts once.
  const seen = new Map<string, { cached: boolean; bytes: number; done: boolean }>();
  let last = performance.now();
  const touch = () => {
    last = performance.now();
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    // Leaves out data: and blob: addresses, which never reach the network.
    if (!/^https?:/.test(e.request.url)) return;
    seen.set(e.requestId, { cached: false, bytes: 0, done: false });
    touch();
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = seen.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = seen.get(e.requestId);
    if (r && (e.response.fromDiskCache || e.response.fromPrefetchCache)) r.cached = true;
  });
  // A failed request is done as well, with 0 bytes; otherwise settle would wait for it until its
  // time limit.
  const finish = (id: string, bytes = 0) => {
    const r = seen.get(id);
    if (r) Object.assign(r, { done: true, bytes });
    touch();
  };
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId));
  return {
    // Events that arrive late for the previous page find no entry afterwards, so they add nothing
    // to the new count.
    reset: () => seen.clear(),
    /** Resolves once nothing has been asked or answered for `quietMs`, or after `maxMs`. */
    async settle(quietMs: number, maxMs: number) {
      const until = performance.now() + maxMs;
      // Ends early only if no request is open and the quiet time has passed. At the time limit,
      // requests still open are counted, with 0 bytes.
      while (performance.now() < until) {
        const open = [...seen.values()].some((r) => !r.done);
        if (!open && performance.now() - last > quietMs) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      const all = [...seen.values()];
      return {
        requests: all.length,
        network: all.filter((r) => !r.cached).length,
        bytes: all.reduce((s, r) => s + (r.cached ? 0 : r.bytes), 0),
      };
    },
  };
}

/**
 * The counter is emptied before navigating, so the page's own document request is included.
 * Waiting only for the commit lets the polling start in the new document, where the earlier page's
 * mark no longer exists.
 */
async function visit(page: Page, url: string, counter: ReturnType<typeof countRequests>): Promise<Visit> {
  counter.reset();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { __gamesShownAt?: number }).__gamesShownAt !== undefined,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  // Reads the time the page noted itself, so the 100 ms polling above does not blur the result.
  const ms = await page.evaluate(() => (window as unknown as { __gamesShownAt: number }).__gamesShownAt);
  return { ms, ...(await counter.settle(1500, 20_000)) };
}

/**
 * Switching off sets the CPU rate to 1 and throughput to -1, which DevTools takes as no limit.
 */
async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuSlowdown : 1 });
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? fast3g : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

/** Runs in the page: taps the profile button and waits until every chart canvas shown on the profile has been drawn. */
async function drawProfile(): Promise<{ ms: number; charts: number }> {
  const drawn = (c: HTMLCanvasElement) => {
    // getImageData throws on a canvas without width or height, so this check comes first.
    if (c.width === 0 || c.height === 0) return false;
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
    if (!data) return false;
    // Index 3 is the first pixel's alpha byte; steps of 28 bytes look at every seventh pixel. One
    // that is not fully transparent is enough to count as drawn.
    for (let i = 3; i < data.length; i += 4 * 7) if (data[i] !== 0) return true;
    return false;
  };
  const started = performance.now();
  document.getElementById('btnProfile')?.click();
  return new Promise((done) => {
    const look = () => {
      // A canvas inside a hidden element has no offsetParent and is not waited for.
      const shown = [...document.querySelectorAll<HTMLCanvasElement>('#profile canvas')].filter(
        (c) => c.offsetParent !== null,
      );
      if (shown.length > 0 && shown.every(drawn))
        return done({ ms: performance.now() - started, charts: shown.length });
      const waited = performance.now() - started;
      // No chart after 5 s gives a count of 0, which the caller reports as skipped. Charts present
      // but not all drawn after 15 s give NaN with their count, which makes the figure invalid.
      if (shown.length === 0 && waited > 5_000) return done({ ms: Number.NaN, charts: 0 });
      if (waited > 15_000) return done({ ms: Number.NaN, charts: shown.length });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The returning player's start on a slow phone, and the profile page with its charts. */
export async function browserFigures(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavra-bench-browser-'));
  const file = join(dataDir, 'tavra.sqlite');
  const db = await freshDatabase(file);
  const name = await seedReturningPlayer(db, dataDir);
  await db.close();
  const server = await startGameServer({ DATA_DIR: dataDir, DATABASE_URL: file });
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    // Init scripts run in every new document before the page's own, so the observer is there
    // before the games page can appear.
    await context.addInitScript({ content: watchGames });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Without this the session sends no network events, and the counter would stay empty.
    await cdp.send('Network.enable');
    const counter = countRequests(cdp);
    // The first visit: the player logs in, and the browser keeps what it was sent.
    await page.goto(server.url);
    await page.click('#accountCheckNo');
    await page.fill('#formLogin [name=name]', name);
    await page.fill('#formLogin [name=password]', password);
    await page.click('#btnLogin');
    await page.waitForSelector('#games:not(.hidden)', { timeout: 30_000 });
    // Lets the first visit's downloads finish, so the next visit finds them in the cache.
    await counter.settle(1000, 10_000);
    const fast = await visit(page, server.url, counter);
    await throttle(cdp, true);
    const slow: Visit[] = [];
    for (let i = 0; i < settings.runs; i++) slow.push(await visit(page, server.url, counter));
    // This call lifts both limits, so the CPU slowdown is set again after it: the profile is drawn
    // on a slow CPU with an unthrottled network.
    await throttle(cdp, false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const profile = await page.evaluate(drawProfile);
    // Each key has its own median, so time, requests and bytes may come from different visits.
    const m = (key: keyof Visit) => median(slow.map((v) => v[key]));
    const runs = slow.map((v) => `${(v.ms / 1000).toFixed(2)} s/${v.network}`).join(', ');
    return [
      {
        name: `returning player to the games page, ${cpuSlowdown}× slower CPU, Fast-3G`,
        value: m('ms') / 1000,
        unit: 's',
        goal: { at: 'most', value: 2.5 },
        detail: `runs (time/requests) ${runs}; unthrottled ${(fast.ms / 1000).toFixed(2)} s`,
      },
      {
        name: 'requests of that start, over the network',
        value: m('network'),
        goal: { at: 'most', value: 15 },
        detail: `${(m('bytes') / 1024).toFixed(1)} KB; ${m('requests')} requests in all, the others answered by the browser's cache`,
      },
      profile.charts === 0
        ? {
            name: `profile page drawn with its doughnuts, ${cpuSlowdown}× slower CPU`,
            skipped: 'the profile page has no doughnuts',
          }
        : {
            name: `profile page drawn with its doughnuts, ${cpuSlowdown}× slower CPU`,
            value: profile.ms,
            unit: 'ms',
            detail: `${profile.charts} charts, from the tap on the profile button to the last one drawn`,
            invalid: Number.isNaN(profile.ms) ? 'not all charts were drawn within 15 s' : undefined,
          },
    ];
  } finally {
    // The browser goes first, then the server, and last the directory with the database that
    // server has open.
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
