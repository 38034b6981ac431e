/*
 * Sends the profile tasks to a test app: saving a record, asking whether a name is free and
 * collecting the rating reward. A test makes its guests first, sends a task under a guest's sid
 * and, where the effect matters, reads the player back with a new getSess request, so the stored
 * state is checked as well as the reply. A save can be refused field by field inside a 200 answer,
 * while a wrong id or a lacking session fails the whole request with 400 or 401.
 */
import { describe, expect, it } from 'vitest';
import type { SavedUser } from '../../protocol/records.ts';
import { type TestApp, useTestApp } from '../test/app.ts';

type Guest = { sid: string; id: string };

const user = (t: TestApp, g: Guest) => t.send('getSess', { url: '' }, { sid: g.sid }).then((r) => r.json());

function save(t: TestApp, g: Guest, record: Partial<SavedUser>) {
  // The record is spread last, so a test can override the defaults and even the id, which is how a
  // save under another player's id is sent. Fields left out of the record are not sent.
  const full = { id: g.id, catsBlocked: [], matchingOptions: {}, ...record };
  // The JSON travels as one form field; without the encoding, an & or + in a value would be read
  // as form syntax.
  return t.post('ajaxUser.php', 'saveUser', `json=${encodeURIComponent(JSON.stringify(full))}`, {
    sid: g.sid,
  });
}

/** A guest who has saved a complete, valid record under `name`. */
async function profiled(t: TestApp, name: string) {
  const g = await t.guest();
  const res = await save(t, g, {
    name,
    avatar: 'f_torso_1,f_head_2,#DDC1B6,f_hair_3,',
    gender: 'f',
    date_birth: '1990',
    matchingOptions: { gender: 'm', age1: '20', age2: '35' },
    claim: 'Fragen über Fragen',
    chatOption: '2',
  });
  expect(res.json()).toEqual({ saved: true, refused: {} });
  return g;
}

describe('saveUser', () => {
  const t = useTestApp();

  it('stores every field of the saved record', async () => {
    const g = await profiled(t, 'Quizella');
    // Lists and objects come back as text: matchingOptions as a JSON string, the empty catsBlocked
    // list as ''. toMatchObject lets the session carry further fields.
    expect(await user(t, g)).toMatchObject({
      name: 'Quizella',
      avatar: 'f_torso_1,f_head_2,#DDC1B6,f_hair_3,',
      gender: 'f',
      date_birth: '1990',
      matchingOptions: JSON.stringify({ gender: 'm', age1: '20', age2: '35' }),
      claim: 'Fragen über Fragen',
      chatOption: '2',
      catsBlocked: '',
    });
  });

  // The clock stands at 1 January 2030: birth years 1940 to 2014 pass.
  it.each([
    ['a name of one character', { name: 'Q' }, 'name', 'invalid'],
    ['a name with a blank', { name: 'Quiz Kid' }, 'name', 'invalid'],
    ['a name with markup', { name: '<b>Kim</b>' }, 'name', 'invalid'],
    ['a name of 17 characters', { name: 'abcdefghijklmnopq' }, 'name', 'invalid'],
    ['an unknown gender', { gender: 'x' }, 'gender', 'invalid'],
    ['a birth year too late', { date_birth: '2015' }, 'date_birth', 'out of range'],
    ['a birth year too early', { date_birth: 1939 }, 'date_birth', 'out of range'],
    ['a birth year that is no year', { date_birth: '19a0' }, 'date_birth', 'invalid'],
    ['a category block not paid for', { catsBlocked: ['13'] }, 'catsBlocked', 'not paid'],
    ['a wanted gender unknown', { matchingOptions: { gender: 'q' } }, 'matchingOptions', 'invalid gender'],
    ['a wanted age too low', { matchingOptions: { age1: '15' } }, 'matchingOptions', 'invalid age'],
    [
      'wanted ages the wrong way round',
      { matchingOptions: { age1: 40, age2: 30 } },
      'matchingOptions',
      'ages in wrong order',
    ],
    ['an avatar with markup', { avatar: 'f_torso_1,<img src=x>' }, 'avatar', 'invalid'],
    ['a motto of 201 characters', { claim: 'x'.repeat(201) }, 'claim', 'too long'],
    ['a chat option 4', { chatOption: '4' }, 'chatOption', 'invalid'],
  ])('refuses %s, keeps the stored value and saves the rest', async (_case, patch, field, reason) => {
    // The cases share one app, and a name still held by an earlier case's player would be refused
    // as taken, so it is drawn at random. Probe plus at most six digits makes 11 characters, short
    // of the 17 that are refused.
    const g = await profiled(t, `Probe${Math.floor(Math.random() * 1e6)}`);
    const before = await user(t, g);
    // The patch comes last and replaces the valid name or claim when that is the field under test.
    // In the claim case 'neu' is thus never sent, which is why the last check skips it.
    const res = await save(t, g, { name: before.name, claim: 'neu', ...patch });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ saved: false, refused: { [field]: reason } });
    const after = await user(t, g);
    expect(after[field]).toBe(before[field]);
    if (field !== 'claim') expect(after.claim).toBe('neu');
  });

  it('refuses a name another player holds in any case; the stored name stays', async () => {
    await profiled(t, 'Rätselfuchs');
    const g = await profiled(t, 'Zweiter');
    // Ä against ä makes the comparison fold letters beyond ASCII. The store finds this clash, not
    // reviewSave, and the claim sent along must be kept all the same.
    const res = await save(t, g, { name: 'RÄTSELFUCHS', claim: 'trotzdem' });
    expect(res.json()).toEqual({ saved: false, refused: { name: 'taken' } });
    expect(await user(t, g)).toMatchObject({ name: 'Zweiter', claim: 'trotzdem' });
  });

  it('takes the own name in another case', async () => {
    const g = await profiled(t, 'kleinbuchstabe');
    expect((await save(t, g, { name: 'Kleinbuchstabe' })).json().saved).toBe(true);
    expect((await user(t, g)).name).toBe('Kleinbuchstabe');
  });

  it('never refuses a value equal to the stored one, and leaves the address to registration', async () => {
    const g = await t.guest();
    const { name } = await user(t, g);
    // A new guest has no birth year, so '' equals the stored value and passes. The foreign email
    // is dropped without an entry in refused.
    const res = await save(t, g, { name, date_birth: '', email: 'fremd@tavra.example' });
    expect(res.json()).toEqual({ saved: true, refused: {} });
    expect(await user(t, g)).toMatchObject({ date_birth: '', email: '' });
  });

  it('takes category blocks up to the number paid for', async () => {
    const g = await profiled(t, 'Blocker');
    // The paid number is set straight in the table, with no purchase played. Two blocks then fit,
    // while a list of three is refused and '13,25' stays.
    await t.db.db.updateTable('players').set({ cat_blocks_paid: 2 }).where('id', '=', Number(g.id)).execute();
    expect((await save(t, g, { name: 'Blocker', catsBlocked: ['13', '25'] })).json().saved).toBe(true);
    expect((await user(t, g)).catsBlocked).toBe('13,25');
    const res = await save(t, g, { name: 'Blocker', catsBlocked: ['13', '25', '17'] });
    expect(res.json().refused).toEqual({ catsBlocked: 'not paid' });
    expect((await user(t, g)).catsBlocked).toBe('13,25');
  });

  it.each([
    ['another player id', (other: Guest) => other.id],
    ['a made-up id', () => '999999'],
  ])('refuses a record with %s and changes nothing', async (_case, id) => {
    const name = `Opfer${Math.floor(Math.random() * 1e6)}`;
    const a = await profiled(t, name);
    const b = await t.guest();
    const res = await save(t, b, { id: id(a), name: 'Kaperer', claim: 'gehackt' });
    expect(res.statusCode).toBe(400);
    // Neither side may change: a keeps its record, and b's claim stays empty because the id is
    // compared before anything is written.
    expect(await user(t, a)).toMatchObject({ name, claim: 'Fragen über Fragen' });
    expect((await user(t, b)).claim).toBe('');
  });

  it('takes the id as a number too, and refuses a save without a session', async () => {
    const g = await t.guest();
    expect((await save(t, g, { id: Number(g.id), name: 'Zahlenfreund' })).json().saved).toBe(true);
    const res = await t.post('ajaxUser.php', 'saveUser', `json=${encodeURIComponent('{"id":1}')}`);
    expect(res.statusCode).toBe(401);
  });
});

describe('checkName', () => {
  const t = useTestApp();
  const check = (g: Guest, name: string) => t.send('checkName', { name, userid: g.id }, { sid: g.sid });

  // Each case gets a holder of "Besetzt<n>" and an asker named "Prüfer<n>".
  it.each([
    ['a free name', () => 'Freigeist', true],
    ['the own name in another case', (n: string) => `PRÜFER${n}`, true],
    ['a name another player holds, in another case', (n: string) => `besetzt${n}`, false],
    ['a name of one character', () => 'P', false],
    ['a name with a blank', () => 'Frei Geist', false],
    ['a name of 17 characters', () => 'abcdefghijklmnopq', false],
  ])('answers %s', async (_case, asked, free) => {
    const holder = await t.guest();
    const g = await t.guest();
    // Both names end in the asker's id, the same number that asked() receives, so they match
    // within a case and differ between cases.
    await save(t, holder, { name: `Besetzt${g.id}` });
    await save(t, g, { name: `Prüfer${g.id}` });
    expect((await check(g, asked(g.id))).json()).toBe(free);
  });

  it('frees the name of a deleted account', async () => {
    const gone = await t.guest();
    await save(t, gone, { name: 'Verschwunden' });
    await t.send('deleteAccount', { sid: gone.sid }, { sid: gone.sid });
    // Asked by a new guest, so that true cannot come from the rule that one's own name is free.
    expect((await check(await t.guest(), 'Verschwunden')).json()).toBe(true);
  });

  it("refuses to answer for another player's id", async () => {
    const a = await t.guest();
    const b = await t.guest();
    expect((await t.send('checkName', { name: 'Egal', userid: a.id }, { sid: b.sid })).statusCode).toBe(400);
  });
});

describe('rewardRating', () => {
  const t = useTestApp();

  it('pays the rating reward once per account', async () => {
    const g = await t.guest();
    const reward = () => t.send('rewardRating', { userid: g.id }, { sid: g.sid }).then((r) => r.json());
    // The calls run one after the other: the second must find the account already paid and report
    // the unchanged balance, as a string.
    expect(await reward()).toEqual({ rewarded: true, coins: '500' });
    expect(await reward()).toEqual({ rewarded: false, coins: '500' });
    expect((await user(t, g)).coins).toBe('500');
  });

  it('pays nobody on behalf of another player', async () => {
    const a = await t.guest();
    const b = await t.guest();
    expect((await t.send('rewardRating', { userid: a.id }, { sid: b.sid })).statusCode).toBe(400);
    expect((await user(t, a)).coins).toBe('0');
    expect((await user(t, b)).coins).toBe('0');
  });
});
