/*
 * Runs the connector against fake Android and iOS hosts and the plain window, checking the calls
 * each host receives and the values that come back. Most storage tests go through writeKey and
 * readKey, which work with whichever connector was installed last, so each test installs its own
 * first. The closing tests run the other way, from host to page.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeAndroid, fakeIOS, withAndroid, withIOS } from '../test/hosts.ts';
import { type HostWindow, installConnector, nativeConnector } from './connector.ts';
import { on } from './hub.ts';
import { clearStorage, deleteKey, readKey, writeKey } from './storage.ts';

describe('choice of platform', () => {
  it.each([
    ['android', () => withAndroid(fakeAndroid().jsi)],
    ['ios', () => withIOS(fakeIOS().handler)],
    [
      'android',
      () => {
        // With both hosts present Android is expected, because createConnector looks at JSI before
        // the iOS handler.
        withIOS(fakeIOS().handler);
        return withAndroid(fakeAndroid().jsi);
      },
    ],
    ['web', () => window as HostWindow],
  ])('%s', (platform, page) => {
    const win = page();
    const connector = installConnector(win);
    expect(connector.plattform).toBe(platform);
    expect(win.nativeConnector).toBe(connector);
    // The connector must be the same object in all three places, since its listeners live on the
    // instance.
    expect(nativeConnector()).toBe(connector);
  });
});

describe('Android', () => {
  it('stores texts through JSI and answers a read at once', async () => {
    const { jsi, store } = fakeAndroid();
    installConnector(withAndroid(jsi));
    // The list is stored as the text "13,25" and is read back as that text, not as a list.
    writeKey('catsBlocked', ['13', '25']);
    writeKey('empty', '');
    expect(jsi.set).toHaveBeenCalledWith('catsBlocked', '13,25');
    // For the empty text the Android host is handed null instead of "".
    expect(jsi.set).toHaveBeenCalledWith('empty', null);
    await expect(readKey('catsBlocked')).resolves.toBe('13,25');
    deleteKey('catsBlocked');
    expect(store.has('catsBlocked')).toBe(false);
    await expect(readKey('catsBlocked')).resolves.toBeUndefined();
  });

  it('does not serve a once-listener registered after getData', () => {
    const { jsi } = fakeAndroid(new Map([['sid', 'abc']]));
    const connector = installConnector(withAndroid(jsi));
    const before = vi.fn();
    const after = vi.fn();
    // Android answers inside getData itself, so only a listener registered beforehand gets "abc".
    // The second one would need another getData call.
    connector.listen.once('sid', before);
    connector.getData('sid');
    connector.listen.once('sid', after);
    expect(before).toHaveBeenCalledWith('abc');
    expect(after).not.toHaveBeenCalled();
  });

  it.each([
    ['closeApp', [], 'closeApp'],
    ['reload', [], 'reload'],
    ['clear', [], 'clear'],
    ['whatsapp', ['Anna'], 'whatsapp'],
    ['openAppStore', ['tavra'], 'openAppStore'],
    ['openFacebook', [], 'openFacebook'],
    ['getFirebaseMessagingToken', [], 'getFirebaseMessagingToken'],
  ] as const)('%s goes to the host', (operation, args, method) => {
    const { jsi } = fakeAndroid();
    const connector = installConnector(withAndroid(jsi));
    // The operations take different numbers of arguments, so the cast gives them one common
    // signature that the rows can be spread into.
    (connector[operation] as (...a: string[]) => void)(...args);
    expect(jsi[method]).toHaveBeenCalledWith(...args);
  });

  // The agent must contain both "Android 12" and "SM-". The second row lacks the model prefix and
  // the third the version, and either gap leaves the viewport as it was.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; SM-G991B) AppleWebKit', true],
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit', false],
    ['Mozilla/5.0 (Linux; Android 13; SM-G991B) AppleWebKit', false],
  ])('viewport of %s pinned to the screen: %s', (agent, pinned) => {
    document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1">';
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    // The faked screen of 412 by 915 has to reappear as width and height in the pinned viewport.
    vi.spyOn(screen, 'width', 'get').mockReturnValue(412);
    vi.spyOn(screen, 'height', 'get').mockReturnValue(915);
    installConnector(withAndroid(fakeAndroid().jsi));
    const content = document.querySelector('meta[name="viewport"]')?.getAttribute('content');
    if (pinned) {
      expect(content).toBe(
        'width=412, height=915, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover',
      );
    } else {
      expect(content).toBe('width=device-width, initial-scale=1');
    }
  });
});

describe('iOS', () => {
  it('posts one record per request', () => {
    const { handler, messages } = fakeIOS();
    const connector = installConnector(withIOS(handler));
    // The number 22 travels as the text "22", while an empty text leaves data undefined. toEqual
    // treats an undefined property like an absent one, so the test does not tell these two apart.
    writeKey('fontsize', 22);
    writeKey('gone', '');
    deleteKey('match');
    clearStorage();
    connector.whatsapp('Anna');
    // The message is named "openAppstore", with a small "s" unlike the method, and carries the app
    // in its url field.
    connector.openAppStore('tavra');
    connector.reload();
    expect(messages).toEqual([
      { id: 'setData', key: 'fontsize', data: '22' },
      { id: 'setData', key: 'gone', data: undefined },
      { id: 'deleteData', key: 'match' },
      { id: 'clear' },
      { id: 'whatsapp', name: 'Anna' },
      { id: 'openAppstore', url: 'tavra' },
      { id: 'reload' },
    ]);
  });

  it('serves two waiting readers with the first answer and drops the later one', async () => {
    const { handler, messages } = fakeIOS();
    const connector = installConnector(withIOS(handler));
    // Both reads post a request of their own, as the connector does not merge requests for one
    // key. The first answer still settles both promises, because it is emitted to all listeners
    // waiting on that key.
    const first = readKey('rating');
    const second = readKey('rating');
    expect(messages).toEqual([
      { id: 'getData', key: 'rating' },
      { id: 'getData', key: 'rating' },
    ]);
    // Registered after the first answer went out, so its single call comes from the second one.
    // That answer is still emitted, but both promises are already settled and keep "later".
    const late = vi.fn();
    connector.getDataCallback('rating', '{"rated":"later"}');
    connector.listen.on('rating', late);
    await expect(first).resolves.toEqual({ rated: 'later' });
    await expect(second).resolves.toEqual({ rated: 'later' });
    connector.getDataCallback('rating', '{"rated":"rated"}');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('reads a key the host does not hold as nothing', async () => {
    const connector = installConnector(withIOS(fakeIOS().handler));
    const reading = readKey('sid');
    // The null from the host is converted on the way in, so the reader sees undefined.
    connector.getDataCallback('sid', null);
    await expect(reading).resolves.toBeUndefined();
  });

  it('hides the menu bar while the question form has the focus', () => {
    document.body.innerHTML = '<nav id="mainMenu"></nav><form id="qForm"><textarea></textarea></form>';
    const connector = installConnector(withIOS(fakeIOS().handler));
    // The form has to be in the document by now, because the listeners are attached to the element
    // found at this moment.
    connector.addQFormListener();
    const field = document.querySelector('textarea')!;
    const menu = document.getElementById('mainMenu')!;
    // The listeners sit on the form and the event starts at the textarea, so it must bubble to be
    // noticed.
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(menu.classList.contains('hidden')).toBe(true);
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(menu.classList.contains('hidden')).toBe(false);
  });
});

describe('web mode', () => {
  it('keeps texts in the page store; the empty text is stored as "null"', async () => {
    installConnector(window as HostWindow);
    writeKey('bgClass', 'bgImg4');
    // localStorage holds texts only, so the missing value is written as the word "null" and comes
    // back as that word. An empty list, by contrast, reads back as undefined.
    writeKey('style', '');
    writeKey('pushRead', []);
    expect(localStorage.getItem('bgClass')).toBe('bgImg4');
    expect(localStorage.getItem('style')).toBe('null');
    await expect(readKey('style')).resolves.toBe('null');
    await expect(readKey('pushRead')).resolves.toBeUndefined();
    deleteKey('bgClass');
    await expect(readKey('bgClass')).resolves.toBeUndefined();
    writeKey('sid', 'abc');
    clearStorage();
    expect(localStorage.length).toBe(0);
  });

  it('reloads the page itself', () => {
    const reload = vi.fn();
    // A shallow copy of the window with its own location lets the test watch reload without
    // reloading the real page.
    const win = { ...window, location: { reload } } as unknown as HostWindow;
    installConnector(win).reload();
    expect(reload).toHaveBeenCalled();
  });
});

describe('closeApp', () => {
  // Neither platform has a closeApp of its own for the host: IOS inherits the logging version from
  // Web. In the web row the fake handler is not attached to the connector at all.
  it.each([['ios'], ['web']])('on %s only logs', (platform) => {
    const { handler } = fakeIOS();
    const connector = installConnector(platform === 'ios' ? withIOS(handler) : (window as HostWindow));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    connector.closeApp();
    expect(handler.postMessage).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`[${platform}]`, 'closeApp');
  });
});

describe('host entry points', () => {
  it('hand the back key, the return to the foreground and the push token to their handlers', () => {
    const goBack = vi.fn();
    const updateEvents = vi.fn();
    const token = vi.fn();
    on('hostBack', goBack);
    on('hostForeground', updateEvents);
    on('hostPushToken', token);
    const win = withAndroid(fakeAndroid().jsi);
    installConnector(win);
    win.nativeConnector?.goBack();
    win.nativeConnector?.updateEvents();
    win.nativeConnector?.receiveFirebaseMessagingToken('tok');
    // onPause does nothing, so this call only shows that the host may make it. The counts below
    // stay at one.
    win.nativeConnector?.onPause();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(updateEvents).toHaveBeenCalledTimes(1);
    expect(token).toHaveBeenCalledWith('tok');
  });
});
