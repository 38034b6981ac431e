import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  admin,
  phoneContext,
  phoneOptions,
  type RunningServer,
  screenshot,
  serverAndBrowserForFile,
  startServer,
  waitForText,
} from './harness.ts';

let server: RunningServer;
let browser: Browser;
serverAndBrowserForFile((s, b) => {
  server = s;
  browser = b;
});

describe('first start', () => {
  it('"Nein" leads to the login, a correct login to the games page with header and menu', async () => {
    // The login itself is under test here, so its steps are spelled out and the signIn helper is
    // not used.
    admin(server, 'create-player', 'Kira', 'geheim-123');
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(server.url);
    await waitForText(page, '#accountCheck', 'Bist Du neu bei TAVRA?');
    await screenshot(page, 'start-account-check');
    await page.click('#accountCheckNo');
    await page.waitForSelector('#login:not(.hidden)');

    await page.fill('#formLogin [name=name]', 'Kira');
    await page.fill('#formLogin [name=password]', 'falsch-123');
    await page.click('#btnLogin');
    await waitForText(page, '#messages', 'Passwort und/oder e-mail-Adresse falsch');
    await page.waitForTimeout(800); // the message box fades in
    await screenshot(page, 'login-refused');

    // Only the password is filled in again: the refused login leaves the form on screen with the
    // name still in it.
    await page.fill('#formLogin [name=password]', 'geheim-123');
    await page.click('#btnLogin');
    await page.waitForSelector('#games:not(.hidden)');
    expect(await page.isVisible('#mainMenu')).toBe(true);
    expect(await page.isVisible('#btnOptions')).toBe(true);
    await screenshot(page, 'games-after-login');
  });

  it('"Ja" creates a guest and shows the welcome screen', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(server.url);
    await page.click('#accountCheckYes');
    await page.waitForSelector('#welcome:not(.hidden)');
    await waitForText(page, '#welcome', 'viel Spaß wünschen Dir');
    await screenshot(page, 'welcome');
    // Holds the number of keys in the storage, not a session id; above 0 means the guest was
    // remembered on the device.
    const sid = await page.evaluate(() => Object.keys(localStorage).length);
    expect(sid).toBeGreaterThan(0);
  });

  it('shows the connection message when the server is gone', async () => {
    const page = await (await phoneContext(browser)).newPage();
    // The page is served, then the game server stops answering.
    await page.route('**/ajax.php?task=checkAppUpdate', (route) => route.abort('connectionrefused'));
    // The route has to be in place before this, since the page asks for the update check while it
    // starts.
    await page.goto(server.url);
    await waitForText(page, '#messages', 'Verbindungsfehler. Bitte TAVRA schließen und neu starten');
    await screenshot(page, 'connection-error');
  });
});

describe('a repeat visit in web mode', () => {
  it('loads the page and its pictures from the device, and still asks the server for every task', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text());
    });
    await page.goto(server.url);
    await waitForText(page, '#accountCheck', 'Bist Du neu bei TAVRA?');
    // The first load comes from the network. Only once a service worker controls the page can it
    // answer the reload below, so going offline before that would leave the browser with nothing
    // to show.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    // The update check is a task: it goes to the network, which is gone.
    await waitForText(page, '#messages', 'Verbindungsfehler. Bitte TAVRA schließen und neu starten');
    // An image that failed also counts as complete, but its natural width is 0, which tells the
    // two apart. Images still loading are left out.
    const shown = await page.evaluate(() =>
      [...document.images]
        .filter((img) => img.src.includes('/images/') && img.complete)
        .map((img) => img.naturalWidth > 0),
    );
    // every() is true for an empty list, so the check below means something only if there are
    // images at all.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every(Boolean)).toBe(true);
    // The pictures the page carries itself: every one finds its drawing.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('svg.pic use')].map((use) =>
        document.getElementById(use.getAttribute('href')?.slice(1) ?? '')?.tagName.toLowerCase(),
      ),
    );
    // A reference without a target gives undefined. It would stay in the set beside 'symbol' and
    // fail the comparison below, however many others are right.
    expect(drawn.length).toBeGreaterThan(20);
    expect(new Set(drawn)).toEqual(new Set(['symbol']));
    // The sprite sits outside the layout, and neither it nor the worker needs what the page policy refuses.
    expect(await page.$eval('#pictures', (el) => getComputedStyle(el).position)).toBe('absolute');
    expect(refused).toEqual([]);
    await context.close();
  });
});

describe('Android host', () => {
  // The host loads the client from its app package and calls the game server at its fixed address,
  // cross-origin; here that address is routed to the test server.
  const hostServer = 'https://play.tavra.example/';

  it('stores the session through the host, and the back key on the games page closes the app', async () => {
    // The page and its tasks come from different origins here, so the second server has to be told
    // which origin may call it.
    const pageOrigin = new URL(server.url).origin;
    const hosted = await startServer({ CORS_ORIGINS: pageOrigin });
    try {
      // The policy delivered with the page is bypassed, so it has no say over the calls to the
      // host's server address.
      const context = await browser.newContext({ ...phoneOptions, bypassCSP: true });
      await context.route(`${hostServer}**`, async (route) => {
        // The slash at the end of the fixed address is replaced too, so the test server's address
        // has to end in one for the path to stay intact. The page still sees the answer as coming
        // from the address it called.
        const target = route.request().url().replace(hostServer, hosted.url);
        await route.fulfill({ response: await route.fetch({ url: target }) });
      });
      // Runs in the page before any of its own scripts, so the client finds the host from its
      // first line on. It runs again for each new document, which then starts with an empty store
      // and an empty call list.
      await context.addInitScript(() => {
        const store = new Map<string, string>();
        const calls: string[] = [];
        Object.assign(window, {
          hostCalls: calls,
          JSI: {
            // A null value is noted as a call but leaves the store as it was.
            set: (k: string, v: string | null) => {
              calls.push(`set:${k}`);
              if (v !== null) store.set(k, v);
            },
            // Gives null for a missing key, as localStorage does, where the map alone would give
            // undefined.
            get: (k: string) => store.get(k) ?? null,
            delete: (k: string) => store.delete(k),
            clear: () => store.clear(),
            getFirebaseMessagingToken: () => calls.push('token'),
            whatsapp: () => undefined,
            openFacebook: () => undefined,
            openAppStore: () => undefined,
            closeApp: () => calls.push('closeApp'),
            reload: () => calls.push('reload'),
          },
        });
      });
      // Created on the second server, because that is where the login of this page ends up.
      admin(hosted, 'create-player', 'Aron', 'geheim-456');
      const page = await context.newPage();
      await page.goto(server.url);
      await page.click('#accountCheckNo');
      await page.fill('#formLogin [name=name]', 'Aron');
      await page.fill('#formLogin [name=password]', 'geheim-456');
      await page.click('#btnLogin');
      await page.waitForSelector('#games:not(.hidden)');
      // The Android header has no back button: the host's back key is used.
      expect(await page.locator('#headerIOS').count()).toBe(0);
      const hostCalls = () => page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls);
      // The session went to the host under the key sid, and the browser's own storage stayed
      // empty.
      expect(await hostCalls()).toContain('set:sid');
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
      // The host carries the client in its package: no service worker of ours.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
        0,
      );
      await screenshot(page, 'android-games');

      const backKey = () =>
        page.evaluate(() =>
          (window as unknown as { nativeConnector: { goBack(): void } }).nativeConnector.goBack(),
        );
      // Right after the start no page came before the games page: the first back only notes it.
      await backKey();
      // The same call is made twice with different results, so the check between the two belongs
      // to the test: closing on the first back would be wrong.
      expect(await hostCalls()).not.toContain('closeApp');
      await backKey();
      expect(await hostCalls()).toContain('closeApp');
    } finally {
      // Runs even when an expectation above fails, so the second server does not outlive the test.
      await hosted.stop();
    }
  });
});
