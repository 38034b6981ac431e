/*
 * Drives the account tasks through a test app that every describe block sets up for itself. A test
 * sends a task by name, checks the JSON answer or the status code, and often reads the table row
 * or the recorded mail to confirm what the answer alone can't show. Most setups start from a
 * guest; `member` turns one into a registered player, and `session` asks who a session id belongs
 * to. Activation tests take their token from the mailed link, so registration has to come first.
 */
import { Writable } from 'node:stream';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { describe, expect, it } from 'vitest';
import { UserRecord } from '../../protocol/records.ts';
import { type TestApp, useTestApp } from '../test/app.ts';
import { addBlock } from './blocks.ts';
import { registerReward, texts } from './rules.ts';
import { insertPlayer } from './store.ts';

/**
 * Module-wide, so two members never share an address, which registration would refuse as taken.
 */
let mailNo = 0;
/** A guest who registered an address and a password. */
async function member(t: TestApp, password = 'geheim-123') {
  // Registration acts on the player of the session, so a guest has to exist before there can be a
  // member.
  const guest = await t.guest();
  const email = `spieler${++mailNo}@tavra.example`;
  const res = await t.send('registerUser', { email, password, userid: guest.id }, { sid: guest.sid });
  // Checked here so that a failed setup shows up at once and not as a puzzling login or activation
  // failure later.
  expect(res.json().msgType).toBe('success');
  // The server picked the guest's name, so it is read back for the tests that log in by name.
  const { name } = (await t.send('getSess', { url: '' }, { sid: guest.sid })).json();
  return { ...guest, email, password, name: name as string };
}

/**
 * Gives back the whole response, because some callers want the record and others only the 200 or
 * 401.
 */
const session = (t: TestApp, sid: string) => t.send('getSess', { url: '' }, { sid });

describe('checkAppUpdate', () => {
  const t = useTestApp({ config: { retiredClientUrls: ['https://old.tavra.example/'] } });

  // A list entry has to equal the whole url. The last row lacks just the final slash of the
  // retired one and already counts as not retired.
  it.each([
    ['https://old.tavra.example/', true],
    ['https://play.tavra.example/', false],
    ['', false],
    ['https://old.tavra.example', false],
  ])('for %j answers %j', async (url, retired) => {
    const res = await t.send('checkAppUpdate', { url });
    expect(res.json()).toBe(retired);
  });
});

describe('getSess', () => {
  const t = useTestApp();
  const isUserRecord = TypeCompiler.Compile(UserRecord);

  it('gives the user record with every field as text', async () => {
    const { sid, id } = await t.guest();
    const user = (await session(t, sid)).json();
    expect(isUserRecord.Check(user)).toBe(true);
    // Numbers arrive as text: '0' coins, not 0. That value also relies on a guest of the test app
    // starting without coins.
    expect(user).toMatchObject({ id, email: '', coins: '0', level: '1', chatOption: '1', catsBlocked: '' });
    // Covers all keys of the answer, including those `friendEntries` merges into the user record.
    for (const value of Object.values(user)) expect(typeof value).toBe('string');
    expect(user.name).toMatch(/^Gast[0-9]{4,12}$/);
  });
});

describe('saveException', () => {
  const lines: string[] = [];
  // Collects the log with one array element per line, which the one-line check below depends on.
  // Without `done()` the stream would wait and pass on no further chunk.
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  // `saveException` logs at warn, so a stricter level here would leave `lines` without the report.
  const t = useTestApp({ logger: { level: 'warn', stream } });

  it('keeps the report, tied to the session player, and logs it as one line', async () => {
    const { sid, id } = await t.guest();
    // The line break is deliberate: written raw to the log it would split the entry in two, and
    // neither half would parse as JSON.
    const msg = 'TypeError: x is undefined\n    at start (main.ts:1)';
    const res = await t.send(
      'saveException',
      { userid: id, name: 'loadAllFoes', foeid: '0', msg, platform: 'android' },
      { sid },
    );
    expect(res.json()).toEqual({ saved: true });
    const row = await t.db.db
      .selectFrom('exception_reports')
      .selectAll()
      .where('name', '=', 'loadAllFoes')
      .executeTakeFirstOrThrow();
    // The player comes from the session and is stored as a number, while the task answers give ids
    // as text.
    expect(row).toMatchObject({ player_id: Number(id), msg, platform: 'android', foeid: '0' });
    const line = lines.find((l) => l.includes('loadAllFoes'));
    // The log cuts `msg` at 500 characters; this one is far shorter, so it must come back whole.
    // When no line was found, `line &&` yields undefined and the expectation fails.
    expect(line && JSON.parse(line).report.msg).toBe(msg);
  });

  it('takes a report without a session as "undefined" and refuses one over the length cap', async () => {
    // `userid` is the text 'undefined', which the task has to accept. It isn't used to find the
    // player: without a session the row gets null.
    const fields = { userid: 'undefined', name: 'getSession', foeid: '0', msg: '', platform: 'web' };
    expect((await t.send('saveException', fields)).json()).toEqual({ saved: true });
    const row = await t.db.db
      .selectFrom('exception_reports')
      .selectAll()
      .where('name', '=', 'getSession')
      .executeTakeFirstOrThrow();
    expect(row.player_id).toBeNull();
    // Differs from the accepted report only in the length of `msg`, so nothing else can cause the
    // 400.
    expect((await t.send('saveException', { ...fields, msg: 'x'.repeat(20001) })).statusCode).toBe(400);
  });
});

describe('storeFirebaseMessagingToken', () => {
  const t = useTestApp();
  // The token travels as JSON inside the form field `data`, which the task receives as its third
  // argument, apart from the ordinary fields.
  const store = (sid: string, token: string) =>
    t.post(
      'ajaxUser.php',
      'storeFirebaseMessagingToken',
      `data=${encodeURIComponent(JSON.stringify({ token }))}`,
      { sid },
    );

  it('stores the token for the session player; a token handed to another player moves', async () => {
    const a = await t.guest();
    const b = await t.guest();
    expect((await store(a.sid, 'device-1')).json()).toEqual({ stored: true });
    expect((await store(b.sid, 'device-1')).json()).toEqual({ stored: true });
    const rows = await t.db.db
      .selectFrom('push_tokens')
      .selectAll()
      .where('token', '=', 'device-1')
      .execute();
    // Exactly one row, now the second guest's: the conflict on the token's hash updates the owner
    // and inserts nothing.
    expect(rows.map((r) => r.player_id)).toEqual([Number(b.id)]);
  });

  it.each(['null', ''])('ignores the token %j', async (token) => {
    const { sid } = await t.guest();
    expect((await store(sid, token)).json()).toEqual({ stored: false });
  });

  it('needs a session', async () => {
    expect((await store('', 'device-2')).statusCode).toBe(401);
  });
});

describe('createUser', () => {
  const t = useTestApp();

  it('makes a guest with a fresh name and a session', async () => {
    const res = await t.send('createUser');
    const { msg, sid } = res.json();
    expect(msg).toBe('ok');
    const user = (await session(t, sid)).json();
    // The row is read directly because the guest flag and the absent password hash are facts of
    // the table.
    const row = await t.db.db
      .selectFrom('players')
      .selectAll()
      .where('id', '=', Number(user.id))
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ guest: 1, password_hash: null, name_key: user.name.toLowerCase() });
  });
});

describe('loginUser', () => {
  const t = useTestApp();

  // The cases are functions because a member's name and address exist only once the test runs.
  // Name and address go through the same field, which is compared with both lookup keys.
  it.each([
    ['name', (m: { name: string }) => m.name],
    ['name in other case', (m: { name: string }) => m.name.toUpperCase()],
    ['e-mail', (m: { email: string }) => m.email],
    ['e-mail in other case with blanks', (m: { email: string }) => ` ${m.email.toUpperCase()} `],
  ])('logs in by %s with the password', async (_case, login) => {
    const m = await member(t);
    const res = await t.send('loginUser', { name: login(m), password: m.password });
    const body = res.json();
    expect(body).toMatchObject({ logged: true, user: { id: m.id, email: m.email } });
    // Proves that the new session id opens a session of this very player.
    expect((await session(t, body.sid)).json().id).toBe(m.id);
  });

  it.each([
    ['a wrong password', 'falsch-123'],
    ['the password in other case', 'GEHEIM-123'],
  ])('refuses %s with logged false', async (_case, password) => {
    const m = await member(t);
    expect((await t.send('loginUser', { name: m.name, password })).json()).toEqual({ logged: false });
  });

  it('refuses a name nobody has and a guest, who has no password', async () => {
    // A guest's `password_hash` is null, so the login is refused whatever password is sent.
    const guest = await t.guest();
    const { name } = (await session(t, guest.sid)).json();
    expect((await t.send('loginUser', { name: 'Niemand', password: 'geheim-123' })).json()).toEqual({
      logged: false,
    });
    expect((await t.send('loginUser', { name, password: '' })).json()).toEqual({ logged: false });
  });

  it('answers 403 for a blocked account with the right password', async () => {
    const m = await member(t);
    // The block holds the player id as text, the form in which the session query compares it.
    await addBlock(t.db.db, 'player', m.id, 0);
    // The block is looked at only after the password matched; a wrong password would give logged
    // false here too.
    expect((await t.send('loginUser', { name: m.name, password: m.password })).statusCode).toBe(403);
  });
});

describe('registerUser', () => {
  const t = useTestApp();
  // `userid` is sent along, but the row that changes is that of the session's player.
  const register = (g: { sid: string; id: string }, email: string, password = 'geheim-123') =>
    t.send('registerUser', { email, password, userid: g.id }, { sid: g.sid });

  it.each([
    ['kein-at-zeichen', texts.emailInvalid],
    ['a@b', texts.emailInvalid],
    ['zwei leer@tavra.example', texts.emailInvalid],
    ['', texts.emailInvalid],
  ])('refuses the address %j in German', async (email, msg) => {
    const g = await t.guest();
    expect((await register(g, email)).json()).toEqual({ msgType: 'error', msg, reward: false });
  });

  it('refuses a password under 8 characters, counting letters not bytes', async () => {
    const g = await t.guest();
    // 'äöüß123' has 7 characters but 11 bytes in UTF-8, so a byte count would let it pass. One
    // more digit makes 8 characters, and the same address is still free because the refusal came
    // before anything was stored.
    expect((await register(g, 'kurz@tavra.example', 'äöüß123')).json()).toEqual({
      msgType: 'error',
      msg: texts.passwordShort,
      reward: false,
    });
    expect((await register(g, 'kurz@tavra.example', 'äöüß1234')).json().msgType).toBe('success');
  });

  it("refuses another player's address, in any case", async () => {
    const m = await member(t);
    const g = await t.guest();
    // The upper-case spelling gives the same `email_key`, so the unique key refuses it.
    expect((await register(g, m.email.toUpperCase())).json()).toEqual({
      msgType: 'error',
      msg: texts.emailTaken,
      reward: false,
    });
  });

  it('pays the reward once, on the first registration only', async () => {
    const g = await t.guest();
    expect((await register(g, 'neu@tavra.example')).json()).toEqual({
      msgType: 'success',
      msg: texts.registered,
      reward: true,
    });
    // A new address and, in the next call, only a new password: neither pays again, because
    // `register_rewarded` is set by then.
    expect((await register(g, 'neu2@tavra.example')).json().reward).toBe(false);
    expect((await register(g, 'neu2@tavra.example', 'anderes-pw')).json().reward).toBe(false);
    // The exact amount shows that one reward was added in three registrations, given a start at
    // zero coins.
    expect((await session(t, g.sid)).json()).toMatchObject({
      coins: String(registerReward),
      email: 'neu2@tavra.example',
    });
  });

  it('mails again until the address is confirmed; then the same address just updates the password', async () => {
    const g = await t.guest();
    await register(g, 'gleich@tavra.example');
    // Still pending, so the same address counts as changed and is mailed again. Issuing the second
    // token deletes the first, so the activation below works only with the newest link.
    await register(g, 'gleich@tavra.example');
    const token = t.mailer.linkTo('gleich@tavra.example').searchParams.get('token') ?? '';
    expect((await t.send('activate', { token })).json()).toEqual({ msg: texts.activated });
    // Counted after the activation, so one more mail from the next registration would show.
    const mails = t.mailer.sent.length;
    // The capital G leaves the lookup key as it was, and the address is active, so only the
    // password is replaced.
    expect((await register(g, 'Gleich@tavra.example', 'neues-pw-1')).json()).toEqual({
      msgType: 'success',
      msg: texts.updated,
      reward: false,
    });
    expect(t.mailer.sent.length).toBe(mails);
  });

  it('says so when the activation mail cannot be sent', async () => {
    const g = await t.guest();
    const send = t.mailer.send;
    // Only the sending fails. Address, password and reward are committed before it, which is why
    // the answer is an error with `reward: true`.
    t.mailer.send = async () => {
      throw new Error('smtp down');
    };
    try {
      expect((await register(g, 'offline@tavra.example')).json()).toEqual({
        msgType: 'error',
        msg: texts.mailFailed,
        reward: true,
      });
    } finally {
      // Restored even when the expectation fails; the retry below needs the working mailer.
      t.mailer.send = send;
    }
    // The address was stored as pending, so registering it again is enough to get the mail.
    expect((await register(g, 'offline@tavra.example')).json().msg).toBe(texts.registered);
    expect(t.mailer.sent.at(-1)?.to).toBe('offline@tavra.example');
  });

  it('mails an activation link that opens the client with ?token=', async () => {
    const g = await t.guest();
    await register(g, 'link@tavra.example');
    const link = t.mailer.linkTo('link@tavra.example');
    expect(`${link.origin}${link.pathname}`).toBe(t.config.publicUrl);
    // These characters need no escaping, which matters because the token is put into the link as
    // it is.
    expect(link.searchParams.get('token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('stores the password as a salted scrypt hash', async () => {
    const m = await member(t, 'geheim-123');
    const row = await t.db.db
      .selectFrom('players')
      .select('password_hash')
      .where('id', '=', Number(m.id))
      .executeTakeFirstOrThrow();
    // Pins the stored format, including the cost used in tests; a change to either has to be made
    // here as well.
    expect(row.password_hash).toMatch(/^scrypt\$8\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    expect(row.password_hash).not.toContain('geheim');
  });

  it('needs a session', async () => {
    // The fields are well formed and no session is sent, so the 401 comes from the absent session
    // and `userid` can't replace it.
    const res = await t.send('registerUser', {
      email: 'x@tavra.example',
      password: 'geheim-123',
      userid: '1',
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('activate', () => {
  const t = useTestApp();

  it('confirms the address once; the token then is unknown', async () => {
    const m = await member(t);
    const token = t.mailer.linkTo(m.email).searchParams.get('token') ?? '';
    expect((await t.send('activate', { token })).json()).toEqual({ msg: texts.activated });
    // Using the token deleted its row, so a second try can't be told from a token that never
    // existed.
    expect((await t.send('activate', { token })).json()).toEqual({ msg: texts.tokenUnknown });
    const row = await t.db.db
      .selectFrom('players')
      .select('activation')
      .where('id', '=', Number(m.id))
      .executeTakeFirstOrThrow();
    expect(row.activation).toBe('active');
  });

  it('says so for an unknown and for an expired token', async () => {
    const m = await member(t);
    const token = t.mailer.linkTo(m.email).searchParams.get('token') ?? '';
    expect((await t.send('activate', { token: 'erfunden' })).json()).toEqual({ msg: texts.tokenUnknown });
    // A token counts as expired from the very millisecond of `expires`; the extra one puts the
    // clock clearly past it.
    t.advance(t.config.activationTtlMs + 1);
    expect((await t.send('activate', { token })).json()).toEqual({ msg: texts.tokenExpired });
  });
});

describe('deleteAccount', () => {
  const t = useTestApp();

  it('needs the own session id in the body', async () => {
    const a = await t.guest();
    const b = await t.guest();
    // Naming another player's session is refused, and the next check shows that this session lives
    // on.
    expect((await t.send('deleteAccount', { sid: b.sid }, { sid: a.sid })).statusCode).toBe(400);
    expect((await session(t, b.sid)).statusCode).toBe(200);
  });

  it('ends every session, removes the personal data and frees name and address', async () => {
    const m = await member(t);
    // A second session of the same player, to show that deletion ends more than the one that asked
    // for it.
    const other = (await t.send('loginUser', { name: m.name, password: m.password })).json().sid;
    expect((await t.send('deleteAccount', { sid: m.sid }, { sid: m.sid })).json()).toEqual({ deleted: true });
    for (const sid of [m.sid, other]) expect((await session(t, sid)).statusCode).toBe(401);
    const row = await t.db.db
      .selectFrom('players')
      .selectAll()
      .where('id', '=', Number(m.id))
      .executeTakeFirstOrThrow();
    // The row itself stays; only the identifying columns are emptied, and both lookup keys become
    // null.
    expect(row).toMatchObject({
      name: 'Gelöscht',
      name_key: null,
      email: '',
      email_key: null,
      password_hash: null,
      avatar: '',
      claim: '',
      deleted: 1,
    });
    expect((await t.send('loginUser', { name: m.name, password: m.password })).json()).toEqual({
      logged: false,
    });
    // `insertPlayer` gives null for a taken name, so any id proves that the old name is free.
    expect(await insertPlayer(t.db.db, { name: m.name, passwordHash: null, guest: false }, 0)).not.toBeNull();
    const g = await t.guest();
    // The address has its own unique key, so it is tried separately, by a different player.
    const again = await t.send(
      'registerUser',
      { email: m.email, password: 'geheim-123', userid: g.id },
      { sid: g.sid },
    );
    expect(again.json().msgType).toBe('success');
  });
});
