import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeFields } from '../../protocol/form.ts';
import { addBlock } from '../accounts/blocks.ts';
import { accountTasks } from '../accounts/tasks.ts';
import { defineTasks } from '../registry.ts';
import { useTestApp } from '../test/app.ts';
import { chosenEncoding, compressAbove } from './scripts.ts';

// Extra handlers that show what the dispatcher does with faults inside a task.
const faulty = defineTasks({
  ...accountTasks,
  checkAppUpdate: (_ctx, { url }) => {
    if (url === 'crash') throw new Error('secret detail /srv/tavra');
    if (url === 'bad reply') return 'yes' as unknown as boolean;
    return url === 'old';
  },
});

describe('the four scripts', () => {
  const t = useTestApp({ tasks: faulty });

  it.each([
    ['ajax.php', 'noSuchTask'],
    ['ajaxPlay.php', 'getSess'],
    ['ajax.php', 'createUser'],
    ['ajaxUser.php', 'checkAppUpdate'],
    ['ajaxUser.php', 'toString'],
    ['ajaxUser.php', '__proto__'],
  ] as const)('%s answers 404 JSON for task %s', async (script, task) => {
    const res = await t.post(script, task, '');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'unknown task' });
  });

  it('answers 404 for a script it does not have and for GET', async () => {
    expect((await t.app.inject({ method: 'POST', url: '/ajaxFoo.php?task=getSess' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/ajaxUser.php?task=getSess' })).statusCode).toBe(404);
  });

  it('reads the task from the address form "?&task="', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/ajaxUser.php?&task=createUser' });
    expect(res.statusCode).toBe(200);
    expect(res.json().msg).toBe('ok');
  });

  it('takes an empty body with or without a content type', async () => {
    const bare = await t.app.inject({ method: 'POST', url: '/ajaxUser.php?task=createUser' });
    const typed = await t.post('ajaxUser.php', 'createUser', '');
    expect([bare.statusCode, typed.statusCode]).toEqual([200, 200]);
  });

  it.each([
    ['application/json', '{"url":""}', 415],
    ['text/plain', 'url=', 415],
    ['application/x-www-form-urlencoded; charset=ISO-8859-1', 'url=', 415],
  ])('refuses a body of type %s', async (type, body, status) => {
    const res = await t.post('ajax.php', 'checkAppUpdate', body, { headers: { 'content-type': type } });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('error');
  });

  it.each([
    ['a field given twice', 'url=a&url=b'],
    ['a missing field', ''],
    ['a field over its length', `url=${'x'.repeat(501)}`],
    ['broken percent encoding', 'url=%E0%A4%A'],
    ['bytes that are not UTF-8', 'url=%FF%FE'],
  ])('refuses %s with 400 and a reason', async (_case, body) => {
    const res = await t.post('ajax.php', 'checkAppUpdate', body);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe('string');
  });

  it('drops fields the catalogue does not name', async () => {
    const res = await t.post('ajax.php', 'checkAppUpdate', 'url=old&admin=1&__proto__=x');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe(true);
  });

  it('hides the inside of a fault behind a plain 500', async () => {
    const res = await t.post('ajax.php', 'checkAppUpdate', 'url=crash');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'internal error' });
    expect(res.body).not.toContain('secret');
  });

  it('does not let a reply outside the catalogue through', async () => {
    const res = await t.post('ajax.php', 'checkAppUpdate', 'url=bad+reply');
    expect(res.statusCode).toBe(500);
  });

  it('parses and checks the JSON field, dropping unknown keys', async () => {
    const { sid } = await t.guest();
    const send = (body: string) => t.post('ajaxUser.php', 'storeFirebaseMessagingToken', body, { sid });
    expect((await send(encodeFields([['data', { id: 1, token: 'tok-1', extra: true }]]))).json()).toEqual({
      stored: true,
    });
    expect((await send('data=%7Bnot+json')).statusCode).toBe(400);
    expect((await send(encodeFields([['data', { token: 5 }]]))).statusCode).toBe(400);
    expect((await send('')).statusCode).toBe(400);
  });
});

describe('values no column can hold', () => {
  const t = useTestApp();

  // Each would reach a query of the real handler; PostgreSQL would fail on it with a 500.
  it.each([
    ['a match id beyond the id column', 'loadMatch', { matchid: '2147483648' }],
    ['a player id beyond the id column', 'loadFoe', { foeId: '99999999999', userId: 'me' }],
    ['a liked id beyond the id column', 'likeFoe', { userId: 'me', foeId: '2147483648' }],
    ['question ids beyond the id column', 'loadQuestionsOnResumeRound', { questions: '1,2,3,99999999999' }],
    [
      'a turn of a match beyond the id column',
      'saveAnswer',
      { match: '{"id":99999999999,"round":1,"score":"1111"}', userid: 'me' },
    ],
    ['a NUL in a text', 'reportQuestion', { id: '1', comment: 'a\u0000b' }],
    [
      'a NUL escaped inside JSON',
      'saveUser',
      { json: '{"id":"me","name":"Gast","catsBlocked":[],"matchingOptions":{},"claim":"a\\u0000b"}' },
    ],
  ] as const)('refuses %s with 400', async (_case, task, fields) => {
    const g = await t.guest();
    const own = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.replaceAll('me', g.id)]));
    const res = await t.send(task, own, { sid: g.sid });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });
});

describe('sessions', () => {
  const t = useTestApp();

  it.each([
    ['no header', {}],
    ['the word null', { authorization: 'Bearer null' }],
    ['an unknown id', { authorization: 'Bearer sAAAAAAAAAAAAAAAAAAAAAA' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('a session task with %s answers 401 JSON', async (_case, headers) => {
    const res = await t.post('ajaxUser.php', 'getSess', 'url=', { headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'no valid session' });
  });

  it('issues session ids of 128 random bits that never read as a number', async () => {
    const sids = await Promise.all([1, 2, 3].map(async () => (await t.guest()).sid));
    for (const sid of sids) {
      expect(sid).toMatch(/^s[A-Za-z0-9_-]{22}$/);
      expect(Number.isNaN(Number(sid))).toBe(true);
    }
    expect(new Set(sids).size).toBe(3);
  });

  it('stores only a hash of the session id', async () => {
    const { sid } = await t.guest();
    const rows = await t.db.db.selectFrom('sessions').select('hash').execute();
    expect(rows.some((r) => r.hash === sid)).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.hash))).toBe(true);
  });

  it('answers 403 for a blocked player on every task, public ones included', async () => {
    const { sid, id } = await t.guest('198.51.100.7');
    await addBlock(t.db.db, 'player', id, 0);
    const session = await t.send('getSess', { url: '' }, { sid, ip: '198.51.100.7' });
    const open = await t.send('checkAppUpdate', { url: '' }, { sid, ip: '198.51.100.7' });
    expect([session.statusCode, open.statusCode]).toEqual([403, 403]);
    expect(session.json()).toEqual({ error: 'blocked' });
  });

  it('answers 403 for a blocked address, even without a session', async () => {
    const { sid } = await t.guest('198.51.100.8');
    await addBlock(t.db.db, 'address', '198.51.100.8', 0);
    const statuses = await Promise.all([
      t.send('checkAppUpdate', { url: '' }, { ip: '198.51.100.8' }),
      t.send('createUser', {}, { ip: '198.51.100.8' }),
      t.send('getSess', { url: '' }, { ip: '198.51.100.8' }),
      t.send('getSess', { url: '' }, { sid, ip: '::ffff:198.51.100.8' }),
    ]);
    expect(statuses.map((r) => r.statusCode)).toEqual([403, 403, 403, 403]);
    expect((await t.send('getSess', { url: '' }, { sid, ip: '198.51.100.9' })).statusCode).toBe(200);
  });

  it('refuses a userid that names another player with 400', async () => {
    const me = await t.guest();
    const other = await t.guest();
    const fields = { email: 'me@tavra.example', password: 'lang-genug', userid: other.id };
    const res = await t.send('registerUser', fields, { sid: me.sid });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'userid does not match the session' });
    const own = await t.send('registerUser', { ...fields, userid: me.id }, { sid: me.sid });
    expect(own.statusCode).toBe(200);
  });

  it('lets a public task say "undefined" before the record is loaded, but not name another player', async () => {
    const me = await t.guest();
    const other = await t.guest();
    const report = (userid: string) =>
      t.send('saveException', { userid, name: 'x', foeid: '0', msg: '', platform: 'web' }, { sid: me.sid });
    expect((await report('undefined')).statusCode).toBe(200);
    expect((await report(me.id)).statusCode).toBe(200);
    expect((await report(other.id)).statusCode).toBe(400);
  });
});

describe('compressed replies', () => {
  const t = useTestApp();
  const player = { sid: '', id: '' };
  const loadGames = (acceptEncoding?: string) =>
    t.send(
      'loadGames',
      { userid: player.id },
      { sid: player.sid, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
    );
  beforeAll(async () => {
    Object.assign(player, await t.guest());
    const other = await t.guest();
    const match = {
      user1: Number(player.id),
      user2: Number(other.id),
      date_started: 1,
      last_activity: 1,
      mme: 1,
    };
    await t.db.db.insertInto('matches').values(Array(12).fill(match)).execute();
  });

  const unpack: Record<string, (b: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync };

  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
  ])(
    'a long reply asked for with %s comes as %s and unpacks to the same record',
    async (accept, encoding) => {
      const plain = await loadGames();
      expect(plain.body.length).toBeGreaterThan(compressAbove);
      const packed = await loadGames(accept);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(String(unpack[encoding](packed.rawPayload)))).toEqual(plain.json());
    },
  );

  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['br;q=0.5, gzip;q=1', 'br'],
    ['*', 'br'],
    ['identity', null],
    ['deflate', null],
    [undefined, null],
  ])('Accept-Encoding %s gives %s', (accept, encoding) => {
    expect(chosenEncoding(accept)).toBe(encoding);
  });

  it('sends a long reply as it is to a client that takes no compression, and a short one always', async () => {
    expect((await loadGames()).headers['content-encoding']).toBeUndefined();
    const short = await t.send('checkAppUpdate', { url: '' }, { headers: { 'accept-encoding': 'gzip' } });
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json()).toBe(false);
  });
});
