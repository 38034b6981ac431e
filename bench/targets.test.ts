import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatPollTarget, openChat, saveMessageTarget } from './targets.ts';
import { send } from './wire.ts';

// A stand-in that answers the chat tasks as the game defines them, to check how the bench drives
// them before the server has them: which fields it sends, and which replies it takes as real.
const received: Record<string, string>[] = [];
const fake = Fastify();
let latest = 0;
fake.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
  done(null, Object.fromEntries(new URLSearchParams(String(body)))),
);
fake.post('/ajax.php', async (req) => {
  const task = (req.query as { task: string }).task;
  const f = req.body as Record<string, string>;
  received.push({ task, ...f });
  if (task === 'saveMessage') return { id: String(++latest), date: '1767225600' };
  const chat = {
    id: '7',
    user1: f.userid,
    user2: f.foeid,
    new1: '0',
    new2: '0',
    latest: String(latest),
    text: '',
  };
  const news = f.freshLoad === 'true' || f.latest !== String(latest);
  return { chat, update: news, msgs: [] };
});

let base = '';
beforeAll(async () => {
  base = `${await fake.listen({ port: 0, host: '127.0.0.1' })}/`;
});
afterAll(() => fake.close());

describe('chats', () => {
  it('a chat is opened from the player page, written to, and polled with its newest mark', async () => {
    const chat = await openChat(base, { id: 1, sid: 'a' }, { id: 2, sid: 'b' });
    expect(received.map((r) => r.task)).toEqual(['loadChat', 'saveMessage', 'loadChat']);
    expect(received[0]).toMatchObject({ userid: '1', foeid: '2', chatid: 'undefined', freshLoad: 'true' });
    expect(received[1]).toMatchObject({ chatid: '7', userid: '1' });
    expect(chat).toMatchObject({ chatid: '7', latest: '1' });

    const poll = chatPollTarget([chat]);
    const [request] = (await poll.prepare(0, 1, 1)).bare;
    const quiet = await send(base, request);
    expect(received.at(-1)).toMatchObject({
      chatid: '7',
      latest: '1',
      freshLoad: 'false',
      fullLoad: 'false',
    });
    expect(poll.check(quiet.text, request)).toBe(true);

    const save = saveMessageTarget([chat]);
    const [message] = (await save.prepare(0, 1, 1)).bare;
    expect(save.check((await send(base, message)).text, message)).toBe(true);
    // A new message is news: the same poll no longer counts as one without.
    expect(poll.check((await send(base, request)).text, request)).toBe(false);
  });
});
