/*
 * Pins down what AjaxCall sends and what its callers get back. Answers are registered by task name
 * through replyTo before the call is made, and sent holds the requests for inspection. The failure
 * tests compare whole German messages, so a change of wording in AjaxCall shows up here.
 */
import { describe, expect, it } from 'vitest';
import { noConnection, notJson, replyTo, sent, status } from '../test/server.ts';
import { AjaxCall } from './ajaxCall.ts';
import { ForbiddenError, ServerError } from './errors.ts';

const support = __SUPPORT_EMAIL__;

// The rows fix the encoding: a space becomes "+", a list is joined with commas whose "%2C" is
// escaped in turn, undefined and null turn into words, and fields keep the order they were given
// instead of being sorted.
describe('clean', () => {
  it.each([
    [{ url: '' }, 'url='],
    [{}, ''],
    [{ a: 'x y', b: 'a&b=c+d%' }, 'a=x+y&b=a%26b%3Dc%2Bd%25'],
    [
      { n: 12, t: true, f: false, l: ['13', 25], u: undefined, z: null },
      'n=12&t=true&f=false&l=13%2C25&u=undefined&z=null',
    ],
    [{ text: 'Zeile\nzwei äöü ß' }, 'text=Zeile%0Azwei+%C3%A4%C3%B6%C3%BC+%C3%9F'],
    [{ second: '2', first: '1' }, 'second=2&first=1'],
  ])('%j gives %j', (data, body) => {
    expect(new AjaxCall({ data }).clean()).toBe(body);
  });

  it('gives a body that a form decoder reads back unchanged', () => {
    const tricky = 'a & b = c + d % e\r\nf';
    const body = new AjaxCall({ data: { msg: tricky } }).clean();
    expect(new URLSearchParams(body).get('msg')).toBe(tricky);
  });
});

// The base is passed in explicitly, so the results do not depend on what serverUrl() holds. The
// last row shows undefined fields falling back to empty texts.
describe('address', () => {
  it.each([
    ['User', 'getSess', '', 'ajaxUser.php?&task=getSess'],
    ['', 'checkPushes', '', 'ajax.php?&task=checkPushes'],
    ['User', 'getSess', 'https://play.example/', 'https://play.example/ajaxUser.php?&task=getSess'],
    [undefined, undefined, '', 'ajax.php?&task='],
  ])('controller %j task %j on %j', (controller, task, base, address) => {
    expect(new AjaxCall({ controller, task }, base).address()).toBe(address);
  });
});

describe('call', () => {
  it('posts the form body and yields the parsed reply', async () => {
    replyTo('getSess', (body) => ({ echoed: body }));
    const reply = await new AjaxCall({ task: 'getSess', controller: 'User', data: { url: '' } }).call();
    expect(reply).toEqual({ echoed: 'url=' });
    expect(sent[0]).toMatchObject({
      url: 'ajaxUser.php?&task=getSess',
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
    });
  });

  // The three wordings differ in the advice they give: send a screenshot, wait, or update the app.
  const serverTrouble = (reason: string) =>
    `Es gibt Probleme mit dem Server: ${reason}. Bitte sende einen Screenshot an ${support}. Vielen Dank!`;
  const overloaded = (reason: string) =>
    `Der Server scheint gerade überlastet oder offline zu sein: ${reason}. Bitte gedulde Dich, schließe die App und probier es später nochmal.`;
  const other = (reason: string) =>
    `Es gibt Probleme mit dem Server: ${reason}. Bitte prüfe, ob Du die App aktualisieren kannst, und probiere es später nochmal. Vielen Dank!`;

  // 400 has no case of its own and gets the general wording. A failed connection gets it too, with
  // an empty reason, because no status text ever arrived.
  it.each([
    ['500', () => status(500, 'Internal Server Error'), serverTrouble('Internal Server Error')],
    ['404', () => status(404, 'Not Found'), serverTrouble('Not Found')],
    ['503', () => status(503, 'Service Unavailable'), overloaded('Service Unavailable')],
    ['504', () => status(504, 'Gateway Timeout'), overloaded('Gateway Timeout')],
    ['400', () => status(400, 'Bad Request'), other('Bad Request')],
    ['no connection', noConnection, other('')],
  ])('status %s fails with its ServerError message', async (_label, answer, message) => {
    replyTo('checkPushes', answer);
    // The catch turns the rejection into a value. Should the call succeed by mistake, the reply
    // lands in failure and the instance check fails.
    const failure = await new AjaxCall({ task: 'checkPushes' }).call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerError);
    expect((failure as ServerError).message).toBe(message);
  });

  it('puts ". Bitte prüfe" right after ": " when no reply came', async () => {
    replyTo('checkPushes', noConnection);
    const failure = (await new AjaxCall({ task: 'checkPushes' }).call().catch((e: unknown) => e)) as Error;
    expect(failure.message).toContain('Es gibt Probleme mit dem Server: . Bitte prüfe');
  });

  it('counts a reply that is not JSON as a failure with the parser’s description', async () => {
    replyTo('checkPushes', () => notJson());
    const failure = (await new AjaxCall({ task: 'checkPushes' }).call().catch((e: unknown) => e)) as Error;
    // The wording of a JSON syntax error differs between engines, so the expected reason comes
    // from the parser running the test. This works only while notJson() replies with the same text
    // that is parsed here.
    let parserSays = '';
    try {
      JSON.parse('<html>oops');
    } catch (e) {
      parserSays = (e as Error).message;
    }
    expect(failure).toBeInstanceOf(ServerError);
    expect(failure.message).toBe(other(parserSays));
  });

  it('fails with ForbiddenError on 403', async () => {
    replyTo('checkPushes', () => status(403, 'Forbidden'));
    const failure = (await new AjaxCall({ task: 'checkPushes' }).call().catch((e: unknown) => e)) as Error;
    expect(failure).toBeInstanceOf(ForbiddenError);
    expect(failure.message).toBe(
      `Dein Account und IP-Adresse wurden aufgrund von Verstößen gegen unsere AGB geblockt. Um Einspruch zu erheben, wende Dich bitte an ${support}.`,
    );
  });
});
