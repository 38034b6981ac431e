/*
 * Runs the sweep against a test database with the time passed in as a number, so a deadline can be
 * hit to the second without waiting. Matches are inserted in the usual way and then overwritten
 * with the state a case needs. The cases share one database, so an open match left by one is still
 * there for the next, and the sweep counts depend on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertPlayer } from '../accounts/store.ts';
import type { Match } from '../db/schema.ts';
import { openTestDb, type TestDb } from '../test/db.ts';
import { insertMatch, listedMatches } from './store.ts';
import { sweepMatches } from './sweeper.ts';

const limit = 48 * 3600;
const start = 1_900_000_000;

describe('the match sweeper', () => {
  let t: TestDb;
  // Goes up with each player so that names stay distinct in the shared database.
  let n = 0;
  beforeAll(async () => {
    t = await openTestDb();
  });
  afterAll(() => t.close());

  async function player(): Promise<number> {
    n++;
    return (await insertPlayer(t.db, { name: `Sweeper${n}`, passwordHash: null, guest: true }, 0)) ?? 0;
  }

  /** A match between two new players, its last move at `start`. */
  async function match(fields: Partial<Match>, opts: { alone?: boolean; challenge?: boolean } = {}) {
    const user1 = await player();
    const user2 = opts.alone ? 0 : await player();
    const m = await insertMatch(
      t.db,
      { user1, user2, mme: 2, challenge: opts.challenge ?? false, catsBlocked: '' },
      start,
    );
    await t.db.updateTable('matches').set(fields).where('id', '=', m.id).execute();
    return { ...m, ...fields };
  }
  const stored = (id: number) =>
    t.db.selectFrom('matches').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  it.each([
    ['user1 to move: user2 wins', { round: 4 }, {}, 'user2', 0],
    ['user2 to move: user1 wins', { round: 7 }, {}, 'user1', 0],
    ['a challenge never taken up ends unscored', { round: 2 }, { challenge: true }, null, 1],
    ['a random match nobody joined ends unscored', { round: 2 }, { alone: true }, null, 1],
  ] as const)('%s', async (_name, fields, opts, winner, cancelled) => {
    const m = await match(fields, opts);
    // One second early the cutoff is `start - 1`, just before the last move at `start`, so nothing
    // is due; at `start + limit` the cutoff equals the last move and the match closes.
    expect(await sweepMatches(t.db, start + limit - 1, limit)).toBe(0);
    expect((await stored(m.id)).closed).toBe(0);
    await sweepMatches(t.db, start + limit, limit);
    expect(await stored(m.id)).toMatchObject({
      closed: 1,
      timeout: 9,
      cancelled,
      winner: winner === null ? 0 : m[winner],
      last_activity: start,
    });
    const listed = (await listedMatches(t.db, m.user1)).map((x) => x.id);
    expect(listed.includes(m.id)).toBe(winner !== null);
  });

  it('leaves finished matches and matches with a recent move alone', async () => {
    // Its last move is old enough to be due, so being closed is what keeps it out.
    const finished = await match({ round: 13, closed: 1, winner: 0 });
    const moved = await match({ round: 5, last_activity: start + limit });
    await sweepMatches(t.db, start + limit + 60, limit);
    expect(await stored(finished.id)).toMatchObject({ closed: 1, timeout: 0 });
    expect(await stored(moved.id)).toMatchObject({ closed: 0, timeout: 0 });
  });

  it('closes each match once when two processes sweep at the same time', async () => {
    const due = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((round) => match({ round, last_activity: start + 10 * limit })),
    );
    const now = start + 11 * limit;
    // Counts what is really due rather than assuming 6: the match with a recent move from the case
    // before is still open and old enough by now, which makes 7 in a full run.
    const open = await t.db
      .selectFrom('matches')
      .select('id')
      .where('closed', '=', 0)
      .where('last_activity', '<=', now - limit)
      .execute();
    const other = t.reopen();
    const counts = await Promise.all([sweepMatches(t.db, now, limit), sweepMatches(other.db, now, limit)]);
    await other.close();
    // A match claimed by both sweeps would be counted twice and push the sum above the number due.
    expect(counts[0] + counts[1]).toBe(open.length);
    for (const m of due) expect((await stored(m.id)).closed).toBe(1);
  });
});
