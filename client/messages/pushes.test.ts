/*
 * Checks how ids of shown messages are kept in localStorage and handed to the server by the next
 * fetch. The cases seed the `pushRead` entry or `state.pushes`, script the server's reply, and
 * then compare the request sent, the ids left in storage and the messages still waiting. Ids leave
 * storage before the request goes out, so the failure cases look at what comes back and in which
 * order. The counts of requests need `sent` to start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../frame/state.ts';
import { news } from '../test/messages.ts';
import { noConnection, replyTo, sent, settle, status } from '../test/server.ts';
import { resetState } from '../test/state.ts';
import { checkPushes, pushRead } from './pushes.ts';

beforeEach(() => {
  resetState();
  state.user = { id: '12', name: 'Anna' };
});

/**
 * Parsing the form body turns `12%2C15` back into `12,15`, so the cases can compare plain lists.
 */
function sentIds(): string[] {
  return sent
    .filter((s) => s.task === 'checkPushes')
    .map((s) => new URLSearchParams(s.body).get('pushes') ?? '');
}

describe('pushRead', () => {
  it('notes each shown id after a comma', async () => {
    await pushRead('12');
    await pushRead('15');
    expect(localStorage.getItem('pushRead')).toBe(',12,15');
  });

  // The three calls start together, and each reads the list, appends its id and writes the list
  // back. Without the queue in `pushRead` they could all read the same old list, and the last
  // write would drop the other two ids.
  it('ids noted at the same moment are all kept', async () => {
    await Promise.all(['1', '2', '3'].map(pushRead));
    expect(localStorage.getItem('pushRead')).toBe(',1,2,3');
  });
});

describe('checkPushes', () => {
  it('sends the noted ids without the leading comma and forgets them', async () => {
    localStorage.setItem('pushRead', ',12,15');
    replyTo('checkPushes', { noPushes: true });
    await expect(checkPushes()).resolves.toEqual([]);
    expect(sent.find((s) => s.task === 'checkPushes')?.body).toBe('userid=12&pushes=12%2C15');
    // The entry is deleted rather than written back as a lone comma, because no ids are left over.
    expect(localStorage.getItem('pushRead')).toBeNull();
  });

  it('adds new messages behind those waiting, never one twice', async () => {
    state.pushes = [news('3')];
    replyTo('checkPushes', [news('3'), news('4'), news('5')]);
    const pushes = await checkPushes();
    expect(pushes.map((m) => m.id)).toEqual(['3', '4', '5']);
    expect(state.pushes).toBe(pushes);
    // The same reply arrives a second time; duplicates are found by id, so the list stays at
    // three.
    await checkPushes();
    expect(state.pushes.map((m) => m.id)).toEqual(['3', '4', '5']);
  });

  it('with nothing noted sends an empty list', async () => {
    replyTo('checkPushes', { noPushes: true });
    await checkPushes();
    expect(sentIds()).toEqual(['']);
  });

  // The ids taken go back in front of an id noted while the request was on its way.
  it.each([
    ['without a connection the ids taken go back', noConnection(), ',12,15,20'],
    ['on a server failure the ids taken go back', status(500), ',12,15,20'],
    [
      'on a reply that is no JSON the ids taken go back',
      new Response('<html>', { status: 200 }),
      ',12,15,20',
    ],
    ['on a refusal, which the same ids would only get again, they are dropped', status(400), ',20'],
  ])('%s; the waiting messages stay', async (_label, reply, after) => {
    state.pushes = [news('7')];
    localStorage.setItem('pushRead', ',12,15');
    // Does nothing until the request is made; then it is replaced by the function that lets the
    // held reply through.
    let release: () => void = () => {};
    replyTo('checkPushes', () => new Promise<Response>((resolve) => (release = () => resolve(reply))));
    const fetching = checkPushes();
    await settle();
    // 12 and 15 are already out of storage, so this writes `,20`. It can finish while the reply is
    // held because the queue covers the storage steps and not the request.
    await pushRead('20');
    release();
    await expect(fetching).resolves.toEqual([]);
    expect(localStorage.getItem('pushRead')).toBe(after);
    expect(state.pushes.map((m) => m.id)).toEqual(['7']);
  });

  it('a shown message given back is sent again with the next fetch and then forgotten', async () => {
    localStorage.setItem('pushRead', ',12');
    replyTo('checkPushes', noConnection());
    await checkPushes();
    replyTo('checkPushes', { noPushes: true });
    await checkPushes();
    expect(sentIds()).toEqual(['12', '12']);
    expect(localStorage.getItem('pushRead')).toBeNull();
  });

  // 130 ids split into 100 and 30: the first fetch writes ids 101 to 130 back, and the second
  // sends them.
  it('takes at most 100 ids per request; the rest wait for the next one', async () => {
    const ids = Array.from({ length: 130 }, (_, i) => String(i + 1));
    localStorage.setItem('pushRead', `,${ids.join(',')}`);
    replyTo('checkPushes', { noPushes: true });
    await checkPushes();
    await checkPushes();
    expect(sentIds()).toEqual([ids.slice(0, 100).join(','), ids.slice(100).join(',')]);
  });

  it('leaves out what is no message id', async () => {
    localStorage.setItem('pushRead', ',12,,abc,15');
    replyTo('checkPushes', { noPushes: true });
    await checkPushes();
    expect(sentIds()).toEqual(['12,15']);
  });
});
