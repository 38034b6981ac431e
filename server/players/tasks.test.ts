/*
 * Sends the player tasks through the test app as guests with their own sessions and checks the
 * answers, and for blocks the stored rows too. The helpers at the top wrap one request each, while
 * setPlayer and matchOf write to the database directly to reach states that would be long to play
 * out. Each describe block takes its own app from useTestApp, and each test makes fresh guests in
 * it, so expectations name guests by the ids they were given.
 */
import { describe, expect, it } from 'vitest';
import type { Match } from '../db/schema.ts';
import { insertMatch } from '../duel/store.ts';
import { countMatchEnd } from '../stats/tallies.ts';
import { type TestApp, useTestApp } from '../test/app.ts';

type Guest = { sid: string; id: string };

const asPlayer = (g: Guest) => ({ sid: g.sid });
/**
 * Writes the columns straight into the row, past the checks of a profile save; a name set this way
 * leaves name_key as it was unless the test passes that too.
 */
const setPlayer = (
  t: TestApp,
  g: Guest,
  fields: { chat_option?: number; name?: string; name_key?: string },
) => t.db.db.updateTable('players').set(fields).where('id', '=', Number(g.id)).execute();

/** A match between the two, in whatever state the test needs; an ended one is counted as the server counts an end. */
async function matchOf(t: TestApp, a: Guest, b: Guest | null, state: Partial<Match> = {}) {
  // Without b the match is stored with user2 0, the mark of a missing opponent that opponentIds
  // filters out.
  const m = await insertMatch(
    t.db.db,
    { user1: Number(a.id), user2: b ? Number(b.id) : 0, mme: 2, challenge: false, catsBlocked: '' },
    1_900_000_000,
  );
  // An update with nothing to set would not be a valid statement, so a match left in its first
  // state skips it.
  if (Object.keys(state).length > 0)
    await t.db.db.updateTable('matches').set(state).where('id', '=', m.id).execute();
  // The row in m dates from before the update, so the state is laid over it to hand the count the
  // match as it now stands. A match without closed 1 stays uncounted.
  if (state.closed === 1) await countMatchEnd(t.db.db, { ...m, ...state });
  return m.id;
}

/**
 * Only a's session is sent; b serves for its id alone, so a test can pass an invented id with an
 * empty sid.
 */
const like = (t: TestApp, a: Guest, b: Guest) =>
  t.send('likeFoe', { userId: a.id, foeId: b.id }, asPlayer(a)).then((r) => r.json());
/**
 * The block tasks spell their fields userid and foeid in lower case, unlike the like tasks, and
 * take the reason as text.
 */
const block = (t: TestApp, a: Guest, b: Guest, reason = '2') =>
  t.send('blockFoe', { userid: a.id, foeid: b.id, reason }, asPlayer(a)).then((r) => r.json());
const loadFoe = (t: TestApp, a: Guest, foeId: string) =>
  t.send('loadFoe', { foeId, userId: a.id }, asPlayer(a)).then((r) => r.json());
/**
 * The answer is an object keyed by player id, which is why the tests look at its keys.
 */
const allFoes = (t: TestApp, a: Guest) =>
  t.send('loadAllFoes3', { userId: a.id }, asPlayer(a)).then((r) => r.json());
const session = (t: TestApp, g: Guest) => t.send('getSess', { url: '' }, asPlayer(g)).then((r) => r.json());

describe('likes', () => {
  const t = useTestApp();

  it('puts a liked player on the friends list and takes them off again', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    expect(await like(t, a, b)).toBe(true);
    // The second like meets the row already stored and changes nothing, yet still answers true.
    expect(await like(t, a, b)).toBe(true);
    expect((await session(t, a)).friends).toEqual({ [b.id]: { id: b.id } });
    // A like runs one way: the row from a to b gives b no friend, and an empty friends list is
    // left out of the session instead of being sent as an empty object.
    expect((await session(t, b)).friends).toBeUndefined();
    expect(Object.keys(await allFoes(t, a))).toContain(b.id);
    const unlike = await t.send('unlikeFoe', { userId: a.id, foeId: b.id }, asPlayer(a));
    expect(unlike.json()).toBe(true);
    expect((await session(t, a)).friends).toBeUndefined();
    // The two never shared a match, so the like was the only thing that made b known to a.
    expect(Object.keys(await allFoes(t, a))).not.toContain(b.id);
  });

  it('likes neither oneself nor an unknown or deleted player', async () => {
    const [a, gone] = [await t.guest(), await t.guest()];
    // The account has to be gone before the like below, which looks for a live player only.
    await t.send('deleteAccount', { sid: gone.sid }, asPlayer(gone));
    expect(await like(t, a, a)).toBe(false);
    expect(await like(t, a, { id: '999999', sid: '' })).toBe(false);
    expect(await like(t, a, gone)).toBe(false);
    expect((await session(t, a)).friends).toBeUndefined();
  });
});

describe('loadFoe', () => {
  const t = useTestApp();

  // B is looked at by A.
  it.each([
    ['everybody', 1, { bLikesA: false, aLikesB: false, blockedBy: null }, true],
    ['friends, and B likes A', 2, { bLikesA: true, aLikesB: false, blockedBy: null }, true],
    ['friends, but only A likes B', 2, { bLikesA: false, aLikesB: true, blockedBy: null }, false],
    ['nobody, though B likes A', 3, { bLikesA: true, aLikesB: false, blockedBy: null }, false],
    ['everybody, but A blocked B', 1, { bLikesA: false, aLikesB: false, blockedBy: 'a' }, false],
    ['everybody, but B blocked A', 1, { bLikesA: false, aLikesB: false, blockedBy: 'b' }, false],
  ] as const)('offers a chat when B lets %s: %j', async (_case, option, rel, available) => {
    const [a, b] = [await t.guest(), await t.guest()];
    // No chat is opened between the two, as an existing one would allow chatting whatever the
    // option says; so option, likes and block alone decide.
    await setPlayer(t, b, { chat_option: option });
    if (rel.bLikesA) await like(t, b, a);
    if (rel.aLikesB) await like(t, a, b);
    if (rel.blockedBy === 'a') await block(t, a, b);
    if (rel.blockedBy === 'b') await block(t, b, a);
    expect((await loadFoe(t, a, b.id)).chatAvailable).toBe(available);
  });

  it('gives the record with markup kept as text, and false for unknown and deleted players', async () => {
    const [a, b, gone] = [await t.guest(), await t.guest(), await t.guest()];
    await setPlayer(t, b, { name: '<i>B</i>' });
    await t.send('deleteAccount', { sid: gone.sid }, asPlayer(gone));
    expect(await loadFoe(t, a, b.id)).toMatchObject({ id: b.id, name: '<i>B</i>', level: '1', mme: '0' });
    expect(await loadFoe(t, a, '999999')).toBe(false);
    expect(await loadFoe(t, a, gone.id)).toBe(false);
    // Id 0 stands for the missing opponent in a match, and asking for it must not yield a record.
    expect(await loadFoe(t, a, '0')).toBe(false);
  });

  it('counts finished matches only: overall and against the asking player', async () => {
    const [a, b, c] = [await t.guest(), await t.guest(), await t.guest()];
    // The winner column holds numeric ids, while guests carry theirs as text.
    const [A, B, C] = [a, b, c].map((g) => Number(g.id));
    await matchOf(t, b, a, { closed: 1, round: 13, winner: B });
    await matchOf(t, a, b, { closed: 1, round: 13, winner: B });
    await matchOf(t, a, b, { closed: 1, round: 13, winner: A });
    await matchOf(t, b, a, { closed: 1, round: 13, winner: 0 });
    // A cancelled match with a winner still counts: this is b's second defeat, but not one against
    // a.
    await matchOf(t, b, c, { closed: 1, cancelled: 1, winner: C });
    await matchOf(t, b, c, { closed: 1, round: 13, winner: 0 });
    // Cancelled without a winner is no draw, so neither this match nor the next one, which has no
    // opponent, adds to any number.
    await matchOf(t, b, a, { closed: 1, cancelled: 1, winner: 0, accepted: 1 });
    await matchOf(t, b, null, { closed: 1, cancelled: 1, winner: 0 });
    await matchOf(t, b, a, { round: 5 });
    // won, lost and draw are b's own: two wins over a, defeats by a and c, draws with a and c. The
    // user numbers are seen from a, the asking player: one win, two defeats, one draw.
    expect(await loadFoe(t, a, b.id)).toMatchObject({
      won: '2',
      lost: '2',
      draw: '2',
      userWon: '1',
      userLost: '2',
      userDraw: '1',
    });
  });
});

describe('loadAllFoes3 and loadAllChatFoes', () => {
  const t = useTestApp();

  it('gives opponents, friends and the own record by id, nobody else', async () => {
    const [me, opponent, friend, stranger, waiting] = [
      await t.guest(),
      await t.guest(),
      await t.guest(),
      await t.guest(),
      await t.guest(),
    ];
    // Here the asking player is user2, so the opponent is found only by the second half of the
    // union in opponentIds.
    await matchOf(t, opponent, me, { round: 3 });
    await matchOf(t, me, null);
    await matchOf(t, waiting, null);
    await like(t, me, friend);
    // Being liked does not make the stranger known; only the player's own likes count.
    await like(t, stranger, me);
    const foes = await allFoes(t, me);
    expect(Object.keys(foes).sort()).toEqual([me.id, opponent.id, friend.id].sort());
    // The own record comes along with the others, but nobody can chat with themselves.
    expect(foes[me.id].chatAvailable).toBe(false);
    expect(foes[opponent.id]).toMatchObject({ id: opponent.id, chatAvailable: true });
  });

  it('leaves players out of the chat list once a block stands between them', async () => {
    const [me, opponent, friend, blocker] = [
      await t.guest(),
      await t.guest(),
      await t.guest(),
      await t.guest(),
    ];
    await matchOf(t, me, opponent, { round: 2 });
    await matchOf(t, blocker, me, { round: 4 });
    await like(t, me, friend);
    // The block is set by the other side, so the list must look at blocks in both directions.
    await block(t, blocker, me);
    const list = (await t.send('loadAllChatFoes', { userId: me.id }, asPlayer(me))).json();
    expect(list.map((f: { id: string }) => f.id).sort()).toEqual([opponent.id, friend.id].sort());
    // Blocking affects the chat list only: a former opponent stays in loadAllFoes3.
    expect(Object.keys(await allFoes(t, me))).toContain(blocker.id);
  });
});

describe('blocking', () => {
  const t = useTestApp();
  const list = (g: Guest) => t.send('blockedFoesList', { userid: g.id }, asPlayer(g)).then((r) => r.json());
  // Reads the table because blockedFoesList answers with ids and leaves the reason out.
  const reasons = (g: Guest) =>
    t.db.db
      .selectFrom('player_blocks')
      .select(['foe_id', 'reason'])
      .where('player_id', '=', Number(g.id))
      .execute();

  it('keeps the reason, lists the blocked players and lifts a block once', async () => {
    const [a, b, c] = [await t.guest(), await t.guest(), await t.guest()];
    expect(await list(a)).toEqual([]);
    expect(await block(t, a, b, '1')).toBe(true);
    expect(await block(t, a, c, '2')).toBe(true);
    // Blocking b again replaces reason 1 by 2 in the same row, as the rows read below confirm.
    expect(await block(t, a, b, '2')).toBe(true);
    // The order is left open, since the list is sorted by block time and the repeated block
    // renewed that of b.
    expect(await list(a)).toEqual(expect.arrayContaining([{ foeid: b.id }, { foeid: c.id }]));
    expect(await reasons(a)).toEqual(
      expect.arrayContaining([
        { foe_id: Number(b.id), reason: 2 },
        { foe_id: Number(c.id), reason: 2 },
      ]),
    );
    const unblock = () =>
      t.send('unblockFoe', { userid: a.id, foeid: b.id }, asPlayer(a)).then((r) => r.json());
    expect(await unblock()).toBe(true);
    // No row is left to delete the second time, and unblock reports exactly that.
    expect(await unblock()).toBe(false);
    expect(await list(a)).toEqual([{ foeid: c.id }]);
    expect(await list(b)).toEqual([]);
  });

  it('blocks neither oneself nor an unknown player, and only for reason 1 or 2', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    expect(await block(t, a, a)).toBe(false);
    expect(await block(t, a, { id: '999999', sid: '' })).toBe(false);
    // An unknown reason fails the request itself with status 400, whereas a player who cannot be
    // blocked gives a plain false.
    const res = await t.send('blockFoe', { userid: a.id, foeid: b.id, reason: '3' }, asPlayer(a));
    expect(res.statusCode).toBe(400);
    expect(await list(a)).toEqual([]);
  });
});

describe('rights', () => {
  const t = useTestApp();

  it.each([
    ['loadAllFoes3', (other: string) => ({ userId: other })],
    ['loadAllChatFoes', (other: string) => ({ userId: other })],
    ['loadFoe', (other: string) => ({ foeId: other, userId: other })],
    ['likeFoe', (other: string) => ({ userId: other, foeId: '1' })],
    ['unlikeFoe', (other: string) => ({ userId: other, foeId: '1' })],
    ['blockFoe', (other: string) => ({ userid: other, foeid: '1', reason: '1' })],
    ['unblockFoe', (other: string) => ({ userid: other, foeid: '1' })],
    ['blockedFoesList', (other: string) => ({ userid: other })],
  ] as const)('%s refuses to act as another player, and without a session', async (task, fields) => {
    // The session belongs to me while the fields name the other guest as the acting user, which
    // has to be refused although that guest exists.
    const [me, other] = [await t.guest(), await t.guest()];
    expect((await t.send(task, fields(other.id), asPlayer(me))).statusCode).toBe(400);
    expect((await t.send(task, fields(other.id))).statusCode).toBe(401);
  });
});
