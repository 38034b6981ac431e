// The shipped avatar catalogue, built from a compact plan so that the figures per category
// (counts, flags, seasonal tags, gender letters) are visible in one place.

import { catsAvatar } from '../../protocol/avatars.ts';

export const EDITOR_CATEGORIES = catsAvatar;

/**
 * Order matters: buildCatalogue hands out ids in this order, so inserting or moving a category
 * renumbers the elements of the categories after it.
 */
export const CATEGORIES = [...EDITOR_CATEGORIES, 'pol', 'acc', 'cloths'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface ElementRecord {
  id: number;
  name: string;
  gender: string;
  category: Category;
  published: 0 | 1;
  standard: 0 | 1;
  premium: 0 | 1;
  /**
   * Seasonal tag or NO_FILES_NOTE where one applies; artKind and hasPicture read it back, so it is
   * data and not free text.
   */
  comment: string;
}

/**
 * Written into a record's comment and compared again in hasPicture, which denies such a record a
 * picture.
 */
export const NO_FILES_NOTE = 'files do not exist';

/**
 * Chooses the flags and the comment of a group's records. For 'a', 'z' and 'gap' it also changes
 * how elements are numbered.
 */
type Kind =
  | 'plain'
  | 'premium'
  | 'both'
  | 'vip'
  | 'halloween'
  | 'xmas'
  | 'fasnet'
  | 'a'
  | 'z'
  | 'note'
  | 'hidden'
  | 'gap';

interface Group {
  kind: Kind;
  /**
   * Left out in a gap that uses up an id but no element number.
   */
  gender?: string;
  /**
   * Ignored when numbers is given; counts as 1 when both are missing.
   */
  count?: number;
  /** Explicit element numbers instead of the running count of the gender. */
  numbers?: string[];
}

const grp = (gender: string, kind: Kind, count = 1): Group => ({ gender, kind, count });
/** A retired element: its id (and, inside a gender block, its number) stays unused. */
const gap = (gender?: string): Group => ({ kind: 'gap', gender });

/**
 * The order of groups fixes ids and names. In hair the 25 plain f elements get numbers 1 to 25,
 * the gap skips 26, and the next 21 get 27 to 47. Retire an element by putting a gap in its place;
 * just lowering a count would shift the names and ids that follow.
 */
const PLAN: Record<Category, Group[]> = {
  torso: [grp('f', 'both'), grp('m', 'both')],
  head: [grp('f', 'both'), grp('m', 'both'), grp('m', 'hidden'), gap()],
  skin: [
    { gender: 'f', kind: 'plain', numbers: ['0', '01', '02', '03', '04', '1', '2', '3', '4', '5', '10'] },
    { gender: 'f', kind: 'vip', numbers: ['6', '7'] },
    gap(),
  ],
  cloth: [
    grp('f', 'plain', 30),
    gap('f'),
    grp('f', 'premium', 3),
    grp('f', 'plain', 22),
    grp('f', 'vip', 8),
    grp('f', 'fasnet', 4),
    grp('f', 'halloween', 6),
    grp('f', 'xmas', 10),
    grp('m', 'plain', 20),
    grp('m', 'premium', 2),
    gap('m'),
    grp('m', 'plain', 13),
    grp('m', 'vip', 7),
    grp('m', 'fasnet', 4),
    grp('m', 'halloween', 6),
    grp('m', 'xmas', 9),
    grp('z', 'z'),
  ],
  hair: [
    grp('a', 'a'),
    grp('f', 'plain', 25),
    gap('f'),
    grp('f', 'plain', 21),
    grp('f', 'premium', 2),
    grp('f', 'vip', 2),
    grp('f', 'fasnet', 4),
    grp('f', 'halloween', 3),
    grp('f', 'xmas', 8),
    grp('m', 'plain', 15),
    gap('m'),
    grp('m', 'plain', 12),
    grp('m', 'vip', 1),
    grp('m', 'fasnet', 3),
    grp('m', 'halloween', 2),
    grp('m', 'xmas', 6),
    grp('z', 'z'),
  ],
  eyes: [
    grp('a', 'a'),
    grp('f', 'plain', 16),
    grp('f', 'vip', 2),
    grp('f', 'halloween', 9),
    grp('m', 'plain', 8),
    gap('m'),
    grp('m', 'plain', 8),
    grp('m', 'vip', 1),
    grp('m', 'halloween', 9),
    grp('z', 'z'),
  ],
  brows: [
    grp('a', 'a'),
    grp('f', 'plain', 6),
    gap('f'),
    grp('f', 'plain', 5),
    grp('f', 'vip', 2),
    grp('m', 'plain', 12),
    grp('m', 'vip', 2),
    grp('z', 'z'),
  ],
  mouth: [
    grp('a', 'a'),
    grp('f', 'plain', 10),
    gap('f'),
    grp('f', 'plain', 10),
    grp('f', 'vip', 4),
    grp('f', 'halloween', 6),
    grp('m', 'plain', 13),
    grp('m', 'vip', 4),
    grp('m', 'halloween', 6),
    grp('z', 'z'),
  ],
  nose: [
    grp('a', 'a'),
    grp('f', 'plain', 13),
    grp('f', 'vip', 2),
    grp('f', 'halloween', 2),
    grp('m', 'plain', 6),
    gap('m'),
    grp('m', 'plain', 7),
    grp('m', 'vip', 2),
    grp('m', 'halloween', 2),
    grp('z', 'z'),
  ],
  beard: [
    grp('m', 'plain', 7),
    gap('m'),
    grp('m', 'plain', 6),
    grp('m', 'vip', 1),
    grp('m', 'fasnet', 1),
    grp('z', 'z'),
  ],
  glasses: [
    grp('a', 'a'),
    grp('f', 'plain', 4),
    gap('f'),
    grp('f', 'plain', 4),
    grp('f', 'vip', 1),
    grp('f', 'fasnet', 1),
    grp('f', 'xmas', 3),
    grp('m', 'plain', 8),
    grp('m', 'vip', 1),
    grp('m', 'xmas', 2),
  ],
  arm: [
    grp('f', 'plain', 12),
    gap('f'),
    grp('f', 'plain', 8),
    grp('f', 'fasnet', 2),
    grp('f', 'halloween', 3),
    grp('m', 'plain', 6),
    grp('m', 'fasnet', 1),
    grp('m', 'halloween', 2),
  ],
  bg: [
    grp('f', 'plain', 20),
    gap('f'),
    grp('f', 'plain', 14),
    grp('f', 'premium', 2),
    grp('f', 'vip', 8),
    grp('f', 'halloween', 3),
    grp('f', 'xmas', 11),
    gap(),
  ],
  pol: [
    { gender: 'n', kind: 'plain', numbers: ['1', '2', '3'] },
    { gender: 'n', kind: 'note', numbers: ['4'] },
    { gender: 'n', kind: 'vip', numbers: ['5'] },
    { gender: 'n', kind: 'plain', numbers: ['10', '21'] },
  ],
  acc: [grp('f', 'hidden', 4), gap('f'), grp('f', 'hidden', 3), grp('m', 'hidden', 5)],
  cloths: [grp('m', 'plain'), grp('m', 'vip', 2)],
};

/**
 * Several kinds share the same flags: vip, halloween and xmas are equal here, as are plain, fasnet
 * and note. The comment is what tells the seasonal ones and the note apart later.
 */
const FLAGS: Record<Exclude<Kind, 'gap'>, Pick<ElementRecord, 'published' | 'standard' | 'premium'>> = {
  plain: { published: 1, standard: 1, premium: 0 },
  premium: { published: 1, standard: 0, premium: 1 },
  both: { published: 1, standard: 1, premium: 1 },
  vip: { published: 1, standard: 0, premium: 0 },
  halloween: { published: 1, standard: 0, premium: 0 },
  xmas: { published: 1, standard: 0, premium: 0 },
  fasnet: { published: 1, standard: 1, premium: 0 },
  a: { published: 1, standard: 1, premium: 0 },
  z: { published: 1, standard: 0, premium: 0 },
  note: { published: 1, standard: 1, premium: 0 },
  hidden: { published: 0, standard: 0, premium: 0 },
};

function commentOf(kind: Kind): string {
  if (kind === 'halloween' || kind === 'xmas' || kind === 'fasnet') return kind;
  return kind === 'note' ? NO_FILES_NOTE : '';
}

/**
 * Walks the plan with one id counter for the whole catalogue, while element numbers start again in
 * each category and run separately per gender letter. The result depends on nothing but the plan,
 * so repeated runs give equal records.
 */
export function buildCatalogue(): ElementRecord[] {
  const records: ElementRecord[] = [];
  let id = 0;
  for (const category of CATEGORIES) {
    const running = new Map<string, number>();
    const nextNumber = (gender: string): string => {
      const n = (running.get(gender) ?? 0) + 1;
      running.set(gender, n);
      return String(n);
    };
    for (const group of PLAN[category]) {
      if (group.kind === 'gap') {
        // A gap uses up an id without adding a record, and with a gender it uses up a number too.
        // In cloth, gap('f') follows f_cloth_30, so the next name is f_cloth_32.
        id++;
        if (group.gender) nextNumber(group.gender);
        continue;
      }
      const gender = group.gender ?? '';
      // Explicit numbers are taken as they stand and do not advance the running count. They are
      // strings because skin has both '01' and '1'. Kinds 'a' and 'z' get '0' for each element, so
      // a count above 1 would repeat a name.
      const numbers =
        group.numbers ??
        Array.from({ length: group.count ?? 1 }, () =>
          group.kind === 'a' || group.kind === 'z' ? '0' : nextNumber(gender),
        );
      for (const number of numbers) {
        id++;
        // JSON.stringify writes keys in this order, so moving one changes the text of the
        // catalogue.
        records.push({
          id,
          name: `${gender}_${category}_${number}`,
          gender,
          category,
          ...FLAGS[group.kind],
          comment: commentOf(group.kind),
        });
      }
    }
  }
  return records;
}

/** What a picture has to convey, derived from the record alone. */
export type ArtKind = 'plain' | 'vip' | 'halloween' | 'xmas' | 'fasnet' | 'a' | 'z' | 'hidden';

/**
 * The order of the tests matters. Seasonal comments come first, since by flags alone halloween and
 * xmas would end as 'vip' and fasnet as 'plain'. The published test must precede the last line, or
 * hidden records, whose flags are all 0, would pass for 'vip'.
 */
export function artKind(record: ElementRecord): ArtKind {
  if (record.comment === 'halloween' || record.comment === 'xmas' || record.comment === 'fasnet') {
    return record.comment;
  }
  if (record.gender === 'a' || record.gender === 'z') return record.gender;
  if (!record.published) return 'hidden';
  return record.standard || record.premium ? 'plain' : 'vip';
}

export function hasPicture(record: ElementRecord): boolean {
  return record.category !== 'cloths' && record.comment !== NO_FILES_NOTE;
}

/**
 * Puts one record on each line, so a changed element shows as a changed line. The layout and the
 * final newline count, because the committed file is compared as exact text.
 */
export const catalogueJson = (records: readonly ElementRecord[]): string =>
  `[\n${records.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`;
