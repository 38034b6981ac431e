/*
 * Runs the login limits against two app instances on one shared database, with most tests
 * switching between them, so counts kept in one process alone would not pass. The clocks stand
 * still until a test moves them, which makes exact waits predictable. Failure counts stay in the
 * database from test to test, so each test takes a new account or an unused name, and new
 * addresses. The first app's log goes into an array for the test on warnings.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits, type Limits } from '../config.ts';
import type { Db } from '../db/connect.ts';
import { startTestApp, type TestApp } from '../test/app.ts';
import { openTestDb, type TestDb } from '../test/db.ts';

const second = 1000;
/**
 * The first waits differ, so the answer tells which rule held the login back: 30 s for account and
 * address together, 60 s for the address, 10 s for the account.
 */
const limits: Limits = {
  ...defaultLimits,
  loginPair: { free: 3, firstWaitMs: 30 * second, maxWaitMs: 120 * second },
  loginAddress: { free: 6, firstWaitMs: 60 * second, maxWaitMs: 600 * second },
  loginAccount: { free: 12, firstWaitMs: 10 * second, maxWaitMs: 60 * second },
};
const password = 'richtig-123';

describe('login throttling', () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // A chunk may carry several log lines, and the newline at the end leaves an empty piece.
      // Both are dealt with here so that each entry can be parsed as JSON.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  let db: TestDb;
  let other: Db;
  let a: TestApp;
  let b: TestApp;
  beforeAll(async () => {
    db = await openTestDb({ shared: true });
    other = db.reopen();
    // Only this app writes to the stream, so a test that reads the log has to log in through it.
    a = await startTestApp({ db, config: { limits }, logger: { level: 'warn', stream } });
    b = await startTestApp({ db: other, config: { limits } });
  });
  afterAll(async () => {
    // The apps stop before the database handles they use are closed.
    await a.close();
    await b.close();
    await other.close();
    await db.close();
  });

  // Both clocks must move together: a failure stored with one app's time is compared with the
  // other app's time, and a difference would stretch or shorten the wait.
  const advance = (ms: number) => {
    a.advance(ms);
    b.advance(ms);
  };

  let memberNo = 0;
  async function member(t: TestApp = a) {
    const email = `p${++memberNo}@tavra.example`;
    const g = await t.guest();
    await t.send('registerUser', { email, password, userid: g.id }, { sid: g.sid });
    return email;
  }
  let addressNo = 0;
  // The counter is the last part of the address, so a run may draw at most 255 of them.
  const freshIp = () => `198.51.100.${++addressNo}`;
  const login = (t: TestApp, name: string, pw: string, ip: string) =>
    t.send('loginUser', { name, password: pw }, { ip }).then((r) => {
      // Wrong and throttled logins answer 200 as well; the outcome is in the body, with the wait
      // as a text in seconds.
      expect(r.statusCode).toBe(200);
      return r.json() as { logged: boolean; wait?: string };
    });

  it('answers the right password after failures from the same address with a wait, never as wrong', async () => {
    const email = await member();
    const ip = freshIp();
    for (let i = 0; i < limits.loginPair.free; i++)
      expect(await login(i % 2 ? a : b, email, `falsch-${i}`, ip)).toEqual({ logged: false });
    expect(await login(b, email, password, ip)).toEqual({ logged: false, wait: '30' });
    // With 29 of the 30 seconds gone, one is left. The refused attempt just before has not
    // restarted the wait.
    advance(29 * second);
    expect(await login(a, email, password, ip)).toEqual({ logged: false, wait: '1' });
    advance(second);
    expect(await login(b, email, password, ip)).toMatchObject({ logged: true });
  });

  it('lets the right password in from a new address while others guess from theirs', async () => {
    const email = await member();
    const guessers = [freshIp(), freshIp(), freshIp()];
    // The clock stands still, so each address gets three guesses looked at and is then held back.
    // That makes 9 counted failures for the account, below its 12 free ones, which is why the
    // owner still gets in.
    for (let round = 0; round < 8; round++)
      for (const ip of guessers) await login(round % 2 ? a : b, email, `rate-${round}`, ip);
    for (const ip of guessers) expect((await login(a, email, 'nochmal', ip)).wait).toBeDefined();
    expect(await login(b, email, password, freshIp())).toMatchObject({ logged: true });
  });

  it('makes every further failure wait twice as long, up to the longest wait', async () => {
    const email = await member();
    const ip = freshIp();
    for (let i = 0; i < limits.loginPair.free; i++) await login(a, email, 'falsch', ip);
    const waits: string[] = [];
    // Each round reads the wait from a refused attempt, sits it out and adds one counted failure.
    // The pair's failures go 3, 4, 5, 6, giving 30, 60, 120 and 240 s, the last cut to 120.
    for (let i = 0; i < 4; i++) {
      const { wait } = await login(a, email, 'falsch', ip);
      waits.push(wait ?? 'none');
      advance(Number(wait) * second);
      expect(await login(b, email, 'falsch', ip)).toEqual({ logged: false });
    }
    expect(waits).toEqual(['30', '60', '120', '120']);
  });

  it('does not lengthen the wait for attempts made while waiting', async () => {
    const email = await member();
    const ip = freshIp();
    for (let i = 0; i < limits.loginPair.free; i++) await login(a, email, 'falsch', ip);
    // Refused attempts leave the count at 3. If they were counted, the second answer would already
    // be 60.
    for (let i = 0; i < 5; i++) expect((await login(b, email, 'falsch', ip)).wait).toBe('30');
    advance(30 * second);
    expect(await login(a, email, password, ip)).toMatchObject({ logged: true });
  });

  it('slows down an address that tries many accounts, and no other address', async () => {
    const ip = freshIp();
    const victims = await Promise.all([1, 2, 3, 4].map(() => member()));
    // Six failures over three accounts make two per pair, below the pair's limit, so only the
    // address reaches its own. The fourth account stays untouched for the check that follows.
    for (let i = 0; i < limits.loginAddress.free; i++)
      expect(await login(i % 2 ? a : b, victims[i % 3], 'falsch', ip)).toEqual({ logged: false });
    expect(await login(a, victims[3], password, ip)).toEqual({ logged: false, wait: '60' });
    expect(await login(a, victims[3], password, freshIp())).toMatchObject({ logged: true });
  });

  it('slows down an account guessed at from many addresses, more gently', async () => {
    const email = await member();
    // A new address for each guess keeps every pair and address at one failure; only the account
    // reaches 12.
    for (let i = 0; i < limits.loginAccount.free; i++)
      expect(await login(i % 2 ? a : b, email, 'falsch', freshIp())).toEqual({ logged: false });
    expect(await login(a, email, password, freshIp())).toEqual({ logged: false, wait: '10' });
    advance(10 * second);
    expect(await login(b, email, password, freshIp())).toMatchObject({ logged: true });
  });

  it('counts every one of simultaneous guesses, so no more than the free ones are looked at', async () => {
    const email = await member();
    const ip = freshIp();
    // The attempts are counted before their passwords are checked. Otherwise all twelve could read
    // a count of 0 and be looked at.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(a, email, `parallel-${i}`, ip)),
    );
    expect(replies.filter((r) => r.wait === undefined)).toHaveLength(limits.loginPair.free);
    expect(replies.filter((r) => r.wait === '30')).toHaveLength(12 - limits.loginPair.free);
  });

  it('forgets failures a day after the last one', async () => {
    const email = await member();
    const ip = freshIp();
    for (let i = 0; i < limits.loginPair.free; i++) await login(a, email, 'falsch', ip);
    // The old 30 s wait is long over by now, so the first guess would pass anyway. Without
    // forgetting, it would be the fourth failure and the second guess would have to wait 60 s.
    advance(limits.loginForgetMs);
    for (let i = 0; i < limits.loginPair.free; i++)
      expect(await login(b, email, 'falsch', ip)).toEqual({ logged: false });
  });

  it('does not count good logins against an address or an account', async () => {
    const email = await member();
    const ip = freshIp();
    // Fourteen logins exceed the free attempts of all three rules. If successes stayed counted,
    // the fourth would be held back by the pair rule.
    for (let i = 0; i < limits.loginAccount.free + 2; i++)
      expect(await login(i % 2 ? a : b, email, password, ip)).toMatchObject({ logged: true });
  });

  it('counts names nobody has like accounts', async () => {
    for (let i = 0; i < limits.loginPair.free; i++)
      expect(await login(a, 'Unbekannt', 'egal-egal', freshIp())).toEqual({ logged: false });
    // An unknown name is counted under its lower-case form, so other spellings of "Unbekannt"
    // share the same row.
    const row = await db.db
      .selectFrom('login_failures')
      .selectAll()
      .where('key', '=', 'acct:name:unbekannt')
      .executeTakeFirstOrThrow();
    expect(row.failures).toBe(limits.loginPair.free);
  });

  it('logs one warning per wait with the account and the address, never the password', async () => {
    const email = await member();
    const ip = freshIp();
    const secret = 'streng-geheim-42';
    for (let i = 0; i < limits.loginPair.free; i++) await login(a, email, secret, ip);
    // Drops what was logged so far, so that the count of warnings covers only the attempts below.
    lines.length = 0;
    for (let i = 0; i < 3; i++) await login(a, email, secret, ip);
    const warnings = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'login throttled');
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatchObject({ address: ip, wait: 30, by: 'pair' });
    // The log names the player, who still has the guest name, and not the email typed at login.
    expect(warnings[0].account).toMatch(/^Gast[0-9]+$/);
    expect(lines.join('\n')).not.toContain(secret);
    advance(30 * second);
    // This attempt is let through and counted as a new failure, which clears the mark that a
    // warning was given. The next one is refused and warns again, making two in all.
    await login(a, email, secret, ip);
    await login(a, email, secret, ip);
    expect(lines.filter((l) => l.includes('login throttled'))).toHaveLength(2);
  });
});
