/*
 * Pins the avatar catalogue and its picture files to each other and to fixed counts. The first
 * group looks only at the JSON records: their form, numbering, names, flags and comments. The
 * second reads the SVG file of each record that should have one and checks its drawing area, skin
 * colours and ids. Both groups share the records and the category filter and change nothing, so
 * the tests can run in any order. Adding, retiring or re-flagging an element means updating the
 * numbers here along with the catalogue.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import catalogue from '../../protocol/avatars.json';
import type { AvatarElement } from './catalogue.ts';

const records: AvatarElement[] = catalogue;

/**
 * Either flag is enough once a record is published. Together with isVipOnly this splits the
 * published records in two without overlap, which is why the totals below satisfy 418 + 168 = 586.
 */
const isAvailable = (r: AvatarElement): boolean => r.published === 1 && (r.standard === 1 || r.premium === 1);
const isVipOnly = (r: AvatarElement): boolean => r.published === 1 && r.standard !== 1 && r.premium !== 1;
const inCategory = (category: string): AvatarElement[] => records.filter((r) => r.category === category);

/**
 * Counts equal strings: f, m, f gives { f: 2, m: 1 }. A value that does not occur has no key, so
 * the expected objects must leave it out instead of listing it as 0.
 */
function tally(items: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const item of items) out[item] = (out[item] ?? 0) + 1;
  return out;
}

describe('avatar catalogue', () => {
  it('holds 599 records with all eight fields of the right form', () => {
    expect(records).toHaveLength(599);
    for (const r of records) {
      // Comparing the key list as an array fixes the order of the fields too, and rejects an extra
      // field as well as a lacking one.
      expect(Object.keys(r)).toEqual([
        'id',
        'name',
        'gender',
        'category',
        'published',
        'standard',
        'premium',
        'comment',
      ]);
      expect(Number.isInteger(r.id)).toBe(true);
      for (const flag of [r.published, r.standard, r.premium]) expect([0, 1]).toContain(flag);
      expect(typeof r.comment).toBe('string');
    }
  });

  it('numbers the records 1 to 615 in ascending order, skipping the retired ids', () => {
    const ids = records.map((r) => r.id);
    expect(ids[0]).toBe(1);
    expect(ids.at(-1)).toBe(615);
    for (let i = 1; i < ids.length; i++) expect(ids[i]).toBeGreaterThan(ids[i - 1]);
    const present = new Set(ids);
    // Lists the gaps in 1 to 615. There are 16 of them, and 615 - 16 gives the 599 records
    // expected above. A new element that took a retired id would shorten this list and fail.
    const missing = Array.from({ length: 615 }, (_, i) => i + 1).filter((id) => !present.has(id));
    expect(missing).toEqual([6, 20, 51, 127, 194, 250, 312, 339, 373, 442, 462, 477, 510, 553, 592, 604]);
  });

  it('builds every name from gender letter, category and a decimal number', () => {
    for (const r of records) {
      const parts = r.name.split('_');
      // Exactly three parts means that a category name cannot contain an underscore itself.
      expect(parts).toHaveLength(3);
      expect(parts[0]).toBe(r.gender);
      expect(parts[1]).toBe(r.category);
      // The number is only digits as text, and leading zeros are allowed: f_skin_01 is a name in
      // its own right, so turning this part into a number and back would lose it.
      expect(parts[2]).toMatch(/^\d+$/);
    }
    // Picture files and ids are built from the name, so two records must not share one.
    expect(new Set(records.map((r) => r.name)).size).toBe(records.length);
  });

  it('keeps the names that other code asks for by name', () => {
    const names = new Set(records.map((r) => r.name));
    for (const name of [
      'f_torso_1',
      'm_torso_1',
      'f_head_1',
      'm_head_1',
      'f_skin_0',
      'f_skin_01',
      'f_skin_10',
      'n_pol_1',
      'n_pol_2',
      'n_pol_10',
      'n_pol_21',
      'z_hair_0',
      'z_cloth_0',
    ]) {
      expect(names).toContain(name);
    }
  });

  // Columns: category, elements, published, available, VIP only, count per comment, count per
  // gender letter. For cloth, 98 available and 47 VIP only make the 145 published, and the letters
  // 83 + 61 + 1 make the 145 elements. The comments add up to just 39, because empty ones are not
  // counted. The rows stand in catalogue order, which a later test relies on.
  const table: [string, number, number, number, number, Record<string, number>, Record<string, number>][] = [
    ['torso', 2, 2, 2, 0, {}, { f: 1, m: 1 }],
    ['head', 3, 2, 2, 0, {}, { f: 1, m: 2 }],
    ['skin', 13, 13, 11, 2, {}, { f: 13 }],
    ['cloth', 145, 145, 98, 47, { halloween: 12, xmas: 19, fasnet: 8 }, { f: 83, m: 61, z: 1 }],
    ['hair', 106, 106, 83, 23, { halloween: 5, xmas: 14, fasnet: 7 }, { a: 1, f: 65, m: 39, z: 1 }],
    ['eyes', 55, 55, 33, 22, { halloween: 18 }, { a: 1, f: 27, m: 26, z: 1 }],
    ['brows', 29, 29, 24, 5, {}, { a: 1, f: 13, m: 14, z: 1 }],
    ['mouth', 55, 55, 34, 21, { halloween: 12 }, { a: 1, f: 30, m: 23, z: 1 }],
    ['nose', 36, 36, 27, 9, { halloween: 4 }, { a: 1, f: 17, m: 17, z: 1 }],
    ['beard', 16, 16, 14, 2, { fasnet: 1 }, { m: 15, z: 1 }],
    ['glasses', 25, 25, 18, 7, { xmas: 5, fasnet: 1 }, { a: 1, f: 13, m: 11 }],
    ['arm', 34, 34, 29, 5, { halloween: 5, fasnet: 3 }, { f: 25, m: 9 }],
    ['bg', 58, 58, 36, 22, { halloween: 3, xmas: 11 }, { f: 58 }],
    ['pol', 7, 7, 6, 1, { 'files do not exist': 1 }, { n: 7 }],
    ['acc', 12, 0, 0, 0, {}, { f: 7, m: 5 }],
    ['cloths', 3, 3, 1, 2, {}, { m: 3 }],
  ];

  it.each(table)(
    'category %s: %i elements, %i published, %i available, %i VIP only',
    (category, elements, published, available, vipOnly, tags, genders) => {
      const items = inCategory(category);
      expect(items).toHaveLength(elements);
      expect(items.filter((r) => r.published === 1)).toHaveLength(published);
      expect(items.filter(isAvailable)).toHaveLength(available);
      expect(items.filter(isVipOnly)).toHaveLength(vipOnly);
      // Without the filter the many empty comments would be tallied under an empty key.
      expect(tally(items.map((r) => r.comment).filter((c) => c !== ''))).toEqual(tags);
      expect(tally(items.map((r) => r.gender))).toEqual(genders);
    },
  );

  it('groups the records by category in one block each, covering only known categories', () => {
    // Keeps a category only where it differs from the record before, giving one entry per block. A
    // category split into two blocks would appear twice and no longer match the table.
    const order = records.map((r) => r.category).filter((c, i, all) => i === 0 || all[i - 1] !== c);
    expect(order).toEqual(table.map(([category]) => category));
  });

  it('adds up to the totals', () => {
    expect(records.filter((r) => r.published === 1)).toHaveLength(586);
    expect(records.filter(isAvailable)).toHaveLength(418);
    expect(records.filter(isVipOnly)).toHaveLength(168);
  });

  it('sets both flags on every published torso and head', () => {
    const bodies = records.filter(
      (r) => (r.category === 'torso' || r.category === 'head') && r.published === 1,
    );
    // Two torsos and two heads; the third head is unpublished and therefore not held to this rule.
    // The count also keeps the loop from passing on an empty list.
    expect(bodies).toHaveLength(4);
    for (const r of bodies) expect([r.standard, r.premium]).toEqual([1, 1]);
  });

  // The third seasonal tag, fasnet, is left out because its elements carry the standard flag; the
  // next test covers them.
  it.each(['halloween', 'xmas'])('keeps %s elements for the VIP level only', (tag) => {
    const tagged = records.filter((r) => r.comment === tag);
    expect(tagged.length).toBeGreaterThan(0);
    // Published with neither flag is exactly what isVipOnly selects.
    for (const r of tagged) expect([r.published, r.standard, r.premium]).toEqual([1, 0, 0]);
  });

  it('offers the 20 carnival elements to everybody through the standard flag', () => {
    const carnival = records.filter((r) => r.comment === 'fasnet');
    expect(carnival).toHaveLength(20);
    // Only the standard flag is fixed here; premium may be 0 or 1 on these elements.
    for (const r of carnival) expect(r.standard).toBe(1);
  });

  it('uses only the seasonal tags and the one note as comments', () => {
    const notes = records.filter(
      (r) => r.comment !== '' && !['halloween', 'xmas', 'fasnet'].includes(r.comment),
    );
    expect(notes.map((r) => [r.name, r.comment])).toEqual([['n_pol_4', 'files do not exist']]);
  });

  it.each(['hair', 'eyes', 'brows', 'mouth', 'nose', 'glasses'])(
    'has one "a" element numbered 0 in %s, with standard set',
    (category) => {
      const special = inCategory(category).filter((r) => r.gender === 'a');
      // Comparing the whole list of names checks the number 0 and that there is just one such
      // element in the category.
      expect(special.map((r) => r.name)).toEqual([`a_${category}_0`]);
      expect(special[0].standard).toBe(1);
    },
  );

  it('has "a" elements in no other category', () => {
    const categories = new Set(records.filter((r) => r.gender === 'a').map((r) => r.category));
    expect([...categories].sort()).toEqual(['brows', 'eyes', 'glasses', 'hair', 'mouth', 'nose']);
  });

  it.each(['cloth', 'hair', 'eyes', 'brows', 'mouth', 'nose', 'beard'])(
    'has one "z" element numbered 0 in %s, with neither flag',
    (category) => {
      const special = inCategory(category).filter((r) => r.gender === 'z');
      expect(special.map((r) => r.name)).toEqual([`z_${category}_0`]);
      // Published without a flag, so each of these counts among the VIP only elements of its
      // category.
      expect([special[0].published, special[0].standard, special[0].premium]).toEqual([1, 0, 0]);
    },
  );

  it('has "z" elements in no other category and "n" only on the seven frames', () => {
    // The test above finds one in each of seven categories, so a total of seven leaves none for
    // the others.
    expect(records.filter((r) => r.gender === 'z')).toHaveLength(7);
    const framed = records.filter((r) => r.gender === 'n');
    expect(framed).toHaveLength(7);
    for (const r of framed) expect(r.category).toBe('pol');
  });

  it('gives skin and backgrounds the letter "f" and all beards but one the letter "m"', () => {
    for (const r of [...inCategory('skin'), ...inCategory('bg')]) expect(r.gender).toBe('f');
    // The exception is z_beard_0, the "z" element that the table counts beside 15 "m" beards.
    expect(inCategory('beard').filter((r) => r.gender !== 'm')).toHaveLength(1);
  });

  it('publishes the three cloths elements and no accessory', () => {
    // This check would also hold for an empty category; the table row, with its count of 3, rules
    // that out.
    expect(inCategory('cloths').every((r) => r.published === 1)).toBe(true);
    expect(inCategory('acc').some((r) => r.published === 1)).toBe(false);
  });
});

describe('avatar element pictures', () => {
  // The trailing slash matters: join keeps it, and the paths below append the category straight to
  // the folder.
  const folder = join(__dirname, '../public/images/avatars2/');
  const fileOf = (r: AvatarElement): string => `${folder}${r.category}/${r.name}.svg`;
  // The cloths elements are published all the same, so being published does not imply that a
  // picture exists.
  const withoutPicture = (r: AvatarElement): boolean =>
    r.category === 'cloths' || r.comment === 'files do not exist';
  // 599 records less the three cloths elements and n_pol_4 leave 595.
  const drawn = records.filter((r) => !withoutPicture(r));
  // Gives the raw text beside the parsed document, because some checks count characters that the
  // DOM no longer shows as written. DOMParser is a browser global, so the test environment has to
  // supply it. Each call reads the file again.
  const parse = (r: AvatarElement): { text: string; doc: Document } => {
    const text = readFileSync(fileOf(r), 'utf8');
    return { text, doc: new DOMParser().parseFromString(text, 'image/svg+xml') };
  };

  it('has a picture for every element except "n_pol_4" and the cloths elements, and no others', () => {
    expect(drawn).toHaveLength(595);
    // The second argument of expect is shown on failure; without it a failure in this long loop
    // would not tell which element it was.
    for (const r of drawn) expect(existsSync(fileOf(r)), r.name).toBe(true);
    for (const r of records.filter(withoutPicture)) expect(existsSync(fileOf(r)), r.name).toBe(false);
    const files = readdirSync(folder).flatMap((category) =>
      readdirSync(`${folder}${category}`).map((f) => `${category}/${f}`),
    );
    // Comparing whole lists also catches a stray file that has no record, which the checks per
    // record cannot see.
    expect(files.sort()).toEqual(drawn.map((r) => `${r.category}/${r.name}.svg`).sort());
  });

  it('draws every picture in the same square drawing area', () => {
    for (const r of drawn) {
      const root = parse(r).doc.documentElement;
      expect(root.tagName.toLowerCase(), r.name).toBe('svg');
      expect(root.getAttribute('viewBox'), r.name).toBe('0 0 200 200');
      expect([root.getAttribute('width'), root.getAttribute('height')], r.name).toEqual(['200', '200']);
    }
  });

  it('marks every skin shape with class "skin" and fill "#DDC1B6", and uses that colour nowhere else', () => {
    // The swatches are left out: they mark their shape with skinColor instead, and one of them
    // shows this same colour.
    for (const r of drawn.filter((d) => d.category !== 'skin')) {
      const { text, doc } = parse(r);
      const shapes = [...doc.querySelectorAll('.skin')];
      for (const shape of shapes) expect(shape.getAttribute('fill'), r.name).toBe('#DDC1B6');
      // As many occurrences in the text as marked shapes, each of which has the colour as its
      // fill, leaves none for an unmarked shape.
      expect(text.split('#DDC1B6').length - 1, r.name).toBe(shapes.length);
      // The same count without regard to case finds a lower-case spelling. With two marked shapes
      // and a stray #ddc1b6 the line above still counts 2, but this one counts 3.
      expect(text.match(/#ddc1b6/gi)?.length ?? 0, r.name).toBe(shapes.length);
    }
  });

  it.each(['torso', 'head'])('gives every %s skin shapes to recolour', (category) => {
    // Unpublished records are included, so the third head needs skin shapes as well.
    for (const r of inCategory(category))
      expect(parse(r).doc.querySelectorAll('.skin').length, r.name).toBeGreaterThan(0);
  });

  it('gives every skin swatch one "skinColor" shape, 13 distinct colours, the default among them', () => {
    const colours = inCategory('skin').map((r) => {
      const shapes = parse(r).doc.querySelectorAll('.skinColor');
      expect(shapes.length, r.name).toBe(1);
      // A missing fill becomes an empty text, which then fails the colour pattern below.
      return shapes[0].getAttribute('fill') ?? '';
    });
    // Allowing only upper-case digits makes equal colours equal strings, so the set below cannot
    // count one colour twice under two spellings.
    for (const colour of colours) expect(colour).toMatch(/^#[0-9A-F]{6}$/);
    expect(new Set(colours).size).toBe(13);
    expect(colours).toContain('#DDC1B6');
  });

  it('keeps ids unique inside each picture and prefixed by the element name', () => {
    for (const r of drawn) {
      const ids = [...parse(r).doc.querySelectorAll('[id]')].map((e) => e.getAttribute('id') ?? '');
      expect(new Set(ids).size, r.name).toBe(ids.length);
      // Names are unique, so ids with this prefix cannot clash when several elements are drawn in
      // one document. The hyphen is part of the rule: without it an id of f_hair_10 would also
      // pass for f_hair_1.
      for (const id of ids) expect(id.startsWith(`${r.name}-`), `${r.name} ${id}`).toBe(true);
    }
  });

  it('draws no two elements of a category alike', () => {
    for (const category of new Set(drawn.map((r) => r.category))) {
      // The element's own name is cut from the text first, since it is in the ids; otherwise two
      // identical drawings would differ by their ids alone and pass.
      const texts = drawn
        .filter((r) => r.category === category)
        .map((r) => parse(r).text.replaceAll(r.name, ''));
      expect(new Set(texts).size, category).toBe(texts.length);
    }
  });
});
