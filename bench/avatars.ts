import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { launchBrowser, phoneContext } from '../e2e/harness.ts';

const RUNS = 50;
const AVATAR =
  'm_torso_1,m_head_1,#C68B63,m_cloth_12,m_hair_3,m_eyes_5,m_brows_2,m_mouth_7,m_nose_4,m_beard_2,m_glasses_1,f_arm_1,f_bg_20,';
const ONE_LAYER = 'm_torso_1';

type Compose = typeof import('../client/avatars/compose.ts');
type Picture = typeof import('../client/avatars/picture.ts');
type Catalogue = typeof import('../client/avatars/catalogue.ts');
type AppState = typeof import('../client/frame/state.ts');

interface Figures {
  compose: number;
  oneLayer: number;
  picture: number;
}

/** Runs in the page: the client's own modules, straight from the source through the dev server. */
async function measure(args: { runs: number; avatar: string; oneLayer: string }): Promise<Figures> {
  const load = <T>(path: string): Promise<T> => import(/* @vite-ignore */ path) as Promise<T>;
  const [compose, picture, catalogue, app] = await Promise.all([
    load<Compose>('/avatars/compose.ts'),
    load<Picture>('/avatars/picture.ts'),
    load<Catalogue>('/avatars/catalogue.ts'),
    load<AppState>('/frame/state.ts'),
  ]);
  app.state.avatarElements = await catalogue.loadAvatarElements();
  const box = document.createElement('div');
  box.className = 'userAvatar';
  box.style.width = '300px';
  document.body.append(box);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const timed = async (work: () => Promise<unknown>) => {
    await work(); // the first run reads the pictures
    const times: number[] = [];
    for (let i = 0; i < args.runs; i++) {
      const start = performance.now();
      await work();
      void box.offsetWidth;
      times.push(performance.now() - start);
    }
    return median(times);
  };
  const layers = await picture.loopAvatarOrder(args.avatar.split(','));
  return {
    compose: await timed(() => compose.renderSVGAvatar(box, { id: '1', avatar: args.avatar })),
    oneLayer: await timed(() => compose.renderSVGAvatar(box, { id: '1', avatar: args.oneLayer })),
    picture: await timed(() => picture.renderPicture(layers)),
  };
}

async function run(page: Page, url: string): Promise<Figures> {
  // An empty page on the dev server's origin: the modules load from there, the app does not start.
  // The dev server's client script sets the build-time constants.
  const body = '<!doctype html><title>bench</title><script type="module" src="/@vite/client"></script>';
  await page.route(`${url}bench`, (route) => route.fulfill({ contentType: 'text/html', body }));
  // tsx keeps function names with a helper the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.goto(`${url}bench`);
  return page.evaluate(measure, { runs: RUNS, avatar: AVATAR, oneLayer: ONE_LAYER });
}

/** Composing an avatar into a big box, and rendering and encoding its picture, in Chromium. */
export async function avatarReport(): Promise<string[]> {
  const vite = await createServer({
    configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'),
    appType: 'mpa',
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
  });
  await vite.listen();
  const browser = await launchBrowser();
  try {
    const url = vite.resolvedUrls?.local[0] ?? '';
    const page = await (await phoneContext(browser)).newPage();
    const f = await run(page, url);
    return [
      `compose 12 layers and the frame into a 300 px box: median ${f.compose.toFixed(2)} ms over ${RUNS} runs`,
      `compose 1 layer and the frame: median ${f.oneLayer.toFixed(2)} ms; ratio ${(f.compose / f.oneLayer).toFixed(1)} : 1`,
      `render and encode the 200 × 200 picture (12 layers and the frame): median ${f.picture.toFixed(2)} ms over ${RUNS} runs`,
      '(picture texts are read once and kept; every run parses, copies and recolours them anew)',
    ];
  } finally {
    await browser.close();
    await vite.close();
  }
}
