/*
 * Follows an avatar string on its way to a stored picture: entries become layer texts, the layers
 * are drawn on one shared surface, and the encoded result is uploaded and put into the records and
 * the images on screen. The element pictures are the packaged ones, while the canvas is a recorder
 * that notes what was drawn where. Chance is pinned wherever a random avatar or frame would make
 * the result vary.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PHOTO } from '../../protocol/avatars.ts';
import type { FoeRecord } from '../../protocol/records.ts';
import { state } from '../frame/state.ts';
import { replyTo, sent, settle, status } from '../test/server.ts';
import { getAvatarElementByName } from './catalogue.ts';
import { chance } from './chance.ts';
import {
  FRAME_RECT,
  getAvatar,
  LAYER_RECT,
  loopAvatar,
  loopAvatarOrder,
  oneAtATime,
  saveAvatarPicture,
  savePNG,
} from './picture.ts';
import { avatarPicture } from './pictures.view.ts';
import { fakeSurface, PNG, servePictures, signedInWithCatalogue } from './testPictures.ts';

beforeEach(() => {
  signedInWithCatalogue({ id: '12', avatar: 'f_torso_1,f_head_1,#8D5524', png: 'old1' });
  servePictures();
  document.body.replaceChildren();
});

/**
 * Builds the expected layer texts from the same catalogue pictures, with the default skin colour
 * swapped by hand.
 */
async function picturesOf(names: string[], skin = '#DDC1B6'): Promise<string[]> {
  const texts: string[] = [];
  for (const name of names) texts.push((await getAvatarElementByName(name)).replaceAll('#DDC1B6', skin));
  return texts;
}

describe('layers of the picture', () => {
  it('one per category in drawing order, the first entry of each, in the skin colour', async () => {
    // The list is out of drawing order on purpose. It has two hair entries, of which the first
    // wins although it carries a file ending, and two colours, of which the later one is expected
    // as the skin. The accessory entry yields no layer, so seven remain.
    const entries =
      'm_hair_3.svg,m_torso_1,m_head_1,#111111,m_cloth_12,m_hair_4,m_nose_4,m_mouth_7,m_acc_1,f_bg_20,#8D5524,'.split(
        ',',
      );
    const layers = await loopAvatarOrder(entries);
    expect(layers).toEqual(
      await picturesOf(
        ['f_bg_20', 'm_torso_1', 'm_head_1', 'm_cloth_12', 'm_hair_3', 'm_mouth_7', 'm_nose_4'],
        '#8D5524',
      ),
    );
    expect(layers.join('')).not.toContain('#DDC1B6');
  });

  it('a random string keeps every layer, also those after its colour entry', async () => {
    // A fixed draw makes the random avatar the same on each run.
    vi.spyOn(chance, 'draw').mockReturnValue(0.99);
    const entries = (await getAvatar({ avatar: '' })).filter((e) => e && !e.startsWith('#'));
    expect(entries).toHaveLength(12);
    // Since loopAvatarOrder takes one entry per category, twelve in and twelve out proves that no
    // two of them share a category and that none falls outside the drawing order.
    expect(await loopAvatarOrder(await getAvatar({ avatar: `${entries.join(',')},` }))).toHaveLength(12);
  });

  // Both strings are longer than one character, so getAvatar keeps them instead of drawing a
  // random avatar. The second splits into two empty entries, the colour and another empty entry,
  // and none of these is an element.
  it.each([['#F6DCCB'], [',,#F6DCCB,']])(
    '%j has no layer: its picture is the frame alone',
    async (avatar) => {
      expect(await loopAvatarOrder(await getAvatar({ avatar }))).toEqual([]);
    },
  );

  // At most one character counts as no avatar. The random string ends with a comma, hence the
  // empty last entry after the split.
  it.each(['', ','])('%j counts as no avatar and is replaced by a random one', async (avatar) => {
    const entries = await getAvatar({ avatar });
    expect(entries.at(-1)).toBe('');
    expect(entries[0]).toMatch(/^[fm]_torso_1$/);
  });

  it('a category without entry gives nothing, and colours are skipped in the search', async () => {
    expect(await loopAvatar(['#F6DCCB', '', 'f_head_1'], 'beard')).toBeUndefined();
    expect(await loopAvatar(['#F6DCCB', '', 'f_head_1'], 'head')).toBe(
      await getAvatarElementByName('f_head_1'),
    );
  });

  it('lies in the photo window of the frame', () => {
    expect(LAYER_RECT).toEqual({ x: FRAME_RECT.x + PHOTO.x, y: FRAME_RECT.y + PHOTO.y, size: PHOTO.size });
  });
});

describe('one drawing surface', () => {
  // The first rendering is held open until release is called, which shows that the second does not
  // start early. It then fails, and the second must still run.
  it('runs renderings one at a time, in the order asked, past a failed one', async () => {
    const log: string[] = [];
    let release = () => {};
    const first = oneAtATime(async () => {
      log.push('first starts');
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      log.push('first ends');
      throw new Error('undecodable');
    });
    const second = oneAtATime(async () => {
      log.push('second starts');
      return 2;
    });
    // The queue starts work in a later microtask, so release is only the real resolver after this
    // wait.
    await settle();
    expect(log).toEqual(['first starts']);
    release();
    // The caller gets the failure, while the queue itself continues from a caught copy of the
    // promise.
    await expect(first).rejects.toThrow('undecodable');
    expect(await second).toBe(2);
    expect(log).toEqual(['first starts', 'first ends', 'second starts']);
  });
});

/**
 * Two boxes belong to player 12 and one to player 7, whose picture must stay untouched. They go
 * into the document because the replacement searches there.
 */
function pictureBoxes(): HTMLElement {
  const root = document.createElement('div');
  render(
    [avatarPicture('12', 'old1'), avatarPicture('12', 'old1', 'avatarLarge'), avatarPicture('7', 'x7')],
    root,
  );
  document.body.append(root);
  return root;
}

const srcs = (root: HTMLElement) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('the picture upload', () => {
  it('sends id, picture and avatar as one JSON field "data"', async () => {
    replyTo('savePNG', { png: 'n1' });
    state.user.avatar = 'f_torso_1,#F6DCCB';
    expect(await savePNG(PNG)).toBe('n1');
    expect(sent[0].url).toBe('ajaxImages.php?task=savePNG');
    // The plus sign in the base64 text has to arrive as %2B, since a bare plus in a form body is
    // read as a space and would spoil the picture.
    expect(sent[0].body).toBe(
      'data=%7B%22id%22%3A%2212%22%2C%22png%22%3A%22data%3Aimage%2Fpng%3Bbase64%2CiVBORw0KGgo%2B%2F%3D%22%2C%22avatar%22%3A%22f_torso_1%2C%23F6DCCB%22%7D',
    );
  });

  it('draws the layers into the photo window and the frame over them, then puts the new picture everywhere', async () => {
    const surface = fakeSurface();
    // This draw settles which frame is picked, n_pol_1 in the expectation below.
    vi.spyOn(chance, 'draw').mockReturnValue(0.2);
    state.foes = { 12: { id: '12', png: 'old1' } as FoeRecord };
    replyTo('savePNG', { png: 'fresh2' });
    const boxes = pictureBoxes();

    expect(await saveAvatarPicture()).toBe('fresh2');
    // The recorder fills in each picture text asynchronously, after the drawing call itself has
    // returned.
    await settle();
    const layerRect = [LAYER_RECT.x, LAYER_RECT.y, LAYER_RECT.size, LAYER_RECT.size];
    expect(surface.drawn).toEqual([
      { picture: (await picturesOf(['f_torso_1'], '#8D5524'))[0], rect: layerRect },
      { picture: (await picturesOf(['f_head_1'], '#8D5524'))[0], rect: layerRect },
      { picture: await getAvatarElementByName('n_pol_1'), rect: [-13, 0, 200, 200] },
    ]);
    // Each number is the count of drawings made before a clearing: one clearing before the first,
    // one after two layers and the frame.
    expect(surface.cleared).toEqual([0, 3]);
    expect(surface.encoded()).toBe(1);
    expect(state.user.png).toBe('fresh2');
    expect(state.foes[12].png).toBe('fresh2');
    expect(srcs(boxes)).toEqual(['pngs/fresh2.png', 'pngs/fresh2.png', 'pngs/x7.png']);
  });

  // The last two columns are the encodings and uploads expected. A failed upload comes after a
  // finished rendering, so both are 1. A missing picture already fails while the layers are
  // gathered, so neither happens.
  it.each([
    ['the upload fails', () => replyTo('savePNG', status(500)), 1, 1],
    ['a picture is missing', () => (state.user.avatar = 'f_torso_1,f_hair_999'), 0, 0],
  ])('when %s, the old picture stays everywhere', async (_case, fault, encodings, uploads) => {
    const surface = fakeSurface();
    replyTo('savePNG', { png: 'fresh3' });
    // Runs after the good reply is set, so that the failing one takes its place.
    fault();
    const boxes = pictureBoxes();
    await expect(saveAvatarPicture()).rejects.toThrow();
    expect(state.user.png).toBe('old1');
    expect(srcs(boxes)).toEqual(['pngs/old1.png', 'pngs/old1.png', 'pngs/x7.png']);
    expect(surface.encoded()).toBe(encodings);
    expect(sent.filter((s) => s.task === 'savePNG')).toHaveLength(uploads);
  });
});
