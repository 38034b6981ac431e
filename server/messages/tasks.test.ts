/*
 * Tests a player's in-app messages through the app's requests. Messages get in through the store
 * functions or as the result of a match, and come out through `checkPushes`, which also takes the
 * ids to mark as read. A message stays unread until its id is sent back, so fetching twice gives
 * it twice, and the tests rely on that. The groups cover the request itself with the message to
 * all players, then who hears of an ended match, then the message about the Tavra factor.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { InAppMessage } from '../../protocol/records.ts';
import { defaultGame } from '../config.ts';
import { seedQuestionBank } from '../duel/questions.ts';
import { sweepMatches } from '../duel/sweeper.ts';
import { as, type Guest, players, playMatch, row, running, takeTurn } from '../duel/testPlay.ts';
import { type TestApp, useTestApp } from '../test/app.ts';
import { storeMessage, storeMessageForAll } from './store.ts';

type Pushes = InAppMessage[] | { noPushes: true };

/**
 * `pushes` is the comma-separated list of message ids to mark as read; empty marks none. Gives the
 * raw response, so that refusals can be tested too.
 */
const checkPushes = (t: TestApp, g: Guest, pushes = '') =>
  t.send('checkPushes', { userid: g.id, pushes }, as(g));
/**
 * Turns the `noPushes` reply into an empty list, so tests can compare lists in both cases. Hides
 * the global `fetch` within this module.
 */
const fetch = async (t: TestApp, g: Guest, pushes = ''): Promise<InAppMessage[]> => {
  const res = await checkPushes(t, g, pushes);
  expect(res.statusCode).toBe(200);
  const reply = res.json<Pushes>();
  return 'noPushes' in reply ? [] : reply;
};
/**
 * Claims the coins for a victory and gives the amount added, as a string: '0' when there is
 * nothing to pay.
 */
const reward = (t: TestApp, g: Guest) =>
  t.send('rewardCoins', { userid: g.id, trigger: 'won' }, as(g)).then((r) => r.json<{ diff: string }>().diff);

describe('checkPushes', () => {
  const t = useTestApp();

  it('says so when nothing waits, and gives each category in wire form', async () => {
    const [g] = await players(t, 1);
    expect((await checkPushes(t, g)).json()).toEqual({ noPushes: true });
    const id = Number(g.id);
    await storeMessage(t.db.db, id, 'system', {
      message: '<p>Neu!</p>',
      imageurl: 'https://bild.example/a.png',
    });
    await storeMessage(t.db.db, id, 'level', { message: 'Neues Level', details: '2,3' });
    await storeMessage(t.db.db, id, 'tavra', { message: 'Tavra' });
    // The order is that of storing, since unread messages are read by ascending id. A message
    // stored without a picture comes with an empty `imageurl`, and `details` appears only on the
    // category that has it.
    expect(await fetch(t, g)).toEqual([
      {
        id: expect.any(String),
        category: 'system',
        message: '<p>Neu!</p>',
        imageurl: 'https://bild.example/a.png',
      },
      { id: expect.any(String), category: 'level', message: 'Neues Level', imageurl: '', details: '2,3' },
      { id: expect.any(String), category: 'tavra', message: 'Tavra', imageurl: '' },
    ]);
  });

  it('marks the ids sent as read and gives only what is still unread', async () => {
    const [g, other] = await players(t, 2);
    for (const text of ['eins', 'zwei', 'drei'])
      await storeMessage(t.db.db, Number(g.id), 'system', { message: text });
    await storeMessage(t.db.db, Number(other.id), 'system', { message: 'fremd' });
    const [first, second] = await fetch(t, g);
    const [foreign] = await fetch(t, other);
    // The fetch above sent no ids, so it marked nothing and all three are still there.
    expect((await fetch(t, g)).map((m) => m.message)).toEqual(['eins', 'zwei', 'drei']);
    // Marking comes before reading within one request, so the reply already lacks the two. The
    // foreign id is accepted but has no effect, because the update is bound to the asking player;
    // the fetch for `other` below proves it.
    expect((await fetch(t, g, `${first.id},${second.id},${foreign.id}`)).map((m) => m.message)).toEqual([
      'drei',
    ]);
    expect((await fetch(t, other)).map((m) => m.message)).toEqual(['fremd']);
  });

  // The second case is 2^31, one more than a signed 32-bit integer holds. A malformed list must be
  // refused as a whole with 400, even where part of it is a usable id.
  it.each([
    ['a leading comma', ',12'],
    ['an id beyond the id column', '2147483648'],
    ['something else', '12;drop'],
  ])('refuses a list with %s', async (_case, pushes) => {
    const [g] = await players(t, 1);
    expect((await checkPushes(t, g, pushes)).statusCode).toBe(400);
  });

  it('leaves a message for every player with an account, bots and deleted accounts left out', async () => {
    const [a, bot, gone] = await players(t, 3);
    await t.db.db
      .insertInto('bot_players')
      .values({ player_id: Number(bot.id), handle: 'testbot' })
      .execute();
    await t.send('deleteAccount', { sid: gone.sid }, as(gone));
    // Counted after the deletion, so the deleted account is already out. The bot is still in,
    // hence the 1 taken off the expected count below.
    const before = await t.db.db.selectFrom('players').select('id').where('deleted', '=', 0).execute();
    const count = await storeMessageForAll(t.db.db, 'rating', { message: 'Bewerte uns' });
    expect(count).toBe(before.length - 1);
    expect((await fetch(t, a)).at(-1)).toMatchObject({ category: 'rating', message: 'Bewerte uns' });
    expect(await fetch(t, bot)).toEqual([]);
  });
});

describe('messages about ended matches', () => {
  const t = useTestApp();
  beforeAll(() => seedQuestionBank(t.db.db, 0));

  // Ways to end a match, picked by name from the table below. Each starts a match with `a` as the
  // first player and returns its id. The loser is the one whose last turn, silence or giving up
  // ended it.
  const endings = {
    /** A plays the last turn, which B wins. */
    async lastMove(a: Guest, b: Guest) {
      const id = await running(t, a, b);
      await playMatch(t, a, b, id, { a: '0000', b: '1111' });
      return id;
    },
    /** B lets the time run out on turn 2. */
    async timeout(a: Guest, b: Guest) {
      const id = await running(t, a, b);
      await takeTurn(t, a, id, '1100');
      const m = await row(t, id);
      // Passes the sweeper a time exactly one limit after the last activity, so the match runs out
      // without any waiting.
      await sweepMatches(t.db.db, m.last_activity + defaultGame.matchTimeLimitS, defaultGame.matchTimeLimitS);
      return id;
    },
    /** B gives up on turn 2. */
    async gaveUp(a: Guest, b: Guest) {
      const id = await running(t, a, b);
      await takeTurn(t, a, id, '1110');
      const res = await t.send('cancelMatch', { matchid: id, userid: b.id, name: 'egal' }, as(b));
      expect(res.json()).toBe(true);
      return id;
    },
  };

  // Each row names the ending, which of the two players wins, the fields the message must carry
  // and a pattern for its text. `as const` keeps the names literal, so that they can index
  // `endings`.
  it.each([
    [
      'the other player moved last',
      'lastMove',
      'b',
      { typus: 'won', timeout: '0', cancelled: '0' },
      /^Du hast gegen .+ gewonnen!$/,
    ],
    [
      'the other player let the time run out',
      'timeout',
      'a',
      { typus: 'won', timeout: '9', cancelled: '0' },
      /Zeit ablaufen/,
    ],
    ['the other player gave up', 'gaveUp', 'a', { typus: 'won', timeout: '0', cancelled: '1' }, /aufgegeben/],
  ] as const)(
    'tells the winner when %s, and pays the victory once',
    async (_case, how, who, fields, text) => {
      const [a, b] = await players(t, 2);
      const id = await endings[how](a, b);
      const [winner, other] = who === 'a' ? [a, b] : [b, a];
      const match = await row(t, id);
      const messages = await fetch(t, winner);
      // The first win also lifts the winner to level 2; the match comes last, so it is shown first.
      expect(messages).toEqual([
        {
          id: expect.any(String),
          category: 'level',
          message: expect.any(String),
          imageurl: '',
          details: '1,2',
        },
        {
          id: expect.any(String),
          category: 'match',
          message: expect.stringMatching(text),
          imageurl: '',
          foeId: other.id,
          matchid: id,
          user1: a.id,
          user2: b.id,
          score1: match.score1,
          score2: match.score2,
          winner: winner.id,
          ...fields,
        },
      ]);
      expect(await fetch(t, other)).toEqual([]);
      // The calls run one after the other, and their order matters: the winner's first claim pays
      // 25, the second finds the victory already paid, and the loser gets nothing.
      expect([await reward(t, winner), await reward(t, winner), await reward(t, other)]).toEqual([
        '25',
        '0',
        '0',
      ]);
    },
  );

  // In `playMatch` the first player named takes the last turn, so here `a` and `c` end the
  // matches, and `b` and `d` are the ones to be told.
  it('tells the loser and a draw too when the other player moved last', async () => {
    const [a, b, c, d] = await players(t, 4);
    const lost = await running(t, a, b);
    await playMatch(t, a, b, lost, { a: '1111', b: '0000' });
    const draw = await running(t, c, d);
    await playMatch(t, c, d, draw, { a: '1010', b: '0101' });
    // `toMatchObject` also compares the length of a list, so this is the only message: a defeat
    // brings no level message, and neither does the draw below.
    expect(await fetch(t, b)).toMatchObject([
      { category: 'match', typus: 'lost', winner: a.id, matchid: lost },
    ]);
    expect(await fetch(t, d)).toMatchObject([
      { category: 'match', typus: 'draw', winner: '0', matchid: draw },
    ]);
    // The winner moved last: no word of the match, only of the level its first win brought.
    expect((await fetch(t, a)).map((m) => m.category)).toEqual(['level']);
  });

  it('leaves nothing for a declined challenge, and nothing for a bot', async () => {
    const [a, b, bot] = await players(t, 3);
    const declined = (
      await t.send('newMatch', { userid: a.id, userName: 'x', user2: b.id, mmeMode: '2' }, as(a))
    ).json<{ id: string }>();
    await t.send('respondChallenge', { matchid: declined.id, result: '0' }, as(b));
    await t.db.db
      .insertInto('bot_players')
      .values({ player_id: Number(bot.id), handle: 'bot-m' })
      .execute();
    // The human gives up both matches with the bot, one started by each side. The bot wins twice,
    // which would earn a human player a message each time.
    const id = await running(t, a, bot);
    await takeTurn(t, a, id, '1111');
    await t.send('cancelMatch', { matchid: id, userid: a.id, name: 'x' }, as(a));
    const botWins = await running(t, bot, a);
    await takeTurn(t, bot, botWins, '1111');
    await t.send('cancelMatch', { matchid: botWins, userid: a.id, name: 'x' }, as(a));
    expect(await fetch(t, a)).toEqual([]);
    expect(await fetch(t, b)).toEqual([]);
    // Read straight from the table, so a row for the bot would show up whether or not it was
    // marked as seen.
    const botMessages = await t.db.db
      .selectFrom('in_app_messages')
      .select('id')
      .where('player_id', '=', Number(bot.id))
      .execute();
    expect(botMessages).toEqual([]);
  });
});

describe('the Tavra factor message', () => {
  // The setting is lowered to 1 so that a single match is enough to earn the factor.
  const t = useTestApp({ config: { game: { ...defaultGame, tavraFactorAfter: 1 } } });
  beforeAll(() => seedQuestionBank(t.db.db, 0));

  it('comes once, with the saved turn that earns the factor', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    // `playMatch` gives the reply to the last turn, which is `a`'s own; that reply announces the
    // factor.
    const last = await playMatch(t, a, b, id, { a: '1111', b: '0000' });
    expect(last).toMatchObject({ tavraFactor: true });
    const again = await running(t, a, b);
    // In the next match the key must be missing altogether, not merely false.
    expect(await takeTurn(t, a, again, '1111')).not.toHaveProperty('tavraFactor');
    // One `tavra` message after both matches. No `match` message is there, because `a` made the
    // last move of the first match and the second is still running.
    expect((await fetch(t, a)).map((m) => m.category)).toEqual(['level', 'tavra']);
  });
});
