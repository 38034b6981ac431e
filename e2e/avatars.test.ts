/*
 * Drives the avatar editor in a real browser and checks the picture it uploads. A test signs a
 * player in, opens the editor, changes the look and reads the preview; leaveWithUpload then goes
 * to the games page and returns the avatar string, the PNG and the name from the server's reply.
 * expectedPicture redraws that avatar string from the SVG files with Resvg, and mismatch reduces
 * two pictures to the share of pixels that differ.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Browser, Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { avatarOrder, PHOTO } from '../protocol/avatars.ts';
import { type RunningServer, screenshot, serverAndBrowserForFile, waitForText } from './harness.ts';
import { dismissMessage, signIn } from './play.ts';

const pictures = resolve(import.meta.dirname, '../client/public/images/avatars2');
/**
 * The frame is drawn 13 pixels to the left, so its 200-pixel box covers x from -13 to 187 of the
 * picture.
 */
const FRAME_X = -13;
/**
 * The skin is a colour put into the other layers, not a layer with a file of its own.
 */
const DRAWN = avatarOrder.filter((c) => c !== 'skin');

let server: RunningServer;
let browser: Browser;
serverAndBrowserForFile((s, b) => {
  server = s;
  browser = b;
});

async function openEditor(page: Page): Promise<void> {
  await page.click('#btnProfile');
  await page.waitForSelector('#profile:not(.hidden)');
  // The first visit of the profile on a device suggests a new look; the player taps it away.
  await waitForText(page, '#messages .msgText', 'Gib Deinem Avatar mal wieder einen neuen look');
  await dismissMessage(page);
  await page.click('#profileAvatar');
  await page.waitForSelector('#avatar:not(.hidden) #aPreview .avtLayer.pol');
}

async function showRow(page: Page, key: string): Promise<void> {
  // The key names both the button and its row: "torso" taps #aMenu_torso and waits for a thumb in
  // #aSelect_torso.
  await page.click(`#aMenu_${key}`);
  await page.waitForSelector(`#aSelect_${key}:not(.hidden) .aThumb`);
}

const previewLayers = (page: Page) =>
  page.$$eval('#aPreview > .avtLayer', (layers) =>
    layers.map((l) => ({
      name: (l as HTMLElement).dataset.name ?? '',
      category: (l as HTMLElement).dataset.category,
      zIndex: getComputedStyle(l).zIndex,
    })),
  );

interface Upload {
  avatar: string;
  png: Buffer;
  name: string;
}

/** Leaves the editor for the games page and catches the picture on its way to the server. */
async function leaveWithUpload(page: Page): Promise<Upload> {
  // The wait starts before the tap; started afterwards, it could miss a request that leaves at
  // once.
  const request = page.waitForRequest((r: Request) => r.url().includes('ajaxImages.php?task=savePNG'));
  await page.click('#btnGames');
  const sent = await request;
  // The body is form-encoded, and its field "data" holds JSON with the avatar string and the
  // picture.
  const data = JSON.parse(new URLSearchParams(sent.postData() ?? '').get('data') ?? '{}');
  const reply = await (await sent.response())?.json();
  // The picture is a data URL; what follows "base64," is the PNG itself, and the head before it is
  // dropped.
  const [, base64] = String(data.png).split('base64,');
  return { avatar: data.avatar, png: Buffer.from(base64, 'base64'), name: reply.png };
}

function placed(file: string, x: number, y: number, size: number, skin: string): string {
  // A layer file carries #DDC1B6 wherever skin shows, so replacing that text colours it. The match
  // is case-sensitive.
  const text = readFileSync(file, 'utf8').replaceAll('#DDC1B6', skin);
  // The file's own size is removed before the new one is written; in the other order the new size
  // would go too. The space required before the name keeps an attribute such as stroke-width
  // whole.
  return text.replace(/^<svg[^>]*>/, (tag) =>
    tag
      .replace(/\s(width|height)="[^"]*"/g, '')
      .replace('<svg', `<svg x="${x}" y="${y}" width="${size}" height="${size}"`),
  );
}

/** The picture as the geometry says it must look, drawn by another renderer. */
function expectedPicture(avatar: string, frame: string, shift = 0): PNG {
  const entries = avatar.split(',');
  // The last entry starting with "#" decides the skin; without one the files keep their own
  // colour.
  const skin = entries.filter((e) => e.startsWith('#')).pop() ?? '#DDC1B6';
  const layers = DRAWN.flatMap((category) => {
    // The middle part of a name is its category: "m_hair_3" gives "hair". A colour has no
    // underscore and so matches none. Categories without an entry add no layer.
    const name = entries.find((e) => e.split('_')[1] === category);
    return name ? [join(pictures, category, `${name}.svg`)] : [];
  });
  // The shift moves the layers but not the frame, which lets a test draw a picture that is wrong
  // on purpose.
  const x = FRAME_X + PHOTO.x + shift;
  // SVG paints in document order, so the frame comes last to lie over the edges of the layers.
  const body = [
    ...layers.map((file) => placed(file, x, PHOTO.y, PHOTO.size, skin)),
    placed(join(pictures, 'pol', `${frame}.svg`), FRAME_X, 0, 200, skin),
  ].join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200">${body}</svg>`;
  return PNG.sync.read(new Resvg(svg).render().asPng());
}

/** Share of pixels that differ clearly in opacity, or in colour where both are opaque. */
function mismatch(a: PNG, b: PNG): number {
  let off = 0;
  // Pixels are four bytes, red, green, blue and opacity, and one index reads both pictures, so
  // they must have the same size.
  for (let i = 0; i < a.data.length; i += 4) {
    const alpha = Math.abs(a.data[i + 3] - b.data[i + 3]);
    const opaque = a.data[i + 3] > 200 && b.data[i + 3] > 200;
    const colour = Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[i + c] - b.data[i + c])));
    // With opacities 255 and 180 the gap of 75 counts. With 255 and 200 the gap of 55 does not,
    // and the colours are not compared either, since 200 is not above the limit.
    if (alpha > 64 || (opaque && colour > 48)) off += 1;
  }
  return off / (a.width * a.height);
}

/**
 * In a picture 200 wide, the point (6, 100) has its opacity at byte (100 * 200 + 6) * 4 + 3 =
 * 80027.
 */
const alphaAt = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];

describe('avatar editor', () => {
  it('a torso of the other gender takes the clothes off; the cloth row offers that gender; leaving uploads', async () => {
    const page = await signIn(browser, server, 'Juna');
    await openEditor(page);
    await screenshot(page, 'avatar-editor');
    const shown = await previewLayers(page);
    // Stacking comes from the style sheet: the page allows no inline styles.
    expect(shown.find((l) => l.category === 'pol')?.zIndex).toBe('10');
    expect(shown.find((l) => l.category === 'torso')?.zIndex).toBe('1');
    const torso = shown.find((l) => l.category === 'torso')?.name ?? '';
    // The starting torso is not fixed, so the test goes for the opposite: "f_torso_2" leads to
    // "m", and a name without a leading "f" leads to "f".
    const other = torso.startsWith('f') ? 'm' : 'f';

    await showRow(page, 'torso');
    await page.click(`#aSelect_torso .aThumb[data-name="${other}_torso_1"]`);
    await page.waitForSelector(`#aPreview > .avtLayer[data-name="${other}_torso_1"]`);
    expect((await previewLayers(page)).filter((l) => l.category === 'cloth')).toEqual([]);
    await screenshot(page, 'avatar-editor-torso');

    await showRow(page, 'cloth');
    const genders = await page.$$eval('#aSelect_cloth .aThumb', (t) =>
      t.map((el) => (el as HTMLElement).dataset.gender),
    );
    // The set comparison below would also pass with a single thumb; this makes sure the row is
    // really filled.
    expect(genders.length).toBeGreaterThan(10);
    expect(new Set(genders)).toEqual(new Set([other]));
    const first = await page.$eval('#aSelect_cloth .aThumb', (el) => (el as HTMLElement).dataset.name ?? '');
    await page.click(`#aSelect_cloth .aThumb[data-name="${first}"]`);
    await page.waitForSelector(`#aPreview > .avtLayer[data-name="${first}"]`);
    await screenshot(page, 'avatar-editor-cloth');

    const upload = await leaveWithUpload(page);
    expect(upload.avatar.split(',')).toEqual(expect.arrayContaining([`${other}_torso_1`, first]));
    expect(upload.name).toMatch(/^[A-Za-z0-9]+$/);
    const stored = await fetch(`${server.url}pngs/${upload.name}.png`);
    expect(stored.status).toBe(200);
    // The served file must equal the uploaded one byte for byte, so a server that encodes the
    // picture anew fails here.
    expect(Buffer.from(await stored.arrayBuffer()).equals(upload.png)).toBe(true);
  });
});

describe('avatar editor on a narrow phone', () => {
  it('shows every part button whole and tappable at 320 pixels width', async () => {
    const page = await signIn(browser, server, 'Schmal');
    await page.setViewportSize({ width: 320, height: 640 });
    await openEditor(page);
    const hidden = await page.$$eval('#aMenu > button', (buttons) =>
      buttons
        .filter((b) => {
          const r = b.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // A button is listed if it sticks out sideways, is narrower than 36 pixels, or its
          // centre belongs to another element. A centre outside the window gives null, which
          // contains answers with false, so that button is listed too. A hit on an icon inside the
          // button is fine.
          return r.left < 0 || r.right > window.innerWidth || r.width < 36 || !b.contains(hit);
        })
        .map((b) => b.id),
    );
    expect(hidden).toEqual([]);
    // Without this count the empty list above would also pass on a menu with no buttons.
    expect(await page.$$eval('#aMenu > button', (b) => b.length)).toBe(14);
    await showRow(page, 'bg');
  });
});

describe('avatar picture', () => {
  it('has the layers in the photo window and the frame around them, as another renderer draws them', async () => {
    const page = await signIn(browser, server, 'Tilo');
    await openEditor(page);
    await page.click('#aMenu_random');
    await page.waitForSelector('#aPreview > .avtLayer.pol');
    await screenshot(page, 'avatar-editor-random');
    const upload = await leaveWithUpload(page);
    const picture = PNG.sync.read(upload.png);
    expect([picture.width, picture.height]).toEqual([200, 200]);

    // Both frames are tried and the closer one is put first, so the test does not need to know
    // which was used.
    const [best, other] = ['n_pol_1', 'n_pol_2']
      .map((frame) => ({ frame, off: mismatch(picture, expectedPicture(upload.avatar, frame)) }))
      .sort((a, b) => a.off - b.off);
    // Of 40,000 pixels fewer than 400 may differ, which leaves room for the two renderers to
    // smooth edges differently.
    expect(best.off).toBeLessThan(0.01);
    expect(other.off).toBeGreaterThan(best.off);
    // Layers a few pixels off their window would not pass.
    expect(mismatch(picture, expectedPicture(upload.avatar, best.frame, 6))).toBeGreaterThan(0.02);

    // Transparent outside the frame, opaque on its border.
    expect(alphaAt(picture, 6, 100)).toBe(0);
    // This point lies beyond x = 187, where the frame's box ends.
    expect(alphaAt(picture, 195, 100)).toBe(0);
    expect(alphaAt(picture, 22, 100)).toBe(255);
    expect(alphaAt(picture, 90, 175)).toBe(255);
  });
});
