import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits } from '../config.ts';
import type { Db } from '../db/connect.ts';
import { startTestApp, type TestApp } from '../test/app.ts';
import { openTestDb, type TestDb } from '../test/db.ts';

const limits = { ...defaultLimits, loginPerAccount: 3, loginPerAddress: 6 };
const password = 'richtig-123';

describe('login throttling', () => {
  let db: TestDb;
  let second: Db;
  let a: TestApp;
  let b: TestApp;
  beforeAll(async () => {
    db = await openTestDb({ shared: true });
    second = db.reopen();
    a = await startTestApp({ db, config: { limits } });
    b = await startTestApp({ db: second, config: { limits } });
  });
  afterAll(async () => {
    await a.close();
    await b.close();
    await second.close();
    await db.close();
  });

  let memberNo = 0;
  async function member(t: TestApp) {
    const email = `p${++memberNo}@tavra.example`;
    const g = await t.guest();
    await t.send('registerUser', { email, password, userid: g.id }, { sid: g.sid });
    return email;
  }
  const login = (t: TestApp, name: string, pw: string, ip: string) =>
    t.send('loginUser', { name, password: pw }, { ip }).then((r) => r.json().logged);

  it('refuses the right password once an account had its failures, counted across two processes', async () => {
    const email = await member(a);
    const ips = ['192.0.2.1', '192.0.2.2', '192.0.2.3', '192.0.2.4'];
    expect(await login(a, email, 'falsch-1', ips[0])).toBe(false);
    expect(await login(b, email, 'falsch-2', ips[1])).toBe(false);
    expect(await login(a, email, 'falsch-3', ips[2])).toBe(false);
    expect(await login(b, email, password, ips[3])).toBe(false);
    a.advance(limits.loginWindowMs);
    b.advance(limits.loginWindowMs);
    expect(await login(b, email, password, ips[3])).toBe(true);
  });

  it('refuses every account from an address that had too many failures', async () => {
    const ip = '192.0.2.50';
    const victims = await Promise.all([1, 2, 3].map(() => member(a)));
    for (let i = 0; i < limits.loginPerAddress; i++) {
      const t = i % 2 ? a : b;
      expect(await login(t, victims[i % 2], 'falsch', ip)).toBe(false);
    }
    expect(await login(a, victims[2], password, ip)).toBe(false);
    expect(await login(a, victims[2], password, '192.0.2.51')).toBe(true);
  });

  it('does not count good logins against an address', async () => {
    const email = await member(a);
    const ip = '192.0.2.60';
    for (let i = 0; i < limits.loginPerAddress + 2; i++)
      expect(await login(i % 2 ? a : b, email, password, ip)).toBe(true);
  });

  it('counts names nobody has like accounts', async () => {
    const ips = ['192.0.2.70', '192.0.2.71', '192.0.2.72', '192.0.2.73'];
    for (const ip of ips) expect(await login(a, 'Unbekannt', 'egal-egal', ip)).toBe(false);
    const rows = await db.db
      .selectFrom('throttle')
      .selectAll()
      .where('key', '=', 'login:name:unbekannt')
      .execute();
    expect(rows[0]?.count).toBe(4);
  });
});
