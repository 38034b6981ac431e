/*
 * Exercises the coin tasks one by one through the server and compares the replies with the stored
 * balance. Each group gets its own test app, creates guests, writes their row or their matches
 * straight into the database and then calls the tasks through `client`. A claim is usually sent
 * twice: the first reply carries the amount in `diff`, the second carries '0' with the balance
 * unchanged. Matches are inserted in the state a test needs instead of being played, so `closed`,
 * `winner`, `round` and the scores have to agree with each other.
 */
import type { Updateable } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { TaskName } from '../../protocol/tasks.ts';
import { registerReward } from '../accounts/rules.ts';
import { defaultCoins } from '../config.ts';
import type { Match, PlayersTable } from '../db/schema.ts';
import { type TestApp, useTestApp } from '../test/app.ts';

type Guest = { sid: string; id: string };
/**
 * Balance and amount arrive as strings, so the tests compare with '25' and not 25; `nextReward`
 * comes with the daily reward.
 */
type Coins = { coins: string; diff: string; nextReward?: string };

const minute = 60_000;
const all = (n: number) => '1'.repeat(n);

function client(t: TestApp) {
  // Adds the guest's id and session to each request and returns the parsed body without looking at
  // the status. Tests that expect a refusal therefore call `t.send` themselves.
  const call = <T>(g: Guest, task: TaskName, fields: Record<string, string> = {}) =>
    t.send(task, { userid: g.id, ...fields }, { sid: g.sid }).then((r) => r.json<T>());
  return {
    reward: (g: Guest, trigger: string) => call<Coins>(g, 'rewardCoins', { trigger }),
    use: (g: Guest, item: string) => call<Coins & { purchase: boolean }>(g, 'useCoins', { item }),
    // `score` is the count the client claims. It defaults to '0' so that a payment shows the
    // server counted the answers itself.
    perAnswer: (g: Guest, matchid: number, score = '0') =>
      call<Coins>(g, 'coinsPerAnswer', { matchid: String(matchid), score }),
    checkLevel: (g: Guest, levelNew: string) => call<boolean>(g, 'checkLevelReward', { levelNew }),
    checkDaily: (g: Guest) => call<boolean>(g, 'checkDailyLoginReward'),
    perfectMatch: (g: Guest) => call<{ perfect: boolean }>(g, 'perfectMatch'),
  };
}

const player = (t: TestApp, g: Guest) =>
  t.db.db.selectFrom('players').selectAll().where('id', '=', Number(g.id)).executeTakeFirstOrThrow();
const setPlayer = (t: TestApp, g: Guest, fields: Updateable<PlayersTable>) =>
  t.db.db.updateTable('players').set(fields).where('id', '=', Number(g.id)).execute();

/** A match between two players as the engine leaves it. */
async function match(t: TestApp, a: Guest, b: Guest, fields: Partial<Omit<Match, 'id'>>): Promise<number> {
  // `fields` is spread last, so a test can override the defaults; scores left out take the value
  // the table gives them.
  const row = await t.db.db
    .insertInto('matches')
    .values({
      user1: Number(a.id),
      user2: Number(b.id),
      mme: 1,
      date_started: 1,
      last_activity: 1,
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The winner is passed in and not worked out from the scores, so the caller has to keep the two in
 * line; null is stored as 0.
 */
const finished = (winner: Guest | null, score1: string, score2: string) => ({
  closed: 1,
  round: 13,
  winner: winner ? Number(winner.id) : 0,
  score1,
  score2,
});

describe('useCoins', () => {
  const t = useTestApp();
  const c = client(t);

  // The pairs sit on both sides of each price: 25 coins buy a joker and leave 0, while 24 buy
  // nothing and stay 24. A refused charge answers with a diff of '0'.
  it.each([
    ['joker', 30, true, 5, '25'],
    ['joker', 25, true, 0, '25'],
    ['joker', 24, false, 24, '0'],
    ['category', 500, true, 0, '500'],
    ['category', 499, false, 499, '0'],
  ])('charges %s from %i coins: purchase %s, %i left', async (item, before, purchase, after, diff) => {
    const g = await t.guest();
    await setPlayer(t, g, { coins: before });
    expect(await c.use(g, item)).toEqual({ purchase, coins: String(after), diff });
    expect((await player(t, g)).coins).toBe(after);
  });

  it('counts a bought category block, and sells no fifth one', async () => {
    const g = await t.guest();
    // Four blocks at 500 leave 600, which would still pay for a fifth, so the limit is what
    // refuses it.
    await setPlayer(t, g, { coins: 2600 });
    for (let i = 0; i < 4; i++) expect((await c.use(g, 'category')).purchase).toBe(true);
    expect(await c.use(g, 'category')).toEqual({ purchase: false, coins: '600', diff: '0' });
    expect((await player(t, g)).cat_blocks_paid).toBe(4);
  });

  it('never charges below zero, also when charges race', async () => {
    const g = await t.guest();
    // 60 coins hold two jokers at 25 and leave 10. The balance is checked in the same UPDATE that
    // lowers it, so the third request matches no row.
    await setPlayer(t, g, { coins: 60 });
    const replies = await Promise.all([1, 2, 3].map(() => c.use(g, 'joker')));
    expect(replies.filter((r) => r.purchase)).toHaveLength(2);
    expect((await player(t, g)).coins).toBe(10);
  });

  it('refuses an item that is not for sale', async () => {
    const g = await t.guest();
    expect((await t.send('useCoins', { userid: g.id, item: 'cancel' }, { sid: g.sid })).statusCode).toBe(400);
  });
});

describe('a new player', () => {
  // Guests in the other groups begin with 0 coins, so this group passes the default coin settings
  // to see the real starting balance.
  const t = useTestApp({ config: { coins: defaultCoins } });
  const c = client(t);

  it('starts with the starting balance and can buy a joker in the first match', async () => {
    expect(defaultCoins.startCoins).toBeGreaterThanOrEqual(defaultCoins.jokerPrice);
    const g = await t.guest();
    const sess = (await t.send('getSess', { url: '' }, { sid: g.sid })).json();
    expect(sess.coins).toBe(String(defaultCoins.startCoins));
    expect(await c.use(g, 'joker')).toEqual({
      purchase: true,
      coins: String(defaultCoins.startCoins - defaultCoins.jokerPrice),
      diff: String(defaultCoins.jokerPrice),
    });
  });
});

describe('rewardCoins for the account', () => {
  const t = useTestApp();
  const c = client(t);

  // Two tasks can pay this reward, and both orders are tried. Whichever comes first moves the
  // coins; the player's `rating_rewarded` flag keeps the other from paying again.
  it('pays the rating once, whichever way it comes first', async () => {
    const here = await t.guest();
    expect(await c.reward(here, 'rating')).toEqual({ coins: '500', diff: '500' });
    expect(await c.reward(here, 'rating')).toEqual({ coins: '500', diff: '0' });
    expect((await t.send('rewardRating', { userid: here.id }, { sid: here.sid })).json()).toEqual({
      rewarded: false,
      coins: '500',
    });

    const rated = await t.guest();
    await t.send('rewardRating', { userid: rated.id }, { sid: rated.sid });
    // The rating paid it; the reward names the amount once and pays nothing more.
    expect(await c.reward(rated, 'rating')).toEqual({ coins: '500', diff: '500' });
    // The first answer left an entry in the ledger, which is why the second names no amount.
    expect(await c.reward(rated, 'rating')).toEqual({ coins: '500', diff: '0' });
    expect((await player(t, rated)).coins).toBe(500);
  });

  it('names the registration reward once and never pays it a second time', async () => {
    const g = await t.guest();
    // Before the registration nothing is noted in the ledger. If this early call left an entry,
    // the later one could no longer name the amount.
    expect(await c.reward(g, 'register')).toEqual({ coins: '0', diff: '0' });
    const form = new URLSearchParams({ email: 'konto@tavra.example', password: 'geheim-123', userid: g.id });
    await t.post('ajaxUser.php', 'registerUser', form.toString(), { sid: g.sid });
    const paid = String(registerReward);
    // `coins` equals `diff` because the registration itself paid; this reply only announces it.
    expect(await c.reward(g, 'register')).toEqual({ coins: paid, diff: paid });
    expect(await c.reward(g, 'register')).toEqual({ coins: paid, diff: '0' });
  });

  it.each(['level1', 'level2', 'level3'])('pays %s once to a player at level 3', async (trigger) => {
    const g = await t.guest();
    await setPlayer(t, g, { level: 3 });
    // The reward grows by 50 per level, so level 3 pays 150. The player stands at level 3
    // throughout, which shows that lower levels can still be claimed.
    const amount = String(50 * Number(trigger.slice(-1)));
    expect(await c.checkLevel(g, trigger.slice(-1))).toBe(true);
    expect(await c.reward(g, trigger)).toEqual({ coins: amount, diff: amount });
    expect(await c.checkLevel(g, trigger.slice(-1))).toBe(false);
    expect(await c.reward(g, trigger)).toEqual({ coins: amount, diff: '0' });
  });

  // Level 4 is a valid trigger that this player has not reached, so it answers with 0. Level 6 has
  // no reward at all, and its trigger is refused with 400.
  it('pays no level the player has not reached, and none without a reward', async () => {
    const g = await t.guest();
    await setPlayer(t, g, { level: 3 });
    expect(await c.reward(g, 'level4')).toEqual({ coins: '0', diff: '0' });
    for (const level of ['4', '6', '0', '03x']) expect(await c.checkLevel(g, level)).toBe(false);
    expect(
      (await t.send('rewardCoins', { userid: g.id, trigger: 'level6' }, { sid: g.sid })).statusCode,
    ).toBe(400);
  });

  // Rewards are kept in the ledger by level number, so falling from 3 back to 2 does not open
  // level 2 again.
  it('does not pay after a step down to a level already rewarded', async () => {
    const g = await t.guest();
    await setPlayer(t, g, { level: 2 });
    await c.reward(g, 'level2');
    await setPlayer(t, g, { level: 3 });
    await c.reward(g, 'level3');
    await setPlayer(t, g, { level: 2 });
    expect(await c.checkLevel(g, '2')).toBe(false);
  });
});

describe('rewardCoins for an unblock', () => {
  const t = useTestApp();
  const c = client(t);
  // Sends the stored name back unchanged, so the blocked list is what the save is about, and
  // insists that nothing was refused.
  const save = async (g: Guest, catsBlocked: string[]) => {
    const { name } = await player(t, g);
    const json = JSON.stringify({ id: g.id, name, catsBlocked, matchingOptions: {} });
    const res = await t.post('ajaxUser.php', 'saveUser', `json=${encodeURIComponent(json)}`, { sid: g.sid });
    expect(res.json()).toEqual({ saved: true, refused: {} });
  };

  it('refunds nothing without a paid block', async () => {
    const g = await t.guest();
    // The list is written directly and the paid count stays 0. The refund then matches no row and
    // returns before it would cut the list, so 13 remains.
    await setPlayer(t, g, { cats_blocked: '13' });
    expect(await c.reward(g, 'category')).toEqual({ coins: '0', diff: '0' });
    expect((await player(t, g)).cats_blocked).toBe('13');
  });

  it('refunds a bought block once and lifts it when the list is saved after the refund', async () => {
    const g = await t.guest();
    await setPlayer(t, g, { coins: 500 });
    await c.use(g, 'category');
    await save(g, ['13']);
    // The 500 coins went into the block, so the balance is the refund alone. The list is cut in
    // the same transaction, without waiting for another save.
    expect(await c.reward(g, 'category')).toEqual({ coins: '400', diff: '400' });
    expect(await player(t, g)).toMatchObject({ cats_blocked: '', cat_blocks_paid: 0 });
    expect(await c.reward(g, 'category')).toEqual({ coins: '400', diff: '0' });
  });

  it('refunds a block the saved list has lifted already, keeping the others', async () => {
    const g = await t.guest();
    await setPlayer(t, g, { coins: 1000 });
    await c.use(g, 'category');
    await c.use(g, 'category');
    await save(g, ['13', '25']);
    // The order matters: a refund first would cut '13,25' to its first entry and keep 13. Saved
    // first, the list '25' already fits the one block still paid, and the refund leaves it alone.
    await save(g, ['25']);
    expect(await c.reward(g, 'category')).toEqual({ coins: '400', diff: '400' });
    expect(await player(t, g)).toMatchObject({ cats_blocked: '25', cat_blocks_paid: 1 });
  });
});

describe('rewardCoins for matches', () => {
  const t = useTestApp();
  const c = client(t);

  it('pays a victory only for a won match, once per match', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    expect(await c.reward(a, 'won')).toEqual({ coins: '0', diff: '0' });
    // A lost match and a running one in which a leads: neither names a as the winner, so neither
    // pays.
    await match(t, a, b, finished(b, '0000', '1111'));
    await match(t, a, b, { round: 5, score1: '11111111', score2: '0000' });
    expect(await c.reward(a, 'won')).toEqual({ coins: '0', diff: '0' });
    await match(t, a, b, finished(a, '1111', '0000'));
    await match(t, a, b, finished(a, '1111', '0000'));
    // Two wins are open, and each claim pays only the oldest one not yet paid, so the balance goes
    // 25, 50 and then stays.
    expect(await c.reward(a, 'won')).toEqual({ coins: '25', diff: '25' });
    expect(await c.reward(a, 'won')).toEqual({ coins: '50', diff: '25' });
    expect(await c.reward(a, 'won')).toEqual({ coins: '50', diff: '0' });
    // b is paid for the match a lost above, as the ledger is kept per player.
    expect(await c.reward(b, 'won')).toEqual({ coins: '25', diff: '25' });
  });

  // The three requests may read the same open win, but the ledger takes its entry only once; the
  // other two find no further win and answer '0'.
  it('pays one victory once when two requests race for it', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    await match(t, a, b, finished(a, '1', '0'));
    const replies = await Promise.all([c.reward(a, 'won'), c.reward(a, 'won'), c.reward(a, 'won')]);
    expect(replies.map((r) => r.diff).sort()).toEqual(['0', '0', '25']);
    expect((await player(t, a)).coins).toBe(25);
  });

  it('pays each round with four right answers once, counting only whole rounds', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    // "0111 1110" holds four ones in a row across two rounds: no perfect round.
    await match(t, a, b, { round: 6, score1: '01111110', score2: '1111' });
    expect(await c.reward(a, 'perfectRound')).toEqual({ coins: '0', diff: '0' });
    // Splits into 1111, 1011 and 1111, so rounds 1 and 3 pay 5 coins each and round 2 pays
    // nothing.
    await match(t, a, b, { round: 8, score1: '111110111111', score2: '0000' });
    expect(await c.reward(a, 'perfectRound')).toEqual({ coins: '5', diff: '5' });
    expect(await c.reward(a, 'perfectRound')).toEqual({ coins: '10', diff: '5' });
    expect(await c.reward(a, 'perfectRound')).toEqual({ coins: '10', diff: '0' });
    // b's reward comes from the four right answers in the first match; the second one holds none
    // for b.
    expect(await c.reward(b, 'perfectRound')).toEqual({ coins: '5', diff: '5' });
  });

  it('pays the gift of a perfect match once, and none for 23 right answers', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    // One match covers both sides: a misses only the last answer, b misses none.
    await match(t, a, b, finished(a, `${all(23)}0`, all(24)));
    expect(await c.perfectMatch(a)).toEqual({ perfect: false });
    expect(await c.reward(a, 'perfectMatch')).toEqual({ coins: '0', diff: '0' });
    // Asking does not use up the gift: the claim that follows still pays 100, and only then does
    // the answer turn to false.
    expect(await c.perfectMatch(b)).toEqual({ perfect: true });
    expect(await c.reward(b, 'perfectMatch')).toEqual({ coins: '100', diff: '100' });
    expect(await c.perfectMatch(b)).toEqual({ perfect: false });
    expect(await c.reward(b, 'perfectMatch')).toEqual({ coins: '100', diff: '0' });
  });
});

describe('coinsPerAnswer', () => {
  const t = useTestApp();
  const c = client(t);

  it('pays the right answers of the server’s record once, whatever count the client sends', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    // '1101' holds three right answers, so six rounds give 18, although the client claims 24.
    const id = await match(t, a, b, finished(b, '1101'.repeat(6), all(24)));
    expect(await c.perAnswer(a, id, '24')).toEqual({ coins: '18', diff: '18' });
    expect(await c.perAnswer(a, id, '24')).toEqual({ coins: '18', diff: '0' });
    expect(await c.perAnswer(b, id)).toEqual({ coins: '24', diff: '24' });
  });

  // A player's part is over at 24 answers or when the match closes. With 20 answers each in an
  // open match, nobody is paid yet.
  it('pays once the player has answered everything, before the match ends', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const id = await match(t, a, b, { round: 11, score1: all(20), score2: all(20) });
    expect(await c.perAnswer(b, id)).toEqual({ coins: '0', diff: '0' });
    // Gives b the last four answers while `closed` stays unset, so b's payment rests on the answer
    // count alone.
    await t.db.db
      .updateTable('matches')
      .set({ round: 12, score2: all(24) })
      .where('id', '=', id)
      .execute();
    // a still has 20 answers, and b being done does not count for a.
    expect(await c.perAnswer(a, id)).toEqual({ coins: '0', diff: '0' });
    expect(await c.perAnswer(b, id)).toEqual({ coins: '24', diff: '24' });
  });

  it('pays a match won by the other’s giving up, and nothing for a withdrawn one', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    // Closed after a single round, so the end of the match decides and not the number of answers;
    // '1110' pays 3.
    const won = await match(t, a, b, {
      closed: 1,
      cancelled: 1,
      winner: Number(a.id),
      round: 4,
      score1: '1110',
    });
    expect(await c.perAnswer(a, won)).toEqual({ coins: '3', diff: '3' });
    // Differs from the match above in having no winner. The four right answers pay nothing, and
    // the balance stays at 3.
    const withdrawn = await match(t, a, b, { closed: 1, cancelled: 1, winner: 0, round: 2, score1: '1111' });
    expect(await c.perAnswer(a, withdrawn)).toEqual({ coins: '3', diff: '0' });
  });

  // An existing match of two others answers 403, an unknown id 404, and in both cases the
  // stranger's balance stays at 0.
  it.each([
    ['another pair’s match', true, 403],
    ['no match', false, 404],
  ])('refuses %s', async (_what, exists, status) => {
    const [a, b, stranger] = [await t.guest(), await t.guest(), await t.guest()];
    const id = exists ? await match(t, a, b, finished(a, all(24), '')) : 999_999;
    const res = await t.send(
      'coinsPerAnswer',
      { userid: stranger.id, matchid: String(id), score: '24' },
      { sid: stranger.sid },
    );
    expect(res.statusCode).toBe(status);
    expect((await player(t, stranger)).coins).toBe(0);
  });
});

describe('the daily login reward', () => {
  const t = useTestApp();
  const c = client(t);

  it('pays once per calendar day in Germany and names tomorrow’s reward', async () => {
    // The test clock starts at 01:00 in Berlin on the 1st of January.
    const g = await t.guest();
    expect(await c.checkDaily(g)).toBe(true);
    expect(await c.reward(g, 'dailyLogin')).toEqual({ coins: '10', diff: '10', nextReward: '10' });
    expect(await c.checkDaily(g)).toBe(false);
    // 22 hours and 59 minutes after 01:00 it is 23:59 on the same German day, so nothing is due.
    t.advance(22 * 60 * minute + 59 * minute);
    expect(await c.reward(g, 'dailyLogin')).toEqual({ coins: '10', diff: '0', nextReward: '10' });
    // One more minute reaches midnight in Berlin. The next reward is paid 23 hours after the
    // first, since the calendar day counts and not a span of 24 hours.
    t.advance(minute);
    expect(await c.checkDaily(g)).toBe(true);
    expect(await c.reward(g, 'dailyLogin')).toEqual({ coins: '20', diff: '10', nextReward: '10' });
  });
});
