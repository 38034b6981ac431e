import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertPlayer } from './accounts/store.ts';
import { defaultLimits } from './config.ts';
import { exceptionReportDays, sweep } from './housekeeping.ts';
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
    await sweep(t.db, now, defaultLimits);
    const keys = await t.db.selectFrom('throttle').select('key').execute();
    const tokens = await t.db.selectFrom('account_tokens').select('hash').execute();
    expect(keys.map((k) => k.key)).toEqual(['fresh']);
    expect(tokens.map((k) => k.hash)).toEqual(['just-expired']);
  });

  it('drops the ranking hours no period reaches any more', async () => {
    const player = (await insertPlayer(t.db, { name: 'Stunden', passwordHash: null, guest: true }, 0)) ?? 0;
    const nowHour = 500_000;
    const oldest = nowHour - 365 * 24 + 1;
    await t.db
      .insertInto('ranking_hours')
      .values([oldest - 1, oldest, nowHour].map((hour) => ({ player_id: player, hour, wins: 1, perfect: 0 })))
      .execute();
    await sweep(t.db, nowHour * 3_600_000, defaultLimits);
    const left = await t.db.selectFrom('ranking_hours').select('hour').orderBy('hour').execute();
    expect(left.map((r) => r.hour)).toEqual([oldest, nowHour]);
  });

  it('drops client exception reports once their keeping period is over', async () => {
    const day = 24 * 60 * 60_000;
    const now = 200 * day;
    const kept = now - exceptionReportDays * day;
    await t.db
      .insertInto('exception_reports')
      .values(
        [
          { name: 'expired', created: kept - 1 },
          { name: 'last-day', created: kept },
          { name: 'recent', created: now - day },
        ].map((r) => ({ ...r, player_id: null, foeid: '0', msg: '', platform: 'web' })),
      )
      .execute();
    await sweep(t.db, now, defaultLimits);
    const names = await t.db.selectFrom('exception_reports').select('name').orderBy('created').execute();
    expect(names.map((r) => r.name)).toEqual(['last-day', 'recent']);
  });
});

describe('planner figures', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await openTestDb();
  });
  afterAll(() => t.close());

  /** Rows the planner believes the table has; null before it was ever told. */
  async function plannedRows(table: string): Promise<number | null> {
    if (t.kind === 'postgres') {
      const { rows } = await sql<{ n: number }>`select reltuples as n from pg_class
        where relname = ${table} and relnamespace = current_schema()::regnamespace`.execute(t.db);
      return rows[0].n < 0 ? null : Number(rows[0].n);
    }
    const known = await sql<{
      n: number;
    }>`select count(*) as n from sqlite_master where name = 'sqlite_stat1'`.execute(t.db);
    if (Number(known.rows[0].n) === 0) return null;
    const { rows } = await sql<{ stat: string }>`select stat from sqlite_stat1 where tbl = ${table}`.execute(
      t.db,
    );
    return rows.length === 0 ? null : Number(rows[0].stat.split(' ')[0]);
  }

  it('are brought up to date by the sweep', async () => {
    const player = (await insertPlayer(t.db, { name: 'Planer', passwordHash: null, guest: true }, 0)) ?? 0;
    const match = { user1: player, user2: 0, date_started: 1, last_activity: 1, mme: 1 };
    await t.db.insertInto('matches').values(Array(40).fill(match)).execute();
    expect(await plannedRows('matches')).toBeNull();
    await sweep(t.db, Date.now(), defaultLimits);
    expect(await plannedRows('matches')).toBe(40);
  });
});
