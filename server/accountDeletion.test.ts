/*
 * Runs account deletion through the app's own requests and checks what remains for the other
 * players and in the database. Guests play, chat, befriend or block each other first; then
 * `remove` deletes one of them, and the tests look at replies and table rows. The first test
 * repeats this for six states a match can be in.
 */
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeFields } from '../protocol/form.ts';
import type { InAppMessage } from '../protocol/records.ts';
import { seedQuestionBank } from './duel/questions.ts';
import { as, type Guest, players, row, running, takeTurn } from './duel/testPlay.ts';
import { type TestApp, useTestApp } from './test/app.ts';

/**
 * The task compares `sid` with the session of the request, so the guest's own session id goes into
 * the body as well.
 */
const remove = (t: TestApp, g: Guest) => t.send('deleteAccount', { sid: g.sid }, as(g));
const challenge = (t: TestApp, from: Guest, to: Guest) =>
  t
    .send('newMatch', { userid: from.id, userName: 'egal', user2: to.id, mmeMode: '2' }, as(from))
    .then((r) => r.json<{ id: string }>().id);
/**
 * An empty inbox is answered with a `noPushes` object instead of a list; both become an array so
 * that callers can filter it.
 */
const messages = (t: TestApp, g: Guest) =>
  t
    .send('checkPushes', { userid: g.id, pushes: '' }, as(g))
    .then((r) => r.json<InAppMessage[] | { noPushes: true }>())
    .then((reply) => ('noPushes' in reply ? [] : reply));

describe('deleting an account', () => {
  const t = useTestApp();
  beforeAll(() => seedQuestionBank(t.db.db, 0));

  /** Each sets up one match of `gone` with `other`; the id, and who should have won. */
  const setups: Record<
    string,
    (gone: Guest, other: Guest) => Promise<{ id: string; winner: 'other' | 'none' }>
  > = {
    // Here `gone` has already played the opening turn, so giving up must also work in the middle
    // of a match.
    async runningAsStarter(gone, other) {
      const id = await running(t, gone, other);
      await takeTurn(t, gone, id, '1100');
      return { id, winner: 'other' };
    },
    async runningAsChallenged(gone, other) {
      const id = await running(t, other, gone);
      return { id, winner: 'other' };
    },
    async joinedRandom(gone, other) {
      const { id } = (await t.send('fastMatch', { userid: other.id }, as(other))).json<{ id: string }>();
      await takeTurn(t, other, id, '1010');
      const joined = (await t.send('fastMatch', { userid: gone.id }, as(gone))).json<{ id: string }>();
      // The same id proves that the second request joined the waiting match; a new match would
      // make this case a repeat of `randomWaiting`.
      expect(joined.id).toBe(id);
      return { id, winner: 'other' };
    },
    async challengeSent(gone, other) {
      return { id: await challenge(t, gone, other), winner: 'none' };
    },
    async challengeReceived(gone, other) {
      return { id: await challenge(t, other, gone), winner: 'none' };
    },
    // Nobody has joined yet, so there is no opponent who could win or be told.
    async randomWaiting(gone) {
      const { id } = (await t.send('fastMatch', { userid: gone.id }, as(gone))).json<{ id: string }>();
      return { id, winner: 'none' };
    },
  };

  it.each(Object.keys(setups))('ends the match (%s) for good', async (setup) => {
    const [gone, other] = await players(t, 2);
    const { id, winner } = await setups[setup](gone, other);
    expect((await remove(t, gone)).json()).toEqual({ deleted: true });
    const match = await row(t, id);
    // A match without a winner holds 0. Guest ids are strings, the column is numeric, hence the
    // conversion.
    expect(match).toMatchObject({
      closed: 1,
      cancelled: 1,
      winner: winner === 'other' ? Number(other.id) : 0,
    });
    // Matters for `challengeSent`: the withdrawn challenge must vanish from the list of the player
    // it was sent to.
    const pending = (await t.send('checkChallenges', { userid: other.id }, as(other))).json();
    expect(pending).toEqual([]);
    const told = (await messages(t, other)).filter((m) => m.category === 'match');
    // Comparing the whole list also rules out a second message for the same match, and any message
    // at all for a withdrawn challenge. The row holds `cancelled` as a number, the message as
    // text.
    expect(told).toEqual(
      winner === 'other' ? [expect.objectContaining({ matchid: id, typus: 'won', cancelled: '1' })] : [],
    );
    if (winner === 'other') expect(told[0].message).toMatch(/aufgegeben/);
  });

  it('ends every match of the player at once and leaves other pairs alone', async () => {
    const [gone, a, b, c] = await players(t, 4);
    // One running match, one challenge received and one sent, each with a different opponent.
    const ids = [await running(t, gone, a), await challenge(t, b, gone), await challenge(t, gone, c)];
    // Both players of this match also have one with or a challenge to `gone`, or at least one of
    // them does, so closing by opponent instead of by `gone` would be noticed.
    const untouched = await running(t, a, b);
    await remove(t, gone);
    for (const id of ids) expect((await row(t, id)).closed).toBe(1);
    expect((await row(t, untouched)).closed).toBe(0);
  });

  it("takes the player off other players' friends and block lists and out of their rankings", async () => {
    const [gone, fan, blocker] = await players(t, 3);
    await t.send('likeFoe', { userId: fan.id, foeId: gone.id }, as(fan));
    // The like goes both ways, so that rows with `gone` in either column exist before the
    // deletion.
    await t.send('likeFoe', { userId: gone.id, foeId: fan.id }, as(gone));
    await t.send('blockFoe', { userid: blocker.id, foeid: gone.id, reason: '2' }, as(blocker));
    await remove(t, gone);
    const friends = (await t.send('getSess', { url: '' }, as(fan))).json().friends ?? {};
    expect(Object.keys(friends)).not.toContain(gone.id);
    const blocked = (await t.send('blockedFoesList', { userid: blocker.id }, as(blocker))).json();
    expect(blocked).toEqual([]);
    const ranking = (
      await t.send('getRanking', { userid: fan.id, days: 'f', ranking: 'friends' }, as(fan))
    ).json();
    // The friends ranking still lists the asking player, so one entry is expected, not an empty
    // list.
    expect(ranking.map((r: { userid: string }) => r.userid)).toEqual([fan.id]);
    // Looks at the table itself, since a leftover row could stay hidden from the replies above.
    const rows = await t.db.db
      .selectFrom('likes')
      .select('player_id')
      .where((eb) => eb.or([eb('player_id', '=', Number(gone.id)), eb('foe_id', '=', Number(gone.id))]))
      .execute();
    expect(rows).toEqual([]);
  });

  it('deletes its chats with all their messages and its in-app messages', async () => {
    const [gone, other] = await players(t, 2);
    const load = (g: Guest, foe: Guest) =>
      t.send(
        'loadChat',
        {
          userid: g.id,
          foeid: foe.id,
          chatid: 'undefined',
          latest: 'undefined',
          freshLoad: 'true',
          fullLoad: 'false',
        },
        as(g),
      );
    // The reply to loading the chat supplies the id that both players then write to.
    const chat = (await load(other, gone)).json<{ chat: { id: string } }>().chat;
    // One message from each side: deleting just those written by `gone` would leave the one from
    // `other` behind.
    for (const [from, text] of [
      [other, 'Hallo'],
      [gone, 'Hi, wer bist Du?'],
    ] as const)
      expect(
        (await t.send('saveMessage', { chatid: chat.id, userid: from.id, message: text }, as(from)))
          .statusCode,
      ).toBe(200);
    // Inserted directly, so the inbox of `gone` is not empty when the account is deleted.
    await t.db.db
      .insertInto('in_app_messages')
      .values({ player_id: Number(gone.id), category: 'system', message: 'Neuigkeiten', created: 1 })
      .execute();
    await remove(t, gone);
    const left = await t.db.db
      .selectFrom('chat_messages')
      .select('id')
      .where('chat_id', '=', Number(chat.id))
      .execute();
    expect(left).toEqual([]);
    const list = (await t.send('loadChatList', { userid: other.id, fullLoad: 'true' }, as(other))).json();
    expect(list).toEqual([]);
    const mine = await t.db.db
      .selectFrom('in_app_messages')
      .select('id')
      .where('player_id', '=', Number(gone.id))
      .execute();
    expect(mine).toEqual([]);
  });

  it('deletes the avatar picture, which is then no longer served', async () => {
    const [gone] = await players(t, 1);
    const image = new PNG({ width: 200, height: 200 });
    const data = `data:image/png;base64,${PNG.sync.write(image).toString('base64')}`;
    // The upload answers with the name under which the picture is served, without its extension.
    const res = await t.post(
      'ajaxImages.php',
      'savePNG',
      encodeFields([['data', { id: gone.id, png: data }]]),
      as(gone),
    );
    const { png } = res.json<{ png: string }>();
    const get = () => t.app.inject({ method: 'GET', url: `/pngs/${png}.png` });
    // Fetched before the deletion too; otherwise the 404 below could come from a wrong name.
    expect((await get()).statusCode).toBe(200);
    await remove(t, gone);
    expect((await get()).statusCode).toBe(404);
  });

  it('ends all sessions; a second request with an old one is refused', async () => {
    const [gone] = await players(t, 1);
    await remove(t, gone);
    // The `sid` still matches the session sent along, so the refusal comes from the session being
    // gone, not from the comparison in `deleteAccount`.
    expect((await remove(t, gone)).statusCode).toBe(401);
    expect((await t.send('getSess', { url: '' }, as(gone))).statusCode).toBe(401);
  });
});
