/*
 * Draws avatars from the fixture pictures and checks single pixels of the decoded PNG. The
 * fixtures have flat colours, so the colour at a point tells which layer or frame lies on top
 * there. The last part runs storeRenderedAvatar against a test app and follows the picture from
 * the player's record to the served file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../test/app.ts';
import { renderAvatarPng, storeRenderedAvatar } from './render.ts';
import { fixtureArt } from './testArt.ts';

const art = fixtureArt();
type Rgba = [number, number, number, number];

function decode(png: Buffer) {
  const image = PNG.sync.read(png);
  return {
    width: image.width,
    height: image.height,
    at(x: number, y: number): Rgba {
      // Four bytes per pixel, row by row: in a picture 200 wide, pixel (10, 10) starts at byte (10
      // * 200 + 10) * 4 = 8040.
      const i = (y * image.width + x) * 4;
      return [...image.data.subarray(i, i + 4)] as Rgba;
    },
  };
}

/**
 * The fixed draw decides the frame: 0.2 * 2 rounds down to 0, the first of the two, so expected
 * frame pixels are blue unless a case passes another number.
 */
const render = (avatar: string, random = 0.2) =>
  decode(renderAvatarPng(avatar, { dir: art.dir, random: () => random }));

// Quarters of the layer square, in picture pixels: layers fill x 29..148, y 30..149.
const topLeft = [58, 59] as const;
const topRight = [118, 59] as const;
const bottomLeft = [58, 119] as const;
const bottomRight = [118, 119] as const;

const red: Rgba = [255, 0, 0, 255];
const green: Rgba = [0, 255, 0, 255];
const navy: Rgba = [0, 0, 128, 255];
const blue: Rgba = [0, 0, 255, 255];
const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];

describe('renderAvatarPng', () => {
  it('stacks the layers by picture order inside the photo area, under the frame', () => {
    // The entries are out of drawing order on purpose. f_hair_2 must lose to f_hair_1, the first
    // of its category, and f_acc_1 belongs to a category that is not drawn.
    const picture = render('f_hair_1.svg,f_torso_1,#123456,f_hair_2,f_acc_1,f_nose_1,f_mouth_1,f_bg_1,');
    expect([picture.width, picture.height]).toEqual([200, 200]);
    expect(picture.at(...topLeft)).toEqual(green);
    expect(picture.at(...topRight)).toEqual(red);
    expect(picture.at(...bottomLeft)).toEqual([0x12, 0x34, 0x56, 255]);
    expect(picture.at(...bottomRight)).toEqual(navy);
    // x 28 and 149 lie just outside the layer box, 30 and 147 inside it, which pins its left and
    // right edges.
    expect([picture.at(28, 100), picture.at(30, 100), picture.at(147, 60), picture.at(149, 60)]).toEqual([
      blue,
      [0x12, 0x34, 0x56, 255],
      red,
      blue,
    ]);
    expect([picture.at(10, 10), picture.at(100, 29), picture.at(100, 175), picture.at(186, 100)]).toEqual([
      blue,
      blue,
      blue,
      blue,
    ]);
    // The frame box starts at x -13 and is 200 wide, so it ends at 187: x 186 above is still
    // frame, while 188 stays transparent.
    expect([picture.at(188, 100), picture.at(199, 199)]).toEqual([clear, clear]);
  });

  it.each([
    ['the last colour entry', 'f_torso_1,#AA0000,#123456', [0x12, 0x34, 0x56, 255]],
    ['a short colour', 'f_torso_1,#0f0', [0, 255, 0, 255]],
    ['the default without colour entry', 'f_torso_1', [0xdd, 0xc1, 0xb6, 255]],
    ['the default for a colour that is not plain hex', 'f_torso_1,#000" opacity="0', [0xdd, 0xc1, 0xb6, 255]],
  ])('colours the skin with %s', (_case, avatar, rgba) => {
    // The bottom left quarter shows the torso's skin fill, with no other layer over it in these
    // avatars.
    expect(render(avatar).at(...bottomLeft)).toEqual(rgba);
  });

  it.each([
    [0.2, blue],
    [0.7, white],
  ])('draws one of the two picture frames (draw %d)', (random, colour) => {
    // 0.7 * 2 = 1.4 rounds down to 1 and picks the second frame.
    expect(render('f_bg_1', random).at(10, 10)).toEqual(colour);
  });

  it('draws the frame alone for an avatar of only a colour entry', () => {
    const picture = render('#123456');
    expect([picture.at(...topLeft), picture.at(...bottomLeft), picture.at(10, 10)]).toEqual([
      clear,
      clear,
      blue,
    ]);
  });

  it.each([
    ['an element without picture', 'f_bg_1,f_hair_9'],
    ['a picture that does not parse', 'f_bg_1,f_hair_3'],
  ])('fails for %s', (_case, avatar) => {
    // The missing picture fails on reading the file; the broken one fails because each picture is
    // parsed alone before it is embedded.
    expect(() => renderAvatarPng(avatar, { dir: art.dir })).toThrow();
  });

  it('never reads outside the picture folder for a crafted entry', () => {
    // None of the three entries matches the element name pattern, so no layer is drawn and no path
    // is built from them; only the frame remains.
    const picture = render('f_hair_1/../../bg/f_bg_1,f_bg_1/../f_bg_1,../bg/f_bg_1');
    expect(picture.at(...topLeft)).toEqual(clear);
  });
});

describe('storeRenderedAvatar', () => {
  const t = useTestApp();

  it('gives the player the avatar and its picture, served like an upload', async () => {
    const { sid, id } = await t.guest();
    const avatar = 'f_torso_1,#123456,f_bg_1';
    const name = await storeRenderedAvatar({ db: t.db.db, config: t.config }, Number(id), avatar, {
      dir: art.dir,
      // Picks the second frame, though the pixel checked below lies in the photo area and does not
      // depend on it.
      random: () => 0.7,
    });
    // The session answer must carry both the avatar string and the new picture name, as the two
    // are written by separate updates.
    const user = (await t.send('getSess', { url: '' }, { sid })).json();
    expect([user.avatar, user.png]).toEqual([avatar, name]);
    const served = await t.app.inject({ method: 'GET', url: `/pngs/${name}.png` });
    expect(decode(served.rawPayload).at(...bottomLeft)).toEqual([0x12, 0x34, 0x56, 255]);
    expect(fs.existsSync(path.join(t.config.pngUploadDir, `${name}.png`))).toBe(true);
  });
});
