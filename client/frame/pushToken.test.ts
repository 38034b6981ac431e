/*
 * Follows a push token from the host to device storage and to the server, with the unusable tokens
 * and a failed request as side cases. The function returns nothing to wait for, so every test
 * calls settle before looking at the results.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { noConnection, replyTo, sent, settle } from '../test/server.ts';
import { storeFirebaseMessagingToken } from './pushToken.ts';
import { state } from './state.ts';

beforeEach(() => {
  state.user = { id: '12' };
  // Silences the log and records it, which the failure test relies on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it('keeps the token on the device and sends it with the player id', async () => {
  replyTo('storeFirebaseMessagingToken', { stored: true });
  storeFirebaseMessagingToken('fcm:ab/c');
  await settle();
  expect(localStorage.getItem('firebaseMessagingToken')).toBe('fcm:ab/c');
  expect(sent[0].url).toBe('ajaxUser.php?task=storeFirebaseMessagingToken');
  expect(new URLSearchParams(sent[0].body).get('data')).toBe('{"id":"12","token":"fcm:ab/c"}');
});

it.each([[null], [undefined], ['null'], ['']])('ignores the token %j', async (token) => {
  storeFirebaseMessagingToken(token);
  // Waiting here too gives a wrongly started request the chance to show up.
  await settle();
  expect(sent).toEqual([]);
  expect(localStorage.getItem('firebaseMessagingToken')).toBeNull();
});

it('only logs a failed request', async () => {
  replyTo('storeFirebaseMessagingToken', noConnection);
  storeFirebaseMessagingToken('tok');
  await settle();
  expect(console.log).toHaveBeenCalledWith('storeFirebaseMessagingToken failed', expect.anything());
});
