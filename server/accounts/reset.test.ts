/*
 * Follows a password reset from the request through the mailed link to the login with the new
 * password, using a test app whose mailer keeps the mails it would send. The first group covers
 * the request and its limits, the second the page behind the link, and the last the request log.
 * Requests carry explicit client addresses, because the limits count per address.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { defaultLimits } from '../config.ts';
import { type TestApp, useTestApp } from '../test/app.ts';
import { texts } from './rules.ts';

/**
 * Shared by all groups, so no two members get the same email.
 */
let memberNo = 0;
/**
 * Registers a guest as a member with the password "altes-passwort" and asks the session for the
 * player name, which the login test needs.
 */
async function member(t: TestApp, ip: string) {
  const email = `reset${++memberNo}@tavra.example`;
  const g = await t.guest(ip);
  await t.send('registerUser', { email, password: 'altes-passwort', userid: g.id }, { sid: g.sid, ip });
  const { name } = (await t.send('getSess', { url: '' }, { sid: g.sid })).json();
  return { ...g, email, name: name as string };
}

/**
 * Sends the fields URL-encoded, as the browser does when the page's form is submitted.
 */
const resetPost = (t: TestApp, body: Record<string, string>, ip = '203.0.113.9') =>
  t.app.inject({
    method: 'POST',
    url: '/reset',
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(body).toString(),
  });

describe('startReset', () => {
  // Small limits that differ, so a test can reach one while staying below the other.
  const t = useTestApp({ config: { limits: { ...defaultLimits, resetPerAccount: 2, resetPerAddress: 4 } } });

  it('answers the same whether or not the address is known, and mails only a known one', async () => {
    const m = await member(t, '203.0.113.20');
    // The upper-case spelling shows that the address is found regardless of case.
    const known = await t.send('startReset', { email: m.email.toUpperCase() }, { ip: '203.0.113.21' });
    const unknown = await t.send('startReset', { email: 'niemand@tavra.example' }, { ip: '203.0.113.21' });
    const malformed = await t.send('startReset', { email: 'kaputt' }, { ip: '203.0.113.21' });
    for (const res of [known, unknown, malformed]) expect(res.json()).toEqual({ msg: texts.resetSent });
    expect(t.mailer.sent.filter((m) => m.to === 'niemand@tavra.example')).toEqual([]);
    const link = t.mailer.linkTo(m.email);
    // Holds only if the configured public URL ends with a slash, since "reset" is appended
    // directly.
    expect(`${link.origin}${link.pathname}`).toBe(`${t.config.publicUrl}reset`);
  });

  it('stops mailing an address over its limit, with the same answer', async () => {
    const m = await member(t, '203.0.113.30');
    // Registering comes before this point, so comparing with the number so far leaves out any mail
    // it caused.
    const before = t.mailer.sent.length;
    // Three requests for one account from three addresses: the account's limit of 2 is passed,
    // while each address has asked once.
    for (const ip of ['203.0.113.31', '203.0.113.32', '203.0.113.33']) {
      expect((await t.send('startReset', { email: m.email }, { ip })).json()).toEqual({
        msg: texts.resetSent,
      });
    }
    expect(t.mailer.sent.length - before).toBe(2);
  });

  it('stops mailing for an address that asks too often', async () => {
    // Five accounts asked for once each from one address: only the address limit of 4 is passed,
    // so the fifth gets no mail.
    const members = await Promise.all([1, 2, 3, 4, 5].map(() => member(t, '203.0.113.40')));
    const before = t.mailer.sent.length;
    for (const m of members) await t.send('startReset', { email: m.email }, { ip: '203.0.113.41' });
    expect(t.mailer.sent.length - before).toBe(4);
  });
});

describe('the new-password page', () => {
  const t = useTestApp();

  // Requests a reset for a new member and takes the token out of the mailed link. Should the link
  // have none, the empty text makes the test fail at the page.
  async function resetLink(ip: string) {
    const m = await member(t, ip);
    await t.send('startReset', { email: m.email }, { ip });
    return { m, token: t.mailer.linkTo(m.email).searchParams.get('token') ?? '' };
  }

  it('sets the new password from the mailed link, ends the sessions and offers the way back into the game', async () => {
    const { m, token } = await resetLink('203.0.113.50');
    const page = await t.app.inject({ method: 'GET', url: `/reset?token=${token}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(`name="token" value="${token}"`);
    expect(page.body).toContain('type="password"');

    // A password that is too short must not use up the link: the same token has to work in the
    // next step.
    const short = await resetPost(t, { token, password: 'kurz' });
    expect(short.statusCode).toBe(400);
    expect(short.body).toContain('mindestens 8 Zeichen');

    const done = await resetPost(t, { token, password: 'neues-passwort' });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Dein neues Passwort ist gespeichert.');
    expect(done.body).toContain(
      `<a class="button" href="${t.config.publicUrl}?resetToken=1">Zurück zum Spiel</a>`,
    );

    // The session from registration was valid until the new password was set.
    expect((await t.send('getSess', { url: '' }, { sid: m.sid })).statusCode).toBe(401);
    const old = await t.send(
      'loginUser',
      { name: m.name, password: 'altes-passwort' },
      { ip: '203.0.113.51' },
    );
    const fresh = await t.send(
      'loginUser',
      { name: m.name, password: 'neues-passwort' },
      { ip: '203.0.113.51' },
    );
    expect([old.json().logged, fresh.json().logged]).toEqual([false, true]);

    // The token was used up by the successful change, so a second one is refused.
    const again = await resetPost(t, { token, password: 'drittes-passwort' });
    expect(again.statusCode).toBe(400);
  });

  it('refuses an expired link', async () => {
    const { token } = await resetLink('203.0.113.60');
    // One millisecond past the lifetime. Both the page and the form have to refuse, since a form
    // opened in time may be sent too late.
    t.advance(t.config.resetTtlMs + 1);
    expect((await t.app.inject({ method: 'GET', url: `/reset?token=${token}` })).statusCode).toBe(400);
    expect((await resetPost(t, { token, password: 'neues-passwort' })).statusCode).toBe(400);
  });

  // The unknown token has a valid shape and gets as far as the database, while the other two are
  // refused before it. The markup would close the hidden field's value and add a script if it were
  // written into the page unescaped.
  it.each([
    ['no token', '/reset'],
    ['an unknown token', '/reset?token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['markup', '/reset?token=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
  ])('shows only the notice for %s', async (_case, url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('ungültig oder abgelaufen');
    expect(res.body).not.toContain('<script>');
    expect(res.body).not.toContain('<form');
  });
});

describe('the request log', () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // Chunks are kept as they come and joined before the search, so it doesn't matter where one
      // ends.
      lines.push(String(chunk));
      done();
    },
  });
  const t = useTestApp({ logger: { level: 'info', stream } });

  it('keeps link tokens out', async () => {
    const secret = 'GeheimesToken_0123456789abcdef';
    await t.app.inject({ method: 'GET', url: `/reset?token=${secret}` });
    await t.app.inject({ method: 'GET', url: `/?task=x&token=${secret}` });
    const log = lines.join('');
    // Shows that the request was logged at all; otherwise the missing token would prove nothing.
    expect(log).toContain('/reset?token=');
    expect(log).not.toContain(secret);
  });
});
