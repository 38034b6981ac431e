/*
 * Plays the blocking of categories through the server's tasks and checks the player's row behind
 * it. Buying a block, saving the blocked list and lifting a block are separate requests, so the
 * tests watch that the stored list never outgrows the paid count, both in sequence and with forty
 * requests at once. The last group carries the lists into matches, where the blocks of both
 * players are merged and refused as picks. The amounts rest on a price of 500 and a refund of 400.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MatchRecord } from '../../protocol/records.ts';
import { seedQuestionBank } from '../duel/questions.ts';
import { as, type Guest, loadQuestions, players, takeTurn } from '../duel/testPlay.ts';
import { type TestApp, useTestApp } from '../test/app.ts';

/**
 * `purchase` is optional because the reply to an unblock is read through the same type.
 */
type Coins = { purchase?: boolean; coins: string; diff: string };

function client(t: TestApp) {
  return {
    block: (g: Guest) =>
      t.send('useCoins', { userid: g.id, item: 'category' }, as(g)).then((r) => r.json<Coins>()),
    unblock: (g: Guest) =>
      t.send('rewardCoins', { userid: g.id, trigger: 'category' }, as(g)).then((r) => r.json<Coins>()),
    /** Saves the record with the blocked list as the blocking page does; the categories refused, if so. */
    save: async (g: Guest, catsBlocked: string[]) => {
      const json = JSON.stringify({ id: g.id, name: `Blocker${g.id}`, catsBlocked, matchingOptions: {} });
      const res = await t.post('ajaxUser.php', 'saveUser', `json=${encodeURIComponent(json)}`, as(g));
      expect(res.statusCode).toBe(200);
      return res.json<{ refused: Record<string, string> }>().refused.catsBlocked ?? null;
    },
  };
}

const stored = (t: TestApp, g: Guest) =>
  t.db.db
    .selectFrom('players')
    .select(['coins', 'cats_blocked', 'cat_blocks_paid'])
    .where('id', '=', Number(g.id))
    .executeTakeFirstOrThrow();
const giveCoins = (t: TestApp, g: Guest, coins: number) =>
  t.db.db.updateTable('players').set({ coins }).where('id', '=', Number(g.id)).execute();
/**
 * Splitting an empty string gives one empty entry, so '' needs its own case to count as 0.
 */
const blockedCount = (list: string) => (list === '' ? 0 : list.split(',').length);

describe('blocking categories', () => {
  const t = useTestApp();
  const c = client(t);

  it('blocks four categories and refuses a fifth, charged or saved', async () => {
    const [g] = await players(t, 1);
    // 2600 would pay for five blocks at 500, so the refusal at 600 coins comes from the limit of
    // four and not from the balance.
    await giveCoins(t, g, 2600);
    const list = ['13', '25', '17', '29'];
    for (let i = 0; i < 4; i++) {
      expect((await c.block(g)).purchase).toBe(true);
      expect(await c.save(g, list.slice(0, i + 1))).toBe(null);
    }
    expect(await c.block(g)).toEqual({ purchase: false, coins: '600', diff: '0' });
    expect(await c.save(g, [...list, '11'])).toBe('not paid');
    expect(await stored(t, g)).toEqual({ coins: 600, cats_blocked: '13,25,17,29', cat_blocks_paid: 4 });
    // Unblocking one makes room for another.
    expect(await c.unblock(g)).toMatchObject({ diff: '400' });
    // The refund has already cut the stored list to its first three entries, so this save repeats
    // what is stored.
    expect(await c.save(g, ['13', '25', '17'])).toBe(null);
    expect((await c.block(g)).purchase).toBe(true);
    expect(await c.save(g, ['13', '25', '17', '11'])).toBe(null);
  });

  it('keeps no block that was not paid for', async () => {
    const [g] = await players(t, 1);
    // One coin short of the price: no block is counted as paid, so even a list of one is too long.
    await giveCoins(t, g, 499);
    expect(await c.block(g)).toEqual({ purchase: false, coins: '499', diff: '0' });
    expect(await c.save(g, ['13'])).toBe('not paid');
    expect(await stored(t, g)).toEqual({ coins: 499, cats_blocked: '', cat_blocks_paid: 0 });
  });

  it.each([
    ['a category outside the table', ['21']],
    ['an id in another spelling', ['013']],
    ['a category twice', ['13', '13']],
  ])('refuses %s even when paid for', async (_name, list) => {
    const [g] = await players(t, 1);
    // Two paid blocks cover each of these lists, so the refusal cannot come from the paid count.
    await giveCoins(t, g, 1000);
    await c.block(g);
    await c.block(g);
    expect(await c.save(g, list)).toBe('invalid');
    expect((await stored(t, g)).cats_blocked).toBe('');
  });

  it('refunds only blocks that were paid for, each once', async () => {
    const [g] = await players(t, 1);
    await giveCoins(t, g, 1000);
    await c.block(g);
    await c.block(g);
    await c.save(g, ['13', '25']);
    // The awaits run in order, so the third unblock finds the paid count at 0.
    const refunds = [await c.unblock(g), await c.unblock(g), await c.unblock(g)].map((r) => r.diff);
    expect(refunds).toEqual(['400', '400', '0']);
    // 1000 less two blocks at 500 leaves 0, and two refunds of 400 make 800. The list empties
    // without a save, because each refund cuts it to the paid count.
    expect(await stored(t, g)).toEqual({ coins: 800, cats_blocked: '', cat_blocks_paid: 0 });
  });
});

describe('blocking categories at the same time', () => {
  const t = useTestApp();
  const c = client(t);

  it('never sells a fifth block, nor keeps a block without its charge, however many requests come at once', async () => {
    const [g] = await players(t, 1);
    // Enough for all twenty purchases, so only the limit on paid blocks can stop the fifth.
    await giveCoins(t, g, 20 * 500);
    const five = ['11', '12', '13', '14', '15'];
    // Twenty blocks bought, each followed by a save of a list of one to five categories, all at once.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        i % 2 === 0 ? c.block(g) : c.save(g, five.slice(0, 1 + (i % 5))),
      ),
    );
    // Saves resolve to null or a string, so an object is the reply to a purchase.
    const charges = replies.filter((r) => typeof r === 'object' && r !== null && r.purchase === true);
    expect(charges).toHaveLength(4);
    const after = await stored(t, g);
    expect(after.coins).toBe(20 * 500 - 4 * 500);
    expect(after.cat_blocks_paid).toBe(4);
    // Which saves come after which purchases depends on the order of arrival, so the list has an
    // upper bound and no fixed length.
    expect(blockedCount(after.cats_blocked)).toBeLessThanOrEqual(4);
  });

  it('never leaves more blocks than paid for when unblocks and saves race', async () => {
    const [g] = await players(t, 1);
    await giveCoins(t, g, 2000);
    for (let i = 0; i < 4; i++) await c.block(g);
    const four = ['11', '12', '13', '14'];
    await c.save(g, four);
    // The saves change the order, so each one has something to store.
    const lists = [[...four].reverse(), four];
    // Places 1, 3, 5 and 7 save lists 0, 1, 0 and 1, so neighbouring saves differ in their order.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? c.unblock(g) : c.save(g, lists[(i >> 1) % 2]))),
    );
    const refunds = replies.filter((r) => typeof r === 'object' && r !== null && r.diff === '400');
    const after = await stored(t, g);
    expect(refunds).toHaveLength(4);
    // Buying four blocks used up the 2000 coins, so the balance consists of the four refunds
    // alone.
    expect(after).toMatchObject({ coins: 4 * 400, cat_blocks_paid: 0, cats_blocked: '' });
  });
});

describe('blocked categories in new matches', () => {
  const t = useTestApp();
  const c = client(t);
  beforeAll(() => seedQuestionBank(t.db.db, 0));

  // Returns a guest who has bought and saved exactly this list; the coins given are used up by it.
  async function blocker(list: string[]): Promise<Guest> {
    const [g] = await players(t, 1);
    await giveCoins(t, g, 500 * list.length);
    for (const _ of list) await c.block(g);
    expect(await c.save(g, list)).toBe(null);
    return g;
  }
  // Gives the status instead of the questions: 400 for a blocked category, 200 for one that may be
  // played.
  const pick = async (g: Guest, matchId: string, cat: number) =>
    (await loadQuestions(t, g, matchId, cat)).statusCode;

  it('leaves out the blocked categories of both players in a challenge, and keeps them when they change', async () => {
    const a = await blocker(['13', '25']);
    const b = await blocker(['14', '26', '29']);
    const m = (
      await t.send('newMatch', { userid: a.id, userName: 'x', user2: b.id, mmeMode: '2' }, as(a))
    ).json<MatchRecord>();
    expect(m.catsBlocked.split(',').sort()).toEqual(['13', '14', '25', '26', '29']);
    expect((await t.send('respondChallenge', { matchid: m.id, result: '1' }, as(b))).json()).toBe('ok');
    // a lifts a block of the running match: the match keeps it.
    await c.unblock(a);
    // The refund cut a's list to its first entry, 13. Saving 25 replaces it, so 13 is free for a
    // again but still refused in this match.
    expect(await c.save(a, ['25'])).toBe(null);
    for (const blocked of [13, 14, 25, 26, 29]) expect(await pick(a, m.id, blocked)).toBe(400);
    expect(await pick(a, m.id, 11)).toBe(200);
  });

  it('leaves out the blocked categories of both players in a random match', async () => {
    const a = await blocker(['16']);
    const b = await blocker(['17', '18']);
    const opened = (await t.send('fastMatch', { userid: a.id }, as(a))).json<MatchRecord>();
    // While nobody has joined, user2 is '0' and the match holds a's blocks alone; b's are added on
    // joining.
    expect(opened).toMatchObject({ user2: '0', catsBlocked: '16' });
    await takeTurn(t, a, opened.id, '1010', 11);
    const joined = (await t.send('fastMatch', { userid: b.id }, as(b))).json<MatchRecord>();
    expect(joined).toMatchObject({ id: opened.id, user2: b.id });
    expect(joined.catsBlocked.split(',').sort()).toEqual(['16', '17', '18']);
    await takeTurn(t, b, opened.id, '1100');
    // Turn 3 is b's pick.
    for (const blocked of [16, 17, 18]) expect(await pick(b, opened.id, blocked)).toBe(400);
    expect(await pick(b, opened.id, 12)).toBe(200);
  });
});
