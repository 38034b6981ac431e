/*
 * Checks that a save of blocked categories is judged by the number of paid blocks stored at that
 * moment, not by an earlier reading. Each case starts with two paid blocks, lets another
 * transaction change the row during the save, then compares the refusal and the stored row.
 */
import { describe, expect, it } from 'vitest';
import type { SavedUser } from '../../protocol/records.ts';
import { type TestApp, useTestApp } from '../test/app.ts';
import { meanwhileLocked } from '../test/locks.ts';

type Guest = { sid: string; id: string };

/**
 * Gives every save a new name, so that a name already taken cannot blur the result.
 */
let nameNo = 0;
function save(t: TestApp, g: Guest, record: Partial<SavedUser>) {
  const full = { id: g.id, name: `Blockerin${++nameNo}`, catsBlocked: [], matchingOptions: {}, ...record };
  return t.post('ajaxUser.php', 'saveUser', `json=${encodeURIComponent(JSON.stringify(full))}`, {
    sid: g.sid,
  });
}

const stored = (t: TestApp, g: Guest) =>
  t.db.db
    .selectFrom('players')
    .select(['cats_blocked', 'cat_blocks_paid'])
    .where('id', '=', Number(g.id))
    .executeTakeFirstOrThrow();

describe.skipIf(!process.env.TEST_DATABASE_URL)('a save that meets a change of the stored record', () => {
  const t = useTestApp();

  it.each([
    [
      'a refund of one of two blocks',
      { cat_blocks_paid: 1, cats_blocked: '13' },
      '13',
      { catsBlocked: 'not paid' },
    ],
    ['a third block paid', { cat_blocks_paid: 3 }, '13,25', {}],
  ])('is checked against the record after %s', async (_case, change, blocked, refused) => {
    // Both cases ask for 13 and 25. With one block left paid, two are too many and the refund's 13
    // stays; with three paid, both are stored.
    const g = await t.guest();
    await t.db.db
      .updateTable('players')
      .set({ cat_blocks_paid: 2, cats_blocked: '' })
      .where('id', '=', Number(g.id))
      .execute();
    const res = await meanwhileLocked(
      t,
      Number(g.id),
      () => save(t, g, { catsBlocked: ['13', '25'] }),
      (tx) =>
        tx
          .updateTable('players')
          .set(change)
          .where('id', '=', Number(g.id))
          .execute()
          .then(() => {}),
    );
    expect(res.json().refused).toEqual(refused);
    const row = await stored(t, g);
    expect(row.cats_blocked).toBe(blocked);
    // Splitting an empty column yields one empty entry, which the filter removes so that it counts
    // as no block.
    expect(row.cats_blocked.split(',').filter(Boolean).length).toBeLessThanOrEqual(row.cat_blocks_paid);
  });
});
