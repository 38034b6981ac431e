/*
 * Checks what the task functions put on the wire and how they fail, against a fake server. A test
 * queues an answer with `replyTo`, makes the call, then reads the recorded request from `sent[0]`
 * or looks at the rejection. The server address and `state.user` are shared module state, so they
 * are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAndroid, withAndroid } from '../test/hosts.ts';
import { noConnection, notJson, replyTo, sent, settle, status } from '../test/server.ts';
import { fixServerUrl } from './address.ts';
import { installConnector } from './connector.ts';
import { ForbiddenError, ServerError } from './errors.ts';
import { saveException } from './report.ts';
import { state } from './state.ts';
import { post, postUnread } from './tasks.ts';

// One test below switches the address to 'android'; without this reset the tests after it would
// inherit that.
beforeEach(() => {
  fixServerUrl('web');
  state.user = {};
});

describe('bodies and addresses', () => {
  it('loginUser: form fields in order, "&", "+", "=", "%" and umlauts encoded', async () => {
    replyTo('loginUser', { logged: false });
    // Field order comes from the catalogue entry, not from this object literal. The encoding is
    // that of HTML forms: a space becomes "+", so a real "+" must become "%2B", and "ü" becomes
    // its two UTF-8 bytes, "%C3%BC".
    await post('loginUser', { name: 'Anna & Ben+', password: 'Grüße=100% sicher' });
    expect(sent[0].url).toBe('ajaxUser.php?task=loginUser');
    expect(sent[0].body).toBe('name=Anna+%26+Ben%2B&password=Gr%C3%BC%C3%9Fe%3D100%25+sicher');
  });

  it('saveException before the user record is loaded sends userid "undefined"', async () => {
    replyTo('saveException', { saved: true });
    saveException('getSession');
    // `saveException` is not awaited here, so the request needs time to go out before `sent` is
    // read.
    await settle();
    expect(sent[0].url).toBe('ajaxUser.php?&task=saveException');
    expect(sent[0].body).toBe('userid=undefined&name=getSession&foeid=0&msg=&platform=web');
  });

  // Rows with "?task=" take the direct path. "?&task=" in the `getSess` row marks the request
  // built by `AjaxCall`, which `post` picks for the form 'object'. The JSON row has no fields, so
  // its body is `data=` alone, with no "&" after it.
  it.each([
    ['checkAppUpdate', { url: '' }, undefined, 'ajax.php?task=checkAppUpdate', 'url='],
    ['createUser', {}, undefined, 'ajaxUser.php?task=createUser', ''],
    ['activate', { token: 'a+b/c=' }, undefined, 'ajaxUser.php?task=activate', 'token=a%2Bb%2Fc%3D'],
    [
      'registerUser',
      { email: 'a.b@c.de', password: 'pw', userid: '12' },
      undefined,
      'ajaxUser.php?task=registerUser',
      'email=a.b%40c.de&password=pw&userid=12',
    ],
    [
      'storeFirebaseMessagingToken',
      {},
      { id: '12', token: 't:k' },
      'ajaxUser.php?task=storeFirebaseMessagingToken',
      'data=%7B%22id%22%3A%2212%22%2C%22token%22%3A%22t%3Ak%22%7D',
    ],
    ['getSess', { url: '' }, undefined, 'ajaxUser.php?&task=getSess', 'url='],
  ] as const)('%s', async (task, fields, json, url, body) => {
    replyTo(task, {});
    await post(task, fields as never, json as never);
    expect(sent[0].url).toBe(url);
    expect(sent[0].body).toBe(body);
  });

  it('deleteAccount sends the session id and reads no reply', async () => {
    // `post` would reject on this reply; `postUnread` resolves because it never parses the body.
    replyTo('deleteAccount', () => notJson('ok'));
    await expect(postUnread('deleteAccount', { sid: 's&1' })).resolves.toBeUndefined();
    expect(sent[0].url).toBe('ajaxUser.php?task=deleteAccount');
    expect(sent[0].body).toBe('sid=s%261');
  });

  it('goes to the fixed server address on a host', async () => {
    installConnector(withAndroid(fakeAndroid().jsi));
    fixServerUrl('android');
    replyTo('checkAppUpdate', false);
    await expect(post('checkAppUpdate', { url: __HOST_SERVER_URL__ })).resolves.toBe(false);
    expect(sent[0].href).toBe(`${__HOST_SERVER_URL__}ajax.php?task=checkAppUpdate`);
  });
});

describe('failures of direct requests', () => {
  it.each([
    ['500', () => status(500, 'Internal Server Error'), 500, 'Internal Server Error'],
    ['401', () => status(401, 'Unauthorized'), 401, 'Unauthorized'],
    ['no connection', noConnection, 0, ''],
  ])('%s fails with the bare reason', async (_label, answer, code, reason) => {
    replyTo('startReset', answer);
    // Turns the rejection into a value; if `post` resolved instead, the `instanceof` check would
    // fail.
    const failure = (await post('startReset', { email: 'x@y.de' }).catch((e: unknown) => e)) as ServerError;
    expect(failure).toBeInstanceOf(ServerError);
    expect(failure.status).toBe(code);
    expect(failure.message).toBe(reason);
  });

  it('403 fails with ForbiddenError', async () => {
    // `direct` tests for 403 before the general `ok` check, which would otherwise yield a plain
    // `ServerError`.
    replyTo('loginUser', () => status(403, 'Forbidden'));
    await expect(post('loginUser', { name: 'a', password: 'b' })).rejects.toBeInstanceOf(ForbiddenError);
  });

  it('a reply that is not JSON fails', async () => {
    replyTo('createUser', () => notJson());
    await expect(post('createUser', {})).rejects.toBeInstanceOf(ServerError);
  });

  it('401 does not log out', async () => {
    const host = fakeAndroid(new Map([['sid', 'abc']]));
    installConnector(withAndroid(host.jsi));
    // Faked before the request, so that a logout scheduled by the failure would fire within the
    // minute advanced below.
    vi.useFakeTimers();
    replyTo('startReset', () => status(401, 'Unauthorized'));
    await post('startReset', { email: 'x@y.de' }).catch(() => {});
    vi.advanceTimersByTime(60000);
    expect(host.jsi.clear).not.toHaveBeenCalled();
  });
});
