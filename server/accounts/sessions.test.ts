/*
 * Tests when sessions end: by a new password, by lying idle, by housekeeping and by too many
 * logins to one account. Time passes only when a test advances the app's clock, and whether a
 * session lives is found out by making a request with it.
 */
import { describe, expect, it } from 'vitest';
import { defaultLimits } from '../config.ts';
import { sweep } from '../housekeeping.ts';
import { type TestApp, useTestApp } from '../test/app.ts';

const day = 24 * 60 * 60_000;
/**
 * Ten days and three sessions are small enough for the tests to pass both limits in a few steps.
 */
const limits = { ...defaultLimits, sessionMaxIdleMs: 10 * day, sessionsPerPlayer: 3 };

/**
 * Also numbers the new addresses in the re-registration test, so none is used twice.
 */
let mailNo = 0;
async function member(t: TestApp, password = 'geheim-123') {
  const guest = await t.guest();
  const email = `sitzung${++mailNo}@tavra.example`;
  await t.send('registerUser', { email, password, userid: guest.id }, { sid: guest.sid });
  return { ...guest, email, password };
}

async function login(t: TestApp, name: string, password: string): Promise<string> {
  const reply = (await t.send('loginUser', { name, password })).json();
  expect(reply.logged).toBe(true);
  return reply.sid;
}

/**
 * The request counts as a use of the session, so asking also starts its idle time again. The tests
 * below rely on that.
 */
const alive = async (t: TestApp, sid: string) =>
  (await t.send('getSess', { url: '' }, { sid })).statusCode === 200;

describe('a new password', () => {
  const t = useTestApp({ config: { limits } });

  it.each([
    ['the same address again', (m: { email: string }) => m.email],
    ['another address', () => `neu${++mailNo}@tavra.example`],
  ])('set by registering %s ends the other sessions and keeps the own one', async (_case, address) => {
    const m = await member(t);
    // Two logins plus the session from registration make three, just what one account may keep, so
    // none is ended by that limit.
    const others = [await login(t, m.email, m.password), await login(t, m.email, m.password)];
    const res = await t.send(
      'registerUser',
      { email: address(m), password: 'ganz-neu-456', userid: m.id },
      { sid: m.sid },
    );
    expect(res.json().msgType).toBe('success');
    expect(await alive(t, m.sid)).toBe(true);
    for (const sid of others) expect(await alive(t, sid)).toBe(false);
  });

  it('leaves the sessions of other players alone', async () => {
    const [m, other] = [await member(t), await member(t)];
    await t.send('registerUser', { email: m.email, password: 'ganz-neu-456', userid: m.id }, { sid: m.sid });
    expect(await alive(t, other.sid)).toBe(true);
  });
});

describe('session lifetime', () => {
  const t = useTestApp({ config: { limits } });

  it.each([
    ['just within the idle time', limits.sessionMaxIdleMs, true],
    ['longer than the idle time', limits.sessionMaxIdleMs + 1, false],
  ])('a session unused %s is alive: %s', async (_case, idle, expected) => {
    const g = await t.guest();
    t.advance(idle);
    expect(await alive(t, g.sid)).toBe(expected);
    // Asked twice, because the first request must not bring an expired session back to life.
    expect(await alive(t, g.sid)).toBe(expected);
  });

  it('lives on while it is used', async () => {
    const g = await t.guest();
    // Four steps of 9 days make 36 in all, far beyond the 10 allowed, but no single gap is too
    // long.
    for (let i = 0; i < 4; i++) {
      t.advance(limits.sessionMaxIdleMs - day);
      expect(await alive(t, g.sid)).toBe(true);
    }
  });

  it('is removed by the housekeeping once unused for too long', async () => {
    const [old, fresh] = [await t.guest(), await t.guest()];
    // After 9 days only one of the two sessions is used. Two days later the other has been idle
    // for 11 days and this one for 2, so the sweep may remove just one.
    t.advance(limits.sessionMaxIdleMs - day);
    expect(await alive(t, fresh.sid)).toBe(true);
    t.advance(2 * day);
    await sweep(t.db.db, t.now(), limits);
    const left = await t.db.db
      .selectFrom('sessions')
      .select('player_id')
      .where('player_id', 'in', [Number(old.id), Number(fresh.id)])
      .execute();
    expect(left.map((r) => String(r.player_id))).toEqual([fresh.id]);
  });

  it('ends the sessions used longest ago when an account has more than it may keep', async () => {
    const m = await member(t);
    const sids = [m.sid];
    for (let i = 0; i < limits.sessionsPerPlayer; i++) {
      // The day between logins gives each session its own time of last use, so it is clear which
      // is the oldest.
      t.advance(day);
      sids.push(await login(t, m.email, m.password));
    }
    // Four sessions for three places: the one from registration was used longest ago and is ended.
    expect(await Promise.all(sids.map((sid) => alive(t, sid)))).toEqual([false, true, true, true]);
    t.advance(day);
    // Using the oldest remaining session spares it at the next login; the one opened after it has
    // to go instead, so use decides and not the time of login.
    expect(await alive(t, sids[1])).toBe(true);
    t.advance(day);
    sids.push(await login(t, m.email, m.password));
    expect(await Promise.all(sids.map((sid) => alive(t, sid)))).toEqual([false, true, false, true, true]);
  });
});
