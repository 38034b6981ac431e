/*
 * Checks how player records get into state.foes: a full load that replaces the whole map, a chat
 * load that merges into it, and a single load that may answer from it. Replies are prepared before
 * the call, and the recorded requests show what went out, or that nothing did. Two of the error
 * cases also check that a failed load stored nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { foeRecord } from '../test/matches.ts';
import { playersPage } from '../test/players.ts';
import { replyTo, sent, status, tasksSent } from '../test/server.ts';
import { loadAllChatFoes, loadAllFoes, loadFoeData, placeholderFoe } from './foes.ts';

beforeEach(() => {
  playersPage();
  state.user = { id: '12' };
});

describe('loadAllFoes', () => {
  it('replaces foes by the reply with the placeholder and stores the time of the load', async () => {
    // Only Date is faked, so real timers keep running while the reply is awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_780_000_000_000);
    // Player 99 isn't in the reply and has to be gone afterwards, which tells replacing from
    // merging.
    state.foes = { 99: foeRecord({ id: '99' }) };
    replyTo('loadAllFoes3', { 34: foeRecord() });
    await loadAllFoes();
    expect(Object.keys(state.foes).sort()).toEqual(['0', '34']);
    expect(state.foes['0']).toMatchObject({
      id: '0',
      name: 'Gegner gesucht',
      png: '56203210293315338372413465481552F6D4A3',
    });
    expect(localStorage.getItem('loadAllFoes')).toBe('1780000000000');
    expect(sent[0]).toMatchObject({ url: 'ajaxPlay.php?task=loadAllFoes3', body: 'userId=12' });
  });

  it('fails with "loadAllFoes failed" and keeps foes', async () => {
    state.foes = { 34: foeRecord() };
    replyTo('loadAllFoes3', status(500));
    await expect(loadAllFoes()).rejects.toThrow('loadAllFoes failed');
    expect(Object.keys(state.foes)).toEqual(['34']);
    // The time is written only after a reply has arrived; otherwise a failed load would count as
    // done.
    expect(localStorage.getItem('loadAllFoes')).toBeNull();
  });
});

describe('loadAllChatFoes', () => {
  it('adds the players of the chat list to foes', async () => {
    state.foes = { 0: { ...placeholderFoe }, 34: foeRecord() };
    // This reply is a list, not a map. Cleo's id 56 is new, while Bobby comes with the id 34 and
    // so overwrites the stored entry.
    replyTo('loadAllChatFoes', [foeRecord({ id: '56', name: 'Cleo' }), foeRecord({ name: 'Bobby' })]);
    await expect(loadAllChatFoes()).resolves.toBe(true);
    expect(Object.keys(state.foes).sort()).toEqual(['0', '34', '56']);
    expect(state.foes['34'].name).toBe('Bobby');
    expect(sent[0]).toMatchObject({ url: 'ajaxPlay.php?task=loadAllChatFoes', body: 'userId=12' });
  });

  it('fails with "loadAllChatFoes failed"', async () => {
    replyTo('loadAllChatFoes', status(502));
    await expect(loadAllChatFoes()).rejects.toThrow('loadAllChatFoes failed');
  });
});

describe('loadFoeData', () => {
  it('gives a known record without a request', async () => {
    state.foes['34'] = foeRecord();
    // toBe compares identity: the caller gets the stored object itself, so changing it changes
    // state.foes too.
    await expect(loadFoeData('34')).resolves.toBe(state.foes['34']);
    expect(tasksSent()).toEqual([]);
  });

  it.each([
    ['unknown', false],
    ['known, with a full load', true],
  ])('%s: loads from the server and stores the record', async (_case, fullLoad) => {
    if (fullLoad) state.foes['34'] = foeRecord({ name: 'old' });
    replyTo('loadFoe', foeRecord({ name: 'Bob' }));
    // The id is a number here; loadFoeData turns it into the text '34' for both the lookup and the
    // request.
    const foe = await loadFoeData(34, fullLoad);
    expect(foe.name).toBe('Bob');
    expect(state.foes['34']).toBe(foe);
    expect(sent[0]).toMatchObject({ url: 'ajaxPlay.php?task=loadFoe', body: 'foeId=34&userId=12' });
  });

  // Both replies arrive without a transport error. The empty object is caught by its missing id,
  // before it could be stored under the key "undefined".
  it.each([false, {}])('a reply of %j fails with "loadFoeData failed"', async (reply) => {
    replyTo('loadFoe', reply);
    await expect(loadFoeData('34')).rejects.toThrow('loadFoeData failed');
    expect(state.foes['34']).toBeUndefined();
  });

  it('a failed request fails with the status text', async () => {
    // Unlike the two list loads, loadFoeData doesn't replace the error of a failed request, so the
    // caller sees the status text.
    replyTo('loadFoe', status(503, 'Service Unavailable'));
    await expect(loadFoeData('34')).rejects.toThrow('Service Unavailable');
  });
});
