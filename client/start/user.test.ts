/*
 * Checks the age limit for a birth year and the saving of an edited profile. The saving tests
 * build a players page, draw a prepared record into it and edit fields as a player would; then
 * `saveUser` runs against a scripted reply. The results are read from the requests collected in
 * `sent` and from the shared `state`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { checkAge, prepareUser, saveUser } from '../frame/user.ts';
import { byId, shownMessage } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { playersPage } from '../test/players.ts';
import { replyTo, sent, settle, status } from '../test/server.ts';
import { userRecord } from '../test/state.ts';
import { updateUserFields } from './userFields.ts';

describe('checkAge', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers and promises keep working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T12:00:00'));
  });

  // With the year fixed at 2026 the accepted years run from 1936 to 2010, a difference of 90 down
  // to 16; a number and its digit text are treated alike.
  it.each([
    [2010, true],
    ['2010', true],
    [1936, true],
    [2011, false],
    [1935, false],
    [2016, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['19x0', false],
  ])('%j gives %s', (year, ok) => {
    expect(checkAge(year)).toBe(ok);
  });
});

// The record as the fixture below sends it, byte for byte.
const SAVED_BODY =
  'json=%7B%22id%22%3A%2212%22%2C%22name%22%3A%22Anna_2%22%2C%22email%22%3A%22%22%2C%22avatar%22%3A%22f_hair_1%2Cf_eyes_2%22%2C%22gender%22%3A%22f%22%2C%22date_birth%22%3A%221990%22%2C%22catsBlocked%22%3A%5B%2213%22%2C%2225%22%5D%2C%22matchingOptions%22%3A%7B%22gender%22%3A%22m%22%2C%22age1%22%3A%2220%22%2C%22age2%22%3A%2235%22%7D%2C%22claim%22%3A%22Hallo+Welt%22%2C%22chatOption%22%3A%221%22%7D';

function field(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/** The matching page's age displays, as the player stepped them. */
function ageDisplays(min: string, max: string): void {
  byId('ageMin').textContent = min;
  byId('ageMax').textContent = max;
}

/**
 * Undoes the form encoding: plus signs become spaces before the percent decoding, so an encoded
 * %2B remains a real plus. Without a saveUser request the empty text makes `JSON.parse` throw.
 */
function savedJson(): Record<string, unknown> {
  const body = sent.find((s) => s.task === 'saveUser')?.body ?? '';
  return JSON.parse(decodeURIComponent(body.slice('json='.length).replace(/\+/g, ' ')));
}

describe('saveUser', () => {
  beforeEach(() => {
    playersPage();
    state.user = prepareUser(
      userRecord({
        avatar: 'f_hair_1,f_eyes_2',
        catsBlocked: '13,25',
        matchingOptions: '{"gender":"m","age1":"20","age2":"35"}',
        claim: 'alt',
        coins: '990',
      }),
    );
    // The start procedure draws the record into every page.
    updateUserFields();
    // Edited after `updateUserFields`, which would otherwise overwrite the fields with the
    // record's own values.
    field('profileName').value = 'Anna_2';
    field('userClaim').value = 'Hallo Welt';
  });

  it('sends name and motto from their fields, the fields in their order, blocked categories as texts', async () => {
    replyTo('saveUser', { saved: true, refused: {} });
    await saveUser();
    await settle();
    const request = sent.find((s) => s.task === 'saveUser');
    expect(request?.url).toBe('ajaxUser.php?task=saveUser');
    // The exact text also fixes the key order and shows that coins, although in the record, are
    // not sent.
    expect(request?.body).toBe(SAVED_BODY);
    expect(state.user).toMatchObject({ name: 'Anna_2', claim: 'Hallo Welt' });
  });

  it('puts the player into foes under the own id, keeping what only the server knew', async () => {
    // The entry starts with the old name and a won count of 4; the save must replace the first and
    // keep the second.
    state.foes['12'] = foeRecord({ id: '12', name: 'Anna', won: '4' });
    replyTo('saveUser', { saved: true, refused: {} });
    await saveUser();
    expect(state.foes['12']).toMatchObject({ id: '12', name: 'Anna_2', claim: 'Hallo Welt', won: '4' });
  });

  it('a failure is only logged: nothing shown, foes unchanged, the changes stay for the next save', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    replyTo('saveUser', status(500));
    await saveUser();
    await settle();
    expect(shownMessage()).toBeNull();
    expect(state.foes['12']).toBeUndefined();
    // The name was taken from its field before the request and is not rolled back.
    expect(state.user.name).toBe('Anna_2');
    expect(console.log).toHaveBeenCalled();
  });

  it('an empty name field keeps the name of the record', async () => {
    field('profileName').value = '';
    replyTo('saveUser', { saved: true, refused: {} });
    await saveUser();
    await settle();
    expect(savedJson().name).toBe('Anna');
    expect(state.user.name).toBe('Anna');
  });

  // The empty pair matters: an empty display is sent as empty text and does not fall back to the
  // stored 20 and 35.
  it.each([
    ['', ''],
    ['25', '40'],
  ])('takes the age range as the displays show it (%j, %j)', async (min, max) => {
    ageDisplays(min, max);
    replyTo('saveUser', { saved: true, refused: {} });
    await saveUser();
    await settle();
    expect(savedJson().matchingOptions).toEqual({ gender: 'm', age1: min, age2: max });
  });
});
