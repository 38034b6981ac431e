/*
 * Checks what an exception report sends to the server and what the two connection messages show on
 * the page. Reports are read back from the form body of the recorded request, after settle,
 * because saveException returns nothing to wait for. Messages are read from the page, although the
 * functions under test only publish a hub event.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshPage, messageKind, shownMessage } from '../test/dom.ts';
import { fakeIOS, withIOS } from '../test/hosts.ts';
import { noConnection, replyTo, sent, settle } from '../test/server.ts';
import { installConnector } from './connector.ts';
import { CustomException, ForbiddenError, ServerError } from './errors.ts';
import { loginError, promiseError, saveException } from './report.ts';
import { state } from './state.ts';

beforeAll(freshPage);
beforeEach(() => {
  state.user = { id: '12' };
});

describe('saveException', () => {
  // Three paths lead to the text. Strings pass unchanged, and errors without toJSON are rebuilt
  // from name and message, since JSON.stringify alone would give '{}' for the TypeError.
  // Everything else is stringified directly, which uses toJSON where there is one: the ServerError
  // row loses both its message and its status 500.
  it.each([
    ['a text unchanged', 'loadAllFoes failed', 'loadAllFoes failed'],
    ['a record as JSON', { saved: false, id: 3 }, '{"saved":false,"id":3}'],
    ['a list as JSON', ['a', 1], '["a",1]'],
    ['a ServerError as its kind only', new ServerError('Es gibt Probleme', 500), '{"name":"ServerError"}'],
    ['a ForbiddenError as its kind only', new ForbiddenError(), '{"name":"ForbiddenError"}'],
    [
      'a CustomException with message and name',
      new CustomException('getSession', 'kaputt'),
      '{"message":"kaputt","name":"getSession"}',
    ],
    [
      'another error with name and message',
      new TypeError('x is undefined'),
      '{"name":"TypeError","message":"x is undefined"}',
    ],
  ])('reports %s', async (_label, details, text) => {
    replyTo('saveException', { saved: true });
    saveException('continueMatch', details, 77);
    await settle();
    const body = new URLSearchParams(sent[0].body);
    // Compares the order of the fields as well as their names.
    expect([...body.keys()]).toEqual(['userid', 'name', 'foeid', 'msg', 'platform']);
    expect(body.get('userid')).toBe('12');
    expect(body.get('name')).toBe('continueMatch');
    // Passed as the number 77, sent as text.
    expect(body.get('foeid')).toBe('77');
    expect(body.get('msg')).toBe(text);
  });

  it('names the platform of the connector', async () => {
    installConnector(withIOS(fakeIOS().handler));
    replyTo('saveException', { saved: true });
    saveException('getSession');
    await settle();
    expect(new URLSearchParams(sent[0].body).get('platform')).toBe('ios');
  });

  it('drops a failed report silently', async () => {
    replyTo('saveException', noConnection);
    // This covers synchronous throws only; the rejected request arrives during settle, where the
    // empty catch in saveException swallows it.
    expect(() => saveException('getSession')).not.toThrow();
    await settle();
    expect(sent).toHaveLength(1);
    expect(shownMessage()).toBeNull();
  });
});

describe('standard connection messages', () => {
  it.each([
    [promiseError, 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung'],
    [loginError, 'Verbindungsfehler. Bitte TAVRA schließen und neu starten'],
  ])('%o shows its text with the error picture', (show, text) => {
    show();
    expect(shownMessage()).toBe(text);
    expect(messageKind()).toBe('ic');
  });
});
