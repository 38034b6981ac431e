/*
 * Drives the chat tasks through a test app: guests send requests by task name, and the checks look
 * at the status codes and JSON that come back. chatClient bundles the requests; open starts or
 * finds a chat, and its record feeds later reload calls, which carry the chat id and the newest
 * message id the client knows. Each describe block takes its own app from useTestApp, and the
 * tests make their own guests. Time-dependent cases move the clock with t.advance instead of
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, ChatRecord, LoadChatReply } from '../../protocol/records.ts';
import { defaultGame } from '../config.ts';
import { type TestApp, useTestApp } from '../test/app.ts';

type Guest = { sid: string; id: string };
type Shown = { chat: ChatRecord; update: boolean; msgs: ChatMessage[] };

const as = (g: Guest) => ({ sid: g.sid });

function chatClient(t: TestApp) {
  // The defaults fit a player who knows no chat yet: the string 'undefined' as chatid makes
  // loadChat look the pair up or start a chat, and freshLoad 'true' asks for messages whatever
  // `latest` says. `fields` is spread last, so a test overrides just what it names.
  const load = (g: Guest, foe: Guest, fields: Record<string, string> = {}) =>
    t.send(
      'loadChat',
      {
        userid: g.id,
        foeid: foe.id,
        chatid: 'undefined',
        latest: 'undefined',
        freshLoad: 'true',
        fullLoad: 'false',
        ...fields,
      },
      as(g),
    );
  return {
    load,
    /** Opens the chat with `foe` as the player page does; fails the test unless it is shown. */
    async open(g: Guest, foe: Guest): Promise<Shown> {
      const res = await load(g, foe);
      expect(res.statusCode).toBe(200);
      const reply = res.json<LoadChatReply>();
      if ('block' in reply) throw new Error('chat blocked');
      return reply;
    },
    // Loads a chat the client already knows, by its id and the `latest` of the given record.
    // freshLoad stays 'true' unless overridden, so a test that means a poll has to pass 'false';
    // otherwise `latest` is not compared.
    async reload(
      g: Guest,
      foe: Guest,
      chat: ChatRecord,
      fields: Record<string, string> = {},
    ): Promise<Shown> {
      const res = await load(g, foe, { chatid: chat.id, latest: chat.latest, ...fields });
      expect(res.statusCode).toBe(200);
      return res.json();
    },
    send: (g: Guest, chatid: string, message: string) =>
      t.send('saveMessage', { chatid, userid: g.id, message }, as(g)),
    list: (g: Guest, full = false) =>
      t
        .send('loadChatList', { userid: g.id, fullLoad: full ? 'true' : 'false' }, as(g))
        .then((r) => r.json<ChatRecord[]>()),
    deleteMsg: (g: Guest, id: string) => t.send('deleteChatMsg', { id }, as(g)),
    deleteChat: (g: Guest, id: string) => t.send('deleteChat', { id }, as(g)),
  };
}

/**
 * The lower id sits in seat user1, so which counter belongs to a guest depends on the ids and not
 * on who started the chat.
 */
const unreadFor = (chat: ChatRecord, g: Guest) => (chat.user1 === g.id ? chat.new1 : chat.new2);
const texts = (msgs: ChatMessage[]) => msgs.map((m) => m.text);
/**
 * As the cases below use it, 1 takes new chats from everybody, 2 from friends and 3 from nobody.
 */
const setChatOption = (t: TestApp, g: Guest, chat_option: number) =>
  t.db.db.updateTable('players').set({ chat_option }).where('id', '=', Number(g.id)).execute();
const like = (t: TestApp, a: Guest, b: Guest) => t.send('likeFoe', { userId: a.id, foeId: b.id }, as(a));
const block = (t: TestApp, a: Guest, b: Guest) =>
  t.send('blockFoe', { userid: a.id, foeid: b.id, reason: '1' }, as(a));
const loadFoe = (t: TestApp, a: Guest, b: Guest) =>
  t.send('loadFoe', { foeId: b.id, userId: a.id }, as(a)).then((r) => r.json<{ chatAvailable: boolean }>());

describe('who may start a chat', () => {
  const t = useTestApp();
  const c = chatClient(t);

  // A starts a chat with B; B's chat option and friends list decide, a block in either direction stops it.
  it.each([
    ['everybody', 1, false, null, 'shown'],
    ['everybody, B a friend of A', 1, true, null, 'shown'],
    ['friends, A on B’s list', 2, true, null, 'shown'],
    ['friends, A not on B’s list', 2, false, null, 'refused'],
    ['nobody, A not on the list', 3, false, null, 'refused'],
    ['nobody, though A is on B’s list', 3, true, null, 'refused'],
    ['everybody, A blocked B', 1, true, 'a', 'block'],
    ['everybody, B blocked A', 1, true, 'b', 'block'],
    ['friends, A blocked B', 2, true, 'a', 'block'],
    ['friends, B blocked A', 2, true, 'b', 'block'],
    ['nobody, A blocked B', 3, false, 'a', 'block'],
    ['nobody, B blocked A', 3, false, 'b', 'block'],
  ] as const)('B takes new chats from %s', async (_case, option, bLikesA, blocker, outcome) => {
    const [a, b] = [await t.guest(), await t.guest()];
    await setChatOption(t, b, option);
    if (bLikesA) await like(t, b, a);
    if (blocker === 'a') await block(t, a, b);
    if (blocker === 'b') await block(t, b, a);
    const res = await c.load(a, b);
    // In the 'shown' rows the load above has already started the chat, so chatAvailable is asked
    // about an existing one. In the other rows no chat exists at this point.
    expect((await loadFoe(t, a, b)).chatAvailable).toBe(outcome === 'shown');
    if (outcome === 'refused') {
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toMatch(/no new chats/);
      expect(await c.list(a)).toEqual([]);
      return;
    }
    expect(res.statusCode).toBe(200);
    if (outcome === 'block') {
      expect(res.json()).toEqual({ block: true, who: blocker === 'a' ? a.id : b.id });
      return;
    }
    // A chat without messages has latest '0', because the highest message id falls back to 0, and
    // text '' in place of null. `update` is true although nothing was sent, since a fresh load
    // does not take the short way out of a poll.
    expect(res.json()).toMatchObject({ update: true, msgs: [], chat: { latest: '0', text: '' } });
  });

  // The option is checked just when a chat is about to be started. a and b already have one, so
  // the switch to 3 changes nothing for them, while the newcomer has none and is refused.
  it('keeps a chat going that existed before the option changed, and refuses newcomers', async () => {
    const [a, b, newcomer] = [await t.guest(), await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    expect((await c.send(a, chat.id, 'Hallo')).statusCode).toBe(200);
    await setChatOption(t, b, 3);
    expect((await loadFoe(t, a, b)).chatAvailable).toBe(true);
    expect(texts((await c.open(a, b)).msgs)).toEqual(['Hallo']);
    expect((await c.send(a, chat.id, 'Noch da?')).statusCode).toBe(200);
    expect((await c.send(b, chat.id, 'Ja')).statusCode).toBe(200);
    expect((await c.load(newcomer, b)).statusCode).toBe(400);
    expect((await loadFoe(t, newcomer, b)).chatAvailable).toBe(false);
  });

  // Both opens run at once, so both may find no chat and try to insert. The pair is stored lower
  // id first and a second insert does nothing on conflict, so both read the same id back.
  it('gives both players one chat, whoever starts it', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const [fromA, fromB] = await Promise.all([c.open(a, b), c.open(b, a)]);
    expect(fromA.chat.id).toBe(fromB.chat.id);
    expect([fromA.chat.user1, fromA.chat.user2].sort()).toEqual([a.id, b.id].sort());
  });

  it('answers a block that comes up in a running chat, and refuses to send across it', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    await c.send(a, chat.id, 'Hallo');
    await block(t, b, a);
    // With a chat id the block comes from the chat's own view, not from the check for new chats.
    // It is answered ahead of the comparison with `latest`, so a poll hears of it even when no
    // message was sent.
    const poll = await c.load(a, b, { chatid: chat.id, latest: '0', freshLoad: 'false' });
    expect(poll.json()).toEqual({ block: true, who: b.id });
    const sent = await c.send(a, chat.id, 'Hallo?');
    expect(sent.statusCode).toBe(400);
    expect(await c.list(a)).toEqual([]);
    expect(await c.list(b)).toEqual([]);
  });
});

describe('messages', () => {
  const t = useTestApp();
  const c = chatClient(t);

  it('stores texts as sent and gives them newest first with id, sender and time', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    const sent = ['<b>fett</b> & "zitiert"', 'a=1&b=2+3%', 'zwei\nZeilen', '   '];
    const replies = [];
    for (const text of sent) {
      const res = await c.send(a, chat.id, text);
      expect(res.statusCode).toBe(200);
      replies.push(res.json<{ id: string; date: string }>());
      t.advance(1000);
    }
    const { msgs } = await c.open(b, a);
    expect(texts(msgs)).toEqual([...sent].reverse());
    expect(msgs.map((m) => m.id)).toEqual(replies.map((r) => r.id).reverse());
    expect(msgs.every((m) => m.user === a.id)).toBe(true);
    expect(msgs.map((m) => m.date)).toEqual(replies.map((r) => r.date).reverse());
    // Dates are whole Unix seconds, rounded down: 1000 ms more on the clock raises the value by
    // exactly 1, whatever the fraction was.
    expect(Number(replies[1].date) - Number(replies[0].date)).toBe(1);
  });

  // 2001 is the first length over the limit. PostgreSQL cannot hold a NUL in a text column, so
  // that message has to be turned down before the insert.
  it.each([
    ['an empty text', '', /fewer|length|least/i],
    ['more than 2000 characters', 'x'.repeat(2001), /2000/],
    ['a NUL character', 'a\u0000b', /NUL/],
  ])('refuses %s with a reason and stores nothing', async (_case, message, reason) => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    const res = await c.send(a, chat.id, message);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(reason);
    expect((await c.open(b, a)).msgs).toEqual([]);
  });

  it('gives the latest 10 without a full load and the whole history with one', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    // Awaited one by one, so the ids rise with i. Odd numbers come from a and even ones from b;
    // with 12 stored and 10 per load, m2 and m1 drop off the end.
    for (let i = 1; i <= 12; i++) await c.send(i % 2 ? a : b, chat.id, `m${i}`);
    const latest = await c.open(a, b);
    expect(texts(latest.msgs)).toEqual(['m12', 'm11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3']);
    const full = await c.reload(a, b, latest.chat, { fullLoad: 'true' });
    expect(full.msgs).toHaveLength(12);
    expect(full.chat.latest).toBe(latest.msgs[0].id);
  });

  it('deletes an own message for both, and another’s only for the one who deletes it', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    const id = async (g: Guest, text: string) => (await c.send(g, chat.id, text)).json<{ id: string }>().id;
    const first = await id(a, 'eins');
    const second = await id(b, 'zwei');
    const third = await id(a, 'drei');
    // a's own 'drei' is removed for both, while b's 'zwei' is merely hidden from a. That leaves a
    // with 'eins' and b with 'zwei' and 'eins'.
    expect((await c.deleteMsg(a, third)).json()).toBe(true);
    expect((await c.deleteMsg(a, second)).json()).toBe(true);
    expect(texts((await c.open(a, b)).msgs)).toEqual(['eins']);
    const forB = await c.open(b, a);
    expect(texts(forB.msgs)).toEqual(['zwei', 'eins']);
    // `latest` is the highest stored id, hidden or not: with 'drei' gone from the table it falls
    // back to the id of 'zwei'.
    expect(forB.chat.latest).toBe(second);
    expect((await c.deleteMsg(a, third)).json()).toBe(false);
    expect((await c.deleteMsg(b, first)).json()).toBe(true);
    expect(texts((await c.open(b, a)).msgs)).toEqual(['zwei']);
    expect(texts((await c.open(a, b)).msgs)).toEqual(['eins']);
  });

  it('hides a deleted chat from the one who deleted it until a new message comes', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    await c.send(a, chat.id, 'alt');
    // Sets b's cleared mark to the highest message id so far, and b sees just what lies above it.
    // 'alt' falls under the mark; 'neu' gets a higher id and brings the chat back without the old
    // text. a's mark stays put, so a keeps both.
    expect((await c.deleteChat(b, chat.id)).json()).toBe(true);
    expect(await c.list(b)).toEqual([]);
    expect((await c.open(b, a)).msgs).toEqual([]);
    expect((await c.list(a)).map((x) => x.text)).toEqual(['alt']);
    await c.send(a, chat.id, 'neu');
    expect((await c.list(b)).map((x) => x.text)).toEqual(['neu']);
    expect(texts((await c.open(b, a)).msgs)).toEqual(['neu']);
    expect(texts((await c.open(a, b)).msgs)).toEqual(['neu', 'alt']);
  });

  it('refuses chats and messages of other players', async () => {
    const [a, b, stranger] = [await t.guest(), await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    const msg = (await c.send(a, chat.id, 'privat')).json<{ id: string }>();
    // With a chatid, membership is checked first: the stranger gets 403 whichever player is named
    // as foe, while a passes that check and gets 400 for naming someone other than the partner.
    const own = { chatid: chat.id, latest: '0' };
    expect((await c.load(stranger, b, own)).statusCode).toBe(403);
    expect((await c.load(stranger, a, own)).statusCode).toBe(403);
    expect((await c.send(stranger, chat.id, 'hallo')).statusCode).toBe(403);
    expect((await c.deleteMsg(stranger, msg.id)).statusCode).toBe(403);
    expect((await c.deleteChat(stranger, chat.id)).statusCode).toBe(403);
    expect((await c.load(a, stranger, own)).statusCode).toBe(400);
    expect((await c.load(a, a)).statusCode).toBe(400);
    // 2147483647 is the largest signed 32-bit integer: a valid id that no chat or player has here,
    // hence 404. 99999999999 lies beyond that range and is a bad request.
    expect((await c.load(a, b, { chatid: '2147483647' })).statusCode).toBe(404);
    expect((await c.load(a, { id: '2147483647', sid: '' })).statusCode).toBe(404);
    expect((await c.load(a, b, { chatid: '99999999999' })).statusCode).toBe(400);
    expect((await c.send(a, '2147483647', 'x')).statusCode).toBe(404);
    expect((await c.deleteChat(a, '2147483647')).json()).toBe(false);
    const asB = await t.send('saveMessage', { chatid: chat.id, userid: b.id, message: 'gefälscht' }, as(a));
    expect(asB.statusCode).toBe(400);
    expect(texts((await c.open(b, a)).msgs)).toEqual(['privat']);
  });

  it('refuses to write to a player who deleted the account, whose chats went with it', async () => {
    const [a, gone] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, gone);
    await c.send(gone, chat.id, 'Tschüss');
    await t.send('deleteAccount', { sid: gone.sid }, as(gone));
    // The chat row went with the account, so the send ends at the missing chat, before the check
    // for a partner who has left.
    expect((await c.send(a, chat.id, 'Schade')).statusCode).toBe(404);
    expect((await c.load(a, gone)).statusCode).toBe(404);
    expect(await c.list(a)).toEqual([]);
  });
});

describe('unread messages and polls', () => {
  const t = useTestApp();
  const c = chatClient(t);

  it('counts what each player has not read and drops the count when that player loads the chat', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    for (const text of ['eins', 'zwei', 'drei']) await c.send(a, chat.id, text);
    const [forA] = await c.list(a);
    const [forB] = await c.list(b);
    expect([unreadFor(forA, a), unreadFor(forB, b)]).toEqual(['0', '3']);
    expect(forB).toMatchObject({ id: chat.id, text: 'drei' });
    const opened = await c.open(b, a);
    // The chat is read again after the read mark has moved, so the very load that shows the
    // messages already reports 0.
    expect(unreadFor(opened.chat, b)).toBe('0');
    expect(unreadFor((await c.list(b))[0], b)).toBe('0');
    await c.send(a, chat.id, 'vier');
    await c.send(b, chat.id, 'Antwort');
    // Sending does not move the sender's read mark: b answered without loading the chat, so 'vier'
    // still counts.
    expect(unreadFor((await c.list(b))[0], b)).toBe('1');
    expect(unreadFor((await c.list(a))[0], a)).toBe('1');
  });

  it('answers a poll without news with no messages, and one after a new message with them', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    await c.send(a, chat.id, 'Hallo');
    const shown = await c.open(b, a);
    const poll = await c.reload(b, a, shown.chat, { freshLoad: 'false' });
    expect(poll).toEqual({ chat: shown.chat, update: false, msgs: [] });
    await c.send(a, chat.id, 'Bist Du da?');
    // `shown.chat` carries the id of 'Hallo', which is no longer the newest. The reply then holds
    // the usual newest messages, not just the new one.
    const next = await c.reload(b, a, shown.chat, { freshLoad: 'false' });
    expect(next.update).toBe(true);
    expect(texts(next.msgs)).toEqual(['Bist Du da?', 'Hallo']);
    expect(unreadFor(next.chat, b)).toBe('0');
    const fresh = await c.reload(b, a, next.chat, { freshLoad: 'true' });
    expect(fresh.update).toBe(true);
  });

  it('answers each player’s poll with the chat as that player sees it', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    await c.send(a, chat.id, 'eins');
    const hidden = (await c.send(b, chat.id, 'zwei')).json<{ id: string }>();
    await c.deleteMsg(a, hidden.id);
    const [forA, forB] = [await c.open(a, b), await c.open(b, a)];
    // Both players' polls run the same prepared statement with a different viewer; the second
    // round asks for a right after b, so a viewer value kept from the previous call would show.
    // `update` is false for both, as 'zwei' is still the newest stored id though a no longer sees
    // it.
    for (let round = 0; round < 2; round++) {
      const polls = [
        await c.reload(a, b, forA.chat, { freshLoad: 'false' }),
        await c.reload(b, a, forB.chat, { freshLoad: 'false' }),
      ];
      expect(polls.map((p) => [p.update, p.chat.text])).toEqual([
        [false, 'eins'],
        [false, 'zwei'],
      ]);
    }
  });

  it('tells a poll when the newest message was deleted', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    await c.send(a, chat.id, 'bleibt');
    const gone = (await c.send(a, chat.id, 'vertippt')).json<{ id: string }>();
    const shown = await c.open(b, a);
    await c.deleteMsg(a, gone.id);
    const poll = await c.reload(b, a, shown.chat, { freshLoad: 'false' });
    // `latest` went down here, not up: the poll tests for equality, so losing the newest message
    // counts as news too.
    expect(poll.update).toBe(true);
    expect(texts(poll.msgs)).toEqual(['bleibt']);
  });

  it('lists chats with a message, latest activity first, unread ones counted', async () => {
    const [me, x, y, z] = [await t.guest(), await t.guest(), await t.guest(), await t.guest()];
    const chats = new Map<string, string>();
    // The chat with y stays without a message. It is therefore absent from the list, yet y appears
    // among the foes that loadAllChatFoes gives.
    for (const g of [x, y, z]) chats.set(g.id, (await c.open(me, g)).chat.id);
    await c.send(x, chats.get(x.id) ?? '', 'von x');
    t.advance(1000);
    await c.send(z, chats.get(z.id) ?? '', 'von z');
    const list = await c.list(me);
    expect(list.map((chat) => chat.text)).toEqual(['von z', 'von x']);
    expect(list.map((chat) => unreadFor(chat, me))).toEqual(['1', '1']);
    const foes = (await t.send('loadAllChatFoes', { userId: me.id }, as(me))).json<{ id: string }[]>();
    expect(foes.map((f) => f.id).sort()).toEqual([x.id, y.id, z.id].sort());
  });

  it('cuts a long message in the list and keeps it whole in the chat', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    const long = `${'ä'.repeat(150)}`;
    await c.send(a, chat.id, long);
    const [row] = await c.list(b);
    // 120 characters and the ellipsis. Spreading counts code points, as preview does, where
    // `length` would count UTF-16 units.
    expect([...row.text]).toHaveLength(121);
    expect(row.text.startsWith('ä'.repeat(120))).toBe(true);
    expect(texts((await c.open(b, a)).msgs)).toEqual([long]);
  });

  it('counts every message sent in parallel, and what a load overlapping them has not shown', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    const sends = Array.from({ length: 12 }, (_, i) => c.send(a, chat.id, `p${i}`));
    const loads = Array.from({ length: 3 }, () => c.open(b, a));
    const [sent, loaded] = await Promise.all([Promise.all(sends), Promise.all(loads)]);
    expect(sent.every((r) => r.statusCode === 200)).toBe(true);
    // The highest id the loads have shown, or 0 when they all came before the first message. The
    // read mark only moves forward, so it ends there in whatever order the loads finish: with ids
    // 1 to 12 and 7 the highest shown, 5 stay unread.
    const seenUpTo = Math.max(0, ...loaded.flatMap((l) => l.msgs.map((m) => Number(m.id))));
    const ids = sent.map((r) => Number(r.json<{ id: string }>().id));
    const [row] = await c.list(b);
    expect(Number(unreadFor(row, b))).toBe(ids.filter((id) => id > seenUpTo).length);
    expect(row.latest).toBe(String(Math.max(...ids)));
  });
});

describe('the flood limit', () => {
  const t = useTestApp({ config: { game: { ...defaultGame, chatMessagesPerMinute: 5 } } });
  const c = chatClient(t);

  it('refuses messages beyond the limit per minute, also sent at once, and takes them again later', async () => {
    const [a, b] = [await t.guest(), await t.guest()];
    const { chat } = await c.open(a, b);
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => c.send(a, chat.id, `f${i}`)));
    // The count includes the message at hand and anything above 5 is refused, so of 8 sends 5 pass
    // and 3 get 429. Which ones is left open, hence the sort.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    expect(replies.find((r) => r.statusCode === 429)?.json().error).toMatch(/too many messages/);
    // Hits are counted per sender, so b may still write; the chat then holds 5 + 1 = 6 messages.
    expect((await c.send(b, chat.id, 'ich darf')).statusCode).toBe(200);
    expect((await c.open(b, a)).msgs).toHaveLength(6);
    t.advance(60_000);
    expect((await c.send(a, chat.id, 'wieder da')).statusCode).toBe(200);
  });
});
