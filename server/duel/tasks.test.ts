/*
 * Sends the duel tasks through the test app as guest players and checks both the answers and the
 * stored rows. Some helpers wrap the requests, while others write straight to the database to
 * reach states that would otherwise take played turns or earned coins. Time stands at the start of
 * 2030 until a case advances it, so activity times and deadlines can be stated exactly. Answers
 * carry numbers as strings whereas rows hold numbers, which is why ids are converted on the way to
 * the database.
 */
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { MatchRecord } from '../../protocol/records.ts';
import { defaultGame } from '../config.ts';
import type { Match } from '../db/schema.ts';
import { type TestApp, useTestApp } from '../test/app.ts';
import { insertMatch } from './store.ts';

type Guest = { sid: string; id: string };

/**
 * Milliseconds, the unit `t.advance` takes; the match rules count in seconds.
 */
const hour = 3_600_000;
const isMatchRecord = TypeCompiler.Compile(MatchRecord);
const as = (g: Guest) => ({ sid: g.sid });

async function players(t: TestApp, n: number): Promise<Guest[]> {
  const list: Guest[] = [];
  for (let i = 0; i < n; i++) list.push(await t.guest());
  return list;
}

type Rec = Record<string, string>;
/**
 * Reads the body whatever the status, so a refusal would show up here as an unexpected body; cases
 * about status codes call `t.send` themselves.
 */
const json = <T = Rec>(res: Promise<LightMyRequestResponse>): Promise<T> => res.then((r) => r.json<T>());
/**
 * The answer is a match only when the challenge went through; it can also be the blocked or the
 * noChallenge answer. The handler does not read `userName`, so its value is of no matter.
 */
const challenge = (t: TestApp, from: Guest, to: Guest, mmeMode = '2') =>
  json(t.send('newMatch', { userid: from.id, userName: 'egal', user2: to.id, mmeMode }, as(from)));
const respond = (t: TestApp, g: Guest, matchid: string, result: '0' | '1') =>
  json<string>(t.send('respondChallenge', { matchid, result }, as(g)));
const fastMatch = (t: TestApp, g: Guest) => json(t.send('fastMatch', { userid: g.id }, as(g)));
const games = (t: TestApp, g: Guest) => json<{ games: Rec[] }>(t.send('loadGames', { userid: g.id }, as(g)));
const cancel = (t: TestApp, g: Guest, matchid: string) =>
  t.send('cancelMatch', { matchid, userid: g.id, name: 'egal' }, as(g));

const row = (t: TestApp, id: string) =>
  t.db.db.selectFrom('matches').selectAll().where('id', '=', Number(id)).executeTakeFirstOrThrow();
/**
 * Bypasses the tasks and their checks, so a case can put a match in a round without playing turns.
 */
const setMatch = (t: TestApp, id: string, fields: Partial<Match>) =>
  t.db.db.updateTable('matches').set(fields).where('id', '=', Number(id)).execute();
const coins = async (t: TestApp, g: Guest) =>
  (
    await t.db.db
      .selectFrom('players')
      .select('coins')
      .where('id', '=', Number(g.id))
      .executeTakeFirstOrThrow()
  ).coins;
const setCoins = (t: TestApp, g: Guest, n: number) =>
  t.db.db.updateTable('players').set({ coins: n }).where('id', '=', Number(g.id)).execute();
const block = (t: TestApp, a: Guest, b: Guest) =>
  t.send('blockFoe', { userid: a.id, foeid: b.id, reason: '1' }, as(a));

/** A challenge from `a` that `b` has taken up: a running match. */
async function running(t: TestApp, a: Guest, b: Guest): Promise<string> {
  const m: Rec = await challenge(t, a, b);
  // Puts the match where a played first turn would leave it. Answering does not need this, as
  // other cases take up a challenge still in round 1.
  await setMatch(t, m.id, { round: 2 });
  expect(await respond(t, b, m.id, '1')).toBe('ok');
  return m.id;
}

describe('newMatch', () => {
  // A maximum of 2 lets a third challenge reach the limit with few players.
  const t = useTestApp({ config: { game: { ...defaultGame, maxOpenChallenges: 2 } } });

  it('opens a challenge from the player, with both players’ blocked categories', async () => {
    const [a, b] = await players(t, 2);
    await t.db.db
      .updateTable('players')
      .set({ cats_blocked: '3,7' })
      .where('id', '=', Number(a.id))
      .execute();
    await t.db.db
      .updateTable('players')
      .set({ cats_blocked: '7,12' })
      .where('id', '=', Number(b.id))
      .execute();
    const m = await challenge(t, a, b, '3');
    expect(isMatchRecord.Check(m)).toBe(true);
    // The two lists share category 7, so the match must hold their union without a double: 3,7 and
    // 7,12 give 3,7,12. `accepted` is 1 while a challenge waits for its answer and turns 0 when it
    // is taken up.
    expect(m).toMatchObject({
      user1: a.id,
      user2: b.id,
      accepted: '1',
      round: '1',
      closed: '0',
      winner: '0',
      mme: '3',
      catsBlocked: '3,7,12',
      score1: '',
      lastActivity: String(Date.UTC(2030, 0, 1) / 1000),
    });
  });

  it.each([
    ['the challenger', 'a'],
    ['the challenged player', 'b'],
  ] as const)('answers blocked with who when %s blocked the other', async (_case, blocker) => {
    const [a, b] = await players(t, 2);
    // Either direction of a block stops the challenge, and `who` names the one who blocked, not
    // the one challenged.
    await (blocker === 'a' ? block(t, a, b) : block(t, b, a));
    expect(await challenge(t, a, b)).toEqual({ blocked: true, who: blocker === 'a' ? a.id : b.id });
    expect((await games(t, a)).games).toEqual([]);
  });

  it('refuses a challenge once the challenged player has the most open challenges', async () => {
    const [a, b, c, d] = await players(t, 4);
    // d holds two unanswered challenges, the maximum here, so c's is refused. Taking one up leaves
    // one open, and c's next try goes through: a running match does not count.
    const first: Rec = await challenge(t, a, d);
    await challenge(t, b, d);
    expect(await challenge(t, c, d)).toEqual({
      noChallenge: true,
      user2Name: expect.stringMatching(/^Gast/),
    });
    await respond(t, d, first.id, '1');
    expect(await challenge(t, c, d)).toMatchObject({ user1: c.id, accepted: '1' });
  });

  it('counts no challenge that has run out of time', async () => {
    const [a, b, c, d] = await players(t, 4);
    await challenge(t, a, d);
    await challenge(t, b, d);
    // Both challenges reach the time limit and stop counting, so d has 0 of 2 open although
    // neither was answered.
    t.advance(48 * hour);
    expect(await challenge(t, c, d)).toMatchObject({ user1: c.id, user2: d.id });
  });

  // 0 is what a match stores for a missing second player, so it must be refused like an unknown
  // id. Challenging oneself is caught earlier, before the player is looked up, and gives 400.
  it.each([
    ['oneself', (me: Guest) => me.id, 400],
    ['an unknown player', () => '999999', 404],
    ['the placeholder 0', () => '0', 404],
  ])('refuses to challenge %s', async (_case, target, status) => {
    const [me] = await players(t, 1);
    const res = await t.send(
      'newMatch',
      { userid: me.id, userName: 'x', user2: target(me), mmeMode: '2' },
      as(me),
    );
    expect(res.statusCode).toBe(status);
  });

  it('refuses to challenge a deleted player', async () => {
    const [me, gone] = await players(t, 2);
    await t.send('deleteAccount', { sid: gone.sid }, as(gone));
    const res = await t.send(
      'newMatch',
      { userid: me.id, userName: 'x', user2: gone.id, mmeMode: '2' },
      as(me),
    );
    expect(res.statusCode).toBe(404);
  });
});

describe('checkChallenges and respondChallenge', () => {
  const t = useTestApp();
  const pending = (g: Guest) => json<Rec[]>(t.send('checkChallenges', { userid: g.id }, as(g)));

  it('lists the challenges waiting for the player, and no others', async () => {
    const [a, b, c, me] = await players(t, 4);
    const fromA: Rec = await challenge(t, a, me, '3');
    const fromB: Rec = await challenge(t, b, me);
    const fromC: Rec = await challenge(t, c, me);
    await challenge(t, me, a);
    await respond(t, me, fromC.id, '1');
    expect(await pending(me)).toEqual([
      { id: fromA.id, userid: a.id, mme: '3' },
      { id: fromB.id, userid: b.id, mme: '2' },
    ]);
    // Declining removes b's challenge and the 48 hours remove a's, so the list is empty for two
    // separate reasons.
    await respond(t, me, fromB.id, '0');
    t.advance(48 * hour);
    expect(await pending(me)).toEqual([]);
  });

  it('takes a challenge up: the match is running on both lists', async () => {
    const [a, b] = await players(t, 2);
    const m: Rec = await challenge(t, a, b);
    expect(await respond(t, b, m.id, '1')).toBe('ok');
    // Taking up sets `accepted` to 0; the name reads the other way round.
    expect(await row(t, m.id)).toMatchObject({ accepted: 0, closed: 0 });
    for (const g of [a, b]) expect((await games(t, g)).games.map((x) => x.id)).toEqual([m.id]);
  });

  it('declines a challenge: over unscored, off both lists', async () => {
    const [a, b] = await players(t, 2);
    const m: Rec = await challenge(t, a, b);
    expect(await respond(t, b, m.id, '0')).toBe('ok');
    // `cancelled` with winner 0 marks a match that ended without a result, which is what keeps it
    // off the lists.
    expect(await row(t, m.id)).toMatchObject({ closed: 1, cancelled: 1, winner: 0 });
    for (const g of [a, b]) expect((await games(t, g)).games).toEqual([]);
  });

  // A challenges B; C is a third player.
  type Cast = { a: Guest; b: Guest; c: Guest };
  const nothing = async () => {};
  // Each case gives its name, a step run after the challenge is made, who answers, and whether an
  // unknown id is sent in place of the real one.
  it.each([
    ['an unknown match', nothing, 'b', true],
    ['a challenge to another player', nothing, 'c', false],
    ['the own challenge', nothing, 'a', false],
    ['a challenge already taken up', (id: string, p: Cast) => respond(t, p.b, id, '1'), 'b', false],
    ['a challenge declined', (id: string, p: Cast) => respond(t, p.b, id, '0'), 'b', false],
    ['a challenge run out of time', async () => t.advance(48 * hour), 'b', false],
  ] as const)('answers error for %s and changes nothing', async (_case, prepare, answerer, unknownId) => {
    const [a, b, c] = await players(t, 3);
    const m: Rec = await challenge(t, a, b);
    await prepare(m.id, { a, b, c });
    // Read after the prepare step, so what that step changed counts as the starting state and only
    // the refused answers could alter it.
    const before = await row(t, m.id);
    const id = unknownId ? '999999' : m.id;
    for (const result of ['1', '0'] as const)
      expect(await respond(t, { a, b, c }[answerer], id, result)).toBe('error');
    expect(await row(t, m.id)).toEqual(before);
  });
});

describe('fastMatch', () => {
  const t = useTestApp();
  // The cases share a database, and a random match left waiting by an earlier one would be joined
  // where a case expects a new one. User 0 as second player marks a match without an opponent.
  const clearWaiting = () =>
    t.db.db.updateTable('matches').set({ closed: 1 }).where('user2', '=', 0).execute();

  /** A random match of `g` whose first turn is played, last moved `ageH` hours ago. */
  async function waiting(g: Guest, ageH = 0): Promise<string> {
    // The app's starting time, in seconds; right as long as the cases in this block do not advance
    // the clock.
    const nowS = Date.UTC(2030, 0, 1) / 1000;
    const m = await insertMatch(
      t.db.db,
      { user1: Number(g.id), user2: 0, mme: 1, challenge: false, catsBlocked: '' },
      nowS - ageH * 3600,
    );
    // A match still in round 1 is not offered to others, so the first turn has to count as played.
    await setMatch(t, String(m.id), { round: 2 });
    return String(m.id);
  }

  it('opens a random match waiting for an opponent when none waits', async () => {
    await clearWaiting();
    const [me] = await players(t, 1);
    const m = await fastMatch(t, me);
    expect(isMatchRecord.Check(m)).toBe(true);
    expect(m).toMatchObject({ user1: me.id, user2: '0', round: '1', accepted: '0', closed: '0', mme: '1' });
    expect((await games(t, me)).games).toEqual([m]);
  });

  it('joins the oldest waiting match of another player whose first turn is played', async () => {
    await clearWaiting();
    const [a, b, c, me] = await players(t, 4);
    await fastMatch(t, c);
    const newer = await waiting(a, 1);
    const oldest = await waiting(b, 5);
    const m = await fastMatch(t, me);
    expect(m).toMatchObject({ id: oldest, user1: b.id, user2: me.id, round: '2' });
    // Joining counts as activity: the time moves from five hours ago to now, which gives the match
    // a fresh time limit.
    expect(m.lastActivity).toBe(String(Date.UTC(2030, 0, 1) / 1000));
    // The oldest has an opponent now, so the next in age is given, even to a player with a waiting
    // match of their own.
    expect(await fastMatch(t, c)).toMatchObject({ id: newer, user2: c.id });
    expect((await games(t, b)).games.map((x) => x.user2)).toEqual([me.id]);
  });

  it('never joins the own waiting match', async () => {
    await clearWaiting();
    const [me] = await players(t, 1);
    const own = await waiting(me, 3);
    const m = await fastMatch(t, me);
    expect(m).toMatchObject({ user1: me.id, user2: '0', round: '1' });
    expect(m.id).not.toBe(own);
  });

  // Blocks count in both directions here, unlike in the name search.
  it.each([
    ['whom the player blocked', (me: Guest, other: Guest) => block(t, me, other)],
    ['who blocked the player', (me: Guest, other: Guest) => block(t, other, me)],
  ])('passes over the match of a player %s', async (_case, blocking) => {
    await clearWaiting();
    const [me, other] = await players(t, 2);
    await waiting(other, 2);
    await blocking(me, other);
    expect(await fastMatch(t, me)).toMatchObject({ user1: me.id, user2: '0' });
  });

  it('passes over a match that has run out of time', async () => {
    await clearWaiting();
    const [me, other] = await players(t, 2);
    await waiting(other, 48);
    expect(await fastMatch(t, me)).toMatchObject({ user1: me.id, user2: '0' });
  });
});

describe('loadGames', () => {
  const t = useTestApp();

  it('gives the player’s matches, latest activity first, without those declined or withdrawn', async () => {
    const [me, a, b, c, d] = await players(t, 5);
    const sent: Rec = await challenge(t, me, a);
    // The one-second steps give the matches distinct activity times, which are kept in seconds;
    // without them the order of the list would not be settled by activity.
    t.advance(1000);
    const runningId = await running(t, b, me);
    t.advance(1000);
    const own: Rec = await fastMatch(t, me);
    t.advance(1000);
    // Declined and withdrawn matches end with winner 0 and drop out. The match given up below is
    // also `cancelled`, but it has a winner and stays listed.
    const declined: Rec = await challenge(t, c, me);
    await respond(t, me, declined.id, '0');
    const withdrawn: Rec = await challenge(t, me, c);
    expect((await cancel(t, me, withdrawn.id)).json()).toBe(true);
    const lost = await running(t, me, d);
    t.advance(1000);
    expect((await cancel(t, me, lost)).json()).toBe(true);
    await challenge(t, a, b);
    const list = (await games(t, me)).games;
    expect(list.map((m) => m.id)).toEqual([lost, own.id, runningId, sent.id]);
    for (const m of list) expect(isMatchRecord.Check(m)).toBe(true);
    expect(list[0]).toMatchObject({ closed: '1', cancelled: '1', winner: d.id });
  });
});

describe('loadMatch', () => {
  const t = useTestApp();

  it('gives the match to its players, also to the one challenged, and refuses everyone else', async () => {
    const [a, b, c] = await players(t, 3);
    const m: Rec = await challenge(t, a, b);
    for (const g of [a, b]) expect((await t.send('loadMatch', { matchid: m.id }, as(g))).json()).toEqual(m);
    // 403 tells of a match that exists but belongs to others, 404 of no match at all; without a
    // session it is 401 even for a match that exists.
    expect((await t.send('loadMatch', { matchid: m.id }, as(c))).statusCode).toBe(403);
    expect((await t.send('loadMatch', { matchid: '999999' }, as(c))).statusCode).toBe(404);
    expect((await t.send('loadMatch', { matchid: m.id })).statusCode).toBe(401);
  });

  it('gives a waiting random match to its starter only', async () => {
    const [a, b] = await players(t, 2);
    const m: Rec = await fastMatch(t, a);
    expect((await t.send('loadMatch', { matchid: m.id }, as(a))).statusCode).toBe(200);
    // The second player is 0 until someone joins, so b is no player of it yet.
    expect((await t.send('loadMatch', { matchid: m.id }, as(b))).statusCode).toBe(403);
  });
});

describe('cancelMatch', () => {
  const t = useTestApp();

  it.each([
    [
      'a challenge not yet taken up, by its sender',
      async (a: Guest, b: Guest) => (await challenge(t, a, b)).id,
    ],
    ['a random match nobody joined', async (a: Guest) => (await fastMatch(t, a)).id],
  ])('withdraws %s unscored and free', async (_case, open) => {
    const [a, b] = await players(t, 2);
    await setCoins(t, a, 50);
    const id: string = await open(a, b);
    expect((await cancel(t, a, id)).json()).toBe(true);
    expect(await row(t, id)).toMatchObject({ closed: 1, cancelled: 1, winner: 0 });
    expect(await coins(t, a)).toBe(50);
  });

  // The price is 10 and the balance stops at 0: 25 becomes 15, 10 becomes 0, and 4 becomes 0
  // rather than -6. Giving up is still possible without enough coins.
  it.each([
    [25, 15],
    [10, 0],
    [4, 0],
  ])('gives a running match up: the other player wins, %i coins become %i', async (before, after) => {
    const [a, b] = await players(t, 2);
    await setCoins(t, a, before);
    await setCoins(t, b, 30);
    // a is the challenged one here, so giving up is shown to work for the second player too.
    const id = await running(t, b, a);
    expect((await cancel(t, a, id)).json()).toBe(true);
    expect(await row(t, id)).toMatchObject({ closed: 1, cancelled: 1, winner: Number(b.id) });
    expect(await coins(t, a)).toBe(after);
    // The price is not paid over to the winner.
    expect(await coins(t, b)).toBe(30);
    expect((await t.send('loadFoe', { foeId: b.id, userId: a.id }, as(a))).json()).toMatchObject({
      userWon: '0',
      userLost: '1',
    });
  });

  it('answers false for a match that is over and charges nothing more', async () => {
    const [a, b] = await players(t, 2);
    await setCoins(t, a, 50);
    const id = await running(t, a, b);
    expect((await cancel(t, a, id)).json()).toBe(true);
    // The first call took 10 of the 50 coins; the repeats by either player must neither charge
    // again nor change the winner.
    expect((await cancel(t, a, id)).json()).toBe(false);
    expect((await cancel(t, b, id)).json()).toBe(false);
    expect(await coins(t, a)).toBe(40);
    expect((await row(t, id)).winner).toBe(Number(b.id));
  });

  it("refuses another pair's match and leaves it as it was", async () => {
    const [a, b, c] = await players(t, 3);
    await setCoins(t, a, 50);
    const id = await running(t, a, b);
    const before = await row(t, id);
    expect((await cancel(t, c, id)).statusCode).toBe(403);
    expect((await cancel(t, c, '999999')).statusCode).toBe(404);
    expect(await row(t, id)).toEqual(before);
    expect(await coins(t, a)).toBe(50);
  });
});

describe('searchUser', () => {
  const t = useTestApp();
  const search = (g: Guest, text: string) =>
    json(t.send('searchUser', { userid: g.id, search: text }, as(g)));
  // Both columns must change together: `name_key` holds the lower-cased name, and the search is
  // expected to ignore case.
  const rename = (g: Guest, name: string) =>
    t.db.db
      .updateTable('players')
      .set({ name, name_key: name.toLowerCase() })
      .where('id', '=', Number(g.id))
      .execute();

  it('finds a player by the exact name in any case, with the statistics', async () => {
    const [me, other] = await players(t, 2);
    await rename(other, 'Knobelkönig');
    expect(await search(me, 'KNOBELKÖNIG')).toMatchObject({ id: other.id, name: 'Knobelkönig', won: '0' });
    expect(await search(me, 'Knobel')).toEqual({ notFound: true });
    expect(await search(me, 'Niemand')).toEqual({ notFound: true });
  });

  it('answers blocked only when the found player blocked the searcher', async () => {
    const [me, blocker, blocked] = await players(t, 3);
    await rename(blocker, 'Sperrer');
    await rename(blocked, 'Gesperrter');
    // One block each way: the searcher is turned away by a player who blocked them, but still
    // finds a player they blocked themselves.
    await block(t, blocker, me);
    await block(t, me, blocked);
    expect(await search(me, 'Sperrer')).toEqual({ blocked: true });
    expect(await search(me, 'Gesperrter')).toMatchObject({ id: blocked.id });
  });

  it('finds the own record, and nobody under a deleted name', async () => {
    const [me, gone] = await players(t, 2);
    await rename(me, 'Selbst');
    await rename(gone, 'Weg');
    await t.send('deleteAccount', { sid: gone.sid }, as(gone));
    expect(await search(me, 'selbst')).toMatchObject({ id: me.id, chatAvailable: false });
    expect(await search(me, 'Weg')).toEqual({ notFound: true });
  });
});

describe('rights', () => {
  const t = useTestApp();

  // The handlers take the player from the session and do not read `userid`, so a wrong one has to
  // be refused before they run. The other ids need not exist for that.
  it.each([
    ['loadGames', (other: string) => ({ userid: other })],
    ['fastMatch', (other: string) => ({ userid: other })],
    ['checkChallenges', (other: string) => ({ userid: other })],
    ['searchUser', (other: string) => ({ userid: other, search: 'x' })],
    ['newMatch', (other: string) => ({ userid: other, userName: 'x', user2: '1', mmeMode: '2' })],
    ['cancelMatch', (other: string) => ({ matchid: '1', userid: other, name: 'x' })],
  ] as const)('%s refuses to act as another player, and without a session', async (task, fields) => {
    const [me, other] = await players(t, 2);
    expect((await t.send(task, fields(other.id), as(me))).statusCode).toBe(400);
    expect((await t.send(task, fields(other.id))).statusCode).toBe(401);
    expect((await games(t, other)).games).toEqual([]);
  });
});
