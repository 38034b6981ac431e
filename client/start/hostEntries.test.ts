/*
 * Checks how the app reacts when the Android host calls the connector: the back key, the return to
 * the foreground and a new push token. Every test starts from a reset state and a loaded page,
 * with a fake host that records closeApp and holds the stored keys.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { type HostWindow, installConnector } from '../frame/connector.ts';
import { app, state } from '../frame/state.ts';
import { changePage } from '../screens/nav.ts';
import { shown } from '../test/dom.ts';
import { fakeAndroid, withAndroid } from '../test/hosts.ts';
import { loadedPage } from '../test/page.ts';
import { replyTo, sent, settle } from '../test/server.ts';
import { resetState } from '../test/state.ts';

let host: ReturnType<typeof fakeAndroid>;
let win: HostWindow;

beforeEach(() => {
  resetState();
  host = fakeAndroid();
  win = withAndroid(host.jsi);
  installConnector(win);
  loadedPage();
  state.user = { id: '12' };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it('the back key goes back, and closes the app from the games page after two steps', () => {
  changePage('#games');
  changePage('#profile');
  win.nativeConnector?.goBack();
  expect(shown('games')).toBe(true);
  expect(app.lastPage).toBe('#games');
  expect(host.jsi.closeApp).not.toHaveBeenCalled();
  win.nativeConnector?.goBack();
  expect(host.jsi.closeApp).toHaveBeenCalledTimes(1);
});

// Both rows start with showId at #friends. Only with the games page visible is the game list
// reloaded, which sets showId to #games; on the profile it stays as it was.
it.each([
  ['#games', '#games'],
  ['#profile', '#friends'],
])('back in the foreground with %s shown: heading for %s', (page, heading) => {
  changePage(page);
  state.showId = '#friends';
  win.nativeConnector?.updateEvents();
  expect(state.showId).toBe(heading);
});

it('a push token from the host is kept and sent', async () => {
  replyTo('storeFirebaseMessagingToken', { stored: true });
  win.nativeConnector?.receiveFirebaseMessagingToken('tok1');
  await settle();
  expect(host.store.get('firebaseMessagingToken')).toBe('tok1');
  expect(sent.map((s) => s.task)).toEqual(['storeFirebaseMessagingToken']);
});
