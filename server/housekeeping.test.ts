import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertPlayer } from './accounts/store.ts';
import { sweep } from './housekeeping.ts';
import { openTestDb, type TestDb } from './test/db.ts';

describe('sweep', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await openTestDb();
  });
  afterAll(() => t.close());

  it('drops old counters and long-expired tokens, and keeps the rest', async () => {
    const day = 24 * 60 * 60_000;
    const now = 100 * day;
    const player = (await insertPlayer(t.db, { name: 'Sweep', passwordHash: null, guest: true }, 0)) ?? 0;
    await t.db
      .insertInto('throttle')
      .values([
        { key: 'old', window_start: now - 2 * day, count: 9 },
        { key: 'fresh', window_start: now - 60_000, count: 1 },
      ])
      .execute();
    await t.db
      .insertInto('account_tokens')
      .values([
        { hash: 'long-gone', kind: 'reset', player_id: player, expires: now - 8 * day, created: 0 },
        { hash: 'just-expired', kind: 'activation', player_id: player, expires: now - day, created: 0 },
      ])
      .execute();
    await sweep(t.db, now);
    const keys = await t.db.selectFrom('throttle').select('key').execute();
    const tokens = await t.db.selectFrom('account_tokens').select('hash').execute();
    expect(keys.map((k) => k.key)).toEqual(['fresh']);
    expect(tokens.map((k) => k.hash)).toEqual(['just-expired']);
  });
});
