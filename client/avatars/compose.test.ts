/*
 * These tests check how an avatar string, a comma-separated list of element names and colours,
 * becomes stacked layers in a box, and how random strings are made. Rendering turns entries into
 * layers in entry order, fills the skin shapes with one colour and adds a frame chosen by the kind
 * of box. For the signed-in player it also writes to the shared user state, which the tests read
 * back. Random choices go through chance.draw, so a fixed value or a seeded stream makes them
 * repeatable. The document body is emptied before each test, since some code finds its boxes there
 * by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { avatarOrder, catsAvatar } from '../../protocol/avatars.ts';
import { state } from '../frame/state.ts';
import { replyTo, sent, settle } from '../test/server.ts';
import { chance } from './chance.ts';
import {
  createSVGAvatar,
  getSkinColor,
  getTorsoByGender,
  randomAvatar,
  randomUserAvatar,
  renderSVGAvatar,
  screenLevel,
} from './compose.ts';
import { seeded, servePictures, signedInWithCatalogue } from './testPictures.ts';

beforeEach(() => {
  signedInWithCatalogue({ id: '12', gender: 'f' });
  servePictures();
  document.body.replaceChildren();
});

/**
 * The box is attached to the document, not just created, because the random avatar for the player
 * finds the preview without being given it, and the id check searches the whole document.
 */
function box(attrs: { id?: string; className?: string } = {}): HTMLElement {
  const el = document.createElement('div');
  Object.assign(el, attrs);
  document.body.append(el);
  return el;
}

interface Shown {
  name: string;
  category: string;
  level: number;
}

/**
 * Reads direct children only, in document order. A layer without a level yields NaN, which equals
 * none of the expected numbers.
 */
function layers(target: HTMLElement): Shown[] {
  return [...target.querySelectorAll<HTMLElement>(':scope > .avtLayer')].map((el) => ({
    name: el.dataset.name ?? '',
    category: el.dataset.category ?? '',
    level: Number(el.dataset.level),
  }));
}

const names = (target: HTMLElement) => layers(target).map((l) => l.name);
/**
 * Distinct fills only, so a single-item result proves that all skin shapes in the box share one
 * colour.
 */
const skinFills = (target: HTMLElement) => [
  ...new Set([...target.querySelectorAll('svg .skin')].map((s) => s.getAttribute('fill'))),
];

describe('skin colour', () => {
  // The last colour in the string wins, here "#222222" over "#111111", and a string without a
  // colour falls back to "#DDC1B6". The same entries may also come as an array.
  it.each([
    ['f_torso_1,#F6DCCB,f_head_1', '#F6DCCB'],
    ['f_torso_1,#111111,f_head_1,#222222,', '#222222'],
    ['f_torso_1,f_head_1', '#DDC1B6'],
    ['', '#DDC1B6'],
  ])('of %j is %s', (avatar, colour) => {
    expect(getSkinColor(avatar)).toBe(colour);
    expect(getSkinColor(avatar.split(','))).toBe(colour);
  });
});

describe('levels on screen and order in the picture', () => {
  // The rows follow picture order, which is why the levels do not rise steadily. A place of -1
  // means the category has a screen level but is absent from avatarOrder, as for "acc" and "pol".
  it.each([
    ['bg', 0, 0],
    ['torso', 1, 1],
    ['head', 2, 2],
    ['cloth', 2, 3],
    ['eyes', 3, 4],
    ['brows', 3, 5],
    ['hair', 4, 6],
    ['beard', 5, 7],
    ['mouth', 7, 8],
    ['nose', 6, 9],
    ['glasses', 7, 10],
    ['arm', 9, 11],
    ['acc', 8, -1],
    ['pol', 10, -1],
  ])('%s lies at screen level %i and in picture place %i', (category, level, place) => {
    expect(screenLevel(category)).toBe(level);
    expect(avatarOrder.indexOf(category as (typeof avatarOrder)[number])).toBe(place);
  });

  it('differ only in mouth and nose', () => {
    const drawn = avatarOrder.filter((c) => c !== 'skin');
    // The sort is stable, so categories on the same level keep their picture order. Mouth (7)
    // moves behind nose (6) but stays ahead of glasses (7), leaving just those two positions
    // changed.
    const byLevel = [...drawn].sort((a, b) => screenLevel(a) - screenLevel(b));
    const swapped = drawn.filter((c, i) => byLevel[i] !== c);
    expect(swapped).toEqual(['mouth', 'nose']);
  });
});

describe('composition', () => {
  // The string covers the awkward entries: a ".svg" ending, two hair styles, an empty entry and a
  // second colour. That second colour makes no layer, yet it is the one that fills the skin
  // shapes. Record "40" is not the signed-in player, so the player's own skin stays unset.
  it('makes one layer per entry in entry order, the frame last, and only the first colour a box', async () => {
    const target = box();
    vi.spyOn(chance, 'draw').mockReturnValue(0.7);
    await renderSVGAvatar(target, {
      id: '40',
      avatar: 'f_bg_1,#F6DCCB,f_torso_1.svg,f_hair_12,f_hair_13,m_acc_1,#8D5524,,f_head_1',
    });
    expect(layers(target)).toEqual([
      { name: 'f_bg_1', category: 'bg', level: 0 },
      { name: '#F6DCCB', category: 'skin', level: 0 },
      { name: 'f_torso_1', category: 'torso', level: 1 },
      { name: 'f_hair_12', category: 'hair', level: 4 },
      { name: 'f_hair_13', category: 'hair', level: 4 },
      { name: 'm_acc_1', category: 'acc', level: 8 },
      { name: 'f_head_1', category: 'head', level: 2 },
      { name: 'n_pol_2', category: 'pol', level: 10 },
    ]);
    expect(target.querySelector('.avtLayer.skin')?.children).toHaveLength(0);
    expect(skinFills(target)).toEqual(['#8D5524']);
    expect(state.user.skin).toBeUndefined();
  });

  // The preview, "userAvatar" and "foeProfile" boxes have a set frame, while a plain box gets one
  // by chance: 0.1 gives n_pol_1 and 0.5 gives n_pol_2.
  it.each([
    [{ id: 'aPreview' }, 0.1, 'n_pol_21'],
    [{ className: 'userAvatar' }, 0.1, 'n_pol_10'],
    [{ className: 'foeProfile' }, 0.9, 'n_pol_10'],
    [{}, 0.1, 'n_pol_1'],
    [{}, 0.5, 'n_pol_2'],
  ])('a box %j gets the frame for r = %f: %s', async (attrs, r, frame) => {
    vi.spyOn(chance, 'draw').mockReturnValue(r);
    const target = box(attrs);
    await renderSVGAvatar(target, { id: '40', avatar: 'm_torso_1' });
    expect(names(target)).toEqual(['m_torso_1', frame]);
  });

  // Here the composition starts from a player id instead of a record, and "12" is the signed-in
  // player, so the colour is written to the shared state.
  it('for the signed-in player, the skin colour becomes the current one', async () => {
    state.user.avatar = 'f_torso_1,f_head_1,#F6DCCB';
    await createSVGAvatar('12', box({ id: 'aPreview' }));
    expect(state.user.skin).toBe('#F6DCCB');
  });

  it('replaces what the box showed, and keeps it when a picture is missing', async () => {
    const target = box();
    await renderSVGAvatar(target, { id: '40', avatar: 'm_torso_1,m_head_1' });
    // childNodes is a live list, so it is copied to keep what the box held before the failing
    // call. One missing picture must reject the whole composition with the old layers still in
    // place.
    const before = [...target.childNodes];
    await expect(renderSVGAvatar(target, { id: '40', avatar: 'm_torso_1,m_cloths_1' })).rejects.toThrow();
    expect([...target.childNodes]).toEqual(before);
    await renderSVGAvatar(target, { id: '40', avatar: 'f_torso_1' });
    expect(names(target)).toHaveLength(2);
    expect(names(target)[0]).toBe('f_torso_1');
  });

  // Ids in inline pictures count for the whole document, so a repeated one would make references
  // in the second picture point into the first. The check for more than one id keeps the
  // comparison from passing with nothing to compare.
  it('two boxes with the same avatar share no id', async () => {
    const avatar = 'f_torso_1,f_cloth_11,f_hair_12';
    await renderSVGAvatar(box(), { id: '40', avatar });
    await renderSVGAvatar(box(), { id: '40', avatar });
    const ids = [...document.querySelectorAll('[id]')].map((el) => el.id);
    expect(ids.length).toBeGreaterThan(1);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The record passed in is changed, so later renderings of the same object show the same avatar.
  // The player's own avatar must stay empty, as the record belongs to someone else.
  it('a record without avatar is shown with a random one, written into it', async () => {
    const foe = { id: '40', avatar: '' };
    const target = box();
    await renderSVGAvatar(target, foe);
    expect(foe.avatar.endsWith(',')).toBe(true);
    expect(names(target).length).toBeGreaterThanOrEqual(11);
    expect(state.user.avatar).toBe('');
  });

  // The reply is prepared before composing because the save follows from it without a further
  // call. The string sent must equal the one in the state, or the player would see another avatar
  // after loading again.
  it('the signed-in player without avatar gets the random string saved, the picture stays', async () => {
    replyTo('saveUser', { saved: true, refused: {} });
    await createSVGAvatar('12', box({ className: 'userAvatar' }));
    await settle();
    expect(state.user.avatar).toMatch(/^[fm]_torso_1,.*,$/);
    const saved = sent.find((s) => s.task === 'saveUser');
    expect(JSON.parse(new URLSearchParams(saved?.body).get('json') ?? '').avatar).toBe(state.user.avatar);
    expect(sent.map((s) => s.task)).not.toContain('savePNG');
    expect(state.user.png).toBe('');
  });

  it('an unknown player cannot be composed', async () => {
    await expect(createSVGAvatar('999', box())).rejects.toThrow();
  });

  it.each(['f', 'm'])('the torso of gender %s is its torso picture', async (letter) => {
    expect(await getTorsoByGender(letter)).toContain('class="skin"');
  });
});

function categoriesOf(avatar: string): string[] {
  return avatar
    .split(',')
    .filter(Boolean)
    .map((entry) => (entry.startsWith('#') ? 'skin' : entry.split('_')[1]));
}

/**
 * Places must rise strictly, so a repeated category fails as well as a misplaced one. Skipped
 * optional categories are fine, and an unknown category has place -1 and fails.
 */
function isInOrder(categories: string[]): boolean {
  const places = categories.map((c) => catsAvatar.indexOf(c as (typeof catsAvatar)[number]));
  return places.every((p, i) => p >= 0 && (i === 0 || p > places[i - 1]));
}

describe('random avatars', () => {
  // The seeded stream gives the same 1500 avatars on each run, so the measured odds cannot vary
  // between runs.
  it('for any record: menu order, colour third, a trailing ",", the optional layers at their odds', async () => {
    vi.spyOn(chance, 'draw').mockImplementation(seeded(7));
    const runs = 1500;
    const kept = { beard: 0, glasses: 0, arm: 0 };
    const names = new Set<string>();
    for (let i = 0; i < runs; i++) {
      const avatar = await randomAvatar();
      const entries = avatar.split(',');
      expect(entries.at(-1)).toBe('');
      expect(entries[2]).toMatch(/^#[0-9A-Fa-f]{6}$/);
      const categories = categoriesOf(avatar);
      expect(isInOrder(categories)).toBe(true);
      expect(categories.slice(0, 9)).toEqual(catsAvatar.slice(0, 9));
      for (const optional of ['beard', 'glasses', 'arm'] as const)
        kept[optional] += Number(categories.includes(optional));
      // The trailing comma leaves an empty last entry whose first character is undefined, hence
      // the undefined in the expected set below.
      for (const entry of entries) names.add(entry[0]);
    }
    // Three standard deviations of a binomial with p 0.5 or 0.3 are under 0.04 here.
    expect(kept.beard / runs).toBeCloseTo(0.5, 1);
    expect(Math.abs(kept.glasses / runs - 0.3)).toBeLessThan(0.04);
    expect(Math.abs(kept.arm / runs - 0.3)).toBeLessThan(0.04);
    // toBeCloseTo with one digit accepts a difference below 0.05, so this line sets the tighter
    // bound for the beard.
    expect(Math.abs(kept.beard / runs - 0.5)).toBeLessThan(0.04);
    // Any letter may be picked for another record, "a" and "z" elements included.
    expect(names).toEqual(new Set(['f', 'm', 'a', 'z', '#', undefined]));
  });

  it.each([
    ['f', 'f'],
    ['m', 'm'],
  ])(
    'for the player of gender %s: torso and clothes of that gender, no trailing ","',
    async (gender, letter) => {
      signedInWithCatalogue({ id: '12', gender, premium: '0' });
      vi.spyOn(chance, 'draw').mockImplementation(seeded(3));
      for (let i = 0; i < 200; i++) {
        const avatar = await randomUserAvatar();
        expect(avatar.endsWith(',')).toBe(false);
        const entries = avatar.split(',');
        expect(entries[0]).toBe(`${letter}_torso_1`);
        expect(entries[3].startsWith(`${letter}_cloth_`)).toBe(true);
        expect(state.user.torso).toBe(letter);
        expect(isInOrder(categoriesOf(avatar))).toBe(true);
        // Colours are left out because they have no catalogue record. At premium "0" each
        // remaining element needs one of its flags, and a name without a record fails too, since
        // neither comparison holds.
        for (const entry of entries.filter((e) => !e.startsWith('#'))) {
          const record = (state.avatarElements as { name: string; standard: number; premium: number }[]).find(
            (e) => e.name === entry,
          );
          expect(record?.standard === 1 || record?.premium === 1).toBe(true);
          expect(['f', 'm']).toContain(entry[0]);
        }
      }
    },
  );

  // With no fixed letter from the player's gender, the torso is drawn first and its letter is kept
  // in the state for the clothes. Both letters must turn up within the 100 runs, or the pairing
  // would be proved for one of them only.
  it('for a player of gender "n": the clothes follow the drawn torso', async () => {
    signedInWithCatalogue({ id: '12', gender: 'n' });
    vi.spyOn(chance, 'draw').mockImplementation(seeded(11));
    const torsos = new Set<string>();
    for (let i = 0; i < 100; i++) {
      const entries = (await randomUserAvatar()).split(',');
      const letter = entries[0][0];
      torsos.add(letter);
      expect(state.user.torso).toBe(letter);
      expect(entries[3][0]).toBe(letter);
    }
    expect(torsos).toEqual(new Set(['f', 'm']));
  });

  it('shows the random avatar in the editor preview with the editor frame and no skin box', async () => {
    const preview = box({ id: 'aPreview' });
    const rows = box({ id: 'aSelect' });
    // The rows need a rendered torso beforehand, so that there are skin shapes for the new colour
    // to reach.
    await renderSVGAvatar(rows, { id: '40', avatar: 'f_torso_1' });
    vi.spyOn(chance, 'draw').mockImplementation(seeded(5));
    const avatar = await randomUserAvatar();
    const entries = avatar.split(',');
    const shown = names(preview);
    // Unlike a directly rendered string, whose first colour becomes an empty layer, the preview
    // shows the colour only as a fill. The names must therefore match the entries without it, with
    // the frame last.
    expect(shown).toEqual([...entries.filter((e) => !e.startsWith('#')), 'n_pol_21']);
    expect(skinFills(preview)).toEqual([entries[2]]);
    expect(skinFills(rows)).toEqual([entries[2]]);
    expect(state.user.skin).toBe(entries[2]);
  });
});
