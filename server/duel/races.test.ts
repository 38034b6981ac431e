/*
 * Sends several requests at once to a test application and checks that matchmaking keeps its
 * limits: a cap on pending challenges, nothing open for a deleted account, one joiner for a
 * waiting match. Requests go through `t.send`, while `waitingMatch` and `openWith` prepare and
 * read rows straight in the database, so stored state is judged as well as replies. The block
 * cases use no simultaneous requests: they put the block between `joinableMatches` and `joinMatch`
 * to fix the order of events.
 */
import { describe, expect, it } from 'vitest';
import type { MatchRecord } from '../../protocol/records.ts';
import { defaultGame } from '../config.ts';
import type { TestApp } from '../test/app.ts';
import { useTestApp } from '../test/app.ts';
import { insertMatch, joinableMatches, joinMatch } from './store.ts';
import { as, type Guest, players, setMatch } from './testPlay.ts';

// Requests that arrive together; on PostgreSQL they run side by side on the pool's connections.

type NewMatchReply = MatchRecord | { noChallenge: true } | { error: string };

/**
 * Callers tell the reply's three shapes apart by key: `id` for a new match, `noChallenge` when the
 * foe has too many waiting, `error` for a refusal.
 */
const challenge = (t: TestApp, from: Guest, to: Guest) =>
  t
    .send('newMatch', { userid: from.id, userName: 'egal', user2: to.id, mmeMode: '2' }, as(from))
    .then((r) => r.json<NewMatchReply>());
const nowS = Date.UTC(2030, 0, 1) / 1000;

async function waitingMatch(t: TestApp, g: Guest): Promise<number> {
  const m = await insertMatch(
    t.db.db,
    { user1: Number(g.id), user2: 0, mme: 1, challenge: false, catsBlocked: '' },
    nowS,
  );
  // `joinableMatches` lists only matches at round 2, so the starter's first turn has to count as
  // played.
  await setMatch(t, String(m.id), { round: 2 });
  return m.id;
}

const openWith = (t: TestApp, g: Guest) =>
  t.db.db
    .selectFrom('matches')
    .selectAll()
    .where((eb) => eb.or([eb('user1', '=', Number(g.id)), eb('user2', '=', Number(g.id))]))
    .where('closed', '=', 0)
    .execute();

describe('challenges at the same moment', () => {
  const t = useTestApp();
  const max = defaultGame.maxOpenChallenges;

  it('leave no more open for one player than that player may have', async () => {
    // Twice as many challengers as places, so exactly half must be turned away.
    const [foe, ...challengers] = await players(t, 2 * max + 1);
    const replies = await Promise.all(challengers.map((c) => challenge(t, c, foe)));
    expect(replies.filter((r) => 'id' in r)).toHaveLength(max);
    expect(replies.filter((r) => 'noChallenge' in r)).toHaveLength(max);
    const pending = (await t.send('checkChallenges', { userid: foe.id }, as(foe))).json();
    expect(pending).toHaveLength(max);
  });

  it('leave nothing open for a player who deletes the account at that moment', async () => {
    const [gone, ...challengers] = await players(t, 9);
    // Not awaited yet, so the challenges go out while the deletion is still under way.
    const deletion = t.send('deleteAccount', { sid: gone.sid }, as(gone));
    const replies = await Promise.all(challengers.map((c) => challenge(t, c, gone)));
    expect((await deletion).json()).toEqual({ deleted: true });
    // Either order is fine: a challenge stored before the deletion is withdrawn by it, a later one
    // gets an error.
    for (const reply of replies) expect('id' in reply || 'error' in reply).toBe(true);
    expect(await openWith(t, gone)).toEqual([]);
  });
});

describe('random matches joined at the same moment', () => {
  const t = useTestApp();

  it('give a waiting match to one player only; the others open their own', async () => {
    const [starter, ...joiners] = await players(t, 9);
    const id = await waitingMatch(t, starter);
    const replies = await Promise.all(
      joiners.map((g) => t.send('fastMatch', { userid: g.id }, as(g)).then((r) => r.json<MatchRecord>())),
    );
    const joined = replies.filter((m) => m.id === String(id));
    expect(joined).toHaveLength(1);
    // Of eight joiners seven open their own match; those stand at round 1, so no other joiner can
    // be given one.
    expect(replies.filter((m) => m.round === '1' && m.user2 === '0')).toHaveLength(joiners.length - 1);
    expect((await openWith(t, starter))[0].user2).toBe(Number(joined[0].user2));
  });

  it.each([
    ['the joiner blocked the starter', (s: Guest, j: Guest) => [j, s]],
    ['the starter blocked the joiner', (s: Guest, j: Guest) => [s, j]],
  ] as const)('are not joined when %s after the match was found', async (_case, pair) => {
    const [starter, joiner] = await players(t, 2);
    const id = await waitingMatch(t, starter);
    const player = await t.db.db
      .selectFrom('players')
      .selectAll()
      .where('id', '=', Number(joiner.id))
      .executeTakeFirstOrThrow();
    // The search must find the match before the block exists, or the null below would prove
    // nothing about `joinMatch`.
    const found = (await joinableMatches(t.db.db, player.id, nowS - 3600, 50)).find((m) => m.id === id);
    expect(found).toBeDefined();
    const [blocker, blocked] = pair(starter, joiner);
    await t.send('blockFoe', { userid: blocker.id, foeid: blocked.id, reason: '2' }, as(blocker));
    expect(await joinMatch(t.db.db, found ?? (undefined as never), player, nowS)).toBeNull();
    expect((await openWith(t, starter))[0].user2).toBe(0);
  });
});
