/*
 * Runs prepared queries against a real test database: reads, updates, errors and the behaviour
 * next to an open transaction. The cases share one set of players and run in order, and the coins
 * changed in one case carry over to later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../test/db.ts';
import { prepared } from './prepared.ts';

/**
 * Mixes a named slot with the fixed value 0, so the cases below cover both kinds of parameter.
 */
const liveByName = prepared((db, v: { name: string }) =>
  db.selectFrom('players').select(['id', 'coins']).where('name', '=', v.name).where('deleted', '=', 0),
);
const addCoins = prepared((db, v: { id: number; amount: number }) =>
  db
    .updateTable('players')
    .set((eb) => ({ coins: eb('coins', '+', v.amount) }))
    .where('id', '=', v.id),
);
const richest = prepared((db, v: { min: number; limit: number }) =>
  db.selectFrom('players').select('name').where('coins', '>=', v.min).orderBy('coins', 'desc').limit(v.limit),
);

describe('prepared queries', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await openTestDb();
    await t.db
      .insertInto('players')
      .values([
        { name: 'Anna', name_key: 'anna', coins: 10, created: 1, deleted: 0 },
        { name: 'Ben', name_key: 'ben', coins: 30, created: 1, deleted: 0 },
        { name: 'Cleo', name_key: 'cleo', coins: 20, created: 1, deleted: 1 },
      ])
      .execute();
  });
  afterAll(() => t.close());

  // Cleo exists but has deleted 1, so the fixed condition leaves her out just like an unknown
  // name.
  it.each([
    ['Anna', [10]],
    ['Ben', [30]],
    ['Cleo', []],
    ['Nobody', []],
  ])('find %s with the values of each call and the fixed ones of the query', async (name, coins) => {
    const rows = await liveByName.rows(t.db, { name });
    expect(rows.map((r) => r.coins)).toEqual(coins);
  });

  // This must run before coins are added: with Anna at 15 instead of 10, the minimum of 15 would
  // also find her. Cleo appears because this query does not filter on deleted.
  it.each([
    [15, 1, ['Ben']],
    [15, 5, ['Ben', 'Cleo']],
    [0, 5, ['Ben', 'Cleo', 'Anna']],
  ])('bind values in any clause (coins ≥ %i, %i rows)', async (min, limit, names) => {
    expect((await richest.rows(t.db, { min, limit })).map((r) => r.name)).toEqual(names);
  });

  it('count changed rows and run inside a transaction', async () => {
    const anna = await liveByName.first(t.db, { name: 'Anna' });
    const seen = await t.db.transaction().execute(async (tx) => {
      expect(await addCoins.changed(tx, { id: anna?.id ?? 0, amount: 5 })).toBe(1);
      return liveByName.first(tx, { name: 'Anna' });
    });
    // Anna's 10 coins plus 5, read inside the transaction that wrote them.
    expect(seen?.coins).toBe(15);
    expect(await addCoins.changed(t.db, { id: 999_999, amount: 5 })).toBe(0);
  });

  it('refuse to run without a value, and a query that spreads its values instead of naming them', async () => {
    await expect(liveByName.rows(t.db, {} as { name: string })).rejects.toThrow(/no value for name/);
    const spread = prepared((db, v: { name: string; name_key: string; created: number }) =>
      db.insertInto('players').values({ ...v }),
    );
    // The query is built on first use, so the spread fails here and not in the call to prepared.
    await expect(spread.changed(t.db, { name: 'Dora', name_key: 'dora', created: 1 })).rejects.toThrow(
      /reads its values by name/,
    );
  });

  it("wait outside a transaction for another request's transaction, and never see its writes before the end", async () => {
    const anna = await liveByName.first(t.db, { name: 'Anna' });
    // Two hand-made signals fix the order: `inside` resolves once the transaction has written,
    // `held` keeps it open until release is called.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let entered = () => {};
    const inside = new Promise<void>((r) => {
      entered = r;
    });
    const undone = t.db
      .transaction()
      .execute(async (tx) => {
        await addCoins.changed(tx, { id: anna?.id ?? 0, amount: 1000 });
        entered();
        await held;
        // Throwing makes Kysely roll back, so the 1000 coins are dropped.
        throw new Error('undo');
      })
      .catch(() => 'undone');
    await inside;
    // Both calls start while the transaction is open and are not awaited yet: the write can't
    // finish before the transaction ends, so awaiting it ahead of release would hang the test.
    const read = liveByName.first(t.db, { name: 'Anna' });
    const write = addCoins.changed(t.db, { id: anna?.id ?? 0, amount: 1 });
    release();
    expect(await undone).toBe('undone');
    expect(await write).toBe(1);
    // Read and write may reach the database in either order; the undone coins are never seen.
    expect([anna?.coins, (anna?.coins ?? 0) + 1]).toContain((await read)?.coins);
    // Anna goes from 15 to 16; 1016 would mean that the rollback had failed.
    expect((await liveByName.first(t.db, { name: 'Anna' }))?.coins).toBe((anna?.coins ?? 0) + 1);
  });
});
