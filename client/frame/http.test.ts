/*
 * Runs a single flow against the request defaults, which sit in a module variable that nothing
 * sets back. The steps therefore depend on their order: the state before installRequestDefaults
 * can only be observed first.
 */
import { beforeAll, expect, it } from 'vitest';
import { freshPage, messageKind, shownMessage } from '../test/dom.ts';
import { replyTo, sent, status } from '../test/server.ts';
import { AjaxCall } from './ajaxCall.ts';
import { forbiddenMessage } from './errors.ts';
import { installRequestDefaults } from './http.ts';
import { post } from './tasks.ts';

beforeAll(freshPage);

// One flow, in page order: the defaults live as long as the page.
it('sends no bearer header and shows nothing on 403 before the first start, then both', async () => {
  replyTo('checkAppUpdate', false);
  replyTo('activate', () => status(403, 'Forbidden'));
  await post('checkAppUpdate', { url: '' });
  await post('activate', { token: 't' }).catch(() => {});
  expect(sent.map((s) => s.authorization)).toEqual([null, null]);
  expect(shownMessage()).toBeNull();

  // A null sid still switches the defaults on: the header becomes the text 'Bearer null', and 403
  // replies are announced from here on.
  installRequestDefaults(null);
  await post('checkAppUpdate', { url: '' });
  installRequestDefaults('abc');
  await post('checkAppUpdate', { url: '' });
  // Skips the two requests sent before the defaults were installed.
  expect(sent.slice(2).map((s) => s.authorization)).toEqual(['Bearer null', 'Bearer abc']);

  replyTo('checkPushes', () => status(403, 'Forbidden'));
  const failure = (await new AjaxCall({ task: 'checkPushes' }).call().catch((e: unknown) => e)) as Error;
  expect(failure.message).toBe(forbiddenMessage());
  expect(shownMessage()).toBe(forbiddenMessage());
  expect(messageKind()).toBe('error');
});
