/*
 * These tests pin down how the catalogue answers questions about avatar elements: which category a
 * name belongs to, which elements a player may pick, and how picture texts are fetched and kept.
 * Before each one, a player is signed in with the catalogue loaded and pictures are served by a
 * mocked server, whose requests show up in picturesRead. The catalogue keeps picture texts and
 * pack reads in module-level maps that outlive a single test. A test that counts requests
 * therefore needs an element or category that no earlier test has loaded successfully.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/msw.ts';
import {
  type AvatarElement,
  availableItems,
  getAvatarDataByCategory,
  getAvatarElementByName,
  getCategoryByName,
  getSpecials,
  isAvailable,
  loadAvatarElements,
  loadCategoryPictures,
  userItems,
} from './catalogue.ts';
import { chance } from './chance.ts';
import { picturesRead, servePictures, signedInWithCatalogue } from './testPictures.ts';

const names = (items: AvatarElement[]) => items.map((e) => e.name);
/**
 * The default record is published but has both availability flags at 0, so a test sees an
 * available element only through the fields or the premium level it sets itself.
 */
const element = (fields: Partial<AvatarElement>): AvatarElement => ({
  id: 1,
  name: 'f_hair_1',
  gender: 'f',
  category: 'hair',
  published: 1,
  standard: 0,
  premium: 0,
  comment: '',
  ...fields,
});

beforeEach(() => {
  signedInWithCatalogue();
  servePictures();
});

describe('catalogue', () => {
  // File order matters beyond display: a random pick indexes into the filtered list, so the two
  // torsos standing first and second here decide the results expected under "random pick".
  it('loads the packaged records in file order', async () => {
    const records = await loadAvatarElements();
    expect(records).toHaveLength(599);
    expect(names(records.slice(0, 3))).toEqual(['f_torso_1', 'm_torso_1', 'f_head_1']);
  });

  // Only the part between the first two underscores counts, so a ".svg" ending does no harm. A
  // bare "hair" splits into a single part and has no category, while a leading "#" is enough for
  // "skin".
  it.each([
    ['#DDC1B6', 'skin'],
    ['#f6dccb', 'skin'],
    ['f_skin_01', 'skin'],
    ['m_hair_3', 'hair'],
    ['m_hair_3.svg', 'hair'],
    ['n_pol_21', 'pol'],
    ['hair', undefined],
    ['', undefined],
  ])('the category of %j is %j', (entry, category) => {
    expect(getCategoryByName(entry)).toBe(category);
  });

  // The count carries the weight for "acc" and the empty category, because every() is true for an
  // empty list.
  it.each([
    ['acc', 0],
    ['cloths', 3],
    ['torso', 2],
    ['head', 2],
    ['cloth', 145],
    ['bg', 58],
    ['', 0],
  ])('category %j holds %i published elements', (category, count) => {
    const found = getAvatarDataByCategory(category);
    expect(found).toHaveLength(count);
    expect(found.every((e) => e.category === category && e.published === 1)).toBe(true);
  });

  // "specials" selects by a non-empty comment alone, so unpublished elements can appear in it,
  // unlike in an ordinary category. getSpecials then narrows that list to one tag.
  it('specials are every tagged element; the season is the "fasnet" ones', () => {
    const specials = getAvatarDataByCategory('specials');
    expect(specials.every((e) => e.comment !== '')).toBe(true);
    expect(specials.some((e) => e.published === 0 || e.category === 'pol')).toBe(true);
    const season = getSpecials();
    expect(season).toHaveLength(20);
    expect(new Set(season.map((e) => e.comment))).toEqual(new Set(['fasnet']));
  });
});

describe('availability', () => {
  // The level is compared for equality with 3, not as a minimum, so "4" unlocks nothing. An
  // undefined premium becomes NaN, which equals no number, and leaves the decision to the two
  // flags.
  it.each([
    ['3', 0, 0, true],
    ['3', 1, 1, true],
    ['0', 1, 0, true],
    ['0', 0, 1, true],
    ['0', 0, 0, false],
    ['2', 0, 0, false],
    ['4', 0, 0, false],
    [undefined, 0, 0, false],
  ] as const)('premium %j with standard %i, premium flag %i: %s', (premium, standard, flag, available) => {
    expect(isAvailable(element({ standard, premium: flag }), premium)).toBe(available);
  });

  // userItems reads the premium level from the shared state when called, so each list must be
  // taken before the next sign-in. The sizes differ by 106 - 83 = 23, the published hair elements
  // with neither flag set.
  it('a VIP player is offered "z_hair_0" and the VIP-only styles; others are offered neither', () => {
    signedInWithCatalogue({ premium: '3' });
    const vip = userItems('hair');
    signedInWithCatalogue({ premium: '1' });
    const ordinary = userItems('hair');
    expect(vip).toHaveLength(106);
    expect(names(vip)).toContain('z_hair_0');
    expect(names(ordinary)).not.toContain('z_hair_0');
    expect(ordinary).toHaveLength(83);
    expect(ordinary.every((e) => e.standard === 1 || e.premium === 1)).toBe(true);
  });

  // The gender letter must match exactly, so "z" elements drop out even for a VIP player. The
  // length check comes first because every() would also pass on an empty list.
  it.each([
    ['cloth', 'm', '3'],
    ['cloth', 'f', '3'],
    ['cloth', 'm', '0'],
    ['hair', 'f', '0'],
  ])('userItems(%j, %j) at premium %s has only that gender letter', (category, gender, premium) => {
    signedInWithCatalogue({ premium });
    const items = userItems(category, gender);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((e) => e.gender === gender)).toBe(true);
    expect(names(items)).not.toContain(`z_${category}_0`);
  });

  it('without a gender every letter is offered, in catalogue order', () => {
    signedInWithCatalogue({ premium: '3' });
    const items = userItems('eyes');
    expect(new Set(items.map((e) => e.gender))).toEqual(new Set(['a', 'f', 'm', 'z']));
    const ids = items.map((e) => e.id);
    // The ids are copied before sorting, since sort works in place and would otherwise make the
    // list equal to itself. The comparator is needed because the default order compares numbers as
    // text.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  // For the player, "specials" means the season's elements rather than every tagged one. At
  // premium "0" the lists can only match if each season element has one of its flags set.
  it('specials for the player are the available season elements', () => {
    signedInWithCatalogue({ premium: '0' });
    expect(names(userItems('specials'))).toEqual(names(getSpecials()));
  });
});

describe('random pick', () => {
  // With two torsos the index is floor(r * 2): 0.4999 gives 0, 0.5 gives 1 and 0.9999 still gives
  // 1, so a draw below 1 cannot run past the end.
  it.each([
    [0, 'f_torso_1'],
    [0.4999, 'f_torso_1'],
    [0.5, 'm_torso_1'],
    [0.9999, 'm_torso_1'],
  ])('r = %f picks %s', (r, name) => {
    vi.spyOn(chance, 'draw').mockReturnValue(r);
    expect(availableItems('torso', '', '99')).toBe(name);
  });

  it('for the signed-in player, only what is available in that gender', () => {
    signedInWithCatalogue({ id: '12', premium: '0' });
    const offered = new Set(names(userItems('hair', 'f')));
    // A missing pick becomes an empty name, which is not among the offered ones, so it fails the
    // check instead of slipping through.
    for (let i = 0; i < 300; i++) expect(offered.has(availableItems('hair', 'f', '12') ?? '')).toBe(true);
  });

  it('for another player, any published element, whatever the asked gender', () => {
    signedInWithCatalogue({ id: '12', premium: '0' });
    // Id "77" is not the signed-in "12", so gender and availability are ignored. With 106 hair
    // elements, the chance that 2000 draws miss a particular one is (105/106)^2000, about 6 in a
    // billion.
    const picked = new Set(Array.from({ length: 2000 }, () => availableItems('hair', 'f', '77')));
    const letters = new Set([...picked].map((name) => name?.[0]));
    expect(letters).toEqual(new Set(['a', 'f', 'm', 'z']));
    const vipOnly = getAvatarDataByCategory('hair').filter((e) => !isAvailable(e, '0'));
    expect(vipOnly.some((e) => picked.has(e.name))).toBe(true);
    expect(availableItems('hair', 'f')).toBeDefined();
  });

  // An empty candidate list has to be caught before indexing, because reading a name from a
  // missing element would throw. "acc" has no published elements at all, while "beard" is emptied
  // by the gender filter.
  it('no candidate gives no element', () => {
    expect(availableItems('acc', '', '77')).toBeUndefined();
    expect(availableItems('beard', 'f', '12')).toBeUndefined();
  });
});

describe('element pictures', () => {
  it.each(['', '#DDC1B6'])('%j has the empty picture and reads nothing', async (entry) => {
    expect(await getAvatarElementByName(entry)).toBe('');
    expect(picturesRead).toEqual([]);
  });

  // The ending is removed before the name is checked and used as the cache key, so both spellings
  // share one stored text.
  it('reads the picture from the category folder, dropping ".svg"', async () => {
    const text = await getAvatarElementByName('f_torso_1.svg');
    expect(text).toContain('class="skin"');
    expect(picturesRead).toEqual(['images/avatars2/torso/f_torso_1.svg']);
  });

  it('keeps the text of a picture once read', async () => {
    const first = await getAvatarElementByName('m_head_1');
    expect(await getAvatarElementByName('m_head_1')).toBe(first);
    expect(picturesRead).toEqual(['images/avatars2/head/m_head_1.svg']);
  });

  // The cache holds promises, so a rejected one has to be removed or it would be handed out again
  // for good. The removal is attached before the caller awaits, so it has run by the time the
  // second call starts.
  it('fails for an element without a picture, and asks again later', async () => {
    await expect(getAvatarElementByName('m_cloths_1')).rejects.toThrow();
    await expect(getAvatarElementByName('m_cloths_1')).rejects.toThrow();
    expect(picturesRead).toEqual([
      'images/avatars2/cloths/m_cloths_1.svg',
      'images/avatars2/cloths/m_cloths_1.svg',
    ]);
  });

  // Names must be one lowercase letter, a lowercase category and digits, with nothing after them.
  // The check runs inside an async function, so the caller gets a rejected promise and not a
  // synchronous throw.
  it.each(['f_hair_../../ajax.php?task=x&', 'x_hair_1/../../y', 'hair', 'F_hair_1'])(
    'a name outside the naming rule (%j) fails without a request',
    async (name) => {
      await expect(getAvatarElementByName(name)).rejects.toThrow();
      expect(picturesRead).toEqual([]);
    },
  );
});

describe('the pictures of a whole category', () => {
  // Reads the expected text from the public folder on disk, so the served pictures are compared
  // with the real files.
  const file = (name: string) =>
    readFileSync(
      resolve(import.meta.dirname, `../public/images/avatars2/${getCategoryByName(name)}/${name}.svg`),
      'utf8',
    );
  let packReads = 0;
  let packStatus = 200;
  beforeEach(() => {
    packReads = 0;
    packStatus = 200;
    server.use(
      http.get(/\/assets\/avatars2-brows-t1\.json$/, () => {
        packReads++;
        if (packStatus !== 200) return new HttpResponse(null, { status: packStatus });
        return HttpResponse.json({ f_brows_1: file('f_brows_1'), m_brows_2: file('m_brows_2') });
      }),
    );
  });
  // Passed in place of the default pack list, so the test decides which categories have a pack.
  const packs = { brows: './assets/avatars2-brows-t1.json' };

  // The promise is stored before the response arrives, so the second simultaneous call joins the
  // first request. The later call finds the same settled promise, which keeps the count at 1.
  it('come in one request, once, and then serve every picture of the category', async () => {
    await Promise.all([loadCategoryPictures('brows', packs), loadCategoryPictures('brows', packs)]);
    expect(await getAvatarElementByName('f_brows_1')).toBe(file('f_brows_1'));
    expect(await getAvatarElementByName('m_brows_2.svg')).toBe(file('m_brows_2'));
    await loadCategoryPictures('brows', packs);
    expect(packReads).toBe(1);
    expect(picturesRead).toEqual([]);
  });

  // A category without an address resolves at once and stores nothing, so the first picture asked
  // for still causes its own request.
  it('without a pack for the category, the pictures come one by one', async () => {
    await loadCategoryPictures('nose', packs);
    expect(packReads).toBe(0);
    expect(await getAvatarElementByName('f_nose_1')).toBe(file('f_nose_1'));
    expect(picturesRead).toEqual(['images/avatars2/nose/f_nose_1.svg']);
  });
});

describe('a pack that cannot be read', () => {
  // A failed pack read is swallowed, so callers need no error handling of their own. It is also
  // forgotten, which is why two calls make two requests.
  it('leaves the pictures to single reads, and is asked again next time', async () => {
    let reads = 0;
    server.use(
      http.get(/\/assets\/avatars2-eyes-t2\.json$/, () => {
        reads++;
        return new HttpResponse(null, { status: 404 });
      }),
    );
    const packs = { eyes: './assets/avatars2-eyes-t2.json' };
    await expect(loadCategoryPictures('eyes', packs)).resolves.toBeUndefined();
    await loadCategoryPictures('eyes', packs);
    expect(reads).toBe(2);
    expect(await getAvatarElementByName('f_eyes_1')).toContain('<svg');
    expect(picturesRead).toEqual(['images/avatars2/eyes/f_eyes_1.svg']);
  });
});
